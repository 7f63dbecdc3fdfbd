// The catalogue's records: remote configuration, home page, categories, products and stores.
// Every reader takes any JSON value and falls back to its defaults; none of them throws.

import {
  asBool,
  asCalendarDay,
  asDate,
  asDouble,
  asDoubleOrNull,
  asInt,
  asJson,
  asJsonList,
  asString,
  asStringList,
  type JsonMap,
} from './json';
import type { RecordInit } from './record';
import { wireEnum, type WireMember } from './wire_enum';

/** An average of reviews. */
export class Rating {
  readonly avg: number;
  readonly count: number;

  constructor(init: RecordInit<Rating>) {
    this.avg = init.avg;
    this.count = init.count;
  }

  static fromJson(json: unknown): Rating {
    const m = asJson(json);
    return new Rating({ avg: asDouble(m['avg']), count: asInt(m['count']) });
  }

  /** A rating only when the value is an object: a number, list or missing key means none. */
  static maybe(json: unknown): Rating | null {
    const m = asJson(json);
    // asJson hands back the very object it was given, and a fresh one for anything else.
    return m === json ? Rating.fromJson(m) : null;
  }

  toJson(): JsonMap {
    return { avg: this.avg, count: this.count };
  }
}

/** The store that sells a product. */
export class ProductStoreRef {
  readonly id: number;
  readonly name: string;
  readonly logo: string;
  /** Accepts financing through Cashea. */
  readonly cashea: boolean;

  constructor(init: RecordInit<ProductStoreRef>) {
    this.id = init.id;
    this.name = init.name;
    this.logo = init.logo;
    this.cashea = init.cashea;
  }

  static fromJson(json: unknown): ProductStoreRef {
    const m = asJson(json);
    return new ProductStoreRef({
      id: asInt(m['id']),
      name: asString(m['name']),
      logo: asString(m['logo']),
      cashea: asBool(m['cashea']),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, logo: this.logo, cashea: this.cashea };
  }
}

/** A product as lists, cards and cart lines show it. Prices in US dollars. */
export class ProductCard {
  readonly id: number;
  readonly name: string;
  /** The price to pay. */
  readonly price: number;
  /** The price before a discount. */
  readonly regularPrice: number;
  readonly onSale: boolean;
  readonly image: string;
  readonly inStock: boolean;
  readonly sold: number;
  readonly store: ProductStoreRef;
  readonly rating: Rating | null;

  constructor(init: RecordInit<ProductCard>) {
    this.id = init.id;
    this.name = init.name;
    this.price = init.price;
    this.regularPrice = init.regularPrice;
    this.onSale = init.onSale;
    this.image = init.image;
    this.inStock = init.inStock;
    this.sold = init.sold;
    this.store = init.store;
    this.rating = init.rating;
  }

  static fromJson(json: unknown): ProductCard {
    const m = asJson(json);
    return new ProductCard({
      id: asInt(m['id']),
      name: asString(m['name']),
      price: asDouble(m['price']),
      regularPrice: asDouble(m['regular_price']),
      onSale: asBool(m['on_sale']),
      image: asString(m['image']),
      // A record without the key counts as out of stock.
      inStock: asBool(m['in_stock']),
      sold: asInt(m['sold']),
      store: ProductStoreRef.fromJson(m['store']),
      rating: Rating.maybe(m['rating']),
    });
  }

  /** The form the cart keeps on the device; reads back to an equal card. */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      name: this.name,
      price: this.price,
      regular_price: this.regularPrice,
      on_sale: this.onSale,
      image: this.image,
      in_stock: this.inStock,
      sold: this.sold,
      store: this.store.toJson(),
    };
    if (this.rating !== null) json['rating'] = this.rating.toJson();
    return json;
  }
}

/** One product category; `parent` is 0 for a top-level one. */
export class Category {
  readonly id: number;
  readonly name: string;
  readonly image: string;
  /** Number of products. */
  readonly count: number;
  readonly parent: number;

  constructor(init: RecordInit<Category>) {
    this.id = init.id;
    this.name = init.name;
    this.image = init.image;
    this.count = init.count;
    this.parent = init.parent;
  }

  static fromJson(json: unknown): Category {
    const m = asJson(json);
    return new Category({
      id: asInt(m['id']),
      name: asString(m['name']),
      image: asString(m['image']),
      count: asInt(m['count']),
      parent: asInt(m['parent']),
    });
  }
}

