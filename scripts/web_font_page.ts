// The web fonts as the page declares them: reading a font's character map, writing and reading
// unicode-range, and the font block of public/index.html. Kept apart from web_font_needs.ts so
// that reading the page back needs no TypeScript parser.
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/** The code points a TrueType/OpenType font maps to a glyph (its cmap: formats 4 and 12). */
export function characterMap(font: Uint8Array): Set<number> {
  const data = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = data.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (String.fromCharCode(...font.subarray(record, record + 4)) === 'cmap') {
      cmap = data.getUint32(record + 8);
    }
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const codes = new Set<number>();
  const subtables = data.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = data.getUint16(cmap + 4 + i * 8);
    const at = cmap + data.getUint32(cmap + 4 + i * 8 + 4);
    if (platform !== 0 && platform !== 3) continue;
    const format = data.getUint16(at);
    if (format === 4) {
      const segments = data.getUint16(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = data.getUint16(ends + s * 2);
        const start = data.getUint16(starts + s * 2);
        const delta = data.getUint16(deltas + s * 2);
        const rangeOffset = data.getUint16(rangeOffsets + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          const glyph =
            rangeOffset === 0
              ? (code + delta) & 0xffff
              : data.getUint16(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
          if (glyph !== 0) codes.add(code);
        }
      }
    } else if (format === 12) {
      const groups = data.getUint32(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const start = data.getUint32(group);
        const end = data.getUint32(group + 4);
        const firstGlyph = data.getUint32(group + 8);
        for (let code = start; code <= end; code++) {
          if (firstGlyph + (code - start) !== 0) codes.add(code);
        }
      }
    }
  }
  return codes;
}

/** Code points as a CSS unicode-range, runs joined: "U+20-7E, U+A0-FF, U+2026". */
export function unicodeRange(codes: Iterable<number>): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const runs: string[] = [];
  const hex = (code: number) => code.toString(16).toUpperCase();
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    runs.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return runs.join(', ');
}

/** Whether a CSS unicode-range ("U+20-7E, U+2026, U+4??") covers a code point. */
export function rangeCovers(range: string, code: number): boolean {
  return range.split(',').some((part) => {
    const text = part.trim().replace(/^U\+/i, '');
    if (text.includes('?')) {
      const low = parseInt(text.replace(/\?/g, '0'), 16);
      const high = parseInt(text.replace(/\?/g, 'F'), 16);
      return code >= low && code <= high;
    }
    const [low, high = low] = text.split('-').map((h) => parseInt(h, 16));
    return code >= low && code <= high;
  });
}

// ─── The page's font block ──────────────────────────────────────────────────────────────────

export const INDEX_HTML = join(ROOT, 'public', 'index.html');
export const FONTS_DIR = join(ROOT, 'public', 'fonts');
/** Where the web fonts are served from: public/ is copied as-is to the site's root. */
export const FONTS_URL = '/fonts/';
export const BLOCK_START = '<!-- web-fonts:start (npm run fonts:web writes this block) -->';
export const BLOCK_END = '<!-- web-fonts:end -->';

export interface FontFaceRule {
  family: string;
  url: string;
  weight: string | undefined;
  display: string | undefined;
  unicodeRange: string | undefined;
}

export interface FontBlock {
  /** The block as it stands between the markers. */
  text: string;
  faces: FontFaceRule[];
  /** The preload links: href and the rest of their attributes. */
  preloads: { href: string; attributes: Record<string, string> }[];
  /** The id of the <style> holding the faces. */
  styleId: string | undefined;
}

/** The font block between the markers of a page, read back. */
export function readFontBlock(html: string): FontBlock {
  const start = html.indexOf(BLOCK_START);
  const end = html.indexOf(BLOCK_END);
  if (start < 0 || end < start) throw new Error(`No ${BLOCK_START} … ${BLOCK_END} in the page`);
  const text = html.slice(start + BLOCK_START.length, end);
  const descriptor = (body: string, name: string) =>
    body
      .match(new RegExp(`(?:^|[;{\\s])${name}\\s*:\\s*([^;]+?)\\s*(?:;|$)`))?.[1]
      ?.replace(/^["']|["']$/g, '');
  const faces = [...text.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => ({
    family: descriptor(body, 'font-family') ?? '',
    url: body.match(/url\(\s*["']?([^"')]+)["']?\s*\)/)?.[1] ?? '',
    weight: descriptor(body, 'font-weight'),
    display: descriptor(body, 'font-display'),
    unicodeRange: descriptor(body, 'unicode-range'),
  }));
  const preloads = [...text.matchAll(/<link\b([^>]*)>/g)].map(([, inside]) => {
    const attributes: Record<string, string> = {};
    for (const [, name, quoted, bare] of inside.matchAll(
      /([a-z-]+)(?:=(?:"([^"]*)"|([^\s>"]*)))?/gi,
    )) {
      attributes[name.toLowerCase()] = quoted ?? bare ?? '';
    }
    return { href: attributes.href ?? '', attributes };
  });
  const styleId = text.match(/<style\b[^>]*\bid="([^"]+)"/)?.[1];
  return { text, faces, preloads, styleId };
}
