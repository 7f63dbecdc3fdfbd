import type { ApiClient, MultipartFile, Query } from '../../core/api/api_client';
import type { UploadImage } from '../../core/utils/upload_image';
import { encodePathSegment } from '../../core/utils/url_encoding';
import {
  AuthSession,
  Favorites,
  TokenInfo,
  User,
  type DatosEntrega,
  type LoginOptions,
  type RegisterOptions,
  type UpdateMeOptions,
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
import {
  CheckoutOptions,
  Order,
  OrderCreated,
  OrderQuote,
  type OrderRequest,
} from '../models/checkout';
import {
  ClassifiedCategory,
  ClassifiedCreated,
  ClassifiedDetail,
  MyClassified,
  type ClassifiedDraft,
  type ClassifiedsOptions,
} from '../models/classifieds';
import { Paginated, asJson, asJsonList, asString, type JsonMap } from '../models/json';
import { Review, Reviewable, type NewReview } from '../models/reviews';
import {
  BarcodeLookup,
  CatalogSuggestion,
  VendorMe,
  VendorMedia,
  VendorOrder,
  VendorProduct,
  type VendorOrdersOptions,
  type VendorProductInput,
  type VendorProductsOptions,
} from '../models/vendor';
import type { VentoroApi } from './ventoro_api';

/** A photo as one file part of a multipart form, under the given field name. */
function _filePart(field: string, photo: UploadImage): MultipartFile {
  return { field, filename: photo.fileName, bytes: photo.bytes, contentType: photo.mediaType };
}

/** The service interface over the marketplace's REST service. */
export class HttpVentoroApi implements VentoroApi {
  constructor(private readonly _client: ApiClient) {}

  get authToken(): string | null {
    return this._client.token;
  }

  set authToken(token: string | null) {
    this._client.token = token;
  }

  /** A plain read of one object: an empty or non-object answer gives {}, so defaults apply. */
  protected async _object(path: string, query?: Query): Promise<JsonMap> {
    return asJson(await this._client.get(path, query));
  }

  /** A plain read of a list: non-object elements are dropped. */
  protected async _list(path: string, query?: Query): Promise<JsonMap[]> {
    return asJsonList(await this._client.get(path, query));
  }

  // ── Configuration and catalogue ──
  async config(): Promise<AppConfig> {
    return AppConfig.fromJson(await this._object('/config'));
  }

  async home(): Promise<HomeData> {
    return HomeData.fromJson(await this._object('/home'));
  }

  async categories(): Promise<Category[]> {
    return (await this._list('/categories')).map(Category.fromJson);
  }

  async products({
    category,
    orderby = ProductOrder.recientes,
    page = 1,
    perPage = 20,
    search,
    store,
  }: ProductsOptions = {}): Promise<Paginated<ProductCard>> {
    const json = await this._object('/products', {
      store,
      category,
      search,
      orderby: orderby.wire,
      page,
      per_page: perPage,
    });
    return Paginated.fromJson(json, ProductCard.fromJson);
  }

  async product(id: number): Promise<ProductDetail> {
    return ProductDetail.fromJson(await this._object(`/products/${id}`));
  }

  async stores(
    search?: string | null,
    { casheaOnly = false, page = 1, perPage = 20, restaurantsOnly = false }: StoresOptions = {},
  ): Promise<Paginated<StoreCard>> {
    const json = await this._object('/stores', {
      search,
      cashea: casheaOnly ? 1 : undefined,
      tipo: restaurantsOnly ? 'restaurantes' : undefined,
      page,
      per_page: perPage,
    });
    return Paginated.fromJson(json, StoreCard.fromJson);
  }

  async store(id: number): Promise<StoreDetail> {
    return StoreDetail.fromJson(await this._object(`/stores/${id}`));
  }

  // ── Account and favourites ──
  async login({ usuario, password }: LoginOptions): Promise<AuthSession> {
    const json = await this._client.post('/auth/login', { body: { usuario, password } });
    return AuthSession.fromJson(json);
  }

  async register({ email, nombre, password, telefono }: RegisterOptions): Promise<AuthSession> {
    const body = { nombre, email, telefono, password };
    return AuthSession.fromJson(await this._client.post('/auth/register', { body }));
  }

  async refreshToken(): Promise<TokenInfo> {
    return TokenInfo.fromJson(await this._client.post('/auth/refresh'));
  }

  async logout(): Promise<void> {
    await this._client.post('/auth/logout');
  }

  async requestPasswordReset(email: string): Promise<void> {
    await this._client.post('/auth/password-reset', { body: { email } });
  }

  async me(): Promise<User> {
    return User.fromJson(await this._object('/me'));
  }

  async updateMe(datosEntrega: DatosEntrega, { nombre, telefono }: UpdateMeOptions): Promise<User> {
    const body = { nombre, telefono, datos_entrega: datosEntrega.toJson() };
    return User.fromJson(await this._client.patch('/me', body));
  }

  async deleteAccount(password: string): Promise<string> {
    const json = await this._client.delete('/me', { body: { password } });
    return asString(asJson(json)['message']);
  }

  async favorites(): Promise<Favorites> {
    return Favorites.fromJson(await this._object('/me/favorites'));
  }

  async setFavoriteProduct(id: number, on: boolean): Promise<void> {
    const path = `/me/favorites/products/${id}`;
    await (on ? this._client.put(path) : this._client.delete(path));
  }

  async setFavoriteStore(id: number, on: boolean): Promise<void> {
    const path = `/me/favorites/stores/${id}`;
    await (on ? this._client.put(path) : this._client.delete(path));
  }

  // ── Checkout and orders ──
  async checkoutOptions(): Promise<CheckoutOptions> {
    return CheckoutOptions.fromJson(await this._object('/checkout/options'));
  }

  async quote(request: OrderRequest): Promise<OrderQuote> {
    const json = await this._client.post('/orders/quote', { body: request.toJson() });
    return OrderQuote.fromJson(json);
  }

  async createOrder(request: OrderRequest, idempotencyKey: string): Promise<OrderCreated> {
    const json = await this._client.post('/orders', { body: request.toJson(), idempotencyKey });
    return OrderCreated.fromJson(json);
  }

  async orders(page: number): Promise<Paginated<Order>> {
    return Paginated.fromJson(await this._object('/orders', { page }), Order.fromJson);
  }

  async order(id: number): Promise<Order> {
    return Order.fromJson(await this._object(`/orders/${id}`));
  }

  // ── Reviews ──
  async productReviews(productId: number, page: number): Promise<Paginated<Review>> {
    const json = await this._object(`/products/${productId}/reviews`, { page });
    return Paginated.fromJson(json, Review.fromJson);
  }

  async storeReviews(storeId: number, page: number): Promise<Paginated<Review>> {
    const json = await this._object(`/stores/${storeId}/reviews`, { page });
    return Paginated.fromJson(json, Review.fromJson);
  }

  async reviewable(): Promise<Reviewable[]> {
    return (await this._list('/my/reviewable')).map(Reviewable.fromJson);
  }

  async createReview(review: NewReview): Promise<void> {
    const body: JsonMap = {
      order_id: review.orderId,
      product_id: review.productId,
      rating: review.rating,
    };
    if (review.comment !== '') body['comment'] = review.comment;
    await this._client.post('/reviews', { body, idempotencyKey: review.idempotencyKey });
  }

  // ── Classifieds ──
  async classifiedCategories(): Promise<ClassifiedCategory[]> {
    return (await this._list('/classifieds/categories')).map(ClassifiedCategory.fromJson);
  }

  async classifieds({
    category,
    page,
    search,
  }: ClassifiedsOptions): Promise<Paginated<ClassifiedCard>> {
    const json = await this._object('/classifieds', { category, search, page });
    return Paginated.fromJson(json, ClassifiedCard.fromJson);
  }

  async classified(id: number): Promise<ClassifiedDetail> {
    return ClassifiedDetail.fromJson(await this._object(`/classifieds/${id}`));
  }

  async myClassifieds(page: number): Promise<Paginated<MyClassified>> {
    const json = await this._object('/my/classifieds', { page });
    return Paginated.fromJson(json, MyClassified.fromJson);
  }

  async createClassified(
    draft: ClassifiedDraft,
    photos: readonly UploadImage[],
    idempotencyKey: string,
  ): Promise<ClassifiedCreated> {
    const files = photos.map((photo) => _filePart('fotos[]', photo));
    const json = await this._client.postMultipart(
      '/classifieds',
      draft.toFields(),
      files,
      idempotencyKey,
    );
    return ClassifiedCreated.fromJson(json);
  }

  async updateClassified(id: number, draft: ClassifiedDraft): Promise<MyClassified> {
    const json = await this._client.patch(`/classifieds/${id}`, draft.toPatchJson());
    return MyClassified.fromJson(json);
  }

  async renewClassified(id: number): Promise<MyClassified> {
    return MyClassified.fromJson(await this._client.post(`/classifieds/${id}/renew`));
  }

  async deleteClassified(id: number): Promise<void> {
    await this._client.delete(`/classifieds/${id}`);
  }

  async webLink(destino: string): Promise<string> {
    const json = await this._client.post('/auth/web-link', { body: { destino } });
    return asString(asJson(json)['url']);
  }

  // ── Store owner's area ──
  async vendorMe(): Promise<VendorMe> {
    return VendorMe.fromJson(await this._object('/vendor/me'));
  }

  async vendorProducts({ page, search }: VendorProductsOptions): Promise<Paginated<VendorProduct>> {
    const json = await this._object('/vendor/products', { search, page });
    return Paginated.fromJson(json, VendorProduct.fromJson);
  }

  async vendorProduct(id: number): Promise<VendorProduct> {
    return VendorProduct.fromJson(await this._object(`/vendor/products/${id}`));
  }

  async createVendorProduct(
    input: VendorProductInput,
    idempotencyKey: string,
  ): Promise<VendorProduct> {
    const json = await this._client.post('/vendor/products', {
      body: input.toJson(),
      idempotencyKey,
    });
    return VendorProduct.fromJson(json);
  }

  async updateVendorProduct(id: number, input: VendorProductInput): Promise<VendorProduct> {
    return VendorProduct.fromJson(
      await this._client.patch(`/vendor/products/${id}`, input.toJson()),
    );
  }

  async deleteVendorProduct(id: number): Promise<void> {
    await this._client.delete(`/vendor/products/${id}`);
  }

  async uploadVendorMedia(image: UploadImage, idempotencyKey: string): Promise<VendorMedia> {
    const file = _filePart('file', image);
    const json = await this._client.postMultipart('/vendor/media', {}, [file], idempotencyKey);
    return VendorMedia.fromJson(json);
  }

  async barcodeLookup(code: string): Promise<BarcodeLookup> {
    // Address parsers take "." and ".." (even percent-encoded) as steps along the path, so such
    // a code would reach another endpoint; no product carries one, so it is simply not found.
    if (code === '.' || code === '..') return BarcodeLookup.fromJson({});
    return BarcodeLookup.fromJson(await this._object(`/vendor/barcode/${encodePathSegment(code)}`));
  }

  async catalogSearch(query: string): Promise<CatalogSuggestion[]> {
    return (await this._list('/vendor/catalog/search', { q: query })).map(
      CatalogSuggestion.fromJson,
    );
  }

  async vendorOrders({ estado, page }: VendorOrdersOptions): Promise<Paginated<VendorOrder>> {
    const json = await this._object('/vendor/orders', { estado: estado?.wire, page });
    return Paginated.fromJson(json, VendorOrder.fromJson);
  }

  async confirmVendorOrder(id: number, vendido: boolean): Promise<VendorOrder> {
    const json = await this._client.post(`/vendor/orders/${id}/confirm`, { body: { vendido } });
    return VendorOrder.fromJson(json);
  }
}
