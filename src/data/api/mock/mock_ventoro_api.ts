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
import { MockStore, type MockOptions } from './mock_store';
import { ReviewsDemo } from './reviews_demo';
import { VendorDemo } from './vendor_demo';

/** Names the demo back end in a bundle; the export check looks for it in production builds. */
const DEMO_BACKEND_MARK = 'ventoro-demo-backend';

/**
 * The service interface answered in memory from the sample files, with the service's rules and
 * refusals. Each domain lives in its own module; this class hands every operation to it.
 */
export class MockVentoroApi implements VentoroApi {
  /**
   * Being read by an instance field ties the mark to the class, so a bundle that includes this
   * class carries the string too.
   */
  readonly kind = DEMO_BACKEND_MARK;

  /**
   * One store is shared by all the domain modules below, so the sign-in, the clock and the sample
   * files are the same for each of them. Giving a module a store of its own would cut it off from
   * the session held here.
   */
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
    this._reviews = new ReviewsDemo(this._store);
    this._classifieds = new ClassifiedsDemo(this._store);
    // Orders reach the stores that sell them, and a store's answer comes back to the buyer.
    this._vendor = new VendorDemo(this._store, (answer) => this._checkout.storeAnswered(answer));
    // Built last because it takes the account, vendor and review modules as arguments. The vendor
    // module needs checkout in turn, and its callback closes that circle: it reads this field only
    // when a store answers an order, by which time the field is set.
    this._checkout = new CheckoutDemo(this._store, this._account, this._vendor, this._reviews);
  }

  /**
   * No copy is held in this class; reads and writes go straight to the shared store.
   */
  get authToken(): string | null {
    return this._store.authToken;
  }

  set authToken(token: string | null) {
    this._store.authToken = token;
  }

  /**
   * Where a key of the signed-in user is kept, for a service in front of the demo that keeps
   * answers itself; "token_invalido" without a user.
   */
  keySlot(idempotencyKey: string): string {
    // Created vendor products are remembered under these same slots, so a key maps to the same
    // place here and there.
    return this._store.keySlot(idempotencyKey);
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
    return this._account.login(options);
  }
  register(options: RegisterOptions): Promise<AuthSession> {
    return this._account.register(options);
  }
  refreshToken(): Promise<TokenInfo> {
    return this._account.refreshToken();
  }
  logout(): Promise<void> {
    return this._account.logout();
  }
  requestPasswordReset(email: string): Promise<void> {
    return this._account.requestPasswordReset(email);
  }
  me(): Promise<User> {
    return this._account.me();
  }
  updateMe(datosEntrega: DatosEntrega, options: UpdateMeOptions): Promise<User> {
    return this._account.updateMe(datosEntrega, options);
  }
  deleteAccount(password: string): Promise<string> {
    return this._account.deleteAccount(password);
  }
  favorites(): Promise<Favorites> {
    return this._account.favorites();
  }
  setFavoriteProduct(id: number, on: boolean): Promise<void> {
    return this._account.setFavoriteProduct(id, on);
  }
  setFavoriteStore(id: number, on: boolean): Promise<void> {
    return this._account.setFavoriteStore(id, on);
  }

  // ── Checkout and orders ──
  checkoutOptions(): Promise<CheckoutOptions> {
    return this._checkout.checkoutOptions();
  }
  quote(request: OrderRequest): Promise<OrderQuote> {
    return this._checkout.quote(request);
  }
  createOrder(request: OrderRequest, idempotencyKey: string): Promise<OrderCreated> {
    return this._checkout.createOrder(request, idempotencyKey);
  }
  orders(page: number): Promise<Paginated<Order>> {
    return this._checkout.orders(page);
  }
  order(id: number): Promise<Order> {
    return this._checkout.order(id);
  }

  // ── Reviews ──
  productReviews(productId: number, page: number): Promise<Paginated<Review>> {
    // Reviews written in this run come before the published ones, and the joined list is then cut
    // into pages of ten: 2 written and 9 published make 11 entries, so the first ten hold both
    // written ones and 8 published.
    return this._reviews.productReviews(productId, page);
  }
  storeReviews(storeId: number, page: number): Promise<Paginated<Review>> {
    // A written review records its product but not its store, so the store is found through the
    // product index; a review whose product is not in the index is left out.
    return this._reviews.storeReviews(storeId, page);
  }
  /**
   * Gives a copy of the account's list, so a caller may change the array without touching the one
   * createReview searches.
   */
  reviewable(): Promise<Reviewable[]> {
    return this._reviews.reviewable();
  }
  /**
   * A line already reviewed is refused with 409 before the list is searched. Reviewing removes the
   * entry from the list, so with the checks swapped a repeat would get the 403 meant for a line
   * never bought.
   */
  createReview(review: NewReview): Promise<void> {
    return this._reviews.createReview(review);
  }

  // ── Classifieds ──
  classifiedCategories(): Promise<ClassifiedCategory[]> {
    return this._classifieds.classifiedCategories();
  }
  classifieds(options: ClassifiedsOptions): Promise<Paginated<ClassifiedCard>> {
    return this._classifieds.classifieds(options);
  }
  classified(id: number): Promise<ClassifiedDetail> {
    return this._classifieds.classified(id);
  }
  myClassifieds(page: number): Promise<Paginated<MyClassified>> {
    return this._classifieds.myClassifieds(page);
  }
  createClassified(
    draft: ClassifiedDraft,
    photos: readonly UploadImage[],
    idempotencyKey: string,
  ): Promise<ClassifiedCreated> {
    return this._classifieds.createClassified(draft, photos, idempotencyKey);
  }
  updateClassified(id: number, draft: ClassifiedDraft): Promise<MyClassified> {
    return this._classifieds.updateClassified(id, draft);
  }
  renewClassified(id: number): Promise<MyClassified> {
    return this._classifieds.renewClassified(id);
  }
  deleteClassified(id: number): Promise<void> {
    return this._classifieds.deleteClassified(id);
  }
  webLink(destino: string): Promise<string> {
    return this._classifieds.webLink(destino);
  }

  // ── Store owner's area ──
  vendorMe(): Promise<VendorMe> {
    // Visibility is worked out at each call from the logo, the cover and the count of published
    // products: with a minimum of 5, four published and one draft give false.
    return this._vendor.vendorMe();
  }
  vendorProducts(options: VendorProductsOptions): Promise<Paginated<VendorProduct>> {
    return this._vendor.vendorProducts(options);
  }
  vendorProduct(id: number): Promise<VendorProduct> {
    return this._vendor.vendorProduct(id);
  }
  /**
   * Repeating a key with the same input returns the first product and adds nothing; a different
   * input under it is refused with 409. The counter rises before use, so the first product created
   * gets id 32001.
   */
  createVendorProduct(input: VendorProductInput, idempotencyKey: string): Promise<VendorProduct> {
    return this._vendor.createVendorProduct(input, idempotencyKey);
  }
  /**
   * The product is rebuilt from the input, keeping only the sales, the rating and the links of
   * pictures it already had. Its own barcode does not count as a duplicate.
   */
  updateVendorProduct(id: number, input: VendorProductInput): Promise<VendorProduct> {
    return this._vendor.updateVendorProduct(id, input);
  }
  /**
   * The shared array is refilled in place rather than replaced, because a create or update still
   * waiting holds a reference to it and would otherwise write to a stale list.
   */
  deleteVendorProduct(id: number): Promise<void> {
    return this._vendor.deleteVendorProduct(id);
  }
  /**
   * The key is not used here, so sending a photo again registers a second id. Product validation
   * accepts only registered ids or those on existing products.
   */
  uploadVendorMedia(image: UploadImage, idempotencyKey: string): Promise<VendorMedia> {
    return this._vendor.uploadVendorMedia(image, idempotencyKey);
  }
  /**
   * The catalogue entry's name wins, and the owner's own product supplies it only when the entry
   * has none.
   */
  barcodeLookup(code: string): Promise<BarcodeLookup> {
    return this._vendor.barcodeLookup(code);
  }
  /**
   * The query is trimmed before it is measured, so " ab " counts as 2 characters and gives an
   * empty list.
   */
  catalogSearch(query: string): Promise<CatalogSuggestion[]> {
    return this._vendor.catalogSearch(query);
  }
  vendorOrders(options: VendorOrdersOptions): Promise<Paginated<VendorOrder>> {
    return this._vendor.vendorOrders(options);
  }
  /**
   * The order's state changes before the buyer's side is told, so a second answer arriving
   * meanwhile is refused with 409. Only store ownership is required: an expired membership blocks
   * product changes, not answers to orders.
   */
  confirmVendorOrder(id: number, vendido: boolean): Promise<VendorOrder> {
    return this._vendor.confirmVendorOrder(id, vendido);
  }
}
