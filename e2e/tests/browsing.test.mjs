// Browsing the catalogue on the demo back end: home, a category sorted by price, search, the
// stores tab with its Cashea filter, a store's page, and the quick add from a card to the cart.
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
} from '../support.mjs';

/**
 * One server and one browser serve the whole file. Each test opens its own context through `open`
 * and closes it at the end, so a cart or a setting stored by one test does not reach the next.
 */
const demo = demoBuildInBrowser();

const PHONE = { width: 412, height: 860 };
const DESKTOP = { width: 1280, height: 860 };

/**
 * The page always loads at the phone size set by `openPage` and is resized afterwards. A desktop
 * test therefore sees its first address adapt to the new width, while addresses it opens later
 * load at that width from the start. The caller closes the returned context.
 */
async function open(path, { colorScheme = 'light', viewport = PHONE } = {}) {
  const opened = await openPage(demo.browser, `${demo.server.url}${path}`, { colorScheme });
  await opened.page.setViewportSize(viewport);
  return opened;
}

/** A screenshot of the screen as it stands, which must also pass the accessibility check. */
async function shot(page, name) {
  // Gives transitions time to finish, so that neither the picture nor the contrast measured after
  // it comes from a half-faded screen.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
  // The check also leaves the pointer at the middle of the page, (206, 430) at the phone size. A
  // wheel turn that follows a `shot` relies on that to scroll the content.
  await expectAccessible(page, name);
}

/** "$1.234,50" → 1234.5 */
function dollars(text) {
  // Only the first price in the text is read, so a card showing two prices counts with the one
  // drawn first. Text without a price fails the assertion, which `eventually` treats as a reason
  // to try again.
  const match = /\$\s?([\d.]+,\d{2})/.exec(text);
  assert.ok(match, `no price in ${JSON.stringify(text)}`);
  // The dots must go before the comma becomes the decimal point. The other way round, "1.234,50"
  // would turn into "1.234.50" and then 123450.
  return Number(match[1].replace(/\./g, '').replace(',', '.'));
}

/**
 * The product cards of the pushed screen on top (not those of the shell's tabs beneath it), as
 * the user sees them, in reading order: rows top to bottom, then left to right.
 */
async function cardsInOrder(page) {
  // The function runs inside the browser, so it can use nothing from this module and has to return
  // plain data. Returning an empty array from `flatMap` drops a card.
  const cards = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="product-card-info"]')].flatMap((info) => {
      if (info.closest('[data-testid^="tab-screen-"]') !== null) return [];
      const box = info.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // A card counts only if its centre is within the window's height; one cut by the edge stays
      // as long as its middle shows. Zero width means that the card is not laid out, as on a
      // hidden screen.
      if (box.width === 0 || y < 0 || y > window.innerHeight) return [];
      // Asks the browser what is drawn topmost at the card's centre. If that is not part of the
      // card, something such as another screen or a bar covers it, and the user does not see it.
      const top = document.elementFromPoint(x, y);
      if (top === null || !info.contains(top)) return [];
      // Rounding the top puts cards of one row on the same value: 311.9 and 312.2 both become 312,
      // and the sort then falls through to the left edge. Unrounded, that fraction would decide
      // the order.
      return [{ x: box.left, y: Math.round(box.top), text: info.innerText }];
    }),
  );
  return cards.sort((a, b) => a.y - b.y || a.x - b.x);
}

