// Capital letters drawn as strokes, so pictures can carry initials without depending on a font
// being installed where they are shown. Each glyph sits in a box 80 units high.

const GLYPHS = {
  A: [60, 'M0 80L30 0L60 80M12 50H48'],
  B: [58, 'M0 0V80H36A20 20 0 0 0 36 40H0M0 40H32A20 20 0 0 0 32 0H0'],
  C: [58, 'M56 14A30 40 0 1 0 56 66'],
  D: [60, 'M0 0V80H22A38 40 0 0 0 22 0Z'],
  E: [52, 'M52 0H0V80H52M0 40H42'],
  F: [50, 'M50 0H0V80M0 40H40'],
  G: [60, 'M56 14A30 40 0 1 0 60 40H34'],
  H: [60, 'M0 0V80M60 0V80M0 40H60'],
  I: [0, 'M0 0V80'],
  J: [48, 'M48 0V56A22 22 0 0 1 4 58'],
  K: [56, 'M0 0V80M56 0L0 50M18 34L58 80'],
  L: [50, 'M0 0V80H50'],
  M: [64, 'M0 80V0L32 52L64 0V80'],
  N: [60, 'M0 80V0L60 80V0'],
  O: [64, 'M32 0A32 40 0 1 0 32 80A32 40 0 1 0 32 0Z'],
  P: [56, 'M0 80V0H34A21 21 0 0 1 34 42H0'],
  Q: [64, 'M32 0A32 40 0 1 0 32 80A32 40 0 1 0 32 0ZM38 58L64 84'],
  R: [58, 'M0 80V0H34A21 21 0 0 1 34 42H0M28 42L58 80'],
  S: [
    56,
    'M54 12C46 3 36 0 28 0C12 0 4 10 4 21C4 44 56 34 56 58C56 72 44 80 29 80C17 80 8 76 2 67',
  ],
  T: [60, 'M0 0H60M30 0V80'],
  U: [60, 'M0 0V50A30 30 0 0 0 60 50V0'],
  V: [60, 'M0 0L30 80L60 0'],
  W: [76, 'M0 0L18 80L38 22L58 80L76 0'],
  X: [60, 'M0 0L60 80M60 0L0 80'],
  Y: [60, 'M0 0L30 40L60 0M30 40V80'],
  Z: [58, 'M0 0H58L0 80H58'],
};

const GAP = 26;

/** Letters of a text that can be drawn (accents dropped, others skipped), upper-cased. */
function drawable(text) {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .split('')
    .filter((ch) => ch in GLYPHS);
}

/**
 * The initials as one stroked path group centred on (cx, cy), `height` units tall.
 * Width and stroke scale with the height.
 */
export function lettering(text, { cx, cy, height, color, weight = 13 }) {
  const letters = drawable(text);
  const total = letters.reduce((w, ch, i) => w + GLYPHS[ch][0] + (i > 0 ? GAP : 0), 0);
  const scale = height / 80;
  let x = 0;
  const paths = letters.map((ch, i) => {
    if (i > 0) x += GAP;
    const [width, d] = GLYPHS[ch];
    const path = `<path transform="translate(${x} 0)" d="${d}"/>`;
    x += width;
    return path;
  });
  const left = cx - (total * scale) / 2;
  const top = cy - height / 2;
  return (
    `<g transform="translate(${round(left)} ${round(top)}) scale(${round(scale)})" fill="none" ` +
    `stroke="${color}" stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">` +
    `${paths.join('')}</g>`
  );
}

/** Up to two initials of a name: its first two words that are not articles or linking words. */
export function initials(name) {
  const skip = new Set(['el', 'la', 'los', 'las', 'de', 'del', 'don', 'y', '&']);
  const words = name.split(/\s+/).filter((w) => !skip.has(w.toLowerCase()) && drawable(w).length);
  if (words.length > 1) return drawable(words[0])[0] + drawable(words[1])[0];
  // One word: its capitals when it has two ("TecnoMundo" gives TM), else its first letter.
  const capitals = (words[0] ?? '').split('').filter((ch) => /[A-ZÁÉÍÓÚÑ]/.test(ch));
  if (capitals.length > 1) return drawable(capitals.slice(0, 2).join('')).join('');
  return drawable(words[0] ?? '')[0] ?? '';
}

const round = (n) => Math.round(n * 1000) / 1000;
