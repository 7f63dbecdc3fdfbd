// The short texts of an advertisement: its price, its publication day and the tile's meta line.
import { caracasNow, toCaracas } from '../../core/utils/caracas_time';
import { formatDate, formatUsd } from '../../core/utils/formatters';
import type { ClassifiedCard } from '../../data/models/catalog';

const PRICE_TO_AGREE = 'A convenir';
const META_SEPARATOR = ' · ';
const DAY_MS = 86_400_000;

/** "A convenir" without a price; 0 is a price. */
export function classifiedPriceLabel(price: number | null): string {
  return price === null ? PRICE_TO_AGREE : formatUsd(price);
}

function _calendarDay(wallClock: Date): number {
  return Date.UTC(wallClock.getUTCFullYear(), wallClock.getUTCMonth(), wallClock.getUTCDate());
}

/**
 * "Hoy", "Ayer", or the date: counted in Caracas calendar days, so 23:30 yesterday is "Ayer" at
 * 00:10 today. A date in the future shows the date. `now` is the present (an instant or a Caracas
 * wall-clock value).
 */
export function classifiedDateLabel(time: Date | null, now: Date = caracasNow()): string {
  if (time === null) return '';
  const published = toCaracas(time);
  const days = Math.round((_calendarDay(toCaracas(now)) - _calendarDay(published)) / DAY_MS);
  if (days === 0) return 'Hoy';
  if (days === 1) return 'Ayer';
  return formatDate(published);
}

/** "Electrónica · Chacao · Hoy", leaving out what is empty. */
export function classifiedMetaLine(card: ClassifiedCard, now: Date = caracasNow()): string {
  return [card.categoryName, card.zona, classifiedDateLabel(card.date, now)]
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .join(META_SEPARATOR);
}
