// The web app installs and opens with no network. In a Chromium profile of its own (the
// browser's private windows never offer to install): the page is installable, its service worker
// controls "/inicio" after the first visit, and a reload with the network gone opens the app
// from what the worker kept: the demo build whole, pictures included; the production build's
// shell with its fonts, its pieces and the pictures seen, but none of the service's answers. A
// new version waits for the next start instead of taking the open page.
import assert from 'node:assert/strict';
import { cpSync, appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chromium } from 'playwright-core';

import {
  DEMO_BUILD,
  LOCAL_API,
  SHOTS_DIR,
  chromiumPath,
  eventually,
  serveFolder,
  startLocalService,
  visit,
} from '../support.mjs';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 860 };
/** The worker registers once start-up has gone quiet (3 s without a fetch). */
const WORKER_WAIT = 45_000;
const PRODUCT = 'Harina de maíz blanco precocida Doña Arepa 1 kg';

const profiles = [];

/** A persistent profile of its own, as a person's browser is: one phone-sized page. */
async function openProfile({ colorScheme = 'light', viewport = PHONE } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'ventoro-install-'));
  profiles.push(dir);
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-component-update'],
    viewport,
    deviceScaleFactor: 2,
    colorScheme,
    locale: 'es-VE',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors };
}

after(() => {
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
});

const seen = (page, text) =>
  (typeof text === 'string' ? page.getByText(text, { exact: true }) : page.getByText(text))
    .filter({ visible: true })
    .first();

const searchField = (page) =>
  page.getByLabel('Buscar productos, tiendas…', { exact: true }).filter({ visible: true }).first();

async function shot(page, name) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}

/** Waits until the page is controlled by its service worker. */
async function controlled(page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: WORKER_WAIT,
  });
}

/** What Chromium says of the page as an app: DevTools' installability and manifest answers. */
async function installability(context, page) {
  const cdp = await context.newCDPSession(page);
  try {
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const manifest = await cdp.send('Page.getAppManifest');
    return { installabilityErrors, manifest };
  } finally {
    await cdp.detach();
  }
}

async function checkInstallable(context, page, origin) {
  const { installabilityErrors, manifest } = await installability(context, page);
  assert.deepEqual(installabilityErrors, []);
  assert.deepEqual(manifest.errors, []);
  assert.equal(manifest.url, `${origin}/manifest.json`);
  const data = JSON.parse(manifest.data);
  assert.equal(data.lang, 'es-VE');
  assert.equal(data.start_url, '/inicio');
  assert.equal(data.display, 'standalone');
  assert.deepEqual(
    data.icons.map((icon) => `${icon.sizes} ${icon.purpose}`),
    ['192x192 any', '512x512 any', '512x512 maskable'],
  );
}

/** The pictures on screen: drawn, and broken (asked for and never drawn). */
function pictures(page, under) {
  return page.evaluate((prefix) => {
    const imgs = [...document.images].filter(
      (img) => img.currentSrc.includes(prefix) && img.checkVisibility(),
    );
    return {
      drawn: imgs.filter((img) => img.complete && img.naturalWidth > 0).length,
      broken: imgs.filter((img) => img.complete && img.naturalWidth === 0).length,
    };
  }, under);
}

