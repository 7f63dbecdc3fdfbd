// What the order history shows of an order, apart from any view: the status look, the tile's
// meta line and store line, and the bolívar line of the detail's total.
import { ApiException } from '../../core/api/api_exception';
import { toCaracas } from '../../core/utils/caracas_time';
import { formatBs, formatDate, plural, usdToBs } from '../../core/utils/formatters';
import type { Order } from '../../data/models/checkout';

export const PENDING_COLOR = '#F5A623';
export const COMPLETED_COLOR = '#1E8E4E';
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
  pendiente: { label: 'Pendiente', color: PENDING_COLOR, sentence: PENDING_SENTENCE },
  completado: {
    label: 'Completado',
    color: COMPLETED_COLOR,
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
  return { label: status, color: PENDING_COLOR, sentence: PENDING_SENTENCE };
}

export function orderTitle(order: Order): string {
  return `Pedido ${order.number}`;
}

/** The order's date in Caracas, or null when the service gave none. */
export function orderDateText(order: Order): string | null {
  return order.date === null ? null : formatDate(toCaracas(order.date));
}

export function totalQuantity(order: Order): number {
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

/**
 * Runs a load; an expired session is ended first and the failure still goes through, so the
 * screen shows its error while the app signs the user out.
 */
export async function endingExpiredSession<T>(
  session: { expire(): Promise<void> | void },
  load: () => Promise<T>,
): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (error instanceof ApiException && error.isSessionExpired) await session.expire();
    throw error;
  }
}
