// The demo back end's shared state and rules: file reads with their cache, the network-like wait,
// the sign-in check, text matching, pagination and the service's refusals. Every domain of the
// demo back end works through one MockStore.
import { ApiException } from '../../../core/api/api_exception';
import { normalizeForSearch, searchTerms } from '../../../core/utils/search_text';
import type { User } from '../../models/account';
import { AppConfig, ProductCard } from '../../models/catalog';
import { Paginated, asJson, asJsonList, type JsonMap } from '../../models/json';
import { DEMO_STORE_STANDING } from './demo_accounts';
import { ProductCatalogue } from './product_catalogue';

/** Gives the packaged file of a name: its JSON text, or the value already decoded. */
export type LoadFile = (name: string) => unknown;

/** Turns a packaged picture's path ("images/products/101.svg") into an address to show it. */
export type ResolveImage = (path: string) => Promise<string> | string;

export interface MockOptions {
  /** The wait before each answer, like a network's (default 250 ms). */
  delayMs?: number;
  /** Reads a sample file by name (default: the files packaged with the app). */
  loadFile?: LoadFile;
  /** Milliseconds since the epoch (default: the system clock). */
  now?: () => number;
  /** Addresses of the packaged pictures (default: the app's asset system). */
  resolveImage?: ResolveImage;
  /** Bytes from a cryptographically secure source, for tokens (default: the platform's). */
  randomBytes?: (count: number) => Uint8Array;
}

/** The prefix of a packaged picture's link in the sample files. */
const MOCK_ASSET_PREFIX = 'mock-asset:';

export const NOT_FOUND_MESSAGE = 'No encontramos lo que buscas.';
export const SESSION_ENDED_MESSAGE = 'Tu sesión terminó. Inicia sesión de nuevo.';
const INVALID_DATA_MESSAGE = 'Revisa los datos marcados.';

/** The service's refusal with this status, code, message and data. */
export function refusal(
  status: number,
  code: string,
  message: string,
  data: JsonMap = {},
): ApiException {
  return new ApiException(status, code, message, data);
}

export function notFound(): ApiException {
  return refusal(404, 'no_encontrado', NOT_FOUND_MESSAGE);
}

/** "datos_invalidos" with one message per field. */
export function invalidData(campos: Record<string, string>): ApiException {
  return refusal(400, 'datos_invalidos', INVALID_DATA_MESSAGE, { status: 400, campos });
}

/** The largest photo the service takes: 6 MiB. */
const MAX_PHOTO_BYTES = 6_291_456;

/** Refuses a photo larger than the service takes. */
export function checkPhotoSize(photo: { readonly bytes: Uint8Array }): void {
  if (photo.bytes.length > MAX_PHOTO_BYTES) {
    throw refusal(413, 'archivo_muy_grande', 'Cada foto puede pesar hasta 6 MB.');
  }
}

/** A deep copy of JSON data: changes never reach the cached files. */
export function copyJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** Whether the text holds every term of the query (accents and case aside); no terms: yes. */
export function matches(text: string, query: string | null | undefined): boolean {
  const terms = searchTerms(query ?? '');
  if (terms.length === 0) return true;
  const haystack = normalizeForSearch(text);
  return terms.every((term) => haystack.includes(term));
}

/**
 * One page of a list, as the service pages: page size 1–50, the page as asked; a page below 1
 * (or no whole number) is the first, and is reported as such.
 */
export function paginate<T>(list: readonly T[], asked: number, perPage: number): Paginated<T> {
  const page = Number.isSafeInteger(asked) && asked >= 1 ? asked : 1;
  const size = Math.min(50, Math.max(1, Math.trunc(perPage)));
  const totalPages = list.length === 0 ? 1 : Math.ceil(list.length / size);
  const clamp = (n: number) => Math.min(list.length, Math.max(0, n));
  const start = clamp(size * (page - 1));
  const end = clamp(start + size);
  return new Paginated(list.slice(start, end), page, size, list.length, totalPages);
}

function ms(date: Date | null): number | null {
  return date === null ? null : date.getTime();
}

function defaultLoadFile(name: string): unknown {
  // Required here, not at the top: tests that bring their own files never load the packaged ones.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { MOCK_FILES } = require('./mock_files') as {
    MOCK_FILES: Readonly<Record<string, () => unknown>>;
  };
  const load = MOCK_FILES[name];
  if (load === undefined) throw new Error(`no sample file ${name}`);
  return load();
}

function defaultRandomBytes(count: number): Uint8Array {
  // Required here, not at the top: the local service runs this code under Node, where it brings
  // Node's own source instead.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getRandomBytes } = require('expo-crypto') as typeof import('expo-crypto');
  return getRandomBytes(count);
}

async function defaultResolveImage(path: string): Promise<string> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { MOCK_IMAGES } = require('./mock_files') as {
    MOCK_IMAGES: Readonly<Record<string, number>>;
  };
  const { Asset } = require('expo-asset') as typeof import('expo-asset');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const module = MOCK_IMAGES[path];
  if (module === undefined) return '';
  const asset = Asset.fromModule(module);
  // In the browser and in development the picture has an address already; an installed app
  // copies it out of its own package, so pictures work offline.
  if (asset.uri !== '') return asset.uri;
  await asset.downloadAsync();
  return asset.localUri ?? '';
}

