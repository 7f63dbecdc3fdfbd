// What the browser kept can be damaged or come from an older release: in the production build
// on the local service, a kept product without its pictures and a kept home and configuration
// missing fields never blank the app when it starts again offline (they count as not kept:
// "Sin conexión", and a fresh load once the service is back), and a kept value that still breaks
// a screen while it is drawn shows "Algo salió mal" with its two ways out, never a blank page.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import {
  SHOTS_DIR,
  shotsAtBothWidths,
  button,
  localServiceInBrowser,
  openPage,
  seen,
  startLocalService,
  visit,
} from '../support.mjs';

const PRODUCT = '/producto/5301';
const PRODUCT_KEY = 'product:5301';

const session = localServiceInBrowser();

/**
 * Changes the first record of class `record` in the kept text under `key`, in the browser's
 * IndexedDB, as damage or an older release would leave it: `drop` removes fields, `set` sets them
 * (in the kept text's own form).
 */
function damageKept(page, key, record, { drop = [], set = {} }) {
  return page.evaluate(
    async ({ key, record, drop, set }) => {
      const db = await new Promise((done, fail) => {
        const request = indexedDB.open('ventoro-kept');
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
      const text = await new Promise((done, fail) => {
        const request = db.transaction('answers').objectStore('answers').get(key);
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
      if (typeof text !== 'string') throw new Error(`nothing kept for ${key}`);
      const kept = JSON.parse(text);
      const find = (node) => {
        if (node === null || typeof node !== 'object') return null;
        if (node.$c === record) return node;
        for (const value of Object.values(node)) {
          const found = find(value);
          if (found !== null) return found;
        }
        return null;
      };
      const found = find(kept);
      if (found === null) throw new Error(`no ${record} kept for ${key}`);
      for (const name of drop) delete found.f[name];
      Object.assign(found.f, set);
      await new Promise((done, fail) => {
        const transaction = db.transaction('answers', 'readwrite');
        transaction.objectStore('answers').put(JSON.stringify(kept), key);
        transaction.oncomplete = () => done();
        transaction.onerror = () => fail(transaction.error);
      });
      db.close();
    },
    { key, record, drop, set },
  );
}

/** The keys kept in the browser's IndexedDB. */
function keptKeys(page) {
  return page.evaluate(async () => {
    const db = await new Promise((done, fail) => {
      const request = indexedDB.open('ventoro-kept');
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });
    const keys = await new Promise((done, fail) => {
      const request = db.transaction('answers').objectStore('answers').getAllKeys();
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });
    db.close();
    return keys;
  });
}

/** Words a person can read on the page (a blank page has none). */
const readable = (page) => page.evaluate(() => document.body.innerText.replace(/\s+/g, ' ').trim());

/** Home and the product, seen once online, so the browser keeps them. */
async function seeHomeAndProduct(page) {
  await seen(page, 'Lo más nuevo').waitFor();
  await visit(page, PRODUCT);
  await seen(page, 'Vendido por').waitFor();
  await visit(page, '/inicio');
  await seen(page, 'Lo más nuevo').waitFor();
  // The keep is written a moment after each answer.
  await page.waitForTimeout(800);
}

/** The service stops until the test ends or `restart()` is called. */
async function stopService(t) {
  await session.service.stop();
  let stopped = true;
  t.after(async () => {
    if (stopped) session.service = await startLocalService({ faults: true });
  });
  return async () => {
    session.service = await startLocalService({ faults: true });
    stopped = false;
  };
}

/** The screenshots of one state at 390 and 1280 wide, light and dark. */
function shots(page, name) {
  return shotsAtBothWidths(page, `device-kept-${name}`);
}

describe('damaged or older kept answers', () => {
  test('a kept product without pictures and a kept home and configuration missing fields: offline, "Sin conexión", never a blank; back online, loaded afresh', async (t) => {
    const { page, context, errors } = await openPage(
      session.browser,
      `${session.server.url}/inicio`,
    );
    await seeHomeAndProduct(page);
    await damageKept(page, PRODUCT_KEY, 'ProductDetail', { drop: ['images'] });
    await damageKept(page, 'home', 'HomeData', { drop: ['new', 'categories'] });
    await damageKept(page, 'config', 'AppConfig', { drop: ['rate', 'links'] });

    const restart = await stopService(t);
    await page.reload();
    await seen(page, 'Sin conexión').waitFor();
    assert.ok((await readable(page)).includes('No pudimos conectar'), await readable(page));
    // Past the page's own splash, which fades out.
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(SHOTS_DIR, 'device-kept-home-offline.png') });
    await visit(page, PRODUCT);
    await seen(page, 'Sin conexión').waitFor();
    assert.equal(await seen(page, 'Algo salió mal').count(), 0);
    // Counted as not kept, they are gone from the browser too.
    const keys = await keptKeys(page);
    for (const key of ['home', 'config', PRODUCT_KEY]) assert.ok(!keys.includes(key), keys.join());

    await restart();
    await button(page, 'Reintentar').click();
    await seen(page, 'Vendido por').waitFor();
    // Home, under the product, reads again by itself once an answer gets through.
    await visit(page, '/inicio');
    await seen(page, 'Lo más nuevo').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a kept value that still breaks the product page shows "Algo salió mal"; "Ir al inicio" and "Reintentar" lead on', async (t) => {
    const { page, context, errors } = await openPage(
      session.browser,
      `${session.server.url}/inicio`,
    );
    await seeHomeAndProduct(page);
    // A rating that is not one: the kept record's checks cannot tell an empty field's kind.
    await damageKept(page, PRODUCT_KEY, 'ProductCard', { set: { rating: { $o: { count: 5 } } } });

    const restart = await stopService(t);
    await page.reload();
    await seen(page, 'Lo más nuevo').waitFor();
    await visit(page, PRODUCT);
    await seen(page, 'Algo salió mal').waitFor();
    assert.ok(await button(page, 'Reintentar').isVisible());
    await shots(page, 'unexpected');

    await button(page, 'Ir al inicio').click();
    await seen(page, 'Lo más nuevo').waitFor();
    assert.equal(new URL(page.url()).pathname, '/inicio');

    await visit(page, PRODUCT);
    await seen(page, 'Algo salió mal').waitFor();
    // With the service back, "Reintentar" builds the app again and the page loads afresh.
    await restart();
    await button(page, 'Reintentar').click();
    await seen(page, 'Vendido por').waitFor();
    assert.equal(await seen(page, 'Algo salió mal').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
