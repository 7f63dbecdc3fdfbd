// The root object's long-lived state: the environment, the service object, the four controllers
// and the shared observables, created once per run in a fixed order and published to every
// screen through AppScope. It also reacts to the two reports that come up from the service
// object: an expired session (the login screen), whichever back end answers, and an app version
// the service no longer takes (the update screen).
import { ApiClient } from '../core/api/api_client';
import { BuildSettingError, buildEnv, type ApiEnv } from '../core/config/api_env';
import { APP_PLATFORM } from '../core/config/settings';
import { connectivity } from '../core/net/connectivity';
import { serviceProber } from '../core/net/service_prober';
import type { AppTab } from '../core/navigation/app_tab';
import { navigationRef, pushScreen, showOnly } from '../core/navigation/root_navigation';
import { HttpVentoroApi } from '../data/api/http_ventoro_api';
import { KeptAnswers } from '../data/api/kept_answers';
import { KeptCatalogueApi, isKeptAnswer, type KeptOnScreen } from '../data/api/kept_catalogue_api';
import { keptStorage } from '../data/api/kept_storage';
import { withSessionExpiry } from '../data/api/session_expiry';
import type { VentoroApi } from '../data/api/ventoro_api';
import { CartController } from './cart_controller';
import { ConfigController } from './config_controller';
import { FavoritesController } from './favorites_controller';
import { ObservableValue } from '../core/utils/listenable';
import { SessionController } from './session_controller';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The hooks the transport reports to. */
export interface TransportHooks {
  onUpdateRequired: (storeUrl: string) => void;
}

export interface VentoroAppStateOptions {
  /** The environment; defaults to the build's. */
  env?: ApiEnv;
  /** Builds the service object; defaults to the environment's. Tests pass their own. */
  buildApi?: (env: ApiEnv, hooks: TransportHooks) => VentoroApi;
  /** Builds the cart controller; tests give it a storage of their own. */
  buildCart?: () => CartController;
  /** Builds the session controller; tests give it a storage of their own. */
  buildSession?: (api: VentoroApi) => SessionController;
}

const REQUEST_TIMEOUT_MS = 20_000;

/**
 * The service object for an environment: the demo back end, or HTTP over one ApiClient with the
 * catalogue's last answers kept on the device for when the network is gone.
 */
