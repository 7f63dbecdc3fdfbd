// What the order history shows of an order, apart from any view: the status look, the tile's
// meta line and store line, the bolívar line of the detail's total, the lines by store and what
// the order was sent with.
import { StatusColors } from '../../core/theme/palette';
import { toCaracas } from '../../core/utils/caracas_time';
import { formatBs, formatDate, plural, usdToBs } from '../../core/utils/formatters';
import type { Order, OrderDelivery, OrderItem, OrderStore } from '../../data/models/checkout';

/** Stands for the theme's error colour, which the chip reads from the theme. */
export const ERROR_COLOR_ROLE = 'error';

export interface OrderStatusStyle {
  label: string;
  /** A colour, or ERROR_COLOR_ROLE. */
  color: string;
  sentence: string;
}

const PENDING_SENTENCE = 'La tienda todavía no ha confirmado la venta.';

const STATUS_STYLES: Readonly<Record<string, OrderStatusStyle>> = {
  pendiente: { label: 'Pendiente', color: StatusColors.amberLight, sentence: PENDING_SENTENCE },
  completado: {
    label: 'Completado',
    color: StatusColors.green,
    sentence: 'La tienda confirmó la venta.',
  },
  cancelado: {
    label: 'Cancelado',
    color: ERROR_COLOR_ROLE,
    sentence: 'Este pedido fue cancelado.',
  },
};

/** Any status the app does not know is shown as it comes, looking pending. */
export function orderStatusStyle(status: string): OrderStatusStyle {
  // Own keys only: a status such as "constructor" must not find an inherited member.
  if (Object.prototype.hasOwnProperty.call(STATUS_STYLES, status)) return STATUS_STYLES[status];
  return { label: status, color: StatusColors.amberLight, sentence: PENDING_SENTENCE };
}

export function orderTitle(order: Order): string {
  return `Pedido ${order.number}`;
}

/** The order's date in Caracas, or null when the service gave none. */
export function orderDateText(order: Order): string | null {
  return order.date === null ? null : formatDate(toCaracas(order.date));
}

function totalQuantity(order: Order): number {
  return order.items.reduce((sum, item) => sum + item.qty, 0);
}

/** "05/03/2026 · 5 artículos", leaving out the date when there is none. */
export function orderMetaLine(order: Order): string {
  const parts = [orderDateText(order), plural(totalQuantity(order), 'artículo', 'artículos')];
  return parts.filter((part): part is string => part !== null && part !== '').join(' · ');
}

/** The stores' names, or null when the order has none. */
export function orderStoresLine(order: Order): string | null {
  return order.stores.length === 0 ? null : order.stores.map((store) => store.name).join(', ');
}

export const SHIPPING_LABEL = 'Envío';

/**
 * What the total holds beyond its lines (the delivery the service charged), so that the figures
 * shown add up; null when the lines make up the total. Counted in cents: the amounts are doubles.
 */
export function shippingAmount(order: Order): number | null {
  const cents = (usd: number) => Math.round(usd * 100);
  const lines = order.items.reduce((sum, item) => sum + cents(item.total), 0);
  const extra = cents(order.total) - lines;
  return extra > 0 ? extra / 100 : null;
}

/**
 * The total in bolívares at today's rate (not the order's), or null before the configuration
 * has loaded. A rate of 0 gives "Bs 0,00".
 */
export function todaysBsLine(total: number, rate: number | null): string | null {
  return rate === null ? null : `${formatBs(usdToBs(total, rate))} a la tasa de hoy`;
}

/** How a store's answer to its part of an order is shown to the shopper. */
export interface StoreStatusStyle {
  label: string;
  /** A colour, or ERROR_COLOR_ROLE. */
  color: string;
}

const STORE_STATUS_STYLES: Readonly<Record<string, StoreStatusStyle>> = {
  pendiente: { label: 'Pendiente', color: StatusColors.amberLight },
  vendido: { label: 'Vendido', color: StatusColors.green },
  no_vendido: { label: 'No vendido', color: ERROR_COLOR_ROLE },
  cancelado: { label: 'Cancelado', color: ERROR_COLOR_ROLE },
};

/**
 * A store's answer; null when the service gave none (an older order), so nothing is claimed.
 * An answer the app does not know is shown as it comes, looking pending.
 */
export function storeStatusStyle(status: string): StoreStatusStyle | null {
  if (status === '') return null;
  if (Object.prototype.hasOwnProperty.call(STORE_STATUS_STYLES, status)) {
    return STORE_STATUS_STYLES[status];
  }
  return { label: status, color: StatusColors.amberLight };
}

/** The heading of the lines no store of the order claims. */
export const OTHER_LINES_TITLE = 'Otros productos';

/** One store's part of an order with the lines bought from it. */
export interface OrderStoreGroup {
  /** Null for the lines that name no store of the order. */
  store: OrderStore | null;
  items: OrderItem[];
  /** The store's subtotal as the service gave it, else the sum of its lines. */
  subtotal: number;
}

const _cents = (usd: number) => Math.round(usd * 100);

function _sumOf(items: readonly OrderItem[]): number {
  return items.reduce((sum, item) => sum + _cents(item.total), 0) / 100;
}

/**
 * The order's lines by store, in the order of its stores. A line that names no store (an older
 * order) belongs to the only store when there is one; otherwise such lines come last, together.
 */
export function orderStoreGroups(order: Order): OrderStoreGroup[] {
  const only = order.stores.length === 1 ? order.stores[0] : null;
  const byStore = new Map<OrderStore, OrderItem[]>(order.stores.map((store) => [store, []]));
  const others: OrderItem[] = [];
  for (const item of order.items) {
    // A store id of 0 is one the service did not name: it matches nothing.
    const store = order.stores.find((s) => s.storeId !== 0 && s.storeId === item.storeId) ?? only;
    if (store === null) others.push(item);
    else byStore.get(store)!.push(item);
  }
  const groups: OrderStoreGroup[] = order.stores.map((store) => {
    const items = byStore.get(store)!;
    return { store, items, subtotal: store.subtotal ?? _sumOf(items) };
  });
  if (others.length > 0) groups.push({ store: null, items: others, subtotal: _sumOf(others) });
  return groups;
}

type DeliveryIcon = 'truck-outline' | 'map-marker-outline' | 'cash-multiple';

/** One line of what the order was sent with. */
export interface DeliveryLine {
  icon: DeliveryIcon;
  label: string;
  text: string;
}

/** "Av. Páez, El Paraíso, Caracas · Frente a la plaza", leaving out what is empty. */
function deliveryAddress(delivery: OrderDelivery): string {
  const place = [delivery.direccion, delivery.ciudad].filter((part) => part !== '').join(', ');
  return [place, delivery.referencia].filter((part) => part !== '').join(' · ');
}

/** The delivery, the address and the payment, each only when the order records it. */
export function deliveryLines(delivery: OrderDelivery): DeliveryLine[] {
  const lines: DeliveryLine[] = [
    { icon: 'truck-outline', label: 'Entrega', text: delivery.entrega },
    { icon: 'map-marker-outline', label: 'Dirección', text: deliveryAddress(delivery) },
    { icon: 'cash-multiple', label: 'Pago', text: delivery.pago },
  ];
  return lines.filter((line) => line.text !== '');
}
