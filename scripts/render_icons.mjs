// Rasterises the brand mark (assets/brand/isotipo.svg) into the app icon images:
//   node scripts/render_icons.mjs
// Each image is a screenshot of the SVG in headless Chromium at its exact pixel size, so the
// PNGs always match the vector source.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { launchBrowser } from '../e2e/support.mjs';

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
];

function page({ size, markSize, background, glyphOnly }) {
  let svg = MARK.replace(/\swidth="[^"]*"/, ` width="${markSize}"`).replace(
    /\sheight="[^"]*"/,
    ` height="${markSize}"`,
  );
  if (glyphOnly) svg = svg.replace(/<rect id="fondo"[^>]*\/>/, '');
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: ${background ?? 'transparent'}; }
    .box { width: ${size}px; height: ${size}px; display: flex; align-items: center; justify-content: center; }
    svg { display: block; }
  </style></head><body><div class="box">${svg}</div></body></html>`;
}

const browser = await launchBrowser();
try {
  for (const icon of ICONS) {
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
