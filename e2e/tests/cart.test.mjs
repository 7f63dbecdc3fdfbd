// The cart tab and the order history, on the demo back end.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { join } from 'node:path';

import { SHOTS_DIR, demoBuildInBrowser, openPage } from '../support.mjs';

/**
 * One browser and server serve both tests below; each test opens its own page and closes its
 * context at the end.
 */
const demo = demoBuildInBrowser();

/**
 * A string must match the whole text of an element, while a regular expression may match part of
 * it unless anchored. The result is a lazy locator: nothing is looked up until the caller waits or
 * acts on it, so no await is needed here.
 */
function seen(page, text) {
  const locator =
    typeof text === 'string' ? page.getByText(text, { exact: true }) : page.getByText(text);
  return locator.filter({ visible: true }).first();
}

async function shot(page, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}

describe('the cart', () => {
  test('holds two stores, changes a quantity, removes a line with undo and asks to sign in', async () => {
    const { page, context, errors } = await openPage(demo.browser, `${demo.server.url}/inicio`);
    await seen(page, 'Lo más nuevo').waitFor();
    await page.mouse.wheel(0, 900);
    // The first two visible cards must belong to different stores, or the count of "2 tiendas"
    // below is never reached.
    const adds = page.getByLabel('Agregar al carrito', { exact: true }).filter({ visible: true });
    await adds.first().waitFor();
    await adds.nth(0).click();
    await adds.nth(1).click();
    await page.getByTestId('tab-cart').click();
    const cart = page.getByTestId('tab-screen-cart');
    await cart.getByText('2 artículos de 2 tiendas', { exact: true }).waitFor();

    // The summary counts units, not lines: raising one line from 1 to 2 gives 2 + 1 = 3 articles,
    // still from two stores.
    await cart.getByLabel('Aumentar cantidad', { exact: true }).first().click();
    await cart.getByText('3 artículos de 2 tiendas', { exact: true }).waitFor();

    // The last line holds a single unit, so removing it leaves 3 - 1 = 2 articles and one store.
    // Undo must bring back both counts.
    await cart.getByLabel('Eliminar', { exact: true }).last().click();
    await seen(page, /^Quitaste «.+»$/).waitFor();
    await cart.getByText('2 artículos de 1 tienda', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Deshacer' }).click();
    await cart.getByText('3 artículos de 2 tiendas', { exact: true }).waitFor();
    await shot(page, 'cart');

    await cart.getByText('Continuar', { exact: true }).click();
    await page.getByLabel('Correo o usuario', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the order history', () => {
  test("/pedidos lists the demo shopper's orders and opens one with its resend buttons", async () => {
    // Opened without a session, this address shows the login form first and the orders after it.
    const { page, context, errors } = await openPage(demo.browser, `${demo.server.url}/pedidos`);
    await page.getByLabel('Correo o usuario', { exact: true }).fill('demo@ventoro.com.ve');
    await page.getByLabel('Contraseña', { exact: true }).fill('casa2026');
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    const first = page
      .getByText(/^Pedido #?\d+/)
      .filter({ visible: true })
      .first();
    await first.waitFor();
    await shot(page, 'orders');
    await first.click();
    await seen(page, 'Reenviar por WhatsApp').waitFor();
    // Only the shape of the address is checked, so the test does not depend on which order comes
    // first.
    assert.match(new URL(page.url()).pathname, /^\/pedidos\/\d+$/);
    await shot(page, 'order-detail');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
