// Search that helps, on the production build over the local service: the recent searches kept
// on the device (run, removed one by one, "Borrar"), the categories before a search, the close
// categories when nothing is found; and a store's page, drawn from its card while its record
// loads, with its own product search and the "Ver productos" chip.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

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
  shotsAtWidths,
} from '../support.mjs';

const session = localServiceInBrowser();

const SEARCH_FIELD = 'Buscar productos, tiendas…';

/** Screenshots at 360, 390 and 1280 wide, light (and dark when asked), then the phone size. */
function shots(page, name, { dark = false, prepare } = {}) {
  return shotsAtWidths(page, name, {
    widths: [360, 390, 1280],
    schemes: dark ? ['light', 'dark'] : ['light'],
    prepare,
  });
}

/** Types a search and presses the keyboard's search key. */
async function searchFor(page, text) {
  const field = seenLabel(page, SEARCH_FIELD);
  await field.fill(text);
  await field.press('Enter');
}

/** The names on the product cards of the pushed screen on top, as shown. */
async function cardNames(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="product-card-info"]')].flatMap((info) => {
      if (info.closest('[data-testid^="tab-screen-"]') !== null) return [];
      const box = info.getBoundingClientRect();
      if (box.width === 0) return [];
      return [info.innerText];
    }),
  );
}

describe('the search screen', () => {
  test('recent searches are kept on the device, run on a tap, go one by one or all', async () => {
    const { page, context, errors } = await openPage(
      session.browser,
      `${session.server.url}/buscar`,
    );
    await seen(page, 'Busca en Ventoro').waitFor();
    // The categories as chips, before anything is typed.
    await button(page, 'Mascotas').waitFor();
    await shots(page, 'search-start', { dark: true });
    await expectAccessible(page, 'search-start');

    await searchFor(page, 'arroz');
    await seen(page, /^Arroz blanco/).waitFor();
    await button(page, 'Borrar búsqueda').click();
    await seen(page, 'Búsquedas recientes').waitFor();
    await searchFor(page, 'harina');
    await seen(page, /^Harina de maíz/).waitFor();
    await button(page, 'Borrar búsqueda').click();
    await button(page, 'harina').waitFor();
    await button(page, 'arroz').waitFor();
    await shots(page, 'search-recent', { dark: true });
    await expectAccessible(page, 'search-recent');

    // A tap runs it: the field takes the text and the results come.
    await button(page, 'arroz').click();
    await seen(page, /^Arroz blanco/).waitFor();
    assert.equal(await seenLabel(page, SEARCH_FIELD).inputValue(), 'arroz');
    await button(page, 'Borrar búsqueda').click();

    // The one just run moved to the front; the other goes on its own.
    await button(page, 'Quitar «harina» de las recientes').click();
    await button(page, 'harina').waitFor({ state: 'detached' });
    await button(page, 'arroz').waitFor();

    // Kept on the device: a new load of the page still offers it.
    await page.reload();
    await button(page, 'arroz').waitFor();
    await button(page, 'Borrar').click();
    await seen(page, 'Búsquedas recientes').waitFor({ state: 'detached' });
    await seen(page, 'Busca en Ventoro').waitFor();
    await page.reload();
    await seen(page, 'Busca en Ventoro').waitFor();
    assert.equal(await page.getByText('Búsquedas recientes').count(), 0);

    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a search that finds nothing offers the close categories and every category', async () => {
    const { page, context, errors } = await openPage(
      session.browser,
      `${session.server.url}/buscar`,
    );
    await seen(page, 'Busca en Ventoro').waitFor();
    await searchFor(page, 'mascotaz');
    await seen(page, 'Sin resultados').waitFor();
    await seen(page, 'Prueba con otra palabra.').waitFor();
    assert.equal(await page.getByText(/^0 productos$/).count(), 0);
    await button(page, 'Mascotas').waitFor();
    await button(page, 'Alimento para mascotas').waitFor();
    await shots(page, 'search-no-results');
    await expectAccessible(page, 'search-no-results');

    await button(page, 'Mascotas').click();
    await eventually(async () => assert.match(new URL(page.url()).pathname, /^\/categorias\/900$/));
    await page.goBack();
    await seen(page, 'Sin resultados').waitFor();
    await button(page, 'Ver todas las categorías').click();
    await eventually(async () => assert.equal(new URL(page.url()).pathname, '/categorias'));
    await seen(page, 'Categorías').waitFor();

    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe("a store's page", () => {
  test("opened from its card it draws at once; its search finds only this store's products", async () => {
    const { page, context, errors } = await openPage(
      session.browser,
      `${session.server.url}/tiendas`,
    );
    // The store's record is held back until the page has been seen drawn without it.
    let release;
    const held = new Promise((done) => (release = done));
    await context.route(`${LOCAL_API.api}/stores/51`, async (route) => {
      await held;
      await route.continue();
    });

    await seen(page, 'Bodegón El Llano').click();
    await seen(page, 'Ver productos').waitFor();
    // What the card handed over stays out of the address.
    assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, '/tienda/51');
    await page.getByRole('heading', { name: 'Bodegón El Llano' }).first().waitFor();
    assert.equal(await page.getByText('Sobre la tienda').count(), 0);
    await page.screenshot({ path: join(SHOTS_DIR, 'store-page-from-card-412-light.png') });
    // Its products need no record: they come while it is held.
    await eventually(async () => assert.ok((await cardNames(page)).length > 0));
    release();
    await seen(page, 'Sobre la tienda').waitFor();
    await shots(page, 'store-page');

    // "Ver productos" brings the products' heading up under the pinned bar.
    const heading = page
      .getByRole('heading', { name: 'Productos', exact: true })
      .filter({ visible: true })
      .first();
    // The list may draw its header again while it lays out: measured once it stands.
    const headingTop = async () => {
      const box = await heading.boundingBox();
      assert.ok(box !== null, 'the heading is drawn');
      return box.y;
    };
    const before = await eventually(headingTop);
    assert.ok(before > 860, `the heading starts below the screen (${before})`);
    await seen(page, 'Ver productos').click();
    await eventually(async () => {
      const y = await headingTop();
      assert.ok(y >= 40 && y < 200, `the heading stands at ${y}`);
    });
    const seeProducts = () => seen(page, 'Ver productos').click();
    await shots(page, 'store-products', { prepare: seeProducts });

    const field = seenLabel(page, 'Buscar en esta tienda');
    await field.fill('harina');
    // The other store's flour, which the catalogue's own search finds, is not on this page.
    await eventually(async () => {
      const names = await cardNames(page);
      assert.equal(names.length, 1, names.join(' | '));
      assert.match(names[0], /Harina de maíz blanco/);
    });
    await shots(page, 'store-search', { prepare: seeProducts });
    await expectAccessible(page, 'store-search');

    await field.fill('zzzz');
    await seen(page, 'Sin resultados').waitFor();
    await seen(page, 'Prueba con otra palabra.').waitFor();
    await button(page, 'Borrar búsqueda').click();
    await eventually(async () => assert.ok((await cardNames(page)).length > 1));

    assert.deepEqual(errors, []);
    await context.close();
  });
});
