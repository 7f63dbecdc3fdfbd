// Fixed display formats for amounts, dates, clock times, counts and ratings. They never follow
// the phone's locale: "." groups thousands, "," starts the decimals, dates are day/month/year
// and clock times use "a. m." / "p. m.".

/**
 * A non-negative double written with two decimals. toFixed rounds the exact binary value and
 * takes the larger neighbour on an exact half (0.125 → "0.13"), which is the rule we want; past
 * 1e21 it switches to exponent form, but such doubles are whole numbers, so BigInt spells them.
 */
function fixedTwo(value: number): string {
  if (value >= 1e21 && Number.isFinite(value)) return `${BigInt(value).toString()}.00`;
  return value.toFixed(2);
}

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    out += digits[i];
    const left = digits.length - 1 - i;
    if (left > 0 && left % 3 === 0) out += '.';
  }
  return out;
}

/** "1.234.567,89": two decimals, thousands grouped, "-" in front of a negative amount. */
export function formatAmount(x: number): string {
  // NaN and the infinities have no digits to group; show them as they are rather than fail.
  if (!Number.isFinite(x)) return String(x);
  const [whole, decimals] = fixedTwo(Math.abs(x)).split('.');
  return `${x < 0 ? '-' : ''}${groupThousands(whole)},${decimals}`;
}

/** "$12,50"; a negative amount reads "-$3,00". */
export function formatUsd(x: number): string {
  return x < 0 ? `-$${formatAmount(-x)}` : `$${formatAmount(x)}`;
}

/** "Bs 1.234,50"; the minus of a negative amount follows the prefix ("Bs -2,00"). */
export function formatBs(x: number): string {
  return `Bs ${formatAmount(x)}`;
}

/** Dollars to bolívares at a rate, rounded to the cent (halves away from zero). */
export function usdToBs(usd: number, rate: number): number {
  const cents = usd * rate * 100;
  const rounded = cents < 0 ? -Math.round(-cents) : Math.round(cents);
  return rounded / 100;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * "05/03/2026". Reads the UTC fields: a moment is passed through toCaracas first; a Caracas
 * wall-clock value (a date the service sent without an offset) is printed as it is, and the
 * exchange rate's date goes through formatRateDate.
 */
export function formatDate(t: Date): string {
  return `${twoDigits(t.getUTCDate())}/${twoDigits(t.getUTCMonth() + 1)}/${t.getUTCFullYear()}`;
}

/**
 * The exchange rate's date, wherever it is shown. It names the day the rate is for rather than a
 * moment, so its own fields are printed unconverted: a day sent as UTC midnight must not become
 * the Caracas evening before it.
 */
export function formatRateDate(date: Date): string {
  return formatDate(date);
}

/** Minutes since midnight as a 12-hour clock: 0 → "12:00 a. m.", 1230 → "8:30 p. m.". */
export function formatClock(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  const hour = Math.floor(m / 60);
  const minute = m % 60;
  const suffix = hour >= 12 ? 'p. m.' : 'a. m.';
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${twoDigits(minute)} ${suffix}`;
}

/** Short counts: 999 → "999", 1500 → "1,5 mil", 12000 → "12 mil". */
export function formatCount(n: number): string {
  if (n < 1000) return String(n);
  const k = n / 1000;
  const text = Number.isInteger(k) ? String(k) : k.toFixed(1).replace('.', ',');
  return `${text} mil`;
}

/** One decimal with a comma: 4 → "4,0", 4.25 → "4,3". */
export function formatRating(x: number): string {
  return x.toFixed(1).replace('.', ',');
}

/** "0 productos", "1 tienda": the singular only for exactly one. */
export function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** Joins a number to its unit, a space that never breaks a line. */
export const NO_BREAK_SPACE = '\u00A0';

// Units a product's name or a quantity writes after a number: "500 g", "1 L", "(3 und)".
const UNIT_AFTER_NUMBER =
  /(\d)[ \t]+(g|gr|grs|kg|mg|l|lt|lts|ml|cc|cm|mm|m|oz|lb|lbs|und|unds|unid|uds|u|pzas?|unidades|unidad|litros?|gramos?|kilos?|piezas?|rollos?|sobres?|latas?|gb|mb|tb|mah|w|v)(?![\p{L}\p{N}])/giu;

/**
 * The text with a non-breaking space between each number and the unit after it, so a narrow
 * card never ends a line on "500" and starts the next on "g".
 */
export function keepUnitsTogether(text: string): string {
  return text.replace(UNIT_AFTER_NUMBER, `$1${NO_BREAK_SPACE}$2`);
}
