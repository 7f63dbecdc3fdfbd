// The order's page as one list of rows: per store a head (its name and answer), its lines, and a
// foot (its subtotal and WhatsApp button); the view only switches on the row's kind.
import type { OrderItem, Order } from '../../data/models/checkout';
import { orderStoreGroups, type OrderStoreGroup } from './order_rules';

export type OrderDetailRow =
  | { kind: 'storeHead'; key: string; group: OrderStoreGroup; first: boolean }
  | { kind: 'line'; key: string; item: OrderItem }
  | { kind: 'storeFoot'; key: string; group: OrderStoreGroup };

export function orderDetailRows(order: Order): OrderDetailRow[] {
  return orderStoreGroups(order).flatMap((group, g): OrderDetailRow[] => [
    { kind: 'storeHead', key: `h${g}`, group, first: g === 0 },
    // The lines have no id of their own (a removed product has none): their place is their key.
    ...group.items.map((item, i): OrderDetailRow => ({ kind: 'line', key: `l${g}.${i}`, item })),
    { kind: 'storeFoot', key: `f${g}`, group },
  ]);
}
