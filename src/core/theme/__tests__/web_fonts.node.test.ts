// The web fonts in public/fonts against the source: every icon the app draws has its glyph, every
// character of the app's own texts is in each text face and its unicode-range, and the page's
// font block names exactly the files that are there. When one fails, run `npm run fonts:web`.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { convert } from 'fontverter';

import {
  appIconNames,
  appTextCharacters,
  ICON_FAMILY,
  iconNamesIn,
  literalTexts,
  parseSource,
  readGlyphMap,
  ROOT,
  sourceFiles,
  textFontSources,
} from '../../../../scripts/web_font_needs';
import {
  characterMap,
  FONTS_DIR,
  FONTS_URL,
  INDEX_HTML,
  rangeCovers,
  readFontBlock,
} from '../../../../scripts/web_font_page';

const block = readFontBlock(readFileSync(INDEX_HTML, 'utf8'));
const glyphs = readGlyphMap();
const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

function faceOf(family: string) {
  const faces = block.faces.filter((face) => face.family === family);
  expect(faces).toHaveLength(1);
  return faces[0];
}

/** The code points of the WOFF2 file a face of the page points at. */
async function servedCharacters(family: string): Promise<Set<number>> {
  const file = join(FONTS_DIR, faceOf(family).url.slice(FONTS_URL.length));
  return characterMap(await convert(readFileSync(file), 'sfnt'));
}

describe('the web icon font', () => {
  test('has a glyph for every icon the app and its Paper components draw', async () => {
    const { names, problems } = appIconNames();
    expect(problems).toEqual([]);
    // Drawn only by Paper's components, never named by the app: the scan of Paper's source works.
    for (const paperOwn of ['checkbox-marked', 'checkbox-blank-outline', 'arrow-left']) {
      expect(names).toContain(paperOwn);
    }
    const served = await servedCharacters(ICON_FAMILY);
    const missing = [...names].filter((name) => !served.has(glyphs[name])).sort();
    expect(missing).toEqual([]);
  });

  const scan = (source: string, everyLiteral = true) =>
    iconNamesIn(parseSource('fixture.tsx', source), glyphs, { everyLiteral });

  test.each([
    ['an icon prop', `<IconButton icon="heart-outline" />`, ['heart-outline']],
    ['a literal in a table', `const TABS = { home: 'home-outline' };`, ['home-outline']],
    ['a module name is none', `import x from 'home';\njest.mock('web');`, []],
    ['a typeof answer is none', `if (typeof f === 'function') f();`, []],
    [
      'a template in an icon prop: every glyph it can be',
      'const a = <Icon name={`star-${half ? "half" : "outline"}`} />;',
      ['star-half', 'star-outline'],
    ],
    [
      'a concatenation in an icon property, its choice spelled out',
      `const row = { icon: 'calendar-' + (past ? 'remove' : 'edit') + '-outline' };`,
      ['calendar-remove-outline', 'calendar-edit-outline'],
    ],
    [
      "a template in an icon-named function's return: any value",
      'function voteIcon(way: string) { return `thumb-${way}`; }',
      ['thumb-down', 'thumb-down-outline', 'thumb-up', 'thumb-up-outline'],
    ],
    ['a template elsewhere is no icon', 'const key = `cart-${id}`;', []],
  ])('%s', (_case, source, expected) => {
    const found = scan(source);
    expect(found.problems).toEqual([]);
    expect([...found.names].sort()).toEqual([...expected].sort());
  });

  test('without every literal, only icon places count', () => {
    const source = `const kinds = ['web'];\nconst x = <PaperIcon name="check" />;\n`;
    expect([...scan(source, false).names]).toEqual(['check']);
  });

  test.each([
    ['matching no glyph', 'const a = <Icon name={`nonesuch-${x}`} />;'],
    ['too open to tell', 'const a = <Icon name={`${x}-${y}`} />;'],
  ])('a built name %s is a problem to fix, not a glyph left out', (_case, source) => {
    const found = scan(source);
    expect(found.problems).toHaveLength(1);
    expect(found.problems[0]).toMatch(/fixture\.tsx:1:/);
  });
});

