import { ApiEnv, BuildSettingError, type ApiEnvMember } from '../../core/config/api_env';
import { HttpVentoroApi } from '../../data/api/http_ventoro_api';
import { KeptAnswers, type KeptStorage } from '../../data/api/kept_answers';
import { KeptCatalogueApi } from '../../data/api/kept_catalogue_api';
import { DEMO_PASSWORD, DEMO_SHOPPER_EMAIL } from '../../data/api/mock/demo_accounts';
import { MockVentoroApi } from '../../data/api/mock/mock_ventoro_api';
import { pushScreen, showOnly } from '../../core/navigation/root_navigation';
import type { VentoroApi } from '../../data/api/ventoro_api';
import { Favorites, TokenInfo, User } from '../../data/models/account';
import { AppConfig } from '../../data/models/catalog';
import { ApiException, networkFailure } from '../../core/api/api_exception';
import { setDeviceConnected } from '../../test_support/netinfo_stand_in';
import { VentoroAppState, buildApiFor, type TransportHooks } from '../app_state';
import { CartController } from '../cart_controller';
import { SessionController } from '../session_controller';

jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('../../test_support/netinfo_stand_in').netInfoStandIn,
);

// The root stack is stood in for: these tests watch what the root object asks of it.
jest.mock('../../core/navigation/root_navigation', () => ({
  ...jest.requireActual('../../core/navigation/root_navigation'),
  navigationRef: { isReady: () => true },
  pushScreen: jest.fn(async () => undefined),
  showOnly: jest.fn(),
}));

// Records every ApiClient built, with its options.
jest.mock('../../core/api/api_client', () => {
  const actual = jest.requireActual('../../core/api/api_client');
  const built = jest.fn();
  class RecordedApiClient extends actual.ApiClient {
    constructor(options: unknown) {
      super(options);
      built(options);
    }
  }
  return { ...actual, ApiClient: RecordedApiClient, built };
});
const { built: clientsBuilt } = jest.requireMock('../../core/api/api_client') as {
  built: jest.Mock;
};

describe('the service object', () => {
  const saved = process.env.EXPO_PUBLIC_VENTORO_ENV;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_VENTORO_ENV;
    else process.env.EXPO_PUBLIC_VENTORO_ENV = saved;
  });

  test('a demo build runs on the demo back end and never creates an HTTP client', () => {
    process.env.EXPO_PUBLIC_VENTORO_ENV = 'mock';
    clientsBuilt.mockClear();
    expect(buildApiFor(ApiEnv.mock)).toBeInstanceOf(MockVentoroApi);
    expect(clientsBuilt).not.toHaveBeenCalled();

    buildApiFor(ApiEnv.produccion);
    expect(clientsBuilt).toHaveBeenCalledTimes(1);
    expect(clientsBuilt).toHaveBeenCalledWith(
      expect.objectContaining({
        baseUrl: 'https://ventoro.com.ve/wp-json/ventoro/v3',
        timeoutMs: 20000,
        platform: 'android',
      }),
    );
  });

  test('a production build refuses the demo environment', () => {
    process.env.EXPO_PUBLIC_VENTORO_ENV = 'produccion';
    expect(() => buildApiFor(ApiEnv.mock)).toThrow(BuildSettingError);
  });

  test('production is HTTP with a keep of the catalogue; the token reaches the client', () => {
    const api = buildApiFor(ApiEnv.produccion);
    expect(api).toBeInstanceOf(KeptCatalogueApi);
    expect((api as unknown as { _inner: unknown })._inner).toBeInstanceOf(HttpVentoroApi);
    expect(clientsBuilt).toHaveBeenLastCalledWith(
      expect.objectContaining({ isOffline: expect.any(Function) }),
    );
    api.authToken = 'abc';
    expect(api.authToken).toBe('abc');
    api.authToken = null;
    expect(api.authToken).toBeNull();
  });

  test('a bad production host stops start-up', () => {
    const badEnv: ApiEnvMember = {
      name: 'produccion',
      label: 'Producción',
      get baseUrl(): string {
        throw new BuildSettingError('bad host');
      },
    };
    const state = new VentoroAppState({ env: badEnv });
    expect(() => state.start()).toThrow(BuildSettingError);
  });
});

