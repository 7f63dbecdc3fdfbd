// The web app's manifest (public/manifest.json) against what it describes: the theme's page
// colour, the build settings' language, an address the app opens, and icons of the sizes it
// declares (PNG files drawn by scripts/render_icons.mjs).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { routeForPath } from '../core/navigation/web_paths';
import { DARK_PAGE_BACKGROUND } from '../core/theme/palette';

const ROOT = join(__dirname, '..', '..');
const PUBLIC = join(ROOT, 'public');
const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.json'), 'utf8'));
const appJson = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;

/** A PNG's width and height, from its IHDR chunk. */
function pngSize(file: string): string {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  test('takes its colours and language from the theme and the build settings', () => {
    expect(manifest.theme_color).toBe(DARK_PAGE_BACKGROUND);
    expect(manifest.background_color).toBe(DARK_PAGE_BACKGROUND);
    expect(appJson.web.themeColor).toBe(DARK_PAGE_BACKGROUND);
    expect(manifest.lang).toBe(appJson.web.lang);
    expect(manifest.name).toBe(appJson.name);
  });

  test('opens the home tab, standalone, within its scope', () => {
    expect(routeForPath(manifest.start_url)).toEqual({ name: 'Shell', params: { tab: 'home' } });
    expect(manifest.display).toBe('standalone');
    expect(manifest.start_url.startsWith(manifest.scope)).toBe(true);
  });

  test('lists icons whose files have the sizes it says, a maskable one among them', () => {
    for (const icon of manifest.icons) {
      expect(pngSize(join(PUBLIC, icon.src))).toBe(icon.sizes);
    }
    const sizes = manifest.icons.map((icon: { sizes: string; purpose: string }) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((icon: { purpose: string }) => icon.purpose === 'maskable')).toBe(
      true,
    );
  });

  test('is linked from the page', () => {
    const page = readFileSync(join(PUBLIC, 'index.html'), 'utf8');
    expect(page).toContain('<link rel="manifest" href="/manifest.json" />');
    expect(page).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`);
  });
});
