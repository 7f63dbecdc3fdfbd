// The service object with a memory of the catalogue: every catalogue read (configuration, home,
// categories, stores and a store, product lists and a product, reviews, the classifieds board
// and an advertisement) keeps its last answer on the device, and when the same read later finds
// no connection, that answer stands in for the service's. Everything else passes straight
// through and is never kept: the account, favourites, quotes, orders, one's own advertisements
// and the store owner's area, and searches (typed text, a new answer per keystroke).
import { ApiException } from '../../core/api/api_exception';
import type { Connectivity } from '../../core/net/connectivity';
import { Listenable } from '../../core/utils/listenable';
import {
  AppConfig,
  Category,
  ClassifiedCard,
  HomeData,
  ProductCard,
  ProductDetail,
  ProductOrder,
  StoreCard,
  StoreDetail,
  type ProductsOptions,
  type StoresOptions,
} from '../models/catalog';
import {
  ClassifiedCategory,
  ClassifiedDetail,
  type ClassifiedsOptions,
} from '../models/classifieds';
import { Paginated } from '../models/json';
import { Review } from '../models/reviews';
import type { KeptAnswers } from './kept_answers';
import { listOf, pageOf, recordOf, type KeptKind } from './kept_values';
import type { VentoroApi } from './ventoro_api';

const _keptValues = new WeakSet<object>();

/** True for an answer (or an item of a page) that came from the device's keep. */
export function isKeptAnswer(value: unknown): boolean {
  return typeof value === 'object' && value !== null && _keptValues.has(value);
}

function _markKept(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  _keptValues.add(value);
  const items = value instanceof Paginated ? value.items : Array.isArray(value) ? value : [];
  for (const item of items) if (typeof item === 'object' && item !== null) _keptValues.add(item);
}

/**
 * What the screens are showing from the keep: the arrival time of each read served from it
 * since the connection last came back. Read by the one notice above every screen.
 */
export class KeptOnScreen extends Listenable {
  private readonly _served = new Map<string, number>();

  /** The oldest arrival time among them (what is shown is at least this old); null: none. */
  get since(): number | null {
    let oldest: number | null = null;
    for (const at of this._served.values()) if (oldest === null || at < oldest) oldest = at;
    return oldest;
  }

  served(key: string, at: number): void {
    if (this._served.get(key) === at) return;
    this._served.set(key, at);
    this.notify();
  }

  /** The read came from the service again. */
  fresh(key: string): void {
    if (this._served.delete(key)) this.notify();
  }

  /** The connection came back (screens read again) or the keep was forgotten. */
  reset(): void {
    if (this._served.size === 0) return;
    this._served.clear();
    this.notify();
  }
}

function _idKey(name: string, id: number): string {
  return `${name}:${id}`;
}

/** Searches are not kept: null. */
function _productsKey(o: ProductsOptions = {}): string | null {
  if ((o.search ?? '') !== '') return null;
  const order = (o.orderby ?? ProductOrder.recientes).wire;
  return `products:${JSON.stringify([o.category ?? null, o.store ?? null, order, o.page ?? 1, o.perPage ?? 20])}`;
}

function _storesKey(search: string | null | undefined, o: StoresOptions = {}): string | null {
  if ((search ?? '') !== '') return null;
  const flags = [o.casheaOnly ?? false, o.restaurantsOnly ?? false];
  return `stores:${JSON.stringify([...flags, o.page ?? 1, o.perPage ?? 20])}`;
}

function _classifiedsKey(o: ClassifiedsOptions): string | null {
  if ((o.search ?? '') !== '') return null;
  return `classifieds:${JSON.stringify([o.category || null, o.page])}`;
}

/**
 * `own` answering for what it has (its kept reads, its notice, its fields) and `inner` for every
 * other member, read or set: a call `own` does not name goes to `inner` as it is, run on `inner`,
 * with its arguments, its answer and its error untouched.
 */
function _passingThrough<T extends object>(own: T, inner: object): T {
  // One function per operation, as a method read twice is the same function.
  const calls = new WeakMap<(...args: unknown[]) => unknown, (...args: unknown[]) => unknown>();
  const call = (operation: (...args: unknown[]) => unknown) => {
    let bound = calls.get(operation);
    if (bound === undefined) {
      bound = (...args: unknown[]): unknown => Reflect.apply(operation, inner, args);
      calls.set(operation, bound);
    }
    return bound;
  };
  return new Proxy(own, {
    get(target, property, receiver) {
      if (Reflect.has(target, property)) return Reflect.get(target, property, receiver);
      const value: unknown = Reflect.get(inner, property);
      return typeof value === 'function' ? call(value as (...args: unknown[]) => unknown) : value;
    },
    set(target, property, value) {
      return Reflect.has(target, property)
        ? Reflect.set(target, property, value)
        : Reflect.set(inner, property, value);
    },
    has: (target, property) => Reflect.has(target, property) || Reflect.has(inner, property),
  });
}

