// A product link opened cold through the web host: the page and the service's answers come from
// one origin, so the browser sends no CORS preflight before the reads (each one a round trip
// more on a slow line). The same build served apart from its service pays them, which shows the
// count sees them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  LOCAL_API,
  countPreflights,
  launchBrowser,
  serveFolder,
  startLocalService,
  startWebHostProcess,
} from '../support.mjs';

const PRODUCT = 'Harina de maíz blanco precocida Doña Arepa 1 kg';
const session = { service: undefined, host: undefined, plain: undefined, browser: undefined };

before(async () => {
  session.service = await startLocalService();
  session.host = await startWebHostProcess(LOCAL_API.build);
  session.plain = await serveFolder(LOCAL_API.build);
  session.browser = await launchBrowser();
});

after(async () => {
  await session.browser?.close();
  await session.plain?.close();
  await session.host?.stop();
  await session.service?.stop();
});

/** Opens /producto/5101 in a fresh context from `origin`; answers the preflights it cost. */
async function coldProductLink(origin) {
  const context = await session.browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'es-VE',
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  const apiRequests = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/wp-json/')) apiRequests.push(request.url());
  });
  try {
    const preflights = await countPreflights(context, page);
    await page.goto(`${origin}/producto/5101`);
    await page.getByText(PRODUCT, { exact: true }).filter({ visible: true }).first().waitFor();
    await page
      .getByRole('button', { name: 'Agregar al carrito', exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.waitForLoadState('networkidle');
    assert.deepEqual(errors, []);
    return { preflights: preflights(), apiRequests };
  } finally {
    await context.close();
  }
}

describe('a cold product link', () => {
  test('through the web host: the service answers under the page’s origin, no preflight', async () => {
    const { preflights, apiRequests } = await coldProductLink(session.host.url);
    assert.ok(apiRequests.length > 0, 'the page read nothing from the service');
    for (const url of apiRequests) assert.ok(url.startsWith(`${session.host.url}/wp-json/`), url);
    assert.deepEqual(preflights, []);
  });

  test('served apart from its service, the same build pays a preflight per new address', async () => {
    const { preflights, apiRequests } = await coldProductLink(session.plain.url);
    assert.ok(
      apiRequests.every((url) => url.startsWith(LOCAL_API.api)),
      apiRequests.join(', '),
    );
    assert.ok(preflights.length > 0, 'no preflight seen: the count would miss them');
  });
});
