// The classifieds road on the demo back end: the board with its search and categories, an
// advertisement's page, and publishing one with a photo through the browser's file chooser.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { join, resolve } from 'node:path';

import {
  SHOTS_DIR,
  demoBuildInBrowser,
  expectAccessible,
  openPage,
  seen,
  signIn,
} from '../support.mjs';

const demo = demoBuildInBrowser();
/**
 * Resolved from this module's own folder, so the photo is found whatever directory the tests are
 * started from.
 */
const PHOTO = resolve(import.meta.dirname, '../fixtures/nevera.png');

/** A screenshot of the screen as it stands, which must also pass the accessibility check. */
async function shot(page, name) {
  // The pause is fixed and waits for no element, so callers first wait for a text of the screen
  // they want pictured.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
  // Checked after the picture is taken, so a screen that fails still leaves its screenshot to look
  // at.
  await expectAccessible(page, name);
}

describe('the classifieds board', () => {
  test('searches, filters by category and opens an advertisement with its WhatsApp link', async () => {
    const { page, context, errors } = await openPage(
      demo.browser,
      `${demo.server.url}/clasificados`,
    );
    // Searching inside the tab's own container keeps the same words elsewhere on the page from
    // matching.
    const board = page.getByTestId('tab-screen-classifieds');
    await board.getByText('Sedán automático 2014, 98.000 km', { exact: true }).waitFor();
    await shot(page, 'classifieds');

    // The motorcycle showing is not enough, as an unfiltered list could hold it too; the car
    // leaving the DOM is what proves the search narrowed the list.
    await board.getByPlaceholder('Buscar anuncios').fill('moto');
    await board.getByText('Moto de 150 cc modelo 2022', { exact: true }).waitFor();
    await board
      .getByText('Sedán automático 2014, 98.000 km', { exact: true })
      .waitFor({ state: 'detached' });
    // The car has to come back before the category is tried, or its absence afterwards would prove
    // nothing about the category.
    await board.getByPlaceholder('Buscar anuncios').fill('');
    await board.getByText('Sedán automático 2014, 98.000 km', { exact: true }).waitFor();

    await board.getByText('Mascotas', { exact: true }).first().click();
    await board.getByText('Gatitos en adopción responsable', { exact: true }).waitFor();
    await board
      .getByText('Sedán automático 2014, 98.000 km', { exact: true })
      .waitFor({ state: 'detached' });
    await shot(page, 'classifieds-filtered');
    await board.getByText('Todos', { exact: true }).click();
    await board.getByText('Sedán automático 2014, 98.000 km', { exact: true }).click();

    await seen(page, 'Descripción').waitFor();
    // The path carries the bare id, 701, the number that ends the web site's longer address of the
    // same advertisement.
    assert.equal(new URL(page.url()).pathname, '/clasificados/701');
    // Set on the context and not on the page, because the chat opens in a new page that a page's
    // own route would not cover. It must be in place before the click, so that the canned answer
    // is served instead of the real site.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'WhatsApp' }),
    );
    // The wait starts before the click; started after it, it could miss a page that opened at
    // once.
    const [chat] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Contactar por WhatsApp' }).click(),
    ]);
    const link = new URL(chat.url());
    assert.equal(link.hostname, 'wa.me');
    // The path must be the number in digits alone, country code first, with no plus sign or
    // spaces.
    assert.equal(link.pathname, '/584143217788');
    await chat.close();
    await shot(page, 'classified-detail');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('publishing an advertisement', () => {
  test('with a photo from the file chooser: created, then listed under "Mis anuncios" waiting for payment', async () => {
    const { page, context, errors } = await openPage(
      demo.browser,
      `${demo.server.url}/clasificados`,
    );
    const board = page.getByTestId('tab-screen-classifieds');
    await board.getByText('Publica tu anuncio', { exact: true }).click();
    await signIn(page);
    // Signing in leads on to the form with no second tap on the board, and the count starts at 0.
    await seen(page, 'Fotos (0 de 5)').waitFor();
    // The shopper's phone is offered as the advertisement's WhatsApp.
    assert.equal(
      await page.getByLabel('WhatsApp para que te escriban').inputValue(),
      '+58 414-123-4567',
    );

    await page.getByLabel('Agregar', { exact: true }).click();
    await seen(page, 'Elegir de la galería').waitFor();
    await expectAccessible(page, 'photo-source-sheet');
    // The listener has to be there before the click that raises the chooser, which is then
    // answered with a file instead of a system dialog.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Elegir de la galería', { exact: true }).click(),
    ]);
    await chooser.setFiles(PHOTO);
    // The count going from 0 to 1 shows the form took the file; the remove buttons number photos
    // from 1.
    await seen(page, 'Fotos (1 de 5)').waitFor();
    await page.getByLabel('Quitar foto 1', { exact: true }).waitFor();
    await shot(page, 'publish-photo');

    await page.getByLabel('Título', { exact: true }).fill('Nevera de dos puertas');
    // The category is a menu and not a text field, so it is opened and an item clicked instead of
    // filled.
    await page.getByLabel('Categoría', { exact: true }).click();
    await page.getByRole('menuitem', { name: 'Hogar y muebles' }).click();
    await page
      .getByLabel('Descripción', { exact: true })
      .fill('Nevera de dos puertas, funciona perfecto. Entrega en Chacao.');
    await page.getByLabel('Precio en dólares (opcional)').fill('150');
    await shot(page, 'publish-form');
    await page.getByRole('button', { name: 'Crear anuncio' }).click();

    await seen(page, '¡Tu anuncio está creado!').waitFor();
    await shot(page, 'classified-created');
    await page.getByRole('button', { name: 'Ver mis anuncios' }).click();
    await seen(page, 'Mis anuncios').waitFor();
    // The title typed in the form ties this entry to the advertisement just created.
    await seen(page, 'Nevera de dos puertas').waitFor();
    await seen(page, 'Falta el pago para publicarlo. Se hace en la web.').waitFor();
    await shot(page, 'my-classifieds');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
