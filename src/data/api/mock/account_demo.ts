// The demo back end's accounts, sessions, profile and favourites. Accounts registered during a run
// live only in memory, with their passwords, until the app ends.
import { characterCount } from '../../../core/utils/text';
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
import { invalidData, refusal, type MockStore } from './mock_store';

/** What the user may type instead of the demo shopper's e-mail. */
export const DEMO_SHOPPER_ALIAS = 'demo';

/** Sessions and refreshed tokens last 90 days. */
export const TOKEN_LIFETIME_SECONDS = 7_776_000;

/** Wrong passwords in a row that lock sign-in, and for how long. */
export const MAX_FAILED_SIGN_INS = 5;
export const SIGN_IN_LOCK_SECONDS = 900;

export const TOO_MANY_ATTEMPTS_MESSAGE =
  'Demasiados intentos. Espera 15 minutos e intenta de nuevo.';
export const BAD_CREDENTIALS_MESSAGE = 'El usuario o la contraseña no son correctos.';
export const WRONG_PASSWORD_MESSAGE = 'La contraseña no es correcta.';
export const ACCOUNT_DELETED_MESSAGE =
  'Cerramos tu cuenta. Tus datos personales se borrarán en un máximo de 7 días. (ejemplo)';

export const REGISTER_MESSAGES = {
  nombre: 'Escribe tu nombre y apellido.',
  email: 'El correo no es válido.',
  emailTaken: 'Ya existe una cuenta con ese correo.',
  telefono: 'El teléfono no es válido.',
  password: 'La contraseña debe tener al menos 8 caracteres.',
} as const;

/** Accounts registered in a run get ids after this one (the count of accounts added to it). */
const REGISTERED_ID_BASE = 900;

/** Local part, "@", domain, ".", last part: none of them empty, none with white space or "@". */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const SHOPPER_ROLE = 'comprador';

const EMPTY_DELIVERY = new DatosEntrega({ cedula: '', ciudad: '', direccion: '', referencia: '' });

/** The key an account is kept under: the e-mail trimmed and lower-cased. */
function accountKey(text: string): string {
  return text.trim().toLowerCase();
}

export class AccountDemo {
  /** E-mail → password. */
  private readonly _accounts = new Map<string, string>([
    [accountKey(DEMO_SHOPPER_EMAIL), DEMO_PASSWORD],
    [accountKey(DEMO_STORE_EMAIL), DEMO_PASSWORD],
  ]);
  /** The accounts registered in this run, by key: their profile as last saved. */
  private readonly _registered = new Map<string, User>();
  private _tokenCounter = 0;
  private _failedSignIns = 0;
  /** When the lock began (the failure that reached the limit), by the store's clock. */
  private _lockedSince = 0;
  private _favoriteProducts: Set<number> | null = null;
  private _favoriteStores: Set<number> | null = null;

  constructor(private readonly _store: MockStore) {}

  async login({ usuario, password }: LoginOptions): Promise<AuthSession> {
    await this._store.delay();
    if (this._failedSignIns >= MAX_FAILED_SIGN_INS) {
      if (this._store.now() - this._lockedSince < SIGN_IN_LOCK_SECONDS * 1000) {
        throw refusal(429, 'demasiados_intentos', TOO_MANY_ATTEMPTS_MESSAGE, {
          retry_after: SIGN_IN_LOCK_SECONDS,
        });
      }
      this._failedSignIns = 0;
    }

    const typed = accountKey(usuario);
    const key = typed === DEMO_SHOPPER_ALIAS ? accountKey(DEMO_SHOPPER_EMAIL) : typed;
    if (this._accounts.get(key) !== password) {
      this._failedSignIns += 1;
      if (this._failedSignIns === MAX_FAILED_SIGN_INS) this._lockedSince = this._store.now();
      throw refusal(401, 'credenciales_invalidas', BAD_CREDENTIALS_MESSAGE);
    }

    this._failedSignIns = 0;
    let user: User;
    if (key === accountKey(DEMO_STORE_EMAIL)) {
      user = User.fromJson(await this._store.read('me_tienda.json'));
    } else if (key === accountKey(DEMO_SHOPPER_EMAIL)) {
      user = User.fromJson(await this._store.read('me.json'));
    } else {
      // An account registered in this run comes back as it was, never as the demo shopper.
      user = this._registered.get(key) ?? User.fromJson(await this._store.read('me.json'));
    }
    return this._session(user);
  }

