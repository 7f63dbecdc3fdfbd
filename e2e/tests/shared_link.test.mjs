// A product link opened cold, as from a message: the production build over the local service.
// The page asks only for what the product page needs: no tab's lists and no code of screens the
// visit does not show, and its fonts once each as WOFF2; going back from it then builds the
// home tab.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { LOCAL_API, SHOTS_DIR, localServiceInBrowser } from '../support.mjs';

const session = localServiceInBrowser();
const PRODUCT = 'Harina de maíz blanco precocida Doña Arepa 1 kg';

const fileName = (url) => url.pathname.split('/').pop();

/** The service paths the page asked for and the script and font files it fetched, as they happen. */
function followRequests(page) {
  const api = [];
  const scripts = [];
  const fonts = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.url().startsWith(LOCAL_API.api)) {
      api.push(url.pathname.slice(new URL(LOCAL_API.api).pathname.length) + url.search);
    } else if (url.pathname.endsWith('.js')) {
      scripts.push(fileName(url).replace(/-[0-9a-f]{32}\.js$/, ''));
    } else if (/\.(ttf|otf|woff2?)$/.test(url.pathname)) {
      fonts.push(fileName(url));
    }
  });
  return { api, scripts, fonts };
}

describe('a product link opened cold', () => {
  test('fetches only the product page, and back from it builds the home tab', async () => {
    const context = await session.browser.newContext({
      viewport: { width: 412, height: 860 },
      deviceScaleFactor: 2,
      locale: 'es-VE',
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    const seen = followRequests(page);
    try {
      await page.goto(`${session.server.url}/producto/5101`);
      const name = page.getByText(PRODUCT, { exact: true }).filter({ visible: true }).first();
      await name.waitFor({ timeout: 30_000 });
      await page
        .getByRole('button', { name: 'Agregar al carrito', exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      await page.screenshot({ path: join(SHOTS_DIR, 'shared-link-product.png') });

      // The seller's own record (for its hours on the "Vendido por" card) is the product page's.
      const tabLists = seen.api.filter(
        (path) => /^\/(home|stores|classifieds)\b/.test(path) && !/^\/stores\/\d+$/.test(path),
      );
      assert.deepEqual(tabLists, [], `asked for ${seen.api.join(', ')}`);
      assert.ok(seen.api.includes('/products/5101'), `asked for ${seen.api.join(', ')}`);
      assert.ok(seen.scripts.includes('catalogue_pages'), `fetched ${seen.scripts.join(', ')}`);
      for (const piece of ['shopper_pages', 'classifieds_pages', 'seller_tools']) {
        assert.ok(!seen.scripts.includes(piece), `fetched ${seen.scripts.join(', ')}`);
      }

      assert.ok(seen.fonts.length > 0, 'no font fetched');
      assert.deepEqual(
        seen.fonts.filter((font) => !font.endsWith('.woff2')),
        [],
        `fetched ${seen.fonts.join(', ')}`,
      );

      await page.getByLabel('Volver', { exact: true }).filter({ visible: true }).first().click();
      await page.getByTestId('tab-screen-home').waitFor({ state: 'visible' });
      await page.getByText('Tiendas', { exact: true }).filter({ visible: true }).first().waitFor();
      assert.ok(seen.api.includes('/home'), `asked for ${seen.api.join(', ')}`);
      // The home's faces too arrive as WOFF2, and no file twice.
      assert.ok(
        seen.fonts.every((font) => font.endsWith('.woff2')),
        seen.fonts.join(', '),
      );
      assert.equal(new Set(seen.fonts).size, seen.fonts.length, seen.fonts.join(', '));
      await page.screenshot({ path: join(SHOTS_DIR, 'shared-link-back-home.png') });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
