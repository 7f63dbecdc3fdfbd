// Addresses and back, on the demo back end: the web site's own addresses of a product, a store
// and an advertisement open them in the web app; and back from the cart that a product's "Ver
// carrito" opened returns to that product, not to the home; a tab chosen over screens opened
// by their address shows the tab's address.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { SHOTS_DIR, demoBuildInBrowser, eventually, openPage, seen, signIn } from '../support.mjs';

const demo = demoBuildInBrowser();
const PRODUCT_NAME = 'Harina de maíz blanco precocida Doña Arepa 1 kg';

async function open(path) {
  const opened = await openPage(demo.browser, `${demo.server.url}${path}`);
  await opened.page.setViewportSize({ width: 390, height: 844 });
  return opened;
}

describe("the web site's own addresses", () => {
  for (const [path, shown] of [
    ['/producto/harina-de-maiz-blanco-precocida-dona-arepa-1-kg-5101/', PRODUCT_NAME],
    ['/tienda/bodegon-el-llano-51/', 'Bodegón El Llano'],
    ['/clasificados/sedan-automatico-2014-701/', 'Sedán automático 2014, 98.000 km'],
    ['/producto/harina-de-maiz-blanco/', 'No existe'],
  ]) {
    test(`${path} shows "${shown}"`, async () => {
      const { page, context, errors } = await open(path);
      await seen(page, shown).waitFor({ timeout: 20_000 });
      const name = path.split('/').filter(Boolean).join('-');
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(SHOTS_DIR, `address-${name}.png`) });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('back from the cart', () => {
  test('home → a category → a product → "Ver carrito" → back is the product again', async () => {
    const { page, context, errors } = await open('/inicio');
    await seen(page, 'Lo más nuevo').waitFor({ timeout: 20_000 });
    await page.getByLabel('Víveres', { exact: true }).first().click();
    await seen(page, /^\d+ productos · Más recientes$/).waitFor();
    const category = new URL(page.url()).pathname;
    await page.getByText(PRODUCT_NAME, { exact: true }).filter({ visible: true }).first().click();
    await page
      .getByText('Agregar al carrito', { exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await page.getByText('Ver carrito', { exact: true }).filter({ visible: true }).first().click();
    await page.getByTestId('tab-screen-cart').getByText(PRODUCT_NAME).first().waitFor();
    // The address names the tab shown (it used to keep the home's).
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/carrito'));
    await page.screenshot({ path: join(SHOTS_DIR, 'address-back-cart.png') });

    await page.goBack();
    await seen(page, 'Vendido por').waitFor();
    assert.equal(new URL(page.url()).pathname, '/producto/5101');
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS_DIR, 'address-back-product.png') });
    // And back walks the rest of the road: the category, then the home.
    await page.goBack();
    await seen(page, /^\d+ productos · Más recientes$/).waitFor();
    assert.equal(new URL(page.url()).pathname, category);
    await page.goBack();
    await seen(page, 'Lo más nuevo').waitFor();
    assert.equal(new URL(page.url()).pathname, '/inicio');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a tab chosen from screens opened by their address shows its own address', async () => {
    // /pedidos opened by its address has no shell entry under it in the history.
    const { page, context, errors } = await open('/pedidos');
    await signIn(page);
    await seen(page, 'Pedido 31918').waitFor({ timeout: 20_000 });
    await seen(page, 'Pedido 31918').click();
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/pedidos/31918'));
    await page.getByRole('button', { name: 'Volver a pedir' }).click();
    await page.getByTestId('tab-screen-cart').getByText('Arepera La Guacamaya').first().waitFor();
    // It used to keep showing /pedidos over the cart.
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/carrito'));
    assert.deepEqual(errors, []);
    await context.close();
  });
});
