// Caracas time is a fixed four hours behind UTC (no daylight saving), whatever the phone's zone.
//
// How dates are represented in this app (one rule for every screen):
// - An instant (a moment in time, e.g. a date the service sends with "Z" or an offset) is a plain
//   Date.
// - A Caracas wall-clock value is a Date whose UTC fields (getUTCFullYear … getUTCMinutes,
//   getUTCDay) read as the time on a clock in Caracas. toCaracas and caracasNow produce them,
//   and so does asDate for a service date sent without an offset ("2026-03-05",
//   "2026-03-05 10:00:00"): the service speaks Caracas time, so such a text already is a
//   Caracas wall-clock value.
// - Wall-clock values are remembered in a WeakSet; toCaracas hands them back unchanged, so
//   formatDate(toCaracas(d)) and formatDate(d) both print an offset-less date as it was sent.
// The formatters read only UTC fields, so the device's own time zone never plays a part.

const CARACAS_OFFSET_MS = 4 * 60 * 60 * 1000;

const wallClockValues = new WeakSet<Date>();

/** Marks a Date whose UTC fields already read as Caracas wall-clock time. */
export function asCaracasWallClock(date: Date): Date {
  wallClockValues.add(date);
  return date;
}

export function isCaracasWallClock(date: Date): boolean {
  return wallClockValues.has(date);
}

/** The Caracas wall-clock value of an instant (a wall-clock value is returned as it is). */
export function toCaracas(date: Date): Date {
  if (wallClockValues.has(date)) return date;
  return asCaracasWallClock(new Date(date.getTime() - CARACAS_OFFSET_MS));
}

/** The present moment on a clock in Caracas. */
export function caracasNow(): Date {
  return asCaracasWallClock(new Date(Date.now() - CARACAS_OFFSET_MS));
}

/** Milliseconds since the epoch of the real moment a date stands for, for comparing with Date.now(). */
export function instantMs(date: Date): number {
  return wallClockValues.has(date) ? date.getTime() + CARACAS_OFFSET_MS : date.getTime();
}

/**
 * The ISO-8601 text that reads back (through the JSON readers' asDate) as the same value: an
 * instant with "Z", a Caracas wall-clock value without an offset ("2026-03-05T10:00:00.000").
 */
export function toIsoText(date: Date): string {
  const iso = date.toISOString();
  return wallClockValues.has(date) ? iso.slice(0, -1) : iso;
}
