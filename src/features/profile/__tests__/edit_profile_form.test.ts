import { ApiException } from '../../../core/api/api_exception';
import { withSessionExpiry } from '../../../data/api/session_expiry';
import { DatosEntrega, User, type UpdateMeOptions } from '../../../data/models/account';
import { EditProfileFormState, PHONE_MESSAGE } from '../edit_profile_form';

const ANA = User.fromJson({
  id: 7,
  email: 'ana@example.com',
  nombre: 'Ana Pérez',
  telefono: '0414-555-1234',
  datos_entrega: { cedula: 'V-12345678', ciudad: 'Caracas', direccion: 'Av. Principal' },
});

function form(user: User | null = ANA) {
  const session = {
    updateProfile: jest.fn<Promise<unknown>, [DatosEntrega, UpdateMeOptions]>(async () => user),
    expire: jest.fn(),
  };
  const host = { stillShown: jest.fn(() => true), saved: jest.fn() };
  // The save reaches the service the way the app's session does, through the ended-session watch.
  const saver = withSessionExpiry(session, session.expire);
  return { state: new EditProfileFormState(user, saver, host), session, host };
}

test('filled from the user; a missing detail starts empty', () => {
  const { state } = form();
  expect(state.email).toBe('ana@example.com');
  expect(state.text('telefono')).toBe('0414-555-1234');
  expect(state.text('ciudad')).toBe('Caracas');
  expect(state.text('referencia')).toBe('');
});

test('the rules speak only on save, and a refused form sends nothing', async () => {
  const { state, session } = form();
  state.setText('nombre', '  Al ');
  state.setText('telefono', '0414-555-12');
  expect(state.fieldMessage('nombre')).toBeNull();
  await state.save();
  expect(state.fieldMessage('nombre')).toBe('Escribe tu nombre y apellido.');
  expect(state.fieldMessage('telefono')).toBe(PHONE_MESSAGE);
  // The delivery details have no rule of their own.
  expect(state.fieldMessage('referencia')).toBeNull();
  expect(session.updateProfile).not.toHaveBeenCalled();
});

test('sends every text trimmed, then confirms', async () => {
  const { state, session, host } = form();
  state.setText('nombre', '  Ana María Pérez ');
  state.setText('telefono', ' (0414) 555-1234 ');
  state.setText('referencia', '  Frente a la plaza  ');
  await state.save();
  const [datos, options] = session.updateProfile.mock.calls[0];
  expect(options).toEqual({ nombre: 'Ana María Pérez', telefono: '(0414) 555-1234' });
  expect(datos.toJson()).toEqual({
    cedula: 'V-12345678',
    ciudad: 'Caracas',
    direccion: 'Av. Principal',
    referencia: 'Frente a la plaza',
  });
  expect(host.saved).toHaveBeenCalledTimes(1);
  expect(state.saving).toBe(false);
});

describe('a refused save', () => {
  test("the service's field messages stand under their fields, and go with the next save", async () => {
    const { state, session, host } = form();
    session.updateProfile.mockRejectedValueOnce(
      new ApiException(422, 'datos_invalidos', 'Revisa los datos marcados.', {
        campos: { cedula: 'La cédula no es válida.', telefono: 'Ese teléfono ya está en uso.' },
      }),
    );
    await state.save();
    expect(state.fieldMessage('cedula')).toBe('La cédula no es válida.');
    expect(state.fieldMessage('telefono')).toBe('Ese teléfono ya está en uso.');
    expect(state.generalMessage).toBeNull();
    expect(host.saved).not.toHaveBeenCalled();

    await state.save();
    expect(state.fieldMessage('cedula')).toBeNull();
    expect(host.saved).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no field messages', {}],
    ['messages only for keys the form has no field for', { campos: { email: 'Ya existe.' } }],
  ])('%s: the general message shows', async (_, data) => {
    const { state, session } = form();
    session.updateProfile.mockRejectedValueOnce(
      new ApiException(400, 'datos_invalidos', 'No pudimos guardar tus datos.', data),
    );
    await state.save();
    expect(state.generalMessage).toBe('No pudimos guardar tus datos.');
  });

  test('an expired session ends it, with no message', async () => {
    const { state, session, host } = form();
    session.updateProfile.mockRejectedValueOnce(
      new ApiException(401, 'token_vencido', 'Tu sesión venció.'),
    );
    await state.save();
    expect(session.expire).toHaveBeenCalledTimes(1);
    expect(state.generalMessage).toBeNull();
    expect(state.saving).toBe(false);
    expect(host.saved).not.toHaveBeenCalled();
  });
});

test('a save answered after the screen went neither confirms nor shows anything', async () => {
  const { state, host } = form();
  host.stillShown.mockReturnValue(false);
  await state.save();
  expect(host.saved).not.toHaveBeenCalled();
});

describe('leaving and coming back', () => {
  test('a change is what differs from the opened texts, until the save went through', async () => {
    const { state } = form();
    expect(state.hasChanges).toBe(false);
    state.setText('cedula', 'V-87654321');
    expect(state.hasChanges).toBe(true);
    state.setText('cedula', 'V-12345678');
    expect(state.hasChanges).toBe(false);
    state.setText('referencia', 'Frente a la plaza');
    await state.save();
    expect(state.hasChanges).toBe(false);
  });

  test('the first field with a message is the one to bring into sight', async () => {
    const { state } = form();
    state.setText('telefono', '123');
    await state.save();
    expect(state.attention?.target).toBe('telefono');
    state.setText('nombre', 'Al');
    await state.save();
    expect(state.attention?.target).toBe('nombre');
  });

  test('with the session gone, the save waits for the login and goes only after it', async () => {
    const { state, session, host } = form();
    let answer: (yes: boolean) => void = () => {};
    Object.assign(host, { signIn: () => new Promise<boolean>((done) => (answer = done)) });
    const refused = state.save();
    answer(false);
    await refused;
    expect([session.updateProfile.mock.calls.length, state.saving]).toEqual([0, false]);
    const accepted = state.save();
    answer(true);
    await accepted;
    expect(session.updateProfile).toHaveBeenCalledTimes(1);
    expect(host.saved).toHaveBeenCalled();
  });
});
