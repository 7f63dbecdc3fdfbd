// The demo back end's accounts, sessions, profile and favourites. Accounts registered during a run
// live only in memory, with their passwords, until the app ends.
import { isPhoneText } from '../../../core/utils/phone';
import { characterCount, hasInvisible, isPersonName } from '../../../core/utils/text';
import {
  AuthSession,
  DatosEntrega,
  Favorites,
  TokenInfo,
  User,
  type LoginOptions,
  type RegisterOptions,
  type UpdateMeOptions,
} from '../../models/account';
import { StoreCard } from '../../models/catalog';
import { DEMO_PASSWORD, DEMO_SHOPPER_EMAIL, DEMO_STORE_EMAIL } from './demo_accounts';
import {
  MAX_EMAIL_LENGTH,
  REGISTER_MESSAGES,
  checkProfile,
  checkSignIn,
  checkSignUp,
} from './input_checks';
import {
  invalidData,
  refusal,
  type MockStore,
  type PerAccount,
  type SampleKind,
} from './mock_store';

/** What the user may type instead of the demo shopper's e-mail. */
const DEMO_SHOPPER_ALIAS = 'demo';

/** Sessions and refreshed tokens last 90 days. */
const TOKEN_LIFETIME_SECONDS = 7_776_000;

/** Wrong passwords in a row that lock sign-in, and for how long. */
const MAX_FAILED_SIGN_INS = 5;
const SIGN_IN_LOCK_SECONDS = 900;

const TOO_MANY_ATTEMPTS_MESSAGE = 'Demasiados intentos. Espera 15 minutos e intenta de nuevo.';
const BAD_CREDENTIALS_MESSAGE = 'El usuario o la contraseña no son correctos.';
const WRONG_PASSWORD_MESSAGE = 'La contraseña no es correcta.';
const ACCOUNT_DELETED_MESSAGE =
  'Cerramos tu cuenta. Tus datos personales se borrarán en un máximo de 7 días. (ejemplo)';

/** The first account registered in a run gets the id after this one; ids only go up. */
const LAST_SAMPLE_ID = 902;

/** Random bytes in a token: 128 bits, beyond guessing. */
const TOKEN_BYTES = 16;

/** Sign-in failures kept for this many addresses at most; past it, ones not locked are dropped. */
const MAX_TRACKED_SIGN_INS = 10_000;

/**
 * Local part, "@", domain, ".", last part: none of them empty, none with white space or "@".
 * Checked by hand in one pass, not with a pattern: on a long hostile text a pattern's
 * backtracking would hold up every other request.
 */
function isEmailAddress(text: string): boolean {
  // A character that draws nothing would make a look-alike of another address.
  if (text.length > MAX_EMAIL_LENGTH || /\s/.test(text) || hasInvisible(text)) return false;
  const at = text.indexOf('@');
  if (at < 1 || text.indexOf('@', at + 1) >= 0) return false;
  // Some point with at least one character on each side of it.
  return text.slice(at + 2, -1).includes('.');
}

interface FailedSignIns {
  count: number;
  /** When the lock began (the failure that reached the limit), by the store's clock. */
  lockedSince: number;
}

const SHOPPER_ROLE = 'comprador';

const EMPTY_DELIVERY = new DatosEntrega({ cedula: '', ciudad: '', direccion: '', referencia: '' });

/** The key an account is kept under: the e-mail trimmed and lower-cased. */
function accountKey(text: string): string {
  return text.trim().toLowerCase();
}

/** One open account, under its key. */
interface Account {
  readonly password: string;
  /** Its id; for a demo account, null until its sample file is first read. */
  id: number | null;
  /** The sample file of a demo account's profile, and whose data the sample files hold. */
  readonly sample: { readonly file: string; readonly kind: SampleKind } | null;
}

interface Favourites {
  readonly products: Set<number>;
  readonly stores: Set<number>;
}