/**
 * The keep is the service object: what the class does not declare (the calls it never keeps)
 * is the wrapped object's own, handed over by the constructor's pass-through, so a new call
 * needs nothing here. Declared as the interface, a kept read whose signature strays from the
 * interface's is refused.
 */
export interface KeptCatalogueApi extends VentoroApi {
  /** The wrapped object's token, read and set there. */
  authToken: string | null;
}

export class KeptCatalogueApi {
  /** What is on screen from the keep. */
  readonly onScreen = new KeptOnScreen();

  constructor(
    private readonly _inner: VentoroApi,
    private readonly _kept: KeptAnswers,
    private readonly _connectivity?: Connectivity,
  ) {
    const connectivity = _connectivity;
    if (connectivity !== undefined) {
      let returns = connectivity.returns;
      connectivity.addListener(() => {
        if (connectivity.returns === returns) return;
        returns = connectivity.returns;
        this.onScreen.reset();
      });
    }
    return _passingThrough(this, _inner);
  }

  /** Forgets every kept answer (the user signed out). */
  forgetKept(): Promise<void> {
    this.onScreen.reset();
    return this._kept.clear();
  }

  /** `kind`: what the read answers, which a kept answer must be to stand in for it. */
  private async _read<T>(key: string | null, kind: KeptKind, read: () => Promise<T>): Promise<T> {
    if (key === null) return read();
    const epoch = this._kept.epoch;
    let value: T;
    try {
      value = await read();
    } catch (error) {
      // Only a read that reached nobody falls back; the service's own refusals (a 404) stand.
      if (!(error instanceof ApiException)) throw error;
      if (error.status !== 0) {
        // What the service says is gone must not come back from the keep.
        if (error.status === 404) void this._kept.drop(key);
        this._connectivity?.reportReached();
        throw error;
      }
      this._connectivity?.reportUnreachable();
      const kept = await this._kept.get(key, kind);
      if (kept === null) throw error;
      _markKept(kept.value);
      this.onScreen.served(key, kept.at);
      return kept.value as T;
    }
    void this._kept.put(key, value, epoch);
    this.onScreen.fresh(key);
    // The service answering again is the connection's return for whatever waits for it.
    this._connectivity?.reportReached();
    return value;
  }

  // ── Configuration and catalogue: kept ──
  config(): Promise<AppConfig> {
    return this._read('config', recordOf(AppConfig), () => this._inner.config());
  }

  home(): Promise<HomeData> {
    return this._read('home', recordOf(HomeData), () => this._inner.home());
  }

  categories(): Promise<Category[]> {
    return this._read('categories', listOf(Category), () => this._inner.categories());
  }

  products(options?: ProductsOptions): Promise<Paginated<ProductCard>> {
    return this._read(_productsKey(options), pageOf(ProductCard), () =>
      this._inner.products(options),
    );
  }

  product(id: number): Promise<ProductDetail> {
    return this._read(_idKey('product', id), recordOf(ProductDetail), () =>
      this._inner.product(id),
    );
  }

  stores(search?: string | null, options?: StoresOptions): Promise<Paginated<StoreCard>> {
    return this._read(_storesKey(search, options), pageOf(StoreCard), () =>
      this._inner.stores(search, options),
    );
  }

  store(id: number): Promise<StoreDetail> {
    return this._read(_idKey('store', id), recordOf(StoreDetail), () => this._inner.store(id));
  }

  productReviews(productId: number, page: number): Promise<Paginated<Review>> {
    const key = `productReviews:${productId}:${page}`;
    return this._read(key, pageOf(Review), () => this._inner.productReviews(productId, page));
  }

  storeReviews(storeId: number, page: number): Promise<Paginated<Review>> {
    const key = `storeReviews:${storeId}:${page}`;
    return this._read(key, pageOf(Review), () => this._inner.storeReviews(storeId, page));
  }

  classifiedCategories(): Promise<ClassifiedCategory[]> {
    return this._read('classifiedCategories', listOf(ClassifiedCategory), () =>
      this._inner.classifiedCategories(),
    );
  }

  classifieds(options: ClassifiedsOptions): Promise<Paginated<ClassifiedCard>> {
    return this._read(_classifiedsKey(options), pageOf(ClassifiedCard), () =>
      this._inner.classifieds(options),
    );
  }

  classified(id: number): Promise<ClassifiedDetail> {
    return this._read(_idKey('classified', id), recordOf(ClassifiedDetail), () =>
      this._inner.classified(id),
    );
  }
}