describe('the web text fonts', () => {
  const used = appTextCharacters();

  test('the app texts include the characters beyond Latin-1 they are known to use', () => {
    // "Buscar productos, tiendas…", the store hours' dash, the checkout's masked digits.
    for (const char of ['…', '–', '•', 'ñ', '¿']) expect(used).toContain(char.codePointAt(0));
  });

  test.each(textFontSources().map((source) => [source.family, source] as const))(
    '%s holds, inside its unicode-range, every character of the app texts its font has',
    async (family, source) => {
      const face = faceOf(family);
      expect(face.unicodeRange).toBeDefined();
      const range = face.unicodeRange!;
      const packaged = characterMap(readFileSync(source.ttf));
      const served = await servedCharacters(family);
      const missing = [...used]
        .filter((code) => packaged.has(code) && !(served.has(code) && rangeCovers(range, code)))
        .map(hex);
      expect(missing).toEqual([]);
      // What the range claims the face holds, so that nothing in it is left to a blank box.
      const claimedButAbsent = [...packaged]
        .filter((code) => rangeCovers(range, code) && !served.has(code))
        .map(hex);
      expect(claimedButAbsent).toEqual([]);
    },
  );

  test('no style turns on a layout feature the subsets leave out (tabular figures and the like)', () => {
    // scripts/web_fonts.ts keeps only the features a browser applies by itself.
    const turnedOn = sourceFiles(join(ROOT, 'src')).filter((file) =>
      /\b(fontVariant|fontFeatureSettings)\b/.test(readFileSync(file, 'utf8')),
    );
    expect(turnedOn).toEqual([]);
  });

  test.each([
    ['JSX text', '<Text>Buscar productos, tiendas…</Text>', ['Buscar productos, tiendas…']],
    ['an escaped literal', `const s = 'a\\u2013b';`, ['a–b']],
    ['a template', 'const s = `${n} • ${m}`;', ['', ' • ', '']],
    ['an entity', '<Text>a&nbsp;b</Text>', ['a\u00a0b']],
    ['a comment is no text', '// 1 − x²\nconst n = 1;', []],
  ])('texts are read from %s', (_case, source, expected) => {
    expect(literalTexts(parseSource('fixture.tsx', source))).toEqual(expected);
  });
});

describe("the page's font block", () => {
  const files = readdirSync(FONTS_DIR).filter((name) => name.endsWith('.woff2'));

  test('sits in the sheet expo-font reads, one face per family, as each needs', () => {
    expect(block.styleId).toBe('expo-generated-fonts');
    for (const source of textFontSources()) {
      expect(faceOf(source.family)).toMatchObject({
        weight: String(source.weight),
        display: 'swap',
      });
    }
    expect(faceOf(ICON_FAMILY)).toMatchObject({ display: 'block', unicodeRange: undefined });
    expect(block.faces).toHaveLength(textFontSources().length + 1);
  });

  test('points at the files in public/fonts, each named by its content, none left over', () => {
    const named = block.faces.map((face) => {
      expect(face.url.startsWith(FONTS_URL)).toBe(true);
      return face.url.slice(FONTS_URL.length);
    });
    expect([...named].sort()).toEqual([...files].sort());
    for (const name of named) {
      const hash = name.match(/\.([0-9a-f]{10})\.woff2$/)?.[1];
      const content = readFileSync(join(FONTS_DIR, name));
      expect(createHash('sha256').update(content).digest('hex').slice(0, 10)).toBe(hash);
    }
  });

  test('preloads only declared faces, each once, as fonts in CORS mode', () => {
    const urls = block.faces.map((face) => face.url);
    expect(block.preloads.length).toBeGreaterThan(0);
    expect(new Set(block.preloads.map((link) => link.href)).size).toBe(block.preloads.length);
    for (const link of block.preloads) {
      expect(urls).toContain(link.href);
      expect(link.attributes).toMatchObject({ rel: 'preload', as: 'font', type: 'font/woff2' });
      // Without it the preload is fetched apart from the face's own CORS request: twice.
      expect(link.attributes).toHaveProperty('crossorigin');
      expect(existsSync(join(FONTS_DIR, link.href.slice(FONTS_URL.length)))).toBe(true);
    }
  });
});
