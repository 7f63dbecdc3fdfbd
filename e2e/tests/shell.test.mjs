// The splash, its hand-over to the shell, the five tabs, the back action and both themes,
// in Chromium against the exported demo build.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { join } from 'node:path';

import { SHOTS_DIR, demoBuildInBrowser, expectAccessible, openPage } from '../support.mjs';

const SPLASH_LABEL = 'Ventoro. Cargando. Toca para continuar.';
const TABS = [
  ['home', 'Categorías'],
  ['stores', 'Tiendas'],
  ['classifieds', 'Clasificados'],
  ['cart', 'Carrito'],
  ['profile', 'Perfil'],
];

const demo = demoBuildInBrowser();

/** The shell is showing with `tab` selected. */
async function expectTab(page, tab, label) {
  const screen = page.getByTestId(`tab-screen-${tab}`);
  await screen.waitFor({ state: 'visible' });
  await assert.doesNotReject(
    screen.getByText(label, { exact: true }).waitFor({ state: 'visible' }),
  );
}

async function backgroundOf(locator) {
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}

describe('splash', () => {
  test('shows the brand on its dark page, then hands over to the shell by itself', async () => {
    const { page, context, errors } = await openPage(demo.browser, demo.server.url);
    const splash = page.getByLabel(SPLASH_LABEL);
    await splash.waitFor({ state: 'visible' });
    assert.equal(await backgroundOf(splash), 'rgb(20, 22, 26)');
    await assert.doesNotReject(page.getByText('DATOS DE EJEMPLO').waitFor());
    // The mark is the largest thing on the first screen: fetched at once, not when near the window.
    const mark = page.getByTestId('splash-mark').locator('img');
    assert.equal(await mark.getAttribute('loading'), 'eager');
    assert.equal(await mark.getAttribute('fetchpriority'), 'high');
    // The app's splash counts its 2.4 s from when the page's own splash has left, which on a
    // busy machine may be a few seconds after the app's splash is drawn.
    await page.locator('#boot-splash').waitFor({ state: 'detached' });
    const started = Date.now();
    await page.waitForTimeout(1800);
    await page.screenshot({ path: join(SHOTS_DIR, 'splash.png') });

    await expectTab(page, 'home', 'Categorías');
    assert.ok(Date.now() - started < 5800, 'the shell follows the splash without a tap');
    assert.equal(await splash.count(), 0, 'the splash leaves the stack');
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(SHOTS_DIR, 'shell-light.png') });
    await expectAccessible(page, 'home');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('passes the accessibility check, drawn at once when the system asks for less motion', async () => {
    const { page, context } = await openPage(demo.browser, demo.server.url, {
      reducedMotion: 'reduce',
    });
    const splash = page.getByLabel(SPLASH_LABEL);
    await splash.waitFor({ state: 'visible' });
    // The splash alone: the shell starts to fade in beneath it as it hands over.
    await expectAccessible(page, 'splash', { include: `[aria-label="${SPLASH_LABEL}"]` });
    await context.close();
  });

  test('a tap hands over at once', async () => {
    const { page, context } = await openPage(demo.browser, demo.server.url);
    const splash = page.getByLabel(SPLASH_LABEL);
    await splash.waitFor({ state: 'visible' });
    const tapped = Date.now();
    await splash.click();
    await expectTab(page, 'home', 'Categorías');
    assert.ok(Date.now() - tapped < 1500, 'the tap did not wait for the animation');
    await context.close();
  });
});

describe('shell', () => {
  test('the five tabs switch, and back on another tab goes home without leaving', async () => {
    const { page, context, errors } = await openPage(demo.browser, demo.server.url);
    await page.getByLabel(SPLASH_LABEL).click();
    await expectTab(page, 'home', 'Categorías');
    for (const [tab, label] of TABS) {
      await page.getByTestId(`tab-${tab}`).click();
      await expectTab(page, tab, label);
      await expectAccessible(page, `tab ${tab}`);
      for (const [other] of TABS.filter(([t]) => t !== tab)) {
        assert.equal(await page.getByTestId(`tab-screen-${other}`).isVisible(), false);
      }
    }

    await page.getByTestId('tab-stores').click();
    await expectTab(page, 'stores', 'Tiendas');
    assert.equal(new URL(page.url()).pathname, '/tiendas', 'the address names the tab');
    await page.goBack();
    await expectTab(page, 'home', 'Categorías');
    assert.equal(new URL(page.url()).pathname, '/inicio', 'still on the app, on the home tab');
    assert.equal(await page.getByTestId('tab-screen-stores').isVisible(), false);

    // Leaving home through the bar and coming back through it leaves no stray history entry:
    // back on home then leaves the app, as it does on the phone.
    await page.getByTestId('tab-cart').click();
    await expectTab(page, 'cart', 'Carrito');
    await page.getByTestId('tab-home').click();
    await expectTab(page, 'home', 'Categorías');
    await page.waitForFunction(() => !history.state?.ventoroBackGuard);
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('renders in the dark theme when the system asks for it', async () => {
    const { page, context, errors } = await openPage(demo.browser, demo.server.url, {
      colorScheme: 'dark',
    });
    await page.getByLabel(SPLASH_LABEL).click();
    await expectTab(page, 'home', 'Categorías');
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(SHOTS_DIR, 'shell-dark.png') });
    await expectAccessible(page, 'home (dark)');
    const bar = page
      .getByTestId('tab-home')
      .locator('xpath=ancestor::*[@data-testid="bottom-bar"][1]');
    assert.equal(await backgroundOf(bar), 'rgb(28, 31, 36)');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('renders in the light theme', async () => {
    const { page, context } = await openPage(demo.browser, demo.server.url, {
      colorScheme: 'light',
    });
    await page.getByLabel(SPLASH_LABEL).click();
    await expectTab(page, 'home', 'Categorías');
    const bar = page
      .getByTestId('tab-home')
      .locator('xpath=ancestor::*[@data-testid="bottom-bar"][1]');
    assert.equal(await backgroundOf(bar), 'rgb(255, 255, 255)');
    await context.close();
  });
});
