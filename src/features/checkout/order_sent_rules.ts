// What the order-sent screen shows and opens, apart from the view.
import { formatBs, formatUsd, usdToBs } from '../../core/utils/formatters';
import { computeOpenStatus, type StoreHoursLike } from '../../core/utils/store_hours';
import type { OrderCreated } from '../../data/models/checkout';

export const ORDER_SENT_HEADING = 'Último paso: envía tu pedido por WhatsApp';
export const ORDER_SENT_TEXT =
  'Tu pedido quedó registrado. Envíalo a cada tienda para coordinar el pago y la entrega.';

export const ALL_SENT_TEXT = 'Enviaste el pedido a todas las tiendas.';
export const ORDER_NOT_FOUND_MESSAGE = 'No encontramos este pedido. Búscalo en Mis pedidos.';

export function orderSentTitle(created: OrderCreated): string {
  return `Pedido ${created.number}`;
}

/** "Total: {total}", with the bolívar value when the order carries a rate. */
export function orderSentTotalLine(created: OrderCreated): string {
  const bolivares = created.rate > 0 ? ` · ${formatBs(usdToBs(created.total, created.rate))}` : '';
  return `Total: ${formatUsd(created.total)}${bolivares}`;
}

/**
 * The link opened by itself as the screen shows: only for an order to a single store that has
 * one. With more stores the shopper chooses, one button each.
 */
export function autoOpenLink(created: OrderCreated): string | null {
  if (created.stores.length !== 1) return null;
  const link = created.stores[0].whatsappUrl;
  return link === '' ? null : link;
}

/** The order's rate for its stores' bolívar figures, as for its total: none when 0 or less. */
export function orderSentRate(created: OrderCreated): number | null {
  return created.rate > 0 ? created.rate : null;
}

const ANSWERS_WHEN_OPEN = 'Te responderá cuando abra.';

/**
 * What a store's card says when the store is closed now ("Cerrado · abre 5:00 p. m. Te
 * responderá cuando abra."); null while it is open or when its hours are not known. The order
 * went out all the same: the store sees it when it opens.
 */
export function closedStoreNote(hours: readonly StoreHoursLike[], now: Date): string | null {
  const status = computeOpenStatus(hours, now);
  if (status === null || status.isOpen) return null;
  return `${status.label} ${ANSWERS_WHEN_OPEN}`;
}
