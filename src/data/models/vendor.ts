// The store owner's area: the store's standing, its own products, the lookups that fill the
// product form, and the orders shoppers sent to the store. Readers never throw.

import { shortestDecimal } from '../../core/utils/text';
import { ProductCard, StoreDetail } from './catalog';
import {
  asBool,
  asDate,
  asDouble,
  asDoubleOrNull,
  asInt,
  asJson,
  asJsonList,
  asString,
  type JsonMap,
} from './json';
import type { RecordInit } from './record';
import { wireEnum, type WireMember } from './wire_enum';

/** The integer part of a number; anything else, a numeric text included, is absent. */
function numberAsIntOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? asInt(value) : null;
}

/** The publication state of one of the store's products. */
/** What the product form says of an offer that is not a price above 0. */
export const SALE_PRICE_NUMBER_MESSAGE = 'Escribe solo el número.';

export const VendorProductStatus = wireEnum(
  {
    publish: { wire: 'publish', label: 'Publicado' },
    draft: { wire: 'draft', label: 'Borrador' },
    pending: { wire: 'pending', label: 'En revisión' },
    archived: { wire: 'archived', label: 'Oculto' },
    unknown: { wire: '', label: 'Sin estado' },
  },
  'unknown',
);
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type VendorProductStatus = WireMember<
  'publish' | 'draft' | 'pending' | 'archived' | 'unknown'
>;

/** The state of an order the store received. */
export const VendorOrderStatus = wireEnum(
  {
    pendiente: { wire: 'pendiente', label: 'Por responder' },
    vendido: { wire: 'vendido', label: 'Vendido' },
    noVendido: { wire: 'no_vendido', label: 'No vendido' },
    cancelado: { wire: 'cancelado', label: 'Cancelado' },
    desconocido: { wire: '', label: 'Sin estado' },
  },
  'desconocido',
);
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type VendorOrderStatus = WireMember<
  'pendiente' | 'vendido' | 'noVendido' | 'cancelado' | 'desconocido'
>;

/** The store's membership plan. */
export class Membership {
  readonly plan: string;
  /** When the membership ends. */
  readonly vence: Date | null;
  /** Days left. */
  readonly diasRestantes: number;
  /** A free plan. */
  readonly gratis: boolean;

  constructor(init: RecordInit<Membership>) {
    this.plan = init.plan;
    this.vence = init.vence;
    this.diasRestantes = init.diasRestantes;
    this.gratis = init.gratis;
  }

  static fromJson(json: unknown): Membership {
    const m = asJson(json);
    return new Membership({
      plan: asString(m['plan']),
      vence: asDate(m['vence']),
      diasRestantes: asInt(m['dias_restantes']),
      gratis: asBool(m['gratis']),
    });
  }
}

/** What the store still needs before shoppers see it. */
export class ListingRequirements {
  /** The store has a logo. */
  readonly logo: boolean;
  /** The store has a cover picture. */
  readonly portada: boolean;
  /** Published products. */
  readonly productos: number;
  /** The fewest published products a listed store has. */
  readonly minimo: number;
  /** The store is listed. */
  readonly visible: boolean;

  constructor(init: RecordInit<ListingRequirements>) {
    this.logo = init.logo;
    this.portada = init.portada;
    this.productos = init.productos;
    this.minimo = init.minimo;
    this.visible = init.visible;
  }

  static fromJson(json: unknown): ListingRequirements {
    const m = asJson(json);
    return new ListingRequirements({
      logo: asBool(m['logo']),
      portada: asBool(m['portada']),
      productos: asInt(m['productos']),
      minimo: asInt(m['minimo'], 5),
      visible: asBool(m['visible']),
    });
  }
}

export interface VendorMeInit {
  readonly tienda: StoreDetail;
  readonly estado: string;
  readonly membresia: Membership;
  readonly requisitosLista: ListingRequirements;
}

/** The signed-in owner's store and where it stands. */
export class VendorMe {
  /** The owner's store. */
  readonly tienda: StoreDetail;
  /** "activa", or "pendiente", "vencida", "fuera_de_linea" and whatever else the service says. */
  readonly estado: string;
  readonly membresia: Membership;
  readonly requisitosLista: ListingRequirements;

  constructor(init: VendorMeInit) {
    this.tienda = init.tienda;
    this.estado = init.estado;
    this.membresia = init.membresia;
    this.requisitosLista = init.requisitosLista;
  }

  /** Only an active store may change its products. */
  get canEditProducts(): boolean {
    return this.estado === 'activa';
  }

  static fromJson(json: unknown): VendorMe {
    const m = asJson(json);
    return new VendorMe({
      tienda: StoreDetail.fromJson(m['tienda']),
      estado: asString(m['estado']),
      membresia: Membership.fromJson(m['membresia']),
      requisitosLista: ListingRequirements.fromJson(m['requisitos_lista']),
    });
  }
}

