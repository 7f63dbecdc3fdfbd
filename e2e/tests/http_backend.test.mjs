// The real HTTP road: a production build pointed at the local service (server/main.ts, started
// here with its fault switches), so HttpVentoroApi and ApiClient run in the browser: headers,
// CORS, multipart uploads, idempotency keys on the wire and the mapping of failed answers.
import assert from 'node:assert/strict';
import { join, resolve } from 'node:path';
import { beforeEach, describe, test } from 'node:test';

import {
  LOCAL_API,
  SHOTS_DIR,
  localServiceInBrowser,
  openPage,
  seen,
  signIn,
} from '../support.mjs';

const PHOTO = resolve(import.meta.dirname, '../fixtures/nevera.png');
const SERVICE = LOCAL_API.origin;
const API = LOCAL_API.api;
const LOST = 'No pudimos conectar. Intenta de nuevo.';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const session = localServiceInBrowser();
const { admin } = session;

const arm = (fault) => admin('POST', '/faults', { once: true, ...fault });

beforeEach(() => admin('DELETE', '/faults'));

async function shot(page, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS_DIR, `http-${name}.png`) });
}

/** A page of the build on the local service; the stores' chats never leave this machine. */
async function open(path) {
  const opened = await openPage(session.browser, `${session.server.url}${path}`);
  await opened.context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'WhatsApp' }),
  );
  /** Every request the app sends to the service, with all its headers. */
  const sent = [];
  opened.page.on('request', (request) => {
    if (request.url().startsWith(API)) sent.push(request);
  });
  return { ...opened, sent };
}

/** The requests of one endpoint, e.g. ('POST', '/orders'). */
function requestsTo(sent, method, path) {
  return sent.filter(
    (r) => r.method() === method && new URL(r.url()).pathname === `/wp-json/ventoro/v3${path}`,
  );
}

/** A product's page, its "Agregar al carrito", then back to where it was opened. */
async function addFromProductPage(page, id) {
  await page.goto(`${session.server.url}/producto/${id}`);
  // The bar's button, by its text: the product cards on the page (and the home tab's, drawn
  // first under it) have quick-add buttons with the same spoken name.
  await seen(page, 'Vendido por').waitFor();
  await seen(page, 'Agregar al carrito').click();
  await seen(page, 'Ver carrito').waitFor();
}

/** From a filled cart to the checkout, signing in on the way. */
async function toCheckout(page) {
  await page.goto(`${session.server.url}/carrito`);
  const cart = page.getByTestId('tab-screen-cart');
  await cart.getByText('Continuar', { exact: true }).click();
  await signIn(page);
  await seen(page, 'Datos de entrega').waitFor();
}

