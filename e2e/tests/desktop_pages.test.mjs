// A computer's window, page by page: the product's photos beside its buy box with thumbnails that
// choose the photo, the store's products beside its side column, the cart's summary beside its
// lines and still in view down a long cart, checkout's summary beside the form; and the same pages
// at a phone's width as they were. On the demo back end.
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
  signIn,
  visit,
} from '../support.mjs';

/**
 * The tests share this browser and server, and each opens a page of its own and closes that page's
 * context as its last step. `demo.browser` and `demo.server` are read only inside functions and
 * test bodies, not while the file loads.
 */
const demo = demoBuildInBrowser();

/**
 * Width and height pairs, one on each side of the 1200 column: at 1280 it leaves (1280 - 1200) / 2
 * = 40 at either side, at 1024 it fills the window.
 */
const WIDE = [
  [1280, 800],
  [1024, 768],
];

/**
 * The visible filter comes before `first()`, so a hidden element with the same id, earlier in the
 * page, is not the one picked. The locator is looked up anew at each use, so it can be kept across
 * steps.
 */
const visibleTestId = (page, id) => page.getByTestId(id).filter({ visible: true }).first();

/**
 * Two files for each call, such as `pages-product-1280-light.png` and
 * `pages-product-1280-dark.png`; a name used twice at one width would overwrite the first pair.
 */
async function shots(page, name, width) {
  for (const scheme of ['light', 'dark']) {
    // The scheme changes on the open page without a reload, so the cart, the scroll and the typed
    // text are still there in both pictures. The pause gives the page time to redraw.
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS_DIR, `pages-${name}-${width}-${scheme}.png`) });
  }
  // Back to light, so the steps after a picture run in the scheme the page was opened with.
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * The size is given at opening, so the first layout is already the wide one; the phone test below
 * resizes an open page instead.
 */
function openWide(url, [width, height]) {
  return openPage(demo.browser, url, { viewport: { width, height } });
}

/**
 * `count()` answers at once without waiting, so call this only after something on the screen has
 * been waited for; on a page still blank it would pass for nothing.
 */
async function expectNoTabBar(page) {
  assert.equal(await page.getByTestId('bottom-bar').filter({ visible: true }).count(), 0);
}

/** `left` ends before `right` starts, and the two share some height. */
function assertSideBySide(left, right, what) {
  // One pixel of slack covers fractional widths: a left box ending at 740 passes beside a right
  // one starting at 739.5. The second check needs each box to start above the other's bottom,
  // which two stacked blocks fail. Both boxes must come from visible elements, as `boundingBox()`
  // gives null for a hidden one.
  assert.ok(left.x + left.width <= right.x + 1, `${what}: ${JSON.stringify({ left, right })}`);
  assert.ok(left.y < right.y + right.height && right.y < left.y + left.height, `${what}: rows`);
}

/** Adds the first `count` products of the all-products grid. */
async function fillCart(page, count) {
  // The clicks go by position, so button `i` must still be the same product after the earlier ones
  // were clicked: the buttons have to keep their label once used. Each click waits for its own
  // button, and `count` distinct products give a cart of `count` articles.
  await visit(page, '/productos');
  const adds = page.getByLabel('Agregar al carrito', { exact: true }).filter({ visible: true });
  await adds.first().waitFor();
  for (let i = 0; i < count; i++) await adds.nth(i).click();
}

