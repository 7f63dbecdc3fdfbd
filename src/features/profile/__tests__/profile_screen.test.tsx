import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadIconFont, renderInScope, testScope } from '../../../test_support/catalog_scope';
import { AppDialogHost } from '../../../components/common/app_dialog';
import { ApiException } from '../../../core/api/api_exception';
import { ApiEnv } from '../../../core/config/api_env';
import { writePreference } from '../../../core/platform/preferences';
import { User } from '../../../data/models/account';
import { AppConfig } from '../../../data/models/catalog';
import { Listenable } from '../../../core/utils/listenable';
import { Messenger } from '../../../core/utils/messenger';
import { DELETE_PASSWORD_LABEL } from '../delete_account_dialog';
import { ProfileScreen } from '../profile_screen';

jest.mock('../../../core/platform/preferences', () => ({
  readPreference: jest.fn(async () => null),
  writePreference: jest.fn(async () => undefined),
}));

class FakeSession extends Listenable {
  user: User | null = null;
  restoring = false;
  readonly logout = jest.fn(async () => this.set(null));
  readonly deleteAccount = jest.fn<Promise<string>, [string]>();
  readonly expire = jest.fn();

  set(user: User | null): void {
    this.user = user;
    this.notify();
  }
}

const user = (json: object = {}) =>
  User.fromJson({ id: 7, email: 'ana@example.com', nombre: 'Ana Pérez', ...json });

const settle = (ms = 50) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

function show(signedIn: User | null = null, { dark = false } = {}) {
  const scope = testScope();
  const session = new FakeSession();
  session.set(signedIn);
  const messenger = new Messenger();
  const openLink = jest.fn(async (_url: string) => undefined);
  renderInScope(
    <>
      <ProfileScreen
        session={session}
        config={scope.config}
        env={ApiEnv.mock}
        themeMode={scope.themeMode}
        tabs={scope.tab}
        messenger={messenger}
        openLink={openLink}
      />
      <AppDialogHost />
    </>,
    scope,
    dark,
  );
  return { scope, session, messenger, openLink };
}

beforeAll(loadIconFont);

test('without a configuration the help links and the seller button wait, and no rate shows', async () => {
  const { scope, openLink } = show();
  for (const name of [
    'Soporte por WhatsApp',
    'Términos y condiciones',
    'Política de privacidad',
    'Eliminar mi cuenta, Solicitud en la web',
  ]) {
    expect(screen.getByRole('link', { name })).toBeDisabled();
  }
  expect(screen.getByRole('button', { name: 'Registrar mi tienda' })).toBeDisabled();
  expect(screen.queryByText(/^Tasa BCV/)).toBeNull();
  expect(screen.getByText('Datos de ejemplo')).toBeOnTheScreen();

  // The configuration arrives: the page follows it.
  scope.api.config.mockResolvedValueOnce(
    AppConfig.fromJson({
      rate: { value: 36.45, source: 'BCV' },
      whatsapp_soporte: '584241234500',
      links: { registro_tienda: 'https://ventoro.com.ve/registro-tienda/' },
    }),
  );
  await act(() => scope.config.load());
  expect(screen.getByText('Tasa BCV: Bs 36,45')).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: 'Términos y condiciones' })).toBeDisabled();
  fireEvent.press(screen.getByRole('link', { name: 'Soporte por WhatsApp' }));
  fireEvent.press(screen.getByRole('button', { name: 'Registrar mi tienda' }));
  expect(openLink.mock.calls.map(([url]) => url)).toEqual([
    expect.stringMatching(/^https:\/\/wa\.me\/584241234500\?text=/),
    'https://ventoro.com.ve/registro-tienda/',
  ]);
});