/** One photo of a store's product, by its media id. */
export class VendorImage {
  readonly id: number;
  readonly url: string;

  constructor(init: RecordInit<VendorImage>) {
    this.id = init.id;
    this.url = init.url;
  }

  static fromJson(json: unknown): VendorImage {
    const m = asJson(json);
    return new VendorImage({ id: asInt(m['id']), url: asString(m['url']) });
  }
}

/** An uploaded photo: the media id that a product input lists in "images". */
export class VendorMedia {
  readonly id: number;
  readonly url: string;

  constructor(init: RecordInit<VendorMedia>) {
    this.id = init.id;
    this.url = init.url;
  }

  static fromJson(json: unknown): VendorMedia {
    const m = asJson(json);
    return new VendorMedia({ id: asInt(m['id']), url: asString(m['url']) });
  }
}

/** Category ids, sent either as numbers or as objects with an "id"; other elements skipped. */
function readCategoryIds(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const ids: number[] = [];
  for (const element of value) {
    if (typeof element === 'number') {
      ids.push(asInt(element));
    } else {
      const object = asJson(element);
      // asJson hands back the element itself only when it is an object.
      if (object === element) ids.push(asInt(object['id']));
    }
  }
  return ids;
}

/** One of the store's products as its owner sees it. */
export class VendorProduct {
  readonly card: ProductCard;
  readonly status: VendorProductStatus;
  /** The normal price. */
  readonly regularPrice: number;
  /** The offer price; absent without an offer. */
  readonly salePrice: number | null;
  /** Category ids. */
  readonly categories: readonly number[];
  readonly images: readonly VendorImage[];
  readonly description: string;
  readonly barcode: string;

  constructor(init: RecordInit<VendorProduct>) {
    this.card = init.card;
    this.status = init.status;
    this.regularPrice = init.regularPrice;
    this.salePrice = init.salePrice;
    this.categories = init.categories;
    this.images = init.images;
    this.description = init.description;
    this.barcode = init.barcode;
  }

  static fromJson(json: unknown): VendorProduct {
    const m = asJson(json);
    return new VendorProduct({
      card: ProductCard.fromJson(m),
      status: VendorProductStatus.parse(m['status']),
      regularPrice: asDouble(m['regular_price']),
      salePrice: asDoubleOrNull(m['sale_price']),
      categories: readCategoryIds(m['categories']),
      images: asJsonList(m['images']).map(VendorImage.fromJson),
      description: asString(m['description']),
      barcode: asString(m['barcode']),
    });
  }
}

export interface VendorProductInputInit {
  readonly name: string;
  readonly regularPrice: number;
  readonly salePrice: number | null;
  readonly categories: readonly number[];
  readonly images: readonly number[];
  readonly description: string;
  readonly barcode: string;
  readonly inStock: boolean;
  readonly status: VendorProductStatus;
}

/** What the product form sends to create or change a product. */
export class VendorProductInput {
  readonly name: string;
  readonly regularPrice: number;
  /** Absent without an offer price; sent as null then. */
  readonly salePrice: number | null;
  /** Category ids, in the order chosen. */
  readonly categories: readonly number[];
  /** Media ids, in the photos' order (the first is the main photo). */
  readonly images: readonly number[];
  readonly description: string;
  readonly barcode: string;
  readonly inStock: boolean;
  readonly status: VendorProductStatus;

  constructor(init: VendorProductInputInit) {
    this.name = init.name;
    this.regularPrice = init.regularPrice;
    this.salePrice = init.salePrice;
    this.categories = init.categories;
    this.images = init.images;
    this.description = init.description;
    this.barcode = init.barcode;
    this.inStock = init.inStock;
    this.status = init.status;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      regular_price: this.regularPrice,
      sale_price: this.salePrice,
      categories: [...this.categories],
      images: [...this.images],
      description: this.description,
      barcode: this.barcode,
      in_stock: this.inStock,
      status: this.status.wire,
    };
  }

  /**
   * The text form of the JSON map, "{name: Café, regular_price: 2.5, sale_price: null, …}":
   * the form keeps its idempotency key while this stays the same, and the demo back end
   * compares the same text.
   */
  get fingerprint(): string {
    const list = (ids: readonly number[]) => `[${ids.join(', ')}]`;
    const entries: [string, string][] = [
      ['name', this.name],
      ['regular_price', shortestDecimal(this.regularPrice)],
      ['sale_price', this.salePrice === null ? 'null' : shortestDecimal(this.salePrice)],
      ['categories', list(this.categories)],
      ['images', list(this.images)],
      ['description', this.description],
      ['barcode', this.barcode],
      ['in_stock', String(this.inStock)],
      ['status', this.status.wire],
    ];
    return `{${entries.map(([key, value]) => `${key}: ${value}`).join(', ')}}`;
  }
}