export class AccountDemo {
  /**
   * The open accounts by key. A closed one leaves the map for good: its e-mail may open a new
   * account, which never gets the old one's id, profile or data.
   */
  private readonly _accounts = new Map<string, Account>([
    [
      accountKey(DEMO_SHOPPER_EMAIL),
      { password: DEMO_PASSWORD, id: null, sample: { file: 'me.json', kind: 'shopper' } },
    ],
    [
      accountKey(DEMO_STORE_EMAIL),
      { password: DEMO_PASSWORD, id: null, sample: { file: 'me_tienda.json', kind: 'store' } },
    ],
  ]);
  private _lastId = LAST_SAMPLE_ID;
  /** Account key (as typed, for addresses that have none) → its failures in a row. */
  private readonly _failedSignIns = new Map<string, FailedSignIns>();
  /** The demo shopper's come from "me_favorites.json"; any other account's start empty. */
  private readonly _favorites: PerAccount<Favourites>;

  constructor(private readonly _store: MockStore) {
    this._favorites = _store.perAccount(async (sample) => {
      if (!sample) return { products: new Set<number>(), stores: new Set<number>() };
      const file = Favorites.fromJson(await this._store.read('me_favorites.json'));
      return {
        products: new Set(file.products.map((card) => card.id)),
        stores: new Set(file.stores.map((card) => card.id)),
      };
    });
  }

  async login({ usuario, password }: LoginOptions): Promise<AuthSession> {
    await this._store.delay();
    checkSignIn({ usuario, password });
    const typed = accountKey(usuario);
    const key = typed === DEMO_SHOPPER_ALIAS ? accountKey(DEMO_SHOPPER_EMAIL) : typed;
    // Each account has its own count: wrong passwords for one address lock no one else out.
    const failed = this._failedSignIns.get(key);
    if (failed !== undefined && this._isLocked(failed)) {
      throw refusal(429, 'demasiados_intentos', TOO_MANY_ATTEMPTS_MESSAGE, {
        retry_after: SIGN_IN_LOCK_SECONDS,
      });
    }
    if (failed !== undefined && failed.count >= MAX_FAILED_SIGN_INS) {
      this._failedSignIns.delete(key);
    }

    const account = this._accounts.get(key);
    if (account?.password !== password) {
      this._countFailure(key);
      throw refusal(401, 'credenciales_invalidas', BAD_CREDENTIALS_MESSAGE);
    }

    this._failedSignIns.delete(key);
    // An account comes back as it was last saved, found by its id, never by its e-mail: a
    // sample file only ever describes the demo account it was read for.
    const user = await this._profile(account);
    if (user === null || this._accounts.get(key) !== account) {
      // Closed while its profile was read.
      throw refusal(401, 'credenciales_invalidas', BAD_CREDENTIALS_MESSAGE);
    }
    return this._session(user);
  }

  async register({ email, nombre, password, telefono }: RegisterOptions): Promise<AuthSession> {
    await this._store.delay();
    checkSignUp({ email, nombre, password, telefono });
    const key = accountKey(email);
    const name = nombre.trim();
    const campos: Record<string, string> = {};
    if (!isPersonName(name)) campos['nombre'] = REGISTER_MESSAGES.nombre;
    if (!isEmailAddress(key)) campos['email'] = REGISTER_MESSAGES.email;
    if (this._accounts.has(key)) campos['email'] = REGISTER_MESSAGES.emailTaken;
    if (!isPhoneText(telefono)) campos['telefono'] = REGISTER_MESSAGES.telefono;
    if (characterCount(password) < 8) campos['password'] = REGISTER_MESSAGES.password;
    if (Object.keys(campos).length > 0) throw invalidData(campos);

    // Counted, not derived from the number of accounts: a closed account's id is never reused.
    this._lastId += 1;
    this._accounts.set(key, { password, id: this._lastId, sample: null });
    const user = new User({
      id: this._lastId,
      nombre: name,
      email: key,
      telefono,
      rol: SHOPPER_ROLE,
      tienda: null,
      datosEntrega: EMPTY_DELIVERY,
    });
    return this._session(user);
  }

  async refreshToken(): Promise<TokenInfo> {
    await this._store.delay();
    this._store.requireUser();
    const token = this._issueToken();
    const expires = this._expiry();
    this._store.extendSession(token, expires);
    return new TokenInfo({ token, expires });
  }

  async logout(): Promise<void> {
    await this._store.delay();
    this._store.endSession();
  }

  async requestPasswordReset(_email: string): Promise<void> {
    await this._store.delay();
  }

  async me(): Promise<User> {
    await this._store.delay();
    return this._store.requireUser();
  }

