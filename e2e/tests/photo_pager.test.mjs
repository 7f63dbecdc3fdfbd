// The photo pager of the product page and of an advertisement, on the demo back end: the arrows,
// the dots and the keyboard turn it; a click opens the photos full screen, where the arrows turn
// them, ctrl with the wheel zooms, and Escape, "Cerrar" or the browser's back close them.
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
  visit,
} from '../support.mjs';

const demo = demoBuildInBrowser();

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 860 };

// Three photos each in the demo data.
const PRODUCT = { path: '/producto/5108', name: 'Café molido Montaña Alta 500 g' };
const CLASSIFIED = { path: '/clasificados/701', name: 'Sedán automático 2014, 98.000 km' };

/** The app opened at home, then the page followed as a link would, so that back has a way. */
async function openFromHome(path, { colorScheme, viewport }) {
  const opened = await openPage(demo.browser, `${demo.server.url}/inicio`, { colorScheme });
  await opened.page.setViewportSize(viewport);
  await seen(opened.page, 'Lo más nuevo').waitFor();
  await visit(opened.page, path);
  return opened;
}

/**
 * A viewer closed in the page takes its history entry off a moment after it goes; a back pressed
 * before that would only take the entry off.
 */
async function backGuardGone(page) {
  await page.waitForFunction(() => !history.state?.ventoroBackGuard);
}

