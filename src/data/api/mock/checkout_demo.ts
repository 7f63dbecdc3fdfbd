// The demo back end's checkout: options, quotes, idempotent orders and the order history.
import { whatsappLink } from '../../../core/utils/link_builders';
import { toIsoText } from '../../../core/utils/caracas_time';
import { DatosEntrega, type User } from '../../models/account';
import { StoreDetail, type ProductCard } from '../../models/catalog';
import {
  CartChange,
  CheckoutOptions,
  Order,
  OrderCreated,
  OrderDelivery,
  OrderItem,
  OrderQuote,
  OrderStore,
  QuoteStore,
  type OrderRequest,
} from '../../models/checkout';
import { asJsonList, type JsonMap, type Paginated } from '../../models/json';
import { Reviewable } from '../../models/reviews';
import type { AccountDemo } from './account_demo';
import { cents, checkOrderLines } from './input_checks';
import { notFound, paginate, refusal, type MockStore, type PerAccount } from './mock_store';
import type { ReviewsDemo } from './reviews_demo';
import type { StoreAnswer, VendorDemo } from './vendor_demo';

export const KEY_REUSED_MESSAGE = 'Este pedido cambió. Revísalo y vuelve a enviarlo.';
const CART_CHANGED_MESSAGE = 'Algunos productos de tu carrito cambiaron.';
const EMPTY_ORDER_MESSAGE = 'Tu pedido no tiene productos.';
const LINE_QUANTITY_MESSAGE = 'Cada producto del pedido lleva una cantidad de 1 a 99.';
const LINE_PRODUCT_MESSAGE = 'Tu pedido tiene un producto que no reconocemos.';

/** The most units of one product a line may carry, as the cart allows. */
const MAX_LINE_QUANTITY = 99;

/** The number of the first order sent in a run. */
const FIRST_ORDER_NUMBER = 31950;

/**
 * Whether the price the shopper saw is more than 0.001 away from today's. Counted in millionths:
 * in doubles 5 − 4.999 comes out a hair above 0.001.
 */
function priceChanged(current: number, seen: number): boolean {
  return Math.round(Math.abs(current - seen) * 1e6) > 1000;
}

const ORDERS_PER_PAGE = 20;

const NEW_ORDER_STATUS = 'pendiente';
/** A store's part of an order, before and after the store answers it. */
const STORE_WAITING = 'pendiente';
const STORE_SOLD = 'vendido';
const STORE_NOT_SOLD = 'no_vendido';
/** The shopper's order once its stores answered: one sold something, or none did. */
const SOLD_ORDER_STATUS = 'completado';
const UNSOLD_ORDER_STATUS = 'cancelado';

/** The notice of each reason a line changed; other reasons read "cambió". */
const NOTICE_BY_REASON: Readonly<Record<string, string>> = {
  precio: 'cambió de precio',
  agotado: 'se agotó',
  no_existe: 'ya no está disponible',
};

/** The message each store receives, prefilled in its WhatsApp chat. */
function orderMessage(number: number): string {
  return `Hola, hice el pedido ${number} en Ventoro (ejemplo).`;
}

/**
 * Refuses a request no cart could send: no line, or a line whose quantity is not a whole number
 * from 1 to 99 or whose product id is not one at all. A well-formed id of a product that is gone
 * is not refused here: the quote reports it as a change, so the cart can drop the line.
 */
function checkLines(request: OrderRequest): void {
  let message: string | null = null;
  if (request.items.length === 0) message = EMPTY_ORDER_MESSAGE;
  for (const { productId, qty } of request.items) {
    if (message !== null) break;
    if (!Number.isInteger(qty) || qty < 1 || qty > MAX_LINE_QUANTITY) {
      message = LINE_QUANTITY_MESSAGE;
    } else if (!Number.isSafeInteger(productId) || productId < 1) {
      message = LINE_PRODUCT_MESSAGE;
    }
  }
  if (message !== null) {
    throw refusal(400, 'datos_invalidos', message, { status: 400, campos: { items: message } });
  }
}

