// The checkout through real cuts, over the local service with its fault switches: an order whose
// answer was lost is never made twice (the checkout opened again, then the page reloaded), the
// hand-off screen comes back by its address and from the home, and what was typed survives a
// reload. Each test signs in as an account of its own, which starts with no orders.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';

import {
  LOCAL_API,
  SHOTS_DIR,
  button,
  localServiceInBrowser,
  openPage,
  seen,
  seenLabel,
  signIn,
} from '../support.mjs';

const LOST = 'No pudimos conectar. Intenta de nuevo.';
const CONFIRMING = 'Puede que tu pedido ya esté registrado: lo estamos confirmando';
const PASSWORD = 'clave-de-prueba-1';

const session = localServiceInBrowser();
const { admin } = session;

const arm = (fault) => admin('POST', '/faults', { once: true, ...fault });

beforeEach(() => admin('DELETE', '/faults'));

let accounts = 0;

/** A fresh shopper on the service: its e-mail and its own token for reading its orders. */
async function newAccount() {
  accounts += 1;
  const email = `corte${Date.now()}${accounts}@example.com`;
  const answer = await fetch(`${LOCAL_API.api}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      nombre: 'Ana Corte',
      password: PASSWORD,
      telefono: '04141234567',
    }),
  });
  assert.equal(answer.status, 201, await answer.clone().text());
  const { token } = await answer.json();
  return { email, token };
}

/** The account's orders as the service lists them (first page). */
async function ordersOf(account) {
  const answer = await fetch(`${LOCAL_API.api}/orders?page=1`, {
    headers: { Authorization: `Bearer ${account.token}` },
  });
  assert.equal(answer.status, 200);
  return (await answer.json()).items;
}

async function shot(page, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS_DIR, `cut-${name}.png`) });
}

/** A page 390 wide, as a small phone; the stores' chats never leave this machine. */
async function open(path, colorScheme = 'light') {
  const opened = await openPage(session.browser, `${session.server.url}${path}`, { colorScheme });
  await opened.page.setViewportSize({ width: 390, height: 844 });
  await opened.context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'WhatsApp' }),
  );
  return opened;
}

async function addFromProductPage(page, id) {
  await page.goto(`${session.server.url}/producto/${id}`);
  await seen(page, 'Vendido por').waitFor();
  await seen(page, 'Agregar al carrito').click();
  await seen(page, 'Ver carrito').waitFor();
}

/** From the cart to the checkout's form; signs in the first time. */
async function continueToCheckout(page, account) {
  await page.goto(`${session.server.url}/carrito`);
  await page.getByTestId('tab-screen-cart').getByText('Continuar', { exact: true }).click();
  if (account !== undefined) await signIn(page, account.email, PASSWORD);
  await seen(page, 'Datos de entrega').waitFor();
}

async function fillDelivery(page) {
  await seenLabel(page, 'Cédula').fill('V-12345678');
  await seenLabel(page, 'Dirección de entrega').fill('Av. Francisco de Miranda, Chacao');
}

async function quoteAndSend(page) {
  await button(page, 'Ver total del pedido').click();
  await seen(page, 'Resumen').waitFor();
  await button(page, /^Enviar pedido · /).click();
}

/** The next send's answer is lost after the order was made, and the history cannot be read. */
async function loseTheAnswer() {
  await arm({ kind: 'drop_after', endpoint: 'POST /orders' });
  await arm({ kind: 'reset', endpoint: 'GET /orders', once: false });
}

describe('the checkout through cuts', () => {
  test('a lost answer, the checkout opened again and the page reloaded: one order, and what was typed comes back', async () => {
    const account = await newAccount();
    const { page, context, errors } = await open('/inicio');
    await addFromProductPage(page, 5101);
    await continueToCheckout(page, account);
    await fillDelivery(page);
    await seenLabel(page, 'Punto de referencia (opcional)').fill('Frente a la plaza');
    await seenLabel(page, 'Nota para la tienda (opcional)').fill('Sin bolsa, por favor');
    await page.getByRole('radio', { name: /^Delivery en la ciudad/ }).click();
    await page.getByRole('radio', { name: 'Zelle' }).click();

    await loseTheAnswer();
    await quoteAndSend(page);
    await seen(page, LOST).waitFor();
    await shot(page, 'checkout-lost');
    // The service's history is readable again for this test's own look.
    await admin('DELETE', '/faults');
    assert.equal((await ordersOf(account)).length, 1, 'the service made the order');

    // Back to the cart and "Continuar": the same request goes under the same key.
    await loseTheAnswer();
    await page.getByLabel('Volver', { exact: true }).filter({ visible: true }).first().click();
    await page.getByTestId('tab-screen-cart').getByText('Continuar', { exact: true }).click();
    await seen(page, 'Datos de entrega').waitFor();
    await quoteAndSend(page);
    await seen(page, LOST).waitFor();
    await admin('DELETE', '/faults');
    assert.equal((await ordersOf(account)).length, 1, 'opened again, it made no second order');

    // A reload: the draft is back, and the send is answered with the order already made.
    await page.reload();
    await seen(page, 'Datos de entrega').waitFor();
    assert.equal(
      await seenLabel(page, 'Punto de referencia (opcional)').inputValue(),
      'Frente a la plaza',
    );
    assert.equal(
      await seenLabel(page, 'Nota para la tienda (opcional)').inputValue(),
      'Sin bolsa, por favor',
    );
    assert.equal(await seenLabel(page, 'Cédula').inputValue(), 'V-12345678');
    assert.equal(
      await page
        .getByRole('radio', { name: /^Delivery en la ciudad/ })
        .getAttribute('aria-checked'),
      'true',
    );
    assert.equal(
      await page.getByRole('radio', { name: 'Zelle' }).getAttribute('aria-checked'),
      'true',
    );
    await shot(page, 'checkout-draft-after-reload');

    await quoteAndSend(page);
    await seen(page, 'Último paso: envía tu pedido por WhatsApp').waitFor();
    const orders = await ordersOf(account);
    assert.equal(orders.length, 1, 'exactly one order on the service');
    await seen(page, `Pedido ${orders[0].number}`).waitFor();
    assert.equal(new URL(page.url()).pathname, `/pedido-enviado/${orders[0].number}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a lost answer whose order is among the recent ones: the form says so and shows it as sent', async () => {
    const account = await newAccount();
    const { page, context, errors } = await open('/inicio');
    await addFromProductPage(page, 5101);
    await addFromProductPage(page, 5201);
    await continueToCheckout(page, account);
    await fillDelivery(page);
    await arm({ kind: 'drop_after', endpoint: 'POST /orders' });
    // Slow enough to see what the form says meanwhile.
    await arm({ kind: 'delay', endpoint: 'GET /orders', ms: 2500 });
    await quoteAndSend(page);
    await seen(page, CONFIRMING).waitFor();
    await shot(page, 'checkout-confirming');
    await seen(page, 'Último paso: envía tu pedido por WhatsApp').waitFor();
    const orders = await ordersOf(account);
    assert.equal(orders.length, 1);
    await seen(page, `Pedido ${orders[0].number}`).waitFor();
    assert.equal(await button(page, 'Enviar por WhatsApp').count(), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the hand-off screen after a reload, each store marked once opened, and the home notice until all are sent', async () => {
    const account = await newAccount();
    const { page, context, errors } = await open('/inicio');
    await addFromProductPage(page, 5101);
    await addFromProductPage(page, 5201);
    await continueToCheckout(page, account);
    await fillDelivery(page);
    await quoteAndSend(page);
    await seen(page, 'Último paso: envía tu pedido por WhatsApp').waitFor();
    const [order] = await ordersOf(account);
    const address = `/pedido-enviado/${order.number}`;
    assert.equal(new URL(page.url()).pathname, address);

    const whatsapp = page
      .getByRole('button', { name: 'Enviar por WhatsApp' })
      .filter({ visible: true });
    assert.equal(await whatsapp.count(), 2);
    const [chat] = await Promise.all([context.waitForEvent('page'), whatsapp.first().click()]);
    await chat.close();
    await button(page, 'Enviado · reenviar').waitFor();

    // The tab came back from WhatsApp as a new page load.
    await page.reload();
    await seen(page, `Pedido ${order.number}`).waitFor();
    await button(page, 'Enviado · reenviar').waitFor();
    assert.equal(await whatsapp.count(), 1);
    assert.equal(await seen(page, 'Enviaste el pedido a todas las tiendas.').count(), 0);
    await shot(page, 'order-sent-after-reload');

    // The home reminds of the store still to send.
    await button(page, 'Volver al inicio').click();
    await seen(page, 'Tienes un pedido por enviar por WhatsApp').waitFor();
    await shot(page, 'home-notice');
    await page.getByRole('button', { name: /^Ver el pedido / }).click();
    await seen(page, `Pedido ${order.number}`).waitFor();
    const [second] = await Promise.all([context.waitForEvent('page'), whatsapp.first().click()]);
    await second.close();
    await seen(page, 'Enviaste el pedido a todas las tiendas.').waitFor();
    await shot(page, 'order-sent-all');
    await button(page, 'Volver al inicio').click();
    await seen(page, 'Lo más nuevo').waitFor();
    assert.equal(await seen(page, 'Tienes un pedido por enviar por WhatsApp').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the changed screens in the dark', async () => {
    const account = await newAccount();
    const { page, context } = await open('/inicio', 'dark');
    await addFromProductPage(page, 5101);
    await addFromProductPage(page, 5201);
    await continueToCheckout(page, account);
    await fillDelivery(page);
    await arm({ kind: 'drop_after', endpoint: 'POST /orders' });
    await arm({ kind: 'delay', endpoint: 'GET /orders', ms: 2500 });
    await quoteAndSend(page);
    await seen(page, CONFIRMING).waitFor();
    await shot(page, 'dark-checkout-confirming');
    await seen(page, 'Último paso: envía tu pedido por WhatsApp').waitFor();
    const [chat] = await Promise.all([
      context.waitForEvent('page'),
      button(page, 'Enviar por WhatsApp').click(),
    ]);
    await chat.close();
    await button(page, 'Enviado · reenviar').waitFor();
    await shot(page, 'dark-order-sent');
    await button(page, 'Volver al inicio').click();
    await seen(page, 'Tienes un pedido por enviar por WhatsApp').waitFor();
    await shot(page, 'dark-home-notice');
    await context.close();
  });
});
