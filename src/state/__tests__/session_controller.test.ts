/*
 * Drives SessionController through a fake service and in-memory token stores, with the clock fixed
 * at NOW. Most checks compare three things that must agree: the user shown, the token on the
 * service object and the token stored. The tests follow a session from restore at start, through
 * login, profile changes and reloads, to logout, account deletion or expiry. Deferred promises
 * hold answers back so that operations overlap in a chosen order. The last group runs several
 * controllers over one shared record, as browser tabs would.
 */
import { ApiException, networkFailure } from '../../core/api/api_exception';
import type { SecureTextStore } from '../../core/platform/secure_store';
import type { VentoroApi } from '../../data/api/ventoro_api';
import { AuthSession, DatosEntrega, TokenInfo, User } from '../../data/models/account';
import { SESSION_EXPIRED_MESSAGE, SessionController } from '../session_controller';
import { SESSION_STORAGE_KEY, SecureTokenStorage, type TokenStorage } from '../token_storage';

/**
 * One day in milliseconds, the unit of every offset from NOW.
 */
const DAY = 86_400_000;
/**
 * Date.UTC counts months from zero, so this is noon UTC on 5 March 2026. The test with the Caracas
 * expiry depends on that hour.
 */
const NOW = Date.UTC(2026, 2, 5, 12, 0, 0);

const delivery = new DatosEntrega({ cedula: '', ciudad: '', direccion: '', referencia: '' });

function userNamed(nombre: string, id = 1): User {
  return new User({
    id,
    nombre,
    email: 'ana@example.com',
    telefono: '04141234567',
    rol: 'comprador',
    tienda: null,
    datosEntrega: delivery,
  });
}

/**
 * Shared instances: the tests compare users with toBe, so the session has to hold the very object
 * the service returned, not a copy.
 */
const ANA = userNamed('Ana Pérez', 1);
const LUIS = userNamed('Luis Gómez', 2);

/**
 * A 401 with either code means the service no longer accepts the token. The tests set this apart
 * from a lost connection or a server error, which must not end the session.
 */
const rejected = (code: 'token_vencido' | 'token_invalido' = 'token_vencido') =>
  new ApiException(401, code, 'La sesión venció.');
const serverError = new ApiException(500, 'error_interno', 'Algo salió mal.');

/**
 * A negative offset gives a token already expired, zero one expiring at this very instant, and
 * null one whose expiry is unknown.
 */
const tokenIn = (token: string, msFromNow: number | null) =>
  new TokenInfo({ token, expires: msFromNow === null ? null : new Date(NOW + msFromNow) });

type AccountOps =
  'login' | 'register' | 'refreshToken' | 'logout' | 'me' | 'updateMe' | 'deleteAccount';

type Answer = () => Promise<unknown>;

/** The account operations of the service; any call a test did not expect fails loudly. */
function fakeApi(ops: Partial<Record<AccountOps, Answer>> = {}) {
  // The fallback rejects with a plain Error rather than an ApiException, so an unplanned call is
  // not mistaken for an answer from the service.
  const op = (name: AccountOps) =>
    jest.fn<Promise<unknown>, unknown[]>(
      ops[name] ?? (() => Promise.reject(new Error(`unexpected ${name}()`))),
    );
  // authToken is a plain mutable field that the controller sets; reading it back shows which token
  // later requests would carry.
  const api = {
    authToken: null as string | null,
    /** The bearer token in force at each me() call. */
    meTokens: [] as (string | null)[],
    login: op('login'),
    register: op('register'),
    refreshToken: op('refreshToken'),
    logout: op('logout'),
    updateMe: op('updateMe'),
    deleteAccount: op('deleteAccount'),
    me: jest.fn<Promise<unknown>, unknown[]>(() => {
      // Noted at the moment of the call, because authToken may have changed by the time a test
      // looks at it.
      api.meTokens.push(api.authToken);
      return (ops.me ?? (() => Promise.reject(new Error('unexpected me()'))))();
    }),
  };
  return api;
}

type FakeApi = ReturnType<typeof fakeApi>;

function memoryStorage(initial: TokenInfo | null = null) {
  // The mocks read and replace storage.record, so a test can inspect the stored token without
  // adding a call to read().
  const storage = {
    record: initial,
    read: jest.fn(async (): Promise<TokenInfo | null> => storage.record),
    write: jest.fn(async (next: TokenInfo) => {
      storage.record = next;
    }),
    delete: jest.fn(async () => {
      storage.record = null;
    }),
  };
  return storage;
}

