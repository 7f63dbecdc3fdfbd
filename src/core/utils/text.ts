// Small text rules shared by forms, readers and the demo back end.

/** Length in characters, not UTF-16 units: an accented or emoji letter counts once. */
export function characterCount(text: string): number {
  return [...text].length;
}

/**
 * The shortest decimal text that reads back as the same double, in plain digits (String() would
 * use exponents below 1e-6 and from 1e21 on); a whole number keeps one decimal: 10 → "10.0".
 */
export function shortestDecimal(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const text = String(n);
  const exp = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exp === null) return text.includes('.') ? text : `${text}.0`;
  const [, sign, intDigits, fraction = '', exponent] = exp;
  const digits = intDigits + fraction;
  const point = intDigits.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}.0`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

// Characters that draw nothing: zero-width spaces and joiners, direction marks, soft hyphens,
// variation selectors, Hangul and Braille fillers, tags. A text of only these looks empty, and an
// address holding one looks like another address.
const INVISIBLE =
  /[\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u2800\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFF8]|\uDB40[\uDC00-\uDFFF]/g;
const INVISIBLE_ONE = new RegExp(INVISIBLE.source);

/** The text without its invisible characters. */
export function withoutInvisible(text: string): string {
  return text.replace(INVISIBLE, '');
}

/** Whether the text holds a character that draws nothing. */
export function hasInvisible(text: string): boolean {
  return INVISIBLE_ONE.test(text);
}

// C0 and C1 control characters; a text of several lines may keep its tabs and line breaks.
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;

/** Whether the text holds control characters (`lines`: tabs and line breaks do not count). */
export function hasControlCharacters(text: string, { lines = false } = {}): boolean {
  return (lines ? CONTROL_BUT_LINES : CONTROL).test(text);
}

export const CONTROL_CHARACTERS_MESSAGE = 'Tiene caracteres que no se pueden guardar.';

/**
 * Whether the text has more than `max` characters. A text of more than twice as many UTF-16
 * units has, so a huge text is told without being split into characters.
 */
export function longerThan(text: string, max: number): boolean {
  return text.length > max && (text.length > max * 2 || characterCount(text) > max);
}

/** The longest name and surname an account keeps. */
export const PERSON_NAME_MAX = 100;
export const PERSON_NAME_MESSAGE = 'Escribe tu nombre y apellido.';

/**
 * A person's name as the sign-up and "Mis datos" take it: at least 3 characters that show once
 * trimmed, at most 100, and no control characters.
 */
export function isPersonName(text: string): boolean {
  const name = text.trim();
  return (
    !longerThan(name, PERSON_NAME_MAX) &&
    !hasControlCharacters(name) &&
    characterCount(withoutInvisible(name).trim()) >= 3
  );
}
