// The service's remote configuration (exchange rate, support number, web links, minimum app
// version), fetched at start-up and every half hour. Screens treat `config` as optional: until the
// first fetch succeeds it is null and they hide what depends on it.
import { ApiException } from '../core/api/api_exception';
import { APP_VERSION } from '../core/config/settings';
import { isBelowMinVersion } from '../core/utils/version';
import type { VentoroApi } from '../data/api/ventoro_api';
import type { AppConfig } from '../data/models/catalog';
import { Listenable } from '../core/utils/listenable';

/** Period of the automatic reload: 30 minutes. */
export const CONFIG_REFRESH_INTERVAL_MS = 1_800_000;

export class ConfigController extends Listenable {
  /** The running app's version, the one the minimum is compared with. */
  readonly appVersion = APP_VERSION;
  /** Period of the automatic reload, in milliseconds. */
  readonly refreshInterval = CONFIG_REFRESH_INTERVAL_MS;

  private _config: AppConfig | null = null;
  private _loading = false;
  private _inFlight: Promise<void> | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _api: VentoroApi) {
    super();
  }

  /** The last configuration fetched successfully; null until the first one. */
  get config(): AppConfig | null {
    return this._config;
  }

  /** A fetch is under way. */
  get loading(): boolean {
    return this._loading;
  }

  /** The service no longer accepts this version of the app. */
  get updateRequired(): boolean {
    return this._config !== null && isBelowMinVersion(this._config.app.minVersion);
  }

  /**
   * Fetches the configuration once. Service failures are silent and keep the previous one; a call
   * while a fetch is under way starts none and completes with that fetch (the timer may tick
   * mid-load, and a pull-to-refresh then waits for the fetch that is running).
   */
  load(): Promise<void> {
    this._inFlight ??= this._fetch().finally(() => {
      this._inFlight = null;
    });
    return this._inFlight;
  }

  private async _fetch(): Promise<void> {
    this._loading = true;
    this.notify();
    try {
      this._config = await this._api.config();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    } finally {
      this._loading = false;
      this.notify();
    }
  }

  /** (Re)starts the periodic reload; the first tick comes one period after the call. */
  startAutoRefresh(): void {
    this._cancelTimer();
    if (this.released) return;
    this._timer = setInterval(() => void this.load(), this.refreshInterval);
  }

  override dispose(): void {
    this._cancelTimer();
    super.dispose();
  }

  private _cancelTimer(): void {
    if (this._timer === null) return;
    clearInterval(this._timer);
    this._timer = null;
  }
}
