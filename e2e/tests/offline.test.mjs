// A bad connection, in the production build on the local service: the catalogue seen before is
// still shown (from the browser's keep, across a reload) under the notice of how old it is, the
// cart keeps working, what was never seen says "Sin conexión", and once the connection is back
// the notice leaves, the screens read again and the pictures come back, all without a reload.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import {
  LOCAL_API,
  SHOTS_DIR,
  shotsAtBothWidths,
  eventually,
  localServiceInBrowser,
  openPage,
  seen,
  signIn,
  startLocalService,
  visit,
} from '../support.mjs';

const API = LOCAL_API.api;
// The bar's text (its icon is a character of the icon font before it).
const NOTICE = /Sin conexión\. Estás viendo lo que cargaste hace un momento\.$/;
const CATEGORY = '/categorias/300';
const CATEGORY_NAME = 'Comida preparada';
const PRODUCT = '/producto/5301';
const PRODUCT_NAME = 'Arepa reina pepiada';
const NEVER_SEEN = '/producto/6308';

const session = localServiceInBrowser();

const notice = (page) => page.getByRole('alert').filter({ hasText: NOTICE });

/** Every request the app sends to the service, as "METHOD /path". */
function recordRequests(page) {
  const sent = [];
  page.on('request', (request) => {
    if (request.url().startsWith(API)) {
      sent.push(`${request.method()} ${new URL(request.url()).pathname.slice(19)}`);
    }
  });
  return sent;
}

/** The screenshots of one state at 390 and 1280 wide, light and dark. */
function shots(page, name) {
  return shotsAtBothWidths(page, `offline-${name}`);
}

/** The picture placeholders inside the window, and the pictures there that have loaded. */
function picturesInView(page) {
  return page.evaluate(() => {
    const inView = (element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        box.right > 0 &&
        box.left < innerWidth
      );
    };
    // Placeholders of pictures that have an address (a box without one holds no image view).
    const placeholders = [
      ...document.querySelectorAll('[data-testid="net-image-placeholder"]'),
    ].filter((placeholder) => placeholder.parentElement.querySelector('img') !== null);
    const images = [...document.querySelectorAll('img')].filter(
      (img) => img.complete && img.naturalWidth > 0,
    );
    return {
      placeholders: placeholders.filter(inView).length,
      loaded: images.filter(inView).length,
    };
  });
}

