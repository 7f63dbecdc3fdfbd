import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { appDialogs } from '../../../state/app_dialogs';
import { AppDialogHost, showAppDialog } from '../app_dialog';
import { renderWithPaper, testTheme } from '../../../test_support/render_with_paper';
import { setWindowSize } from '../../../test_support/window_size';

const deletion = {
  title: 'Eliminar anuncio',
  message: 'El anuncio dejará de verse.',
  confirmLabel: 'Eliminar',
  cancelLabel: 'Cancelar',
};

function ask(options: Parameters<typeof showAppDialog>[0]) {
  let result!: ReturnType<typeof showAppDialog>;
  act(() => {
    result = showAppDialog(options);
  });
  return result;
}

describe('showAppDialog', () => {
  beforeEach(() => {
    renderWithPaper(<AppDialogHost />);
  });

  afterEach(() => {
    // A failed test must not leave its dialog in front of the next one.
    for (let open = appDialogs.current; open !== null; open = appDialogs.current) {
      appDialogs.close(open.id, undefined);
    }
  });

  test.each([
    ['confirm', 'Eliminar', true],
    ['cancel', 'Cancelar', false],
  ])('%s closes the dialog with %s', async (_action, label, expected) => {
    const result = ask(deletion);
    expect(screen.getByText('Eliminar anuncio')).toBeOnTheScreen();
    expect(screen.getByText('El anuncio dejará de verse.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByText('Eliminar anuncio')).not.toBeOnTheScreen();
  });

  test('dismissing without a choice completes with nothing', async () => {
    const result = ask(deletion);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Eliminar anuncio')).not.toBeOnTheScreen();
  });

  test('cancel comes first; without a cancel label only the confirm action is there', async () => {
    const first = ask(deletion);
    const buttons = screen.getAllByRole('button', { name: /^(Cancelar|Eliminar)$/ });
    expect(buttons[0]).toBe(screen.getByRole('button', { name: 'Cancelar' }));
    expect(buttons[1]).toBe(screen.getByRole('button', { name: 'Eliminar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
    await first;

    const notice = ask({
      title: 'Listo',
      message: 'Tu anuncio fue renovado.',
      confirmLabel: 'Entendido',
    });
    expect(screen.queryByRole('button', { name: 'Cancelar' })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));
    await expect(notice).resolves.toBe(true);
  });

  test('a destructive confirm is drawn in the error colour, an ordinary one is not', async () => {
    const destructive = ask({ ...deletion, destructive: true });
    expect(screen.getByText('Eliminar')).toHaveStyle({ color: testTheme.colors.error });
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await destructive;

    const plain = ask(deletion);
    expect(screen.getByText('Eliminar')).not.toHaveStyle({ color: testTheme.colors.error });
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await plain;
  });

  test('a second request waits until the first dialog closes', async () => {
    const first = ask(deletion);
    const second = ask({ title: 'Cerrar sesión', message: '¿Seguro?', confirmLabel: 'Salir' });
    expect(screen.queryByText('Cerrar sesión')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await expect(first).resolves.toBe(false);
    expect(screen.getByText('Cerrar sesión')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
    await expect(second).resolves.toBe(true);
  });
});

describe('in a wide window', () => {
  const initial = Dimensions.get('window');
  beforeEach(() => renderWithPaper(<AppDialogHost />));
  afterEach(() => {
    act(() => {
      for (let open = appDialogs.current; open !== null; open = appDialogs.current) {
        appDialogs.close(open.id, undefined);
      }
    });
    setWindowSize(initial.width);
  });

  test.each<[number, number | undefined]>([
    [412, undefined],
    [1280, 560],
    [1920, 560],
  ])('a window %i wide keeps the dialog to %s', (width, maxWidth) => {
    setWindowSize(width);
    void ask(deletion);
    const style = StyleSheet.flatten(screen.getByTestId('modal-surface').props.style);
    expect(style.maxWidth).toBe(maxWidth);
  });
});
