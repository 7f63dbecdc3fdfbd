// The classifieds road on the demo back end: the board with its search and categories, an
// advertisement's page, and publishing one with a photo through the browser's file chooser.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { join, resolve } from 'node:path';

import { SHOTS_DIR, demoBuildInBrowser, openPage } from '../support.mjs';

const demo = demoBuildInBrowser();
const PHOTO = resolve(import.meta.dirname, '../fixtures/nevera.png');

function seen(page, text) {
  const locator =
    typeof text === 'string' ? page.getByText(text, { exact: true }) : page.getByText(text);
  return locator.filter({ visible: true }).first();
}

async function shot(page, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}

async function signIn(page) {
  await page.getByLabel('Correo o usuario', { exact: true }).fill('demo@ventoro.com.ve');
  await page.getByLabel('Contraseña', { exact: true }).fill('casa2026');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

describe('the classifieds board', () => {
  test('searches, filters by category and opens an advertisement with its WhatsApp link', async () => {
    const { page, context, errors } = await openPage(
      demo.browser,
      `${demo.server.url}/clasificados`,
    );
    const board = page.getByTestId('tab-screen-classifieds');
    await board.getByText('Sedán automático 2014, 98.000 km', { exact: true }).waitFor();
    await shot(page, 'classifieds');

    await board.getByPlaceholder('Buscar anuncios').fill('moto');
    await board.getByText('Moto de 150 cc modelo 2022', { exact: true }).waitFor();
    await board
      .getByText('Sedán automático 2014, 98.000 km', { exact: true })
      .waitFor({ state: 'detached' });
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
    assert.equal(new URL(page.url()).pathname, '/clasificados/701');
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'WhatsApp' }),
    );
    const [chat] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Contactar por WhatsApp' }).click(),
    ]);
    const link = new URL(chat.url());
    assert.equal(link.hostname, 'wa.me');
    assert.equal(link.pathname, '/584143217788');
    await chat.close();
    await shot(page, 'classified-detail');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