export function buildApiFor(env: ApiEnv, hooks?: TransportHooks): VentoroApi {
  if (env.name === 'mock') return _demoApi();
  const client = new ApiClient({
    baseUrl: env.baseUrl,
    timeoutMs: REQUEST_TIMEOUT_MS,
    platform: APP_PLATFORM,
    onUpdateRequired: hooks?.onUpdateRequired,
    isOffline: () => connectivity.offline,
  });
  // What a screen that could not reach the service asks while it waits: the smallest read.
  serviceProber.setProbe(() => client.answers('/config'));
  return new KeptCatalogueApi(
    new HttpVentoroApi(client),
    new KeptAnswers(keptStorage()),
    connectivity,
  );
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
  private _config: ConfigController | undefined;
  private _cart: CartController | undefined;
  private _session: SessionController | undefined;
  private _favorites: FavoritesController | undefined;
  private _started = false;
  private _disposed = false;

  /** Follows the system until the profile's appearance setting overrides it; not persisted. */
  readonly themeMode = new ObservableValue<ThemeMode>('system');
  /** The selected shell tab. */
  readonly tab = new ObservableValue<AppTab>('home');
  /** The update screen has been shown in this run. */
  updateShown = false;

  constructor(private readonly _options: VentoroAppStateOptions = {}) {}

  // Each service object is built on first read, so the order start() reads them in is the
  // order they are built in.

  get env(): ApiEnv {
    return (this._env ??= this._options.env ?? buildEnv());
  }

  /**
   * Built on first read; throws BuildSettingError when the production host is unusable. Every
   * call goes through the one watch for an ended session, whichever back end answers.
   */
  get api(): VentoroApi {
    return (this._api ??= withSessionExpiry(
      (this._options.buildApi ?? buildApiFor)(this.env, {
        onUpdateRequired: (storeUrl) => this._showUpdateRequired(storeUrl),
      }),
      // Read when called: the session controller is built after the service object.
      () => void this._session?.expire(),
    ));
  }

  /** What the screens show from the device's keep; null when nothing is ever kept (demo). */
  get keptOnScreen(): KeptOnScreen | null {
    const api = this.api;
    return api instanceof KeptCatalogueApi ? api.onScreen : null;
  }

  get config(): ConfigController {
    return (this._config ??= new ConfigController(this.api));
  }

  get cart(): CartController {
    return (this._cart ??= this._options.buildCart?.() ?? new CartController());
  }

  get session(): SessionController {
    return (this._session ??=
      this._options.buildSession?.(this.api) ?? new SessionController(this.api));
  }

  /** Built during start-up; reading it before is a programming error. */
  get favorites(): FavoritesController {
    if (this._favorites === undefined) throw new Error('favorites read before start-up');
    return this._favorites;
  }

  /**
   * Start-up, in this order: configuration (listened to by the update gate, first load, the
   * 30-minute refresh), the cart and its stored lines, the session, the favourites following
   * it, the expiry listener, the session restore. None of the loads is awaited.
   */
  start(): void {
    if (this._started) return;
    this._started = true;
    const config = this.config;
    config.addListener(this._onConfigChanged);
    void config.load();
    config.startAutoRefresh();
    this._connectionReturns = connectivity.returns;
    connectivity.addListener(this._onConnectivityChanged);
    void this.cart.load();
    const session = this.session;
    this._favorites = new FavoritesController(this.api, session);
    session.addListener(this._onSessionChanged);
    void session.restore();
  }

  dispose(): void {
    this._disposed = true;
    connectivity.removeListener(this._onConnectivityChanged);
    this._config?.dispose();
    this._cart?.dispose();
    this._session?.removeListener(this._onSessionChanged);
    this._favorites?.dispose();
    this._session?.dispose();
    this.themeMode.dispose();
    this.tab.dispose();
  }

  private _hadUser = false;
  private _connectionReturns = 0;

  /** A configuration that came from the device's keep is fetched again once the network is back. */
  private readonly _onConnectivityChanged = (): void => {
    if (connectivity.returns === this._connectionReturns) return;
    this._connectionReturns = connectivity.returns;
    if (isKeptAnswer(this.config.config)) void this.config.load();
  };

  /** An expiry reported while someone was signed in brings up the login screen, once. */
  private readonly _onSessionChanged = (): void => {
    const session = this.session;
    // Whatever was browsed while signed in stays with that user: signing out (or the session's
    // end) forgets every kept answer.
    const hasUser = session.user !== null;
    if (this._hadUser && !hasUser && this.api instanceof KeptCatalogueApi) {
      void this.api.forgetKept();
    }
    this._hadUser = hasUser;
    if (session.expiredMessage === null || session.user !== null) return;
    const notice = session.consumeExpiredMessage();
    // The update screen is a dead end: nothing is pushed over it.
    if (notice === null || this.updateShown || !navigationRef.isReady()) return;
    void pushScreen('Login', { notice });
  };

  private readonly _onConfigChanged = (): void => {
    if (this.config.updateRequired) this._showUpdateRequired('');
  };

  /** Replaces every screen by the update screen, once per run. */
  private _showUpdateRequired(storeUrl: string): void {
    if (this.updateShown || this._disposed) return;
    if (!navigationRef.isReady()) {
      // Too early (before the first frame): try again once the frame is drawn.
      requestAnimationFrame(() => this._showUpdateRequired(storeUrl));
      return;
    }
    this.updateShown = true;
    showOnly('UpdateRequired', { storeUrl });
  }
}
