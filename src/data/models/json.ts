// Total coercion of the service's loose JSON. Every record reads its fields through these, so none
// of them may throw, whatever arrives: each returns a value of the wanted type.

import type { JsonMap } from '../../core/api/api_exception';
import { asCaracasWallClock } from '../../core/utils/caracas_time';

export type { JsonMap } from '../../core/api/api_exception';

// Object.prototype.toString keeps working across realms (and rules out Dates, Maps and the like).
function isJsonObject(v: unknown): v is JsonMap {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    Object.prototype.toString.call(v) === '[object Object]'
  );
}

export function asJson(v: unknown): JsonMap {
  return isJsonObject(v) ? v : {};
}

export function asJsonList(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

export function asStringList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
}

export function asString(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return fallback;
  try {
    if (typeof v === 'object') return JSON.stringify(v) ?? fallback;
    return String(v);
  } catch {
    return fallback;
  }
}

export function asStringOrNull(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

const DECIMAL_INT = /^\s*([+-]?\d+)\s*$/;
const HEX_INT = /^\s*([+-]?)0[xX]([0-9a-fA-F]+)\s*$/;

function parseIntText(text: string): number | null {
  let value: number;
  const decimal = DECIMAL_INT.exec(text);
  if (decimal) {
    value = Number(decimal[1]);
  } else {
    const hex = HEX_INT.exec(text);
    if (!hex) return null;
    value = parseInt(hex[2], 16) * (hex[1] === '-' ? -1 : 1);
  }
  // Beyond 2^53 the text's value cannot be held exactly; a rounded id would be a wrong one.
  return Number.isSafeInteger(value) ? value + 0 : null;
}

export function asInt(v: unknown, fallback = 0): number {
  if (typeof v === 'number') {
    // "+ 0" turns -0 into 0.
    return Number.isFinite(v) ? Math.trunc(v) + 0 : fallback;
  }
  if (typeof v === 'string') return parseIntText(v) ?? fallback;
  return fallback;
}

const REAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseRealText(text: string): number | null {
  const trimmed = text.trim();
  if (!REAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

export function asDouble(v: unknown): number {
  return asDoubleOrNull(v) ?? 0;
}

export function asDoubleOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') return parseRealText(v);
  return null;
}

export function asBool(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}

// YYYY-MM-DD, then optionally [Tt ]HH:MM[:SS[(.|,)fraction]] and a zone (Z or ±HH[[:]MM]).
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function utcMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  const date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  // Date.UTC reads years 0–99 as 1900–1999; setting the year afterwards keeps it literal.
  date.setUTCFullYear(year);
  return date.getTime();
}

/**
 * An ISO-8601 text as a Date. With "Z" or an offset it is that instant; without one it is the
 * service's Caracas clock time, returned as a Caracas wall-clock value. Anything else → null.
 * 24:00 is not accepted. Parsed by hand: engines' Date.parse disagree on what they take.
 */
export function asDate(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const m = ISO_DATE.exec(v.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const wallMs = utcMs(year, month, day, hour, minute, second, ms);
  if (m[8] !== undefined) return new Date(wallMs);
  if (m[9] === undefined) return asCaracasWallClock(new Date(wallMs));
  const offsetHours = Number(m[10]);
  const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offsetMs = (offsetHours * 60 + offsetMinutes) * 60_000 * (m[9] === '-' ? -1 : 1);
  return new Date(wallMs - offsetMs);
}

/**
 * The calendar day a date text names, as written (UTC midnight of that day), whatever its time
 * and offset: for values that name a day rather than a moment (the exchange rate's date), which
 * must not move to the day before or after in another zone. Null where `asDate` is null.
 */
export function asCalendarDay(v: unknown): Date | null {
  if (asDate(v) === null) return null;
  const m = ISO_DATE.exec((v as string).trim())!;
  return new Date(utcMs(Number(m[1]), Number(m[2]), Number(m[3]), 0, 0, 0, 0));
}

/** One page of a list answer; more pages follow while page < totalPages. */
export class Paginated<T> {
  constructor(
    readonly items: readonly T[],
    readonly page: number,
    readonly perPage: number,
    readonly total: number,
    readonly totalPages: number,
  ) {}

  static fromJson<T>(json: unknown, readItem: (m: JsonMap) => T): Paginated<T> {
    const map = asJson(json);
    return new Paginated(
      asJsonList(map['items']).map(readItem),
      asInt(map['page'], 1),
      asInt(map['per_page'], 20),
      asInt(map['total'], 0),
      asInt(map['total_pages'], 1),
    );
  }
}
