// One address of the demo build checked by hand: axe's serious findings, as the tests see them.
//   node e2e/finish/check.mjs /clasificados dark 390
import { DEMO_BUILD, launchBrowser, seriousViolations, serveFolder } from '../support.mjs';

const [path = '/inicio', colorScheme = 'light', width = '390'] = process.argv.slice(2);
const server = await serveFolder(DEMO_BUILD);
const browser = await launchBrowser();
const context = await browser.newContext({
  viewport: { width: Number(width), height: 844 },
  colorScheme,
  locale: 'es-VE',
});
const page = await context.newPage();
await page.goto(server.url + path);
await page.waitForTimeout(3000);
for (const v of await seriousViolations(page)) {
  console.log(`${v.id} (${v.impact}) ×${v.nodes.length}: ${v.help}`);
  for (const n of v.nodes.slice(0, 6)) {
    console.log(`  ${n.html.replace(/\s+/g, ' ').slice(0, 220)}`);
    console.log(`    ${(n.failureSummary ?? '').split('\n').slice(1, 2).join(' ')}`);
  }
}
await browser.close();
await server.close();