/**
 * The demo accounts whose data the sample files hold: the shopper's orders, favourites,
 * advertisements and purchases to review, and the store owner's store.
 */
export type SampleKind = 'shopper' | 'store';

/** One sign-in: whose it is, and until when its token is taken (ms since the epoch). */
interface DemoSession {
  readonly userId: number;
  /** The sign-in a refreshed token came from: signing out ends them all. */
  readonly signIn: number;
  readonly expires: number | null;
}

/**
 * What each account keeps for itself (orders, favourites, advertisements…), made on first use:
 * from the sample files for the demo shopper, empty for any other account.
 */
export class PerAccount<T> {
  private readonly _byId = new Map<number, T>();

  constructor(
    private readonly _store: MockStore,
    private readonly _start: (sample: boolean) => Promise<T> | T,
  ) {}

  /** The signed-in account's; refuses as an ended session when there is none. */
  mine(): Promise<T> {
    return this.of(this._store.requireUser().id);
  }

  async of(id: number): Promise<T> {
    const kept = this._byId.get(id);
    if (kept !== undefined) return kept;
    const started = await this._start(this._store.sampleKind(id) === 'shopper');
    // Another call may have made (and changed) it while this one waited: that one stands.
    const raced = this._byId.get(id);
    if (raced !== undefined) return raced;
    this._byId.set(id, started);
    return started;
  }

  /** What the account keeps, if it was made already. */
  peek(id: number): T | undefined {
    return this._byId.get(id);
  }

  drop(id: number): void {
    this._byId.delete(id);
  }
}

export class MockStore {
  /**
   * The token of the account the next call is for: set by the session controller (or, on the
   * local service, for each request), and by sign-in, registration, refresh and sign-out.
   */
  authToken: string | null = null;
  /** The demo store's standing, which the vendor area's access rules read. */
  storeStanding: string = DEMO_STORE_STANDING;

  /** Token → its sign-in; several accounts may be signed in at once, each with its own tokens. */
  private readonly _sessions = new Map<string, DemoSession>();
  private _lastSignIn = 0;
  /** Account id → its profile as last saved. */
  private readonly _users = new Map<number, User>();
  /** The accounts the sample files describe (the demo accounts as packaged), by id. */
  private readonly _sampleAccounts = new Map<number, SampleKind>();
  private readonly _perAccount: PerAccount<unknown>[] = [];

  private readonly _delayMs: number;
  private readonly _loadFile: LoadFile;
  private readonly _now: () => number;
  private readonly _resolveImage: ResolveImage;
  private readonly _randomBytes: (count: number) => Uint8Array;
  private readonly _cache = new Map<string, unknown>();
  private _catalogue: { file: JsonMap; catalogue: ProductCatalogue } | null = null;

  constructor(options: MockOptions = {}) {
    this._delayMs = options.delayMs ?? 250;
    this._loadFile = options.loadFile ?? defaultLoadFile;
    this._now = options.now ?? Date.now;
    this._resolveImage = options.resolveImage ?? defaultResolveImage;
    this._randomBytes = options.randomBytes ?? defaultRandomBytes;
  }

  /** `count` bytes from the secure random source. */
  randomBytes(count: number): Uint8Array {
    return this._randomBytes(count);
  }

  /** Milliseconds since the epoch, by the store's clock. */
  now(): number {
    return this._now();
  }

  /** The wait every answer takes. */
  delay(): Promise<void> {
    if (this._delayMs <= 0) return Promise.resolve();
    return new Promise((done) => setTimeout(done, this._delayMs));
  }

  /**
   * A sample file, decoded (after the wait); cached, so later reads share the value: callers that
   * change data work on copies. A missing or broken file is "no_encontrado".
   */
  async read(name: string): Promise<unknown> {
    await this.delay();
    if (this._cache.has(name)) return this._cache.get(name);
    let value: unknown;
    try {
      const loaded = await this._loadFile(name);
      value = typeof loaded === 'string' ? JSON.parse(loaded) : copyJson(loaded);
      if (value === undefined) throw new Error(`empty sample file ${name}`);
      value = await this._withPictures(value);
    } catch {
      throw notFound();
    }
    this._cache.set(name, value);
    return value;
  }

  /** A sample file as an object ({} for anything else). */
  async object(name: string): Promise<JsonMap> {
    return asJson(await this.read(name));
  }

  /** The "items" objects of a sample file. */
  async items(name: string): Promise<JsonMap[]> {
    return asJsonList((await this.object(name))['items']);
  }

  /** The account of `authToken` while its session lasts; null for none. */
  get currentUser(): User | null {
    const session = this._liveSession(this.authToken);
    return session === null ? null : (this._users.get(session.userId) ?? null);
  }

  /** The signed-in user; refuses as an ended session when there is none. */
  requireUser(): User {
    const user = this.currentUser;
    if (user === null) throw refusal(401, 'token_invalido', SESSION_ENDED_MESSAGE);
    return user;
  }

