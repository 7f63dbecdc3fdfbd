// Repeat visits of the production build as an installed app opens it: "/inicio" (the manifest's
// start address), in a browser that has been there once, so its service worker is in control
// and keeps what that first visit saw. Per run, in a fresh context:
// - a first visit, unthrottled, until the worker controls the page and has taken what it saw;
// - online, the CPU slowed 4× over Slow 4G: what went over the network again, by kind (the
//   service's answers are expected; the page, scripts, fonts and pictures are not);
// - offline (the host gone, the browser offline), the CPU slowed 4×: when the shell's tab bar took
//   a press, and when the home showed its prices, which need the catalogue the app keeps.
import { extname } from 'node:path';

import { watchStartup } from './startup.mjs';
import {
  BENCH_API,
  CPU_SLOWDOWN,
  SLOW_NETWORK,
  launchBrowser,
  median,
  serveFolder,
  throttledPage,
} from './support.mjs';

const WORKER_WAIT_MS = 60_000;
/** How long an offline visit may take to show the home with its prices before it counts as not. */
const OFFLINE_WAIT_MS = 20_000;
/** After the home is ready: time for fetches the page or the worker make in the background. */
const SETTLE_MS = 4000;

export const HOME_READY = {
  tab: '[data-testid="tab-home"]',
  prices: '[data-testid="product-card-info"]',
  texts: [{ startsWith: 'Tasa BCV: Bs ' }],
};

const KINDS = ['page', 'scripts', 'fonts', 'pictures', 'service', 'other'];
const PICTURE = new Set(['.avif', '.gif', '.jpeg', '.jpg', '.png', '.svg', '.webp']);
const FONT = new Set(['.ttf', '.otf', '.woff', '.woff2']);

function kindOf(request) {
  const url = new URL(request.url());
  const type = extname(url.pathname);
  if (request.url().startsWith(BENCH_API.api)) return 'service';
  if (request.resourceType() === 'document') return 'page';
  if (type === '.js') return 'scripts';
  if (FONT.has(type)) return 'fonts';
  if (PICTURE.has(type) || request.resourceType() === 'image') return 'pictures';
  return 'other';
}

/**
 * Follows what reaches the network in `context`: the page's requests that its worker did not
 * answer, and every request the worker itself sent. Answers counts, bytes and addresses by kind,
 * of the addresses in `before` (fetched again) and of the others (`firstTime`: new to this visit,
 * such as a store strip drawing one logo more on a slower machine).
 */
function followNetwork(context, before = new Set()) {
  const tally = () =>
    Object.fromEntries(KINDS.map((kind) => [kind, { count: 0, bytes: 0, urls: [] }]));
  const found = { again: tally(), firstTime: tally() };
  const pending = [];
  const onFinished = (request) =>
    pending.push(
      (async () => {
        const response = await request.response();
        if (response === null) return;
        const fromWorker = request.serviceWorker() !== null;
        if (!fromWorker && response.fromServiceWorker()) return;
        const sizes = await request.sizes().catch(() => ({ responseBodySize: 0 }));
        const entry = found[before.has(request.url()) ? 'again' : 'firstTime'][kindOf(request)];
        entry.count++;
        entry.bytes += sizes.responseBodySize;
        entry.urls.push(request.url());
      })(),
    );
  context.on('requestfinished', onFinished);
  return {
    async stop() {
      context.off('requestfinished', onFinished);
      await Promise.all(pending);
      return found;
    },
  };
}

async function openHome(page, origin) {
  await page.goto(`${origin}/inicio`, { waitUntil: 'commit' });
}

async function waitReady(page, timeout) {
  try {
    await page.waitForFunction(() => window.__startup.ready !== null, null, {
      timeout,
      polling: 100,
    });
  } catch {
    // Not ready in time: what was seen says which part never showed.
  }
  return page.evaluate(() => window.__startup);
}

