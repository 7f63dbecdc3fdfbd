/**
 * The colour at the given opacity (0–1) as an rgba() text, for borders and fills that the
 * design draws as a theme colour "at N %". Accepts #rgb, #rrggbb, #rrggbbaa, rgb() and rgba();
 * any other form comes back unchanged.
 */
export function withAlpha(color: string, alpha: number): string {
  const rgba = _parse(color.trim());
  if (rgba === null) return color;
  const [r, g, b, a] = rgba;
  const value = Math.round(Math.min(1, Math.max(0, a * alpha)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${value})`;
}

function _parse(color: string): [number, number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
    const byte = (at: number) => parseInt(digits.slice(at, at + 2), 16);
    return [byte(0), byte(2), byte(4), digits.length === 8 ? byte(6) / 255 : 1];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    color,
  );
  if (fn) {
    return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  }
  return null;
}