  /** A new sign-in of this user with this token, which becomes `authToken`; null: no expiry. */
  openSession(user: User, token: string, expires: Date | null = null): void {
    // Sessions that ran out are dropped here, so that sign-ins never pile up.
    for (const kept of this._sessions.keys()) {
      if (this._liveSession(kept) === null) this._sessions.delete(kept);
    }
    this._lastSignIn += 1;
    this.saveUser(user);
    this._sessions.set(token, { userId: user.id, signIn: this._lastSignIn, expires: ms(expires) });
    this.authToken = token;
  }

  /** A refreshed token of the current session, which becomes `authToken`; the old one stays. */
  extendSession(token: string, expires: Date | null): void {
    const session = this._liveSession(this.authToken);
    if (session === null) throw refusal(401, 'token_invalido', SESSION_ENDED_MESSAGE);
    this._sessions.set(token, { ...session, expires: ms(expires) });
    this.authToken = token;
  }

  /** Signing out: the current token and every token of its sign-in end; other sign-ins stay. */
  endSession(): void {
    const session = this._sessions.get(this.authToken ?? '');
    if (session !== undefined) {
      for (const [token, other] of this._sessions) {
        if (other.signIn === session.signIn) this._sessions.delete(token);
      }
    }
    this.authToken = null;
  }

  /** A closed account: every session of it ends and nothing it kept is left. */
  closeAccount(id: number): void {
    for (const [token, session] of this._sessions) {
      if (session.userId === id) this._sessions.delete(token);
    }
    this._users.delete(id);
    this._sampleAccounts.delete(id);
    for (const data of this._perAccount) data.drop(id);
    this.authToken = null;
  }

  /** The account's profile from now on, for all its sessions. */
  saveUser(user: User): void {
    this._users.set(user.id, user);
  }

  /** The profile kept for an account id, if any. */
  user(id: number): User | null {
    return this._users.get(id) ?? null;
  }

  /** This account is one the sample files describe: its data starts from them. */
  markSampleAccount(id: number, kind: SampleKind): void {
    this._sampleAccounts.set(id, kind);
  }

  /** Which demo account this is, if it is one. */
  sampleKind(id: number): SampleKind | null {
    return this._sampleAccounts.get(id) ?? null;
  }

  /** A new kind of data kept per account; a closed account's goes with it. */
  perAccount<T>(start: (sample: boolean) => Promise<T> | T): PerAccount<T> {
    const data = new PerAccount(this, start);
    this._perAccount.push(data as PerAccount<unknown>);
    return data;
  }

  private _liveSession(token: string | null): DemoSession | null {
    if (!token) return null;
    const session = this._sessions.get(token);
    if (session === undefined) return null;
    if (session.expires !== null && session.expires <= this._now()) return null;
    return session;
  }

  /**
   * Where the signed-in user's idempotency key is kept: keys belong to the account that sent
   * them, so another account's key is a request of its own and never gets this one's answer.
   */
  keySlot(key: string): string {
    return `${this.requireUser().id} ${key}`;
  }

  /** The products of "products.json", decoded once for the run. */
  async productCatalogue(): Promise<ProductCatalogue> {
    const file = await this.object('products.json');
    if (this._catalogue?.file !== file) {
      this._catalogue = { file, catalogue: new ProductCatalogue(asJsonList(file['items'])) };
    }
    return this._catalogue.catalogue;
  }

  /** Product id → card, from "products.json". */
  async productIndex(): Promise<ReadonlyMap<number, ProductCard>> {
    return (await this.productCatalogue()).byId;
  }

  async config(): Promise<AppConfig> {
    return AppConfig.fromJson(await this.read('config.json'));
  }

  /** Replaces every packaged-picture link of the data by the picture's address. */
  private async _withPictures(value: unknown): Promise<unknown> {
    const paths = new Set<string>();
    const collect = (v: unknown): void => {
      if (typeof v === 'string') {
        if (v.startsWith(MOCK_ASSET_PREFIX)) paths.add(v.slice(MOCK_ASSET_PREFIX.length));
      } else if (Array.isArray(v)) v.forEach(collect);
      else if (v !== null && typeof v === 'object') Object.values(v).forEach(collect);
    };
    collect(value);
    if (paths.size === 0) return value;
    const addresses = new Map<string, string>();
    await Promise.all(
      [...paths].map(async (path) => {
        addresses.set(path, await Promise.resolve(this._resolveImage(path)).catch(() => ''));
      }),
    );
    const replace = (v: unknown): unknown => {
      if (typeof v === 'string') {
        return v.startsWith(MOCK_ASSET_PREFIX)
          ? (addresses.get(v.slice(MOCK_ASSET_PREFIX.length)) ?? '')
          : v;
      }
      if (Array.isArray(v)) return v.map(replace);
      if (v !== null && typeof v === 'object') {
        return Object.fromEntries(Object.entries(v).map(([k, item]) => [k, replace(item)]));
      }
      return v;
    };
    return replace(value);
  }
}
