// Prices as users type them: "$ 150", "12,50", "1.234,56", "1 234,56".

const THOUSANDS_DOTS = /^\d{1,3}(\.\d{3})+$/;
// A plain decimal number and nothing else, so "150Bs" is not read as 150.
const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * null when nothing is left after removing white space and "$"; otherwise the number, or NaN
 * when the text is not one. No limits are applied here: the forms check the range.
 */
export function parsePriceInput(text: string): number | null {
  // \s leaves out U+0085 (next line), which is a line break all the same.
  let s = text.replace(/[\s\u0085$]/gu, '');
  if (s === '') return null;
  if (s.includes(',') && s.includes('.')) {
    // Both marks: the dot groups thousands and the comma is the decimal point.
    s = s.replace(/\./g, '').replace(/,/g, '.');
  } else if (s.includes(',')) {
    s = s.replace(/,/g, '.');
  } else if (THOUSANDS_DOTS.test(s)) {
    s = s.replace(/\./g, '');
  }
  return DECIMAL_NUMBER.test(s) ? Number(s) : NaN;
}

/**
 * A stored price as a form shows it for editing: a whole amount without decimals (150), any
 * other with two decimals and a comma (12,50); empty for none. parsePriceInput reads it back.
 */
export function priceInputText(price: number | null): string {
  if (price === null) return '';
  return Number.isInteger(price) ? String(price) : price.toFixed(2).replace('.', ',');
}

/** The highest price a product or an advertisement may ask, in dollars. */
const PRICE_MAX = 1_000_000;

export const PRICE_LIMIT_MESSAGE =
  'Escribe un precio de hasta 1.000.000, con 2 decimales como máximo.';

/** A price that can be asked at all: a real number above 0. */
export function isPositivePrice(value: number | null): value is number {
  return value !== null && Number.isFinite(value) && value > 0;
}

/** Within what a price may be: at most PRICE_MAX, in whole cents. */
export function isWithinPriceLimits(value: number): boolean {
  // Counted in cents with a margin, since 0.29 × 100 is 28.999999999999996 in doubles.
  const cents = value * 100;
  return value <= PRICE_MAX && Math.abs(cents - Math.round(cents)) < 1e-6;
}
