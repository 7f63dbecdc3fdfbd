import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException, networkFailure } from '../../../core/api/api_exception';
import {
  deferred,
  FakeSession,
  open,
  openThroughGate,
  renderAccountStack,
  routeNames,
  settle,
} from './account_stack';

const userField = () => screen.getByLabelText('Correo o usuario');
const passwordField = () => screen.getByLabelText('Contraseña');
const mainButton = () => screen.getByRole('button', { name: /^(Entrar|Espera \d+ s)$/ });

function fillIn(usuario: string, password: string) {
  fireEvent.changeText(userField(), usuario);
  fireEvent.changeText(passwordField(), password);
}

async function pressEnter() {
  fireEvent.press(mainButton());
  await settle();
}

/** One-second tickers started and not stopped yet (other timers of the views aside). */
function runningTickers(): unknown[] {
  const started = (setInterval as unknown as jest.Mock).mock;
  const stopped = new Set((clearInterval as unknown as jest.Mock).mock.calls.map((c) => c[0]));
  return started.calls
    .map((call, i) => [call[1], started.results[i].value] as const)
    .filter(([delay, id]) => delay === 1000 && !stopped.has(id))
    .map(([, id]) => id);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(global, 'setInterval');
  jest.spyOn(global, 'clearInterval');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('validation on submit', () => {
  test.each([
    ['an empty user field', '', 'secreto', ['Escribe tu correo o usuario.']],
    ['a user field of spaces', '   ', 'secreto', ['Escribe tu correo o usuario.']],
    ['an empty password', 'ana', '', ['Escribe tu contraseña.']],
    ['both empty', '', '', ['Escribe tu correo o usuario.', 'Escribe tu contraseña.']],
  ])('%s shows its message and sends nothing', async (_case, usuario, password, messages) => {
    const { session } = renderAccountStack();
    open('Login');
    fillIn(usuario, password);
    await pressEnter();
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(session.login).not.toHaveBeenCalled();
  });

  test('no message shows before the first submit', () => {
    renderAccountStack();
    open('Login');
    expect(screen.queryByText('Escribe tu correo o usuario.')).not.toBeOnTheScreen();
    expect(screen.queryByText('Escribe tu contraseña.')).not.toBeOnTheScreen();
  });

  test('a one-space password passes and is sent as typed, the user name untouched too', async () => {
    const { session } = renderAccountStack();
    open('Login');
    fillIn('  ana@correo.com ', ' ');
    await pressEnter();
    // Trimming the user name is the session's job.
    expect(session.login).toHaveBeenCalledWith({ usuario: '  ana@correo.com ', password: ' ' });
  });

  test('the keyboard "done" on the password submits', async () => {
    const { session } = renderAccountStack();
    open('Login');
    fillIn('ana', 'secreto');
    fireEvent(passwordField(), 'submitEditing');
    await settle();
    expect(session.login).toHaveBeenCalledTimes(1);
  });
});

describe('signing in', () => {
  test('success closes the screen and the gate completes with true', async () => {
    const { session } = renderAccountStack();
    const outcome = openThroughGate(session, 'Inicia sesión para guardar tus favoritos.');
    expect(routeNames()).toEqual(['Shell', 'Login']);
    fillIn('ana', 'secreto');
    await pressEnter();
    expect(routeNames()).toEqual(['Shell']);
    expect(outcome.value).toBe(true);
  });

  test('while a sign-in runs the button is disabled and a second press sends nothing', async () => {
    const session = new FakeSession();
    const answer = deferred();
    session.login.mockReturnValueOnce(answer.promise);
    renderAccountStack({ session });
    open('Login');
    fillIn('ana', 'secreto');
    fireEvent.press(mainButton());
    fireEvent.press(mainButton());
    await settle();
    expect(mainButton()).toBeDisabled();
    expect(session.login).toHaveBeenCalledTimes(1);
    await act(async () => answer.reject(networkFailure));
    expect(mainButton()).toBeEnabled();
  });

  test.each([
    [
      'a wrong password',
      new ApiException(401, 'credenciales', 'Usuario o contraseña incorrectos.'),
    ],
    ['no connection', networkFailure],
    [
      'too many attempts without a wait',
      new ApiException(429, 'demasiados_intentos', 'Demasiados intentos.'),
    ],
  ])('%s shows the service message; fields and button stay usable', async (_case, failure) => {
    const session = new FakeSession();
    session.login.mockRejectedValueOnce(failure);
    renderAccountStack({ session });
    open('Login');
    fillIn('ana', 'secreto');
    await pressEnter();
    expect(screen.getByText(failure.message)).toBeOnTheScreen();
    expect(userField().props.value).toBe('ana');
    expect(passwordField().props.value).toBe('secreto');
    expect(mainButton()).toHaveAccessibleName('Entrar');
    expect(mainButton()).toBeEnabled();
    expect(routeNames()).toEqual(['Shell', 'Login']);
  });

  test('a new attempt clears the last failure message', async () => {
    const session = new FakeSession();
    const second = deferred();
    session.login.mockRejectedValueOnce(networkFailure).mockReturnValueOnce(second.promise);
    renderAccountStack({ session });
    open('Login');
    fillIn('ana', 'secreto');
    await pressEnter();
    expect(screen.getByText(networkFailure.message)).toBeOnTheScreen();
    await pressEnter();
    expect(screen.queryByText(networkFailure.message)).not.toBeOnTheScreen();
    await act(async () => second.resolve());
  });
});

describe('cool-down after too many attempts', () => {
  test('counts down once a second from retry_after, then "Entrar" is enabled again', async () => {
    const session = new FakeSession();
    session.login.mockRejectedValueOnce(
      new ApiException(429, 'demasiados_intentos', 'Demasiados intentos. Espera un momento.', {
        retry_after: 30,
      }),
    );
    renderAccountStack({ session });
    open('Login');
    fillIn('ana', 'secreto');
    await pressEnter();

    expect(screen.getByText('Demasiados intentos. Espera un momento.')).toBeOnTheScreen();
    expect(mainButton()).toHaveAccessibleName('Espera 30 s');
    expect(mainButton()).toBeDisabled();
    act(() => jest.advanceTimersByTime(999));
    expect(mainButton()).toHaveAccessibleName('Espera 30 s');
    act(() => jest.advanceTimersByTime(1));
    expect(mainButton()).toHaveAccessibleName('Espera 29 s');
    act(() => jest.advanceTimersByTime(28_000));
    expect(mainButton()).toHaveAccessibleName('Espera 1 s');
    expect(mainButton()).toBeDisabled();

    // Neither the button nor the keyboard sends during the wait.
    fireEvent(passwordField(), 'submitEditing');
    await settle();
    expect(session.login).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(1000));
    expect(mainButton()).toHaveAccessibleName('Entrar');
    expect(mainButton()).toBeEnabled();
    expect(runningTickers()).toEqual([]);

    await pressEnter();
    expect(session.login).toHaveBeenCalledTimes(2);
  });

  test('a second 429 restarts the count with its own wait', async () => {
    const session = new FakeSession();
    const tooMany = (seconds: number) =>
      new ApiException(429, 'demasiados_intentos', 'Demasiados intentos.', {
        retry_after: seconds,
      });
    session.login.mockRejectedValueOnce(tooMany(2)).mockRejectedValueOnce(tooMany(5));
    renderAccountStack({ session });
    open('Login');
    fillIn('ana', 'secreto');
    await pressEnter();
    act(() => jest.advanceTimersByTime(2000));
    await pressEnter();
    expect(mainButton()).toHaveAccessibleName('Espera 5 s');
    act(() => jest.advanceTimersByTime(1000));
    expect(mainButton()).toHaveAccessibleName('Espera 4 s');
    expect(runningTickers()).toHaveLength(1);
  });

  test('leaving the screen stops the ticker', async () => {
    const session = new FakeSession();
    session.login.mockRejectedValueOnce(
      new ApiException(429, 'demasiados_intentos', 'Demasiados intentos.', { retry_after: 30 }),
    );
    renderAccountStack({ session });
    const outcome = open('Login');
    fillIn('ana', 'secreto');
    await pressEnter();
    expect(runningTickers()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Volver'));
    await settle();
    expect(routeNames()).toEqual(['Shell']);
    expect(outcome.value).toBeUndefined();
    expect(runningTickers()).toEqual([]);
  });
});

describe('the gate', () => {
  test('with someone signed in completes with true without opening the screen', async () => {
    const session = new FakeSession();
    session.user = { nombre: 'Ana' };
    renderAccountStack({ session });
    const outcome = openThroughGate(session, 'Inicia sesión para publicar tu anuncio.');
    await settle();
    expect(outcome.value).toBe(true);
    expect(routeNames()).toEqual(['Shell']);
  });

  test('while the stored session is restored it waits, then lets a restored user through', async () => {
    const session = new FakeSession();
    session.restoring = true;
    renderAccountStack({ session });
    const outcome = openThroughGate(session, 'Inicia sesión para guardar tus favoritos.');
    await settle();
    expect(outcome.value).toBe('pending');
    expect(routeNames()).toEqual(['Shell']);

    act(() => session.endRestore({ nombre: 'Ana' }));
    await settle();
    expect(outcome.value).toBe(true);
    expect(routeNames()).toEqual(['Shell']);
  });

  test('a restore that ends signed out opens the login screen with the reason', async () => {
    const session = new FakeSession();
    session.restoring = true;
    renderAccountStack({ session });
    const outcome = openThroughGate(session, 'Inicia sesión para guardar tus favoritos.');
    act(() => session.endRestore(null));
    await settle();
    expect(routeNames()).toEqual(['Shell', 'Login']);
    expect(screen.getByText('Inicia sesión para guardar tus favoritos.')).toBeOnTheScreen();
    expect(outcome.value).toBe('pending');
  });

  test('shows its reason as a notice; closed with the back arrow it completes with false', async () => {
    const { session } = renderAccountStack();
    const outcome = openThroughGate(
      session,
      'Inicia sesión para enviar tu pedido. Tu carrito se mantiene.',
    );
    expect(
      screen.getByText('Inicia sesión para enviar tu pedido. Tu carrito se mantiene.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Volver'));
    await settle();
    expect(outcome.value).toBe(false);
  });

  test('a sign-in that ends after the screen was left signs in but changes nothing shown', async () => {
    const session = new FakeSession();
    const answer = deferred();
    session.login.mockImplementationOnce(async () => {
      await answer.promise;
      session.user = { nombre: 'Ana' };
    });
    renderAccountStack({ session });
    const outcome = openThroughGate(session);
    fillIn('ana', 'secreto');
    await pressEnter();
    fireEvent.press(screen.getByLabelText('Volver'));
    await settle();
    expect(outcome.value).toBe(false);
    await act(async () => answer.resolve());
    expect(session.user).not.toBeNull();
    expect(routeNames()).toEqual(['Shell']);
  });

  test('a sign-in ending under the reset screen closes the login screen, not the one on top', async () => {
    const session = new FakeSession();
    const answer = deferred();
    session.login.mockImplementationOnce(async () => {
      await answer.promise;
      session.user = { nombre: 'Ana' };
    });
    renderAccountStack({ session });
    const outcome = openThroughGate(session);
    fillIn('ana', 'secreto');
    await pressEnter();
    fireEvent.press(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }));
    await act(async () => answer.resolve());
    expect(routeNames()).toEqual(['Shell', 'PasswordReset']);
    expect(outcome.value).toBe(true);
  });

  test('an account created from the login screen closes both, and the gate gets true', async () => {
    const { session } = renderAccountStack();
    const outcome = openThroughGate(session);
    fireEvent.press(screen.getByRole('button', { name: 'Crear una cuenta' }));
    expect(routeNames()).toEqual(['Shell', 'Login', 'Register']);
    fireEvent.changeText(screen.getByLabelText('Nombre y apellido'), 'Ana Pérez');
    fireEvent.changeText(screen.getByLabelText('Correo'), 'ana@correo.com');
    fireEvent.changeText(screen.getByLabelText('Teléfono / WhatsApp'), '04141234567');
    fireEvent.changeText(screen.getByLabelText('Contraseña (mínimo 8 caracteres)'), 'secreto1');
    fireEvent.press(screen.getByRole('button', { name: 'Crear cuenta' }));
    await settle();
    await settle();
    expect(routeNames()).toEqual(['Shell']);
    expect(outcome.value).toBe(true);
  });

  test('leaving the registration without an account keeps the login screen open', async () => {
    const { session } = renderAccountStack();
    const outcome = openThroughGate(session);
    fireEvent.press(screen.getByRole('button', { name: 'Crear una cuenta' }));
    fireEvent.press(screen.getByLabelText('Volver'));
    await settle();
    expect(routeNames()).toEqual(['Shell', 'Login']);
    expect(outcome.value).toBe('pending');
  });
});

