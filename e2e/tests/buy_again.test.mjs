// Buying an order again, over the local service: an order of two stores is sent (one of them
// closed at that moment), its page shows the lines by store with their subtotals in $ and Bs and
// what it was sent with, and "Volver a pedir" fills the cart and opens it; a product the service
// no longer has is named.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';

import {
  LOCAL_API,
  SHOTS_DIR,
  button,
  eventually,
  expectAccessible,
  localServiceInBrowser,
  openPage,
  seen,
  seenLabel,
  signIn,
  shotsAtWidths,
} from '../support.mjs';

const session = localServiceInBrowser();
const { admin } = session;
const PASSWORD = 'clave-segura-1';

beforeEach(() => admin('DELETE', '/faults'));

/** Two products of two stores, as the sample catalogue has them. */
const HARINA = { id: 5701, name: 'Harina de maíz amarillo precocida Doña Arepa 1 kg' };
const CARGADOR = { id: 5605, name: 'Cargador rápido USB-C 25 W' };
const CANDELARIA = 'Abastos La Candelaria';
const TECNOMUNDO = 'TecnoMundo Sabana Grande';

/**
 * The next Monday at 19:00 in Caracas (23:00 UTC): the grocer (open to 20:00) is open and the
 * electronics store (to 18:00) is closed until 9:00 the next morning.
 */
function nextMondayEvening() {
  const at = new Date();
  at.setUTCHours(23, 0, 0, 0);
  while (at.getUTCDay() !== 1 || at.getTime() <= Date.now()) at.setUTCDate(at.getUTCDate() + 1);
  return at;
}

