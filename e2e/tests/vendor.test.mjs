// The store owner's road on the demo back end: the panel, the products with a search, a new
// product from a typed barcode with a photo, and answering an order.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { join, resolve } from 'node:path';

import {
  SHOTS_DIR,
  demoBuildInBrowser,
  eventually,
  expectAccessible,
  openPage,
  seen,
} from '../support.mjs';

const demo = demoBuildInBrowser();
const PHOTO = resolve(import.meta.dirname, '../fixtures/nevera.png');
const NEW_CODE = '7592011052015';
const NEW_NAME = 'Acetaminofén 500 mg, 20 tabletas';

/** A screenshot of the screen as it stands, which must also pass the accessibility check. */
async function shot(page, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
  await expectAccessible(page, name);
}

describe('the store owner', () => {
  test('opens the panel, searches, creates a product from a typed barcode with a photo, and answers an order', async () => {
    const { page, context, errors } = await openPage(demo.browser, `${demo.server.url}/perfil`);
    const profile = page.getByTestId('tab-screen-profile');
    await profile.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page.getByLabel('Correo o usuario', { exact: true }).fill('tienda@ventoro.com.ve');
    await page.getByLabel('Contraseña', { exact: true }).fill('casa2026');
    await page.getByRole('button', { name: 'Entrar', exact: true }).last().click();
    await profile.getByText('Panel de mi tienda', { exact: true }).click();

    await seen(page, 'Abastos La Candelaria').waitFor();
    assert.equal(new URL(page.url()).pathname, '/mi-tienda');
    await shot(page, 'vendor-home');

    await seen(page, 'Mis productos').click();
    await page.getByPlaceholder('Buscar en mis productos').waitFor();
    await seen(page, 'Azúcar refinada Llanero 1 kg').waitFor();
    await page.getByPlaceholder('Buscar en mis productos').fill('galletas');
    await seen(page, 'Galletas de soda (paquete de 6)').waitFor();
    await seen(page, 'Azúcar refinada Llanero 1 kg').waitFor({ state: 'hidden' });
    // The cleared search brings the whole list back before it is pictured.
    await page.getByPlaceholder('Buscar en mis productos').fill('');
    await seen(page, 'Azúcar refinada Llanero 1 kg').waitFor();
    await shot(page, 'vendor-products');

    await page.getByRole('button', { name: 'Nuevo producto' }).click();
    await seen(page, 'Escanear código de barras').waitFor();
    await expectAccessible(page, 'vendor-new-product-choice');
    await seen(page, 'Escanear código de barras').click();
    // No camera in this browser: the scanner says so and takes the code typed.
    await seen(page, 'No pudimos abrir la cámara. Escribe el código abajo.').waitFor();
    await page.getByLabel('Código de barras', { exact: true }).fill(`  ${NEW_CODE} `);
    await shot(page, 'vendor-scanner');
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();

    const name = page.getByLabel('Nombre del producto', { exact: true });
    await name.waitFor();
    assert.equal(await name.inputValue(), NEW_NAME);
    assert.equal(
      await page.getByLabel('Código de barras (opcional)', { exact: true }).inputValue(),
      NEW_CODE,
    );
    await page.getByLabel('Precio', { exact: true }).fill('2,50');
    await page.getByLabel('Agregar', { exact: true }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Elegir de la galería', { exact: true }).click(),
    ]);
    await chooser.setFiles(PHOTO);
    await seen(page, 'Principal').waitFor();
    await shot(page, 'vendor-product-form');
    await page.getByRole('button', { name: 'Guardar', exact: true }).click();

    await seen(page, 'Producto creado.').waitFor();
    // The list under the message: the new product at its head, then the ones already there.
    const tiles = page.getByTestId('vendor-product-tile').filter({ visible: true });
    /** The tiles' texts from the top down (the list's cells sit in the page in any order). */
    const rows = () =>
      tiles.evaluateAll((all) =>
        all
          .map((tile) => ({ y: tile.getBoundingClientRect().top, text: tile.innerText }))
          .sort((a, b) => a.y - b.y),
      );
    const search = page.getByPlaceholder('Buscar en mis productos');
    await eventually(async () => {
      const shown = await rows();
      assert.ok(shown.length > 3, 'the other products are listed too');
      assert.ok(shown[0].text.includes(NEW_NAME), shown[0].text);
      // The list from its top: the search field in sight under the bar, the new product below it.
      const field = await search.boundingBox();
      const bar = await seen(page, 'Mis productos').boundingBox();
      assert.ok(field.y > bar.y + bar.height, 'the search field is in sight');
      assert.ok(
        shown[0].y >= field.y + field.height,
        'the new product sits below the search field',
      );
    });
    await seen(page, 'Azúcar refinada Llanero 1 kg').waitFor();
    await shot(page, 'vendor-products-new');
    await page.getByPlaceholder('Buscar en mis productos').fill('acetaminof');
    await eventually(async () => {
      const shown = await rows();
      assert.equal(shown.length, 1);
      assert.ok(shown[0].text.includes(NEW_NAME), shown[0].text);
    });
    await shot(page, 'vendor-products-new-found');

    await page.getByLabel('Volver', { exact: true }).filter({ visible: true }).click();
    await seen(page, 'Pedidos de mi tienda').click();
    await seen(page, 'Por responder').waitFor();
    const heading = await seen(page, /^Pedido #\d+$/).textContent();
    // Checked once the screen has come in: mid-way its texts are still fading in over the page.
    await page.waitForTimeout(400);
    await expectAccessible(page, 'vendor-orders');
    const number = heading.replace('Pedido #', '');
    await page
      .getByRole('button', { name: 'Sí, se vendió' })
      .filter({ visible: true })
      .first()
      .click();
    await seen(page, '¿Se vendió?').waitFor();
    await expectAccessible(page, 'vendor-sold-dialog');
    await page.getByRole('button', { name: 'Sí, se vendió' }).last().click();
    await seen(page, `Listo: pedido #${number} vendido.`).waitFor();
    await seen(page, heading).waitFor({ state: 'hidden' });
    await seen(page, 'Vendidos').click();
    await seen(page, heading).waitFor();
    await shot(page, 'vendor-orders-sold');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
