import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { ApiException } from '../../../core/api/api_exception';
import { AppConfig } from '../../../data/models/catalog';
import {
  deferred,
  FakeSession,
  open,
  renderAccountStack,
  routeNames,
  settle,
} from './account_stack';

const LABELS = {
  nombre: 'Nombre y apellido',
  email: 'Correo',
  telefono: 'Teléfono / WhatsApp',
  password: 'Contraseña (mínimo 8 caracteres)',
} as const;

type Values = Record<keyof typeof LABELS, string>;

const VALID: Values = {
  nombre: ' Ana Pérez ',
  email: ' ana@correo.com ',
  telefono: '0414-123-4567',
  password: 'secreto1 ',
};

function fillIn(values: Partial<Values>) {
  for (const [key, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(LABELS[key as keyof Values]), text);
  }
}

async function pressCreate() {
  fireEvent.press(screen.getByRole('button', { name: 'Crear cuenta' }));
  await settle();
}

/** A field's own box: its input and the message drawn under it, and no other field. */
function fieldBox(key: keyof Values) {
  let box = screen.getByLabelText(LABELS[key]);
  while (box.parent !== null && within(box.parent).UNSAFE_queryAllByType(TextInput).length === 1) {
    box = box.parent;
  }
  return box;
}

function expectMessageUnder(key: keyof Values, message: string) {
  expect(within(fieldBox(key)).getByText(message)).toBeOnTheScreen();
  for (const other of Object.keys(LABELS) as (keyof Values)[]) {
    if (other !== key) expect(within(fieldBox(other)).queryByText(message)).toBeNull();
  }
}

test("each field carries its icon, as the login's do", () => {
  renderAccountStack();
  open('Register');
  const icons: Values = {
    nombre: 'account-outline',
    email: 'email-outline',
    telefono: 'phone-outline',
    password: 'lock-outline',
  };
  for (const [key, icon] of Object.entries(icons) as [keyof Values, string][]) {
    expect(within(fieldBox(key)).UNSAFE_queryAllByProps({ icon })).not.toHaveLength(0);
  }
});

describe('own rules', () => {
  test('an empty form shows all four messages and sends nothing', async () => {
    const { session } = renderAccountStack();
    open('Register');
    await pressCreate();
    expectMessageUnder('nombre', 'Escribe tu nombre y apellido.');
    expectMessageUnder('email', 'Escribe un correo válido.');
    expectMessageUnder('telefono', 'Escribe tu teléfono con el código de área.');
    expectMessageUnder('password', 'Usa al menos 8 caracteres.');
    expect(session.register).not.toHaveBeenCalled();
  });

  test('a valid form is sent with the texts as typed, and closes with true', async () => {
    const { session } = renderAccountStack();
    const outcome = open('Register');
    fillIn(VALID);
    await pressCreate();
    // The session trims name, e-mail and phone.
    expect(session.register).toHaveBeenCalledWith(VALID);
    expect(routeNames()).toEqual(['Shell']);
    expect(outcome.value).toBe(true);
  });

  test('while the account is being made the button is disabled and sends once', async () => {
    const session = new FakeSession();
    const answer = deferred();
    session.register.mockReturnValueOnce(answer.promise);
    renderAccountStack({ session });
    open('Register');
    fillIn(VALID);
    const button = screen.getByRole('button', { name: 'Crear cuenta' });
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeDisabled();
    expect(session.register).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve());
  });
});

describe('service answers', () => {
  const taken = new ApiException(400, 'datos_invalidos', 'Revisa los datos.', {
    campos: { email: 'Ese correo ya tiene una cuenta.' },
  });

  test('a message for "email" shows under "Correo" and no general message', async () => {
    const session = new FakeSession();
    session.register.mockRejectedValueOnce(taken);
    renderAccountStack({ session });
    open('Register');
    fillIn(VALID);
    await pressCreate();
    expectMessageUnder('email', 'Ese correo ya tiene una cuenta.');
    expect(screen.queryByText('Revisa los datos.')).not.toBeOnTheScreen();
    expect(screen.getByLabelText(LABELS.email)).toHaveProp('value', VALID.email);
    expect(routeNames()).toEqual(['Shell', 'Register']);
  });

  test('submitting again clears the service message before validating', async () => {
    const session = new FakeSession();
    const second = deferred();
    session.register.mockRejectedValueOnce(taken).mockReturnValueOnce(second.promise);
    renderAccountStack({ session });
    open('Register');
    fillIn(VALID);
    await pressCreate();
    fillIn({ email: 'otra@correo.com' });
    await pressCreate();
    expect(session.register).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Ese correo ya tiene una cuenta.')).not.toBeOnTheScreen();
    await act(async () => second.resolve());
  });

  test("a field's own rule still comes first after a service message for it", async () => {
    const session = new FakeSession();
    session.register.mockRejectedValueOnce(taken);
    renderAccountStack({ session });
    open('Register');
    fillIn(VALID);
    await pressCreate();
    fillIn({ email: 'sin-arroba' });
    await pressCreate();
    expectMessageUnder('email', 'Escribe un correo válido.');
    expect(screen.queryByText('Ese correo ya tiene una cuenta.')).not.toBeOnTheScreen();
    expect(session.register).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'no field messages',
      new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.'),
    ],
    [
      'messages only for keys without a field',
      new ApiException(400, 'datos_invalidos', 'Revisa los datos.', { campos: { rol: 'x' } }),
    ],
  ])('with %s the general message shows', async (_case, failure) => {
    const session = new FakeSession();
    session.register.mockRejectedValueOnce(failure);
    renderAccountStack({ session });
    open('Register');
    fillIn(VALID);
    await pressCreate();
    expect(screen.getByText(failure.message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeEnabled();
  });
});

describe('links and fields', () => {
  const config = AppConfig.fromJson({
    links: {
      terminos: 'https://ventoro.test/terminos',
      registro_tienda: 'https://ventoro.test/tienda',
    },
  });

  test.each([
    [
      'with the configuration loaded',
      config,
      'https://ventoro.test/terminos',
      'https://ventoro.test/tienda',
    ],
    ['before it loads', null, '', ''],
  ])('opens the terms and the store sign-up page %s', (_case, loaded, terms, store) => {
    const { openLink } = renderAccountStack({ config: loaded });
    open('Register');
    fireEvent.press(screen.getByRole('link', { name: 'términos y condiciones' }));
    fireEvent.press(
      screen.getByRole('button', { name: '¿Tienes un comercio? Regístralo en la web' }),
    );
    expect(openLink.mock.calls).toEqual([[terms], [store]]);
  });

  test('each field has its keyboard and autofill hint', () => {
    renderAccountStack();
    open('Register');
    const props = (key: keyof Values) => screen.getByLabelText(LABELS[key]).props;
    expect(props('nombre')).toMatchObject({ autoCapitalize: 'words', autoComplete: 'name' });
    expect(props('email')).toMatchObject({ keyboardType: 'email-address', autoComplete: 'email' });
    expect(props('telefono')).toMatchObject({
      keyboardType: 'phone-pad',
      autoComplete: 'tel',
      placeholder: '04141234567',
    });
    expect(props('password')).toMatchObject({
      autoComplete: 'new-password',
      secureTextEntry: true,
      returnKeyType: 'done',
    });
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    expect(props('password')).toHaveProperty('secureTextEntry', false);
  });
});
