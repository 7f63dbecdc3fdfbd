// Lists that another screen covered for a while: a list refreshed under a form comes back with its
// rows (the store owner's products after "Guardar" and "Guardar cambios", my advertisements after
// "Guardar cambios", also on the production build over the local service), and a product list
// left for a product page comes back where it was, with the same rows, by "Volver" and by the
// browser's back; so does the classifieds board when its tab is shown again.
import assert from 'node:assert/strict';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';

import {
  SHOTS_DIR,
  button,
  demoBuildInBrowser,
  eventually,
  localServiceInBrowser,
  openPage,
  seen,
  signIn,
} from '../support.mjs';

const demo = demoBuildInBrowser();
const local = localServiceInBrowser();

const PHOTO = resolve(import.meta.dirname, '../fixtures/nevera.png');
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const NEW_NAME = 'Mermelada de guayaba 250 g';
const BIKE = 'Bicicleta montañera rin 26, 21 velocidades';

async function open(session, path, { viewport = PHONE, colorScheme } = {}) {
  const opened = await openPage(session.browser, `${session.server.url}${path}`, { colorScheme });
  await opened.page.setViewportSize(viewport);
  return opened;
}

async function shot(page, name) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(SHOTS_DIR, `lists-${name}.png`) });
}

/**
 * The list on screen as a user sees it: the scroll offset of the visible list, where its frame
 * starts on the page, and the rows inside the frame, top to bottom, each by its text and its place
 * in the frame. The list is the tallest visible scroller;
 * its rows are the placed children of the box that holds most of them (the virtualized cells).
 */
function listState(page) {
  return page.evaluate(() => {
    const scrollers = [...document.querySelectorAll('div')].filter((element) => {
      const style = getComputedStyle(element);
      const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
      return scrolls && element.clientHeight > 0 && element.checkVisibility();
    });
    let list = null;
    for (const s of scrollers) if (list === null || s.scrollHeight > list.scrollHeight) list = s;
    if (list === null) return { offset: -1, frame: 0, rows: [] };
    let holder = null;
    for (const box of list.querySelectorAll('div')) {
      const cells = [...box.children];
      if (cells.length <= (holder?.children.length ?? 0)) continue;
      if (cells.every((cell) => getComputedStyle(cell).position === 'absolute')) holder = box;
    }
    const frame = list.getBoundingClientRect();
    const rows = [...(holder?.children ?? [])]
      .map((cell) => ({ cell, box: cell.getBoundingClientRect() }))
      .filter(
        ({ box }) => box.height > 0 && box.bottom > frame.top + 1 && box.top < frame.bottom - 1,
      )
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map(({ cell, box }) => ({
        // Icon glyphs (private-use characters) are not text a person reads.
        text: cell.innerText
          .replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '')
          .replace(/\s+/g, ' ')
          .trim(),
        // From the list's own top: where the list is, whatever stands above it.
        top: Math.round(box.top - frame.top),
        left: Math.round(box.left),
        width: Math.round(box.width),
      }));
    return { offset: Math.round(list.scrollTop), frame: Math.round(frame.top), rows };
  });
}

const texts = (state) => state.rows.map((row) => row.text);

/** Waits until the list shows rows and has stopped changing, and answers it. */
async function settledList(page, check = () => {}) {
  let last = null;
  return eventually(async () => {
    const state = await listState(page);
    assert.ok(state.rows.length > 0, 'the list shows rows');
    check(state);
    const same = last !== null && JSON.stringify(last) === JSON.stringify(state);
    last = state;
    assert.ok(same, 'the list has settled');
    return state;
  });
}

/** Turns the wheel over the list until it has scrolled past `offset`; answers the list then. */
async function scrollPast(page, offset) {
  const { width, height } = page.viewportSize();
  await page.mouse.move(width / 2, height / 2);
  for (let turn = 0; turn < 20 && (await listState(page)).offset <= offset; turn++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(200);
  }
  return settledList(page, (state) => assert.ok(state.offset > offset, `scrolled ${state.offset}`));
}

/** Presses a row wholly in sight, away from the frame's edges; answers what it was. */
async function openRowInSight(page, state) {
  const { height } = page.viewportSize();
  const row = state.rows.find((r) => r.top > 50 && state.frame + r.top < height - 350);
  assert.ok(row !== undefined, 'a row in sight');
  await page.mouse.click(row.left + row.width / 2, state.frame + row.top + 60);
  return row;
}

/** The product form by hand: name, price, a photo and a category, then "Guardar". */
async function createByHand(page, name) {
  await button(page, 'Nuevo producto').click();
  await button(page, 'Cargar a mano').click();
  await page.getByLabel('Nombre del producto', { exact: true }).fill(name);
  await page.getByLabel('Precio', { exact: true }).fill('2,75');
  await page.getByLabel('Agregar', { exact: true }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText('Elegir de la galería', { exact: true }).click(),
  ]);
  await chooser.setFiles(PHOTO);
  await seen(page, 'Principal').waitFor();
  await page.getByLabel('Subiendo').waitFor({ state: 'detached' });
  // The categories come with the form: the field opens its sheet once they are in.
  await eventually(async () => {
    await button(page, 'Categorías').click();
    await page.getByRole('checkbox', { name: 'Dulces y snacks' }).click({ timeout: 1000 });
  });
  await button(page, 'Listo (1)').click();
  await button(page, 'Guardar').click();
}

