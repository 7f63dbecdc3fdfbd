// Answers lost on the way, on the production build over the local service: the service does the
// work and drops the connection before answering, the user repeats, and the repeat's refusal
// ("not found", "already answered") is read as the first request having worked.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';

import {
  LOCAL_API,
  SHOTS_DIR,
  eventually,
  localServiceInBrowser,
  openPage,
  seen,
  signIn,
  visit,
} from '../support.mjs';

const session = localServiceInBrowser();
const { admin } = session;
/**
 * The path part of the service's address, cut off the front of each recorded URL so that the tests
 * compare short paths such as "/classifieds/813".
 */
const API_PATH = new URL(LOCAL_API.api).pathname;
const LOST = 'No pudimos conectar. Intenta de nuevo.';

// A fault set with "once" stays armed if its test fails before using it; clearing here keeps it
// from dropping a request of the next test.
beforeEach(() => admin('DELETE', '/faults'));

async function shot(page, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS_DIR, `lost-${name}.png`) });
}

/** Signed in on the local service, with every answer the app got from it, in order. */
async function signedIn(usuario) {
  const opened = await openPage(session.browser, `${session.server.url}/login`);
  const answers = [];
  // Both listeners are attached before the sign-in below, so its requests are recorded too. The
  // page's own files are left out by the origin and path check.
  opened.page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== LOCAL_API.origin || !url.pathname.startsWith(API_PATH)) return;
    const path = url.pathname.slice(API_PATH.length);
    answers.push({ method: response.request().method(), path, status: response.status() });
  });
  // A dropped connection is no answer: the request shows as failed instead.
  opened.page.on('requestfailed', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith(API_PATH)) return;
    // Status 0 is no HTTP status, so in the same list it can only mean a request that failed,
    // placed in order among the real answers.
    answers.push({
      method: request.method(),
      path: url.pathname.slice(API_PATH.length),
      status: 0,
    });
  });
  await signIn(opened.page, usuario);
  await opened.page.getByTestId('tab-screen-home').waitFor({ state: 'visible' });
  return { ...opened, answers };
}

/** The tile's menu, its "Eliminar", then the dialog's. */
async function askToDelete(page, name) {
  await page.getByLabel(`Opciones de «${name}»`, { exact: true }).filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: 'Eliminar' }).click();
  // The name "Eliminar" can match more than one button while the dialog is open; the last in
  // document order is the one pressed.
  await page.getByRole('button', { name: 'Eliminar', exact: true }).last().click();
}

/**
 * The statuses of the deletes sent to exactly this path, in the order they ended: a dropped one
 * followed by a refused repeat gives [0, 404].
 */
const deletes = (answers, path) =>
  answers.filter((a) => a.method === 'DELETE' && a.path === path).map((a) => a.status);

describe('a delete whose answer was lost', () => {
  test('the store owner’s product: the repeat finds nothing, and the row goes with the success message', async () => {
    const { page, context, errors, answers } = await signedIn('tienda@ventoro.com.ve');
    const name = 'Galletas de soda (paquete de 6)';
    await visit(page, '/mi-tienda/productos');
    await seen(page, name).waitFor();

    // Armed only once the list is on screen. With "once", the first delete is dropped and the
    // repeat reaches the service undisturbed.
    await admin('POST', '/faults', {
      kind: 'drop_after',
      endpoint: 'DELETE /vendor/products/{id}',
      once: true,
    });
    await askToDelete(page, name);
    // The message shows that the first attempt is over, so the repeat is a second request and not
    // a second press during the first.
    await seen(page, LOST).waitFor();
    // The service removed it, but nothing said so: the row is still there.
    assert.equal(await seen(page, name).isVisible(), true);
    await shot(page, 'product-dropped');

    await askToDelete(page, name);
    await seen(page, 'Eliminamos el producto.').waitFor();
    await seen(page, name).waitFor({ state: 'hidden' });
    await shot(page, 'product-deleted');
    // The 404 proves that the dropped request did remove the product, and that the success message
    // above came from a refusal.
    assert.deepEqual(deletes(answers, '/vendor/products/5752'), [0, 404]);

    // Loaded afresh, the list agrees.
    await page.reload();
    // A count does not wait, and would be 0 on a page still loading. Another product's row shows
    // first that the list is in.
    await seen(page, 'Pan de sándwich integral 500 g').waitFor();
    assert.equal(await seen(page, name).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('"Mis anuncios": the same, for an advertisement', async () => {
    const { page, context, errors, answers } = await signedIn('demo@ventoro.com.ve');
    const title = 'Coche para bebé plegable';
    await visit(page, '/mis-anuncios');
    await seen(page, title).waitFor();

    await admin('POST', '/faults', {
      kind: 'drop_after',
      endpoint: 'DELETE /classifieds/{id}',
      once: true,
    });
    await askToDelete(page, title);
    await seen(page, LOST).waitFor();
    // Read at once, without waiting: the advertisement must still be listed when the repeat is
    // made from its menu.
    assert.equal(await seen(page, title).isVisible(), true);

    await askToDelete(page, title);
    await seen(page, 'Eliminamos el anuncio.').waitFor();
    await seen(page, title).waitFor({ state: 'hidden' });
    await shot(page, 'classified-deleted');
    assert.deepEqual(deletes(answers, '/classifieds/813'), [0, 404]);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a sold answer whose reply was lost', () => {
  test('the repeat is refused as already answered: the list reloads and says the order is sold, with no error', async () => {
    const { page, context, errors, answers } = await signedIn('tienda@ventoro.com.ve');
    await visit(page, '/mi-tienda/pedidos');
    // The order is whichever one the list shows, not a fixed one: "Pedido #123" would give the
    // number "123" for the success message.
    const heading = await seen(page, /^Pedido #\d+$/).textContent();
    const number = heading.replace('Pedido #', '');
    const card = page.getByTestId('vendor-order-card').filter({ hasText: heading });
    // The card's button and the one that confirms share a label, hence the last match for the
    // second press. The card is looked up again on each call, so the same steps serve for the
    // repeat.
    const sold = async () => {
      await card.getByRole('button', { name: 'Sí, se vendió' }).click();
      await page.getByRole('button', { name: 'Sí, se vendió' }).last().click();
    };

    await admin('POST', '/faults', {
      kind: 'drop_after',
      endpoint: 'POST /vendor/orders/{id}/confirm',
      once: true,
    });
    await sold();
    await seen(page, LOST).waitFor();
    await sold();
    await seen(page, `Listo: pedido #${number} vendido.`).waitFor();
    await seen(page, heading).waitFor({ state: 'hidden' });
    await shot(page, 'order-sold');
    // Matched by the ending, as the test knows the order by its heading and not by the id in the
    // path.
    const confirms = answers.filter((a) => a.method === 'POST' && a.path.endsWith('/confirm'));
    assert.deepEqual(
      confirms.map((a) => a.status),
      [0, 409],
    );
    // Checked after the success message, when the 409 has been handled: its own wording must not
    // be on screen beside it.
    assert.equal(await seen(page, 'Este pedido ya tiene respuesta o está cerrado.').count(), 0);

    await page.getByTestId('vendor-order-filters').getByText('Vendidos', { exact: true }).click();
    // Under "Vendidos" the order shows that the sale was recorded, though the only confirm that
    // got an answer was refused. Retried while the filtered list loads.
    await eventually(async () => assert.equal(await seen(page, heading).isVisible(), true));
    assert.deepEqual(errors, []);
    await context.close();
  });
});
