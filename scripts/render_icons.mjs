// Rasterises the brand mark (assets/brand/isotipo.svg) into the app icon images and the web
// app's icons, which the manifest (public/manifest.json) lists:
//   node scripts/render_icons.mjs
// Each image is a screenshot of the SVG in headless Chromium at its exact pixel size, so the
// PNGs always match the vector source.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { launchBrowser } from './lib/chromium.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const MARK = readFileSync(resolve(ROOT, 'assets/brand/isotipo.svg'), 'utf8');
const BRAND_RED = '#CC2109';

// size: the PNG's side; markSize: the side at which the 512-unit mark is drawn, centred;
// glyphOnly drops the red tile (Android puts the foreground over its own background colour).
const ICONS = [
  // Full bleed: the store masks the corners itself; the tile's rounded corners vanish on red.
  { file: 'assets/icon.png', size: 1024, markSize: 1024, background: BRAND_RED },
  // The V sits well inside the 66/108 safe circle (its farthest corner is ~250 px from centre).
  { file: 'assets/adaptive-icon.png', size: 1024, markSize: 700, glyphOnly: true },
  { file: 'assets/favicon.png', size: 48, markSize: 48 },
  // The web app's "any" icons are the mark as it is: a red tile with round corners.
  { file: 'public/icons/icon-192.png', size: 192, markSize: 192 },
  { file: 'public/icons/icon-512.png', size: 512, markSize: 512 },
  // Maskable: the launcher cuts it to its own shape, so the V stays in the middle 80 %. Its
  // farthest corners are ~180 units from the centre of the 512-unit mark; drawn at 560 px on
  // 512 they stay ~197 px from the centre, inside the 205 px safe radius.
  {
    file: 'public/icons/icon-maskable-512.png',
    size: 512,
    markSize: 560,
    background: BRAND_RED,
    glyphOnly: true,
  },
  // iOS takes the touch icon as it is and rounds its corners itself: full bleed.
  {
    file: 'public/icons/apple-touch-icon.png',
    size: 180,
    markSize: 180,
    background: BRAND_RED,
    glyphOnly: true,
  },
];

function page({ size, markSize, background, glyphOnly }) {
  let svg = MARK.replace(/\swidth="[^"]*"/, ` width="${markSize}"`).replace(
    /\sheight="[^"]*"/,
    ` height="${markSize}"`,
  );
  if (glyphOnly) svg = svg.replace(/<rect id="fondo"[^>]*\/>/, '');
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: ${background ?? 'transparent'}; overflow: hidden; }
    .box { width: ${size}px; height: ${size}px; display: flex; align-items: center; justify-content: center; }
    svg { display: block; flex: none; }
  </style></head><body><div class="box">${svg}</div></body></html>`;
}

const browser = await launchBrowser();
try {
  for (const icon of ICONS) {
    mkdirSync(dirname(resolve(ROOT, icon.file)), { recursive: true });
    const context = await browser.newContext({
      viewport: { width: icon.size, height: icon.size },
      deviceScaleFactor: 1,
    });
    const tab = await context.newPage();
    await tab.setContent(page(icon));
    await tab.screenshot({
      path: resolve(ROOT, icon.file),
      clip: { x: 0, y: 0, width: icon.size, height: icon.size },
      omitBackground: icon.background === undefined,
    });
    await context.close();
    process.stdout.write(`${icon.file} ${icon.size}×${icon.size}\n`);
  }
} finally {
  await browser.close();
}
