// A computer's window: the header in place of the tab bar on every screen, one centred content
// column, search from the header, the keyboard's way through the header, and the phone's layout
// kept as it was in a narrow window. On the demo back end.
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
} from '../support.mjs';

/**
 * Shared by the tests below, while carts, sign-ins and history stay with the context each test
 * opens and closes. The tests can therefore count on an empty cart and nobody signed in at their
 * start.
 */
const demo = demoBuildInBrowser();

const WIDE = [
  [1280, 800],
  [1024, 768],
];
/**
 * The first three names stay fixed and are compared whole. The last two change with the shopper:
 * the cart's gains its count, as in "Carrito, 1 artículos", and the profile's becomes the
 * account's name.
 */
const SECTIONS = ['Inicio', 'Tiendas', 'Clasificados', 'Carrito', 'Perfil'];
/**
 * The widest the content may be: a 1280 window leaves 40 on either side, a 1024 one is filled from
 * edge to edge.
 */
const COLUMN = 1200;

/** The header, visible. */
const header = (page) => page.getByTestId('desktop-header').filter({ visible: true });

/** The five section links, by their spoken names, in the header's order. */
async function sectionNames(page) {
  // The brand is a link too and comes first, so the list starts with it and the sections follow
  // from index 1. The labels are read at once, without waiting, so the header must already be
  // drawn.
  return header(page)
    .getByRole('link')
    .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')));
}

/** The name of the section link marked as the one shown, or null. */
async function markedSection(page) {
  // The count is asked first because `getAttribute` would wait for a marked link until it timed
  // out, and on a product or the search no section is marked. Two marked links would make the read
  // throw.
  const marked = header(page).locator('a[aria-current="page"]');
  return (await marked.count()) === 0 ? null : marked.getAttribute('aria-label');
}

/**
 * `marked` is the link's whole spoken name, count included, or null where no section is marked.
 * The header is waited for first, since the counts after it do not wait. The mark is polled, as it
 * may follow the change of screen a little later.
 */
async function expectHeaderAndNoBar(page, marked) {
  await header(page).waitFor();
  assert.equal(
    await page.getByTestId('bottom-bar').filter({ visible: true }).count(),
    0,
    'no tab bar along the bottom',
  );
  const names = await sectionNames(page);
  assert.equal(names.length, 6, 'the brand and the five sections');
  assert.equal(names[0], 'Ventoro, ir al inicio');
  assert.deepEqual(names.slice(1, 4), SECTIONS.slice(0, 3));
  assert.match(names[4], /^Carrito/);
  assert.ok(names[5].length > 0);
  await eventually(async () => assert.equal(await markedSection(page), marked));
}

/** The content column stands centred and at most 1200 wide. */
async function expectColumn(page, width) {
  // With one pixel of slack, a 1280 window needs a box 1200 wide at x 40, and a 1024 window one
  // 1024 wide at x 0. The box is returned so callers can place titles and messages against it.
  const box = await page.getByTestId('content-column').boundingBox();
  const expected = Math.min(width, COLUMN);
  assert.ok(Math.abs(box.width - expected) <= 1, `column ${box.width} wide, not ${expected}`);
  assert.ok(Math.abs(box.x - (width - expected) / 2) <= 1, `column at ${box.x}`);
  return box;
}

/**
 * The `desktop-` prefix keeps these pictures apart from others saved in the same folder. The page
 * ends in light, as it was opened, so later steps are not left in the dark scheme.
 */