/** One notice per change: «name» and what happened to it. */
function notice(change: CartChange): string {
  const name = change.name === '' ? 'Un producto' : change.name;
  return `«${name}» ${NOTICE_BY_REASON[change.motivo] ?? 'cambió'}.`;
}

/** A change as the "carrito_cambiado" refusal lists it. */
function changeJson(change: CartChange): JsonMap {
  return {
    product_id: change.productId,
    name: change.name,
    price: change.price,
    in_stock: change.inStock,
    motivo: change.motivo,
  };
}

interface SentOrder {
  readonly fingerprint: string;
  readonly result: OrderCreated;
}

/** An order sent in this run: who sent it and, by store, its lines and the store's answer. */
interface Placed {
  readonly buyerId: number;
  readonly stores: Map<number, { sold: boolean | null; readonly lines: readonly Reviewable[] }>;
}

/** The shopper's status of an order from its stores' answers. */
function statusOf(placed: Placed): string {
  const given = [...placed.stores.values()].map((store) => store.sold);
  if (given.includes(null)) return NEW_ORDER_STATUS;
  return given.includes(true) ? SOLD_ORDER_STATUS : UNSOLD_ORDER_STATUS;
}

export class CheckoutDemo {
  private _nextOrderNumber = FIRST_ORDER_NUMBER;
  /** The demo shopper's history starts with "orders.json"; every other account's is empty. */
  private readonly _orders: PerAccount<Order[]>;
  /** The sender's key slot (`MockStore.keySlot`) → what was sent with it and the answer given. */
  private readonly _sent = new Map<string, SentOrder>();
  /** By order id. */
  private readonly _placed = new Map<number, Placed>();

  constructor(
    private readonly _store: MockStore,
    private readonly _account: AccountDemo,
    private readonly _vendor: VendorDemo,
    private readonly _reviews: ReviewsDemo,
  ) {
    this._orders = _store.perAccount(async (sample) =>
      sample ? (await this._store.items('orders.json')).map(Order.fromJson) : [],
    );
  }

  async checkoutOptions(): Promise<CheckoutOptions> {
    return CheckoutOptions.fromJson(await this._store.read('checkout_options.json'));
  }

  async quote(request: OrderRequest): Promise<OrderQuote> {
    await this._store.delay();
    this._store.requireUser();
    checkLines(request);
    checkOrderLines(request);
    return (await this._compute(request)).quote;
  }