/** The addresses held in the worker's cache `name`, or in all of its caches with no name. */
function cached(page, name) {
  return page.evaluate(async (only) => {
    const urls = [];
    for (const each of await caches.keys()) {
      if (only !== null && each !== only) continue;
      const cache = await caches.open(each);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  }, name ?? null);
}

/** The web fonts that failed to load: none, offline too. */
function failedFonts(page) {
  return page.evaluate(() =>
    [...document.fonts].filter((face) => face.status === 'error').map((face) => face.family),
  );
}

describe('the demo build, installed', () => {
  let server;
  let copy;
  before(async () => {
    // A copy of its own: the update test writes a new worker into it.
    copy = mkdtempSync(join(tmpdir(), 'ventoro-demo-'));
    cpSync(DEMO_BUILD, copy, { recursive: true });
    server = await serveFolder(copy);
  });
  after(async () => {
    await server?.close();
    rmSync(copy, { recursive: true, force: true });
  });

  test('is installable, and with no network opens whole, pictures included', async () => {
    const { context, page, errors } = await openProfile();
    try {
      await page.goto(`${server.url}/inicio`);
      await seen(page, /^Tasa BCV: Bs /).waitFor({ timeout: 30_000 });
      await controlled(page);
      await checkInstallable(context, page, server.url);

      // A visit of a product, then the line goes and the host with it.
      await visit(page, '/producto/5101');
      await seen(page, PRODUCT).waitFor();
      await context.setOffline(true);
      await server.close();
      server = undefined;

      await page.reload();
      assert.ok(
        await page.evaluate(() => navigator.serviceWorker.controller !== null),
        'the reloaded page is the worker’s',
      );
      await seen(page, PRODUCT).waitFor({ timeout: 20_000 });
      await seen(page, 'Agregar al carrito').waitFor();
      await eventually(async () => {
        const shown = await pictures(page, '/assets/assets/images/');
        assert.ok(shown.drawn > 0, `product pictures drawn offline: ${JSON.stringify(shown)}`);
        assert.equal(shown.broken, 0);
      });
      await shot(page, 'installable-demo-offline-product');

      // The home, and a product never opened: its data and pictures came with the app.
      await visit(page, '/inicio');
      await seen(page, /^Tasa BCV: Bs /).waitFor();
      await eventually(async () => {
        const shown = await pictures(page, '/assets/assets/images/');
        assert.ok(shown.drawn >= 4, `home pictures drawn offline: ${JSON.stringify(shown)}`);
        assert.equal(shown.broken, 0);
      });
      await shot(page, 'installable-demo-offline-home');
      await visit(page, '/producto/5102');
      await seen(page, 'Agregar al carrito').waitFor();
      await eventually(async () => {
        const shown = await pictures(page, '/assets/assets/images/');
        assert.ok(shown.drawn > 0, `unseen product's picture offline: ${JSON.stringify(shown)}`);
        assert.equal(shown.broken, 0);
      });
      assert.deepEqual(await failedFonts(page), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
      server ??= await serveFolder(copy);
    }
  });

  test('offline at desktop width and in the dark, too', async () => {
    const { context, page } = await openProfile({ colorScheme: 'dark', viewport: DESKTOP });
    try {
      await page.goto(`${server.url}/inicio`);
      await seen(page, /^Tasa BCV: Bs /).waitFor({ timeout: 30_000 });
      await controlled(page);
      await context.setOffline(true);
      await page.reload();
      await seen(page, /^Tasa BCV: Bs /).waitFor({ timeout: 20_000 });
      await eventually(async () => {
        const shown = await pictures(page, '/assets/assets/images/');
        assert.ok(shown.drawn >= 4, JSON.stringify(shown));
        assert.equal(shown.broken, 0);
      });
      await shot(page, 'installable-demo-offline-home-desktop-dark');
    } finally {
      await context.close();
    }
  });

  test('a new version waits for the next start, never taking the open page', async () => {
    const { context, page } = await openProfile();
    try {
      await page.goto(`${server.url}/inicio`);
      await seen(page, /^Tasa BCV: Bs /).waitFor({ timeout: 30_000 });
      await controlled(page);
      await visit(page, '/buscar');
      await searchField(page).fill('harina');

      // A release: a worker that differs, found by the browser's own check.
      appendFileSync(join(copy, 'sw.js'), '\n// la versión siguiente\n');
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r.update()));
      await page.waitForFunction(
        () => navigator.serviceWorker.getRegistration().then((r) => r?.waiting != null),
        null,
        { timeout: WORKER_WAIT },
      );
      // It waits: the page was not reloaded and what was typed is still there.
      await page.waitForTimeout(1500);
      assert.equal(await searchField(page).inputValue(), 'harina');
      assert.equal(
        await page.evaluate(() =>
          navigator.serviceWorker.getRegistration().then((r) => r.waiting?.state),
        ),
        'installed',
      );

      // The next start (every page of the app closed, one opened again) takes it.
      const next = await context.newPage();
      await page.close();
      await next.goto(`${server.url}/inicio`);
      await seen(next, /^Tasa BCV: Bs /).waitFor({ timeout: 30_000 });
      await next.waitForFunction(
        () =>
          navigator.serviceWorker
            .getRegistration()
            .then((r) => r?.waiting == null && r?.active != null),
        null,
        { timeout: WORKER_WAIT },
      );
    } finally {
      await context.close();
    }
  });
});