async function shots(page, name, width) {
  for (const scheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS_DIR, `desktop-${name}-${width}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** A page this size; without the browser's own share, so "Compartir" opens the app's sheet. */
async function openWide(url, [width, height]) {
  // A scale of 2 doubles the pixels of the pictures only; the boxes measured in the tests stay in
  // CSS pixels, the same units as the viewport.
  const context = await demo.browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    colorScheme: 'light',
    locale: 'es-VE',
  });
  // An init script runs before the page's own scripts in each document the context loads, so the
  // app finds no share function from its first check on, also after a reload.
  await context.addInitScript(() => {
    delete Navigator.prototype.share;
    delete Navigator.prototype.canShare;
  });
  const page = await context.newPage();
  const errors = [];
  // Listening starts before the page is opened, so errors thrown while loading are caught too. The
  // returned array keeps filling as the test goes on, which is why the tests compare it with an
  // empty list at the end.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(url);
  return { page, context, errors };
}

for (const size of WIDE) {
  const [width] = size;
  describe(`a ${size.join(' × ')} window`, () => {
    // One shopper's way through the app, in which each step leaves what the next one needs: the
    // product added here gives the cart its count of 1, and that cart leads to sign-in and
    // checkout.
    test('the header stands on the home, a product, the cart and checkout; no tab bar', async () => {
      const { page, context, errors } = await openWide(`${demo.server.url}/inicio`, size);
      await seen(page, 'Lo más nuevo').waitFor();
      await expectHeaderAndNoBar(page, 'Inicio');
      await expectColumn(page, width);
      await shots(page, 'home', width);
      await expectAccessible(page, `inicio ${width}`);

      // Tiendas: the page's title on the column's left edge.
      await header(page).getByRole('link', { name: 'Tiendas', exact: true }).click();
      assert.equal(new URL(page.url()).pathname, '/tiendas');
      await expectHeaderAndNoBar(page, 'Tiendas');
      const column = await expectColumn(page, width);
      // Looked for inside the stores screen, because the header's link reads "Tiendas" as well.
      // The title may start at most 24 to the right of the column's edge: between 40 and 64 in the
      // 1280 window.
      const title = await page
        .getByTestId('tab-screen-stores')
        .getByText('Tiendas', { exact: true })
        .first()
        .boundingBox();
      assert.ok(title.x >= column.x && title.x - column.x <= 24, `title at ${title.x}`);

      await header(page).getByRole('link', { name: 'Inicio', exact: true }).click();
      await seen(page, 'Arepa reina pepiada').click();
      await seen(page, 'Vendido por').waitFor();
      assert.match(new URL(page.url()).pathname, /^\/producto\/\d+$/);
      // A product page belongs to no section, so no link may be marked.
      await expectHeaderAndNoBar(page, null);
      await expectColumn(page, width);
      await seen(page, 'Agregar al carrito').click();
      // The message keeps to the column, in its middle.
      const message = await seen(page, 'Agregaste «Arepa reina pepiada» al carrito').boundingBox();
      // The message is compared with the column measured on the stores page, as its place depends
      // only on the window's width.
      assert.ok(message.x >= column.x && message.x + message.width <= column.x + column.width);
      assert.ok(message.x - column.x < 400, `the message starts at ${message.x}`);
      await shots(page, 'product', width);
      await expectAccessible(page, `producto ${width}`);

      // A sheet is a dialog in the middle of the window.
      await page
        .getByRole('button', { name: 'Compartir', exact: true })
        .filter({ visible: true })
        .first()
        .click();
      await seen(page, 'Copiar enlace').waitFor();
      const sheet = await page.getByTestId('bottom-sheet').boundingBox();
      // The middles are compared, so the sheet's width does not matter: one 560 wide in a 1280
      // window starts at 360 and has its middle at 640. Being more than 24 from both the top and
      // the bottom tells a dialog from a sheet resting on the lower edge.
      assert.ok(Math.abs(sheet.x + sheet.width / 2 - width / 2) <= 2, 'centred across');
      assert.ok(sheet.width <= 560);
      assert.ok(sheet.y + sheet.height < size[1] - 24, 'off the bottom edge');
      assert.ok(sheet.y > 24, 'off the top edge');
      await shots(page, 'share-dialog', width);
      await expectAccessible(page, `compartir ${width}`, {
        include: '[data-testid="bottom-sheet"]',
      });
      await page
        .getByRole('button', { name: 'Cerrar', exact: true })
        .filter({ visible: true })
        .click();
      // The sheet must leave the page and not just be hidden. It may take a moment to close, and
      // the next click needs the header uncovered.
      await eventually(async () => assert.equal(await page.getByTestId('bottom-sheet').count(), 0));

      // The cart's link carries its count and closes the product page.
      await header(page).getByRole('link', { name: 'Carrito, 1 artículos', exact: true }).click();
      await page.getByTestId('tab-screen-cart').waitFor({ state: 'visible' });
      assert.equal(new URL(page.url()).pathname, '/carrito');
      await expectHeaderAndNoBar(page, 'Carrito, 1 artículos');
      await shots(page, 'cart', width);

      await page.getByTestId('tab-screen-cart').getByText('Continuar', { exact: true }).click();
      await signIn(page);
      await seen(page, 'Datos de entrega').waitFor();
      assert.equal(new URL(page.url()).pathname, '/finalizar-pedido');
      // Signed in, the profile's link gives the account's name; checkout belongs to the cart.
      await expectHeaderAndNoBar(page, 'Carrito, 1 artículos');
      const names = await sectionNames(page);
      assert.notEqual(names[5], 'Perfil');
      // Spoken whole, drawn by the first name (after the icon's glyph).
      const drawn = await header(page).getByTestId('header-profile').innerText();
      // The icon's glyph is text too and comes on a line before the name, so the last line is
      // taken. A name such as "Ana Corte" must be drawn as "Ana".
      assert.equal(drawn.split('\n').at(-1), names[5].split(' ')[0]);
      // Without a space in the name, its first word would be the whole of it and the comparison
      // above could not tell the two apart.
      assert.ok(names[5].includes(' '), `a whole name: ${names[5]}`);
      await shots(page, 'checkout', width);
      await expectAccessible(page, `checkout ${width}`);

      // Back and forward stay the browser's.
      await page.goBack();
      await page.getByTestId('tab-screen-cart').waitFor({ state: 'visible' });
      assert.equal(new URL(page.url()).pathname, '/carrito');
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('the search field opens search with what was typed', async () => {
      // Starts on the stores page, so that going back at the end has a known address to return to.
      const { page, context, errors } = await openWide(`${demo.server.url}/tiendas`, size);
      await header(page).waitFor();
      const field = page.getByTestId('header-search');
      await field.fill('arepa');
      await field.press('Enter');
      await eventually(() => assert.equal(new URL(page.url()).pathname, '/buscar'));
      await seen(page, 'Arepa reina pepiada').waitFor();
      const own = page.getByRole('textbox', { name: 'Buscar productos, tiendas…' });
      // More than one box may answer to this name, so the values are read as a list and one of
      // them has to hold the text; reading a single value would throw on several matches. It is
      // polled because the address can change before the field is filled.
      await eventually(async () => {
        const values = await own.evaluateAll((inputs) => inputs.map((input) => input.value));
        assert.ok(values.includes('arepa'), `the search holds ${JSON.stringify(values)}`);
      });
      await expectHeaderAndNoBar(page, null);

      // A second search from the header, over the first, runs the new text.
      await field.fill('harina');
      await field.press('Enter');
      await eventually(async () => {
        const values = await own.evaluateAll((inputs) => inputs.map((input) => input.value));
        assert.ok(values.includes('harina'), `the search holds ${JSON.stringify(values)}`);
      });
      // A single step back passes both searches, so the second one must have taken the first one's
      // place in the history and not added an entry.
      await page.goBack();
      await eventually(() => assert.equal(new URL(page.url()).pathname, '/tiendas'));
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('Tab walks the header in order, each stop with a visible ring', async () => {
      const { page, context } = await openWide(`${demo.server.url}/inicio`, size);
      await seen(page, 'Lo más nuevo').waitFor();
      // From the page's start, nothing focused yet: the header comes first.
      const stops = [];
      // Seven presses for seven stops: the brand, the search field and the five sections. The
      // short pause lets the focus style be drawn before it is read.
      for (let i = 0; i < 7; i++) {
        await page.keyboard.press('Tab');
        await page.waitForTimeout(60);
        stops.push(
          await page.evaluate(() => {
            const el = document.activeElement;
            const inHeader = el?.closest('[data-testid="desktop-header"]') !== null;
            // The ring is drawn on the link itself, or on the pill around the field.
            const ringed = el?.tagName === 'INPUT' ? el.parentElement : el;
            // The ring is a border, and its top side is read for the whole of it.
            const style = ringed === null ? null : getComputedStyle(ringed);
            return {
              name: el?.getAttribute('aria-label') ?? '',
              inHeader,
              ring: style === null ? '' : style.borderTopColor,
              ringWidth: style === null ? '' : style.borderTopWidth,
            };
          }),
        );
      }
      // Nothing is in the cart and nobody has signed in, so the last two links still have their
      // plain names.
      assert.deepEqual(
        stops.map((stop) => stop.name),
        [
          'Ventoro, ir al inicio',
          'Buscar productos, tiendas…',
          'Inicio',
          'Tiendas',
          'Clasificados',
          'Carrito',
          'Perfil',
        ],
      );
      for (const stop of stops) {
        assert.ok(stop.inHeader, `${stop.name} is in the header`);
        // A fully transparent border reads as `rgba(0, 0, 0, 0)`, so the width alone would not
        // show that the ring is seen; colour and width are both checked.
        assert.notEqual(stop.ring, 'rgba(0, 0, 0, 0)', `${stop.name} shows its ring`);
        assert.equal(stop.ringWidth, '2px', `${stop.name} shows its ring`);
      }
      await page.screenshot({ path: join(SHOTS_DIR, `desktop-focus-ring-${width}.png`) });
      // Focus rests on the profile after the seventh press, so one step backwards reaches the
      // cart's link, and Enter must open it as a click would.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      await page.getByTestId('tab-screen-cart').waitFor({ state: 'visible' });
      assert.equal(new URL(page.url()).pathname, '/carrito');

      // A mouse click draws no ring.
      await header(page).getByRole('link', { name: 'Tiendas', exact: true }).click();
      await page.getByTestId('tab-screen-stores').waitFor({ state: 'visible' });
      // The clicked link's own border is read, and it must be transparent: the ring is for the
      // keyboard.
      const clicked = await header(page)
        .getByRole('link', { name: 'Tiendas', exact: true })
        .evaluate((el) => getComputedStyle(el).borderTopColor);
      assert.equal(clicked, 'rgba(0, 0, 0, 0)');
      await page.screenshot({ path: join(SHOTS_DIR, `desktop-focus-${width}.png`) });
      await context.close();
    });
  });
}

describe('a phone-wide window', () => {
  test('keeps the tab bar and draws no header', async () => {
    const { page, context, errors } = await openPage(demo.browser, `${demo.server.url}/inicio`);
    await page.setViewportSize({ width: 390, height: 844 });
    await seen(page, 'Lo más nuevo').waitFor();
    await page.getByTestId('bottom-bar').filter({ visible: true }).waitFor();
    // Counted without a visible filter, so the header may not be in the page at all, not even
    // hidden.
    assert.equal(await page.getByTestId('desktop-header').count(), 0);
    const column = await page.getByTestId('content-column').boundingBox();
    // No slack here: at this width the column is the window itself, with no margins to divide.
    assert.equal(column.width, 390);
    await shots(page, 'home', 390);

    await seen(page, 'Arepa reina pepiada').click();
    await seen(page, 'Vendido por').waitFor();
    await shots(page, 'product', 390);
    await seen(page, 'Agregar al carrito').click();
    await page.getByLabel('Ver carrito', { exact: true }).filter({ visible: true }).click();
    await page.getByTestId('tab-screen-cart').waitFor({ state: 'visible' });
    await page.getByTestId('bottom-bar').filter({ visible: true }).waitFor();
    await shots(page, 'cart', 390);
    await page.getByTestId('tab-screen-cart').getByText('Continuar', { exact: true }).click();
    await signIn(page);
    await seen(page, 'Datos de entrega').waitFor();
    assert.equal(await page.getByTestId('desktop-header').count(), 0);
    await shots(page, 'checkout', 390);

    // Widened, the same page takes the header; narrowed again, it gives it back.
    await page.setViewportSize({ width: 1280, height: 800 });
    await header(page).waitFor();
    await seen(page, 'Datos de entrega').waitFor();
    await page.setViewportSize({ width: 390, height: 844 });
    await eventually(async () => assert.equal(await page.getByTestId('desktop-header').count(), 0));
    assert.deepEqual(errors, []);
    await context.close();
  });
});
