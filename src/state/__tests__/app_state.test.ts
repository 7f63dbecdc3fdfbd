import { ApiEnv, BuildSettingError, type ApiEnvMember } from '../../core/config/api_env';
import { HttpVentoroApi } from '../../data/api/http_ventoro_api';
import { MockVentoroApi } from '../../data/api/mock/mock_ventoro_api';
import { VentoroAppState, buildApiFor } from '../app_state';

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

  test('production is HTTP; the token set on the service reaches the client', () => {
    const api = buildApiFor(ApiEnv.produccion) as HttpVentoroApi;
    expect(api).toBeInstanceOf(HttpVentoroApi);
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
  test('builds each service object once, lazily', () => {
    const build = jest.fn(() => new MockVentoroApi());
    const state = new VentoroAppState({ env: ApiEnv.mock, buildApi: build });
    expect(build).not.toHaveBeenCalled();
    state.start();
    expect(state.api).toBe(state.api);
    expect(build).toHaveBeenCalledTimes(1);
    expect(build).toHaveBeenCalledWith(ApiEnv.mock);
  });

  test('starts on the home tab following the system theme; teardown silences the observables', () => {
    const state = new VentoroAppState({ env: ApiEnv.mock, buildApi: () => new MockVentoroApi() });
    expect(state.tab.value).toBe('home');
    expect(state.themeMode.value).toBe('system');
    const heard = jest.fn();
    state.tab.addListener(heard);
    state.dispose();
    state.tab.set('cart');
    expect(heard).not.toHaveBeenCalled();
  });
});
