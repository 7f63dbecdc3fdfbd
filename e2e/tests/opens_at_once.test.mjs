// Pages opened from a card draw at once from what the card knew, on the production build over the
// local service: the test holds the page's own read back, so the page is seen before it answers.
// Also where people buy: a closed store says so on the product page and in the cart, and the
// amounts to pay carry their bolívares.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import {
  LOCAL_API,
  SHOTS_DIR,
  localServiceInBrowser,
  openPage,
  seen,
  seenLabel,
  shotsAtWidths,
  visit,
} from '../support.mjs';

const session = localServiceInBrowser();
const API = LOCAL_API.api;

// Monday 4 January 2027, 12:00 in Caracas: the arepera (17:00 to 23:30) is closed, the bodegón
// (8:00 to 20:00) open.
const MONDAY_NOON = new Date('2027-01-04T16:00:00Z');

/** Holds the first GET of exactly `path` back until `release()`; later requests pass. */
async function holdFirst(context, path) {
  let asked;
  const held = new Promise((done) => (asked = done));
  let first = true;
  const exact = new RegExp(`^${API.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${path}(\\?.*)?$`);
  await context.route(exact, async (route) => {
    if (!first || route.request().method() !== 'GET') return route.continue();
    first = false;
    asked({ release: () => route.continue() });
  });
  return held;
}

async function atNoon() {
  const opened = await openPage(session.browser, 'about:blank');
  await opened.page.clock.install({ time: MONDAY_NOON });
  await opened.page.goto(`${session.server.url}/inicio`);
  await seen(opened.page, 'Lo más nuevo').waitFor();
  return opened;
}

describe('a page opened from its card', () => {
  test('a product draws its name and price before its read answers, and its add bar adds', async () => {
    const { page, context, errors } = await atNoon();
    const read = holdFirst(context, '/products/5301');
    await seen(page, 'Arepa reina pepiada').click();
    const { release } = await read;

    // The product's own read is still held: what shows came from the card.
    assert.match(new URL(page.url()).pathname, /^\/producto\/5301$/);
    await seen(page, 'Vendido por').waitFor();
    await seen(page, 'Arepera La Guacamaya').waitFor();
    assert.equal(await seen(page, 'Descripción').count(), 0);
    const total = page.getByTestId('reference-total').filter({ visible: true });
    assert.equal(await total.innerText(), '$4,50');
    // 4,50 × 36,45 = 164,025, to the cent.
    assert.equal(
      await page.getByTestId('reference-total-bs').filter({ visible: true }).innerText(),
      'Bs 164,03',
    );
    await page.screenshot({ path: join(SHOTS_DIR, 'opens-at-once-product-held.png') });
    await seen(page, 'Agregar al carrito').click();
    await seen(page, 'Agregaste «Arepa reina pepiada» al carrito').waitFor();
    assert.equal(await page.getByTestId('cart-badge').filter({ visible: true }).innerText(), '1');

    // The record arrives and fills in the rest of the same page.
    await release();
    await seen(page, 'Descripción').waitFor();
    // The store's hours came with its record: it is closed at noon.
    await seen(page, 'Cerrado · abre 5:00 p. m.').waitFor();
    await seen(page, 'Agregar al carrito').click();
    await seen(page, 'Agregaste «Arepa reina pepiada» al carrito').waitFor();
    assert.equal(await page.getByTestId('cart-badge').filter({ visible: true }).innerText(), '2');
    await shotsAtWidths(page, 'opens-at-once-product', { widths: [360, 390, 1280] });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an advertisement draws its title and price before its read answers', async () => {
    const { page, context, errors } = await atNoon();
    const read = holdFirst(context, '/classifieds/704');
    await page.getByTestId('tab-classifieds').click();
    const board = page.getByTestId('tab-screen-classifieds');
    const title = 'Apartamento en alquiler de 2 habitaciones en Los Palos Grandes';
    await board.getByText(title, { exact: true }).click();
    const { release } = await read;
    assert.match(new URL(page.url()).pathname, /^\/clasificados\/704$/);
    const detail = page.getByTestId('classified-page').filter({ visible: true });
    await detail.getByText(title, { exact: true }).waitFor();
    await detail.getByText('$450,00', { exact: true }).waitFor();
    assert.equal(await detail.getByText('Descripción', { exact: true }).count(), 0);
    assert.equal(await seen(page, 'Contactar por WhatsApp').count(), 0);
    await page.screenshot({ path: join(SHOTS_DIR, 'opens-at-once-classified-held.png') });
    await release();
    await seen(page, 'Contactar por WhatsApp').waitFor();
    await detail.getByText('Descripción', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('where people buy', () => {
  test('the cart says which store is closed, and each subtotal carries its bolívares', async () => {
    const { page, context, errors } = await atNoon();
    const stores = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\/stores\/\d+$/.test(path)) stores.push(path);
    });
    for (const [id, status] of [
      [5301, 'Cerrado · abre 5:00 p. m.'],
      [5101, 'Abierto · cierra 8:00 p. m.'],
    ]) {
      await visit(page, `/producto/${id}`);
      await seen(page, 'Descripción').waitFor();
      await seen(page, status).waitFor();
      await seen(page, 'Agregar al carrito').click();
      await seen(page, /^Agregaste «.+» al carrito$/).waitFor();
    }
    await seenLabel(page, 'Ver carrito').click();
    const cart = page.getByTestId('tab-screen-cart');
    await cart.getByText('2 artículos de 2 tiendas', { exact: true }).waitFor();
    const group = (name) => cart.getByTestId('cart-store-group').filter({ hasText: name });
    await group('Arepera La Guacamaya').getByText('Cerrado · abre 5:00 p. m.').waitFor();
    await group('Bodegón El Llano').getByText('Abierto · cierra 8:00 p. m.').waitFor();
    // $4,50 and $1,20 at 36,45 a dollar; the bar has the sum.
    await group('Arepera La Guacamaya').getByText('Bs 164,03', { exact: true }).waitFor();
    await group('Bodegón El Llano').getByText('Bs 43,74', { exact: true }).waitFor();
    await cart.getByText('Bs 207,77', { exact: true }).waitFor();
    // A closed store does not hold the order back.
    assert.equal(await cart.getByRole('button', { name: 'Continuar' }).isEnabled(), true);
    // Each store's record was read once, for the product page and the cart alike.
    assert.deepEqual([...new Set(stores)].sort(), [
      `/wp-json/ventoro/v3/stores/51`,
      `/wp-json/ventoro/v3/stores/53`,
    ]);
    assert.equal(stores.length, 2);
    await shotsAtWidths(page, 'opens-at-once-cart', { widths: [360, 390, 1280] });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
