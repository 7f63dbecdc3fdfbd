// Who is signed in. The bearer token itself lives only on the service object (which sends it)
// and in the secure store (so the session survives restarts); this controller keeps both in
// step with `user`.
//
// Tabs of one browser share the stored session. A tab that hears that another one stored a
// different session (or removed it) takes that one over as at start-up, or signs out, so it
// never shows one account's data under another's name; and a session that ends here removes
// the stored one only while it is still this session's.
import { ApiException } from '../core/api/api_exception';
import { instantMs } from '../core/utils/caracas_time';
import type { VentoroApi } from '../data/api/ventoro_api';
import {
  TokenInfo,
  type AuthSession,
  type DatosEntrega,
  type LoginOptions,
  type RegisterOptions,
  type UpdateMeOptions,
  type User,
} from '../data/models/account';
import { Listenable } from '../core/utils/listenable';
import { SecureTokenStorage, type TokenStorage } from './token_storage';

export const SESSION_EXPIRED_MESSAGE = 'Tu sesión terminó. Inicia sesión de nuevo.';

/** A stored token with less than this left (15 days) is renewed at start-up. */
const REFRESH_WITHIN_MS = 1_296_000_000;

export interface SessionControllerOptions {
  /** The present moment in milliseconds since the epoch; tests pass their own clock. */
  now?: () => number;
}

export class SessionController extends Listenable {
  private _user: User | null = null;
  private _restoring = true;
  private _expiredMessage: string | null = null;
  /**
   * Grows whenever a session starts or ends. An operation that waited across such a change
   * (the start-up restore, a user reload) leaves the newer session alone.
   */
  private _epoch = 0;
  /**
   * Grows as a profile save starts and as it ends, so a user reload that overlapped a save
   * never puts back what the save replaced.
   */
  private _profileRevision = 0;
  /** The token of the session in force here; null when signed out. */
  private _token: string | null = null;
  /** Grows with every restore started; only the latest one ends the restoring state. */
  private _restoreRun = 0;
  private _unwatch: (() => void) | null = null;
  private readonly _now: () => number;

  constructor(
    readonly api: VentoroApi,
    readonly storage: TokenStorage = new SecureTokenStorage(),
    options: SessionControllerOptions = {},
  ) {
    super();
    this._now = options.now ?? Date.now;
  }

  /** The signed-in user; null when signed out. */
  get user(): User | null {
    return this._user;
  }

  /** True from creation until the start-up restore has ended. */
  get restoring(): boolean {
    return this._restoring;
  }

  /** Set when the service ended the session; the root object shows it on the login screen. */
  get expiredMessage(): string | null {
    return this._expiredMessage;
  }

  /** Hands out the pending expiry message once. */
  consumeExpiredMessage(): string | null {
    const message = this._expiredMessage;
    this._expiredMessage = null;
    return message;
  }

  /**
   * Start-up: brings back the stored session, renewing a token close to its expiry, and from
   * then on follows the stored session as other tabs change it.
   */
  async restore(): Promise<void> {
    this._unwatch ??= this.storage.watch?.(() => void this._followStored()) ?? null;
    const run = ++this._restoreRun;
    this._restoring = true;
    this.notify();
    try {
      await this._restore();
    } finally {
      if (run === this._restoreRun) {
        this._restoring = false;
        this.notify();
      }
    }
  }

  override dispose(): void {
    this._unwatch?.();
    this._unwatch = null;
    super.dispose();
  }

  /**
   * Another tab stored a session or removed it. The same token changes nothing; another one is
   * taken over as at start-up (its user is fetched before anything is shown for it); none
   * signs this tab out, silently.
   */
  private async _followStored(): Promise<void> {
    const epoch = this._epoch;
    const stored = await this._readStored();
    // A session that started or ended here meanwhile has stored its own.
    if (epoch !== this._epoch) return;
    const token = stored?.token ?? '';
    if (token === (this._token ?? '')) return;
    this._epoch++;
    this._token = null;
    this.api.authToken = null;
    this._user = null;
    this._expiredMessage = null;
    if (token === '') {
      this.notify();
      return;
    }
    await this.restore();
  }

  private async _restore(): Promise<void> {
    const epoch = this._epoch;
    const stored = await this._readStored();
    if (epoch !== this._epoch || stored === null || stored.token === '') return;

    const expiresAt = stored.expires === null ? null : instantMs(stored.expires);
    if (expiresAt !== null && expiresAt <= this._now()) {
      // Simply gone: no message, so no login screen at start-up.
      await this._deleteStoredIf(stored.token);
      return;
    }
    this._token = stored.token;
    this.api.authToken = stored.token;

    if (expiresAt !== null && expiresAt - this._now() < REFRESH_WITHIN_MS) {
      try {
        const fresh = await this.api.refreshToken();
        if (epoch !== this._epoch) return;
        await this._writeStored(fresh);
        if (epoch !== this._epoch) return;
        this._token = fresh.token;
        this.api.authToken = fresh.token;
      } catch (error) {
        if (_isSessionExpiry(error)) return this._dropRejected(epoch);
        // No connection or a server error: the old token still serves.
      }
    }

    let user: User;
    try {
      user = await this.api.me();
    } catch (error) {
      if (_isSessionExpiry(error)) return this._dropRejected(epoch);
      // Signed out for now, but the stored token stays so that the next start tries again.
      return;
    }
    if (epoch === this._epoch) this._user = user;
  }

