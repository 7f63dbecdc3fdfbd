// What the store's order list says and offers, apart from any view: the filter chips, the hint
// and empty texts of each filter, an order card's lines, and the sold / not sold confirmations.
import type { ApiException } from '../../core/api/api_exception';
import type { AppThemeType } from '../../core/theme/app_theme';
import { StatusColors } from '../../core/theme/palette';
import { toCaracas } from '../../core/utils/caracas_time';
import { formatDate } from '../../core/utils/formatters';
import { whatsappLink } from '../../core/utils/link_builders';
import type { VentoroApi } from '../../data/api/ventoro_api';
import { formatVePhone, normalizeVePhone } from '../../core/utils/phone';
import type { AppDialogOptions } from '../../state/app_dialogs';
import {
  VendorOrderStatus,
  type VendorCustomer,
  type VendorOrder,
  type VendorOrderItem,
} from '../../data/models/vendor';

export const VENDOR_ORDERS_TITLE = 'Pedidos de mi tienda';

export const STATUS_TINT = 0.13;

/** The state shown; null for every state. */
export type VendorOrderFilter = VendorOrderStatus | null;

export const INITIAL_FILTER: VendorOrderFilter = VendorOrderStatus.pendiente;

export interface FilterChip {
  key: string;
  label: string;
  filter: VendorOrderFilter;
}

export const FILTER_CHIPS: readonly FilterChip[] = [
  { key: 'pendiente', label: 'Por responder', filter: VendorOrderStatus.pendiente },
  { key: 'vendido', label: 'Vendidos', filter: VendorOrderStatus.vendido },
  { key: 'noVendido', label: 'No vendidos', filter: VendorOrderStatus.noVendido },
  { key: 'cancelado', label: 'Cancelados', filter: VendorOrderStatus.cancelado },
  { key: 'todos', label: 'Todos', filter: null },
];

const isPending = (filter: VendorOrderFilter) => filter?.name === 'pendiente';

const PENDING_HINT =
  'Responde si vendiste cada pedido. Los que no respondas se cierran solos a los 7 días.';

/** The 7-day note stands only over the orders still to answer. */
export function pendingHint(filter: VendorOrderFilter): string | null {
  return isPending(filter) ? PENDING_HINT : null;
}

export function emptyTexts(filter: VendorOrderFilter): { title: string; message: string } {
  return isPending(filter)
    ? { title: 'Nada por responder', message: 'Ya respondiste todos tus pedidos.' }
    : { title: 'Sin pedidos', message: 'Aquí verás los pedidos de tu tienda.' };
}

/** The pill's colour of each state; the quiet ones take the theme's muted text colour. */
export function vendorOrderStatusColor(
  theme: Pick<AppThemeType, 'colors'>,
  status: VendorOrderStatus,
): string {
  switch (status.name) {
    case 'pendiente':
      return StatusColors.amber;
    case 'vendido':
      return StatusColors.green;
    case 'cancelado':
      return theme.colors.error;
    default:
      return theme.colors.onSurfaceVariant;
  }
}

export function orderHeading(order: VendorOrder): string {
  return `Pedido #${order.number}`;
}

/** The order's date in Caracas; null when the service gave none. */
export function orderDate(order: VendorOrder): string | null {
  return order.date === null ? null : formatDate(toCaracas(order.date));
}

/** "2 × Harina": the line total beside it is the service's, never multiplied again. */
export function itemText(item: VendorOrderItem): string {
  return `${item.qty} × ${item.name}`;
}

/** The address and the reference joined with " · ", leaving out an empty one. */
export function addressLine(customer: VendorCustomer): string {
  return [customer.direccion.trim(), customer.referencia.trim()]
    .filter((piece) => piece !== '')
    .join(' · ');
}

export interface InfoLine {
  key: 'entrega' | 'cliente' | 'direccion' | 'nota';
  /** A MaterialCommunityIcons glyph name. */
  icon: string;
  text: string;
}

