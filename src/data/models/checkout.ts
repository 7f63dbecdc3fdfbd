// Checkout and orders: what the checkout form reads and sends, the quote and the sent order, the
// order history, and the cart changes the service reports before an order goes out.

import {
  asBool,
  asDate,
  asDouble,
  asDoubleOrNull,
  asInt,
  asJson,
  asJsonList,
  asString,
  asStringList,
  asStringOrNull,
  type JsonMap,
} from './json';
import type { RecordInit } from './record';

/** One input of the checkout form; its key names it in the request's "billing" and in field errors. */
export class CheckoutField {
  readonly key: string;
  readonly label: string;
  readonly required: boolean;
  /** What to show when the user's own data gives nothing. */
  readonly default: string | null;

  constructor(init: RecordInit<CheckoutField>) {
    this.key = init.key;
    this.label = init.label;
    this.required = init.required;
    this.default = init.default;
  }

  static fromJson(json: unknown): CheckoutField {
    const m = asJson(json);
    return new CheckoutField({
      key: asString(m['key']),
      label: asString(m['label']),
      required: asBool(m['required']),
      default: asStringOrNull(m['default']),
    });
  }
}

export class ShippingOption {
  /** Sent back as "shipping_method". */
  readonly id: string;
  readonly title: string;
  /** US dollars; 0 means free. */
  readonly cost: number;

  constructor(init: RecordInit<ShippingOption>) {
    this.id = init.id;
    this.title = init.title;
    this.cost = init.cost;
  }

  static fromJson(json: unknown): ShippingOption {
    const m = asJson(json);
    return new ShippingOption({
      id: asString(m['id']),
      title: asString(m['title']),
      cost: asDouble(m['cost']),
    });
  }
}

export class PaymentOption {
  /** Sent back as "payment_method". */
  readonly id: string;
  readonly title: string;

  constructor(init: RecordInit<PaymentOption>) {
    this.id = init.id;
    this.title = init.title;
  }

  static fromJson(json: unknown): PaymentOption {
    const m = asJson(json);
    return new PaymentOption({ id: asString(m['id']), title: asString(m['title']) });
  }
}

export class CheckoutOptions {
  readonly shipping: readonly ShippingOption[];
  readonly payment: readonly PaymentOption[];
  readonly fields: readonly CheckoutField[];

  constructor(init: RecordInit<CheckoutOptions>) {
    this.shipping = init.shipping;
    this.payment = init.payment;
    this.fields = init.fields;
  }

  static fromJson(json: unknown): CheckoutOptions {
    const m = asJson(json);
    return new CheckoutOptions({
      shipping: asJsonList(m['shipping']).map(ShippingOption.fromJson),
      payment: asJsonList(m['payment']).map(PaymentOption.fromJson),
      fields: asJsonList(m['fields']).map(CheckoutField.fromJson),
    });
  }
}

/** One cart line as the service sees it; the price is the one the shopper saw. */
export class OrderRequestItem {
  readonly productId: number;
  readonly qty: number;
  readonly price: number;

  constructor(init: RecordInit<OrderRequestItem>) {
    this.productId = init.productId;
    this.qty = init.qty;
    this.price = init.price;
  }

  toJson(): JsonMap {
    return { product_id: this.productId, qty: this.qty, price: this.price };
  }
}

export interface OrderRequestInit {
  readonly items: readonly OrderRequestItem[];
  readonly billing: ReadonlyMap<string, string>;
  readonly shippingMethod: string;
  readonly paymentMethod: string;
  readonly note: string;
}

/**
 * The body of both the quote and the order: the whole cart, whatever the number of stores in it.
 * Billing texts and the note are held trimmed, so the record is exactly what goes out.
 */
export class OrderRequest {
  readonly items: readonly OrderRequestItem[];
  /** Every checkout field's key to its text, in the order of the checkout fields. */
  readonly billing: ReadonlyMap<string, string>;
  /** The chosen shipping option's id; "" when there are no shipping options. */
  readonly shippingMethod: string;
  /** The chosen payment option's id; "" when there are no payment options. */
  readonly paymentMethod: string;
  readonly note: string;

