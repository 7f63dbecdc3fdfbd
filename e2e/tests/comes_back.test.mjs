// Screens that come back by themselves, on the production build over the local service with its
// fault switches: a read whose connection dropped goes once more before any error shows, and a
// screen that could not reach the service loads again once the service answers, while the
// browser said all along that it was online (no "online" event to go by), with no "Reintentar".
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';

import { LOCAL_API, SHOTS_DIR, localServiceInBrowser, openPage, seen } from '../support.mjs';

const session = localServiceInBrowser();
const { admin } = session;
const API_PATH = new URL(LOCAL_API.api).pathname;
const LOST = 'No pudimos conectar. Intenta de nuevo.';

beforeEach(() => admin('DELETE', '/faults'));

/** A phone-wide page of the build, with every request it sent to the service and its outcome. */
async function open(path) {
  // Listened to from before the first load: the page sends its first reads early.
  const opened = await openPage(session.browser, 'about:blank');
  await opened.page.setViewportSize({ width: 390, height: 844 });
  const sent = [];
  const note = (request, status) => {
    const url = new URL(request.url());
    if (url.origin !== LOCAL_API.origin || !url.pathname.startsWith(API_PATH)) return;
    const path = url.pathname.slice(API_PATH.length);
    sent.push({ method: request.method(), path, query: url.search, status });
  };
  opened.page.on('response', (response) => note(response.request(), response.status()));
  // A dropped connection is no answer: the request shows as failed instead.
  opened.page.on('requestfailed', (request) => note(request, 0));
  // The most probes on the line at one time.
  const probes = { out: 0, most: 0 };
  const isProbe = (request) =>
    request.method() === 'HEAD' && request.url().startsWith(LOCAL_API.api);
  opened.page.on('request', (request) => {
    if (!isProbe(request)) return;
    probes.out++;
    probes.most = Math.max(probes.most, probes.out);
  });
  for (const event of ['requestfinished', 'requestfailed']) {
    opened.page.on(event, (request) => {
      if (isProbe(request)) probes.out--;
    });
  }
  await opened.page.goto(`${session.server.url}${path}`);
  return { ...opened, sent, probes };
}

const outcomes = (sent, method, path) =>
  sent.filter((r) => r.method === method && r.path === path).map((r) => r.status);

async function shot(page, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS_DIR, `comes-back-${name}.png`) });
}

describe('a read whose connection dropped', () => {
  test('a product whose one read was reset shows, without an error on the way', async () => {
    await admin('POST', '/faults', { kind: 'reset', endpoint: 'GET /products/{id}', once: true });
    const { page, context, errors, sent } = await open('/producto/5101');
    await seen(page, 'Vendido por').waitFor({ timeout: 10_000 });
    assert.equal(await seen(page, 'Sin conexión').count(), 0);
    // Dropped once, asked again at once, answered.
    assert.deepEqual(outcomes(sent, 'GET', '/products/5101'), [0, 200]);
    await shot(page, 'product-after-reset');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a screen that could not reach the service', () => {
  test('a search that failed shows its results once the service answers again', async () => {
    const { page, context, errors, sent, probes } = await open('/buscar');
    await seen(page, 'Busca en Ventoro').waitFor();
    await admin('POST', '/faults', { kind: 'error', status: 503, endpoint: 'GET /products' });
    await page.getByLabel('Buscar productos, tiendas…', { exact: true }).fill('harina');
    await seen(page, LOST).waitFor();
    await seen(page, 'Reintentar').waitFor();
    await shot(page, 'search-failed');

    // The service asks are gentle: nothing at a run while it still fails.
    await page.waitForTimeout(7_000);
    const failed = sent
      .filter((r) => r.method === 'GET' && r.path === '/products' && /search=harina/.test(r.query))
      .map((r) => r.status);
    assert.ok(failed.length >= 2 && failed.length <= 4, JSON.stringify(failed));
    assert.ok(
      failed.every((status) => status === 503),
      JSON.stringify(failed),
    );
    assert.ok(outcomes(sent, 'HEAD', '/config').length >= 1, JSON.stringify(sent));
    await seen(page, LOST).waitFor();

    await admin('DELETE', '/faults');
    const cleared = Date.now();
    await seen(page, /Harina de maíz blanco/).waitFor({ timeout: 40_000 });
    await seen(page, /^\d+ productos?$/).waitFor();
    assert.equal(await seen(page, LOST).count(), 0);
    assert.ok(Date.now() - cleared < 40_000);
    await shot(page, 'search-back');
    // Each probe was a HEAD of /config, answered, and never two were out at once.
    const heads = sent.filter((r) => r.method === 'HEAD');
    assert.ok(
      heads.every((r) => r.path === '/config' && r.status === 200),
      JSON.stringify(heads),
    );
    assert.equal(probes.most, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a product whose reads are all reset comes back once the service answers', async () => {
    await admin('POST', '/faults', { kind: 'reset', endpoint: 'GET /products/{id}' });
    const { page, context, errors, sent } = await open('/producto/5201');
    await seen(page, 'Sin conexión').waitFor();
    await seen(page, LOST).waitFor();
    // Tried twice at once, then left for the probe.
    assert.deepEqual(outcomes(sent, 'GET', '/products/5201'), [0, 0]);
    await shot(page, 'product-failed');

    await admin('DELETE', '/faults');
    await seen(page, 'Vendido por').waitFor({ timeout: 20_000 });
    assert.equal(await seen(page, 'Sin conexión').count(), 0);
    await shot(page, 'product-back');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