describe('the production build, installed', () => {
  let service;
  let server;
  before(async () => {
    service = await startLocalService();
    server = await serveFolder(LOCAL_API.build);
  });
  after(async () => {
    await server?.close();
    await service?.stop();
  });

  test('is installable; with no network its shell opens, keeping no answer of the service', async () => {
    const { context, page, errors } = await openProfile();
    try {
      await page.goto(`${server.url}/inicio`);
      await seen(page, /^Tasa BCV: Bs /).waitFor({ timeout: 30_000 });
      await controlled(page);
      await checkInstallable(context, page, server.url);
      await page.reload();
      await seen(page, /^Tasa BCV: Bs /).waitFor({ timeout: 30_000 });
      assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));

      await visit(page, '/producto/5101');
      await seen(page, PRODUCT).waitFor({ timeout: 20_000 });
      const pictureCache = () => cached(page, 'ventoro-fotos');
      await eventually(async () => {
        const kept = await pictureCache();
        assert.ok(
          kept.some((url) => url.startsWith(`${LOCAL_API.origin}/assets/images/products/5101`)),
          `pictures kept: ${kept.join(', ')}`,
        );
      });
      const pieces = await cached(page, 'ventoro-piezas');
      assert.ok(
        pieces.some((url) => /\/catalogue_pages-[0-9a-f]{32}\.js$/.test(url)),
        `pieces kept: ${pieces.join(', ')}`,
      );
      const everything = await cached(page);
      assert.deepEqual(
        everything.filter((url) => url.startsWith(LOCAL_API.api)),
        [],
        'no answer of the service is kept by the worker',
      );

      // The line goes, and the service with it.
      await context.setOffline(true);
      await service.stop();
      service = undefined;
      await page.reload();
      // The app, not the browser's error page: the product's screen, with what the app itself
      // has to show for it.
      await seen(page, /^(Harina de maíz blanco precocida Doña Arepa 1\skg|Sin conexión)$/).waitFor(
        {
          timeout: 20_000,
        },
      );
      await shot(page, 'installable-prod-offline-product');
      await visit(page, '/inicio');
      await page.locator('[data-testid="tab-home"]').filter({ visible: true }).first().waitFor();
      await shot(page, 'installable-prod-offline-home');
      assert.deepEqual(await failedFonts(page), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('opened first by a product link, it keeps what came before its worker', async () => {
    service ??= await startLocalService();
    const { context, page, errors } = await openProfile();
    try {
      // The piece of the product's screen and its picture arrive before the worker exists.
      await page.goto(`${server.url}/producto/5101`);
      await seen(page, PRODUCT).waitFor({ timeout: 30_000 });
      await controlled(page);
      await eventually(async () => {
        const pieces = await cached(page, 'ventoro-piezas');
        assert.ok(
          pieces.some((url) => /\/catalogue_pages-[0-9a-f]{32}\.js$/.test(url)),
          `pieces kept: ${pieces.join(', ')}`,
        );
        const kept = await cached(page, 'ventoro-fotos');
        assert.ok(
          kept.some((url) => url.startsWith(`${LOCAL_API.origin}/assets/images/products/5101`)),
          `pictures kept: ${kept.join(', ')}`,
        );
      });
      await context.setOffline(true);
      await page.reload();
      await seen(page, /^(Harina de maíz blanco precocida Doña Arepa 1\skg|Sin conexión)$/).waitFor(
        {
          timeout: 20_000,
        },
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