describe('VentoroAppState', () => {
  /** A service that logs the calls start-up makes and answers a signed-in user. */
  function startUp(wrap: (api: VentoroApi) => VentoroApi = (api) => api) {
    const log: string[] = [];
    let hooks: TransportHooks | undefined;
    const api = {
      authToken: null,
      config: jest.fn(async () => {
        log.push('config');
        return AppConfig.fromJson({ app: { min_version: '1.0.0' } });
      }),
      me: jest.fn(async () => User.fromJson({ id: 7, nombre: 'Ana Pérez' })),
      favorites: jest.fn(async () => Favorites.fromJson({})),
      logout: jest.fn(async () => undefined),
      // The service's answer once it no longer takes the token.
      orders: jest.fn(async () => {
        throw new ApiException(401, 'token_vencido', 'Tu sesión venció.');
      }),
    } as unknown as VentoroApi;
    const state = new VentoroAppState({
      env: ApiEnv.mock,
      buildApi: (_, transportHooks) => {
        log.push('api');
        hooks = transportHooks;
        return wrap(api);
      },
      buildCart: () => {
        log.push('cart');
        return new CartController({
          read: async () => {
            log.push('cart read');
            return null;
          },
          write: async () => undefined,
        });
      },
      buildSession: (service) => {
        log.push('session');
        return new SessionController(service, {
          read: async () => {
            log.push('session read');
            return TokenInfo.fromJson({ token: 'tok' });
          },
          write: async () => undefined,
          delete: async () => undefined,
        });
      },
    });
    /** A call the service refuses for an ended session, through the app's service object. */
    const endedByService = () => void state.api.orders(1).catch(() => undefined);
    return { state, api, log, hooks: () => hooks!, endedByService };
  }

  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(pushScreen).mockClear();
    jest.mocked(showOnly).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  test('starts everything in order, each once, without waiting for the loads', async () => {
    const { state, log } = startUp();
    expect(() => state.favorites).toThrow();
    state.start();
    state.start();
    expect(log).toEqual(['api', 'config', 'cart', 'cart read', 'session', 'session read']);
    expect(state.favorites).toBe(state.favorites);
    await jest.advanceTimersByTimeAsync(0);
    expect(state.session.user?.nombre).toBe('Ana Pérez');
    expect(state.favorites.loaded).toBe(true);
    state.dispose();
  });

  test('reloads the configuration every 30 minutes until teardown', async () => {
    const { state, api } = startUp();
    state.start();
    await jest.advanceTimersByTimeAsync(1_800_000);
    expect(api.config).toHaveBeenCalledTimes(2);
    state.dispose();
    await jest.advanceTimersByTimeAsync(1_800_000);
    expect(api.config).toHaveBeenCalledTimes(2);
  });

  test('signing out, or the session ending, forgets every kept answer; signing in does not', async () => {
    const nothing: KeptStorage = {
      readIndex: async () => null,
      keys: async () => [],
      read: async () => null,
      write: async () => undefined,
      clear: async () => undefined,
    };
    let kept: KeptCatalogueApi | undefined;
    const { state, endedByService } = startUp((api) => {
      kept = new KeptCatalogueApi(api, new KeptAnswers(nothing));
      return kept;
    });
    state.start();
    await jest.advanceTimersByTimeAsync(0);
    const forget = jest.spyOn(kept!, 'forgetKept');
    expect(state.session.user).not.toBeNull();
    expect(state.keptOnScreen).toBe(kept!.onScreen);
    await state.session.logout();
    expect(forget).toHaveBeenCalledTimes(1);

    await state.session.restore();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.session.user).not.toBeNull();
    expect(forget).toHaveBeenCalledTimes(1);
    endedByService();
    await jest.advanceTimersByTimeAsync(0);
    expect(forget).toHaveBeenCalledTimes(2);
    state.dispose();
  });

  test('a configuration from the keep is fetched again once the connection is back', async () => {
    const entries = new Map<string, string>();
    let index: string | null = null;
    const storage: KeptStorage = {
      readIndex: async () => index,
      keys: async () => [...entries.keys()],
      read: async (key) => entries.get(key) ?? null,
      write: async (put, _remove, text) => {
        for (const [key, value] of put) entries.set(key, value);
        index = text;
      },
      clear: async () => entries.clear(),
    };
    const answers = [
      AppConfig.fromJson({ rate: { value: 36.5 } }),
      networkFailure,
      AppConfig.fromJson({ rate: { value: 40 } }),
    ];
    const { state } = startUp((api) => {
      api.config = jest.fn(async () => {
        const answer = answers.shift()!;
        if (answer instanceof Error) throw answer;
        return answer;
      });
      return new KeptCatalogueApi(api, new KeptAnswers(storage));
    });
    state.start();
    await jest.advanceTimersByTimeAsync(0);
    await state.config.load();
    expect(state.config.config?.rate.value).toBe(36.5);
    setDeviceConnected(false);
    setDeviceConnected(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(state.config.config?.rate.value).toBe(40);
    // Live now: the next return fetches nothing.
    setDeviceConnected(false);
    setDeviceConnected(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(answers).toHaveLength(0);
    state.dispose();
  });

  test('an expiry while signed in pushes the login screen once; without a user, nothing', async () => {
    const { state, endedByService } = startUp();
    state.start();
    await jest.advanceTimersByTimeAsync(0);
    endedByService();
    endedByService();
    await jest.advanceTimersByTimeAsync(0);
    expect(pushScreen).toHaveBeenCalledTimes(1);
    expect(pushScreen).toHaveBeenCalledWith('Login', {
      notice: 'Tu sesión terminó. Inicia sesión de nuevo.',
    });
    expect(state.session.expiredMessage).toBeNull();

    endedByService();
    await jest.advanceTimersByTimeAsync(0);
    expect(pushScreen).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  test('the demo back end ends a session the same way: several refused calls, one login screen', async () => {
    let clock = Date.UTC(2026, 11, 20, 15, 0);
    let stored: TokenInfo | null = null;
    const state = new VentoroAppState({
      env: ApiEnv.mock,
      buildApi: () => new MockVentoroApi({ delayMs: 0, now: () => clock, resolveImage: () => '' }),
      buildCart: () => new CartController({ read: async () => null, write: async () => undefined }),
      buildSession: (service) =>
        new SessionController(
          service,
          {
            read: async () => stored,
            write: async (record) => void (stored = record),
            delete: async () => void (stored = null),
          },
          { now: () => clock },
        ),
    });
    state.start();
    await jest.advanceTimersByTimeAsync(0);
    // A refused sign-in is the login's own answer, not an ended session.
    await expect(
      state.session.login({ usuario: DEMO_SHOPPER_EMAIL, password: 'otra' }),
    ).rejects.toMatchObject({ status: 401 });
    await state.session.login({ usuario: DEMO_SHOPPER_EMAIL, password: DEMO_PASSWORD });
    await jest.advanceTimersByTimeAsync(0);
    expect(state.session.user?.email).toBe(DEMO_SHOPPER_EMAIL);
    expect(pushScreen).not.toHaveBeenCalled();

    clock += 91 * 86_400_000;
    const refused = await Promise.all(
      [state.api.orders(1), state.api.myClassifieds(1)].map((call) => call.catch((e) => e)),
    );
    expect(refused.map((error) => (error as ApiException).isSessionExpired)).toEqual([true, true]);
    await jest.advanceTimersByTimeAsync(0);
    expect(state.session.user).toBeNull();
    expect(stored).toBeNull();
    expect(pushScreen).toHaveBeenCalledTimes(1);
    expect(pushScreen).toHaveBeenCalledWith('Login', {
      notice: 'Tu sesión terminó. Inicia sesión de nuevo.',
    });
    state.dispose();
  });

  test('the update screen replaces everything once, from a 426 or the configuration', async () => {
    const { state, hooks, api, endedByService } = startUp();
    state.start();
    hooks().onUpdateRequired('https://tienda.example/ventoro');
    expect(showOnly).toHaveBeenCalledWith('UpdateRequired', {
      storeUrl: 'https://tienda.example/ventoro',
    });
    jest
      .mocked(api.config)
      .mockResolvedValue(AppConfig.fromJson({ app: { min_version: '2.0.0' } }));
    await state.config.load();
    hooks().onUpdateRequired('');
    expect(showOnly).toHaveBeenCalledTimes(1);
    // Nothing is pushed over the dead end.
    endedByService();
    await jest.advanceTimersByTimeAsync(0);
    expect(pushScreen).not.toHaveBeenCalled();
    state.dispose();
  });

  test('a configuration below the minimum shows the update screen', async () => {
    const { state, api } = startUp();
    jest
      .mocked(api.config)
      .mockResolvedValue(AppConfig.fromJson({ app: { min_version: '1.0.1' } }));
    state.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(showOnly).toHaveBeenCalledTimes(1);
    expect(showOnly).toHaveBeenCalledWith('UpdateRequired', { storeUrl: '' });
    state.dispose();
  });

  test('starts on the home tab following the system theme; teardown silences the observables', () => {
    const { state } = startUp();
    expect(state.tab.value).toBe('home');
    expect(state.themeMode.value).toBe('system');
    const heard = jest.fn();
    state.tab.addListener(heard);
    state.dispose();
    state.tab.set('cart');
    expect(heard).not.toHaveBeenCalled();
  });
});