  async register({ email, nombre, password, telefono }: RegisterOptions): Promise<AuthSession> {
    await this._store.delay();
    const key = accountKey(email);
    const name = nombre.trim();
    const campos: Record<string, string> = {};
    if (characterCount(name) < 3) campos['nombre'] = REGISTER_MESSAGES.nombre;
    if (!EMAIL_PATTERN.test(key)) campos['email'] = REGISTER_MESSAGES.email;
    if (this._accounts.has(key)) campos['email'] = REGISTER_MESSAGES.emailTaken;
    if (telefono.replace(/\D/g, '').length < 10) campos['telefono'] = REGISTER_MESSAGES.telefono;
    if (characterCount(password) < 8) campos['password'] = REGISTER_MESSAGES.password;
    if (Object.keys(campos).length > 0) throw invalidData(campos);

    this._accounts.set(key, password);
    const user = new User({
      id: this._accounts.size + REGISTERED_ID_BASE,
      nombre: name,
      email: key,
      telefono,
      rol: SHOPPER_ROLE,
      tienda: null,
      datosEntrega: EMPTY_DELIVERY,
    });
    this._registered.set(key, user);
    return this._session(user);
  }

  async refreshToken(): Promise<TokenInfo> {
    await this._store.delay();
    this._store.requireUser();
    const token = this._issueToken();
    this._store.authToken = token;
    return new TokenInfo({ token, expires: this._expiry() });
  }

  async logout(): Promise<void> {
    await this._store.delay();
    this._signOut();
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
    const updated = new User({
      ...user,
      nombre: options.nombre ?? user.nombre,
      telefono: options.telefono ?? user.telefono,
      datosEntrega,
    });
    this._store.currentUser = updated;
    const key = accountKey(user.email);
    if (this._registered.has(key)) this._registered.set(key, updated);
    return updated;
  }

  async deleteAccount(password: string): Promise<string> {
    await this._store.delay();
    const key = accountKey(this._store.requireUser().email);
    if (this._accounts.get(key) !== password) {
      throw refusal(403, 'sin_permiso', WRONG_PASSWORD_MESSAGE);
    }
    this._accounts.delete(key);
    this._registered.delete(key);
    this._signOut();
    return ACCOUNT_DELETED_MESSAGE;
  }

  async favorites(): Promise<Favorites> {
    await this._store.delay();
    this._store.requireUser();
    const { products, stores } = await this._loadFavorites();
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
    this._store.requireUser();
    toggle((await this._loadFavorites()).products, id, on);
  }

  async setFavoriteStore(id: number, on: boolean): Promise<void> {
    await this._store.delay();
    this._store.requireUser();
    toggle((await this._loadFavorites()).stores, id, on);
  }

  private _issueToken(): string {
    this._tokenCounter += 1;
    return `mock_${this._tokenCounter}_${this._store.now()}`;
  }

  private _expiry(): Date {
    return new Date(this._store.now() + TOKEN_LIFETIME_SECONDS * 1000);
  }

  private _session(user: User): AuthSession {
    const token = this._issueToken();
    this._store.currentUser = user;
    this._store.authToken = token;
    return new AuthSession({ token, expires: this._expiry(), user });
  }

  private _signOut(): void {
    this._store.authToken = null;
    this._store.currentUser = null;
  }

  /** The favourite ids, read from the sample file once; later changes stay in memory. */
  private async _loadFavorites(): Promise<{ products: Set<number>; stores: Set<number> }> {
    if (this._favoriteProducts === null || this._favoriteStores === null) {
      const file = Favorites.fromJson(await this._store.read('me_favorites.json'));
      // Another call may have loaded them while this one waited: the first load stands.
      this._favoriteProducts ??= new Set(file.products.map((card) => card.id));
      this._favoriteStores ??= new Set(file.stores.map((card) => card.id));
    }
    return { products: this._favoriteProducts, stores: this._favoriteStores };
  }
}

function toggle(ids: Set<number>, id: number, on: boolean): void {
  if (on) ids.add(id);
  else ids.delete(id);
}
