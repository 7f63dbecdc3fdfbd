import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { ApiException, networkFailure } from '../../../core/api/api_exception';
import { setErrorReporter } from '../../../core/errors/report_error';
import { AppErrorBoundary } from '../app_error_boundary';
import { AsyncLoader, scaffoldFrame, type Reload } from '../async_loader';
import { ProductCardSkeleton, ProductGridSkeleton, SKELETON_TEST_ID } from '../skeleton';
import { renderWithPaper } from '../../../test_support/render_with_paper';

/** A load whose runs the test settles one by one. */
function manualLoad<T>() {
  const runs: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(() => new Promise<T>((resolve, reject) => runs.push({ resolve, reject })));
  return { load, runs };
}

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

const offline = new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.');

function renderLoader(
  load: () => Promise<string>,
  frame?: (view: React.ReactNode) => React.ReactNode,
) {
  let reload: Reload | undefined;
  renderWithPaper(
    <AsyncLoader load={load} frame={frame}>
      {(value, again) => {
        reload = again;
        return <Text>Producto {value}</Text>;
      }}
    </AsyncLoader>,
  );
  return { reload: () => reload!() };
}

describe('AsyncLoader', () => {
  test('shows progress until the value arrives, then the content; the load runs once', async () => {
    const { load, runs } = manualLoad<string>();
    renderLoader(load);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await act(async () => runs[0].resolve('Harina'));
    expect(screen.getByText('Producto Harina')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a placeholder stands in the frame for the ring while the first load runs', async () => {
    const { load, runs } = manualLoad<string>();
    renderWithPaper(
      <AsyncLoader
        load={load}
        frame={(view) => <View testID="frame">{view}</View>}
        placeholder={<ProductGridSkeleton />}
      >
        {(value) => <Text>Producto {value}</Text>}
      </AsyncLoader>,
    );
    const skeleton = screen.getByTestId(SKELETON_TEST_ID);
    expect(screen.getByTestId('frame')).toContainElement(skeleton);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    // Two columns of the phone-sized test window, three lines of cards.
    expect(screen.UNSAFE_queryAllByType(ProductCardSkeleton).length).toBeGreaterThanOrEqual(6);
    await act(async () => runs[0].resolve('Harina'));
    expect(screen.getByText('Producto Harina')).toBeOnTheScreen();
    expect(screen.queryByTestId(SKELETON_TEST_ID)).toBeNull();
  });

  test('a failure shows the error view, whose "Reintentar" loads again', async () => {
    const { load, runs } = manualLoad<string>();
    renderLoader(load);
    await act(async () => runs[0].reject(offline));
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(load).toHaveBeenCalledTimes(2);
    // The error stays until the new outcome is in.
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
    await act(async () => runs[1].resolve('Café'));
    expect(screen.getByText('Producto Café')).toBeOnTheScreen();
    expect(screen.queryByText('Sin conexión')).not.toBeOnTheScreen();
  });

  test('a reload keeps the content on screen while it runs and never fails', async () => {
    const { load, runs } = manualLoad<string>();
    const { reload } = renderLoader(load);
    await act(async () => runs[0].resolve('Harina'));

    let reloaded!: Promise<void>;
    act(() => {
      reloaded = reload();
    });
    expect(screen.getByText('Producto Harina')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();

    await act(async () => runs[1].reject(offline));
    await expect(reloaded).resolves.toBeUndefined();
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
  });

  test('of two overlapping reloads, the later one wins even if it answers first', async () => {
    const { load, runs } = manualLoad<string>();
    const { reload } = renderLoader(load);
    await act(async () => runs[0].resolve('Harina'));
    act(() => {
      void reload();
      void reload();
    });
    await act(async () => runs[2].resolve('nuevo'));
    await act(async () => runs[1].resolve('viejo'));
    expect(screen.getByText('Producto nuevo')).toBeOnTheScreen();
  });

  test('the frame wraps the loading and error views but not the content', async () => {
    const { load, runs } = manualLoad<string>();
    const frame = (view: React.ReactNode) => <View testID="frame">{view}</View>;
    renderLoader(load, frame);
    expect(screen.getByTestId('frame')).toContainElement(screen.getByRole('progressbar'));
    await act(async () => runs[0].resolve('Harina'));
    expect(screen.queryByTestId('frame')).not.toBeOnTheScreen();
  });

  test('scaffoldFrame puts the view under a top bar whose back arrow closes the screen', async () => {
    const goBack = jest.fn();
    const navigation = { canGoBack: () => true, goBack } as unknown as Navigation;
    const { load, runs } = manualLoad<string>();
    renderWithPaper(
      <NavigationContext.Provider value={navigation}>
        <AsyncLoader load={load} frame={scaffoldFrame}>
          {(value) => <Text>{value}</Text>}
        </AsyncLoader>
      </NavigationContext.Provider>,
    );
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await act(async () =>
      runs[0].reject(new ApiException(404, 'no_encontrado', 'No la encontramos.')),
    );
    expect(screen.getByText('No la encontramos.')).toBeOnTheScreen();
    // The top bar's arrow and the error view's "Volver" both close the screen.
    const backs = screen.getAllByRole('button', { name: 'Volver' });
    expect(backs).toHaveLength(2);
    for (const back of backs) fireEvent.press(back);
    expect(goBack).toHaveBeenCalledTimes(2);
  });

  test('scaffoldFrame on a first screen has no back arrow', async () => {
    const { load, runs } = manualLoad<string>();
    renderLoader(load, scaffoldFrame);
    await act(async () =>
      runs[0].reject(new ApiException(404, 'no_encontrado', 'No la encontramos.')),
    );
    expect(screen.getByText('No existe')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  describe('a fault of the code is not "Sin conexión"', () => {
    const reported: [unknown, string][] = [];
    beforeEach(() => setErrorReporter((error, where) => reported.push([error, where])));
    afterEach(() => {
      setErrorReporter(null);
      reported.length = 0;
    });

    test('a TypeError shows "Algo salió mal", is reported, and "Reintentar" loads again', async () => {
      const { load, runs } = manualLoad<string>();
      renderLoader(load);
      const fault = new TypeError("Cannot read properties of undefined (reading 'map')");
      await act(async () => runs[0].reject(fault));
      expect(screen.getByText('Algo salió mal')).toBeOnTheScreen();
      expect(screen.queryByText('Sin conexión')).not.toBeOnTheScreen();
      expect(reported).toEqual([[fault, 'AsyncLoader']]);
      // Outside the app's boundary there is no start to go to.
      expect(screen.queryByText('Ir al inicio')).not.toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => runs[1].resolve('Café'));
      expect(screen.getByText('Producto Café')).toBeOnTheScreen();
    });

    test('inside the app, its "Ir al inicio" is the app\'s', async () => {
      const onHome = jest.fn();
      const { load, runs } = manualLoad<string>();
      renderWithPaper(
        <AppErrorBoundary onHome={onHome}>
          <AsyncLoader load={load}>{(value) => <Text>{value}</Text>}</AsyncLoader>
        </AppErrorBoundary>,
      );
      await act(async () => runs[0].reject(new ReferenceError('precio is not defined')));
      fireEvent.press(screen.getByRole('button', { name: 'Ir al inicio' }));
      expect(onHome).toHaveBeenCalledTimes(1);
    });

    test.each([
      ['no connection', networkFailure, 'No pudimos conectar. Intenta de nuevo.'],
      [
        'the service failing',
        new ApiException(500, 'error', 'Falla del servicio.'),
        'Falla del servicio.',
      ],
      [
        'a piece of code that did not download',
        new Error('Loading module failed.'),
        'No pudimos conectar. Intenta de nuevo.',
      ],
    ])('%s is still "Sin conexión", and not reported', async (_, error, message) => {
      const { load, runs } = manualLoad<string>();
      renderLoader(load);
      await act(async () => runs[0].reject(error));
      expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.queryByText('Algo salió mal')).not.toBeOnTheScreen();
      expect(reported).toEqual([]);
    });
  });
});
