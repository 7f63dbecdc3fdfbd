import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { renderWithPaper, testTheme } from '../../test_support/render_with_paper';
import { onDemandScreen } from '../on_demand_screen';

/** A screen module whose loads the test settles one by one. */
function manualLoad() {
  const runs: { resolve: (screen: ComponentType) => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(
    () => new Promise<ComponentType>((resolve, reject) => runs.push({ resolve, reject })),
  );
  return { load, runs };
}

function Vendor() {
  return <Text>Mi tienda</Text>;
}

describe('onDemandScreen', () => {
  test('shows progress while its code arrives, then the screen; later openings show it at once', async () => {
    const { load, runs } = manualLoad();
    const Screen = onDemandScreen(load, 'Vendor');
    renderWithPaper(<Screen />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await act(async () => runs[0].resolve(Vendor));
    expect(screen.getByText('Mi tienda')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();

    screen.unmount();
    renderWithPaper(<Screen />);
    expect(screen.getByText('Mi tienda')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('the screen gets the props the navigator gave, before and after its code arrived', async () => {
    function Product({ route }: { route: { params: { id: number } } }) {
      return <Text>{`Producto ${route.params.id}`}</Text>;
    }
    let resolve: (screen: typeof Product) => void = () => {};
    const Screen = onDemandScreen(
      () => new Promise<typeof Product>((done) => (resolve = done)),
      'Product',
    );
    renderWithPaper(<Screen route={{ params: { id: 5101 } }} />);
    await act(async () => resolve(Product));
    expect(screen.getByText('Producto 5101')).toBeOnTheScreen();
    screen.unmount();
    renderWithPaper(<Screen route={{ params: { id: 7 } }} />);
    expect(screen.getByText('Producto 7')).toBeOnTheScreen();
  });

  test('a screen that opened while its code arrived stays the same screen when drawn again', async () => {
    let made = 0;
    function Board({ tab }: { tab: string }) {
      // What a screen keeps while it lives: its list, its place, its fields.
      const [instance] = useState(() => ++made);
      return <Text>{`Tablero ${instance} en ${tab}`}</Text>;
    }
    const { load, runs } = manualLoad();
    const Screen = onDemandScreen(load as unknown as () => Promise<typeof Board>, 'Board');
    const { rerender } = renderWithPaper(<Screen tab="visible" />);
    await act(async () => runs[0].resolve(Board as ComponentType));
    expect(screen.getByText('Tablero 1 en visible')).toBeOnTheScreen();
    // A tab hidden and shown again draws it anew with its props.
    rerender(
      <PaperProvider theme={testTheme}>
        <Screen tab="oculto" />
      </PaperProvider>,
    );
    expect(screen.getByText('Tablero 1 en oculto')).toBeOnTheScreen();
    expect(made).toBe(1);
  });

  test('screens opened while the code is on its way share one load', async () => {
    const { load, runs } = manualLoad();
    const Screen = onDemandScreen(load, 'Vendor');
    renderWithPaper(
      <>
        <Screen />
        <Screen />
      </>,
    );
    await act(async () => runs[0].resolve(Vendor));
    expect(screen.getAllByText('Mi tienda')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load offers "Reintentar", which asks for the code again', async () => {
    const { load, runs } = manualLoad();
    const Screen = onDemandScreen(load, 'Vendor');
    renderWithPaper(<Screen />);
    await act(async () => runs[0].reject(new Error('Loading chunk failed')));
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Reintentar'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => runs[1].resolve(Vendor));
    expect(screen.getByText('Mi tienda')).toBeOnTheScreen();
  });
});