  constructor(init: OrderRequestInit) {
    // Copies, so that a form editing its own list or map later cannot change a request already
    // made (and with it the fingerprint its idempotency key was kept for).
    this.items = [...init.items];
    this.billing = new Map([...init.billing].map(([key, text]) => [key, text.trim()]));
    this.shippingMethod = init.shippingMethod;
    this.paymentMethod = init.paymentMethod;
    this.note = init.note.trim();
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      items: this.items.map((item) => item.toJson()),
      // fromEntries defines each key as an own property, even one spelt "__proto__".
      billing: Object.fromEntries(this.billing),
      shipping_method: this.shippingMethod,
      payment_method: this.paymentMethod,
    };
    if (this.note !== '') json['note'] = this.note;
    return json;
  }

  /** Equal for requests with equal JSON forms, different for any other change. */
  get fingerprint(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One server-reported change to a cart line, applied by the cart's applyServerChanges. */
export class CartChange {
  readonly productId: number;
  /** The product's current name. */
  readonly name: string;
  /** The current unit price; null when the service gives none. */
  readonly price: number | null;
  readonly inStock: boolean;
  /** "precio", "agotado" or "no_existe"; other values may come. */
  readonly motivo: string;

  constructor(init: RecordInit<CartChange>) {
    this.productId = init.productId;
    this.name = init.name;
    this.price = init.price;
    this.inStock = init.inStock;
    this.motivo = init.motivo;
  }

  static fromJson(json: unknown): CartChange {
    const m = asJson(json);
    const inStock = m['in_stock'];
    return new CartChange({
      productId: asInt(m['product_id']),
      name: asString(m['name']),
      price: asDoubleOrNull(m['price']),
      // Only a record that says so counts as sold out.
      inStock: inStock === undefined ? true : asBool(inStock),
      motivo: asString(m['motivo']),
    });
  }

  /** A quote's "cambios" or a "carrito_cambiado" error's "items": object elements only. */
  static listFromJson(json: unknown): CartChange[] {
    return asJsonList(json).map(CartChange.fromJson);
  }
}

/** One store's part of a quote. */
export class QuoteStore {
  readonly storeId: number;
  readonly name: string;
  readonly subtotal: number;
  /** This store's share of the shipping; 0 means none. */
  readonly shipping: number;

  constructor(init: RecordInit<QuoteStore>) {
    this.storeId = init.storeId;
    this.name = init.name;
    this.subtotal = init.subtotal;
    this.shipping = init.shipping;
  }

  static fromJson(json: unknown): QuoteStore {
    const m = asJson(json);
    return new QuoteStore({
      storeId: asInt(m['store_id']),
      name: asString(m['name']),
      subtotal: asDouble(m['subtotal']),
      shipping: asDouble(m['shipping']),
    });
  }
}

export class OrderQuote {
  /** The lines at the service's current prices. */
  readonly itemsTotal: number;
  readonly shippingTotal: number;
  readonly total: number;
  /** Bolívares per dollar for the bolívar total; 0 or less means none. */
  readonly rate: number;
  readonly stores: readonly QuoteStore[];
  /** Notices shown under the totals. */
  readonly avisos: readonly string[];
  readonly cambios: readonly CartChange[];

  constructor(init: RecordInit<OrderQuote>) {
    this.itemsTotal = init.itemsTotal;
    this.shippingTotal = init.shippingTotal;
    this.total = init.total;
    this.rate = init.rate;
    this.stores = init.stores;
    this.avisos = init.avisos;
    this.cambios = init.cambios;
  }

  static fromJson(json: unknown): OrderQuote {
    const m = asJson(json);
    return new OrderQuote({
      itemsTotal: asDouble(m['items_total']),
      shippingTotal: asDouble(m['shipping_total']),
      total: asDouble(m['total']),
      rate: asDouble(m['rate']),
      stores: asJsonList(m['stores']).map(QuoteStore.fromJson),
      avisos: asStringList(m['avisos']),
      cambios: CartChange.listFromJson(m['cambios']),
    });
  }
}

/** One store's part of a sent order, with the link that hands it to the store. */
export class OrderStore {
  /** 0 when the service names none: the part's lines and hours cannot be told then. */
  readonly storeId: number;
  readonly name: string;
  /** Null hides the amount. */
  readonly subtotal: number | null;
  /** WhatsApp click-to-chat link with the order message written; "" when the store has no number. */
  readonly whatsappUrl: string;
  /**
   * The store's answer: "pendiente", "vendido", "no_vendido", "cancelado", or whatever else the
   * service sends; "" from a service (or an order kept from before) that gives none.
   */
  readonly status: string;

  constructor(init: RecordInit<OrderStore>) {
    this.storeId = init.storeId;
    this.name = init.name;
    this.subtotal = init.subtotal;
    this.whatsappUrl = init.whatsappUrl;
    this.status = init.status;
  }

  static fromJson(json: unknown): OrderStore {
    const m = asJson(json);
    return new OrderStore({
      storeId: asInt(m['store_id']),
      name: asString(m['name']),
      subtotal: asDoubleOrNull(m['subtotal']),
      whatsappUrl: asString(m['whatsapp_url']),
      status: asString(m['status']),
    });
  }
}

export class OrderCreated {
  /** The order number shown to the shopper. */
  readonly number: string;
  readonly total: number;
  /** Bolívares per dollar; 0 or less means none. */
  readonly rate: number;
  readonly stores: readonly OrderStore[];

  constructor(init: RecordInit<OrderCreated>) {
    this.number = init.number;
    this.total = init.total;
    this.rate = init.rate;
    this.stores = init.stores;
  }

  static fromJson(json: unknown): OrderCreated {
    const m = asJson(json);
    return new OrderCreated({
      number: asString(m['number']),
      total: asDouble(m['total']),
      rate: asDouble(m['rate']),
      stores: asJsonList(m['stores']).map(OrderStore.fromJson),
    });
  }
}

export class OrderItem {
  /** Null when the service gives none; the history then links no product page. */
  readonly productId: number | null;
  /** The store the line was bought from; null when the service (or an older order) names none. */
  readonly storeId: number | null;
  readonly name: string;
  readonly qty: number;
  /** The line's total. */
  readonly total: number;
  readonly image: string;

  constructor(init: RecordInit<OrderItem>) {
    this.productId = init.productId;
    this.storeId = init.storeId;
    this.name = init.name;
    this.qty = init.qty;
    this.total = init.total;
    this.image = init.image;
  }

  static fromJson(json: unknown): OrderItem {
    const m = asJson(json);
    const productId = m['product_id'];
    const storeId = m['store_id'];
    return new OrderItem({
      productId: productId === undefined || productId === null ? null : asInt(productId),
      storeId: storeId === undefined || storeId === null ? null : asInt(storeId),
      name: asString(m['name']),
      qty: asInt(m['qty'], 1),
      total: asDouble(m['total']),
      image: asString(m['image']),
    });
  }
}

/** One order of the history. */
export class Order {
  readonly orderId: number;
  readonly number: string;
  readonly date: Date | null;
  /** "pendiente", "completado", "cancelado", or whatever else the service sends. */
  readonly status: string;
  readonly total: number;
  readonly items: readonly OrderItem[];
  readonly stores: readonly OrderStore[];
  /** The delivery as the order was sent: what the shopper chose and where to. "" when not known. */
  readonly delivery: OrderDelivery;

  constructor(init: RecordInit<Order>) {
    this.orderId = init.orderId;
    this.number = init.number;
    this.date = init.date;
    this.status = init.status;
    this.total = init.total;
    this.items = init.items;
    this.stores = init.stores;
    this.delivery = init.delivery;
  }

  static fromJson(json: unknown): Order {
    const m = asJson(json);
    return new Order({
      orderId: asInt(m['order_id']),
      number: asString(m['number']),
      date: asDate(m['date']),
      status: asString(m['status']),
      total: asDouble(m['total']),
      items: asJsonList(m['items']).map(OrderItem.fromJson),
      stores: asJsonList(m['stores']).map(OrderStore.fromJson),
      delivery: OrderDelivery.fromJson(m),
    });
  }
}

/**
 * What an order was sent with: the delivery and payment options' titles and the address from the
 * checkout's fields. Orders kept from before these were recorded read as all "".
 */
export class OrderDelivery {
  /** The shipping option's title, e.g. "Delivery en la ciudad". */
  readonly entrega: string;
  /** The payment option's title, e.g. "Pago móvil". */
  readonly pago: string;
  readonly direccion: string;
  readonly ciudad: string;
  readonly referencia: string;

  constructor(init: RecordInit<OrderDelivery>) {
    this.entrega = init.entrega;
    this.pago = init.pago;
    this.direccion = init.direccion;
    this.ciudad = init.ciudad;
    this.referencia = init.referencia;
  }

  static readonly none = new OrderDelivery({
    entrega: '',
    pago: '',
    direccion: '',
    ciudad: '',
    referencia: '',
  });

  /** Read from the order's own keys. */
  static fromJson(json: unknown): OrderDelivery {
    const m = asJson(json);
    return new OrderDelivery({
      entrega: asString(m['entrega']),
      pago: asString(m['pago']),
      direccion: asString(m['direccion']),
      ciudad: asString(m['ciudad']),
      referencia: asString(m['referencia']),
    });
  }

  toJson(): JsonMap {
    return {
      entrega: this.entrega,
      pago: this.pago,
      direccion: this.direccion,
      ciudad: this.ciudad,
      referencia: this.referencia,
    };
  }
}