test('signed out: the invitation to sign in, and no personal sections', () => {
  show();
  expect(screen.getByText('Inicia sesión o regístrate')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  expect(screen.queryByText('Mi cuenta')).toBeNull();
  expect(screen.queryByText('Cerrar sesión')).toBeNull();
});

test('a store owner under review sees the panel with the state, and no seller card', async () => {
  show(
    user({ rol: 'tienda', tienda: { id: 53, nombre: 'Bodegón El Llano', estado: 'pendiente' } }),
    { dark: true },
  );
  await settle();
  expect(screen.getByText('Panel de mi tienda')).toBeOnTheScreen();
  expect(screen.getByText('Bodegón El Llano · En revisión')).toBeOnTheScreen();
  expect(screen.queryByText('Vende en Ventoro')).toBeNull();
  // Signed in, the web's deletion request gives way to the in-app deletion.
  expect(screen.queryByText('Solicitud en la web')).toBeNull();
});

test('a shopper whose name is only spaces gets "?" and the plain greeting', () => {
  show(user({ nombre: '   ' }));
  // The avatar is decoration for screen readers: the greeting says who it is.
  expect(screen.getByText('?', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByText('Hola')).toBeOnTheScreen();
  expect(screen.getByText('ana@example.com')).toBeOnTheScreen();
  expect(screen.getByText('Vende en Ventoro')).toBeOnTheScreen();
});

test('"Oscuro" switches the theme at once and keeps nothing on the phone', () => {
  const { scope } = show();
  fireEvent.press(screen.getByText('Oscuro'));
  expect(scope.themeMode.value).toBe('dark');
  fireEvent.press(screen.getByText('Sistema'));
  expect(scope.themeMode.value).toBe('system');
  expect(writePreference).not.toHaveBeenCalled();
});

test('signing out asks first, then ends the session', async () => {
  const { session } = show(user());
  fireEvent.press(screen.getByText('Cerrar sesión'));
  await settle();
  expect(screen.getByText('Tu carrito se queda guardado en este teléfono.')).toBeOnTheScreen();
  const buttons = screen.getAllByText('Cerrar sesión');
  fireEvent.press(buttons[buttons.length - 1]);
  await settle();
  expect(session.logout).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Inicia sesión o regístrate')).toBeOnTheScreen();
});

describe('deleting the account', () => {
  async function openDialog() {
    const view = show(user());
    view.scope.tab.set('profile');
    fireEvent.press(screen.getByText('Eliminar mi cuenta'));
    await settle();
    return view;
  }

  test("a wrong password keeps the dialog open with the service's message; the tab stays", async () => {
    const { session, scope, messenger } = await openDialog();
    session.deleteAccount.mockRejectedValueOnce(
      new ApiException(403, 'sin_permiso', 'La contraseña no es correcta.'),
    );
    fireEvent.changeText(screen.getByLabelText(DELETE_PASSWORD_LABEL), 'secreto 1 ');
    fireEvent.press(screen.getByText('Eliminar'));
    await settle();
    expect(session.deleteAccount).toHaveBeenCalledWith('secreto 1 ');
    expect(screen.getByText('La contraseña no es correcta.')).toBeOnTheScreen();
    expect(screen.getByLabelText(DELETE_PASSWORD_LABEL)).toHaveDisplayValue('secreto 1 ');
    expect(scope.tab.value).toBe('profile');
    expect(messenger.current).toBeNull();

    // Cancelled, the dialog forgets the password and the message.
    fireEvent.press(screen.getByText('Cancelar'));
    await settle();
    expect(screen.queryByLabelText(DELETE_PASSWORD_LABEL)).toBeNull();
    fireEvent.press(screen.getByText('Eliminar mi cuenta'));
    await settle();
    expect(screen.getByLabelText(DELETE_PASSWORD_LABEL)).toHaveDisplayValue('');
    expect(screen.queryByText('La contraseña no es correcta.')).toBeNull();
  });

  test("done: the home tab, and the service's message for 6 seconds", async () => {
    const { session, scope, messenger } = await openDialog();
    session.deleteAccount.mockImplementationOnce(async () => {
      session.set(null);
      return 'Tu cuenta fue eliminada.';
    });
    fireEvent.changeText(screen.getByLabelText(DELETE_PASSWORD_LABEL), 'secreto');
    fireEvent.press(screen.getByText('Eliminar'));
    await settle();
    expect(scope.tab.value).toBe('home');
    expect(messenger.current).toMatchObject({
      text: 'Tu cuenta fue eliminada.',
      durationMs: 6000,
    });
    expect(screen.queryByLabelText(DELETE_PASSWORD_LABEL)).toBeNull();
  });
});
