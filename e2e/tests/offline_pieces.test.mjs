// Offline, the app holds what the shopper holds. In the production build on the local service:
// a shopper who came in by a product link and added it to the cart goes offline once the
// worker controls the page and the line has gone quiet. Every piece of the app was kept by
// then, so the cart opens from the device and every tab opens; the notice of kept answers
// stands over a screen that shows them and never over a screen's own error view.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import {
  LOCAL_API,
  SHOTS_DIR,
  eventually,
  localServiceInBrowser,
  openPage,
  seen,
  visit,
} from '../support.mjs';

const PRODUCT = '/producto/5101';
const PRODUCT_NAME = 'Harina de maíz blanco precocida Doña Arepa 1 kg';
const NEVER_SEEN = '/producto/6308';
const NOTICE = /Sin conexión\. Estás viendo lo que cargaste hace un momento\.$/;
/** The worker registers once start-up has gone quiet (3 s without a fetch). */
const WORKER_WAIT = 45_000;

const session = localServiceInBrowser();

const notice = (page) => page.getByRole('alert').filter({ hasText: NOTICE });

async function shot(page, name) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS_DIR, `offline-pieces-${name}.png`) });
}

/** Every piece of this build: its scripts that the page does not load at start. */
function everyPiece() {
  const dir = '_expo/static/js/web';
  const page = readFileSync(join(LOCAL_API.build, 'index.html'), 'utf8');
  const start = new Set([...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]));
  const pieces = readdirSync(join(LOCAL_API.build, dir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/${dir}/${name}`)
    .filter((path) => !start.has(path));
  assert.ok(pieces.length >= 4, `pieces: ${pieces.join(', ')}`);
  return pieces;
}

const keptPieces = (page) =>
  page.evaluate(async () => {
    const cache = await caches.open('ventoro-piezas');
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });

describe('offline after coming in by a product link', () => {
  test('the cart opens from the device and every tab opens; the notice only over kept answers', async () => {
    const { page, context, errors } = await openPage(
      session.browser,
      `${session.server.url}${PRODUCT}`,
    );
    // What failed to come while offline: pieces of the app must never be among them.
    const failedPieces = [];
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).pathname.startsWith('/_expo/static/js/')) {
        failedPieces.push(request.url());
      }
    });
    await seen(page, PRODUCT_NAME).waitFor({ timeout: 30_000 });
    await page.getByText('Agregar al carrito', { exact: true }).first().click();
    await seen(page, 'Ver carrito').waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: WORKER_WAIT,
    });
    await eventually(
      async () => {
        const kept = await keptPieces(page);
        for (const piece of everyPiece()) assert.ok(kept.includes(piece), `${piece} kept`);
      },
      { timeout: 30_000 },
    );

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Ver carrito', exact: true }).first().click();
    const cart = page.getByTestId('tab-screen-cart');
    await cart.getByText(PRODUCT_NAME).first().waitFor();
    assert.equal(
      await page
        .getByText(/Sin conexión/)
        .filter({ visible: true })
        .count(),
      0,
      'neither an error view nor the notice over the cart',
    );
    assert.match(
      (await page.getByTestId('tab-cart').getAttribute('aria-label')) ?? '',
      /^Carrito, 1 artículos$/,
    );
    await shot(page, 'cart');

    for (const tab of ['home', 'stores', 'classifieds', 'profile', 'cart']) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(`tab-screen-${tab}`).waitFor();
      await page.waitForTimeout(1500);
      assert.deepEqual(failedPieces, [], `the ${tab} tab's code came from the device`);
    }
    await page.getByTestId('tab-stores').click();
    await page.waitForTimeout(800);
    await shot(page, 'stores-tab');

    // The product read before is kept: shown with the notice.
    await visit(page, PRODUCT);
    await seen(page, PRODUCT_NAME).waitFor();
    await notice(page).waitFor();
    await shot(page, 'kept-product');
    // A product never seen has nothing kept: its own error view, alone.
    await visit(page, NEVER_SEEN);
    await seen(page, 'No pudimos conectar. Intenta de nuevo.').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await notice(page).count(), 0, 'no notice over an error view');
    await shot(page, 'never-seen');
    // Nor over the cart, drawn from the device.
    await visit(page, '/carrito');
    await page.getByTestId('tab-screen-cart').getByText(PRODUCT_NAME).first().waitFor();
    await page.waitForTimeout(500);
    assert.equal(await notice(page).count(), 0, 'no notice over the cart');
    assert.deepEqual(failedPieces, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