function setup(api: FakeApi, storage: TokenStorage = memoryStorage()) {
  // The cast is needed because the fake has just the account operations. The fixed clock makes the
  // expiry limits exact to the millisecond.
  const session = new SessionController(api as unknown as VentoroApi, storage, { now: () => NOW });
  const listener = jest.fn();
  // Registered before any operation runs, so its count includes the notifications of restore() and
  // login().
  session.addListener(listener);
  return { session, listener };
}

/** What the root object does on each change: push the login screen once per expiry message. */
function loginScreensPushed(session: SessionController): string[] {
  const pushed: string[] = [];
  session.addListener(() => {
    // Acts only when a message is waiting and nobody is signed in. Consuming the message makes the
    // next notification stop here, which is why repeated reports push one screen.
    if (session.expiredMessage === null || session.user !== null) return;
    pushed.push(session.consumeExpiredMessage()!);
  });
  return pushed;
}

/**
 * setImmediate fires after the pending promise callbacks have run, so an operation gets as far as
 * the next answer a test is holding back.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the exclamation mark tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const sessionFor = (user: User, token = 'nuevo') =>
  new AuthSession({ token, expires: new Date(NOW + 90 * DAY), user });

async function signedIn(api: FakeApi, storage = memoryStorage()) {
  // This answer stays in place for the whole test, so a later login() on the same fake signs Ana
  // in again.
  api.login.mockImplementation(async () => sessionFor(ANA, 'tok-ana'));
  const parts = setup(api, storage);
  await parts.session.login({ usuario: 'ana', password: 'x' });
  // Drops the notification caused by the sign-in, so tests count only what follows it.
  parts.listener.mockClear();
  return { ...parts, storage };
}

describe('restore', () => {
  // The limit is inclusive: with zero milliseconds left the token already counts as expired, and
  // no request is sent with it.
  test.each([
    ['expired a minute ago', -60_000],
    ['expiring exactly now', 0],
  ])('a record %s is deleted and the app starts signed out, silently', async (_, msFromNow) => {
    const api = fakeApi();
    const storage = memoryStorage(tokenIn('viejo', msFromNow));
    const { session } = setup(api, storage);
    const pushed = loginScreensPushed(session);

    await session.restore();

    expect(storage.delete).toHaveBeenCalled();
    expect(api.refreshToken).not.toHaveBeenCalled();
    expect(api.me).not.toHaveBeenCalled();
    expect(api.authToken).toBeNull();
    expect(session.user).toBeNull();
    expect(session.restoring).toBe(false);
    expect(session.expiredMessage).toBeNull();
    expect(pushed).toEqual([]);
  });

  // Renewal is due strictly below 15 days. One millisecond less renews, exactly 15 days does not,
  // and an unknown expiry is left alone.
  test.each([
    ['10 days left', 10 * DAY, true],
    ['just under 15 days left', 15 * DAY - 1, true],
    ['exactly 15 days left', 15 * DAY, false],
    ['20 days left', 20 * DAY, false],
    ['no known expiry', null, false],
  ])('%s: renewed = %s, then the user is loaded', async (_, msFromNow, renewed) => {
    const fresh = tokenIn('renovado', 90 * DAY);
    const api = fakeApi({ refreshToken: async () => fresh, me: async () => ANA });
    const storage = memoryStorage(tokenIn('viejo', msFromNow));
    const { session, listener } = setup(api, storage);

    await session.restore();

    expect(api.refreshToken).toHaveBeenCalledTimes(renewed ? 1 : 0);
    // The renewed token has to be in force before the user is requested; otherwise this would
    // record 'viejo'.
    expect(api.meTokens).toEqual([renewed ? 'renovado' : 'viejo']);
    expect(api.authToken).toBe(renewed ? 'renovado' : 'viejo');
    expect(storage.record?.token).toBe(renewed ? 'renovado' : 'viejo');
    expect(session.user).toBe(ANA);
    expect(session.restoring).toBe(false);
    expect(listener).toHaveBeenCalled();
  });

  test('an expiry in Caracas wall-clock time is compared as the instant it stands for', async () => {
    // 09:00 in Caracas is 13:00 UTC: one hour left, so the token is valid and due for renewal.
    const stored = TokenInfo.fromJson({ token: 'viejo', expires: '2026-03-05T09:00:00' });
    const api = fakeApi({
      refreshToken: async () => tokenIn('renovado', 90 * DAY),
      me: async () => ANA,
    });
    const { session } = setup(api, memoryStorage(stored));

    await session.restore();

    expect(api.refreshToken).toHaveBeenCalledTimes(1);
    expect(session.user).toBe(ANA);
  });

  test('a refresh that fails for lack of connection still loads the user with the old token', async () => {
    const api = fakeApi({
      refreshToken: () => Promise.reject(networkFailure),
      me: async () => ANA,
    });
    const storage = memoryStorage(tokenIn('viejo', 10 * DAY));
    const { session } = setup(api, storage);

    await session.restore();

    // A lost connection says nothing about the token, which has two thirds of the 15-day renewal
    // window left and is still good for loading the user.
    expect(api.meTokens).toEqual(['viejo']);
    expect(session.user).toBe(ANA);
    expect(storage.record?.token).toBe('viejo');
  });

  // The days left decide where the rejection happens: with 10 the refresh is tried first and
  // refused, with 20 it is skipped and the user request is the first to fail.
  test.each([
    ['the refresh', 'token_invalido', 10 * DAY],
    ['/me', 'token_vencido', 20 * DAY],
  ] as const)(
    'a rejected token from %s signs out silently, without an expiry message',
    async (_, code, msFromNow) => {
      const api = fakeApi({
        refreshToken: () => Promise.reject(rejected(code)),
        me: () => Promise.reject(rejected(code)),
      });
      const storage = memoryStorage(tokenIn('viejo', msFromNow));
      const { session } = setup(api, storage);
      const pushed = loginScreensPushed(session);

      await session.restore();

      expect(storage.record).toBeNull();
      expect(api.authToken).toBeNull();
      expect(session.user).toBeNull();
      expect(session.expiredMessage).toBeNull();
      expect(session.restoring).toBe(false);
      // At start nobody has been using the app as signed in, so a rejected token must not bring up
      // the login screen, unlike expire() later on.
      expect(pushed).toEqual([]);
    },
  );

  test.each([
    ['no connection', networkFailure],
    ['a server error', serverError],
  ])(
    '/me failing with %s leaves the user out but keeps the token for the next start',
    async (_, error) => {
      const api = fakeApi({ me: () => Promise.reject(error) });
      const storage = memoryStorage(tokenIn('viejo', 20 * DAY));
      const { session } = setup(api, storage);

      await session.restore();

      expect(session.user).toBeNull();
      expect(session.restoring).toBe(false);
      // Only the user is missing. Keeping the token both on the service object and in the store
      // lets a later attempt succeed without a new sign-in.
      expect(api.authToken).toBe('viejo');
      expect(storage.record?.token).toBe('viejo');
      expect(storage.delete).not.toHaveBeenCalled();
    },
  );

  test('an unexpected error ends the restore, with a notification, before it propagates', async () => {
    // A TypeError is not a service failure, so it must reach the caller, but restoring still has
    // to end or the app would stay in its starting state.
    const api = fakeApi({ me: () => Promise.reject(new TypeError('boom')) });
    const { session, listener } = setup(api, memoryStorage(tokenIn('viejo', 20 * DAY)));

    await expect(session.restore()).rejects.toThrow('boom');

    expect(session.restoring).toBe(false);
    // One notification for the start and one for the end, even though the operation failed.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('restoring is announced at the start and cleared at the end', async () => {
    const api = fakeApi();
    const { session, listener } = setup(api);
    const seen: boolean[] = [];
    // Captures the flag as each notification arrives, since checking it after the restore would
    // show only the final value.
    listener.mockImplementation(() => seen.push(session.restoring));

    // True from construction, before restore() is called, so the app does not first appear signed
    // out.
    expect(session.restoring).toBe(true);
    await session.restore();

    expect(seen).toEqual([true, false]);
    expect(api.me).not.toHaveBeenCalled();
  });

  // The restore can be overtaken at either of its two waits, so both are tried. Each time the
  // login finishes first and the stale answers come afterwards.
  test.each(['reading the store', 'loading the user'] as const)(
    'a sign-in made while the restore is %s is not overwritten by the stored session',
    async (waitingOn) => {
      const read = deferred<TokenInfo | null>();
      const me = deferred<User>();
      const api = fakeApi({
        me: () => me.promise,
        login: async () => sessionFor(LUIS, 'tok-luis'),
      });
      const storage = memoryStorage(tokenIn('viejo', 20 * DAY));
      // Only the first read is held back; without this line the read answers at once and the
      // restore goes on to wait for the user.
      if (waitingOn === 'reading the store') storage.read.mockReturnValueOnce(read.promise);
      const { session } = setup(api, storage);

      const restoring = session.restore();
      await flush();
      // Proves the restore is paused where the case says: the user request has gone out in one and
      // not yet in the other.
      expect(api.me).toHaveBeenCalledTimes(waitingOn === 'loading the user' ? 1 : 0);
      await session.login({ usuario: 'luis', password: 'x' });
      // Both are released in each case; the one nobody is waiting for has no effect. Ana's late
      // answer must neither replace Luis nor put the old token back.
      read.resolve(tokenIn('viejo', 20 * DAY));
      me.resolve(ANA);
      await restoring;

      expect(session.user).toBe(LUIS);
      expect(api.authToken).toBe('tok-luis');
      expect(storage.record?.token).toBe('tok-luis');
    },
  );
});

describe('an unreadable secure store is no session', () => {
  function textStore(getItem: () => Promise<string | null>): SecureTextStore {
    return { getItem, setItem: jest.fn(), deleteItem: jest.fn(async () => {}) };
  }

  // These texts go through the real SecureTokenStorage, which has to turn each one into no session
  // instead of throwing or handing over a token it cannot use.
  test.each([
    ['not JSON', 'token=abc'],
    ['a JSON list', '["abc"]'],
    ['a JSON number', '42'],
    ['an empty token', '{"token":"","expires":null}'],
    ['no token at all', '{"expires":"2030-01-01T00:00:00Z"}'],
    ['an empty entry', ''],
  ])('an entry holding %s', async (_, text) => {
    const api = fakeApi();
    const { session } = setup(api, new SecureTokenStorage(textStore(async () => text)));

    await session.restore();

    expect(api.me).not.toHaveBeenCalled();
    expect(api.authToken).toBeNull();
    expect(session.user).toBeNull();
    expect(session.restoring).toBe(false);
  });

  test('a platform store that fails to read', async () => {
    const storage = new SecureTokenStorage(textStore(() => Promise.reject(new Error('keystore'))));
    // The storage absorbs the failure itself. The test after this one covers a TokenStorage that
    // does not, where the controller has to.
    await expect(storage.read()).resolves.toBeNull();
  });

  test('a storage whose read throws', async () => {
    const api = fakeApi();
    // The spread copies record once, while the copied mocks still work on the original object, so
    // a later change would not show in this copy's record.
    const storage = { ...memoryStorage(), read: () => Promise.reject(new Error('broken')) };
    const { session } = setup(api, storage);

    await expect(session.restore()).resolves.toBeUndefined();
    expect(session.user).toBeNull();
    expect(session.restoring).toBe(false);
  });
});

describe('login and register', () => {
  test('the user name is trimmed, the password is sent as typed, and the session is kept', async () => {
    const api = fakeApi({ login: async () => sessionFor(ANA, 'tok-ana') });
    // A map under the real SecureTokenStorage, so the token passes through its text form in both
    // directions.
    const entries = new Map<string, string>();
    const text: SecureTextStore = {
      getItem: async (key) => entries.get(key) ?? null,
      setItem: async (key, value) => void entries.set(key, value),
      deleteItem: async (key) => void entries.delete(key),
    };
    const { session, listener } = setup(api, new SecureTokenStorage(text));

    await session.login({ usuario: '  ana@example.com \t', password: ' clave secreta ' });

    // Spaces can be part of a password, so it must arrive untouched, while the user name loses its
    // surrounding spaces and tab.
    expect(api.login).toHaveBeenCalledWith({
      usuario: 'ana@example.com',
      password: ' clave secreta ',
    });
    expect(session.user).toBe(ANA);
    expect(api.authToken).toBe('tok-ana');
    expect(listener).toHaveBeenCalledTimes(1);
    // The whole session lives under a single key, with nothing else left in the device store.
    expect([...entries.keys()]).toEqual([SESSION_STORAGE_KEY]);
    // The next start reads back the same token and expiry instant.
    const back = await new SecureTokenStorage(text).read();
    expect(back?.token).toBe('tok-ana');
    // Compared in milliseconds, which shows that writing the date as text and parsing it again
    // does not shift it.
    expect(back?.expires?.getTime()).toBe(NOW + 90 * DAY);
  });

  test('register trims e-mail, name and phone but not the password', async () => {
    const api = fakeApi({ register: async () => sessionFor(ANA) });
    const { session } = setup(api);

    await session.register({
      email: ' ana@example.com ',
      nombre: '  Ana Pérez ',
      password: ' 12345678 ',
      telefono: ' 0414-1234567\n',
    });

    expect(api.register).toHaveBeenCalledWith({
      email: 'ana@example.com',
      nombre: 'Ana Pérez',
      password: ' 12345678 ',
      telefono: '0414-1234567',
    });
    expect(session.user).toBe(ANA);
  });

  test.each(['login', 'register'] as const)(
    'a failed %s propagates and changes nothing',
    async (operation) => {
      const refusal = new ApiException(403, 'credenciales', 'Usuario o contraseña incorrectos.');
      const api = fakeApi({ [operation]: () => Promise.reject(refusal) });
      const storage = memoryStorage();
      const { session, listener } = setup(api, storage);

      const attempt =
        operation === 'login'
          ? session.login({ usuario: 'ana', password: 'x' })
          : session.register({ email: 'a@b.c', nombre: 'Ana', password: 'x', telefono: '0414' });
      // toBe requires the same error object, so callers can rely on its status, code and message.
      await expect(attempt).rejects.toBe(refusal);

      expect(session.user).toBeNull();
      expect(api.authToken).toBeNull();
      expect(storage.write).not.toHaveBeenCalled();
      expect(listener).not.toHaveBeenCalled();
    },
  );

  test('a secure store that cannot be written still signs the user in for this run', async () => {
    const api = fakeApi({ login: async () => sessionFor(ANA, 'tok-ana') });
    // Losing the stored copy costs only the next start; the sign-in itself has already been
    // accepted by the service.
    const storage = { ...memoryStorage(), write: () => Promise.reject(new Error('keystore')) };
    const { session } = setup(api, storage);

    await session.login({ usuario: 'ana', password: 'x' });

    expect(session.user).toBe(ANA);
    expect(api.authToken).toBe('tok-ana');
  });

  test('a renewed token that cannot be stored is still used', async () => {
    const api = fakeApi({
      refreshToken: async () => tokenIn('renovado', 90 * DAY),
      me: async () => ANA,
    });
    const storage = memoryStorage(tokenIn('viejo', 10 * DAY));
    // The stored record stays 'viejo', yet the user request must go out with 'renovado'.
    storage.write.mockRejectedValue(new Error('keystore'));
    const { session } = setup(api, storage);

    await session.restore();

    expect(api.meTokens).toEqual(['renovado']);
    expect(session.user).toBe(ANA);
  });
});

describe('signing out', () => {
  // Signing out here does not depend on the service: its answer, refusal or silence leads to the
  // same local state.
  test.each([
    ['the service confirms', () => Promise.resolve()],
    ['there is no connection', () => Promise.reject(networkFailure)],
    ['the service refuses', () => Promise.reject(serverError)],
  ])('logout signs out here when %s', async (_, answer) => {
    const api = fakeApi({ logout: answer });
    const { session, listener, storage } = await signedIn(api);

    await session.logout();

    expect(api.logout).toHaveBeenCalled();
    expect(session.user).toBeNull();
    expect(api.authToken).toBeNull();
    expect(storage.record).toBeNull();
    // User, token and stored record go, but listeners hear of it once.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('logout signs out even when the stored entry cannot be deleted', async () => {
    const api = fakeApi({ logout: async () => {} });
    const storage = memoryStorage();
    // As with a failed write, a storage error must not keep the user signed in.
    storage.delete.mockRejectedValue(new Error('keystore'));
    const { session } = await signedIn(api, storage);

    await session.logout();

    expect(session.user).toBeNull();
    expect(api.authToken).toBeNull();
  });

  test('deleteAccount signs out after the service confirmed, and hands back its message', async () => {
    const api = fakeApi({ deleteAccount: async () => 'Tu cuenta fue eliminada.' });
    const { session, storage } = await signedIn(api);

    await expect(session.deleteAccount('clave ')).resolves.toBe('Tu cuenta fue eliminada.');

    // The trailing space shows that the password is not trimmed here either.
    expect(api.deleteAccount).toHaveBeenCalledWith('clave ');
    expect(session.user).toBeNull();
    expect(storage.record).toBeNull();
  });

  // Unlike logout, deletion counts only once the service confirms it. A failure must leave user,
  // token and record as they were, or the person would appear to have lost an account that still
  // exists.
  test.each([
    ['a wrong password', new ApiException(403, 'sin_permiso', 'La contraseña no es correcta.')],
    ['no connection', networkFailure],
  ])('deleteAccount failing with %s keeps the user signed in', async (_, error) => {
    const api = fakeApi({ deleteAccount: () => Promise.reject(error) });
    const { session, storage, listener } = await signedIn(api);

    await expect(session.deleteAccount('x')).rejects.toBe(error);

    expect(session.user).toBe(ANA);
    expect(api.authToken).toBe('tok-ana');
    expect(storage.record?.token).toBe('tok-ana');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('expire', () => {
  test('signs out with the message, and the login screen is pushed once for repeated reports', async () => {
    const api = fakeApi();
    const { session, storage } = await signedIn(api);
    const pushed = loginScreensPushed(session);

    await session.expire();
    // The first call has already signed Ana out, so this one finds nobody signed in and must not
    // raise the message again.
    await session.expire();

    expect(pushed).toEqual([SESSION_EXPIRED_MESSAGE]);
    expect(session.user).toBeNull();
    expect(api.authToken).toBeNull();
    expect(storage.record).toBeNull();
  });

  test('two reports arriving together also push the login screen once', async () => {
    const api = fakeApi();
    const { session } = await signedIn(api);
    const pushed = loginScreensPushed(session);

    // Here the second call starts before the first has settled, as when two requests are refused
    // at about the same time.
    await Promise.all([session.expire(), session.expire()]);

    expect(pushed).toEqual([SESSION_EXPIRED_MESSAGE]);
  });

  test('does nothing when nobody is signed in', async () => {
    const api = fakeApi();
    const { session, listener } = setup(api);

    // A late report from an old request must not send someone who is already signed out to the
    // login screen.
    await session.expire();

    expect(session.expiredMessage).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  test('the next sign-in clears a message nobody consumed', async () => {
    const api = fakeApi();
    const { session } = await signedIn(api);
    await session.expire();
    // No screen is consuming messages in this test, so the text is still waiting when the next
    // sign-in begins.
    expect(session.expiredMessage).toBe(SESSION_EXPIRED_MESSAGE);

    await session.login({ usuario: 'ana', password: 'x' });

    expect(session.expiredMessage).toBeNull();
  });
});

describe('reloadUser and updateProfile', () => {
  test('reloadUser takes the new user', async () => {
    const api = fakeApi({ me: async () => LUIS });
    const { session, listener } = await signedIn(api);

    await session.reloadUser();

    expect(session.user).toBe(LUIS);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Only the rejected token ends the session, and it does so with the expiry message, because here
  // the user was signed in. The other two failures are swallowed and Ana stays.
  test.each([
    ['no connection', networkFailure, ANA, null],
    ['a server error', serverError, ANA, null],
    ['a rejected token', rejected(), null, SESSION_EXPIRED_MESSAGE],
  ])('reloadUser failing with %s', async (_, error, user, message) => {
    const api = fakeApi({ me: () => Promise.reject(error) });
    const { session } = await signedIn(api);

    await session.reloadUser();

    expect(session.user).toBe(user);
    expect(session.expiredMessage).toBe(message);
  });

  test('reloadUser asks nothing when signed out', async () => {
    const api = fakeApi({ me: async () => LUIS });
    const { session } = setup(api);

    await session.reloadUser();

    expect(api.me).not.toHaveBeenCalled();
    expect(session.user).toBeNull();
  });

  // The reload belongs to a session that ended while its request was out, so its answer has to be
  // dropped.
  test('an answer that arrives after sign-out does not sign the user back in', async () => {
    const me = deferred<User>();
    const api = fakeApi({ me: () => me.promise, logout: async () => {} });
    const { session } = await signedIn(api);

    const reloading = session.reloadUser();
    await session.logout();
    me.resolve(LUIS);
    await reloading;

    expect(session.user).toBeNull();
  });

  // The older answer may arrive after the save or before it. In both orders the user returned by
  // the save is the one that must remain.
  test.each([
    ['answered after the save', true],
    ['answered while the save is still on its way', false],
  ])('a reload started before a profile save and %s keeps the saved user', async (_, late) => {
    const me = deferred<User>();
    const saved = deferred<User>();
    const api = fakeApi({ me: () => me.promise, updateMe: () => saved.promise });
    const { session } = await signedIn(api);
    const older = userNamed('Ana (antes)', 1);
    const newer = userNamed('Ana (guardada)', 1);

    // The reload goes out first, so whatever it brings back may predate the save.
    const reloading = session.reloadUser();
    const saving = session.updateProfile(delivery, { nombre: 'Ana', telefono: '0414' });
    if (late) {
      saved.resolve(newer);
      await saving;
      me.resolve(older);
    } else {
      // The reload finishes completely while the save is still pending, and the save then has the
      // last word.
      me.resolve(older);
      await reloading;
      saved.resolve(newer);
      await saving;
    }
    // Waits for the late answer to be handled in the first case; in the second it has already
    // settled and this does nothing.
    await reloading;

    expect(session.user).toBe(newer);
  });

  // The counterpart of the case above: having saved once must not make the session ignore reloads
  // that begin afterwards.
  test('a reload started after the save ended takes the answer', async () => {
    const api = fakeApi({ me: async () => LUIS, updateMe: async () => ANA });
    const { session } = await signedIn(api);

    await session.updateProfile(delivery, { nombre: 'Ana', telefono: '0414' });
    await session.reloadUser();

    expect(session.user).toBe(LUIS);
  });

  test('updateProfile takes the saved user; a failure propagates and keeps the old one', async () => {
    const refusal = new ApiException(422, 'datos_invalidos', 'Revisa los datos.');
    const api = fakeApi();
    const { session, listener } = await signedIn(api);
    const options = { nombre: 'Luis Gómez', telefono: '0414' };

    // Each one-time answer covers a single call, so the refusal is used up before the successful
    // save further down.
    api.updateMe.mockImplementationOnce(() => Promise.reject(refusal));
    await expect(session.updateProfile(delivery, options)).rejects.toBe(refusal);
    expect(session.user).toBe(ANA);
    expect(listener).not.toHaveBeenCalled();

    api.updateMe.mockImplementationOnce(async () => LUIS);
    await session.updateProfile(delivery, options);
    expect(api.updateMe).toHaveBeenLastCalledWith(delivery, options);
    expect(session.user).toBe(LUIS);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('two tabs over one stored session', () => {
  /**
   * The browser's one stored record, seen by several tabs. A tab's write or delete is told to
   * the other tabs a moment later, never to itself, as the browser's storage event is.
   */
  function sharedRecord({ signals = true } = {}) {
    // The one piece of state every tab shares; each tab's storage object only closes over it.
    let record: TokenInfo | null = null;
    const watchers = new Set<{ tab: number; onChange: () => void }>();
    const told = (tab: number) => {
      for (const watcher of [...watchers]) {
        // The timer runs after the write has returned, so a tab that hears the signal reads the
        // new record. The writing tab is skipped by its number.
        if (watcher.tab !== tab) setTimeout(watcher.onChange, 0);
      }
    };
    return {
      get token() {
        return record?.token ?? null;
      },
      // Builds a storage for one tab. With signals off, watch is undefined, so tabs learn of each
      // other only by reading the record.
      tab(tab: number): TokenStorage {
        return {
          read: async () => record,
          write: async (next) => {
            record = next;
            told(tab);
          },
          delete: async () => {
            record = null;
            told(tab);
          },
          watch: signals
            ? (onChange) => {
                // A new object for each registration, so unsubscribing removes exactly this one
                // from the set. A signal whose timer is already set still arrives.
                const watcher = { tab, onChange };
                watchers.add(watcher);
                return () => watchers.delete(watcher);
              }
            : undefined,
        };
      },
    };
  }

  const USERS: Record<string, User> = { 'tok-ana': ANA, 'tok-luis': LUIS };

  /** A tab: its own service object, whose me() answers for the token it sends. */
  async function tab(shared: ReturnType<typeof sharedRecord>, id: number) {
    const api = fakeApi({
      logout: async () => {},
      deleteAccount: async () => 'Tu cuenta fue eliminada.',
      me: async () => {
        // Looked up by the token in force at the call, so the user returned belongs to the token
        // sent. A token not in USERS is refused like a rejected one.
        const user = USERS[api.authToken ?? ''];
        if (user === undefined) throw rejected('token_invalido');
        return user;
      },
    });
    const parts = setup(api, shared.tab(id));
    /** What the tab showed at each change: the user's name and the token its requests carry. */
    const shown: string[] = [];
    // Keeps user and token together for each notification, which exposes a moment when one has
    // changed and the other has not.
    parts.session.addListener(() =>
      shown.push(`${parts.session.user?.nombre ?? '-'} / ${api.authToken ?? '-'}`),
    );
    // Every tab starts the way the app does, so a tab opened later also stands for a page reload.
    await parts.session.restore();
    return { ...parts, api, shown };
  }

  async function signIn(t: Awaited<ReturnType<typeof tab>>, user: User) {
    const token = user === ANA ? 'tok-ana' : 'tok-luis';
    // Valid for one login only, so the same tab can sign in as someone else later with another
    // token.
    t.api.login.mockImplementationOnce(async () => sessionFor(user, token));
    await t.session.login({ usuario: user.nombre, password: 'x' });
  }

  /** Until every tab has heard the others and acted on it. */
  const settled = async () => {
    // Signals travel by timer, so waiting on promises alone is not enough. Several rounds leave
    // time for a tab to hear a change, read the record and fetch its user.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 1));
  };

  test.each([
    ['signs out', (a: SessionController) => a.logout()],
    ['is told its session expired', (a: SessionController) => a.expire()],
    ['deletes its account', (a: SessionController) => a.deleteAccount('x').then(() => undefined)],
  ])(
    'a tab that %s after another tab signed in as another account leaves that session stored',
    async (_, end) => {
      // Without signals, tab A still holds Ana's session when it ends it.
      const shared = sharedRecord({ signals: false });
      const a = await tab(shared, 1);
      const b = await tab(shared, 2);
      await signIn(a, ANA);
      await signIn(b, LUIS);

      // The record now holds 'tok-luis', which is not the token tab A is ending, so it must not be
      // deleted.
      await end(a.session);

      expect(a.session.user).toBeNull();
      expect(a.api.authToken).toBeNull();
      expect(shared.token).toBe('tok-luis');
      expect(b.session.user).toBe(LUIS);
      // A fresh tab knows only the stored record; finding Luis in it shows that his session would
      // survive a reload.
      const reloaded = await tab(shared, 3);
      expect(reloaded.session.user).toBe(LUIS);
    },
  );

  // The other side of that rule: when the stored token is the tab's own, ending the session does
  // delete the record.
  test('a tab that signs out its own stored session removes it', async () => {
    const shared = sharedRecord({ signals: false });
    const a = await tab(shared, 1);
    await signIn(a, ANA);
    await a.session.logout();
    expect(shared.token).toBeNull();
  });

  test('a tab signs itself over to the account another tab signed in, never showing one under the other', async () => {
    const shared = sharedRecord();
    const a = await tab(shared, 1);
    const b = await tab(shared, 2);
    await signIn(a, ANA);
    await settled();
    // B heard of Ana's session and took it over.
    expect(b.session.user).toBe(ANA);
    expect(b.api.authToken).toBe('tok-ana');
    // Forgets what was shown during the restore and Ana's sign-in, so the first entry below is tab
    // A's first reaction to Luis.
    a.shown.length = 0;

    await signIn(b, LUIS);
    await settled();

    expect(a.session.user).toBe(LUIS);
    expect(a.api.authToken).toBe('tok-luis');
    expect(a.session.restoring).toBe(false);
    // Nobody while Luis's user is fetched, then Luis: never Ana's name over Luis's token.
    expect(a.shown).not.toContain('Ana Pérez / tok-luis');
    expect(a.shown[0]).toBe('- / -');
    expect(a.shown[a.shown.length - 1]).toBe('Luis Gómez / tok-luis');
    expect(shared.token).toBe('tok-luis');

    // Then A signs out: the one stored session ends, and B follows, without a login screen.
    const pushed = loginScreensPushed(b.session);
    await a.session.logout();
    await settled();
    expect(shared.token).toBeNull();
    expect(b.session.user).toBeNull();
    expect(b.api.authToken).toBeNull();
    // Following another tab's sign-out is not an expiry, so no message is set for B.
    expect(pushed).toEqual([]);
  });

  test('a sign-out still on its way while the tab took over another account leaves that one stored', async () => {
    const shared = sharedRecord();
    const a = await tab(shared, 1);
    const b = await tab(shared, 2);
    await signIn(a, ANA);
    await settled();
    const slow = deferred<void>();
    // Holds back the service's answer to A's logout, leaving the sign-out half done while the
    // stored session changes hands twice.
    a.api.logout.mockImplementationOnce(() => slow.promise);
    const signingOut = a.session.logout();

    // Meanwhile B signs Ana out and Luis in; A follows both.
    await b.session.logout();
    await settled();
    // A heard that the record was removed and signed itself out without waiting for its own slow
    // request.
    expect(a.session.user).toBeNull();
    await signIn(b, LUIS);
    await settled();
    expect(a.session.user).toBe(LUIS);

    // The late answer still signs tab A out, although it shows Luis by now. The stored record is
    // no longer the one that logout was started for, so it stays and B keeps its session.
    slow.resolve();
    await signingOut;
    await settled();
    expect(a.session.user).toBeNull();
    expect(a.api.authToken).toBeNull();
    expect(shared.token).toBe('tok-luis');
    expect(b.session.user).toBe(LUIS);
  });

  test('a stored record with the tab’s own token changes nothing, and a disposed tab follows no more', async () => {
    const shared = sharedRecord();
    const a = await tab(shared, 1);
    const b = await tab(shared, 2);
    await signIn(a, ANA);
    await settled();
    // Counted beforehand because B has already asked for its user when it took over Ana's session.
    const calls = b.api.me.mock.calls.length;
    b.listener.mockClear();

    // A renews its record with the same token: B asks nothing and shows nothing new.
    await shared.tab(1).write(tokenIn('tok-ana', 90 * DAY));
    await settled();
    // The token is the same and only its expiry was rewritten, so there is no other account to
    // fetch.
    expect(b.api.me.mock.calls.length).toBe(calls);
    expect(b.listener).not.toHaveBeenCalled();

    // After this B must ignore signals: A stores Luis's session, yet B keeps the user it had.
    b.session.dispose();
    await signIn(a, LUIS);
    await settled();
    expect(b.session.user).toBe(ANA);
  });
});
