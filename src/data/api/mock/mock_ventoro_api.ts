// The demo back end: answers the service interface from sample data packaged with the app.
// Only demo builds import this module (see state/app_state.ts), so none of it, nor its data,
// reaches a production bundle.
import type { UploadImage } from '../../../core/utils/upload_image';
import type {
  AuthSession,
  DatosEntrega,
  Favorites,
  LoginOptions,
  RegisterOptions,
  TokenInfo,
  UpdateMeOptions,
  User,
} from '../../models/account';
import type {
  AppConfig,
  Category,
  ClassifiedCard,
  HomeData,
  ProductCard,
  ProductDetail,
  ProductsOptions,
  StoreCard,
  StoreDetail,
  StoresOptions,
} from '../../models/catalog';
import type {
  CheckoutOptions,
  Order,
  OrderCreated,
  OrderQuote,
  OrderRequest,
} from '../../models/checkout';
import type {
  ClassifiedCategory,
  ClassifiedCreated,
  ClassifiedDetail,
  ClassifiedDraft,
  ClassifiedsOptions,
  MyClassified,
} from '../../models/classifieds';
import type { Paginated } from '../../models/json';
import type { NewReview, Review, Reviewable } from '../../models/reviews';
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
} from '../../models/vendor';
import type { VentoroApi } from '../ventoro_api';
import { AccountDemo } from './account_demo';
import { CatalogDemo } from './catalog_demo';
import { CheckoutDemo } from './checkout_demo';
import { ClassifiedsDemo } from './classifieds_demo';
import { MockStore, notFound, type MockOptions } from './mock_store';
import { ReviewsDemo } from './reviews_demo';
import { VendorDemo } from './vendor_demo';

/** Names the demo back end in a bundle; the export check looks for it in production builds. */
export const DEMO_BACKEND_MARK = 'ventoro-demo-backend';

/**
 * The service interface answered in memory from the sample files, with the service's rules and
 * refusals. Each domain lives in its own module; this class hands every operation to it.
 */
export class MockVentoroApi implements VentoroApi {
  readonly kind = DEMO_BACKEND_MARK;

  private readonly _store: MockStore;
  private readonly _catalog: CatalogDemo;
  private readonly _account: AccountDemo;
  private readonly _checkout: CheckoutDemo;
  private readonly _reviews: ReviewsDemo;
  private readonly _classifieds: ClassifiedsDemo;
  private readonly _vendor: VendorDemo;

  constructor(options: MockOptions = {}) {
    this._store = new MockStore(options);
    this._catalog = new CatalogDemo(this._store);
    this._account = new AccountDemo(this._store);
    this._checkout = new CheckoutDemo(this._store, this._account);
    this._reviews = new ReviewsDemo(this._store);
    this._classifieds = new ClassifiedsDemo(this._store);
    this._vendor = new VendorDemo(this._store);
  }

  get authToken(): string | null {
    return this._store.authToken;
  }

  set authToken(token: string | null) {
    this._store.authToken = token;
  }

  /** What the service answers for something it does not have. */
  protected _notFound(): Promise<never> {
    return Promise.reject(notFound());
  }

  // ── Configuration and catalogue ──
  config(): Promise<AppConfig> {
    return this._catalog.config();
  }
  home(): Promise<HomeData> {
    return this._catalog.home();
  }
  categories(): Promise<Category[]> {
    return this._catalog.categories();
  }
  products(options?: ProductsOptions): Promise<Paginated<ProductCard>> {
    return this._catalog.products(options);
  }
  product(id: number): Promise<ProductDetail> {
    return this._catalog.product(id);
  }
  stores(search?: string | null, options?: StoresOptions): Promise<Paginated<StoreCard>> {
    return this._catalog.stores(search, options);
  }
  store(id: number): Promise<StoreDetail> {
    return this._catalog.store(id);
  }