/** As `openFromHome`, on a touch screen. */
async function openOnTouchScreen(path, { colorScheme }) {
  const context = await demo.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    colorScheme,
    locale: 'es-VE',
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${demo.server.url}/inicio`);
  await seen(page, 'Lo más nuevo').waitFor();
  await visit(page, path);
  return { page, context, errors };
}

/** Fingers on the screen, through the browser's own touch events: `points` per finger. */
async function touchGesture(page, fingers) {
  const cdp = await page.context().newCDPSession(page);
  const at = (step) => fingers.map((path, id) => ({ x: path[step][0], y: path[step][1], id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step < fingers[0].length; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger's way from `from` to `to` in ten steps. */
function stroke([x0, y0], [x1, y1]) {
  return Array.from({ length: 11 }, (_, k) => [
    x0 + ((x1 - x0) * k) / 10,
    y0 + ((y1 - y0) * k) / 10,
  ]);
}

/** The move of the photo on show in the viewer, from its transform. */
async function viewerShift(page) {
  return page.evaluate(() => {
    const pages = document.querySelector('[data-testid="photo-viewer-pages"]');
    const index = Math.round(pages.scrollLeft / pages.clientWidth);
    const photo = pages.querySelectorAll('[data-testid="photo-zoom"]')[index].firstElementChild;
    const matrix = new DOMMatrix(getComputedStyle(photo).transform);
    return { x: matrix.e, y: matrix.f };
  });
}

async function shot(page, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
  await expectAccessible(page, name);
}

/**
 * Which page a sideways pager shows, from where it has scrolled to (0 = the first), once it
 * has come to rest on one.
 */
async function pageShown(page, testId) {
  const scroller = page.getByTestId(testId).filter({ visible: true }).first();
  return eventually(async () => {
    const { left, width } = await scroller.evaluate((el) => ({
      left: el.scrollLeft,
      width: el.clientWidth,
    }));
    const at = left / width;
    assert.ok(Math.abs(at - Math.round(at)) < 0.02, `between pages: ${at}`);
    return Math.round(at);
  });
}

/** Waits until the header's pager rests on `index` and its dots say so. */
async function headerOn(page, index, count) {
  await seenLabel(page, `Imagen ${index + 1} de ${count}`).waitFor();
  await eventually(async () => assert.equal(await pageShown(page, 'photo-pager'), index));
}

/** Waits until the viewer rests on `index` and its counter says so. */
async function viewerOn(page, index, count) {
  const viewer = page.getByTestId('photo-viewer');
  await viewer.getByText(`${index + 1} de ${count}`, { exact: true }).waitFor();
  await eventually(async () => assert.equal(await pageShown(page, 'photo-viewer-pages'), index));
}

/** The scale of the photo on show in the viewer, from its transform. */
async function viewerScale(page) {
  return page.evaluate(() => {
    const pages = document.querySelector('[data-testid="photo-viewer-pages"]');
    const index = Math.round(pages.scrollLeft / pages.clientWidth);
    const photo = pages.querySelectorAll('[data-testid="photo-zoom"]')[index].firstElementChild;
    return new DOMMatrix(getComputedStyle(photo).transform).a;
  });
}

/** Whether the viewer covers the page on its dark backdrop. */
async function viewerCovers(page) {
  const viewer = page.getByTestId('photo-viewer');
  await viewer.waitFor({ state: 'visible' });
  const { color, width, height } = await viewer.evaluate((el) => ({
    color: getComputedStyle(el).backgroundColor,
    width: el.getBoundingClientRect().width,
    height: el.getBoundingClientRect().height,
  }));
  assert.equal(color, 'rgb(0, 0, 0)');
  const viewport = page.viewportSize();
  assert.equal(Math.round(width), viewport.width);
  assert.equal(Math.round(height), viewport.height);
}

describe('the photo pager', () => {
  test('product page on a desktop: arrows, dots and keys turn it; full screen turns, zooms and closes', async () => {
    const { page, context, errors } = await openFromHome(PRODUCT.path, {
      colorScheme: 'light',
      viewport: DESKTOP,
    });
    await seen(page, 'Vendido por').waitFor();
    await headerOn(page, 0, 3);
    assert.equal(await seenLabel(page, 'Foto anterior').count(), 0);

    await seenLabel(page, 'Foto siguiente').click();
    await headerOn(page, 1, 3);
    await seenLabel(page, 'Foto anterior').waitFor();

    await seenLabel(page, 'Ir a la foto 3').click();
    await headerOn(page, 2, 3);
    await eventually(async () => assert.equal(await seenLabel(page, 'Foto siguiente').count(), 0));

    // The keyboard still pages the header once it has the focus.
    await page.getByTestId('photo-pager').filter({ visible: true }).first().focus();
    await page.keyboard.press('ArrowLeft');
    await headerOn(page, 1, 3);
    await shot(page, 'photo-pager-product-1280-light');

    // A click on the photo opens it full screen, on the photo clicked.
    await seenLabel(page, 'Ampliar la foto 2 de 3').click();
    await viewerCovers(page);
    await viewerOn(page, 1, 3);
    await shot(page, 'photo-viewer-product-1280-light');

    const viewer = page.getByTestId('photo-viewer');
    await viewer.getByLabel('Foto siguiente', { exact: true }).click();
    await viewerOn(page, 2, 3);
    assert.equal(await viewer.getByLabel('Foto siguiente', { exact: true }).count(), 0);
    await page.keyboard.press('ArrowLeft');
    await viewerOn(page, 1, 3);

    // ctrl with the wheel zooms the photo, not the page; without ctrl it goes back with the
    // wheel turned the other way.
    assert.equal(await viewerScale(page), 1);
    await page.mouse.move(DESKTOP.width / 2, DESKTOP.height / 2);
    await page.keyboard.down('Control');
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    await eventually(async () => assert.ok((await viewerScale(page)) > 2));
    assert.equal(await page.evaluate(() => window.visualViewport?.scale ?? 1), 1);
    await shot(page, 'photo-viewer-product-1280-light-zoomed');
    // Zoomed, a drag moves the photo as far as its own edges, never past them into the backdrop.
    // Two drags from corner to corner: 2000 × 1320 in all, more than the photo can go.
    for (let i = 0; i < 2; i++) {
      await page.mouse.move(140, 100);
      await page.mouse.down();
      await page.mouse.move(1140, 760, { steps: 10 });
      await page.mouse.up();
    }
    const reach = await page.evaluate(() => {
      const pages = document.querySelector('[data-testid="photo-viewer-pages"]');
      const index = Math.round(pages.scrollLeft / pages.clientWidth);
      const host = pages.querySelectorAll('[data-testid="photo-zoom"]')[index];
      const picture = host.querySelector('img');
      const box = host.getBoundingClientRect();
      const fit = Math.min(box.width / picture.naturalWidth, box.height / picture.naturalHeight);
      const scale = new DOMMatrix(getComputedStyle(host.firstElementChild).transform).a;
      return {
        x: Math.max(0, (picture.naturalWidth * fit * scale - box.width) / 2),
        y: Math.max(0, (picture.naturalHeight * fit * scale - box.height) / 2),
      };
    });
    await eventually(async () => {
      const shift = await viewerShift(page);
      assert.ok(
        Math.abs(shift.x - reach.x) < 1 && Math.abs(shift.y - reach.y) < 1,
        JSON.stringify({ shift, reach }),
      );
    });
    await shot(page, 'photo-viewer-product-1280-light-dragged');
    // A turn to the next photo finds it at rest.
    await page.keyboard.press('ArrowRight');
    await viewerOn(page, 2, 3);
    assert.equal(await viewerScale(page), 1);

    // Escape closes it, leaving the header on the photo last seen, on the same page.
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    await headerOn(page, 2, 3);
    assert.equal(new URL(page.url()).pathname, PRODUCT.path);

    // The browser's back closes it too, and only it: the page stays, and the next back leaves it.
    await seenLabel(page, 'Ampliar la foto 3 de 3').click();
    await viewerOn(page, 2, 3);
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    await seen(page, 'Vendido por').waitFor();
    await headerOn(page, 2, 3);
    assert.equal(new URL(page.url()).pathname, PRODUCT.path);

    // "Cerrar" closes it as well.
    await seenLabel(page, 'Ampliar la foto 3 de 3').click();
    await viewerOn(page, 2, 3);
    await viewer.getByLabel('Cerrar', { exact: true }).click();
    await viewer.waitFor({ state: 'detached' });
    await seen(page, 'Vendido por').waitFor();

    await backGuardGone(page);
    await page.goBack();
    await seen(page, 'Lo más nuevo').waitFor();
    assert.equal(new URL(page.url()).pathname, '/inicio');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('product page on a touch phone, dark: arrows turn it; full screen, two fingers zoom and one moves the photo', async () => {
    const { page, context, errors } = await openOnTouchScreen(PRODUCT.path, {
      colorScheme: 'dark',
    });
    await seen(page, 'Vendido por').waitFor();
    await headerOn(page, 0, 3);
    await seenLabel(page, 'Foto siguiente').tap();
    await headerOn(page, 1, 3);
    await shot(page, 'photo-pager-product-390-dark');
    await seenLabel(page, 'Ampliar la foto 2 de 3').tap();
    await viewerCovers(page);
    await viewerOn(page, 1, 3);
    await shot(page, 'photo-viewer-product-390-dark');

    // Two fingers spread from 90 apart to 250: the photo grows with them, the page does not.
    const y = PHONE.height / 2;
    await touchGesture(page, [stroke([150, y], [70, y]), stroke([240, y], [320, y])]);
    await eventually(async () => assert.ok(Math.abs((await viewerScale(page)) - 250 / 90) < 0.05));
    assert.equal(await page.evaluate(() => window.visualViewport?.scale ?? 1), 1);
    // Zoomed, one finger moves the photo instead of turning the page.
    const before = await viewerShift(page);
    await touchGesture(page, [stroke([200, y], [260, y + 40])]);
    await eventually(async () => {
      const after = await viewerShift(page);
      assert.ok(
        after.x - before.x > 50 && after.y - before.y > 30,
        JSON.stringify({ before, after }),
      );
    });
    await viewerOn(page, 1, 3);
    await shot(page, 'photo-viewer-product-390-dark-zoomed');

    await page.getByTestId('photo-viewer').getByLabel('Cerrar', { exact: true }).tap();
    await page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
    await headerOn(page, 1, 3);
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [colorScheme, viewport, size] of [
    ['light', PHONE, 390],
    ['dark', DESKTOP, 1280],
  ]) {
    test(`an advertisement at ${size}, ${colorScheme}: swipe, arrows and dots; full screen closes by back and Escape`, async () => {
      const { page, context, errors } = await openFromHome(CLASSIFIED.path, {
        colorScheme,
        viewport,
      });
      await seen(page, CLASSIFIED.name).waitFor();
      await headerOn(page, 0, 3);

      // A swipe across the photos (the scroll a finger makes) is followed by the dots.
      const pager = page.getByTestId('photo-pager').filter({ visible: true }).first();
      await pager.evaluate((el) => (el.scrollLeft = el.clientWidth));
      await headerOn(page, 1, 3);
      await seenLabel(page, 'Foto siguiente').click();
      await headerOn(page, 2, 3);
      await seenLabel(page, 'Ir a la foto 1').click();
      await headerOn(page, 0, 3);
      await shot(page, `photo-pager-classified-${size}-${colorScheme}`);

      await seenLabel(page, 'Ampliar la foto 1 de 3').click();
      await viewerCovers(page);
      await viewerOn(page, 0, 3);
      const viewer = page.getByTestId('photo-viewer');
      assert.equal(await viewer.getByLabel('Foto anterior', { exact: true }).count(), 0);
      await viewer.getByLabel('Foto siguiente', { exact: true }).click();
      await viewerOn(page, 1, 3);
      await shot(page, `photo-viewer-classified-${size}-${colorScheme}`);

      await page.goBack();
      await viewer.waitFor({ state: 'detached' });
      await seen(page, CLASSIFIED.name).waitFor();
      await headerOn(page, 1, 3);
      assert.equal(new URL(page.url()).pathname, CLASSIFIED.path);

      await seenLabel(page, 'Ampliar la foto 2 de 3').click();
      await viewerOn(page, 1, 3);
      await page.keyboard.press('Escape');
      await viewer.waitFor({ state: 'detached' });
      await headerOn(page, 1, 3);

      await backGuardGone(page);
      await page.goBack();
      await seen(page, 'Lo más nuevo').waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
