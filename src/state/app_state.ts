// The root object's long-lived state: the environment, the service object and the shared
// observables, created once per run and published to every screen through AppScope.
import { ApiClient } from '../core/api/api_client';
import { BuildSettingError, buildEnv, type ApiEnv } from '../core/config/api_env';
import { APP_PLATFORM } from '../core/config/settings';
import type { AppTab } from '../core/navigation/app_tab';
import { HttpVentoroApi } from '../data/api/http_ventoro_api';
import type { VentoroApi } from '../data/api/ventoro_api';
import { ObservableValue } from './listenable';

export type ThemeMode = 'system' | 'light' | 'dark';

export interface VentoroAppStateOptions {
  /** The environment; defaults to the build's. */
  env?: ApiEnv;
  /** Builds the service object; defaults to the environment's. Tests pass their own. */
  buildApi?: (env: ApiEnv) => VentoroApi;
}

export const REQUEST_TIMEOUT_MS = 20_000;

/** The service object for an environment: the demo back end, or HTTP over one ApiClient. */
export function buildApiFor(env: ApiEnv): VentoroApi {
  if (env.name === 'mock') return _demoApi();
  const client = new ApiClient({
    baseUrl: env.baseUrl,
    timeoutMs: REQUEST_TIMEOUT_MS,
    platform: APP_PLATFORM,
  });
  return new HttpVentoroApi(client);
}

function _demoApi(): VentoroApi {
  // The variable is inlined at build time, so in a production bundle this test is a constant
  // false and the bundler drops the branch, and with it the demo back end and its data.
  if (process.env.EXPO_PUBLIC_VENTORO_ENV === 'mock') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { MockVentoroApi } = require('../data/api/mock/mock_ventoro_api');
    return new MockVentoroApi();
  }
  throw new BuildSettingError('Esta versión de la app no incluye los datos de ejemplo.');
}

export class VentoroAppState {
  private _env: ApiEnv | undefined;
  private _api: VentoroApi | undefined;

  /** Follows the system until the profile's appearance setting overrides it; not persisted. */
  readonly themeMode = new ObservableValue<ThemeMode>('system');
  /** The selected shell tab. */
  readonly tab = new ObservableValue<AppTab>('home');

  constructor(private readonly _options: VentoroAppStateOptions = {}) {}

  get env(): ApiEnv {
    return (this._env ??= this._options.env ?? buildEnv());
  }

  /** Built on first read; throws BuildSettingError when the production host is unusable. */
  get api(): VentoroApi {
    return (this._api ??= (this._options.buildApi ?? buildApiFor)(this.env));
  }

  /** Start-up: builds the service object now, so a bad build setting stops the app at once. */
  start(): void {
    void this.api;
  }

  dispose(): void {
    this.themeMode.dispose();
    this.tab.dispose();
  }
}
