import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException, networkFailure } from '../../../core/api/api_exception';
import { deferred, open, renderAccountStack, routeNames, settle } from './account_stack';

const CONFIRMATION =
  'Si el correo está registrado, te llegará un enlace para crear una contraseña nueva. Revisa también la carpeta de spam.';

const emailField = () => screen.getByLabelText('Correo');
const sendButton = () => screen.getByRole('button', { name: 'Enviar enlace' });

async function send(email: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.press(sendButton());
  await settle();
}

test('the form first; once sent, only the confirmation, whose button goes back', async () => {
  const { requestPasswordReset } = renderAccountStack();
  open('Login');
  fireEvent.press(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }));
  expect(
    screen.getByText(
      'Escribe el correo de tu cuenta y te enviaremos un enlace para cambiar la contraseña.',
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByText('Revisa tu correo')).not.toBeOnTheScreen();

  await send('  ana@correo.com ');
  expect(requestPasswordReset).toHaveBeenCalledWith('ana@correo.com');
  expect(screen.getByText('Revisa tu correo')).toBeOnTheScreen();
  expect(screen.getByText(CONFIRMATION)).toBeOnTheScreen();
  expect(screen.queryByLabelText('Correo')).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Enviar enlace' })).not.toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Volver a iniciar sesión' }));
  await settle();
  expect(routeNames()).toEqual(['Shell', 'Login']);
});

test('an address without "@" is refused and nothing is sent', async () => {
  const { requestPasswordReset } = renderAccountStack();
  open('PasswordReset');
  await send('ana.correo.com');
  expect(screen.getByText('Escribe un correo válido.')).toBeOnTheScreen();
  expect(requestPasswordReset).not.toHaveBeenCalled();
});

test.each([
  ['the service message', new ApiException(400, 'correo_invalido', 'El correo no es válido.')],
  ['the connection message', networkFailure],
])('a failure shows %s and keeps the address', async (_case, failure) => {
  const requestPasswordReset = jest.fn<Promise<void>, [string]>().mockRejectedValueOnce(failure);
  renderAccountStack({ requestPasswordReset });
  open('PasswordReset');
  await send('ana@correo.com');
  expect(screen.getByText(failure.message)).toBeOnTheScreen();
  expect(emailField()).toHaveProp('value', 'ana@correo.com');
  expect(sendButton()).toBeEnabled();
  expect(screen.queryByText('Revisa tu correo')).not.toBeOnTheScreen();
});

test('pressing "Enviar enlace" twice quickly sends once', async () => {
  const answer = deferred();
  const requestPasswordReset = jest.fn<Promise<void>, [string]>(() => answer.promise);
  renderAccountStack({ requestPasswordReset });
  open('PasswordReset');
  fireEvent.changeText(emailField(), 'ana@correo.com');
  fireEvent.press(sendButton());
  fireEvent.press(sendButton());
  fireEvent(emailField(), 'submitEditing');
  await settle();
  expect(sendButton()).toBeDisabled();
  expect(requestPasswordReset).toHaveBeenCalledTimes(1);
  await act(async () => answer.resolve());
  expect(screen.getByText('Revisa tu correo')).toBeOnTheScreen();
});
