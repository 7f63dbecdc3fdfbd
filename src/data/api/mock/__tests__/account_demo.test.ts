/*
 * Exercises the account side of the mock API: sign-in with its lock, registration, session,
 * profile, closing an account and favourites. The tests get a fresh api from demo(), fed by the
 * in-memory FILES and a clock they move by hand, so failure counts, ids and sessions do not carry
 * over. Calls that must fail go through refusalOf, which turns the rejection into a value to
 * inspect, often with expectRefusal. Inside one test the order of calls matters, because each step
 * builds on the state the earlier ones left in that api.
 */
import { ApiException } from '../../../../core/api/api_exception';
import { DatosEntrega } from '../../../models/account';
import { DEMO_PASSWORD, DEMO_SHOPPER_EMAIL, DEMO_STORE_EMAIL } from '../demo_accounts';
import { MockVentoroApi } from '../mock_ventoro_api';

/**
 * Fixed start of the hand-moved clock, so expiry dates and lock ends can be checked to the
 * millisecond.
 */
const START = Date.UTC(2026, 0, 15, 12, 0, 0);
/**
 * 7,776,000 seconds are 90 days of 86,400 seconds; the factor 1000 turns them into the
 * milliseconds that Date works in.
 */
const NINETY_DAYS_MS = 7_776_000 * 1000;

/**
 * Stands in for the packaged files, keyed by file name. Some values are chosen for the favourites
 * tests: product 99 is a favourite but is missing from products.json, and the favourite stores are
 * listed as 2, 1 while stores.json has 1 before 2.
 */
const FILES: Record<string, unknown> = {
  'me.json': {
    id: 7,
    nombre: 'María Pérez',
    email: DEMO_SHOPPER_EMAIL,
    telefono: '0412-555-0000',
    rol: 'comprador',
    datos_entrega: { cedula: 'V-1', ciudad: 'Caracas', direccion: 'Av. 1', referencia: 'Casa' },
  },
  'me_tienda.json': {
    id: 8,
    nombre: 'Pedro Tienda',
    email: DEMO_STORE_EMAIL,
    rol: 'tienda',
    tienda: { id: 1, nombre: 'Bodega Don Pepe', estado: 'activa' },
  },
  'me_favorites.json': {
    products: [{ id: 12 }, { id: 10 }, { id: 99 }],
    stores: [{ id: 2 }, { id: 1 }],
  },
  'products.json': {
    items: [
      { id: 10, name: 'Café Molido', price: 5, in_stock: true },
      { id: 11, name: 'Harina', price: 1.5, in_stock: true },
      { id: 12, name: 'Café en grano', price: 9, in_stock: true },
    ],
  },
  'stores.json': {
    items: [
      { id: 1, name: 'Bodega' },
      { id: 2, name: 'Arepera' },
      { id: 3, name: 'Ferretería' },
    ],
  },
};

function demo() {
  // The time sits in an object so that a test can change it after the api is built; a plain number
  // returned to the test would be a copy, and changing it would not reach the api.
  const clock = { now: START };
  const api = new MockVentoroApi({
    delayMs: 0,
    now: () => clock.now,
    loadFile: (name) => {
      // An unlisted name throws instead of giving undefined, so a request for an unexpected file
      // does not pass as empty data.
      if (!(name in FILES)) throw new Error(`missing ${name}`);
      return FILES[name];
    },
  });
  return { api, clock };
}

/**
 * Waits for a promise that must reject and returns its error for inspection. A promise that
 * resolves becomes null here, which is no ApiException, so the helper throws "expected a refusal,
 * got null"; any other kind of error fails the same way.
 */