  async createOrder(request: OrderRequest, key: string): Promise<OrderCreated> {
    await this._store.delay();
    const slot = this._store.keySlot(key);
    const buyer = this._store.requireUser();
    const earlier = this._earlierAnswer(request, slot);
    if (earlier !== null) return earlier;
    checkLines(request);
    checkOrderLines(request);

    const { quote, products, shippingTitle, paymentTitle } = await this._compute(request);
    if (quote.cambios.length > 0) {
      throw refusal(409, 'carrito_cambiado', CART_CHANGED_MESSAGE, {
        status: 409,
        items: quote.cambios.map(changeJson),
      });
    }
    // Every file is read before the order number is taken, so a failed read uses none.
    const details = await Promise.all(
      quote.stores.map(async (store) =>
        StoreDetail.fromJson(await this._store.read(`stores_${store.storeId}.json`)),
      ),
    );
    const orders = await this._orders.of(buyer.id);

    // From here to remembering the key nothing waits: a second send with the same key that
    // came in while this one waited finds the key taken now rather than ordering twice.
    const again = this._earlierAnswer(request, slot);
    if (again !== null) return again;
    const number = this._nextOrderNumber;
    this._nextOrderNumber += 1;

    const parts = quote.stores.map((store, i) => {
      const phone = details[i].whatsapp.trim();
      // The message goes as a URI component, spaces as %20, after a link with no text of its own.
      const link =
        phone === ''
          ? ''
          : `${whatsappLink(phone)}?text=${encodeURIComponent(orderMessage(number))}`;
      return new OrderStore({
        storeId: store.storeId,
        name: store.name,
        subtotal: store.subtotal,
        whatsappUrl: link,
        status: STORE_WAITING,
      });
    });
    const result = new OrderCreated({
      number: String(number),
      total: quote.total,
      rate: quote.rate,
      stores: parts,
    });
    orders.unshift(
      new Order({
        orderId: number,
        number: String(number),
        date: new Date(this._store.now()),
        status: NEW_ORDER_STATUS,
        total: quote.total,
        items: request.items.flatMap((line) => {
          const product = products.get(line.productId);
          if (product === undefined) return [];
          return [
            new OrderItem({
              productId: product.id,
              storeId: product.store.id,
              name: product.name,
              qty: line.qty,
              total: cents(product.price * line.qty),
              image: product.image,
            }),
          ];
        }),
        stores: parts,
        delivery: new OrderDelivery({
          entrega: shippingTitle,
          pago: paymentTitle,
          direccion: request.billing.get('direccion') ?? '',
          ciudad: request.billing.get('ciudad') ?? '',
          referencia: request.billing.get('referencia') ?? '',
        }),
      }),
    );
    this._sent.set(slot, { fingerprint: request.fingerprint, result });
    const placed: Placed = { buyerId: buyer.id, stores: new Map() };
    this._placed.set(number, placed);
    for (const store of quote.stores) {
      const sent = this._storeOrder(number, store.storeId, request, products, buyer, shippingTitle);
      // Each store sees only its own lines, and the buyer may review them once it sold them.
      const lines = asJsonList(sent['items']).map(
        (item) => new Reviewable({ ...Reviewable.fromJson(item), orderId: number }),
      );
      placed.stores.set(store.storeId, { sold: null, lines });
      this._vendor.receiveOrder(store.storeId, sent);
    }

    if (request.billing.size > 0) {
      const field = (name: string) => request.billing.get(name) ?? '';
      await this._account.keepDeliveryData(
        buyer.id,
        new DatosEntrega({
          cedula: field('cedula'),
          ciudad: field('ciudad'),
          direccion: field('direccion'),
          referencia: field('referencia'),
        }),
      );
    }
    return result;
  }

  /**
   * A store's answer to an order sent in this run shows in its buyer's order; a sale makes the
   * store's lines of it the buyer's to review.
   */
  async storeAnswered({ orderId, storeId, vendido }: StoreAnswer): Promise<void> {
    const placed = this._placed.get(orderId);
    const store = placed?.stores.get(storeId);
    if (placed === undefined || store === undefined) return;
    store.sold = vendido;
    const orders = this._orders.peek(placed.buyerId);
    const index = orders?.findIndex((o) => o.orderId === orderId) ?? -1;
    if (orders !== undefined && index >= 0) {
      const answered = vendido ? STORE_SOLD : STORE_NOT_SOLD;
      const stores = orders[index].stores.map((part) =>
        part.storeId === storeId ? new OrderStore({ ...part, status: answered }) : part,
      );
      orders[index] = new Order({ ...orders[index], status: statusOf(placed), stores });
    }
    // A closed account keeps nothing, purchases to review included.
    if (vendido && this._store.user(placed.buyerId) !== null) {
      await this._reviews.addReviewable(placed.buyerId, store.lines);
    }
  }

  async orders(page: number): Promise<Paginated<Order>> {
    await this._store.delay();
    return paginate(await this._orders.mine(), page, ORDERS_PER_PAGE);
  }

  /** One of the signed-in account's orders; another account's is as unknown as no order. */
  async order(id: number): Promise<Order> {
    await this._store.delay();
    const found = (await this._orders.mine()).find((o) => o.orderId === id);
    if (found === undefined) throw notFound();
    return found;
  }

  /** The stored answer of a key sent before with this same request; a different request is refused. */
  private _earlierAnswer(request: OrderRequest, slot: string): OrderCreated | null {
    const sent = this._sent.get(slot);
    if (sent === undefined) return null;
    if (sent.fingerprint !== request.fingerprint) {
      throw refusal(409, 'clave_reutilizada', KEY_REUSED_MESSAGE);
    }
    return sent.result;
  }