/** The order numbers the history shows, newest first. */
async function historyNumbers(page) {
  const rows = page.getByText(/^Pedido #?\d+/).filter({ visible: true });
  await rows.first().waitFor();
  return (await rows.allTextContents()).map((text) => text.match(/\d+/)[0]);
}

describe('the order road over HTTP', () => {
  test('products from two stores, sign-in, quote, "Enviar pedido": "Pedido N" with a WhatsApp button per store', async () => {
    const { page, context, errors, sent } = await open('/inicio');
    await seen(page, 'Lo más nuevo').waitFor();
    // The demo's pictures come from the service too.
    const picture = page.locator(`img[src^="${SERVICE}/assets/images/"]`).first();
    await picture.waitFor({ state: 'attached' });

    await addFromProductPage(page, 5101);
    await addFromProductPage(page, 5201);
    await toCheckout(page);
    await page.getByRole('button', { name: 'Ver total del pedido' }).click();
    await seen(page, 'Resumen').waitFor();
    const send = page.getByRole('button', { name: /^Enviar pedido · / });
    await shot(page, 'checkout-quote');
    await send.click();

    await seen(page, 'Último paso: envía tu pedido por WhatsApp').waitFor();
    const title = await seen(page, /^Pedido #?\d+$/).textContent();
    const whatsapp = page
      .getByRole('button', { name: 'Enviar por WhatsApp' })
      .filter({ visible: true });
    assert.equal(await whatsapp.count(), 2);
    await shot(page, 'order-sent');
    for (let i = 0; i < 2; i++) {
      // A store whose chat was opened reads "Enviado · reenviar": the next one is the first left.
      const [popup] = await Promise.all([context.waitForEvent('page'), whatsapp.first().click()]);
      const link = new URL(popup.url());
      assert.equal(link.hostname, 'wa.me');
      assert.match(link.searchParams.get('text') ?? '', new RegExp(title.match(/\d+/)[0]));
      await popup.close();
    }

    // What went over the wire.
    const [order] = requestsTo(sent, 'POST', '/orders');
    const headers = await order.allHeaders();
    assert.match(headers['idempotency-key'], UUID_V4);
    assert.match(headers['authorization'], /^Bearer mock_[0-9a-f]{32}$/);
    assert.equal(headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(headers['x-app-version'], '1.0.0');
    assert.equal(headers['x-app-platform'], 'android');
    const body = order.postDataJSON();
    assert.deepEqual(
      body.items.map((item) => item.product_id),
      [5101, 5201],
    );
    assert.equal((await order.response()).status(), 201);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a classified with a photo: a multipart upload with its key, then "Mis anuncios"', async () => {
    const { page, context, errors, sent } = await open('/publicar-anuncio');
    await signIn(page);
    await seen(page, 'Fotos (0 de 5)').waitFor();
    await page.getByLabel('Agregar', { exact: true }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Elegir de la galería', { exact: true }).click(),
    ]);
    await chooser.setFiles(PHOTO);
    await seen(page, 'Fotos (1 de 5)').waitFor();
    await page.getByLabel('Título', { exact: true }).fill('Nevera de dos puertas');
    await page.getByLabel('Categoría', { exact: true }).click();
    await page.getByRole('menuitem', { name: 'Hogar y muebles' }).click();
    await page
      .getByLabel('Descripción', { exact: true })
      .fill('Nevera de dos puertas, funciona perfecto. Entrega en Chacao.');
    await page.getByLabel('Precio en dólares (opcional)').fill('150');
    await page.getByRole('button', { name: 'Crear anuncio' }).click();
    await seen(page, '¡Tu anuncio está creado!').waitFor();

    const [upload] = requestsTo(sent, 'POST', '/classifieds');
    const headers = await upload.allHeaders();
    assert.match(headers['content-type'], /^multipart\/form-data; boundary=\S+$/);
    assert.match(headers['idempotency-key'], UUID_V4);
    const body = upload.postDataBuffer().toString('latin1');
    assert.match(body, /name="titulo"\r\n\r\nNevera de dos puertas\r\n/);
    assert.match(body, /name="precio"\r\n\r\n150\r\n/);
    assert.match(
      body,
      /name="fotos\[\]"; filename="[^"]+"\r\nContent-Type: image\/png\r\n\r\n\x89PNG/,
    );
    assert.equal((await upload.response()).status(), 201);

    await page.getByRole('button', { name: 'Ver mis anuncios' }).click();
    await seen(page, 'Mis anuncios').waitFor();
    await seen(page, 'Nevera de dos puertas').waitFor();
    await seen(page, 'Falta el pago para publicarlo. Se hace en la web.').waitFor();
    await shot(page, 'my-classifieds');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('faults on the order road', () => {
  test('the connection drops after the order was made: "Enviar pedido" again sends the same key and the history holds one order', async () => {
    const { page, context, errors, sent } = await open('/inicio');
    await addFromProductPage(page, 5102);
    await toCheckout(page);
    await page.getByRole('button', { name: 'Ver total del pedido' }).click();
    const send = page.getByRole('button', { name: /^Enviar pedido · / });
    await send.waitFor();

    await arm({ kind: 'drop_after', endpoint: 'POST /orders' });
    // The history unreadable too, so the form cannot find the order itself and offers to repeat.
    await arm({ kind: 'reset', endpoint: 'GET /orders', once: false });
    await send.click();
    await seen(page, LOST).scrollIntoViewIfNeeded();
    await admin('DELETE', '/faults');
    await shot(page, 'order-dropped');
    await send.click();
    await seen(page, 'Último paso: envía tu pedido por WhatsApp').waitFor();
    const number = (await seen(page, /^Pedido #?\d+$/).textContent()).match(/\d+/)[0];

    const keys = await Promise.all(
      requestsTo(sent, 'POST', '/orders').map(
        async (r) => (await r.allHeaders())['idempotency-key'],
      ),
    );
    assert.equal(keys.length, 2);
    assert.equal(keys[1], keys[0]);

    await page.getByRole('button', { name: 'Ver mis pedidos' }).click();
    await seen(page, 'Mis pedidos').waitFor();
    const numbers = await historyNumbers(page);
    assert.equal(numbers[0], number);
    assert.equal(numbers.filter((n) => n === number).length, 1);
    // A second order would have taken the next number.
    assert.ok(!numbers.includes(String(Number(number) + 1)));
    await shot(page, 'order-dropped-history');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a 500, an HTML page and a refusal on the quote: the message, the form as it was; then the quote', async () => {
    const { page, context, errors } = await open('/inicio');
    await addFromProductPage(page, 5103);
    await toCheckout(page);
    const address = page.getByLabel('Dirección de entrega', { exact: true });
    const note = page.getByLabel('Nota para la tienda (opcional)', { exact: true });
    await note.fill('Tocar el timbre dos veces');
    const typed = await address.inputValue();
    assert.ok(typed.length > 0);
    const quote = page.getByRole('button', { name: 'Ver total del pedido' });

    for (const [fault, message, name] of [
      [{ kind: 'error', status: 500 }, LOST, 'quote-500'],
      [{ kind: 'html', status: 200 }, LOST, 'quote-html'],
      [{ kind: 'html', status: 403 }, LOST, 'quote-html-403'],
      [
        { kind: 'error', status: 409, code: 'precios', message: 'Estamos actualizando precios.' },
        'Estamos actualizando precios.',
        'quote-refused',
      ],
    ]) {
      await arm({ ...fault, endpoint: 'POST /orders/quote' });
      // The answer of this very attempt, so the message is not the last round's.
      const answered = page.waitForResponse(
        (r) => r.request().method() === 'POST' && r.url() === `${API}/orders/quote`,
      );
      await quote.click();
      assert.equal((await answered).status(), fault.status);
      await seen(page, message).scrollIntoViewIfNeeded();
      await shot(page, name);
      assert.equal(await address.inputValue(), typed);
      assert.equal(await note.inputValue(), 'Tocar el timbre dos veces');
      assert.equal(
        await page.getByText('Resumen', { exact: true }).filter({ visible: true }).count(),
        0,
      );
    }
    await quote.click();
    await seen(page, 'Resumen').waitFor();
    await page.getByRole('button', { name: /^Enviar pedido · / }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an answer slower than the time-out: "No pudimos conectar. Intenta de nuevo."', async () => {
    const { page, context, errors } = await open('/inicio');
    await addFromProductPage(page, 5104);
    await toCheckout(page);
    await arm({ kind: 'delay', ms: 30_000, endpoint: 'POST /orders/quote' });
    const started = Date.now();
    await page.getByRole('button', { name: 'Ver total del pedido' }).click();
    await seen(page, LOST).scrollIntoViewIfNeeded({ timeout: 40_000 });
    // The app's own limit (20 s) ended it, not the service.
    const waited = Date.now() - started;
    assert.ok(waited >= 19_000 && waited < 30_000, `waited ${waited} ms`);
    await shot(page, 'quote-timeout');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an expired token: the login screen with its message', async () => {
    const { page, context, errors } = await open('/pedidos');
    await signIn(page);
    await seen(page, /^Pedido #?\d+/).waitFor();
    // A page that needs no sign-in, opened afresh: the stored session comes back first, and
    // the favourites are asked for once it has. Only once their answer is in does the service
    // end the session, so that it ends during use: not during the restore (which signs out
    // without a message), nor under the favourites' request (whose refusal would open the login
    // before the heart is pressed).
    const restored = page.waitForResponse((r) => r.url() === `${API}/me/favorites`);
    await page.goto(`${session.server.url}/producto/5105`);
    const favorite = page
      .getByLabel('Agregar a favoritos', { exact: true })
      .filter({ visible: true });
    await favorite.first().waitFor();
    await restored;
    await admin('POST', '/sessions/expire');
    await favorite.first().click();
    await seen(page, 'Tu sesión terminó. Inicia sesión de nuevo.').waitFor();
    await page.getByLabel('Correo o usuario', { exact: true }).waitFor();
    await shot(page, 'session-expired');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an expired token on a page that needs a sign-in: one login screen, with the same message', async () => {
    const { page, context, errors } = await open('/pedidos');
    await signIn(page);
    const first = seen(page, /^Pedido #?\d+/);
    await first.waitFor();
    await admin('POST', '/sessions/expire');
    await first.click();
    await seen(page, 'Tu sesión terminó. Inicia sesión de nuevo.').waitFor();
    await signIn(page);
    await seen(page, 'Reenviar por WhatsApp').waitFor();
    // The page's own gate waited for the sign-in instead of opening a second login on top: one
    // opened at any moment would still be on the stack, over the order.
    assert.equal(await page.getByText('Inicia sesión para ver tus pedidos.').count(), 0);
    assert.equal(await page.getByLabel('Correo o usuario', { exact: true }).count(), 0);
    await shot(page, 'session-expired-gated');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