async function refusalOf(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected a refusal, got ${String(error)}`);
  return error;
}

/**
 * Compares the four fields in one toEqual, so a failure shows all the differences together. Since
 * data defaults to an empty object, a refusal that carries extra data fails unless the caller
 * names that data.
 */
function expectRefusal(
  error: ApiException,
  status: number,
  code: string,
  message: string,
  data: object = {},
) {
  expect({
    status: error.status,
    code: error.code,
    message: error.message,
    data: error.data,
  }).toEqual({ status, code, message, data });
}

/** 128 random bits and nothing else: no counter, no clock to guess from. */
const TOKEN = /^mock_[0-9a-f]{32}$/;

const BAD_CREDENTIALS = 'El usuario o la contraseña no son correctos.';
const TOO_MANY = 'Demasiados intentos. Espera 15 minutos e intenta de nuevo.';
const SESSION_ENDED = 'Tu sesión terminó. Inicia sesión de nuevo.';

describe('sign-in', () => {
  // The four spellings must all reach user 7: the short alias and the e-mail are both accepted,
  // and case and outer spaces are ignored.
  test.each(['demo', '  DEMO ', 'Demo', ` ${DEMO_SHOPPER_EMAIL.toUpperCase()} `])(
    '%j with the demo password opens the demo shopper session',
    async (usuario) => {
      const { api } = demo();
      const session = await api.login({ usuario, password: DEMO_PASSWORD });
      expect(session.user.id).toBe(7);
      expect(session.user.email).toBe(DEMO_SHOPPER_EMAIL);
      expect(session.token).toMatch(TOKEN);
      expect(session.expires).toEqual(new Date(START + NINETY_DAYS_MS));
      expect(api.authToken).toBe(session.token);
      // toBe checks identity: me() hands back the very user object that the session holds, not an
      // equal copy.
      expect(await api.me()).toBe(session.user);
    },
  );

  test('the store e-mail opens the store owner session', async () => {
    const { api } = demo();
    const session = await api.login({ usuario: DEMO_STORE_EMAIL, password: DEMO_PASSWORD });
    expect(session.user.isStore).toBe(true);
    expect(session.user.tienda?.nombre).toBe('Bodega Don Pepe');
  });

  // Unlike the user name, the password is compared exactly, case and spaces included. An unknown
  // account gets the same code and message as a wrong password, so the answer does not tell which
  // of the two was wrong.
  test.each([
    ['a wrong password', 'demo', `${DEMO_PASSWORD}x`],
    ['the password in another case', 'demo', DEMO_PASSWORD.toUpperCase()],
    ['the password with a space', 'demo', ` ${DEMO_PASSWORD}`],
    ['an unknown account', 'nadie@ventoro.com.ve', DEMO_PASSWORD],
  ])('%s is refused', async (_label, usuario, password) => {
    const { api } = demo();
    const error = await refusalOf(api.login({ usuario, password }));
    expectRefusal(error, 401, 'credenciales_invalidas', BAD_CREDENTIALS);
    expect(api.authToken).toBeNull();
  });

  test('five failures lock sign-in for 900 s from the fifth, even for the right password', async () => {
    const { api, clock } = demo();
    // Failures a minute apart: the lock counts from the fifth one, not the first.
    for (let i = 0; i < 5; i++) {
      const error = await refusalOf(api.login({ usuario: 'demo', password: 'mala' }));
      expect(error.code).toBe('credenciales_invalidas');
      // The clock stops moving before the fifth failure, so the failures fall at minutes 0, 1, 2,
      // 3 and 4 and the clock still shows the moment of the fifth when it is read below.
      if (i < 4) clock.now += 60_000;
    }
    const fifth = clock.now;

    const locked = await refusalOf(api.login({ usuario: 'demo', password: DEMO_PASSWORD }));
    expectRefusal(locked, 429, 'demasiados_intentos', TOO_MANY, { retry_after: 900 });
    expect(locked.retryAfter).toBe(900);

    // One millisecond before the end the lock still holds, and at exactly 900,000 ms it is gone.
    // The refused tries in between must not lengthen it, or the last sign-in would fail.
    clock.now = fifth + 899_999;
    expect((await refusalOf(api.login({ usuario: 'demo', password: DEMO_PASSWORD }))).code).toBe(
      'demasiados_intentos',
    );

    clock.now = fifth + 900_000;
    const session = await api.login({ usuario: 'demo', password: DEMO_PASSWORD });
    expect(session.user.id).toBe(7);
  });

  test('a lock holds one account only; tokens at one instant share nothing', async () => {
    const { api } = demo();
    // Failures are counted for an address that has no account as well, so the sixth try is refused
    // as locked and not as wrong credentials.
    for (let i = 0; i < 5; i++)
      await refusalOf(api.login({ usuario: 'nadie@x.com', password: 'm' }));
    expect((await refusalOf(api.login({ usuario: 'nadie@x.com', password: 'm' }))).code).toBe(
      'demasiados_intentos',
    );
    const shopper = await api.login({ usuario: 'demo', password: DEMO_PASSWORD });
    const owner = await api.login({ usuario: DEMO_STORE_EMAIL, password: DEMO_PASSWORD });
    // The same clock, one sign-in after the other: nothing of one token tells the other.
    expect(shopper.token).toMatch(TOKEN);
    expect(owner.token).toMatch(TOKEN);
    // Position 5 skips "mock_", so this compares the first eight hex digits, where a shared prefix
    // taken from the clock or a counter would show.
    expect(shopper.token.slice(5, 13)).not.toBe(owner.token.slice(5, 13));
    // The start time written in decimal is made of valid hex digits, so the TOKEN pattern alone
    // would not notice it inside a token.
    expect(shopper.token).not.toContain(String(START));

    for (let i = 0; i < 5; i++) await refusalOf(api.login({ usuario: 'demo', password: 'mala' }));
    expect((await refusalOf(api.login({ usuario: 'DEMO', password: DEMO_PASSWORD }))).code).toBe(
      'demasiados_intentos',
    );
    // The alias and the e-mail are one account.
    expect(
      (await refusalOf(api.login({ usuario: DEMO_SHOPPER_EMAIL, password: DEMO_PASSWORD }))).code,
    ).toBe('demasiados_intentos');
    // Five failures on the shopper leave the store owner's count untouched.
    await expect(
      api.login({ usuario: DEMO_STORE_EMAIL, password: DEMO_PASSWORD }),
    ).resolves.toBeTruthy();
  });

  test('the count starts again after a success and after a lock ends', async () => {
    const { api, clock } = demo();
    const fail = () => refusalOf(api.login({ usuario: 'demo', password: 'mala' }));
    for (let i = 0; i < 4; i++) await fail();
    await api.login({ usuario: 'demo', password: DEMO_PASSWORD });
    // Four failures before the success and four after make eight. If the success did not clear the
    // count, the first failure of this loop would be the fifth and the next one would already be
    // answered as locked.
    for (let i = 0; i < 4; i++) expect((await fail()).code).toBe('credenciales_invalidas');
    await api.login({ usuario: 'demo', password: DEMO_PASSWORD });

    // This round starts from zero after the success above, so it takes all five failures to lock.
    for (let i = 0; i < 5; i++) await fail();
    clock.now += 900_000;
    // The lock ended: four failures more do not lock again.
    for (let i = 0; i < 4; i++) expect((await fail()).code).toBe('credenciales_invalidas');
    await expect(api.login({ usuario: 'demo', password: DEMO_PASSWORD })).resolves.toBeTruthy();
  });
});

// These tests start from one valid form and change parts of it, so a refusal can be traced to the
// changed field.
describe('registration', () => {
  const valid = {
    email: 'ana@correo.com',
    nombre: 'Ana Gil',
    telefono: '0414-123-4567',
    password: '12345678',
  };
  const INVALID = 'Revisa los datos marcados.';

  // Each row breaks one rule at its edge: "Al" is too short once trimmed, the long address has 244
  // + 11 = 255 characters, the phone has nine digits, and the password has seven characters. The
  // shopper's address in capitals with spaces counts as taken, so it is normalised before the
  // lookup.
  test.each([
    ['nombre', { nombre: '  Al  ' }, 'Escribe tu nombre y apellido.'],
    ['email', { email: 'ana@correo' }, 'El correo no es válido.'],
    ['email', { email: 'ana gil@correo.com' }, 'El correo no es válido.'],
    ['email', { email: 'ana@@correo.com' }, 'El correo no es válido.'],
    ['email', { email: '@correo.com' }, 'El correo no es válido.'],
    ['email', { email: 'ana@correo.' }, 'El correo no es válido.'],
    ['email', { email: 'ana@.correo' }, 'El correo no es válido.'],
    ['email', { email: `${'a'.repeat(244)}@correo.com` }, 'El correo no es válido.'],
    [
      'email',
      { email: ` ${DEMO_SHOPPER_EMAIL.toUpperCase()} ` },
      'Ya existe una cuenta con ese correo.',
    ],
    ['telefono', { telefono: '(0414) 123-45' }, 'El teléfono no es válido.'],
    ['password', { password: '1234567' }, 'La contraseña debe tener al menos 8 caracteres.'],
  ])('%s %j gives its one message', async (field, change, message) => {
    const { api } = demo();
    // The change is spread last so that it overrides the valid value of the same field.
    const error = await refusalOf(api.register({ ...valid, ...change }));
    // The exact comparison of campos also proves that the untouched fields produce no message.
    expectRefusal(error, 400, 'datos_invalidos', INVALID, {
      status: 400,
      campos: { [field]: message },
    });
    expect(api.authToken).toBeNull();
  });

  test('an address of 254 characters is taken, and so is a one-letter domain', async () => {
    const { api } = demo();
    const long = `${'a'.repeat(243)}@correo.com`;
    expect(long).toHaveLength(254);
    expect((await api.register({ ...valid, email: long })).user.email).toBe(long);
    expect((await api.register({ ...valid, email: 'x@y.z' })).user.email).toBe('x@y.z');
  });

  test('every field wrong gives every message', async () => {
    const { api } = demo();
    const error = await refusalOf(
      api.register({ email: 'x', nombre: '', telefono: '123', password: '' }),
    );
    // All fields are checked before refusing, so a form with several mistakes gets its messages in
    // one answer instead of one at a time.
    expect(error.fieldErrors).toEqual({
      nombre: 'Escribe tu nombre y apellido.',
      email: 'El correo no es válido.',
      telefono: 'El teléfono no es válido.',
      password: 'La contraseña debe tener al menos 8 caracteres.',
    });
  });

  test('accounts get ids from 903 on and a session opens', async () => {
    const { api } = demo();
    const first = await api.register({
      ...valid,
      email: ' Ana.Gil@Correo.co.ve ',
      nombre: '  Ana Gil ',
      telefono: '+58 414 123 4567',
    });
    // The name is trimmed and the e-mail trimmed and lower-cased, while the phone keeps its spaces
    // and plus sign as typed.
    expect(first.user).toMatchObject({
      id: 903,
      nombre: 'Ana Gil',
      email: 'ana.gil@correo.co.ve',
      telefono: '+58 414 123 4567',
      rol: 'comprador',
      tienda: null,
    });
    // A new account starts with delivery data made of empty strings, not with null.
    expect(first.user.datosEntrega.toJson()).toEqual({
      cedula: '',
      ciudad: '',
      direccion: '',
      referencia: '',
    });
    expect(first.token).toMatch(TOKEN);
    expect(await api.me()).toBe(first.user);

    const second = await api.register({ ...valid, email: 'otro@correo.com' });
    expect(second.user.id).toBe(904);

    // The new account signs in with its password, and its e-mail is taken now.
    await api.logout();
    // Signing out does not remove the registered account, and its e-mail is matched without regard
    // to case here too.
    const again = await api.login({ usuario: 'ANA.GIL@correo.co.ve', password: valid.password });
    expect(again.user.email).toBe('ana.gil@correo.co.ve');
    expect(again.user.nombre).toBe('Ana Gil');
    const taken = await refusalOf(api.register({ ...valid, email: 'ana.gil@correo.co.ve' }));
    expect(taken.fieldErrors).toEqual({ email: 'Ya existe una cuenta con ese correo.' });
  });
});

// Closing the first account before the third is created tells a running counter from one based on
// the number of accounts: the latter would hand out 904 again.
test("ids only go up: a closed account's id is never given again", async () => {
  const { api } = demo();
  const a = await api.register({
    email: 'a@correo.com',
    nombre: 'Ana Gil',
    telefono: '04141234567',
    password: '12345678',
  });
  const b = await api.register({
    email: 'b@correo.com',
    nombre: 'Beto Paz',
    telefono: '04141234567',
    password: '12345678',
  });
  // Registering b made it the open session. Both accounts share one password, so without this
  // sign-in the deletion would pass its check and close b.
  await api.login({ usuario: 'a@correo.com', password: '12345678' });
  await api.deleteAccount('12345678');
  const c = await api.register({
    email: 'a@correo.com',
    nombre: 'Carla Ruiz',
    telefono: '04141234567',
    password: '12345678',
  });
  expect([a.user.id, b.user.id, c.user.id]).toEqual([903, 904, 905]);
});

describe('session and profile', () => {
  test('refresh issues the next token; logout ends the session', async () => {
    const { api, clock } = demo();
    await api.login({ usuario: 'demo', password: DEMO_PASSWORD });
    // Moving the clock separates the two expiry dates: the new token must last 90 days from the
    // refresh, not from the sign-in.
    clock.now += 5000;
    const info = await api.refreshToken();
    expect(info.token).toMatch(TOKEN);
    expect(info.expires).toEqual(new Date(START + 5000 + NINETY_DAYS_MS));
    expect(api.authToken).toBe(info.token);

    await api.logout();
    expect(api.authToken).toBeNull();
    expectRefusal(await refusalOf(api.me()), 401, 'token_invalido', SESSION_ENDED);
  });

  test('a token kept from an earlier run is refused', async () => {
    const { api } = demo();
    // Setting a token by hand opens no session, since no signed-in user stands behind it.
    api.authToken = 'mock_3_1700000000000';
    expect((await refusalOf(api.me())).isSessionExpired).toBe(true);
    expect((await refusalOf(api.refreshToken())).isSessionExpired).toBe(true);
  });

  test('password reset always succeeds, signed in or not', async () => {
    const { api } = demo();
    await expect(api.requestPasswordReset('quien@sea.com')).resolves.toBeUndefined();
  });

  test('updateMe replaces name, phone and delivery data', async () => {
    const { api } = demo();
    const { user } = await api.login({ usuario: 'demo', password: DEMO_PASSWORD });
    const datos = new DatosEntrega({
      cedula: 'V-2',
      ciudad: 'Maracay',
      direccion: '',
      referencia: '',
    });
    const updated = await api.updateMe(datos, { nombre: 'María P.', telefono: '0424-000-0000' });
    // Only the name, phone and delivery data are replaced; id and e-mail carry over from the
    // signed-in user.
    expect(updated).toMatchObject({
      id: user.id,
      email: user.email,
      nombre: 'María P.',
      telefono: '0424-000-0000',
      datosEntrega: datos,
    });
    expect(await api.me()).toBe(updated);
  });

  test('deleting the account needs its password, then signs out and removes it', async () => {
    const { api } = demo();
    await api.login({ usuario: 'demo', password: DEMO_PASSWORD });
    // A wrong password here is a 403 and not a 401, and the session stays open for another try.
    expectRefusal(
      await refusalOf(api.deleteAccount('otra')),
      403,
      'sin_permiso',
      'La contraseña no es correcta.',
    );
    expect(api.authToken).not.toBeNull();

    await expect(api.deleteAccount(DEMO_PASSWORD)).resolves.toBe(
      'Cerramos tu cuenta. Tus datos personales se borrarán en un máximo de 7 días. (ejemplo)',
    );
    expect(api.authToken).toBeNull();
    // After closing, the account answers like one that never existed.
    expect((await refusalOf(api.login({ usuario: 'demo', password: DEMO_PASSWORD }))).code).toBe(
      'credenciales_invalidas',
    );
  });

  // The arguments are ones a signed-in shopper could use, such as product 10, store 1 and the
  // right password, so the missing session is what causes each refusal.
  const signedInOnly: [string, (api: MockVentoroApi) => Promise<unknown>][] = [
    ['refreshToken', (api) => api.refreshToken()],
    ['me', (api) => api.me()],
    [
      'updateMe',
      (api) =>
        api.updateMe(new DatosEntrega({ cedula: '', ciudad: '', direccion: '', referencia: '' }), {
          nombre: 'X',
          telefono: 'Y',
        }),
    ],
    ['deleteAccount', (api) => api.deleteAccount(DEMO_PASSWORD)],
    ['favorites', (api) => api.favorites()],
    ['setFavoriteProduct', (api) => api.setFavoriteProduct(10, true)],
    ['setFavoriteStore', (api) => api.setFavoriteStore(1, false)],
  ];
  test.each(signedInOnly)('%s without a session is "token_invalido"', async (_name, call) => {
    const { api } = demo();
    expectRefusal(await refusalOf(call(api)), 401, 'token_invalido', SESSION_ENDED);
  });
});

describe('favourites', () => {
  async function signedIn() {
    const { api } = demo();
    await api.login({ usuario: 'demo', password: DEMO_PASSWORD });
    return api;
  }
  async function ids(api: MockVentoroApi) {
    const favorites = await api.favorites();
    return {
      products: favorites.products.map((p) => p.id),
      stores: favorites.stores.map((s) => s.id),
    };
  }

  test('products keep the order they were added in; stores follow the store list', async () => {
    const api = await signedIn();
    // 99 is not in the catalogue any more.
    expect(await ids(api)).toEqual({ products: [12, 10], stores: [1, 2] });

    await api.setFavoriteProduct(11, true);
    // Product 12 is a favourite already; adding it again neither duplicates nor moves it, so only
    // 11 goes to the end.
    await api.setFavoriteProduct(12, true);
    await api.setFavoriteStore(3, true);
    expect(await ids(api)).toEqual({ products: [12, 10, 11], stores: [1, 2, 3] });

    // Removing and then adding is different from adding twice: 12 loses its place and returns at
    // the end, which turns 12, 10, 11 into 10, 11, 12.
    await api.setFavoriteProduct(12, false);
    await api.setFavoriteProduct(12, true);
    await api.setFavoriteStore(1, false);
    expect(await ids(api)).toEqual({ products: [10, 11, 12], stores: [2, 3] });
  });
});
