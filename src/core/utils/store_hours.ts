// Whether a store is open now and until when, or when it opens next, from its weekly intervals.
// Every time here is Caracas wall-clock time; `now` is a Caracas wall-clock value (caracasNow),
// so only its UTC fields are read and the phone's zone plays no part.
import { formatClock } from './formatters';

/** One opening interval: day 1 = Monday … 7 = Sunday; open/close in minutes since midnight. */
export interface StoreHoursLike {
  day: number;
  open: number;
  close: number;
}

/** Monday first, so WEEKDAY_NAMES[day - 1] names a weekday number. */
const WEEKDAY_NAMES = [
  'lunes',
  'martes',
  'miércoles',
  'jueves',
  'viernes',
  'sábado',
  'domingo',
] as const;

export function weekdayName(day: number): string {
  return WEEKDAY_NAMES[day - 1] ?? '';
}

/** The weekday (1 = Monday … 7 = Sunday) of a Caracas wall-clock value. */
export function caracasWeekday(now: Date): number {
  const day = now.getUTCDay();
  return day === 0 ? 7 : day;
}

export class OpenStatus {
  constructor(
    readonly isOpen: boolean,
    /** The closing time when open, the next opening time when closed. */
    readonly minute: number,
    /** 0 when open; when closed, how many days after today the next opening falls (0 to 7). */
    readonly daysAhead: number,
    /** The day of the closing when open, the day of the next opening when closed. */
    readonly weekday: number,
  ) {}

  get label(): string {
    const time = formatClock(this.minute);
    if (this.isOpen) return `Abierto · cierra ${time}`;
    if (this.daysAhead === 0) return `Cerrado · abre ${time}`;
    if (this.daysAhead === 1) return `Cerrado · abre mañana ${time}`;
    return `Cerrado · abre el ${weekdayName(this.weekday)} ${time}`;
  }
}

/** Intervals are never merged: 9–13 and 13–18 stay two, so at 12:00 the store closes at 13:00. */
export function computeOpenStatus(hours: readonly StoreHoursLike[], now: Date): OpenStatus | null {
  if (hours.length === 0) return null;
  const today = caracasWeekday(now);
  const m = now.getUTCHours() * 60 + now.getUTCMinutes();
  const tomorrow = (today % 7) + 1;
  const yesterday = ((today + 5) % 7) + 1;

  // Closing candidates in minutes from today's midnight; the latest wins, the first on a tie.
  let found = false;
  let best = 0;
  let closesTomorrow = false;
  for (const h of hours) {
    let candidate: number;
    let tomorrowRule = false;
    if (h.day === today && h.open < h.close && h.open <= m && m < h.close) candidate = h.close;
    else if (h.day === today && h.close <= h.open && m >= h.open) {
      candidate = h.close + 1440;
      tomorrowRule = true;
    } else if (h.day === yesterday && h.close <= h.open && m < h.close) candidate = h.close;
    else continue;
    if (!found || candidate > best) {
      found = true;
      best = candidate;
      closesTomorrow = tomorrowRule;
    }
  }
  if (found) return new OpenStatus(true, best % 1440, 0, closesTomorrow ? tomorrow : today);

  // Eight days: today (only later openings), the six after it, and today's weekday next week.
  for (let k = 0; k <= 7; k++) {
    const d = ((today - 1 + k) % 7) + 1;
    let first: number | null = null;
    for (const h of hours) {
      if (h.day !== d || (k === 0 && h.open <= m)) continue;
      if (first === null || h.open < first) first = h.open;
    }
    if (first !== null) return new OpenStatus(false, first, k, d);
  }
  return null;
}

/**
 * One day's row of the week table: its intervals by opening time, "{open} – {close}" one per
 * line, or "Cerrado". An interval past midnight is listed under its own day only.
 */
export function rangesFor(hours: readonly StoreHoursLike[], day: number): string {
  const own = hours.filter((h) => h.day === day).sort((a, b) => a.open - b.open);
  if (own.length === 0) return 'Cerrado';
  return own.map((h) => `${formatClock(h.open)} – ${formatClock(h.close)}`).join('\n');
}