async function newAccount() {
  const email = `otravez${Date.now()}@example.com`;
  const answer = await fetch(`${LOCAL_API.api}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      nombre: 'Rosa Otra Vez',
      password: PASSWORD,
      telefono: '04141234567',
    }),
  });
  assert.equal(answer.status, 201, await answer.clone().text());
  return email;
}

/** The cart tab's own address, once the tab switch has written it. */
async function onCartAddress(page) {
  await eventually(() => assert.equal(new URL(page.url()).pathname, '/carrito'));
}

async function addFromProductPage(page, id) {
  await page.goto(`${session.server.url}/producto/${id}`);
  await seen(page, 'Vendido por').waitFor();
  await seen(page, 'Agregar al carrito').click();
  await seen(page, 'Ver carrito').waitFor();
}

describe('buying an order again', () => {
  test('an order of two stores: sent, its page by store, "Volver a pedir" fills the cart and names what is gone', async () => {
    const email = await newAccount();
    const { page, context, errors } = await openPage(
      session.browser,
      `${session.server.url}/inicio`,
    );
    // Time runs on from there, so animations and message clocks run as usual.
    await page.clock.install({ time: nextMondayEvening() });
    await page.setViewportSize({ width: 390, height: 844 });
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'WhatsApp' }),
    );

    await addFromProductPage(page, HARINA.id);
    await addFromProductPage(page, HARINA.id);
    await addFromProductPage(page, CARGADOR.id);
    await page.goto(`${session.server.url}/carrito`);
    await page.getByTestId('tab-screen-cart').getByText('Continuar', { exact: true }).click();
    await signIn(page, email, PASSWORD);
    await seen(page, 'Datos de entrega').waitFor();
    await seenLabel(page, 'Cédula').fill('V-12345678');
    await seenLabel(page, 'Ciudad').fill('Caracas');
    await seenLabel(page, 'Dirección de entrega').fill('Av. Francisco de Miranda, Chacao');
    await page.getByRole('radio', { name: /^Delivery en la ciudad/ }).click();
    await page.getByRole('radio', { name: 'Zelle' }).click();
    await button(page, 'Ver total del pedido').click();
    await seen(page, 'Resumen').waitFor();
    await button(page, /^Enviar pedido · /).click();

    // The order-sent screen: each store's subtotal in bolívares at the order's rate (36,45), and
    // the closed store says it will answer when it opens.
    await seen(page, 'Último paso: envía tu pedido por WhatsApp').waitFor();
    await seen(page, 'Bs 91,13').waitFor(); // 2 × 1,25 = 2,50
    await seen(page, 'Bs 455,63').waitFor(); // 12,50
    await seen(page, 'Cerrado · abre mañana 9:00 a. m. Te responderá cuando abra.').waitFor();
    assert.equal(
      await page
        .getByText(/Te responderá cuando abra/)
        .filter({ visible: true })
        .count(),
      1,
    );
    await page.screenshot({ path: join(SHOTS_DIR, 'buy-again-order-sent-390.png') });
    await expectAccessible(page, 'buy-again-order-sent');

    await button(page, 'Ver mis pedidos').click();
    await seen(page, 'Mis pedidos').waitFor();
    await page
      .getByText(/^Pedido #?\d+/)
      .filter({ visible: true })
      .first()
      .click();
    await seen(page, 'Volver a pedir').waitFor();
    const orderPath = new URL(page.url()).pathname;
    assert.match(orderPath, /^\/pedidos\/\d+$/);

    // Its lines by store, each with its answer and its subtotal in $ and Bs at today's rate.
    for (const store of [CANDELARIA, TECNOMUNDO]) await seen(page, store).waitFor();
    assert.equal(
      await page.getByText('Subtotal', { exact: true }).filter({ visible: true }).count(),
      2,
    );
    await seen(page, '$2,50').waitFor();
    await seen(page, 'Bs 91,13').waitFor();
    await seen(page, 'Bs 455,63').waitFor();
    // The order's chip and each store's answer.
    assert.equal(
      await page.getByText('Pendiente', { exact: true }).filter({ visible: true }).count(),
      3,
    );
    // What it was sent with.
    await seen(page, 'Delivery en la ciudad').waitFor();
    await seen(page, 'Av. Francisco de Miranda, Chacao, Caracas').waitFor();
    await seen(page, 'Zelle').waitFor();
    await expectAccessible(page, 'buy-again-order');
    await shotsAtWidths(page, 'buy-again-order', {
      widths: [360, 390, 1280],
      after: { width: 390, height: 844 },
    });
    // Its end: the total with today's bolívar value.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 3000);
    await seen(page, /^Bs [\d.,]+ a la tasa de hoy$/).waitFor();
    for (const scheme of ['light', 'dark']) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(SHOTS_DIR, `buy-again-order-end-390-${scheme}.png`) });
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // Everything still sold: both lines back in the cart, and the cart opens.
    await button(page, 'Volver a pedir').click();
    const cart = page.getByTestId('tab-screen-cart');
    await cart.getByText('3 artículos de 2 tiendas', { exact: true }).waitFor();
    await cart.getByText(HARINA.name, { exact: true }).waitFor();
    await cart.getByText(CARGADOR.name, { exact: true }).waitFor();
    await page.screenshot({ path: join(SHOTS_DIR, 'buy-again-cart-390.png') });

    // Emptied again; then one of the two products is gone from the service when asked again.
    await cart.getByText('Vaciar', { exact: true }).click();
    await seen(page, '¿Vaciar carrito?').waitFor();
    await page.getByRole('button', { name: 'Vaciar', exact: true }).last().click();
    await cart.getByText('3 artículos de 2 tiendas', { exact: true }).waitFor({ state: 'hidden' });
    await page.goto(`${session.server.url}${orderPath}`);
    await seen(page, 'Volver a pedir').waitFor();
    await admin('POST', '/faults', {
      kind: 'error',
      status: 404,
      code: 'no_encontrado',
      message: 'No encontramos lo que buscas.',
      endpoint: 'GET /products/{id}',
      once: true,
    });
    await button(page, 'Volver a pedir').click();
    const gone = seen(page, /^No agregamos al carrito: «.+» \(ya no existe\)\.$/);
    await gone.waitFor();
    // Once the message has faded in.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS_DIR, 'buy-again-named-390.png') });
    const named = (await gone.textContent()).match(/«(.+)»/)[1];
    assert.ok([HARINA.name, CARGADOR.name].includes(named), named);
    const kept = named === HARINA.name ? CARGADOR : HARINA;
    await cart.getByText(kept.name, { exact: true }).waitFor();
    await cart.getByText('1 artículo de 1 tienda', { exact: true }).waitFor();
    assert.equal(await cart.getByText(named, { exact: true }).filter({ visible: true }).count(), 0);
    await onCartAddress(page);

    assert.deepEqual(errors, []);
    await context.close();
  });
});
