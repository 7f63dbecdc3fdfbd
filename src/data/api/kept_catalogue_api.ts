// The service object with a memory of the catalogue: every catalogue read (configuration, home,
// categories, stores and a store, product lists and a product, reviews, the classifieds board
// and an advertisement) keeps its last answer on the device, and when the same read later finds
// no connection, that answer stands in for the service's. Everything else passes straight
// through and is never kept: the account, favourites, quotes, orders, one's own advertisements
// and the store owner's area, and searches (typed text, a new answer per keystroke).
import { ApiException } from '../../core/api/api_exception';
import type { Connectivity } from '../../core/net/connectivity';
import type { UploadImage } from '../../core/utils/upload_image';
import { Listenable } from '../../core/utils/listenable';
import type {
  AuthSession,
  DatosEntrega,
  Favorites,
  LoginOptions,
  RegisterOptions,
  TokenInfo,
  UpdateMeOptions,
  User,
} from '../models/account';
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
import type {
  CheckoutOptions,
  Order,
  OrderCreated,
  OrderQuote,
  OrderRequest,
} from '../models/checkout';
import {
  ClassifiedCategory,
  ClassifiedDetail,
  type ClassifiedCreated,
  type ClassifiedDraft,
  type ClassifiedsOptions,
  type MyClassified,
} from '../models/classifieds';
import { Paginated } from '../models/json';
import { Review, type NewReview, type Reviewable } from '../models/reviews';
import type {
  BarcodeLookup,
  CatalogSuggestion,
  VendorMe,
  VendorMedia,
  VendorOrder,
  VendorOrdersOptions,
  VendorProduct,
  VendorProductInput,
  VendorProductsOptions,
} from '../models/vendor';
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

export class KeptCatalogueApi implements VentoroApi {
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
  }

  get authToken(): string | null {
    return this._inner.authToken;
  }

  set authToken(token: string | null) {
    this._inner.authToken = token;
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

  // ── Everything else: never kept ──
  login(options: LoginOptions): Promise<AuthSession> {
    return this._inner.login(options);
  }

  register(options: RegisterOptions): Promise<AuthSession> {
    return this._inner.register(options);
  }

  refreshToken(): Promise<TokenInfo> {
    return this._inner.refreshToken();
  }

  logout(): Promise<void> {
    return this._inner.logout();
  }

  requestPasswordReset(email: string): Promise<void> {
    return this._inner.requestPasswordReset(email);
  }

  me(): Promise<User> {
    return this._inner.me();
  }

  updateMe(datosEntrega: DatosEntrega, options: UpdateMeOptions): Promise<User> {
    return this._inner.updateMe(datosEntrega, options);
  }

  deleteAccount(password: string): Promise<string> {
    return this._inner.deleteAccount(password);
  }

  favorites(): Promise<Favorites> {
    return this._inner.favorites();
  }

  setFavoriteProduct(id: number, on: boolean): Promise<void> {
    return this._inner.setFavoriteProduct(id, on);
  }

  setFavoriteStore(id: number, on: boolean): Promise<void> {
    return this._inner.setFavoriteStore(id, on);
  }

  checkoutOptions(): Promise<CheckoutOptions> {
    return this._inner.checkoutOptions();
  }

  quote(request: OrderRequest): Promise<OrderQuote> {
    return this._inner.quote(request);
  }

  createOrder(request: OrderRequest, idempotencyKey: string): Promise<OrderCreated> {
    return this._inner.createOrder(request, idempotencyKey);
  }

  orders(page: number): Promise<Paginated<Order>> {
    return this._inner.orders(page);
  }

  order(id: number): Promise<Order> {
    return this._inner.order(id);
  }

  reviewable(): Promise<Reviewable[]> {
    return this._inner.reviewable();
  }

  createReview(review: NewReview): Promise<void> {
    return this._inner.createReview(review);
  }

  myClassifieds(page: number): Promise<Paginated<MyClassified>> {
    return this._inner.myClassifieds(page);
  }

  createClassified(
    draft: ClassifiedDraft,
    photos: readonly UploadImage[],
    idempotencyKey: string,
  ): Promise<ClassifiedCreated> {
    return this._inner.createClassified(draft, photos, idempotencyKey);
  }

  updateClassified(id: number, draft: ClassifiedDraft): Promise<MyClassified> {
    return this._inner.updateClassified(id, draft);
  }

  renewClassified(id: number): Promise<MyClassified> {
    return this._inner.renewClassified(id);
  }

  deleteClassified(id: number): Promise<void> {
    return this._inner.deleteClassified(id);
  }

  webLink(destino: string): Promise<string> {
    return this._inner.webLink(destino);
  }

  vendorMe(): Promise<VendorMe> {
    return this._inner.vendorMe();
  }

  vendorProducts(options: VendorProductsOptions): Promise<Paginated<VendorProduct>> {
    return this._inner.vendorProducts(options);
  }

  vendorProduct(id: number): Promise<VendorProduct> {
    return this._inner.vendorProduct(id);
  }

  createVendorProduct(input: VendorProductInput, idempotencyKey: string): Promise<VendorProduct> {
    return this._inner.createVendorProduct(input, idempotencyKey);
  }

  updateVendorProduct(id: number, input: VendorProductInput): Promise<VendorProduct> {
    return this._inner.updateVendorProduct(id, input);
  }

  deleteVendorProduct(id: number): Promise<void> {
    return this._inner.deleteVendorProduct(id);
  }

  uploadVendorMedia(image: UploadImage, idempotencyKey: string): Promise<VendorMedia> {
    return this._inner.uploadVendorMedia(image, idempotencyKey);
  }

  barcodeLookup(code: string): Promise<BarcodeLookup> {
    return this._inner.barcodeLookup(code);
  }

  catalogSearch(query: string): Promise<CatalogSuggestion[]> {
    return this._inner.catalogSearch(query);
  }

  vendorOrders(options: VendorOrdersOptions): Promise<Paginated<VendorOrder>> {
    return this._inner.vendorOrders(options);
  }

  confirmVendorOrder(id: number, vendido: boolean): Promise<VendorOrder> {
    return this._inner.confirmVendorOrder(id, vendido);
  }
}
