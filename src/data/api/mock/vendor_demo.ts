// The demo back end's store owner's area: the store's own view, its products, photo uploads, the
// lookups of the product form and the orders shoppers sent to the store. Products and orders are
// kept as wire objects and read into records on the way out.
import { characterCount } from '../../../core/utils/text';
import type { UploadImage } from '../../../core/utils/upload_image';
import type { User } from '../../models/account';
import {
  asInt,
  asJson,
  asJsonList,
  asString,
  type JsonMap,
  type Paginated,
} from '../../models/json';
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
} from '../../models/vendor';
import { PRODUCT_NAME_MESSAGE, checkPhotoBytes, productFieldErrors } from './input_checks';
import {
  checkPhotoSize,
  copyJson,
  invalidData,
  matches,
  notFound,
  paginate,
  refusal,
  type MockStore,
} from './mock_store';

const PER_PAGE = 20;
/** The store of a product saved by an owner whose account names no store record. */
const FALLBACK_STORE_ID = 57;
/** The days the service reports with an expired membership. */
const EXPIRED_MEMBERSHIP_DAYS = 3;
/** The catalogue entries offered as suggestions are the marketplace's own. */
const SUGGESTION_SOURCE = 'ventoro';
const MIN_SUGGESTION_QUERY = 3;
const MAX_SUGGESTIONS = 10;
const MAX_PRODUCT_IMAGES = 8;

/** The store an owner runs; an owner whose account names no store record runs the fallback. */
function storeIdOf(owner: User): number {
  return owner.tienda?.id ?? FALLBACK_STORE_ID;
}

function idOf(json: JsonMap): number {
  return asInt(json['id']);
}

/** A store's answer to an order it received. */
export interface StoreAnswer {
  readonly orderId: number;
  readonly storeId: number;
  readonly vendido: boolean;
}

/** The orders a store received, newest first. */
interface StoreOrders {
  readonly orders: JsonMap[];
  /** Whether the demo store's sample orders were added (after the ones received in this run). */
  sampleAdded: boolean;
}

export class VendorDemo {
  /** Loaded from the sample file on first use, then changed in place. */
  private _products: JsonMap[] | null = null;
  /** By store id: the orders shoppers sent to it. */
  private readonly _orders = new Map<number, StoreOrders>();
  /** Media id → link, for the photos uploaded in this run. */
  private readonly _media = new Map<number, string>();
  private _nextMediaId = 5000;
  private _nextProductId = 32000;
  /** By the sender's key slot (`MockStore.keySlot`). */
  private readonly _productKeys = new Map<
    string,
    { fingerprint: string; product: VendorProduct }
  >();

  constructor(
    private readonly _store: MockStore,
    /** Told of each answer, so that the buyer's order shows it. */
    private readonly _onAnswer: (answer: StoreAnswer) => Promise<void> = () => Promise.resolve(),
  ) {}

  /** An order a shopper sent holds products of this store: the store's part of it arrives. */
  receiveOrder(storeId: number, order: JsonMap): void {
    const kept = this._orders.get(storeId);
    if (kept === undefined) this._orders.set(storeId, { orders: [order], sampleAdded: false });
    else kept.orders.unshift(order);
  }

  async vendorMe(): Promise<VendorMe> {
    await this._store.delay();
    this._requireStore();
    const me = copyJson(await this._store.object('vendor_me.json'));
    const published = (await this._vendorProducts()).filter(
      (p) => asString(p['status']) === 'publish',
    ).length;
    const requisitos = asJson(me['requisitos_lista']);
    requisitos['productos'] = published;
    requisitos['visible'] =
      requisitos['logo'] === true &&
      requisitos['portada'] === true &&
      published >= asInt(requisitos['minimo'], 5);
    me['requisitos_lista'] = requisitos;
    // The standing the access rules apply, so the home screen's notice and the refusals agree.
    me['estado'] = this._store.storeStanding;
    return VendorMe.fromJson(me);
  }

  async vendorProducts(options: VendorProductsOptions): Promise<Paginated<VendorProduct>> {
    await this._store.delay();
    this._requireStore();
    const kept = (await this._vendorProducts()).filter((p) =>
      matches(asString(p['name']), options.search),
    );
    return paginate(kept.map(VendorProduct.fromJson), options.page, PER_PAGE);
  }

  async vendorProduct(id: number): Promise<VendorProduct> {
    await this._store.delay();
    this._requireStore();
    const product = (await this._vendorProducts()).find((p) => idOf(p) === id);
    if (product === undefined) throw notFound();
    return VendorProduct.fromJson(product);
  }

  async createVendorProduct(input: VendorProductInput, key: string): Promise<VendorProduct> {
    await this._store.delay();
    this._requireActiveStore();
    const slot = this._store.keySlot(key);
    const products = await this._vendorProducts();
    const earlier = this._answerForKey(slot, input);
    if (earlier !== null) return earlier;
    await this._validateProduct(input, { id: null });
    // The same request may have been answered while the categories were read.
    const raced = this._answerForKey(slot, input);
    if (raced !== null) return raced;
    this._nextProductId += 1;
    const json = this._productJson(this._nextProductId, input, {});
    products.unshift(json);
    const product = VendorProduct.fromJson(json);
    this._productKeys.set(slot, { fingerprint: input.fingerprint, product });
    return product;
  }