  // ── Account and favourites ──
  login(options: LoginOptions): Promise<AuthSession> {
    return this._notFound();
  }
  register(options: RegisterOptions): Promise<AuthSession> {
    return this._notFound();
  }
  refreshToken(): Promise<TokenInfo> {
    return this._notFound();
  }
  logout(): Promise<void> {
    return this._notFound();
  }
  requestPasswordReset(email: string): Promise<void> {
    return this._notFound();
  }
  me(): Promise<User> {
    return this._notFound();
  }
  updateMe(datosEntrega: DatosEntrega, options: UpdateMeOptions): Promise<User> {
    return this._notFound();
  }
  deleteAccount(password: string): Promise<string> {
    return this._notFound();
  }
  favorites(): Promise<Favorites> {
    return this._notFound();
  }
  setFavoriteProduct(id: number, on: boolean): Promise<void> {
    return this._notFound();
  }
  setFavoriteStore(id: number, on: boolean): Promise<void> {
    return this._notFound();
  }

  // ── Checkout and orders ──
  checkoutOptions(): Promise<CheckoutOptions> {
    return this._notFound();
  }
  quote(request: OrderRequest): Promise<OrderQuote> {
    return this._notFound();
  }
  createOrder(request: OrderRequest, idempotencyKey: string): Promise<OrderCreated> {
    return this._notFound();
  }
  orders(page: number): Promise<Paginated<Order>> {
    return this._notFound();
  }
  order(id: number): Promise<Order> {
    return this._notFound();
  }

  // ── Reviews ──
  productReviews(productId: number, page: number): Promise<Paginated<Review>> {
    return this._notFound();
  }
  storeReviews(storeId: number, page: number): Promise<Paginated<Review>> {
    return this._notFound();
  }
  reviewable(): Promise<Reviewable[]> {
    return this._notFound();
  }
  createReview(review: NewReview): Promise<void> {
    return this._notFound();
  }

  // ── Classifieds ──
  classifiedCategories(): Promise<ClassifiedCategory[]> {
    return this._notFound();
  }
  classifieds(options: ClassifiedsOptions): Promise<Paginated<ClassifiedCard>> {
    return this._notFound();
  }
  classified(id: number): Promise<ClassifiedDetail> {
    return this._notFound();
  }
  myClassifieds(page: number): Promise<Paginated<MyClassified>> {
    return this._notFound();
  }
  createClassified(
    draft: ClassifiedDraft,
    photos: readonly UploadImage[],
    idempotencyKey: string,
  ): Promise<ClassifiedCreated> {
    return this._notFound();
  }
  updateClassified(id: number, draft: ClassifiedDraft): Promise<MyClassified> {
    return this._notFound();
  }
  renewClassified(id: number): Promise<MyClassified> {
    return this._notFound();
  }
  deleteClassified(id: number): Promise<void> {
    return this._notFound();
  }
  webLink(destino: string): Promise<string> {
    return this._notFound();
  }

  // ── Store owner's area ──
  vendorMe(): Promise<VendorMe> {
    return this._notFound();
  }
  vendorProducts(options: VendorProductsOptions): Promise<Paginated<VendorProduct>> {
    return this._notFound();
  }
  vendorProduct(id: number): Promise<VendorProduct> {
    return this._notFound();
  }
  createVendorProduct(input: VendorProductInput, idempotencyKey: string): Promise<VendorProduct> {
    return this._notFound();
  }
  updateVendorProduct(id: number, input: VendorProductInput): Promise<VendorProduct> {
    return this._notFound();
  }
  deleteVendorProduct(id: number): Promise<void> {
    return this._notFound();
  }
  uploadVendorMedia(image: UploadImage, idempotencyKey: string): Promise<VendorMedia> {
    return this._notFound();
  }
  barcodeLookup(code: string): Promise<BarcodeLookup> {
    return this._notFound();
  }
  catalogSearch(query: string): Promise<CatalogSuggestion[]> {
    return this._notFound();
  }
  vendorOrders(options: VendorOrdersOptions): Promise<Paginated<VendorOrder>> {
    return this._notFound();
  }
  confirmVendorOrder(id: number, vendido: boolean): Promise<VendorOrder> {
    return this._notFound();
  }
}