describe('home and categories', () => {
  test('home leads to a category, whose list reorders by price', async () => {
    const { page, context, errors } = await open('/inicio');
    await seen(page, 'Categorías').waitFor();
    await seen(page, 'Lo más nuevo').waitFor();
    await seen(page, /^Tasa BCV: Bs /).waitFor();
    await shot(page, 'home-light');

    await page.getByLabel('Víveres', { exact: true }).first().click();
    await seen(page, /^\d+ productos · Más recientes$/).waitFor();
    assert.match(new URL(page.url()).pathname, /^\/categorias\/\d+$/);

    await page.getByLabel('Ordenar', { exact: true }).click();
    await page.getByRole('menuitem', { name: 'Menor precio' }).click();
    await seen(page, /^\d+ productos · Menor precio$/).waitFor();
    // The heading changes at once; the cards follow when the list's new first page arrives.
    await eventually(async () => {
      const prices = (await cardsInOrder(page)).map((card) => dollars(card.text));
      // An empty or one-item list is always in order, so without a minimum the comparison below
      // could pass before the cards have arrived.
      assert.ok(prices.length >= 4, `cards on screen: ${prices.length}`);
      // Sorts a copy, because `sort` works in place: sorting `prices` itself would compare the
      // array with itself and pass whatever the order.
      assert.deepEqual(
        prices,
        [...prices].sort((a, b) => a - b),
        'cheapest first',
      );
    });
    await shot(page, 'category-by-price');

    // The browser's back closes the list and lands on the home tab again.
    await page.goBack();
    await seen(page, 'Lo más nuevo').waitFor();
    assert.equal(new URL(page.url()).pathname, '/inicio');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a category opened by its address, and an address that names nothing', async () => {
    const { page, context, errors } = await open('/categorias');
    await seen(page, 'Mascotas').waitFor();
    await expectAccessible(page, 'categories');
    await seen(page, 'Mascotas').click();
    await seen(page, /^\d+ productos? · Más recientes$/).waitFor();
    // Kept to show that the address alone rebuilds the list: after the reload the heading, the
    // category and the URL must all be the same.
    const address = page.url();
    await page.reload();
    await seen(page, /^\d+ productos? · Más recientes$/).waitFor();
    assert.equal(page.url(), address);
    assert.ok(await seen(page, 'Mascotas').isVisible());

    // Store addresses carry a number, as in /tienda/51, so "abc" cannot name a store.
    await page.goto(`${demo.server.url}/tienda/abc`);
    await seen(page, 'No existe').waitFor();
    await expectAccessible(page, 'not-found');
    // The browser's history still holds the category page at this point, yet "Volver" is expected
    // to lead to the home tab.
    await page.getByRole('button', { name: 'Volver' }).first().click();
    await page.getByTestId('tab-screen-home').waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('search', () => {
  test('finds products as the user types, and the stores whose name matches', async () => {
    const { page, context, errors } = await open('/buscar');
    const field = page.getByLabel('Buscar productos, tiendas…', { exact: true });
    await seen(page, 'Busca en Ventoro').waitFor();
    await expectAccessible(page, 'search');
    // Typed key by key, so results for a partial word may show up first. That is why the cards are
    // checked with retries below.
    await field.pressSequentially('harina', { delay: 40 });
    await seen(page, /^\d+ productos?$/).waitFor();
    await seen(page, /Harina de maíz blanco/).waitFor();
    // Every card shown is one the search found, once the typing has settled.
    await eventually(async () => {
      const cards = await cardsInOrder(page);
      // The loop below would pass on an empty list, so at least one card is required first.
      assert.ok(cards.length > 0, 'cards on screen');
      for (const card of cards) assert.match(card.text, /harina/i);
    });
    await shot(page, 'search-harina');

    await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
    await seen(page, 'Busca en Ventoro').waitFor();
    await field.fill('farmacia');
    await seen(page, 'Tiendas').waitFor();
    await seen(page, 'Farmacia Santa Rosa').waitFor();
    await seen(page, /^\d+ productos?$/).waitFor();
    await shot(page, 'search-farmacia');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('stores', () => {
  test('the stores tab filters by Cashea and opens a store page with its buttons', async () => {
    const { page, context, errors } = await open('/tiendas');
    // This store has to be listed before the filter is applied; otherwise its absence afterwards
    // would prove nothing.
    await seen(page, 'Bodegón El Llano').waitFor();
    await seen(page, 'Aceptan Cashea').click();
    await seen(page, 'TecnoMundo Sabana Grande').waitFor();
    const stores = page.getByTestId('tab-screen-stores');
    // The list without Cashea leaves once the filtered one has arrived.
    await stores
      .getByText('Bodegón El Llano', { exact: true })
      .first()
      .waitFor({ state: 'detached' });
    await shot(page, 'stores-cashea');
    // A second press turns the filter off, which brings back the store that the next line opens.
    await seen(page, 'Aceptan Cashea').click();
    await seen(page, 'Bodegón El Llano').click();

    await seen(page, 'WhatsApp').waitFor();
    assert.equal(new URL(page.url()).pathname, '/tienda/51');
    for (const label of ['Cómo llegar', 'Ver en la web', 'Instagram']) {
      await seen(page, label).waitFor();
    }
    await seen(page, 'Horario').waitFor();
    await seen(page, /^Reseñas \(\d+\)$/).waitFor();
    await shot(page, 'store-page');
    // Its products, all of this store, below the reviews.
    await page.mouse.wheel(0, 2500);
    await seen(page, 'Productos').waitFor();
    await eventually(async () => {
      const cards = await cardsInOrder(page);
      assert.ok(cards.length > 0, 'the store page lists products');
      for (const card of cards) assert.match(card.text, /Bodegón El Llano/);
    });
    await shot(page, 'store-products');

    await page.getByLabel('Volver', { exact: true }).filter({ visible: true }).first().click();
    await page.getByTestId('tab-screen-stores').waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('adding to the cart from a card', () => {
  test('tells what was added and "Ver carrito" opens the cart, whose badge counts the units', async () => {
    const { page, context, errors } = await open('/inicio');
    await seen(page, 'Lo más nuevo').waitFor();
    await page.mouse.wheel(0, 900);
    // A locator is looked up anew on each use, so both clicks below go to whichever button is
    // first at that moment. Either way two units are added, which is the count the cart label must
    // speak.
    const add = page.getByLabel('Agregar al carrito', { exact: true }).first();
    await add.waitFor();
    await add.click();
    await seen(page, /^Agregaste «.+» al carrito$/).waitFor();
    // Checked while the first message shows: the check takes longer than a message stays.
    await shot(page, 'added-to-cart');
    await add.click();
    await seen(page, /^Agregaste «.+» al carrito$/).waitFor();

    await page.getByRole('button', { name: 'Ver carrito' }).click();
    await page.getByTestId('tab-screen-cart').waitFor({ state: 'visible' });
    // The home tab may stay mounted beneath the cart, so it is checked for being hidden rather
    // than for being gone.
    assert.equal(await page.getByTestId('tab-screen-home').isVisible(), false);
    await page.getByLabel('Carrito, 2 artículos', { exact: true }).waitFor();
    // The message is hidden at once and fades out.
    await page.getByText(/^Agregaste/).waitFor({ state: 'hidden', timeout: 3000 });
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the look at a phone and a desktop width, light and dark', () => {
  // Two themes by two widths make four tests of four pictures each. Width and theme are both part
  // of the file name, so none of the 16 overwrites another.
  for (const colorScheme of ['light', 'dark']) {
    for (const [width, viewport] of [
      ['phone', PHONE],
      ['desktop', DESKTOP],
    ]) {
      test(`${colorScheme} at the ${width} width`, async () => {
        const { page, context, errors } = await open('/inicio', { colorScheme, viewport });
        await seen(page, 'Lo más nuevo').waitFor();
        await shot(page, `home-${width}-${colorScheme}`);
        // A full load in the same context, which keeps the theme and the window size. `errors`
        // keeps collecting across these loads, so the final assertion covers all four screens.
        await page.goto(`${demo.server.url}/categorias/100`);
        await seen(page, /^\d+ productos · Más recientes$/).waitFor();
        await shot(page, `category-${width}-${colorScheme}`);
        await page.goto(`${demo.server.url}/tienda/56`);
        await seen(page, 'TecnoMundo Sabana Grande').waitFor();
        await shot(page, `store-${width}-${colorScheme}`);
        await page.goto(`${demo.server.url}/tiendas`);
        await seen(page, 'Aceptan Cashea').waitFor();
        await shot(page, `stores-${width}-${colorScheme}`);
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }
});