  async updateVendorProduct(id: number, input: VendorProductInput): Promise<VendorProduct> {
    await this._store.delay();
    this._requireActiveStore();
    const products = await this._vendorProducts();
    if (!products.some((p) => idOf(p) === id)) throw notFound();
    await this._validateProduct(input, { id });
    // Looked up again: the product may have been deleted during the validation's read.
    const index = products.findIndex((p) => idOf(p) === id);
    if (index < 0) throw notFound();
    const json = this._productJson(id, input, { previous: products[index] });
    products[index] = json;
    return VendorProduct.fromJson(json);
  }

  async deleteVendorProduct(id: number): Promise<void> {
    await this._store.delay();
    this._requireActiveStore();
    const products = await this._vendorProducts();
    const before = products.length;
    const kept = products.filter((p) => idOf(p) !== id);
    if (kept.length === before) throw notFound();
    products.splice(0, products.length, ...kept);
  }

  async uploadVendorMedia(photo: UploadImage, _key: string): Promise<VendorMedia> {
    await this._store.delay();
    this._requireActiveStore();
    checkPhotoBytes(photo, 'file');
    checkPhotoSize(photo);
    this._nextMediaId += 1;
    // The demo keeps no pictures: the form shows its own copy of the photo.
    this._media.set(this._nextMediaId, '');
    return new VendorMedia({ id: this._nextMediaId, url: '' });
  }

  async barcodeLookup(code: string): Promise<BarcodeLookup> {
    await this._store.delay();
    this._requireStore();
    // An empty code names no product: products without a barcode do not all share one.
    const same = (json: JsonMap) => code !== '' && asString(json['barcode']) === code;
    const own = (await this._vendorProducts()).filter(same);
    const entry = (await this._store.items('vendor_catalog.json')).find(same);
    const entryName = entry === undefined ? '' : asString(entry['name']);
    const answer: JsonMap = {
      found: entry !== undefined || own.length > 0,
      source: entry?.['source'] ?? '',
      brand: entry?.['brand'] ?? '',
      size: entry?.['size'] ?? '',
      category_id: entry?.['category_id'] ?? null,
      name: entryName !== '' ? entryName : own.length > 0 ? asString(own[0]['name']) : '',
      already_mine: own.length > 0,
      product_id: own.length > 0 ? idOf(own[0]) : null,
    };
    return BarcodeLookup.fromJson(answer);
  }

  async catalogSearch(query: string): Promise<CatalogSuggestion[]> {
    await this._store.delay();
    this._requireStore();
    const text = query.trim();
    if (characterCount(text) < MIN_SUGGESTION_QUERY) return [];
    return (await this._store.items('vendor_catalog.json'))
      .filter((e) => asString(e['source']) === SUGGESTION_SOURCE)
      .filter((e) => matches(asString(e['name']), text))
      .slice(0, MAX_SUGGESTIONS)
      .map(CatalogSuggestion.fromJson);
  }

  async vendorOrders(options: VendorOrdersOptions): Promise<Paginated<VendorOrder>> {
    await this._store.delay();
    const owner = this._requireStore();
    const wanted = options.estado?.wire;
    const kept = (await this._vendorOrders(owner)).filter(
      (o) => wanted === undefined || asString(o['estado']) === wanted,
    );
    return paginate(kept.map(VendorOrder.fromJson), options.page, PER_PAGE);
  }

  async confirmVendorOrder(id: number, vendido: boolean): Promise<VendorOrder> {
    await this._store.delay();
    const owner = this._requireStore();
    const order = (await this._vendorOrders(owner)).find((o) => asInt(o['order_id']) === id);
    if (order === undefined) throw notFound();
    if (asString(order['estado']) !== 'pendiente') {
      throw refusal(409, 'estado_invalido', 'Este pedido ya tiene respuesta o está cerrado.');
    }
    order['estado'] = vendido ? 'vendido' : 'no_vendido';
    await this._onAnswer({ orderId: id, storeId: storeIdOf(owner), vendido });
    return VendorOrder.fromJson(order);
  }

  /** Signed in, and as a store owner: that owner. */
  private _requireStore(): User {
    const user = this._store.requireUser();
    if (!user.isStore) {
      throw refusal(403, 'sin_permiso', 'Esta sección es solo para tiendas.');
    }
    return user;
  }

  /** A store owner whose store may change its catalogue. */
  private _requireActiveStore(): void {
    this._requireStore();
    switch (this._store.storeStanding) {
      case 'vencida':
        throw refusal(
          403,
          'membresia_vencida',
          'Tu membresía venció. Renuévala en la web para cambiar productos.',
          { status: 403, dias: EXPIRED_MEMBERSHIP_DAYS },
        );
      case 'pendiente':
        throw refusal(
          403,
          'tienda_pendiente',
          'Tu tienda está en revisión. Te avisaremos cuando esté lista.',
        );
      case 'fuera_de_linea':
        throw refusal(403, 'sin_permiso', 'Tu tienda está fuera de línea. Escribe a soporte.');
      default:
        return;
    }
  }

