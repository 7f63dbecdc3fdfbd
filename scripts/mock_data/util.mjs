// Small pure helpers of the sample-data generator: a seeded random source, colours, money and
// dates. Nothing here reads the clock or Math.random, so every run writes the same files.

/** A random source seeded by a text: the same seed always gives the same sequence. */
export function seeded(seed) {
  let h = 2166136261;
  for (const ch of String(seed)) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  let state = h >>> 0;
  const next = () => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}

/** Rounds to cents, as prices are written. */
export const cents = (n) => Math.round(n * 100) / 100;

function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The colour t of the way from a to b (0 gives a, 1 gives b). */
function mix(a, b, t) {
  const [r1, g1, b1] = rgb(a);
  const [r2, g2, b2] = rgb(b);
  const part = (x, y) =>
    Math.round(x + (y - x) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${part(r1, r2)}${part(g1, g2)}${part(b1, b2)}`.toUpperCase();
}

export const lighten = (hex, t) => mix(hex, '#FFFFFF', t);
export const darken = (hex, t) => mix(hex, '#000000', t);

/** A colour from hue (degrees), saturation and lightness (0–1). */
export function hsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  const hex = (x) =>
    Math.round(x * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(f(0))}${hex(f(8))}${hex(f(4))}`.toUpperCase();
}

/** Lower-case ASCII words joined by hyphens, for slugs and web addresses. */
export function slugify(text) {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** An EAN-13 code with its check digit, from the first twelve digits. */
export function ean13(twelve) {
  const digits = twelve.split('').map(Number);
  const sum = digits.reduce((s, d, i) => s + d * (i % 2 === 0 ? 1 : 3), 0);
  return twelve + String((10 - (sum % 10)) % 10);
}

/** "2026-12-18T09:30:00-04:00" (the data speaks Caracas time) for a wall-clock value whose UTC
 * fields read as the time in Caracas. */
function caracasText(wallClock) {
  return `${wallClock.toISOString().slice(0, 19)}-04:00`;
}

/**
 * The data's "today": every date in the files is counted back (or forward) from this moment,
 * so the sample history reads as recent without the generator looking at the clock.
 */
const REFERENCE = Date.UTC(2026, 11, 18, 9, 0, 0); // Friday 18 December 2026, 09:00 Caracas

/** The Caracas date-time text of the day `days` after the reference day, at hour:minute. */
export function dateText(days, hour = 9, minute = 0) {
  const day = REFERENCE - 9 * 3600 * 1000 + days * 24 * 3600 * 1000;
  return caracasText(new Date(day + (hour * 60 + minute) * 60000));
}

/** The instant of such a text in milliseconds, for sorting. */
export const dateMs = (text) => Date.parse(text);
