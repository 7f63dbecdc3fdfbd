// The profile tab on the demo back end: signed out, signed in, and the appearance switch.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { join } from 'node:path';

import { SHOTS_DIR, demoBuildInBrowser, expectAccessible, openPage } from '../support.mjs';

const demo = demoBuildInBrowser();

/** A screenshot of the screen as it stands, which must also pass the accessibility check. */
async function shot(page, name) {
  // The wait comes before both the picture and the check, so that they see the same settled
  // screen.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
  await expectAccessible(page, name);
}

function bottomBar(page) {
  // The search climbs from a tab to the bar that holds it. On the `ancestor` axis positions count
  // outwards, so `[1]` is the nearest match.
  return page.getByTestId('tab-home').locator('xpath=ancestor::*[@data-testid="bottom-bar"][1]');
}

async function barBackground(page) {
  // The computed style gives colours as `rgb(r, g, b)`, so the colours the tests expect have to be
  // written in exactly that form.
  return bottomBar(page).evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Waits (a frame at a time) for the bottom bar to take the colour; times out otherwise. */
async function barTurns(page, colour) {
  await bottomBar(page).evaluate(
    (el, want) =>
      new Promise((resolve) => {
        // Colours on the way, as in a transition, do not match and are simply passed over until
        // the wanted one is reached.
        const check = () =>
          getComputedStyle(el).backgroundColor === want ? resolve() : requestAnimationFrame(check);
        // The first look happens at once, so a bar that already has the colour does not cost a
        // frame.
        check();
      }),
    colour,
  );
}

describe('the profile tab', () => {
  test('signed out it offers the sign-in; signed in it greets and lists the account rows', async () => {
    const { page, context, errors } = await openPage(demo.browser, `${demo.server.url}/perfil`);
    // The searches below stay inside this tab, because the login and other screens can carry the
    // same texts.
    const profile = page.getByTestId('tab-screen-profile');
    await profile.getByText('Inicia sesión o regístrate', { exact: true }).waitFor();
    // The count does not wait, so it comes after the sign-in offer has appeared: by then the
    // signed-out tab is drawn and a missing row means something.
    assert.equal(await profile.getByText('Mis pedidos', { exact: true }).count(), 0);
    await profile.getByText('Vende en Ventoro', { exact: true }).waitFor();
    await shot(page, 'profile-signed-out');

    await profile.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page.getByLabel('Correo o usuario', { exact: true }).fill('demo@ventoro.com.ve');
    await page.getByLabel('Contraseña', { exact: true }).fill('casa2026');
    // Two buttons are called "Entrar": the profile's, which opened the login, and the login's own.
    // The login's comes later in the document, so `last` presses that one.
    await page.getByRole('button', { name: 'Entrar', exact: true }).last().click();
    await profile.getByText('Hola, María', { exact: true }).waitFor();
    for (const row of ['Mis pedidos', 'Mis anuncios', 'Favoritos', 'Opinar sobre mis compras']) {
      await profile.getByText(row, { exact: true }).waitFor();
    }
    await shot(page, 'profile-signed-in');

    await profile.getByText('Mis datos', { exact: true }).click();
    await page.getByLabel('Nombre y apellido', { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/perfil/datos');
    // The greeting uses the first name alone, while the form must hold the full name.
    assert.equal(
      await page.getByLabel('Nombre y apellido', { exact: true }).inputValue(),
      'María Fernanda González',
    );
    await shot(page, 'edit-profile');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('"Oscuro" turns the whole app dark at once, "Claro" back', async () => {
    const { page, context, errors } = await openPage(demo.browser, `${demo.server.url}/perfil`);
    const profile = page.getByTestId('tab-screen-profile');
    await profile.getByText('Apariencia', { exact: true }).waitFor();
    // The starting colour is pinned down first; without it, the return to "Claro" would not show
    // that anything had been restored.
    assert.equal(await barBackground(page), 'rgb(255, 255, 255)');
    await profile.getByText('Oscuro', { exact: true }).click();
    // The bar stands for the whole app: it lies outside the profile's content, so its change shows
    // that the theme reached further than the tab with the switch.
    await barTurns(page, 'rgb(28, 31, 36)');
    await shot(page, 'profile-dark');
    await profile.getByText('Claro', { exact: true }).click();
    await barTurns(page, 'rgb(255, 255, 255)');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
