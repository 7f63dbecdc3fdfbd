// The service interface. Screens and controllers hold only this; they never know whether the
// HTTP service or the demo back end answers. Every operation completes with its record or fails
// with ApiException.

import type { UploadImage } from '../../core/utils/upload_image';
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
} from '../models/catalog';
import type {
  CheckoutOptions,
  Order,
  OrderCreated,
  OrderQuote,
  OrderRequest,
} from '../models/checkout';
import type {
  ClassifiedCategory,
  ClassifiedCreated,
  ClassifiedDetail,
  ClassifiedDraft,
  ClassifiedsOptions,
  MyClassified,
} from '../models/classifieds';
import type { Paginated } from '../models/json';
import type { NewReview, Review, Reviewable } from '../models/reviews';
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

export interface VentoroApi {
  /** The bearer token sent from now on; null when nobody is signed in. */
  authToken: string | null;

  // ── Configuration and catalogue ──
  /** The remote configuration: exchange rate, support number, update gate and web links. */
  config(): Promise<AppConfig>;
  /** The home page's lists: stores, restaurants, newest products, categories, classifieds. */
  home(): Promise<HomeData>;
  /** Every product category, in the service's order. */
  categories(): Promise<Category[]>;
  /** One page of products, filtered and sorted (newest first, page 1 of 20 by default). */
  products(options?: ProductsOptions): Promise<Paginated<ProductCard>>;
  /** One product's page. */
  product(id: number): Promise<ProductDetail>;
  /** One page of stores matching the search text (none or empty: all), optionally filtered. */
  stores(search?: string | null, options?: StoresOptions): Promise<Paginated<StoreCard>>;
  /** One store's page. */
  store(id: number): Promise<StoreDetail>;

  // ── Account and favourites ──
  /** Signs in with a user name or e-mail and a password. */
  login(options: LoginOptions): Promise<AuthSession>;
  /** Opens a new shopper's account and signs it in. */
  register(options: RegisterOptions): Promise<AuthSession>;
  /** A fresh token for the signed-in user. */
  refreshToken(): Promise<TokenInfo>;
  /** Ends the session on the service's side. */
  logout(): Promise<void>;
  /** Asks the service to e-mail a password-reset link. */
  requestPasswordReset(email: string): Promise<void>;
  /** The signed-in user. */
  me(): Promise<User>;
  /** Saves the signed-in user's name, phone and delivery details; completes with the new user. */
  updateMe(datosEntrega: DatosEntrega, options: UpdateMeOptions): Promise<User>;
  /** Deletes the signed-in user's account; completes with the service's farewell message. */
  deleteAccount(password: string): Promise<string>;
  /** The signed-in user's favourite products and stores. */
  favorites(): Promise<Favorites>;
  /** Marks (on) or unmarks (off) a product as a favourite. */
  setFavoriteProduct(id: number, on: boolean): Promise<void>;
  /** Marks (on) or unmarks (off) a store as a favourite. */
  setFavoriteStore(id: number, on: boolean): Promise<void>;

  // ── Checkout and orders ──
  /** The checkout form's inputs and the shipping and payment options. */
  checkoutOptions(): Promise<CheckoutOptions>;
  /** The service's totals for the whole cart, with the lines whose price or stock changed. */
  quote(request: OrderRequest): Promise<OrderQuote>;
  /** Sends the order; the same key with the same request returns the first result again. */
  createOrder(request: OrderRequest, idempotencyKey: string): Promise<OrderCreated>;
  /** One page of the signed-in shopper's orders, in the service's order. */
  orders(page: number): Promise<Paginated<Order>>;
  /** One order of the history. */
  order(id: number): Promise<Order>;

  // ── Reviews ──
  /** One page of a product's reviews. */
  productReviews(productId: number, page: number): Promise<Paginated<Review>>;
  /** One page of the reviews of a store's products. */
  storeReviews(storeId: number, page: number): Promise<Paginated<Review>>;
  /** The signed-in shopper's bought products that still await a review. */
  reviewable(): Promise<Reviewable[]>;
  /** Publishes a review for the signed-in shopper; the key makes a retry harmless. */
  createReview(review: NewReview): Promise<void>;

  // ── Classifieds ──
  /** The board's categories, in the service's order. */
  classifiedCategories(): Promise<ClassifiedCategory[]>;
  /** One page of the board, filtered by category slug and search text when given. */
  classifieds(options: ClassifiedsOptions): Promise<Paginated<ClassifiedCard>>;
  /** One advertisement as buyers see it. */
  classified(id: number): Promise<ClassifiedDetail>;
  /** One page of the signed-in user's own advertisements, in every stage. */
  myClassifieds(page: number): Promise<Paginated<MyClassified>>;
  /** Files a new advertisement with its photos; the key makes a retry harmless. */
  createClassified(
    draft: ClassifiedDraft,
    photos: readonly UploadImage[],
    idempotencyKey: string,
  ): Promise<ClassifiedCreated>;
  /** Changes title, description, price and area of one's own advertisement. */
  updateClassified(id: number, draft: ClassifiedDraft): Promise<MyClassified>;
  /** Puts an expired advertisement of one's own up for payment again. */
  renewClassified(id: number): Promise<MyClassified>;
  /** Removes one of one's own advertisements. */
  deleteClassified(id: number): Promise<void>;
  /** A one-time link that opens that page of the web site signed in (a `WebDestino` wire value). */
  webLink(destino: string): Promise<string>;

  // ── Store owner's area ──
  /** The owner's store, its standing, membership and what it still lacks to be listed. */
  vendorMe(): Promise<VendorMe>;
  /** One page of the store's own products, matching the search text when given. */
  vendorProducts(options: VendorProductsOptions): Promise<Paginated<VendorProduct>>;
  /** One of the store's own products. */
  vendorProduct(id: number): Promise<VendorProduct>;
  /** Adds a product to the store; the same key with the same input returns the first result. */
  createVendorProduct(input: VendorProductInput, idempotencyKey: string): Promise<VendorProduct>;
  /** Changes one of the store's products. */
  updateVendorProduct(id: number, input: VendorProductInput): Promise<VendorProduct>;
  /** Removes one of the store's products. */
  deleteVendorProduct(id: number): Promise<void>;
  /** Uploads one product photo; its media id then goes into a product input's "images". */
  uploadVendorMedia(image: UploadImage, idempotencyKey: string): Promise<VendorMedia>;
  /** What the service knows of a barcode, and whether the store already sells it. */
  barcodeLookup(code: string): Promise<BarcodeLookup>;
  /** Entries of the shared catalogue whose name matches the text. */
  catalogSearch(query: string): Promise<CatalogSuggestion[]>;
  /** One page of the orders shoppers sent to the store, in one state or in all. */
  vendorOrders(options: VendorOrdersOptions): Promise<Paginated<VendorOrder>>;
  /** Answers an order as sold or not sold. */
  confirmVendorOrder(id: number, vendido: boolean): Promise<VendorOrder>;
}