/** The answer of a barcode lookup. */
export class BarcodeLookup {
  /** The code is known. */
  readonly found: boolean;
  /** Where the data came from. */
  readonly source: string;
  readonly name: string;
  readonly categoryId: number | null;
  /** The store already has a product with this code. */
  readonly alreadyMine: boolean;
  /** That product's id. */
  readonly productId: number | null;

  constructor(init: RecordInit<BarcodeLookup>) {
    this.found = init.found;
    this.source = init.source;
    this.name = init.name;
    this.categoryId = init.categoryId;
    this.alreadyMine = init.alreadyMine;
    this.productId = init.productId;
  }

  static fromJson(json: unknown): BarcodeLookup {
    const m = asJson(json);
    return new BarcodeLookup({
      found: asBool(m['found']),
      source: asString(m['source']),
      name: asString(m['name']),
      categoryId: numberAsIntOrNull(m['category_id']),
      alreadyMine: asBool(m['already_mine']),
      productId: numberAsIntOrNull(m['product_id']),
    });
  }
}

/** One entry of the shared catalogue search. */
export class CatalogSuggestion {
  readonly barcode: string;
  readonly name: string;
  readonly categoryId: number | null;

  constructor(init: RecordInit<CatalogSuggestion>) {
    this.barcode = init.barcode;
    this.name = init.name;
    this.categoryId = init.categoryId;
  }

  static fromJson(json: unknown): CatalogSuggestion {
    const m = asJson(json);
    return new CatalogSuggestion({
      barcode: asString(m['barcode']),
      name: asString(m['name']),
      categoryId: numberAsIntOrNull(m['category_id']),
    });
  }
}

/** One line of an order the store received. */
export class VendorOrderItem {
  readonly name: string;
  readonly qty: number;
  /** The line's total. */
  readonly total: number;

  constructor(init: RecordInit<VendorOrderItem>) {
    this.name = init.name;
    this.qty = init.qty;
    this.total = init.total;
  }

  static fromJson(json: unknown): VendorOrderItem {
    const m = asJson(json);
    return new VendorOrderItem({
      name: asString(m['name']),
      qty: asInt(m['qty'], 1),
      total: asDouble(m['total']),
    });
  }
}

/** The shopper who sent an order. */
export class VendorCustomer {
  readonly nombre: string;
  readonly telefono: string;
  readonly direccion: string;
  readonly referencia: string;

  constructor(init: RecordInit<VendorCustomer>) {
    this.nombre = init.nombre;
    this.telefono = init.telefono;
    this.direccion = init.direccion;
    this.referencia = init.referencia;
  }

  static fromJson(json: unknown): VendorCustomer {
    const m = asJson(json);
    return new VendorCustomer({
      nombre: asString(m['nombre']),
      telefono: asString(m['telefono']),
      direccion: asString(m['direccion']),
      referencia: asString(m['referencia']),
    });
  }
}

/** One order the store received. */
export class VendorOrder {
  readonly orderId: number;
  readonly number: string;
  readonly date: Date | null;
  readonly estado: VendorOrderStatus;
  readonly total: number;
  readonly items: readonly VendorOrderItem[];
  readonly cliente: VendorCustomer;
  /** The chosen delivery. */
  readonly entrega: string;
  /** The shopper's note. */
  readonly nota: string;

  constructor(init: RecordInit<VendorOrder>) {
    this.orderId = init.orderId;
    this.number = init.number;
    this.date = init.date;
    this.estado = init.estado;
    this.total = init.total;
    this.items = init.items;
    this.cliente = init.cliente;
    this.entrega = init.entrega;
    this.nota = init.nota;
  }

  static fromJson(json: unknown): VendorOrder {
    const m = asJson(json);
    return new VendorOrder({
      orderId: asInt(m['order_id']),
      number: asString(m['number']),
      date: asDate(m['date']),
      estado: VendorOrderStatus.parse(m['estado']),
      total: asDouble(m['total']),
      items: asJsonList(m['items']).map(VendorOrderItem.fromJson),
      cliente: VendorCustomer.fromJson(m['cliente']),
      entrega: asString(m['entrega']),
      nota: asString(m['nota']),
    });
  }
}

/** The filters of the store's product list. */
export interface VendorProductsOptions {
  /** From 1. */
  page: number;
  /** Left out when absent or empty. */
  search?: string | null;
}

/** The filters of the store's order list. */
export interface VendorOrdersOptions {
  /** Absent for orders in every state. */
  estado?: VendorOrderStatus | null;
  /** From 1. */
  page: number;
}
