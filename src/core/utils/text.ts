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
