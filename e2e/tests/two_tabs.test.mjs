// Two tabs of one browser share one device: the saved cart and the stored session. A production
// build on the local service (server/main.ts), as a shopper with two tabs open would use it; and
// an order of a hundred lines, the most the service takes, opened on its page.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';

import { LOCAL_API, SHOTS_DIR, localServiceInBrowser, seen, signIn, visit } from '../support.mjs';

const API = LOCAL_API.api;
const SHOPPER = 'demo@ventoro.com.ve';
const STORE_OWNER = 'tienda@ventoro.com.ve';
const PASSWORD = 'casa2026';
const SIGNED_OUT = 'Inicia sesión o regístrate';

const session = localServiceInBrowser();
const { admin } = session;

beforeEach(() => admin('DELETE', '/faults'));

/** One browser context (one device) with its pages, phone-sized: 390 wide. */
async function device(count) {
  const context = await session.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    colorScheme: 'light',
    locale: 'es-VE',
  });
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'WhatsApp' }),
  );
  const tabs = [];
  for (let i = 0; i < count; i++) {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    tabs.push({ page, errors });
  }
  return { context, tabs };
}

/** A screenshot, with `subject` (a locator) scrolled into sight first when given. */
async function shot(page, name, subject) {
  await subject?.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS_DIR, `two-tabs-${name}.png`) });
}

