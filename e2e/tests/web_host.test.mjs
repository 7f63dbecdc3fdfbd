// The production web host (web_host/) serving the build pointed at the local service: the app
// runs under the host's Content-Security-Policy (no violation on the home, a product and the
// cart), the export's brotli copies are what the host sends, and a product's link carries its
// preview in the page itself.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  LOCAL_API,
  SHOTS_DIR,
  launchBrowser,
  seen,
  startLocalService,
  startWebHostProcess,
} from '../support.mjs';

/** The headers of a GET as sent, without decoding its body. */
function headersOf(url, acceptEncoding) {
  return new Promise((done, fail) => {
    const req = request(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      res.resume();
      res.on('end', () => done(res.headers));
    });
    req.on('error', fail);
    req.end();
  });
}

const session = { host: undefined, service: undefined, browser: undefined };

before(async () => {
  session.service = await startLocalService();
  session.host = await startWebHostProcess(LOCAL_API.build);
  session.browser = await launchBrowser();
});

after(async () => {
  await session.browser?.close();
  const code = await session.host?.stop();
  await session.service?.stop();
  assert.equal(code, 0, 'the host stops cleanly on SIGTERM');
});

/** A phone-sized page that records every CSP violation the document reports. */
async function openWatched(path) {
  const context = await session.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'es-VE',
  });
  await context.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__violations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) errors.push(message.text());
  });
  await page.goto(`${session.host.url}${path}`);
  return { page, context, errors };
}

describe('the app under the web host', () => {
  test('home, a product and the cart run with no Content-Security-Policy violation', async () => {
    const { page, context, errors } = await openWatched('/inicio');
    try {
      await page.getByTestId('tab-screen-home').waitFor({ state: 'visible' });
      await page.waitForLoadState('networkidle');
      await page.goto(`${session.host.url}/producto/5101`);
      await seen(page, 'Agregar al carrito').waitFor();
      await seen(page, 'Agregar al carrito').click();
      await seen(page, 'Ver carrito').waitFor();
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: join(SHOTS_DIR, 'web_host-producto.png') });
      await page.goto(`${session.host.url}/carrito`);
      await page.getByTestId('tab-screen-cart').waitFor({ state: 'visible' });
      await page.waitForLoadState('networkidle');
      const violations = await page.evaluate(() => window.__violations);
      assert.deepEqual(violations, []);
      assert.deepEqual(errors, []);
      // The service worker came up under the same policy.
      const worker = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return registration.active?.scriptURL ?? null;
      });
      assert.equal(worker, `${session.host.url}/sw.js`);
    } finally {
      await context.close();
    }
  });

  test('the scripts go out as the export compressed them', async () => {
    const { page, context } = await openWatched('/inicio');
    try {
      const script = await page.evaluate(() => document.querySelector('script[src]').src);
      const br = await headersOf(script, 'gzip, deflate, br');
      assert.equal(br['content-encoding'], 'br');
      assert.equal(br['cache-control'], 'public, max-age=31536000, immutable');
      const gz = await headersOf(script, 'gzip');
      assert.equal(gz['content-encoding'], 'gzip');
      const worker = await headersOf(`${session.host.url}/sw.js`, 'br');
      assert.equal(worker['content-encoding'], 'br');
      assert.equal(worker['cache-control'], 'no-cache');
    } finally {
      await context.close();
    }
  });

  test("a product's link carries its preview; one the service does not know is 404", async () => {
    const answer = await fetch(`${session.host.url}/producto/harina-de-maiz-blanco-5101/`);
    assert.equal(answer.status, 200);
    const html = await answer.text();
    assert.match(html, /<title>Harina de maíz blanco[^<]* · Ventoro<\/title>/);
    assert.match(html, /<meta property="og:description" content="\$\d+,\d\d · Bs [\d.]+,\d\d · /);
    assert.match(html, /<meta property="og:image" content="http:\/\/127\.0\.0\.1:\d+\//);
    const missing = await fetch(`${session.host.url}/producto/999999`);
    assert.equal(missing.status, 404);
    assert.match(await missing.text(), /<div id="root"><\/div>/);
  });
});