describe('what the screen shows', () => {
  test('names the demo account in demo builds', () => {
    renderAccountStack({ demo: { email: 'demo@ventoro.test', password: 'demo1234' } });
    open('Login');
    expect(
      screen.getByText('Datos de ejemplo: entra con demo@ventoro.test y la contraseña demo1234.'),
    ).toBeOnTheScreen();
  });

  test('no demo notice without a demo account, and no entry notice without a reason', () => {
    renderAccountStack({ demo: null });
    open('Login');
    expect(screen.queryByText(/Datos de ejemplo/)).not.toBeOnTheScreen();
    expect(screen.getByText('Usa la misma cuenta de la web de Ventoro.')).toBeOnTheScreen();
  });

  test('the eye button shows and hides the password, its label saying what it will do', () => {
    renderAccountStack();
    open('Login');
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByLabelText('Ocultar contraseña'));
    expect(passwordField()).toHaveProp('secureTextEntry', true);
  });

  test('offers the fields to password managers with the right keyboards', () => {
    renderAccountStack();
    open('Login');
    expect(userField().props).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'username',
      textContentType: 'username',
      returnKeyType: 'next',
    });
    expect(passwordField().props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
      returnKeyType: 'done',
    });
  });

  test('leads to the password reset screen', () => {
    renderAccountStack();
    open('Login');
    fireEvent.press(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }));
    expect(routeNames()).toEqual(['Shell', 'Login', 'PasswordReset']);
  });
});
