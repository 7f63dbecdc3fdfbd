// "Compartir" on the demo build: the browser's own share where it has one (stubbed here, since
// headless Chromium has none), else the app's sheet that copies the link or sends it by WhatsApp.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import {
  SHOTS_DIR,
  button,
  demoBuildInBrowser,
  eventually,
  expectAccessible,
  seen,
} from '../support.mjs';

const demo = demoBuildInBrowser();
const PRODUCT = 'Harina de maíz blanco precocida Doña Arepa 1 kg';
/**
 * The same sentence is expected from both ways of sharing: as `text` in the browser's share and,
 * followed by the address, in the WhatsApp message.
 */
const PRODUCT_TEXT = `${PRODUCT} · $1,20 en Bodegón El Llano`;

/** A phone-sized page, 390 wide; `share` stubs the browser's share, recording what it got. */
async function openShop(path, { colorScheme = 'light', share = false } = {}) {
  // A new context per call keeps the stub, the clipboard permission and the WhatsApp route of one
  // test out of the others.
  const context = await demo.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    colorScheme,
    locale: 'es-VE',
  });
  // The script runs in the browser before the page's own code and again at every load, so the app
  // finds the share present or absent from its start. It cannot see this function's variables,
  // hence `share` passed as an argument. `__shared` also starts empty at each load.
  await context.addInitScript((stub) => {
    window.__shared = [];
    if (stub) {
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data) => {
          window.__shared.push(data);
        },
      });
    } else {
      // Removed even where the browser might have them, so that the sheet is tested the same way
      // everywhere. Deleting a missing property does nothing.
      delete Navigator.prototype.share;
      delete Navigator.prototype.canShare;
    }
  }, share);
  const page = await context.newPage();
  const errors = [];
  // Attached before the page is opened, so errors during the first load count too.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${demo.server.url}${path}`);
  return { page, context, errors };
}

const shared = (page) => page.evaluate(() => window.__shared);

/**
 * Besides the picture, each call runs the accessibility check on the screen as it stands.
 */
async function shot(page, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
  await expectAccessible(page, name);
}

describe("with the browser's share", () => {
  test('a product and a store hand it their address and a text that sells them', async () => {
    const { page, context, errors } = await openShop('/producto/5101', { share: true });
    await seen(page, PRODUCT).waitFor();
    await button(page, 'Compartir').click();
    // The full list is compared: one press must give exactly one share, with these three fields
    // and no others.
    await eventually(async () =>
      assert.deepEqual(await shared(page), [
        { title: PRODUCT, text: PRODUCT_TEXT, url: `${demo.server.url}/producto/5101` },
      ]),
    );
    assert.equal(await seen(page, 'Copiar enlace').count(), 0, 'no sheet beside the share');

    // A full load empties the record, so the list expected below holds the store alone and not the
    // product before it.
    await page.goto(`${demo.server.url}/tienda/51`);
    await seen(page, 'Sobre la tienda').waitFor();
    await button(page, 'Compartir').click();
    await eventually(async () =>
      assert.deepEqual(await shared(page), [
        {
          title: 'Bodegón El Llano',
          text: 'Bodegón El Llano en Ventoro',
          url: `${demo.server.url}/tienda/51`,
        },
      ]),
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('without it', () => {
  for (const colorScheme of ['light', 'dark']) {
    // The scheme is part of the test's name and of the file names, so the dark pictures do not
    // overwrite the light ones.
    test(`the bar and the sheet, ${colorScheme}`, async () => {
      const { page, context, errors } = await openShop('/producto/5101', { colorScheme });
      await seen(page, PRODUCT).waitFor();
      await button(page, 'Compartir').waitFor();
      await shot(page, `share-product-bar-${colorScheme}`);
      await button(page, 'Compartir').click();
      await button(page, 'Copiar enlace').waitFor();
      await button(page, 'Enviar por WhatsApp').waitFor();
      await shot(page, `share-sheet-${colorScheme}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('"Copiar enlace" copies the address, "Enviar por WhatsApp" opens a chat with it', async () => {
    const { page, context, errors } = await openShop('/producto/5101');
    // Reading the clipboard back below needs this permission, given for the demo's origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: demo.server.url,
    });
    // Set on the context because the chat opens in a new page, which a route on `page` would not
    // cover. The answer is made here, so nothing goes out to WhatsApp.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'WhatsApp' }),
    );
    const address = `${demo.server.url}/producto/5101`;
    await seen(page, PRODUCT).waitFor();

    await button(page, 'Compartir').click();
    await button(page, 'Copiar enlace').click();
    await seen(page, 'Enlace copiado').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), address);
    assert.equal(await seen(page, 'Copiar enlace').count(), 0, 'the sheet is gone');

    await button(page, 'Compartir').click();
    // The wait for the new page starts together with the click; started afterwards it could miss
    // the page.
    const [chat] = await Promise.all([
      context.waitForEvent('page'),
      button(page, 'Enviar por WhatsApp').click(),
    ]);
    const link = new URL(chat.url());
    assert.equal(link.origin + link.pathname, 'https://wa.me/');
    // `searchParams` undoes the URL encoding, so the message is compared as the reader would see
    // it: the product's text, a space, the address.
    assert.equal(link.searchParams.get('text'), `${PRODUCT_TEXT} ${address}`);
    await chat.close();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
