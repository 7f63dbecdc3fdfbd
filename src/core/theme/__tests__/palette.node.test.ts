// Colours come from the theme: a colour written out anywhere else is a second name for one the
// palette has, or one it lacks. The web host's first view draws in the app's colours too.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '../../../..');
const COLOUR = /#[0-9a-f]{6}\b|#[0-9a-f]{3}\b|rgba?\(/gi;
// The theme itself; withAlpha, which writes the rgba() texts; and the browser build's copies of
// the packaged brand drawings, held to assets/brand byte for byte by their own test.
const EXEMPT = [
  'src/core/theme/',
  'src/core/utils/with_alpha.ts',
  'src/components/brand/brand_art.web.ts',
];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) ? [relative(ROOT, path).split('\\').join('/')] : [];
  });
}

test('no colour is written out in the app or the first view outside the theme', () => {
  const files = [...sources(join(ROOT, 'src')), 'web_host/first_view.ts'].filter(
    (file) => !EXEMPT.some((exempt) => file.startsWith(exempt)),
  );
  const found = files.flatMap((file) =>
    readFileSync(join(ROOT, file), 'utf8')
      .split('\n')
      .flatMap((line, at) => (line.match(COLOUR) ?? []).map((hit) => `${file}:${at + 1} ${hit}`)),
  );
  expect(files.length).toBeGreaterThan(100);
  expect(found).toEqual([]);
});