describe('a list refreshed while a form covers it', () => {
  test('the store owner’s products: after "Guardar" the new product heads the whole list, the search finds it, and "Guardar cambios" keeps every row', async () => {
    const { page, context, errors } = await open(demo, '/mi-tienda/productos');
    await signIn(page, 'tienda@ventoro.com.ve');
    await page.getByPlaceholder('Buscar en mis productos').waitFor();
    const before = await settledList(page);
    assert.equal(before.offset, 0);

    await createByHand(page, NEW_NAME);
    await seen(page, 'Producto creado.').waitFor();
    const created = await settledList(page, (state) =>
      assert.match(state.rows[0]?.text ?? '', new RegExp(`^${NEW_NAME}`)),
    );
    await shot(page, 'product-created');
    // From the top, under the search field: the new row, then the ones that were there.
    assert.equal(created.offset, 0);
    assert.deepEqual(texts(created).slice(1, 4), texts(before).slice(0, 3));
    await page.getByPlaceholder('Buscar en mis productos').waitFor();

    await page.getByPlaceholder('Buscar en mis productos').fill('guayaba');
    const found = await settledList(page, (state) => assert.equal(state.rows.length, 1));
    assert.match(found.rows[0].text, new RegExp(`^${NEW_NAME}`));
    await shot(page, 'product-found');
    await page.getByPlaceholder('Buscar en mis productos').fill('');
    const again = await settledList(page, (state) => assert.ok(state.rows.length > 1));
    assert.deepEqual(texts(again), texts(created));

    // "Editar" by the tile, "Guardar cambios": the same rows, the edited one with its new price.
    await page.getByRole('button', { name: new RegExp(`^${NEW_NAME}, \\$2,75`) }).click();
    const price = page.getByLabel('Precio', { exact: true });
    await price.waitFor();
    await price.fill('3,10');
    await button(page, 'Guardar cambios').click();
    await seen(page, 'Guardamos los cambios.').waitFor();
    const edited = await settledList(page, (state) =>
      assert.match(state.rows[0]?.text ?? '', /\$3,10/),
    );
    await shot(page, 'product-edited');
    assert.equal(edited.offset, 0);
    assert.deepEqual(
      texts(edited).slice(1),
      texts(created).slice(1),
      'every other row is still there',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [where, session] of [
    ['on the demo back end', demo],
    ['on the production build over the local service', local],
  ]) {
    test(`my advertisements ${where}: after "Guardar cambios" all of them are still there`, async () => {
      const { page, context, errors } = await open(session, '/mis-anuncios');
      await signIn(page);
      await seen(page, BIKE).waitFor();
      const before = await settledList(page);
      assert.ok(before.rows.length >= 3, 'several advertisements on screen');

      await page
        .getByLabel(`Opciones de «${BIKE}»`, { exact: true })
        .filter({ visible: true })
        .click();
      await page.getByRole('menuitem', { name: 'Editar' }).click();
      await button(page, 'Guardar cambios').click();
      await seen(page, 'Guardamos los cambios.').waitFor();
      const after = await settledList(page);
      await shot(page, `classifieds-saved-${session === demo ? 'demo' : 'local'}`);
      assert.equal(after.offset, 0);
      assert.deepEqual(texts(after), texts(before));
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('a product list left for a product page', () => {
  const roads = [
    ['/productos', '"Volver"', PHONE, 'light'],
    ['/productos', 'the browser’s back', PHONE, 'light'],
    ['/categorias/300', '"Volver"', DESKTOP, 'dark'],
    ['/categorias/300', 'the browser’s back', DESKTOP, 'dark'],
  ];
  for (const [path, back, viewport, colorScheme] of roads) {
    test(`${path} at ${viewport.width} wide, back by ${back}: the same place and the same rows`, async () => {
      const { page, context, errors } = await open(demo, path, { viewport, colorScheme });
      await settledList(page);
      const scrolled = await scrollPast(page, viewport.width < 600 ? 1200 : 600);

      const row = await openRowInSight(page, scrolled);
      await page.waitForURL(/\/producto\/\d+$/);
      // The product page itself, with its cart button (or its "Agotado").
      await page
        .getByRole('button', { name: /^(Agregar al carrito|Agotado)$/ })
        .filter({ visible: true })
        .first()
        .waitFor();
      if (back === '"Volver"') {
        await page.getByLabel('Volver', { exact: true }).filter({ visible: true }).click();
      } else {
        await page.goBack();
      }
      await page.waitForURL((url) => url.pathname === path);
      const returned = await settledList(page);
      await shot(
        page,
        `${path.replaceAll('/', '-').slice(1)}-${viewport.width}-${back === '"Volver"' ? 'volver' : 'history'}`,
      );
      assert.equal(returned.offset, scrolled.offset);
      assert.deepEqual(returned.rows, scrolled.rows);
      assert.ok(texts(returned).includes(row.text), 'the row opened is still in sight');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('a tab left for another tab', () => {
  test('the classifieds board shown again is where it was, with the same advertisements', async () => {
    const { page, context, errors } = await open(demo, '/clasificados');
    await settledList(page);
    const scrolled = await scrollPast(page, 900);
    await page.getByTestId('tab-home').click();
    await page.getByTestId('tab-screen-home').waitFor({ state: 'visible' });
    await page.getByTestId('tab-classifieds').click();
    await page.getByTestId('tab-screen-classifieds').waitFor({ state: 'visible' });
    const returned = await settledList(page);
    await shot(page, 'classifieds-tab-back');
    assert.equal(returned.offset, scrolled.offset);
    assert.deepEqual(returned.rows, scrolled.rows);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
