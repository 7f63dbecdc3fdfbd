import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { ApiException } from '../../../core/api/api_exception';
import { ErrorView } from '../error_view';
import { renderWithPaper } from '../../../test_support/render_with_paper';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

function fakeNavigation(canGoBack: boolean) {
  const goBack = jest.fn();
  const navigation = { canGoBack: () => canGoBack, goBack } as unknown as Navigation;
  return { navigation, goBack };
}

const notFound = new ApiException(404, 'no_encontrado', 'El producto ya no está disponible.');

describe('ErrorView', () => {
  test('a 404 says "No existe" with the service message, and "Volver" closes the screen', () => {
    const retry = jest.fn();
    const { navigation, goBack } = fakeNavigation(true);
    renderWithPaper(
      <NavigationContext.Provider value={navigation}>
        <ErrorView error={notFound} retry={retry} />
      </NavigationContext.Provider>,
    );
    expect(screen.getByText('No existe')).toBeOnTheScreen();
    expect(screen.getByText('El producto ya no está disponible.')).toBeOnTheScreen();
    expect(screen.queryByText('Reintentar')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(retry).not.toHaveBeenCalled();
  });

  test('a given onBack wins over the navigator', () => {
    const onBack = jest.fn();
    const { navigation, goBack } = fakeNavigation(true);
    renderWithPaper(
      <NavigationContext.Provider value={navigation}>
        <ErrorView error={notFound} retry={jest.fn()} onBack={onBack} />
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  test.each([
    ['outside any navigator', undefined],
    ['on the first screen', fakeNavigation(false).navigation],
  ])('a 404 %s offers no "Volver"', (_where, navigation) => {
    renderWithPaper(
      <NavigationContext.Provider value={navigation}>
        <ErrorView error={notFound} retry={jest.fn()} />
      </NavigationContext.Provider>,
    );
    expect(screen.getByText('No existe')).toBeOnTheScreen();
    expect(screen.queryByText('Volver')).not.toBeOnTheScreen();
  });

  test.each([
    [
      'a network failure',
      new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.'),
      'No pudimos conectar. Intenta de nuevo.',
    ],
    [
      'another service error',
      new ApiException(403, 'prohibido', 'No tienes permiso.'),
      'No tienes permiso.',
    ],
    [
      'an error that is not the service’s',
      new TypeError('x is undefined'),
      'No pudimos conectar. Intenta de nuevo.',
    ],
  ])('%s says "Sin conexión" and "Reintentar" retries', (_case, error, message) => {
    const retry = jest.fn();
    renderWithPaper(<ErrorView error={error} retry={retry} />);
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('x is undefined')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
