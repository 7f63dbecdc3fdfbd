// Signing in at /login on the demo back end, and the cart restored from the browser's storage.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { join } from 'node:path';

import { SHOTS_DIR, demoBuildInBrowser, expectAccessible, openPage, signIn } from '../support.mjs';

/**
 * The same pair that `signIn` uses by default, spelled out here because the screen's own hint must
 * quote both, and because the tests send altered forms of them.
 */
const DEMO_EMAIL = 'demo@ventoro.com.ve';
const DEMO_PASSWORD = 'casa2026';
const WRONG = 'El usuario o la contraseña no son correctos.';

/**
 * Registers the hooks that start and stop the server and Chromium. `demo.server` and
 * `demo.browser` are undefined until the hooks run, so read them only inside a test body, not
 * while `describe` is collecting tests.
 */
const demo = demoBuildInBrowser();

describe('the login screen at /login', () => {
  test('names the demo account and signs in with it, over the shell', async () => {
    const { page, context, errors } = await openPage(demo.browser, `${demo.server.url}/login`);
    await page
      .getByText(`Datos de ejemplo: entra con ${DEMO_EMAIL} y la contraseña ${DEMO_PASSWORD}.`)
      .waitFor();
    await page.screenshot({ path: join(SHOTS_DIR, 'login.png') });
    await expectAccessible(page, 'login');
    // Sent in capitals with spaces around it, so the sign-in succeeds only if case and outer
    // blanks in the user name are ignored.
    await signIn(page, `  ${DEMO_EMAIL.toUpperCase()} `, DEMO_PASSWORD);
    await page.getByTestId('tab-screen-home').waitFor({ state: 'visible' });
    // `count()` does not wait, so it has to come after the wait for the home tab. Zero means the
    // login title has left the DOM, not merely been hidden.
    assert.equal(await page.getByText('Iniciar sesión', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('says so when the password is wrong, and locks after five failures', async () => {
    const { page, context } = await openPage(demo.browser, `${demo.server.url}/login`);
    await page.getByLabel('Correo o usuario', { exact: true }).waitFor();
    for (let attempt = 1; attempt <= 5; attempt++) {
      await signIn(page, DEMO_EMAIL, `equivocada${attempt}`);
      await page.getByText(WRONG).waitFor();
      // While locked, this button reads "Espera N s" instead. Finding "Entrar" after each failure,
      // the fifth included, shows that the form still takes another attempt.
      await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
    }
    // The sixth attempt, even with the right password, is refused with a cool-down.
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await page.getByText('Demasiados intentos. Espera 15 minutos e intenta de nuevo.').waitFor();
    const button = page.getByRole('button', { name: /^Espera \d+ s$/ });
    await button.waitFor();
    // Fifteen minutes are 900 s; the two lower values leave room for the countdown to tick before
    // the text is read.
    assert.match(await button.innerText(), /Espera (900|899|898) s/);
    assert.equal(await button.isDisabled(), true);
    await page.screenshot({ path: join(SHOTS_DIR, 'login-locked.png') });
    await expectAccessible(page, 'login (locked)');
    await context.close();
  });
});

describe('the cart kept in the browser', () => {
  const line = (id, qty) => ({
    product: {
      id,
      name: `Producto ${id}`,
      price: 2.5,
      regular_price: 2.5,
      on_sale: false,
      image: '',
      in_stock: true,
      sold: 0,
      store: { id: 1, name: 'Bodega', logo: '', cashea: false },
    },
    qty,
  });

  test('its units show on the cart tab, and survive a reload', async () => {
    // Built by hand instead of with `openPage`, which navigates at once: the init script has to be
    // registered before the first load.
    const context = await demo.browser.newContext({ viewport: { width: 412, height: 860 } });
    // Two lines holding 3 + 2 units. The expected 5 shows that the tab counts units, not lines.
    const cart = JSON.stringify([line(1, 3), line(2, 2)]);
    // An init script runs again on every load, the reload below included. Without the check for an
    // existing value it would put the 5-unit cart back over the 120 units (99 + 21) stored later.
    await context.addInitScript((value) => {
      if (!localStorage.getItem('ventoro.cart.v1')) localStorage.setItem('ventoro.cart.v1', value);
    }, cart);
    const page = await context.newPage();
    await page.goto(demo.server.url);
    await page.getByLabel('Ventoro. Cargando. Toca para continuar.').click();
    const cartTab = page.getByTestId('tab-cart');
    await cartTab.waitFor();
    await page.getByLabel('Carrito, 5 artículos').waitFor();
    assert.equal(await cartTab.getByText('5', { exact: true }).isVisible(), true);
    await expectAccessible(page, 'home with a cart');

    // A cart of 120 units reads "99+", and the label keeps the real count.
    await page.evaluate(
      (value) => localStorage.setItem('ventoro.cart.v1', value),
      JSON.stringify([line(1, 99), line(2, 21)]),
    );
    // The address is the shell's now, so the reload opens it directly.
    await page.reload();
    await page.getByLabel('Carrito, 120 artículos').waitFor();
    assert.equal(await page.getByTestId('tab-cart').getByText('99+').isVisible(), true);
    await context.close();
  });
});
