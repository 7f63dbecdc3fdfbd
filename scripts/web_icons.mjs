// Rasterises the brand mark (assets/brand/isotipo.svg) into the web app's icons, which the
// manifest (public/manifest.json) lists:
//   node scripts/web_icons.mjs
// The "any" icons are the mark as it is (a red tile with round corners on transparency); the
// maskable one fills the square with the tile's red and keeps the V inside the safe circle (the
// middle 80 %), since the launcher cuts it to its own shape.
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { launchBrowser } from '../e2e/support.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const MARK = readFileSync(resolve(ROOT, 'assets/brand/isotipo.svg'), 'utf8');
const BRAND_RED = '#CC2109';
const OUT = 'public/icons';

export const WEB_ICONS = [
  { file: `${OUT}/icon-192.png`, size: 192, markSize: 192 },
  { file: `${OUT}/icon-512.png`, size: 512, markSize: 512 },
  // The V's farthest corners are ~180 units from the centre of the 512-unit mark; drawn at
  // 560 px on 512 they stay ~197 px from the centre, inside the 205 px safe radius.
  { file: `${OUT}/icon-maskable-512.png`, size: 512, markSize: 560, background: BRAND_RED },
  // iOS takes the touch icon as it is and rounds its corners itself: full bleed.
  { file: `${OUT}/apple-touch-icon.png`, size: 180, markSize: 180, background: BRAND_RED },
];

function page({ size, markSize, background }) {
  let svg = MARK.replace(/\swidth="[^"]*"/, ` width="${markSize}"`).replace(
    /\sheight="[^"]*"/,
    ` height="${markSize}"`,
  );
  // On a red square the tile's rounded corners would show as notches of nothing.
  if (background !== undefined) svg = svg.replace(/<rect id="fondo"[^>]*\/>/, '');
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: ${background ?? 'transparent'}; overflow: hidden; }
    .box { width: ${size}px; height: ${size}px; display: flex; align-items: center; justify-content: center; }
    svg { display: block; flex: none; }
  </style></head><body><div class="box">${svg}</div></body></html>`;
}

mkdirSync(resolve(ROOT, OUT), { recursive: true });
const browser = await launchBrowser();
try {
  for (const icon of WEB_ICONS) {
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