/** Delivery, customer, address and note, each only when it says something. */
export function infoLines(order: VendorOrder): InfoLine[] {
  const lines: InfoLine[] = [
    { key: 'entrega', icon: 'truck-outline', text: order.entrega.trim() },
    { key: 'cliente', icon: 'account-outline', text: order.cliente.nombre.trim() },
    { key: 'direccion', icon: 'map-marker-outline', text: addressLine(order.cliente) },
    { key: 'nota', icon: 'note-text-outline', text: order.nota.trim() },
  ];
  return lines.filter((line) => line.text !== '');
}

export interface WhatsappButton {
  label: string;
  link: string;
}

/**
 * "WhatsApp +58 414-123-4567" and its chat link; none without a phone. A national number
 * ("04141234567") is sent in its international form, which click-to-chat needs.
 */
export function whatsappButton(customer: VendorCustomer): WhatsappButton | null {
  const phone = customer.telefono.trim();
  if (phone === '') return null;
  return {
    label: `WhatsApp ${formatVePhone(phone)}`,
    link: whatsappLink(normalizeVePhone(phone) ?? phone),
  };
}

/** Only an order still to answer offers "Sí, se vendió" and "No se vendió". */
export function awaitsAnswer(order: VendorOrder): boolean {
  return order.estado.name === 'pendiente';
}

export const SOLD_LABEL = 'Sí, se vendió';
export const NOT_SOLD_LABEL = 'No se vendió';

export function confirmDialog(order: VendorOrder, sold: boolean): AppDialogOptions {
  return sold
    ? {
        title: '¿Se vendió?',
        message: `Confirmas que el pedido #${order.number} se vendió. El cliente podrá dejar su opinión.`,
        confirmLabel: SOLD_LABEL,
        cancelLabel: 'Cancelar',
      }
    : {
        title: '¿No se vendió?',
        message: `Confirmas que el pedido #${order.number} no se vendió.`,
        confirmLabel: NOT_SOLD_LABEL,
        cancelLabel: 'Cancelar',
      };
}

export function answeredText(order: VendorOrder, sold: boolean): string {
  return `Listo: pedido #${order.number} ${sold ? 'vendido' : 'no vendido'}.`;
}

/** The order was answered or closed meanwhile: the list is out of date. */
export function staleAfter(error: ApiException): boolean {
  return error.code === 'estado_invalido';
}

/**
 * An answer repeated after one whose reply was lost, refused because the order already has an
 * answer: most likely the lost one went through. The order's state is shown, not an error.
 */
export function answeredByLostRequest(error: ApiException, lostBefore: boolean): boolean {
  return lostBefore && staleAfter(error);
}

/** How far back the order is looked for: it was waiting for an answer, so it is a recent one. */
export const LOOKUP_PAGES = 5;

/**
 * The order as the service has it now, from the newest pages of the whole list; null when those
 * pages do not hold it or cannot be read.
 */
export async function currentVendorOrder(
  api: Pick<VentoroApi, 'vendorOrders'>,
  orderId: number,
): Promise<VendorOrder | null> {
  try {
    for (let page = 1; page <= LOOKUP_PAGES; page++) {
      const list = await api.vendorOrders({ estado: null, page });
      const found = list.items.find((order) => order.orderId === orderId);
      if (found !== undefined) return found;
      if (page >= list.totalPages || list.items.length === 0) return null;
    }
  } catch {
    // Only a message depends on it: the list itself shows the order once it loads.
  }
  return null;
}

/**
 * What is said of an order whose repeated answer was refused after a lost one: the answer's own
 * message when the order is in the state it asks for (`sold`), otherwise the state it is in.
 */
export function settledText(
  order: VendorOrder,
  current: VendorOrder | null,
  sold: boolean,
): string {
  if (current === null) return `El pedido #${order.number} ya tiene respuesta.`;
  if (current.estado.name === (sold ? 'vendido' : 'noVendido')) return answeredText(order, sold);
  return `El pedido #${order.number} figura como «${current.estado.label}».`;
}
