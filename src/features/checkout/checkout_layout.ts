// Where the checkout's summary stands: under the form on a phone, beside it from a computer's width.
import { columnSplit, type ColumnSplit } from '../../components/common/side_column_rules';

export type SummaryPlace = 'underForm' | 'beside';

export interface CheckoutLayout {
  place: SummaryPlace;
  /** The two parts' widths when the summary stands beside the form. */
  split: ColumnSplit | null;
}

export function checkoutLayout(windowWidth: number): CheckoutLayout {
  const split = columnSplit(windowWidth);
  return { place: split === null ? 'underForm' : 'beside', split };
}

/** A quote that arrives needs bringing into view only where its summary is under the form. */
export function quoteNeedsScroll(place: SummaryPlace): boolean {
  return place === 'underForm';
}