  /** The service refused the stored token: sign out silently, without an expiry message. */
  private async _dropRejected(epoch: number): Promise<void> {
    if (epoch === this._epoch) await this._clearLocal();
  }

  /** Signs in with a user name or e-mail (surrounding spaces dropped) and the password as typed. */
  async login({ usuario, password }: LoginOptions): Promise<void> {
    await this._start(await this.api.login({ usuario: usuario.trim(), password }));
  }

  /** Opens a shopper's account and signs it in; texts trimmed, the password as typed. */
  async register({ email, nombre, password, telefono }: RegisterOptions): Promise<void> {
    const session = await this.api.register({
      email: email.trim(),
      nombre: nombre.trim(),
      password,
      telefono: telefono.trim(),
    });
    await this._start(session);
  }

  /** Signs out here even when the service cannot be reached or refuses. */
  async logout(): Promise<void> {
    // The session this sign-out is for, even if this tab takes over another meanwhile.
    const ending = this._token;
    try {
      await this.api.logout();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    } finally {
      await this._clearLocal(ending);
    }
  }

  /** The service no longer accepts the token. Later reports of the same expiry do nothing. */
  async expire(): Promise<void> {
    if (this._user === null) return;
    this._expiredMessage = SESSION_EXPIRED_MESSAGE;
    await this._clearLocal();
  }

  /** Fetches the signed-in user again; a failure other than an expiry keeps the old one. */
  async reloadUser(): Promise<void> {
    if (this._user === null) return;
    const epoch = this._epoch;
    const revision = this._profileRevision;
    try {
      const user = await this.api.me();
      if (epoch !== this._epoch || revision !== this._profileRevision) return;
      this._user = user;
      this.notify();
    } catch (error) {
      if (_isSessionExpiry(error) && epoch === this._epoch) await this.expire();
    }
  }

  /** Saves the profile; failures propagate and leave the user as it was. */
  async updateProfile(datosEntrega: DatosEntrega, options: UpdateMeOptions): Promise<User> {
    const epoch = this._epoch;
    this._profileRevision++;
    let user: User;
    try {
      user = await this.api.updateMe(datosEntrega, options);
    } finally {
      this._profileRevision++;
    }
    if (epoch === this._epoch) {
      this._user = user;
      this.notify();
    }
    return user;
  }

  /** Deletes the account, then signs out; on failure the user stays signed in. */
  async deleteAccount(password: string): Promise<string> {
    const ending = this._token;
    const message = await this.api.deleteAccount(password);
    await this._clearLocal(ending);
    return message;
  }

  private async _start(session: AuthSession): Promise<void> {
    this._epoch++;
    await this._writeStored(new TokenInfo({ token: session.token, expires: session.expires }));
    this._token = session.token;
    this.api.authToken = session.token;
    this._user = session.user;
    this._expiredMessage = null;
    this.notify();
  }

  /** Signs out here; the stored session goes only while it is still `ended`'s. */
  private async _clearLocal(ended: string | null = this._token): Promise<void> {
    this._epoch++;
    this._token = null;
    await this._deleteStoredIf(ended);
    this.api.authToken = null;
    this._user = null;
    this.notify();
  }

  // The secure store never decides the in-memory state: an unreadable store is no session, and
  // a failed write or delete leaves the session as it is in memory for this run.

  private async _readStored(): Promise<TokenInfo | null> {
    try {
      return await this.storage.read();
    } catch {
      return null;
    }
  }

  private async _writeStored(record: TokenInfo): Promise<void> {
    try {
      await this.storage.write(record);
    } catch {
      // The session then lasts until the app closes.
    }
  }

  /**
   * Deletes the stored session unless it holds another token than `ended` (another tab's
   * session since): an entry that cannot be read, or holds no token, goes too.
   */
  private async _deleteStoredIf(ended: string | null): Promise<void> {
    const stored = await this._readStored();
    if (stored !== null && stored.token !== '' && stored.token !== ended) return;
    try {
      await this.storage.delete();
    } catch {
      // Signed out all the same.
    }
  }
}

/** True when the service rejected the token; false for any other ApiException; rethrows the rest. */
function _isSessionExpiry(error: unknown): boolean {
  if (error instanceof ApiException) return error.isSessionExpired;
  throw error;
}