/** A category as a product detail names it. */
export class CategoryRef {
  /** Null when the record gives no usable id (ids are positive); the name is then all there is. */
  readonly id: number | null;
  readonly name: string;

  constructor(init: RecordInit<CategoryRef>) {
    this.id = init.id;
    this.name = init.name;
  }

  static fromJson(json: unknown): CategoryRef {
    const m = asJson(json);
    const id = asInt(m['id']);
    return new CategoryRef({ id: id > 0 ? id : null, name: asString(m['name']) });
  }
}

/** A classified advertisement as lists show it. */
export class ClassifiedCard {
  readonly id: number;
  readonly title: string;
  readonly categorySlug: string;
  readonly categoryName: string;
  /** US dollars; absent when the price is to be agreed. */
  readonly price: number | null;
  /** The area or town. */
  readonly zona: string;
  readonly image: string;
  /** Publication date. */
  readonly date: Date | null;

  constructor(init: RecordInit<ClassifiedCard>) {
    this.id = init.id;
    this.title = init.title;
    this.categorySlug = init.categorySlug;
    this.categoryName = init.categoryName;
    this.price = init.price;
    this.zona = init.zona;
    this.image = init.image;
    this.date = init.date;
  }

  static fromJson(json: unknown): ClassifiedCard {
    const m = asJson(json);
    const category = asJson(m['category']);
    return new ClassifiedCard({
      id: asInt(m['id']),
      title: asString(m['title']),
      categorySlug: asString(category['slug']),
      categoryName: asString(category['name']),
      price: asDoubleOrNull(m['price']),
      zona: asString(m['zona']),
      image: asString(m['image']),
      date: asDate(m['date']),
    });
  }
}

/** "H:MM" → minutes since midnight; a missing colon gives 0, a bad minute part keeps the hours. */
function readClock(value: unknown): number {
  const pieces = asString(value).split(':');
  if (pieces.length < 2) return 0;
  return asInt(pieces[0]) * 60 + asInt(pieces[1]);
}

