// The product page, reviewing a purchase and the favourites, on the demo back end.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { join } from 'node:path';

import {
  SHOTS_DIR,
  demoBuildInBrowser,
  eventually,
  expectAccessible,
  openPage,
  seen,
  seenLabel,
  signIn,
  visit,
} from '../support.mjs';

const demo = demoBuildInBrowser();

/** A screenshot of the screen as it stands, which must also pass the accessibility check. */
async function shot(page, name) {
  // The pause lets transitions finish; a half-faded screen would spoil the picture and could fail
  // the check that follows on its colours.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
  await expectAccessible(page, name);
}

describe('the product page', () => {
  test('opens from the home grid, pages through its photos and adds 3 to the cart', async () => {
    const { page, context, errors } = await openPage(demo.browser, `${demo.server.url}/inicio`);
    await seen(page, 'Lo más nuevo').waitFor();
    await seen(page, 'Arepa reina pepiada').click();
    await seen(page, 'Vendido por').waitFor();
    // Any numeric id will do, so the test follows the card in the grid and does not depend on
    // which id the product has.
    assert.match(new URL(page.url()).pathname, /^\/producto\/\d+$/);
    await seenLabel(page, 'Imagen 1 de 2').waitFor();

    // A swipe across the photos shows the second one, and the dots follow.
    const pager = page.getByTestId('photo-pager').filter({ visible: true }).first();
    // One photo is as wide as the pager, so scrolling by that width from 0 lands exactly on the
    // second.
    const width = await pager.evaluate((el) => el.clientWidth);
    // The function runs in the browser and cannot see this file's variables, so the width goes in
    // as an argument. Setting `scrollLeft` fires the scroll event that the dots depend on, without
    // a touch gesture.
    await pager.evaluate((el, x) => (el.scrollLeft = x), width);
    await seenLabel(page, 'Imagen 2 de 2').waitFor();
    await shot(page, 'product-second-photo');

    await seen(page, 'Cantidad').scrollIntoViewIfNeeded();
    // The quantity starts at 1, so two presses make 3.
    for (let i = 0; i < 2; i++) await seenLabel(page, 'Aumentar cantidad').click();
    await seenLabel(page, 'Cantidad 3').waitFor();
    // Three at $4,50 make $13,50. The total is read once, without a retry, so the wait for
    // "Cantidad 3" has to come first.
    assert.equal(
      await page.getByTestId('reference-total').filter({ visible: true }).innerText(),
      '$13,50',
    );
    await seen(page, 'Agregar al carrito').click();
    await seen(page, 'Agregaste 3 × «Arepa reina pepiada» al carrito').waitFor();
    // Adding puts the picker back to 1, while the cart keeps the 3.
    await seenLabel(page, 'Cantidad 1').waitFor();
    // The badge counts units, not different products: one product taken three times shows 3.
    assert.equal(await page.getByTestId('cart-badge').filter({ visible: true }).innerText(), '3');
    await shot(page, 'product-added');

    await seenLabel(page, 'Ver carrito').click();
    await page.getByTestId('tab-screen-cart').waitFor({ state: 'visible' });
    await seenLabel(page, 'Carrito, 3 artículos').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an address with an id that is not a product shows "No existe"', async () => {
    // The id has the right form but belongs to no product, so the address leads to the product
    // page and the page itself has to say so.
    const { page, context } = await openPage(demo.browser, `${demo.server.url}/producto/999999`);
    await seen(page, 'No existe').waitFor();
    await expectAccessible(page, 'product-not-found');
    await context.close();
  });
});

describe('reviewing a purchase', () => {
  test('/opinar asks to sign in, then a 4-star review is published and the item leaves', async () => {
    const { page, context, errors } = await openPage(demo.browser, `${demo.server.url}/opinar`);
    await seen(page, 'Inicia sesión para opinar sobre tus compras.').waitFor();
    await expectAccessible(page, 'login-to-review');
    await signIn(page);
    await seen(page, 'Opinar sobre mis compras').waitFor();
    await seen(page, 'Arepa reina pepiada').waitFor();
    // Counted now and compared later as a difference, so the test does not fix how many purchases
    // the demo user has. `count` does not wait, so the list must already be on the screen, which
    // the waits above see to.
    const before = await page
      .getByRole('button', { name: 'Opinar' })
      .filter({ visible: true })
      .count();
    // The first item has to be the arepa: the check at the end looks for that name to be gone.
    await page.getByRole('button', { name: 'Opinar' }).filter({ visible: true }).first().click();

    const publish = page.getByRole('button', { name: 'Publicar reseña' });
    await publish.waitFor();
    // The button appears disabled and takes a press once a star is chosen; the text is optional
    // and does not hold it.
    assert.equal(await publish.isEnabled(), false, 'no star chosen yet');
    await seenLabel(page, '4 de 5').click();
    // The spaces at both ends are deliberate input: a review typed this way must still be
    // published.
    await page
      .getByLabel('Cuéntanos tu experiencia (opcional)')
      .fill('  Muy sabrosa y llegó caliente.  ');
    await shot(page, 'review-sheet');
    await publish.click();
    await seen(page, '¡Gracias por tu reseña!').waitFor();
    // The list is loaded again after the thanks.
    await eventually(async () => {
      // Counted afresh at each try, because the first tries may still see the list from before it
      // was reloaded.
      const after = await page
        .getByRole('button', { name: 'Opinar' })
        .filter({ visible: true })
        .count();
      assert.equal(after, before - 1, 'the reviewed product left the list');
    });
    assert.equal(await seen(page, 'Arepa reina pepiada').count(), 0);
    await shot(page, 'reviewable-after');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('favourites', () => {
  test('a product and a store marked as favourites are found on /favoritos', async () => {
    const { page, context, errors } = await openPage(demo.browser, `${demo.server.url}/login`);
    await signIn(page);
    await page.getByTestId('tab-screen-home').waitFor({ state: 'visible' });

    await visit(page, '/producto/5212');
    await seen(page, 'Vendido por').waitFor();
    // The browser's title bar and history name the product, then the store.
    await page.waitForFunction(() => document.title === 'Protector solar FPS 50, 120 ml · Ventoro');
    await seenLabel(page, 'Agregar a favoritos').click();
    // The label turns from "Agregar" to "Quitar" when the mark has taken; waiting for it keeps the
    // test from leaving the page with the press still unanswered.
    await seenLabel(page, 'Quitar de favoritos').waitFor();

    await visit(page, '/tienda/59');
    await seen(page, 'Boutique Brisa Caribe').waitFor();
    await page.waitForFunction(() => document.title === 'Boutique Brisa Caribe · Ventoro');
    await seenLabel(page, 'Agregar a favoritos').click();
    await seenLabel(page, 'Quitar de favoritos').waitFor();

    await visit(page, '/favoritos');
    // This page names no product or store, so the title must fall back to the plain name and not
    // keep the store's from the page before.
    await page.waitForFunction(() => document.title === 'Ventoro');
    await seen(page, 'Protector solar FPS 50, 120 ml').waitFor();
    await shot(page, 'favorites-products');
    // Products show first and stores sit behind their own tab, so each favourite is looked for in
    // its own list.
    await seen(page, 'Tiendas').click();
    await seen(page, 'Boutique Brisa Caribe').waitFor();
    await shot(page, 'favorites-stores');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