  /**
   * A store's part of an order as the store receives it: its lines, and the buyer as the order's
   * delivery data names them (the profile's where the checkout left a field out).
   */
  private _storeOrder(
    number: number,
    storeId: number,
    request: OrderRequest,
    products: ReadonlyMap<number, ProductCard>,
    buyer: User,
    entrega: string,
  ): JsonMap {
    const billed = (name: string, fallback: string) => {
      const text = request.billing.get(name) ?? '';
      return text === '' ? fallback : text;
    };
    const items = request.items.flatMap((line) => {
      const product = products.get(line.productId);
      if (product === undefined || product.store.id !== storeId) return [];
      return [
        {
          product_id: product.id,
          name: product.name,
          qty: line.qty,
          total: product.price * line.qty,
          image: product.image,
        },
      ];
    });
    return {
      order_id: number,
      number: String(number),
      date: toIsoText(new Date(this._store.now())),
      estado: 'pendiente',
      total: items.reduce((sum, item) => sum + item.total, 0),
      items,
      cliente: {
        nombre: billed('nombre', buyer.nombre),
        telefono: billed('telefono', buyer.telefono),
        direccion: billed('direccion', buyer.datosEntrega.direccion),
        referencia: billed('referencia', buyer.datosEntrega.referencia),
      },
      entrega,
      nota: request.note,
    };
  }

  /**
   * The quote of a request at today's prices, with the lines that changed. Shipping is charged
   * once per order, on the first store's part.
   */
  private async _compute(request: OrderRequest): Promise<{
    quote: OrderQuote;
    products: ReadonlyMap<number, ProductCard>;
    shippingTitle: string;
    paymentTitle: string;
  }> {
    const products = await this._store.productIndex();
    const options = await this.checkoutOptions();
    const rate = (await this._store.config()).rate.value;

    const changes: CartChange[] = [];
    const subtotals = new Map<number, { name: string; subtotal: number }>();
    for (const line of request.items) {
      const product = products.get(line.productId);
      if (product === undefined) {
        changes.push(
          new CartChange({
            productId: line.productId,
            name: '',
            price: null,
            inStock: false,
            motivo: 'no_existe',
          }),
        );
      } else if (product.inStock) {
        if (priceChanged(product.price, line.price)) {
          changes.push(
            new CartChange({
              productId: product.id,
              name: product.name,
              price: product.price,
              inStock: true,
              motivo: 'precio',
            }),
          );
        }
        const store = subtotals.get(product.store.id) ?? { name: product.store.name, subtotal: 0 };
        store.subtotal = cents(store.subtotal + product.price * line.qty);
        subtotals.set(product.store.id, store);
      } else {
        changes.push(
          new CartChange({
            productId: product.id,
            name: product.name,
            price: product.price,
            inStock: false,
            motivo: 'agotado',
          }),
        );
      }
    }

    const shipping =
      options.shipping.find((option) => option.id === request.shippingMethod) ??
      options.shipping[0];
    // Sample data always has an option; without one, shipping is free.
    const shippingCost = shipping?.cost ?? 0;
    const stores = [...subtotals].map(
      ([storeId, { name, subtotal }], i) =>
        new QuoteStore({ storeId, name, subtotal, shipping: i === 0 ? shippingCost : 0 }),
    );
    const itemsTotal = cents(stores.reduce((sum, store) => sum + store.subtotal, 0));
    const shippingTotal = stores.length > 0 ? shippingCost : 0;
    const quote = new OrderQuote({
      itemsTotal,
      shippingTotal,
      total: cents(itemsTotal + shippingTotal),
      rate,
      stores,
      avisos: changes.map(notice),
      cambios: changes,
    });
    // The title of the payment the shopper chose, as the order records it; an unknown id none.
    const payment = options.payment.find((option) => option.id === request.paymentMethod);
    return {
      quote,
      products,
      shippingTitle: shipping?.title ?? '',
      paymentTitle: payment?.title ?? '',
    };
  }
}