  /** Name and phone stay as they are when not given; the delivery data is always replaced. */
  async updateMe(
    datosEntrega: DatosEntrega,
    options: Partial<UpdateMeOptions> = {},
  ): Promise<User> {
    await this._store.delay();
    const user = this._store.requireUser();
    checkProfile(options);
    const updated = new User({
      ...user,
      nombre: options.nombre ?? user.nombre,
      telefono: options.telefono ?? user.telefono,
      datosEntrega,
    });
    this._store.saveUser(updated);
    return updated;
  }

  /** The delivery data an order was sent with, kept as its buyer's (whoever is signed in now). */
  async keepDeliveryData(userId: number, datosEntrega: DatosEntrega): Promise<void> {
    await this._store.delay();
    const user = this._store.user(userId);
    if (user !== null) this._store.saveUser(new User({ ...user, datosEntrega }));
  }

  async deleteAccount(password: string): Promise<string> {
    await this._store.delay();
    const user = this._store.requireUser();
    const key = accountKey(user.email);
    const account = this._accounts.get(key);
    if (account?.id !== user.id || account.password !== password) {
      throw refusal(403, 'sin_permiso', WRONG_PASSWORD_MESSAGE);
    }
    this._accounts.delete(key);
    this._store.closeAccount(user.id);
    return ACCOUNT_DELETED_MESSAGE;
  }

  async favorites(): Promise<Favorites> {
    await this._store.delay();
    const { products, stores } = await this._favorites.mine();
    const index = await this._store.productIndex();
    const storeCards = (await this._store.items('stores.json')).map(StoreCard.fromJson);
    return new Favorites({
      products: [...products].flatMap((id) => {
        const card = index.get(id);
        return card === undefined ? [] : [card];
      }),
      stores: storeCards.filter((card) => stores.has(card.id)),
    });
  }

  async setFavoriteProduct(id: number, on: boolean): Promise<void> {
    await this._store.delay();
    toggle((await this._favorites.mine()).products, id, on);
  }

  async setFavoriteStore(id: number, on: boolean): Promise<void> {
    await this._store.delay();
    toggle((await this._favorites.mine()).stores, id, on);
  }

  /** Whether five failures in a row lock the account, and the lock has not lasted 900 s. */
  private _isLocked(failed: FailedSignIns): boolean {
    return (
      failed.count >= MAX_FAILED_SIGN_INS &&
      this._store.now() - failed.lockedSince < SIGN_IN_LOCK_SECONDS * 1000
    );
  }

  private _countFailure(key: string): void {
    const failed = this._failedSignIns.get(key) ?? { count: 0, lockedSince: 0 };
    failed.count += 1;
    if (failed.count === MAX_FAILED_SIGN_INS) failed.lockedSince = this._store.now();
    this._failedSignIns.set(key, failed);
    if (this._failedSignIns.size > MAX_TRACKED_SIGN_INS) {
      // Addresses made up by the thousand must not grow the map without end; a lock stays.
      for (const [other, entry] of this._failedSignIns) {
        if (!this._isLocked(entry)) this._failedSignIns.delete(other);
      }
    }
  }

  /** Random, so that a token says nothing about its user or when it was issued. */
  private _issueToken(): string {
    let hex = '';
    for (const byte of this._store.randomBytes(TOKEN_BYTES)) {
      hex += byte.toString(16).padStart(2, '0');
    }
    return `mock_${hex}`;
  }

  private _expiry(): Date {
    return new Date(this._store.now() + TOKEN_LIFETIME_SECONDS * 1000);
  }

  private _session(user: User): AuthSession {
    const token = this._issueToken();
    const expires = this._expiry();
    this._store.openSession(user, token, expires);
    return new AuthSession({ token, expires, user });
  }

  /** The account's profile as last saved; a demo account's is read from its file at first. */
  private async _profile(account: Account): Promise<User | null> {
    if (account.id === null && account.sample !== null) {
      const user = User.fromJson(await this._store.read(account.sample.file));
      // Another sign-in may have read it meanwhile: the profile it saved (and changed) stands.
      if (account.id === null) {
        account.id = user.id;
        this._store.saveUser(user);
        this._store.markSampleAccount(user.id, account.sample.kind);
      }
    }
    return account.id === null ? null : this._store.user(account.id);
  }
}

function toggle(ids: Set<number>, id: number, on: boolean): void {
  if (on) ids.add(id);
  else ids.delete(id);
}
