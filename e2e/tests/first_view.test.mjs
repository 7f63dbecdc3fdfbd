// A shared link on a slow line, through the production web host over the local service: the
// page arrives with the product (or the home) already drawn in it, before the first script has
// finished arriving; the app then takes over in place, from the answers the page carried (the
// page never asks the service for them), with no layout shift and no splash in between.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  LOCAL_API,
  launchBrowser,
  seen,
  shotsAtBothWidths,
  startLocalService,
  startWebHostProcess,
} from '../support.mjs';

const SPLASH_LABEL = 'Ventoro. Cargando. Toca para continuar.';

/** Slow 4G and a phone's CPU, as the bench measures start-up. */
const SLOW_LINE = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

/**
 * Page side, from before anything else: the layout shifts, when the first view first showed
 * `texts` (each one in it, laid out), and whether the app's splash ever showed once the first
 * view had gone.
 */
function watchFirstView({ texts, splashLabel }) {
  const seen = (window.__firstView = {
    shifts: [],
    shownAt: null,
    goneAt: null,
    splash: false,
  });
  const nameOf = (node) =>
    node === null || node === undefined
      ? '?'
      : `${node.nodeName}#${node.id ?? ''}.${String(node.className ?? '').slice(0, 40)}`;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      const rect = (r) =>
        `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`;
      const sources = (entry.sources ?? []).map(
        (source) =>
          `${nameOf(source.node)} ${rect(source.previousRect)} -> ${rect(source.currentRect)}`,
      );
      seen.shifts.push({ at: entry.startTime, value: entry.value, sources });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const look = () => {
    const view = document.getElementById('first-view');
    if (view !== null && seen.shownAt === null) {
      const box = view.getBoundingClientRect();
      const text = view.innerText ?? '';
      // Drawn in the app's fonts: the page's faces wait for their files rather than swap.
      const drawn = box.width > 0 && document.fonts.status === 'loaded';
      if (drawn && texts.every((t) => text.includes(t))) seen.shownAt = performance.now();
    }
    if (view === null && seen.shownAt !== null) {
      seen.goneAt ??= performance.now();
      if (document.querySelector(`[aria-label="${splashLabel}"]`)) {
        seen.splash = true;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const session = { service: undefined, host: undefined, browser: undefined };

before(async () => {
  session.service = await startLocalService();
  session.host = await startWebHostProcess(LOCAL_API.build);
  session.browser = await launchBrowser();
});

after(async () => {
  await session.browser?.close();
  await session.host?.stop();
  await session.service?.stop();
});

/**
 * Opens `path` on a throttled phone-sized page, counting what the page asks of the service;
 * `texts` are what the first view must show.
 */
async function openThrottled(path, texts) {
  const context = await session.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'es-VE',
    colorScheme: 'light',
  });
  const asked = [];
  // The service at its own address, or passed through under the page's origin by the host.
  const bases = [LOCAL_API.api, `${session.host.url}${new URL(LOCAL_API.api).pathname}`];
  // The context sees the service worker's requests too.
  context.on('request', (request) => {
    const base = bases.find((address) => request.url().startsWith(address));
    if (base !== undefined) asked.push(request.url().slice(base.length));
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.addInitScript(watchFirstView, { texts, splashLabel: SPLASH_LABEL });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
  await page.goto(`${session.host.url}${path}`, { waitUntil: 'commit', timeout: 120_000 });
  return { page, context, asked, errors, cdp };
}

/** The layout shifts from the page's start until `ms` after the first view left. */
function shiftUntil(watched, ms) {
  const counted = watched.shifts.filter((entry) => entry.at <= watched.goneAt + ms);
  return {
    total: counted.reduce((sum, entry) => sum + entry.value, 0),
    goneAt: watched.goneAt,
    entries: counted,
  };
}

/**
 * When the app's script had finished arriving (ms since the page's start): the largest of the
 * scripts the page itself names, the bundle without which nothing of the app runs; and the
 * earliest of them, for the message.
 */
function scriptsArrived(page) {
  return page.evaluate(() => {
    const named = new Set(
      [...document.querySelectorAll('script[src]')].map((script) => script.src),
    );
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => named.has(entry.name));
    if (scripts.length === 0) return null;
    const app = scripts.reduce((a, b) => (b.encodedBodySize > a.encodedBodySize ? b : a));
    return {
      app: app.responseEnd,
      first: Math.min(...scripts.map((entry) => entry.responseEnd)),
      bytes: app.encodedBodySize,
    };
  });
}

/** The first view as a page without scripts keeps it: for its screenshots. */
async function shootFirstView(path, name) {
  const context = await session.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'es-VE',
    javaScriptEnabled: false,
  });
  const page = await context.newPage();
  try {
    await page.goto(`${session.host.url}${path}`);
    await page.locator('#first-view').waitFor();
    await page.waitForLoadState('networkidle');
    await shotsAtBothWidths(page, name);
  } finally {
    await context.close();
  }
}

async function serviceJson(path) {
  const answer = await fetch(`${LOCAL_API.api}${path}`);
  assert.equal(answer.status, 200);
  return answer.json();
}

describe('a link drawn before the script', () => {
  test('a product link shows its name and price first, then the app takes over from the page', async (t) => {
    const product = await serviceJson('/products/5101');
    const { page, context, asked, errors } = await openThrottled('/producto/5101', [
      product.name,
      '$',
      'Bs ',
      'Agregar al carrito',
    ]);
    try {
      await page.waitForFunction(() => window.__firstView.goneAt !== null, null, {
        timeout: 150_000,
        polling: 250,
      });
      const seen1 = await page.evaluate(() => window.__firstView);
      const scripts = await scriptsArrived(page);
      assert.ok(seen1.shownAt !== null, 'the first view showed the product');
      assert.ok(scripts !== null, 'the page loaded scripts');
      assert.ok(
        seen1.shownAt < scripts.app,
        `name and price at ${seen1.shownAt} ms, before the app's script at ${scripts.app} ms ` +
          `(${scripts.bytes} bytes; the first small one at ${scripts.first} ms)`,
      );

      // The shifts from the page's start until a second after the hand-over, before any press.
      await page.waitForTimeout(1000);
      const shift = shiftUntil(await page.evaluate(() => window.__firstView), 1000);
      assert.ok(shift.total <= 0.02, `layout shift ${JSON.stringify(shift)}`);
      t.diagnostic(
        `first view at ${Math.round(seen1.shownAt)} ms, app script in at ${Math.round(scripts.app)} ms, ` +
          `hand-over at ${Math.round(seen1.goneAt)} ms, layout shift ${shift.total.toFixed(4)}`,
      );

      // The app's own bar is there and takes a press.
      await seen(page, 'Agregar al carrito').click({ timeout: 60_000 });
      await seen(page, 'Ver carrito').waitFor({ timeout: 60_000 });
      const after1 = await page.evaluate(() => window.__firstView);
      assert.equal(after1.splash, false, 'no splash after the first view');
      // Only the host read the product and the configuration: the page took them as carried.
      assert.deepEqual(
        asked.filter((path) => /^\/(?:products\/5101|config)(?:\?|$)/.test(path)),
        [],
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('the home opens on its first view and goes straight to the app’s home, no splash between', async (t) => {
    const { page, context, asked, errors } = await openThrottled('/', ['Tasa BCV', '$', 'Bs ']);
    try {
      await page.waitForFunction(() => window.__firstView.goneAt !== null, null, {
        timeout: 150_000,
        polling: 250,
      });
      await page.getByTestId('tab-screen-home').waitFor({ state: 'visible', timeout: 60_000 });
      await page.waitForTimeout(1000);
      const watched = await page.evaluate(() => window.__firstView);
      assert.ok(watched.shownAt !== null, 'the first view showed the home');
      assert.equal(watched.splash, false, 'the app’s splash did not show over the home');
      const shift = shiftUntil(watched, 1000);
      assert.ok(shift.total <= 0.02, `layout shift ${JSON.stringify(shift)}`);
      t.diagnostic(
        `first view at ${Math.round(watched.shownAt)} ms, hand-over at ${Math.round(watched.goneAt)} ms, ` +
          `layout shift ${shift.total.toFixed(4)}`,
      );
      assert.ok(await seen(page, /^Tasa BCV/).isVisible());
      assert.deepEqual(
        asked.filter((path) => path === '/home' || path === '/config'),
        [],
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('screenshots: the first view, and the app after the hand-over', async () => {
    await shootFirstView('/producto/5101', 'first_view-producto');
    await shootFirstView('/', 'first_view-inicio');
    for (const [path, name, ready] of [
      ['/producto/5101', 'first_view-producto-app', 'Agregar al carrito'],
      ['/', 'first_view-inicio-app', /^Tasa BCV/],
    ]) {
      const context = await session.browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        locale: 'es-VE',
      });
      const page = await context.newPage();
      try {
        await page.goto(`${session.host.url}${path}`);
        await seen(page, ready).waitFor({ timeout: 60_000 });
        await page.locator('#first-view').waitFor({ state: 'detached' });
        await page.waitForLoadState('networkidle');
        await shotsAtBothWidths(page, name);
      } finally {
        await context.close();
      }
    }
  });
});
