// The order road on the demo back end: the cart, checkout, the hand-off to WhatsApp, the history.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { join } from 'node:path';

import {
  SHOTS_DIR,
  demoBuildInBrowser,
  expectAccessible,
  openPage,
  seen,
  signIn,
} from '../support.mjs';

/**
 * The three suites below share this one build and browser. Each test opens its own page and closes
 * its context as its last step.
 */
const demo = demoBuildInBrowser();

/** A screenshot of the screen as it stands, which must also pass the accessibility check. */
async function shot(page, name) {
  // The pause is a fixed time and checks nothing, so every caller first waits for a text or button
  // that shows the screen is ready.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
  await expectAccessible(page, name);
}

describe('the order road', () => {
  test('two stores, a quantity, undo, sign-in, quote, send, WhatsApp per store, then the history', async () => {
    const { page, context, errors } = await openPage(demo.browser, `${demo.server.url}/inicio`);
    // The stores' chats open in new tabs; nothing leaves this machine.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'WhatsApp' }),
    );
    await seen(page, 'Lo más nuevo').waitFor();
    await page.mouse.wheel(0, 900);
    // The locator is looked up anew at each use. For `nth(1)` to be the second card, the first
    // card's button must still carry this label after it is clicked; if it dropped out of the
    // list, the second click would land on the third card.
    const adds = page.getByLabel('Agregar al carrito', { exact: true }).filter({ visible: true });
    await adds.first().waitFor();
    await adds.nth(0).click();
    await adds.nth(1).click();
    await page.getByTestId('tab-cart').click();
    const cart = page.getByTestId('tab-screen-cart');
    // The two cards clicked have to belong to different stores; the rest of the test builds on
    // that.
    await cart.getByText('2 artículos de 2 tiendas', { exact: true }).waitFor();

    // The count is of units, not lines: the first line goes from 1 to 2, so 1 + 1 becomes 2 + 1 =
    // 3, still in two stores.
    await cart.getByLabel('Aumentar cantidad', { exact: true }).first().click();
    await cart.getByText('3 artículos de 2 tiendas', { exact: true }).waitFor();

    // The last line holds one unit and is its store's only one, so 3 − 1 leaves 2 units and a
    // single store.
    await cart.getByLabel('Eliminar', { exact: true }).last().click();
    await seen(page, /^Quitaste «.+»$/).waitFor();
    await cart.getByText('2 artículos de 1 tienda', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Deshacer' }).click();
    await cart.getByText('3 artículos de 2 tiendas', { exact: true }).waitFor();
    // The swipe below waits for this same notice. Were the old one still showing, that wait would
    // pass without the swipe having removed anything.
    await seen(page, /^Quitaste «.+»$/).waitFor({ state: 'hidden' });

    // A swipe from the end towards the start removes a line too, with the mouse as with a finger.
    const price = await cart
      .getByText(/ c\/u$/)
      .last()
      .boundingBox();
    // The drag starts 200 px right of the left edge of the last line's unit price and ends 100 px
    // left of it: ten moves of 30 px, with 2 px of drift downwards.
    await page.mouse.move(price.x + 200, price.y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(price.x + 200 - step * 30, price.y + 2);
    await page.mouse.up();
    await seen(page, /^Quitaste «.+»$/).waitFor();
    await cart.getByText('2 artículos de 1 tienda', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Deshacer' }).click();
    await cart.getByText('3 artículos de 2 tiendas', { exact: true }).waitFor();
    await shot(page, 'cart');

    await cart.getByText('Continuar', { exact: true }).click();
    await signIn(page);
    await seen(page, 'Finalizar pedido').waitFor();
    // Signing in midway must lead on to checkout.
    assert.equal(new URL(page.url()).pathname, '/finalizar-pedido');
    await seen(page, 'Datos de entrega').waitFor();
    await shot(page, 'checkout');

    await page.getByRole('button', { name: 'Ver total del pedido' }).click();
    await seen(page, 'Resumen').waitFor();
    // The amount is left open here, since this test fixes no prices; the button shows up once the
    // total has been quoted.
    const send = page.getByRole('button', { name: /^Enviar pedido · / });
    await send.waitFor();
    await shot(page, 'checkout-quote');
    await send.click();

    await seen(page, 'Último paso: envía tu pedido por WhatsApp').waitFor();
    // Kept to be compared with the newest entry of the history at the end.
    const title = await seen(page, /^Pedido #?\S+$/).textContent();
    const whatsapp = page
      .getByRole('button', { name: 'Enviar por WhatsApp' })
      .filter({ visible: true });
    assert.equal(await whatsapp.count(), 2);
    await shot(page, 'order-sent');
    // The wait for the new tab starts together with the click, because a tab opened before anyone
    // listened would be missed.
    for (let i = 0; i < 2; i++) {
      // A store whose chat was opened reads "Enviado · reenviar": the next one is the first left.
      const [popup] = await Promise.all([context.waitForEvent('page'), whatsapp.first().click()]);
      const link = new URL(popup.url());
      assert.equal(link.hostname, 'wa.me');
      // A link with no `text` gives null, which becomes an empty string and fails the match.
      assert.match(link.searchParams.get('text') ?? '', /\S/);
      await popup.close();
    }
    assert.equal(
      await page
        .getByRole('button', { name: 'Enviado · reenviar' })
        .filter({ visible: true })
        .count(),
      2,
    );
    await seen(page, 'Enviaste el pedido a todas las tiendas.').waitFor();

    await page.getByRole('button', { name: 'Ver mis pedidos' }).click();
    await seen(page, 'Mis pedidos').waitFor();
    const newest = page
      .getByText(/^Pedido #?\d+/)
      .filter({ visible: true })
      .first();
    await newest.waitFor();
    assert.equal(await newest.textContent(), title);
    await newest.click();
    await seen(page, 'Reenviar por WhatsApp').waitFor();
    await shot(page, 'order-road-detail');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a cart the service reprices', () => {
  test('a saved price that differs from the catalogue: "Tu carrito cambió", the cart repriced, and back from the sent order goes home', async () => {
    const { page, context, errors } = await openPage(demo.browser, `${demo.server.url}/inicio`);
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'WhatsApp' }),
    );
    await seen(page, 'Lo más nuevo').waitFor();
    await page.mouse.wheel(0, 900);
    const adds = page.getByLabel('Agregar al carrito', { exact: true }).filter({ visible: true });
    await adds.first().waitFor();
    await adds.nth(0).click();
    // The line as saved, with a price the catalogue no longer has.
    const product = await page.waitForFunction(() => {
      // This function is polled until it returns something truthy, so null means the cart has not
      // been saved yet. It returns on the first pass that finds the line, so the 7 is added only
      // once.
      const saved = JSON.parse(localStorage.getItem('ventoro.cart.v1') ?? '[]');
      if (saved.length !== 1) return null;
      const real = saved[0].product;
      saved[0].product = { ...real, price: Number(real.price) + 7 };
      localStorage.setItem('ventoro.cart.v1', JSON.stringify(saved));
      return { name: real.name, price: Number(real.price) };
    });
    const { name, price } = await product.jsonValue();
    // 4.5 becomes "$4,50". Thousands get no separator: 1234.5 would give "$1234,50".
    const usd = (value) => `$${value.toFixed(2).replace('.', ',')}`;

    // A full load drops the cart held in memory, so the app starts from the altered one in
    // storage.
    await page.goto(`${demo.server.url}/finalizar-pedido`);
    await signIn(page);
    await seen(page, 'Datos de entrega').waitFor();
    await page.getByRole('button', { name: 'Ver total del pedido' }).click();
    await seen(page, 'Tu carrito cambió').waitFor();
    await page
      .getByText(`• ${name} cambió de precio (ahora ${usd(price)}).`)
      .filter({ visible: true })
      .waitFor();
    await shot(page, 'checkout-changes');
    await page.getByRole('button', { name: 'Revisar' }).click();
    // With one unit in the cart, the total is the catalogue price itself, without the added 7.
    const send = page.getByRole('button', { name: `Enviar pedido · ${usd(price)}` });
    await send.waitFor();
    // The correction must reach the saved cart too, not just the screen.
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('ventoro.cart.v1')));
    assert.equal(Number(saved[0].product.price), price);

    await send.click();
    await seen(page, 'Último paso: envía tu pedido por WhatsApp').waitFor();
    // Back from a sent order must not return to the checkout.
    await page.goBack();
    await seen(page, 'Lo más nuevo').waitFor();
    assert.equal(new URL(page.url()).pathname, '/inicio');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the order history', () => {
  test("/pedidos lists the demo shopper's orders and opens one with its resend buttons", async () => {
    const { page, context, errors } = await openPage(demo.browser, `${demo.server.url}/pedidos`);
    await signIn(page);
    // Nothing is ordered in this test: the demo shopper has to come with at least one order.
    const first = page
      .getByText(/^Pedido #?\d+/)
      .filter({ visible: true })
      .first();
    await first.waitFor();
    await shot(page, 'orders');
    await first.click();
    await seen(page, 'Reenviar por WhatsApp').waitFor();
    assert.match(new URL(page.url()).pathname, /^\/pedidos\/\d+$/);
    await shot(page, 'order-detail');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
