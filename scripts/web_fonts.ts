// Builds the web app's fonts: WOFF2 subsets of the packaged fonts, holding the characters and
// icons the app draws, and the block of public/index.html that declares and preloads them.
//   npm run fonts:web
// Run it again whenever a text gains a character beyond Latin-1 or an icon is added (the tests in
// src/core/theme/__tests__ fail until then), and when a font package is updated. Phones keep the
// packaged TrueType files.
//
// The page declares the faces in a <style id="expo-generated-fonts">: that is the sheet expo-font
// reads on the web to tell whether a family is loaded, so useAppFonts and @expo/vector-icons find
// every family in at once and never fetch the TrueType files.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { convert } from 'fontverter';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import {
  appIconNames,
  appTextCharacters,
  ICON_FAMILY,
  ICON_TTF_PATH,
  readGlyphMap,
  textFontSources,
} from './web_font_needs';
import {
  BLOCK_END,
  BLOCK_START,
  characterMap,
  FONTS_DIR,
  FONTS_URL,
  INDEX_HTML,
  unicodeRange,
} from './web_font_page';

/** What every text face keeps: Basic Latin and Latin-1 (all of Spanish), less the controls. */
const LATIN = [...range(0x20, 0x7e), ...range(0xa0, 0xff)];
/**
 * Punctuation a text from the service or the demo data may well carry, kept though no literal
 * uses it today: dashes, curly quotes, bullet, ellipsis, the euro.
 */
const PUNCTUATION = [...'–—‘’‚“”„•…€'].map((char) => char.codePointAt(0)!);

/**
 * The layout features a browser applies by itself. The packaged fonts carry many more (Inter's
 * stylistic sets, tabular and slashed figures, fractions…), which the app never turns on; their
 * glyphs are most of what a subset would otherwise keep.
 */
const DEFAULT_FEATURES = [
  'ccmp',
  'locl',
  'rlig',
  'liga',
  'clig',
  'calt',
  'kern',
  'mark',
  'mkmk',
  'curs',
  'dist',
];

/**
 * The faces preloaded with the bundle: the icons (the tab bar's and home's; without the font they
 * are blank) and the text face of the splash's tagline, which is also the body text of every
 * screen. Home draws seven of the eight families; preloading them all made the bundle, which they
 * share the line with, and so the splash and a page opened by its address, about half a second
 * later on a slow 4G line (1.6 Mbit/s, 150 ms) in Chromium. The others are asked for once the app
 * runs, during the splash (src/core/theme/use_app_fonts.web.ts), or by the screen that draws them.
 */
const PRELOADED = new Set<string>([ICON_FAMILY, 'Inter_400Regular']);

interface BuiltFont {
  family: string;
  file: string;
  weight?: number;
  display: 'swap' | 'block';
  unicodeRange?: string;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

function fileName(family: string, font: Buffer): string {
  const hash = createHash('sha256').update(font).digest('hex').slice(0, 10);
  return `${family}.${hash}.woff2`;
}

async function buildTextFonts(): Promise<{ fonts: BuiltFont[]; files: Map<string, Buffer> }> {
  const wanted = new Set([...LATIN, ...PUNCTUATION, ...appTextCharacters()]);
  const fonts: BuiltFont[] = [];
  const files = new Map<string, Buffer>();
  for (const source of textFontSources()) {
    const ttf = readFileSync(source.ttf);
    const has = characterMap(ttf);
    const keep = [...wanted].filter((code) => has.has(code));
    const woff2 = await subsetFont(ttf, String.fromCodePoint(...keep), {
      targetFormat: 'woff2',
      keepFeatures: DEFAULT_FEATURES,
    });
    const kept = characterMap(await convert(woff2, 'sfnt'));
    const file = fileName(source.family, woff2);
    files.set(file, woff2);
    fonts.push({
      family: source.family,
      file,
      weight: source.weight,
      display: 'swap',
      unicodeRange: unicodeRange([...kept].filter((code) => wanted.has(code))),
    });
  }
  return { fonts, files };
}

async function buildIconFont(): Promise<{ font: BuiltFont; woff2: Buffer; count: number }> {
  const glyphs = readGlyphMap();
  const { names, problems } = appIconNames(undefined, glyphs);
  if (problems.length > 0)
    throw new Error(`Icon names that cannot be told:\n${problems.join('\n')}`);
  const text = String.fromCodePoint(...[...names].map((name) => glyphs[name]));
  const woff2 = await subsetFont(readFileSync(ICON_TTF_PATH), text, { targetFormat: 'woff2' });
  const font: BuiltFont = {
    family: ICON_FAMILY,
    file: fileName(ICON_FAMILY, woff2),
    // An icon drawn in a fallback font is a wrong picture: better none until the font is in.
    display: 'block',
  };
  return { font, woff2, count: names.size };
}

function fontBlock(fonts: BuiltFont[]): string {
  const url = (font: BuiltFont) => `${FONTS_URL}${font.file}`;
  const preloads = fonts
    .filter((font) => PRELOADED.has(font.family))
    .map(
      (font) =>
        // crossorigin: fonts are fetched in CORS mode; a preload without it is fetched again.
        `<link rel="preload" href="${url(font)}" as="font" type="font/woff2" crossorigin />`,
    );
  const faces = fonts.map((font) =>
    [
      '@font-face {',
      `font-family: ${font.family};`,
      `src: url(${url(font)}) format('woff2');`,
      font.weight === undefined ? '' : `font-weight: ${font.weight};`,
      `font-display: ${font.display};`,
      font.unicodeRange === undefined ? '' : `unicode-range: ${font.unicodeRange};`,
      '}',
    ].join(' '),
  );
  return [
    BLOCK_START,
    ...preloads,
    '<style id="expo-generated-fonts">',
    '/* expo-font counts a family as loaded when this sheet has a face for it; so do the icons. */',
    ...faces,
    '</style>',
    BLOCK_END,
  ].join('\n');
}

async function main(): Promise<void> {
  const text = await buildTextFonts();
  const icons = await buildIconFont();
  const files = new Map([...text.files, [icons.font.file, icons.woff2]]);

  mkdirSync(FONTS_DIR, { recursive: true });
  for (const old of readdirSync(FONTS_DIR)) {
    if (old.endsWith('.woff2') && !files.has(old)) rmSync(join(FONTS_DIR, old));
  }
  for (const [name, font] of files) writeFileSync(join(FONTS_DIR, name), font);

  const html = readFileSync(INDEX_HTML, 'utf8');
  const start = html.indexOf(BLOCK_START);
  const end = html.indexOf(BLOCK_END);
  if (start < 0 || end < start) {
    throw new Error(`public/index.html needs the markers ${BLOCK_START} and ${BLOCK_END}`);
  }
  const page =
    html.slice(0, start) +
    fontBlock([...text.fonts, icons.font]) +
    html.slice(end + BLOCK_END.length);
  const options = (await resolveConfig(INDEX_HTML)) ?? {};
  writeFileSync(INDEX_HTML, await format(page, { ...options, filepath: INDEX_HTML }));

  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const textBytes = [...text.files.values()].reduce((sum, font) => sum + font.length, 0);
  process.stdout.write(
    `${text.fonts.length} text fonts: ${kib(textBytes)}; ` +
      `icon font (${icons.count} icons): ${kib(icons.woff2.length)}\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
