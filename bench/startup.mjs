// Start-up of an exported web build on a slow phone: Chromium with the CPU slowed 4× and a slow
// mobile network, a fresh cache every run. Per run: the first contentful paint, when the first
// script had arrived, and when the shell's tab bar could be pressed (the app's splash is tapped
// as soon as it takes taps); then every file the page fetched until the shell was drawn and the
// network went quiet.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import { SLOW_NETWORK, gzipBytes, launchBrowser, serveFolder, throttledPage } from './support.mjs';

const QUIET_MS = 1500;
const RUN_TIMEOUT_MS = 180_000;

/** Page side: the first contentful paint and the moment the tab bar is on the page. */
function watchStartup(tabSelector) {
  const seen = (window.__startup = { fcp: null, tabBar: null });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const look = () => {
    const bar = document.querySelector(tabSelector);
    if (bar !== null && bar.getBoundingClientRect().height > 0) {
      seen.tabBar = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Page side: when each script finished arriving. */
function scriptArrivals() {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
    .map((entry) => entry.responseEnd);
}

/** Follows the page's requests to its own server, so the run can wait for a quiet network. */
function followRequests(cdp, origin) {
  const open = new Map();
  const done = [];
  let last = Date.now();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (!request.url.startsWith(origin)) return;
    open.set(requestId, request.url);
    last = Date.now();
  });
  const finish = ({ requestId }) => {
    const url = open.get(requestId);
    if (url === undefined) return;
    open.delete(requestId);
    done.push(url);
    last = Date.now();
  };
  cdp.on('Network.loadingFinished', finish);
  cdp.on('Network.loadingFailed', finish);
  return {
    urls: () => [...new Set(done)],
    quiet: () => open.size === 0 && Date.now() - last >= QUIET_MS,
  };
}

async function oneRun(browser, server, target) {
  const { page, context, cdp, errors } = await throttledPage(browser, {
    network: SLOW_NETWORK,
    initScript: { content: `(${watchStartup})(${JSON.stringify(target.tabSelector)})` },
  });
  try {
    const requests = followRequests(cdp, server.url);
    await page.goto(server.url, { waitUntil: 'commit' });
    if (target.splashLabel) {
      await page.getByLabel(target.splashLabel).click({ timeout: RUN_TIMEOUT_MS });
    }
    await page.waitForFunction(() => window.__startup.tabBar !== null, null, {
      timeout: RUN_TIMEOUT_MS,
      polling: 100,
    });
    const deadline = Date.now() + RUN_TIMEOUT_MS;
    while (!requests.quiet() && Date.now() < deadline) await page.waitForTimeout(250);
    const seen = await page.evaluate(() => window.__startup);
    const arrivals = await page.evaluate(scriptArrivals);
    if (errors.length > 0) throw errors[0];
    return {
      fcp: seen.fcp,
      tabBar: seen.tabBar,
      firstScript: Math.min(...arrivals),
      urls: requests.urls(),
    };
  } finally {
    await context.close();
  }
}

const FONT = new Set(['.ttf', '.otf', '.woff', '.woff2']);

/** The gzip bytes of the files a run fetched, by kind. */
function fetchedBytes(buildDir, urls) {
  const bytes = { scripts: 0, fonts: 0, other: 0 };
  for (const url of urls) {
    let path = decodeURIComponent(new URL(url).pathname);
    if (path.endsWith('/')) path += 'index.html';
    const file = join(buildDir, path);
    if (!existsSync(file)) continue;
    const type = extname(file);
    const size = gzipBytes(readFileSync(file));
    if (type === '.js') bytes.scripts += size;
    else if (FONT.has(type)) bytes.fonts += size;
    else bytes.other += size;
  }
  return { ...bytes, total: bytes.scripts + bytes.fonts + bytes.other };
}

/**
 * `runs` start-ups of each target, alternating between them so both see the same machine.
 * A target: { name, dir, tabSelector, splashLabel? }.
 */
export async function measureStartup(targets, runs) {
  const servers = await Promise.all(targets.map((target) => serveFolder(target.dir)));
  const browser = await launchBrowser();
  const results = targets.map(() => []);
  try {
    for (let run = 0; run < runs; run++) {
      for (const [i, target] of targets.entries()) {
        results[i].push(await oneRun(browser, servers[i], target));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  return targets.map((target, i) => ({
    name: target.name,
    runs: results[i],
    fetched: fetchedBytes(target.dir, results[i][0].urls),
  }));
}