/** The service's answer to a request of the test itself (not the app's). */
async function call(method, path, { token, body } = {}) {
  const headers = { 'X-App-Version': '1.0.0', 'X-App-Platform': 'android' };
  if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (method === 'POST') headers['Idempotency-Key'] = randomUUID();
  const answer = await fetch(`${API}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await answer.json();
  assert.ok(answer.ok, `${method} ${path}: ${answer.status} ${JSON.stringify(json)}`);
  return json;
}

/** "$1.234,50", as the app writes dollars. */
function usd(amount) {
  const [whole, cents] = amount.toFixed(2).split('.');
  return `$${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${cents}`;
}

/** True when the element stands (at least partly) inside the window, where a user sees it. */
async function onScreen(locator) {
  const box = await locator.boundingBox();
  const { height } = locator.page().viewportSize();
  return box !== null && box.y + box.height > 0 && box.y < height;
}

/** The profile tab, as its button in the tab bar brings it. */
async function profile(page) {
  await page.getByTestId('tab-profile').click();
  return page.getByTestId('tab-screen-profile');
}

/** Signs in from the profile tab that is showing. */
async function signInFromProfile(page, usuario) {
  const tab = await profile(page);
  await tab.getByRole('button', { name: 'Entrar', exact: true }).click();
  await signIn(page, usuario, PASSWORD);
  // Back on the profile once the login screen has closed.
  await page.getByLabel('Correo o usuario', { exact: true }).waitFor({ state: 'hidden' });
}

async function signOutFromProfile(page) {
  const tab = await profile(page);
  await tab.getByText('Cerrar sesión', { exact: true }).click();
  await seen(page, '¿Cerrar sesión?').waitFor();
  await page
    .getByRole('button', { name: 'Cerrar sesión', exact: true })
    .filter({ visible: true })
    .last()
    .click();
  await seen(page, '¿Cerrar sesión?').waitFor({ state: 'hidden' });
}

describe('two tabs of one browser', () => {
  test('a product added in each tab: both tabs, and a reload, show both lines', async () => {
    const [flour, arepa] = await Promise.all([
      call('GET', '/products/5101'),
      call('GET', '/products/5301'),
    ]);
    const { context, tabs } = await device(2);
    const [a, b] = tabs;
    // Both tabs are open, their (empty) cart read, before either adds.
    await a.page.goto(`${session.server.url}/producto/5101`);
    await b.page.goto(`${session.server.url}/producto/5301`);
    for (const { page } of tabs) await seen(page, 'Vendido por').waitFor();

    await seen(a.page, 'Agregar al carrito').click();
    await seen(a.page, 'Ver carrito').waitFor();
    await seen(b.page, 'Agregar al carrito').click();
    await seen(b.page, 'Ver carrito').waitFor();

    const bothLines = async (page) => {
      const cart = page.getByTestId('tab-screen-cart');
      await cart.getByText('2 artículos de 2 tiendas', { exact: true }).waitFor();
      await seen(cart, flour.name).waitFor();
      await seen(cart, arepa.name).waitFor();
    };
    for (const { page } of tabs) {
      await visit(page, '/carrito');
      await bothLines(page);
    }
    await shot(a.page, 'cart-tab-a');
    await a.page.reload();
    await bothLines(a.page);

    // A removal in one tab holds in the other.
    const cartB = b.page.getByTestId('tab-screen-cart');
    await cartB.getByLabel('Eliminar', { exact: true }).first().click();
    await cartB.getByText('1 artículo de 1 tienda', { exact: true }).waitFor();
    const cartA = a.page.getByTestId('tab-screen-cart');
    await cartA.getByText('1 artículo de 1 tienda', { exact: true }).waitFor();
    await seen(cartA, arepa.name).waitFor();
    assert.equal(await cartA.getByText(flour.name, { exact: true }).count(), 0);
    await b.page.reload();
    await b.page
      .getByTestId('tab-screen-cart')
      .getByText('1 artículo de 1 tienda', { exact: true })
      .waitFor();

    for (const { errors } of tabs) assert.deepEqual(errors, []);
    await context.close();
  });

  test('the session: a tab follows the other’s sign-in and sign-out, and a slow sign-out leaves the newer account stored', async () => {
    const { context, tabs } = await device(2);
    const [a, b] = tabs;
    for (const { page } of tabs) {
      await page.goto(`${session.server.url}/perfil`);
      await seen(await profile(page), SIGNED_OUT).waitFor();
    }

    // A signs in: B, untouched, shows the same account.
    await signInFromProfile(a.page, SHOPPER);
    await seen(await profile(a.page), 'Hola, María').waitFor();
    await seen(await profile(b.page), 'Hola, María').waitFor();

    // A signs out on a slow connection; before the service answers, B signs out and signs in
    // as the store's owner. A follows B all along, never showing María over José's session.
    await admin('POST', '/faults', {
      once: true,
      kind: 'delay',
      ms: 15000,
      endpoint: 'POST /auth/logout',
    });
    await signOutFromProfile(a.page);
    await signOutFromProfile(b.page);
    await seen(await profile(b.page), SIGNED_OUT).waitFor();
    await seen(await profile(a.page), SIGNED_OUT).waitFor();
    await signInFromProfile(b.page, STORE_OWNER);
    await seen(await profile(b.page), 'Hola, José').waitFor();
    await seen(await profile(a.page), 'Hola, José').waitFor();
    assert.equal(await (await profile(a.page)).getByText('Hola, María').count(), 0);
    await shot(a.page, 'session-followed', seen(await profile(a.page), 'Hola, José'));

    // A's sign-out ends: A is signed out, José's stored session stays for B and for a reload.
    await seen(await profile(a.page), SIGNED_OUT).waitFor({ timeout: 25_000 });
    await shot(a.page, 'session-a-signed-out', seen(await profile(a.page), SIGNED_OUT));
    await b.page.waitForTimeout(500);
    await seen(await profile(b.page), 'Hola, José').waitFor();
    await b.page.reload();
    await seen(await profile(b.page), 'Hola, José').waitFor();
    await shot(b.page, 'session-b-reloaded', seen(await profile(b.page), 'Hola, José'));

    for (const { errors } of tabs) assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('an order of a hundred lines', () => {
  test('its page opens with the first lines on screen and scrolls to its total', async () => {
    const { token } = await call('POST', '/auth/login', {
      body: { usuario: SHOPPER, password: PASSWORD },
    });
    const products = [];
    for (let page = 1; products.length < 100; page++) {
      const answer = await call('GET', `/products?page=${page}&per_page=50`);
      products.push(...answer.items.filter((p) => p.in_stock));
      assert.ok(page < answer.total_pages || products.length >= 100, 'not enough products');
    }
    const items = products.slice(0, 100).map((p) => ({ product_id: p.id, qty: 1, price: p.price }));
    const created = await call('POST', '/orders', {
      token,
      body: { items, billing: {}, shipping_method: '', payment_method: '', note: '' },
    });
    const order = await call('GET', `/orders/${created.number}`, { token });
    assert.equal(order.items.length, 100);

    const { context, tabs } = await device(1);
    const [{ page, errors }] = tabs;
    await page.goto(`${session.server.url}/pedidos/${created.number}`);
    await signIn(page, SHOPPER, PASSWORD);
    await seen(page, `Pedido ${created.number}`).waitFor();
    const first = seen(page, order.items[0].name);
    await first.waitFor();
    assert.ok(await onScreen(first));
    // The page groups the lines by store: the next line of the first one's store follows it.
    const next = order.items.find(
      (item, at) => at > 0 && item.store_id === order.items[0].store_id,
    );
    assert.ok(next, 'the first store has one line only');
    assert.ok(await onScreen(seen(page, next.name)));
    // Only the lines about the screen are drawn.
    const drawn = await page.getByText(/^Cantidad: \d+$/).count();
    assert.ok(drawn > 2 && drawn < 50, `${drawn} lines drawn`);
    await shot(page, 'order-100-top');

    // The page ends with the last store's lines, then the total.
    const lastStore = order.stores.at(-1).store_id;
    const last = order.items.filter((item) => item.store_id === lastStore).at(-1).name;
    const total = page.getByText(usd(order.total), { exact: true });
    await page.mouse.move(195, 500);
    for (let i = 0; i < 60 && !((await total.count()) > 0 && (await onScreen(total.last()))); i++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(100);
    }
    assert.ok(await onScreen(total.last()), 'the total came into sight');
    await seen(page, 'Total').waitFor();
    assert.ok(await onScreen(seen(page, last)));
    await shot(page, 'order-100-end');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