/** Minutes since midnight → "HH:MM", zero-padded. */
function writeClock(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes - hours * 60;
  return `${String(hours).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** One opening interval: day 1 = Monday … 7 = Sunday; open and close in minutes since midnight. */
export class StoreHours {
  readonly day: number;
  readonly open: number;
  readonly close: number;

  constructor(init: RecordInit<StoreHours>) {
    this.day = init.day;
    this.open = init.open;
    this.close = init.close;
  }

  static fromJson(json: unknown): StoreHours {
    const m = asJson(json);
    return new StoreHours({
      day: asInt(m['day']),
      open: readClock(m['open']),
      close: readClock(m['close']),
    });
  }

  toJson(): JsonMap {
    return { day: this.day, open: writeClock(this.open), close: writeClock(this.close) };
  }
}

/** A store as lists and cards show it. */
export class StoreCard {
  readonly id: number;
  readonly name: string;
  readonly logo: string;
  readonly cover: string;
  /** Accepts financing through Cashea. */
  readonly cashea: boolean;
  /** Number of published products. */
  readonly products: number;
  readonly hours: readonly StoreHours[];
  readonly rating: Rating | null;

  constructor(init: RecordInit<StoreCard>) {
    this.id = init.id;
    this.name = init.name;
    this.logo = init.logo;
    this.cover = init.cover;
    this.cashea = init.cashea;
    this.products = init.products;
    this.hours = init.hours;
    this.rating = init.rating;
  }

  static fromJson(json: unknown): StoreCard {
    const m = asJson(json);
    return new StoreCard({
      id: asInt(m['id']),
      name: asString(m['name']),
      logo: asString(m['logo']),
      cover: asString(m['cover']),
      cashea: asBool(m['cashea']),
      products: asInt(m['products']),
      hours: asJsonList(m['hours']).map(StoreHours.fromJson),
      rating: Rating.maybe(m['rating']),
    });
  }
}

/**
 * A detail page's pictures: the non-empty links of the list; with none, the card's own picture
 * stands in (when it has one).
 */
export function pictureList(links: unknown, cardImage: string): string[] {
  const images = asStringList(links).filter((link) => link !== '');
  if (images.length > 0) return images;
  return cardImage !== '' ? [cardImage] : [];
}

/** The bolívar price of one US dollar. */
export class ExchangeRate {
  /** Bolívares per dollar. */
  readonly value: number;
  /** The day the rate is for, as the service wrote it (UTC midnight of that day). */
  readonly date: Date | null;
  readonly source: string;

  constructor(init: RecordInit<ExchangeRate>) {
    this.value = init.value;
    this.date = init.date;
    this.source = init.source;
  }

  static fromJson(json: unknown): ExchangeRate {
    const m = asJson(json);
    return new ExchangeRate({
      value: asDouble(m['value']),
      date: asCalendarDay(m['date']),
      source: asString(m['source']),
    });
  }
}

/** What the update gate needs: the oldest version still served and the store pages. */
export class AppVersionInfo {
  /** Dotted version. */
  readonly minVersion: string;
  readonly storeUrlAndroid: string;
  readonly storeUrlIos: string;

  constructor(init: RecordInit<AppVersionInfo>) {
    this.minVersion = init.minVersion;
    this.storeUrlAndroid = init.storeUrlAndroid;
    this.storeUrlIos = init.storeUrlIos;
  }

  static fromJson(json: unknown): AppVersionInfo {
    const m = asJson(json);
    return new AppVersionInfo({
      minVersion: asString(m['min_version']),
      storeUrlAndroid: asString(m['store_url_android']),
      storeUrlIos: asString(m['store_url_ios']),
    });
  }
}

/** Web pages the app opens. */
export class AppLinks {
  readonly terminos: string;
  readonly registroTienda: string;
  readonly eliminarCuenta: string;
  readonly reportarPago: string;
  readonly misAnuncios: string;
  readonly web: string;
  readonly privacidad: string;
  readonly gestorTienda: string;

  constructor(init: RecordInit<AppLinks>) {
    this.terminos = init.terminos;
    this.registroTienda = init.registroTienda;
    this.eliminarCuenta = init.eliminarCuenta;
    this.reportarPago = init.reportarPago;
    this.misAnuncios = init.misAnuncios;
    this.web = init.web;
    this.privacidad = init.privacidad;
    this.gestorTienda = init.gestorTienda;
  }

  static fromJson(json: unknown): AppLinks {
    const m = asJson(json);
    return new AppLinks({
      terminos: asString(m['terminos']),
      registroTienda: asString(m['registro_tienda']),
      eliminarCuenta: asString(m['eliminar_cuenta']),
      reportarPago: asString(m['reportar_pago']),
      misAnuncios: asString(m['mis_anuncios']),
      web: asString(m['web']),
      privacidad: asString(m['privacidad']),
      gestorTienda: asString(m['gestor_tienda']),
    });
  }
}

/** The remote configuration. */
export class AppConfig {
  readonly rate: ExchangeRate;
  /** Support WhatsApp number. */
  readonly whatsappSoporte: string;
  readonly app: AppVersionInfo;
  readonly links: AppLinks;

  constructor(init: RecordInit<AppConfig>) {
    this.rate = init.rate;
    this.whatsappSoporte = init.whatsappSoporte;
    this.app = init.app;
    this.links = init.links;
  }

  static fromJson(json: unknown): AppConfig {
    const m = asJson(json);
    return new AppConfig({
      rate: ExchangeRate.fromJson(m['rate']),
      whatsappSoporte: asString(m['whatsapp_soporte']),
      app: AppVersionInfo.fromJson(m['app']),
      links: AppLinks.fromJson(m['links']),
    });
  }
}

/** The home page's lists. */
export class HomeData {
  readonly stores: readonly StoreCard[];
  readonly restaurants: readonly StoreCard[];
  /** The newest products. */
  readonly new: readonly ProductCard[];
  readonly categories: readonly Category[];
  readonly classifieds: readonly ClassifiedCard[];

  constructor(init: RecordInit<HomeData>) {
    this.stores = init.stores;
    this.restaurants = init.restaurants;
    this.new = init.new;
    this.categories = init.categories;
    this.classifieds = init.classifieds;
  }

  static fromJson(json: unknown): HomeData {
    const m = asJson(json);
    return new HomeData({
      stores: asJsonList(m['stores']).map(StoreCard.fromJson),
      restaurants: asJsonList(m['restaurants']).map(StoreCard.fromJson),
      new: asJsonList(m['new']).map(ProductCard.fromJson),
      categories: asJsonList(m['categories']).map(Category.fromJson),
      classifieds: asJsonList(m['classifieds']).map(ClassifiedCard.fromJson),
    });
  }
}

/** A product's page: its card plus photos, description and categories. */
export class ProductDetail {
  readonly card: ProductCard;
  /** Picture links; never holds an empty text. */
  readonly images: readonly string[];
  readonly description: string;
  readonly categories: readonly CategoryRef[];
  /** The product's web page. */
  readonly webUrl: string;

  constructor(init: RecordInit<ProductDetail>) {
    this.card = init.card;
    this.images = init.images;
    this.description = init.description;
    this.categories = init.categories;
    this.webUrl = init.webUrl;
  }

  static fromJson(json: unknown): ProductDetail {
    const m = asJson(json);
    const card = ProductCard.fromJson(m);
    return new ProductDetail({
      card,
      images: pictureList(m['images'], card.image),
      description: asString(m['description']),
      categories: asJsonList(m['categories']).map(CategoryRef.fromJson),
      webUrl: asString(m['web_url']),
    });
  }
}

/** A point on the map, in decimal degrees. */
export class GeoPoint {
  readonly lat: number;
  readonly lng: number;

  constructor(init: RecordInit<GeoPoint>) {
    this.lat = init.lat;
    this.lng = init.lng;
  }

  /** A point only when the value is an object holding both numbers. */
  static maybe(json: unknown): GeoPoint | null {
    const m = asJson(json);
    const lat = asDoubleOrNull(m['lat']);
    const lng = asDoubleOrNull(m['lng']);
    return lat === null || lng === null ? null : new GeoPoint({ lat, lng });
  }
}

/** Network name → link, in the object's order; null and empty values dropped. */
function readSocials(json: unknown): ReadonlyMap<string, string> {
  const socials = new Map<string, string>();
  for (const [network, value] of Object.entries(asJson(json))) {
    const link = asString(value);
    if (link !== '') socials.set(network, link);
  }
  return socials;
}

/** A store's page: its card plus contact data, location and social networks. */
export class StoreDetail {
  readonly card: StoreCard;
  readonly description: string;
  readonly address: string;
  /** The store's WhatsApp number; may be empty. */
  readonly whatsapp: string;
  readonly location: GeoPoint | null;
  readonly socials: ReadonlyMap<string, string>;
  /** The store's web page. */
  readonly webUrl: string;

  constructor(init: RecordInit<StoreDetail>) {
    this.card = init.card;
    this.description = init.description;
    this.address = init.address;
    this.whatsapp = init.whatsapp;
    this.location = init.location;
    this.socials = init.socials;
    this.webUrl = init.webUrl;
  }

  static fromJson(json: unknown): StoreDetail {
    const m = asJson(json);
    return new StoreDetail({
      card: StoreCard.fromJson(m),
      description: asString(m['description']),
      address: asString(m['address']),
      whatsapp: asString(m['whatsapp']),
      location: GeoPoint.maybe(m['location']),
      socials: readSocials(m['socials']),
      webUrl: asString(m['web_url']),
    });
  }
}

/** The sort orders of product lists, as the sort menu offers them. */
export const ProductOrder = wireEnum(
  {
    recientes: { wire: 'recientes', label: 'Más recientes' },
    precioAsc: { wire: 'precio_asc', label: 'Menor precio' },
    precioDesc: { wire: 'precio_desc', label: 'Mayor precio' },
    vendidos: { wire: 'vendidos', label: 'Más vendidos' },
  },
  // The default order doubles as the reading of an unknown value.
  'recientes',
);
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ProductOrder = WireMember<'recientes' | 'precioAsc' | 'precioDesc' | 'vendidos'>;

/** The filters of a product list; each one left out is not sent. */
export interface ProductsOptions {
  /** Category id. */
  category?: number;
  /** Defaults to the newest first. */
  orderby?: ProductOrder;
  /** From 1; defaults to 1. */
  page?: number;
  /** Defaults to 20. */
  perPage?: number;
  search?: string;
  /** Store id. */
  store?: number;
}

/** The filters of a store list; the flags are sent only when set. */
export interface StoresOptions {
  casheaOnly?: boolean;
  /** From 1; defaults to 1. */
  page?: number;
  /** Defaults to 20. */
  perPage?: number;
  restaurantsOnly?: boolean;
}
