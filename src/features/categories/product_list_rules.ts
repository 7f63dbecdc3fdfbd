// The product list's information line, apart from the view.
import { plural } from '../../core/utils/formatters';
import type { ProductOrder } from '../../data/models/catalog';

/** What the line needs of the paged list: whether a page has arrived, and the envelope's total. */
export interface LoadedPages {
  readonly page: number;
  readonly total: number;
}

/**
 * The order's label alone until the first page of the current setting has arrived (the list
 * starts again from page 0 on every change), then the total count and the label.
 */
export function productListInfoLine(order: ProductOrder, list: LoadedPages): string {
  if (list.page === 0) return order.label;
  return `${plural(list.total, 'producto', 'productos')} · ${order.label}`;
}
