// Taps that come before the answers they depend on, on the production build over the local
// service: the test holds an answer back until the tap was made, so the order is certain rather
// than left to the machine's speed.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import {
  LOCAL_API,
  SHOTS_DIR,
  localServiceInBrowser,
  openPage,
  seen,
  seenLabel,
  signIn,
  visit,
} from '../support.mjs';

const session = localServiceInBrowser();
const API = LOCAL_API.api;

/**
 * Holds the first GET of `path` back: `held` resolves once it was asked, with `release()`, which
 * lets it go on. With `answerFirst`, the service answers at once and only the delivery waits,
 * so the answer is one made before whatever the test does meanwhile. Later requests pass.
 */
async function holdFirst(context, path, { answerFirst = false, edit } = {}) {
  let asked;
  const held = new Promise((done) => (asked = done));
  let first = true;
  await context.route(`${API}${path}`, async (route) => {
    if (!first || route.request().method() !== 'GET') return route.continue();
    first = false;
    if (!answerFirst) {
      asked({ release: () => route.continue() });
      return;
    }
    const response = await route.fetch();
    const body = edit === undefined ? await response.body() : edit(await response.json());
    asked({ release: () => route.fulfill({ response, body }) });
  });
  return held;
}

describe('a heart pressed before the answers it depends on', () => {
  test('while the stored session is still being restored: it waits and marks, with no login', async () => {
    const { page, context, errors } = await openPage(
      session.browser,
      `${session.server.url}/login`,
    );
    await signIn(page);
    await page.getByTestId('tab-screen-home').waitFor({ state: 'visible' });

    // A fresh load of a product's address: the session comes back through GET /me, held here.
    const me = holdFirst(context, '/me');
    await page.goto(`${session.server.url}/producto/5212`);
    const { release } = await me;
    await seen(page, 'Vendido por').waitFor();
    await seenLabel(page, 'Agregar a favoritos').click();
    const marked = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url() === `${API}/me/favorites/products/5212`,
    );
    await release();
    await marked;
    await seenLabel(page, 'Quitar de favoritos').waitFor();
    assert.equal(
      await page.getByLabel('Correo o usuario', { exact: true }).count(),
      0,
      'no login screen opened for the signed-in user',
    );
    await page.screenshot({ path: join(SHOTS_DIR, 'late-restore-heart.png') });

    // The service kept it: the favourites page, which loads afresh, lists it.
    await visit(page, '/favoritos');
    await seen(page, 'Protector solar FPS 50, 120 ml').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('while the favourites are still loading: the older answer does not take the mark away', async () => {
    const { page, context, errors } = await openPage(
      session.browser,
      `${session.server.url}/login`,
    );
    // The favourites' answer is made at sign-in, before the heart is pressed, and delivered
    // after. Store 59 marked in it stands for a mark made on another device, and shows when the
    // answer has been taken in.
    const favorites = holdFirst(context, '/me/favorites', {
      answerFirst: true,
      edit: (json) => {
        assert.equal(
          json.products.some((p) => p.id === 5105),
          false,
        );
        return JSON.stringify({ ...json, stores: [...json.stores, { id: 59, name: 'Brisa' }] });
      },
    });
    await signIn(page);
    await page.getByTestId('tab-screen-home').waitFor({ state: 'visible' });
    const { release } = await favorites;

    await visit(page, '/producto/5105');
    await seen(page, 'Vendido por').waitFor();
    const accepted = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url() === `${API}/me/favorites/products/5105`,
    );
    await seenLabel(page, 'Agregar a favoritos').click();
    await seenLabel(page, 'Quitar de favoritos').waitFor();
    assert.equal((await accepted).status(), 204);
    await release();

    await visit(page, '/tienda/59');
    await seen(page, 'Boutique Brisa Caribe').waitFor();
    await seenLabel(page, 'Quitar de favoritos').waitFor();
    await page.goBack();
    await seen(page, 'Vendido por').waitFor();
    await seenLabel(page, 'Quitar de favoritos').waitFor();
    assert.equal(await seenLabel(page, 'Agregar a favoritos').count(), 0);
    await page.screenshot({ path: join(SHOTS_DIR, 'late-favorites-heart.png') });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