for (const size of WIDE) {
  const [width, height] = size;
  describe(`a ${size.join(' × ')} window`, () => {
    test('the product: photos left of the buy box, thumbnails choose the photo, the box adds', async () => {
      const { page, context, errors } = await openWide(`${demo.server.url}/inicio`, size);
      await seen(page, 'Lo más nuevo').waitFor();
      // The home leaves its brand and search to the window's header.
      const home = page.getByTestId('tab-screen-home');
      // Looked for inside the home's own screen, so nothing in the window's header can count as a
      // match.
      assert.equal(await home.getByText('Buscar productos, tiendas…').count(), 0);
      await seen(page, 'Arepa reina pepiada').click();
      await seen(page, 'Vendido por').waitFor();
      await expectNoTabBar(page);
      // Measured once, before any click; the back button's place and the pager's turn are both
      // judged against this box later.
      const photos = await visibleTestId(page, 'photo-pager').boundingBox();
      const buyBox = visibleTestId(page, 'buy-box');
      const box = await buyBox.boundingBox();
      assertSideBySide(photos, box, 'the photos and the buy box');
      // Nothing pinned along the bottom: the add button is the buy box's own.
      const add = page
        .getByRole('button', { name: 'Agregar al carrito' })
        .filter({ visible: true });
      assert.equal(await add.count(), 1);
      const addBox = await add.boundingBox();
      // Inside the buy box from side to side, and ending more than 8 above the window's lower
      // edge: in a window 800 high, its bottom must be above 792.
      assert.ok(addBox.x >= box.x && addBox.x + addBox.width <= box.x + box.width + 1);
      assert.ok(addBox.y + addBox.height < height - 8, 'the add button is not a bottom bar');

      // The page's own buttons sit at its top, above the photos, not on the window's corners.
      const back = await page
        .getByRole('button', { name: 'Volver', exact: true })
        .filter({ visible: true })
        .boundingBox();
      assert.ok(back.y + back.height <= photos.y + 1, 'back above the photos');
      // The column's left edge is 40 in the 1280 window and 0 in the 1024 one, where the column is
      // as wide as the window.
      assert.ok(back.x >= (width - Math.min(width, 1200)) / 2, 'back inside the column');

      const second = page.getByRole('button', { name: 'Ver foto 2 de 2', exact: true });
      // The first photo's label is waited for before the click, so the second label can only
      // appear as its result.
      await page.getByLabel('Imagen 1 de 2', { exact: true }).waitFor();
      await second.click();
      // The pager's dots name the photo shown.
      await page.getByLabel('Imagen 2 de 2', { exact: true }).waitFor();
      // The pager may still be sliding when its label changes, so the scroll is read again until
      // it passes half a photo: with photos 600 wide the second rests at 600, and more than 300 is
      // nearer to it than to the first.
      await eventually(async () => {
        const scrolled = await visibleTestId(page, 'photo-pager').evaluate((el) => el.scrollLeft);
        assert.ok(scrolled > photos.width / 2, `the pager turned to the second photo: ${scrolled}`);
      });

      await add.click();
      await page.getByRole('link', { name: 'Carrito, 1 artículos', exact: true }).waitFor();
      await shots(page, 'product', width);
      await expectAccessible(page, `producto amplio ${width}`);

      // The store's page: its header across, the products beside the side column.
      await page.getByRole('button', { name: /^Vendido por Arepera La Guacamaya/ }).click();
      await eventually(() => assert.match(new URL(page.url()).pathname, /^\/tienda\/\d+$/));
      const side = visibleTestId(page, 'store-side-column');
      // The opening hours are waited for before anything is measured, so the boxes are not taken
      // from a side column still filling.
      await side.getByText('Horario', { exact: true }).waitFor();
      const header = await visibleTestId(page, 'store-header').boundingBox();
      const products = await page
        .getByText('Productos', { exact: true })
        .filter({ visible: true })
        .first()
        .boundingBox();
      const sideBox = await side.boundingBox();
      // The "Productos" heading stands for the list below it when its place is compared with the
      // side column.
      assert.ok(products.x + products.width <= sideBox.x, 'the products left of the side column');
      assert.ok(header.y + header.height <= sideBox.y + 1, 'the header above both');
      assert.ok(header.x + header.width >= sideBox.x + sideBox.width - 1, 'the header across');
      await expectNoTabBar(page);
      // Its search still finds within the store.
      await page.getByLabel('Buscar en esta tienda', { exact: true }).fill('zzzz');
      await seen(page, 'Prueba con otra palabra.').waitFor();
      await page.getByLabel('Borrar búsqueda', { exact: true }).click();
      // Clearing the search must bring the products back, so one of them is waited for in the main
      // column before the pictures.
      await visibleTestId(page, 'wide-main').getByText('Arepa pelúa', { exact: true }).waitFor();
      await seen(page, 'Ver productos').click();
      await shots(page, 'store', width);
      await expectAccessible(page, `tienda amplia ${width}`);
      assert.deepEqual(errors, []);
      await context.close();
    });

    test("the cart's summary beside its lines, in view down a long cart; checkout's beside the form", async () => {
      const { page, context, errors } = await openWide(`${demo.server.url}/inicio`, size);
      await seen(page, 'Lo más nuevo').waitFor();
      // Eight products make the cart taller than the window, which the scrolling check below
      // depends on.
      await fillCart(page, 8);
      await page.getByRole('link', { name: /^Carrito, 8 artículos/ }).click();
      const cart = page.getByTestId('tab-screen-cart');
      await cart.waitFor({ state: 'visible' });
      await expectNoTabBar(page);
      const summary = cart.getByTestId('cart-summary');
      // The summary and the first group are measured before scrolling; both are the starting
      // points for the comparisons after the wheel.
      const before = await summary.boundingBox();
      const firstGroup = cart.getByTestId('cart-store-group').first();
      const lines = await firstGroup.boundingBox();
      assertSideBySide(lines, before, 'the lines and the summary');
      assert.equal(await cart.getByText('Continuar', { exact: true }).count(), 1);
      await summary.getByText('Productos (sin envío)', { exact: true }).waitFor();
      await shots(page, 'cart', width);
      await expectAccessible(page, `carrito amplio ${width}`);

      // Down the lines: they move, the summary stays where it was, whole in the window.
      await page.mouse.move(lines.x + 40, lines.y + 40);
      // The wheel acts where the pointer is, hence the move onto the lines first. It returns
      // before the scrolling is done, so the group's position is polled: from 200 it must fall
      // below 100.
      await page.mouse.wheel(0, 2000);
      await eventually(async () => {
        const moved = await firstGroup.boundingBox();
        assert.ok(moved.y < lines.y - 100, `the lines scrolled: ${moved.y}`);
      });
      // Read only once the lines have moved; any sooner, an unmoved summary would prove nothing.
      // Rounding ignores differences of less than a pixel in how it is placed.
      const after = await summary.boundingBox();
      assert.equal(Math.round(after.y), Math.round(before.y));
      assert.ok(after.y >= 0 && after.y + after.height <= height, 'the summary in view');
      await shots(page, 'cart-scrolled', width);

      await summary.getByText('Continuar', { exact: true }).click();
      await signIn(page);
      const form = seen(page, 'Datos de entrega');
      await form.waitFor();
      const side = visibleTestId(page, 'wide-side');
      await side.getByTestId('cart-summary').waitFor();
      // The name field stands for the whole form here, and the side column is measured with the
      // summary already in it.
      assertSideBySide(
        await page.getByLabel('Nombre y apellido', { exact: true }).boundingBox(),
        await side.boundingBox(),
        'the form and the summary',
      );
      await page.getByRole('button', { name: 'Ver total del pedido' }).click();
      await side.getByText('Total', { exact: true }).waitFor();
      await expectNoTabBar(page);
      await shots(page, 'checkout', width);
      await expectAccessible(page, `checkout amplio ${width}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  });
}

describe('a phone-wide window', () => {
  test('the product, the store, the cart and checkout keep the phone layout', async () => {
    const { page, context, errors } = await openPage(demo.browser, `${demo.server.url}/inicio`);
    await page.setViewportSize({ width: 390, height: 844 });
    await seen(page, 'Lo más nuevo').waitFor();
    await seen(page, 'Arepa reina pepiada').click();
    await seen(page, 'Vendido por').waitFor();
    // No visible filter: at this width neither the buy box nor the thumbnails may be in the page
    // at all, even hidden.
    assert.equal(await page.getByTestId('buy-box').count(), 0);
    assert.equal(await page.getByTestId('photo-thumbnails').count(), 0);
    // The add bar along the bottom of the window.
    const add = await page
      .getByRole('button', { name: 'Agregar al carrito' })
      .filter({ visible: true })
      .boundingBox();
    // The button's lower edge must fall in the last 80 of the window, below 764.
    assert.ok(add.y + add.height > 844 - 80, `the bar at the bottom: ${add.y}`);
    await shots(page, 'product', 390);

    await page.getByRole('button', { name: /^Vendido por Arepera La Guacamaya/ }).click();
    await eventually(() => assert.match(new URL(page.url()).pathname, /^\/tienda\/\d+$/));
    await seen(page, 'Ver productos').waitFor();
    assert.equal(await page.getByTestId('store-side-column').count(), 0);
    await shots(page, 'store', 390);

    await fillCart(page, 2);
    await visit(page, '/carrito');
    const cart = page.getByTestId('tab-screen-cart');
    await cart.waitFor({ state: 'visible' });
    await page.getByTestId('bottom-bar').filter({ visible: true }).waitFor();
    assert.equal(await cart.getByTestId('cart-summary').count(), 0);
    await shots(page, 'cart', 390);
    await cart.getByText('Continuar', { exact: true }).click();
    await signIn(page);
    await seen(page, 'Datos de entrega').waitFor();
    assert.equal(await page.getByTestId('wide-side').filter({ visible: true }).count(), 0);
    await shots(page, 'checkout', 390);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
