// Contact sheets of the finishing pass's screenshots, to look at several screens at once:
//   node e2e/finish/sheet.mjs <setting> [per sheet] [scale]
// writes e2e/out/finish/sheets/<setting>-<n>.png, each a row of screenshots with their names.
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { OUT_DIR, launchBrowser } from '../support.mjs';

const [setting, perSheet = '4', scale = '0.6'] = process.argv.slice(2);
const dir = join(OUT_DIR, 'finish', setting);
const out = join(OUT_DIR, 'finish', 'sheets');
mkdirSync(out, { recursive: true });
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.png'))
  .sort();
const browser = await launchBrowser();
const page = await browser.newPage();
const per = Number(perSheet);
for (let i = 0; i < files.length; i += per) {
  const group = files.slice(i, i + per);
  const cells = group
    .map((name) => {
      const data = readFileSync(join(dir, name)).toString('base64');
      return `<figure><figcaption>${name}</figcaption><img src="data:image/png;base64,${data}"></figure>`;
    })
    .join('');
  await page.setContent(
    `<style>body{margin:0;display:flex;gap:8px;background:#888;font:14px sans-serif}
     figure{margin:0}img{zoom:${scale};display:block}figcaption{background:#ff0;padding:2px}</style>${cells}`,
  );
  await page.waitForTimeout(100);
  const name = join(out, `${setting}-${String(i / per + 1).padStart(2, '0')}.png`);
  await page.screenshot({ path: name, fullPage: true });
  console.log(name, group.join(' '));
}
await browser.close();