async function oneRun(browser, dir) {
  const server = await serveFolder(dir);
  const initScript = { content: `(${watchStartup})(${JSON.stringify(HOME_READY)})` };
  const first = await throttledPage(browser, { initScript });
  const { context } = first;
  try {
    // The first visit, as fast as the machine goes: only what it leaves behind matters.
    await first.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const firstFetches = followNetwork(context);
    await openHome(first.page, server.url);
    await waitReady(first.page, WORKER_WAIT_MS);
    await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: WORKER_WAIT_MS,
    });
    await first.page.waitForTimeout(SETTLE_MS);
    const { firstTime: seenFirst } = await firstFetches.stop();
    const fetchedBefore = new Set(Object.values(seenFirst).flatMap((entry) => entry.urls));
    await first.page.close();

    // Online again, over a slow line.
    const online = await pageIn(context, { network: SLOW_NETWORK, initScript });
    const network = followNetwork(context, fetchedBefore);
    await openHome(online.page, server.url);
    const onlineSeen = await waitReady(online.page, WORKER_WAIT_MS);
    await online.page.waitForTimeout(SETTLE_MS);
    const { again: fetchedAgain, firstTime: fetchedFirstTime } = await network.stop();
    if (online.errors.length > 0) throw online.errors[0];
    await online.page.close();

    // Offline: the host gone and the browser offline.
    await server.close();
    await context.setOffline(true);
    const offline = await pageIn(context, { network: 'offline', initScript });
    await openHome(offline.page, server.url);
    const offlineSeen = await waitReady(offline.page, OFFLINE_WAIT_MS);
    const state = await offline.page.evaluate(() => ({
      controlled: navigator.serviceWorker.controller !== null,
      online: navigator.onLine,
    }));
    if (!state.controlled || state.online) {
      throw new Error(
        `the offline visit was not the worker’s, or not offline: ${JSON.stringify(state)} ${JSON.stringify(offlineSeen)}`,
      );
    }
    return { online: onlineSeen, fetchedAgain, fetchedFirstTime, offline: offlineSeen };
  } finally {
    await context.close();
    await server.close();
  }
}

/**
 * Another page in the same context (the same worker and caches), its CPU slowed, and its
 * network as asked: a slow line, or 'offline'.
 */
async function pageIn(context, { network = null, initScript }) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript(initScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    // DevTools' own offline also tells the page so (navigator.onLine), as a phone that lost its
    // line does.
    const offline = network === 'offline';
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline,
      latency: offline ? 0 : network.latency,
      downloadThroughput: offline ? -1 : network.downloadThroughput,
      uploadThroughput: offline ? -1 : network.uploadThroughput,
    });
  }
  return { page, errors };
}

/** `runs` rounds of a first visit, then a repeat visit online and one offline. */
export async function measureRepeatVisits(dir, runs) {
  const browser = await launchBrowser();
  const results = [];
  try {
    for (let run = 0; run < runs; run++) results.push(await oneRun(browser, dir));
  } finally {
    await browser.close();
  }
  return { kinds: KINDS, runs: results };
}

/** The budget of an offline repeat visit: the home with its prices within this, at CPU ×4. */
const OFFLINE_HOME_BUDGET_MS = 2000;
/** What a repeat visit online may not fetch again: all but the service's answers. */
const NOT_AGAIN = ['page', 'scripts', 'fonts', 'pictures'];

/** The bench's table rows for the repeat visits, and their figures in `report.repeat`. */
export async function repeatRows(dir, report, runs) {
  const measured = await measureRepeatVisits(dir, runs);
  report.repeat = measured;
  const all = measured.runs;
  const ms = (value) => (value === null ? 'not shown' : `${Math.round(value)} ms`);
  /** The median of a moment that may never have come (null): a run without it counts as last. */
  const med = (pick) => {
    const values = all.map(pick).map((v) => (v === null ? Infinity : v));
    const mid = median(values);
    return Number.isFinite(mid) ? mid : null;
  };
  const again = (kind, key) => median(all.map((run) => run.fetchedAgain[kind][key]));
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  const offlineHome = med((run) => run.offline.ready);
  const notAgain = NOT_AGAIN.map((kind) => again(kind, 'count'));
  return [
    [
      'Repeat visit online: page, scripts, fonts, pictures fetched again (median)',
      `${notAgain.reduce((a, b) => a + b, 0)} files`,
      '',
      '',
      '0',
      verdict(notAgain.every((count) => count === 0)),
    ],
    ...measured.kinds.map((kind) => [
      `  ${kind}`,
      `${again(kind, 'count')} (${kb(again(kind, 'bytes'))})`,
      '',
      '',
      '',
      '',
    ]),
    [
      '  fetched for the first time (not in the first visit)',
      `${median(all.map((run) => Object.values(run.fetchedFirstTime).reduce((n, e) => n + e.count, 0)))} files`,
      '',
      '',
      '',
      '',
    ],
    [
      'Repeat visit online: home with prices shown (median)',
      ms(med((run) => run.online.ready)),
      '',
      '',
      '',
      '',
    ],
    [
      'Repeat visit offline: home with prices shown (median)',
      ms(offlineHome),
      '',
      '',
      `≤ ${OFFLINE_HOME_BUDGET_MS} ms`,
      verdict(offlineHome !== null && offlineHome <= OFFLINE_HOME_BUDGET_MS),
    ],
    ['  tab bar pressable (median)', ms(med((run) => run.offline.tab)), '', '', '', ''],
  ];
}

const verdict = (ok) => (ok ? 'met' : 'NOT MET');