  /** The product stored with a key used before; a changed input under it is refused. */
  private _answerForKey(slot: string, input: VendorProductInput): VendorProduct | null {
    const earlier = this._productKeys.get(slot);
    if (earlier === undefined) return null;
    if (earlier.fingerprint !== input.fingerprint) {
      throw refusal(
        409,
        'clave_reutilizada',
        'Este producto cambió. Revísalo y vuelve a guardarlo.',
      );
    }
    return earlier.product;
  }

  /** The service's checks of a product input; `id` is the product being changed, if any. */
  private async _validateProduct(
    input: VendorProductInput,
    { id }: { id: number | null },
  ): Promise<void> {
    const categories = new Set(asJsonList(await this._store.read('categories.json')).map(idOf));
    const products = await this._vendorProducts();
    const media = new Set(this._media.keys());
    for (const product of products) {
      for (const image of asJsonList(product['images'])) media.add(idOf(image));
    }

    // The demo's own rules first; those below are the service's, and their messages win.
    const campos = productFieldErrors(input);
    const nameLength = characterCount(input.name.trim());
    if (nameLength < 3 || nameLength > 120) {
      campos['name'] = PRODUCT_NAME_MESSAGE;
    }
    if (!(input.regularPrice > 0)) campos['regular_price'] = 'Escribe un precio mayor que 0.';
    if (input.salePrice !== null && !(input.salePrice < input.regularPrice)) {
      campos['sale_price'] = 'La oferta debe ser menor que el precio normal.';
    }
    if (input.categories.length === 0 || !input.categories.every((c) => categories.has(c))) {
      campos['categories'] = 'Elige al menos una categoría.';
    }
    if (
      input.images.length === 0 ||
      input.images.length > MAX_PRODUCT_IMAGES ||
      !input.images.every((m) => media.has(m))
    ) {
      campos['images'] = 'Agrega entre 1 y 8 fotos.';
    }
    if (input.status.wire !== 'publish' && input.status.wire !== 'draft') {
      campos['status'] = 'Estado no válido.';
    }
    if (Object.keys(campos).length > 0) throw invalidData(campos);

    if (input.barcode === '') return;
    const holder = products.find(
      (p) => asString(p['barcode']) === input.barcode && (id === null || idOf(p) !== id),
    );
    if (holder !== undefined) {
      throw refusal(409, 'duplicado', 'Ya tienes un producto con ese código de barras.', {
        status: 409,
        product_id: idOf(holder),
      });
    }
  }

  /** The wire object of a saved product; a change keeps the old one's sales and rating. */
  private _productJson(
    id: number,
    input: VendorProductInput,
    { previous }: { previous?: JsonMap },
  ): JsonMap {
    const store = this._store.currentUser?.tienda ?? null;
    const previousImages = asJsonList(previous?.['images']);
    const images = input.images.map((mediaId) => {
      const uploaded = this._media.get(mediaId);
      const kept = previousImages.find((image) => idOf(image) === mediaId);
      const url = uploaded ?? (kept === undefined ? '' : asString(kept['url']));
      return { id: mediaId, url };
    });
    const onSale = input.salePrice !== null;
    return {
      id,
      name: input.name.trim(),
      price: input.salePrice ?? input.regularPrice,
      regular_price: input.regularPrice,
      sale_price: input.salePrice,
      on_sale: onSale,
      image: images.length > 0 ? images[0].url : '',
      in_stock: input.inStock,
      sold: previous?.['sold'] ?? 0,
      store: {
        id: store?.id ?? FALLBACK_STORE_ID,
        name: store?.nombre ?? '',
        logo: '',
        cashea: true,
      },
      rating: previous?.['rating'] ?? null,
      status: input.status.wire,
      categories: [...input.categories],
      images,
      description: input.description,
      barcode: input.barcode,
      web_url: '',
    };
  }

  private async _vendorProducts(): Promise<JsonMap[]> {
    if (this._products === null) {
      const items = copyJson(await this._store.items('vendor_products.json'));
      // Another call may have loaded them during the read; its changes win.
      this._products ??= items;
    }
    return this._products;
  }

  /** The orders of the owner's store; the demo store's start with "vendor_orders.json". */
  private async _vendorOrders(owner: User): Promise<JsonMap[]> {
    const storeId = storeIdOf(owner);
    let kept = this._orders.get(storeId);
    if (kept === undefined) {
      kept = { orders: [], sampleAdded: false };
      this._orders.set(storeId, kept);
    }
    if (!kept.sampleAdded && this._store.sampleKind(owner.id) === 'store') {
      const items = copyJson(await this._store.items('vendor_orders.json'));
      // Another call may have added them during the read.
      if (!kept.sampleAdded) kept.orders.push(...items);
      kept.sampleAdded = true;
    }
    return kept.orders;
  }
}