describe('the last-seen catalogue', () => {
  test('home, a category and a product seen before show from the keep with the notice; back online it leaves', async (t) => {
    const { page, context, errors } = await openPage(
      session.browser,
      `${session.server.url}/inicio`,
    );
    await seen(page, 'Lo más nuevo').waitFor();
    await visit(page, CATEGORY);
    await seen(page, CATEGORY_NAME).waitFor();
    await page.getByText(/^\$\d/).filter({ visible: true }).first().waitFor();
    await visit(page, PRODUCT);
    await seen(page, 'Vendido por').waitFor();
    await visit(page, '/inicio');
    await seen(page, 'Lo más nuevo').waitFor();
    assert.equal(await notice(page).count(), 0, 'online, no notice');
    // The keep is written a moment after each answer, in IndexedDB rather than localStorage.
    await page.waitForTimeout(500);
    const stores = await page.evaluate(async () => ({
      databases: (await indexedDB.databases()).map((database) => database.name),
      local: Object.keys(localStorage),
    }));
    assert.ok(stores.databases.includes('ventoro-kept'), JSON.stringify(stores));
    assert.ok(!stores.local.some((key) => key.includes('kept')), JSON.stringify(stores));

    // The service goes away; the page is opened again (its files still come from their server).
    await session.service.stop();
    t.after(async () => {
      if (stopped) session.service = await startLocalService({ faults: true });
    });
    let stopped = true;
    await page.reload();
    await seen(page, 'Lo más nuevo').waitFor();
    await notice(page).waitFor();
    assert.ok(await page.getByText(/^\$\d/).filter({ visible: true }).count(), 'home shows prices');
    await page.screenshot({ path: join(SHOTS_DIR, 'offline-home.png') });

    await visit(page, CATEGORY);
    await seen(page, CATEGORY_NAME).waitFor();
    await page.getByText(/^\$\d/).filter({ visible: true }).first().waitFor();
    await notice(page).waitFor();
    await visit(page, PRODUCT);
    await seen(page, PRODUCT_NAME).waitFor();
    await seen(page, 'Vendido por').waitFor();
    await notice(page).waitFor();
    // The cart tab's code comes on its first showing (kept by the browser only once the web app
    // is installed): shown once before the network goes.
    await visit(page, '/carrito');
    await page.getByTestId('tab-screen-cart').getByText('Tu carrito está vacío').waitFor();

    // Now the browser itself says it is offline.
    await context.setOffline(true);
    await visit(page, CATEGORY);
    await seen(page, CATEGORY_NAME).waitFor();
    await notice(page).waitFor();
    await shots(page, 'category');

    // The cart works as before.
    await visit(page, PRODUCT);
    await seen(page, 'Agregar al carrito').click();
    await seen(page, 'Ver carrito').waitFor();
    await visit(page, '/carrito');
    const cart = page.getByTestId('tab-screen-cart');
    await cart.getByText(PRODUCT_NAME).first().waitFor();
    await page.screenshot({ path: join(SHOTS_DIR, 'offline-cart.png') });

    // A product never seen has nothing kept: the error view, as before.
    await visit(page, NEVER_SEEN);
    await seen(page, 'Sin conexión').waitFor();
    await seen(page, 'No pudimos conectar. Intenta de nuevo.').waitFor();
    await shots(page, 'never-seen');

    // The kept list again, on screen as the connection comes back.
    await visit(page, CATEGORY);
    await seen(page, CATEGORY_NAME).waitFor();
    await notice(page).waitFor();

    // The service and the connection come back: the notice leaves, the list on screen reads
    // again, and the error view under it tries again by itself.
    session.service = await startLocalService({ faults: true });
    stopped = false;
    const sent = recordRequests(page);
    await context.setOffline(false);
    await eventually(async () => assert.equal(await notice(page).count(), 0));
    await eventually(() => assert.ok(sent.includes('GET /products'), sent.join(', ')));
    await seen(page, CATEGORY_NAME).waitFor();
    await page.getByText(/^\$\d/).filter({ visible: true }).first().waitFor();
    assert.equal(await notice(page).count(), 0);
    await shots(page, 'back-online');
    await visit(page, NEVER_SEEN);
    await seen(page, 'Vendido por').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the service back while the browser stayed online', () => {
  test('the first answer that gets through takes the notice away and the kept home reads again', async (t) => {
    const { page, context, errors } = await openPage(
      session.browser,
      `${session.server.url}/inicio`,
    );
    await seen(page, 'Lo más nuevo').waitFor();
    await page.waitForTimeout(500);
    await session.service.stop();
    let stopped = true;
    t.after(async () => {
      if (stopped) session.service = await startLocalService({ faults: true });
    });
    await page.reload();
    await seen(page, 'Lo más nuevo').waitFor();
    await notice(page).waitFor();

    session.service = await startLocalService({ faults: true });
    stopped = false;
    const sent = recordRequests(page);
    // Nothing tells the browser the service is back: the next read that gets through does (the
    // stores tab's list, while the home tab stays built under it).
    await page.getByTestId('tab-stores').click();
    await eventually(() => assert.ok(sent.includes('GET /stores'), sent.join(', ')));
    await eventually(async () => assert.equal(await notice(page).count(), 0));
    await eventually(() => assert.ok(sent.includes('GET /home'), sent.join(', ')));
    await page.getByTestId('tab-home').click();
    await seen(page, 'Lo más nuevo').waitFor();
    assert.equal(await notice(page).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('pictures and error views after the network', () => {
  test('pictures that failed offline load once online, and "Sin conexión" tries again by itself', async () => {
    const { page, context, errors } = await openPage(
      session.browser,
      `${session.server.url}/inicio`,
    );
    await page.setViewportSize({ width: 390, height: 844 });
    await seen(page, 'Lo más nuevo').waitFor();
    await context.setOffline(true);

    // Further down the home page, pictures never fetched before stay placeholders offline.
    const list = page.getByTestId('tab-screen-home');
    await list.hover();
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 700);
    await page.waitForTimeout(1_000);
    const offline = await picturesInView(page);
    assert.ok(offline.placeholders > 0, JSON.stringify(offline));
    await page.screenshot({ path: join(SHOTS_DIR, 'offline-pictures-offline.png') });

    await context.setOffline(false);
    await eventually(async () => {
      const online = await picturesInView(page);
      assert.equal(online.placeholders, 0, JSON.stringify(online));
      assert.ok(online.loaded > 0, JSON.stringify(online));
    });
    await page.screenshot({ path: join(SHOTS_DIR, 'offline-pictures-online.png') });

    // A screen opened offline whose code and data never came: "Sin conexión", then by itself.
    await context.setOffline(true);
    await visit(page, NEVER_SEEN);
    await seen(page, 'Sin conexión').waitFor();
    await page.screenshot({ path: join(SHOTS_DIR, 'offline-error-view.png') });
    await context.setOffline(false);
    await seen(page, 'Vendido por').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('sending with no connection', () => {
  test('"Ver total del pedido" says at once that it could not connect, keeps what was typed, and works once back', async () => {
    const { page, context, errors } = await openPage(
      session.browser,
      `${session.server.url}${PRODUCT}`,
    );
    await seen(page, 'Vendido por').waitFor();
    await seen(page, 'Agregar al carrito').click();
    await seen(page, 'Ver carrito').waitFor();
    await visit(page, '/carrito');
    await page.getByTestId('tab-screen-cart').getByText('Continuar', { exact: true }).click();
    await signIn(page);
    await seen(page, 'Datos de entrega').waitFor();
    const note = page.getByLabel('Nota para la tienda (opcional)', { exact: true });
    await note.fill('Sin cebolla, por favor');

    await context.setOffline(true);
    const started = Date.now();
    await page.getByRole('button', { name: 'Ver total del pedido' }).click();
    await seen(page, 'No pudimos conectar. Intenta de nuevo.').waitFor();
    const waited = Date.now() - started;
    assert.ok(waited < 3_000, `the message came after ${waited} ms`);
    assert.equal(await note.inputValue(), 'Sin cebolla, por favor');
    await page.screenshot({ path: join(SHOTS_DIR, 'offline-checkout.png') });

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Ver total del pedido' }).click();
    await seen(page, 'Resumen').waitFor();
    assert.equal(await note.inputValue(), 'Sin cebolla, por favor');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
