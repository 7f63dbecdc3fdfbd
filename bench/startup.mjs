// Start-up of an exported web build on a slow phone: Chromium with the CPU slowed 4× and a slow
// mobile network, a fresh cache and fresh storage every run. Per run: the first contentful paint,
// when the first script had arrived, and when the screen a shopper waits for was there: what the
// target asks for (a tab bar that takes a press, product prices in dollars and bolívares, given
// texts shown, given buttons that take a press), each on top where a person sees it; then the
// bytes of the build's files that had arrived by then, the layout shifts of the load and of the
// hand-over from the page's first view to the app, the longest main-thread task from the app's
// first draw until it settled, and the CORS preflights the page sent.
// The app's splash, when it shows, is tapped as soon as it takes taps.
import { extname } from 'node:path';

import { SLOW_NETWORK, launchBrowser, serveBuild, throttledPage } from './support.mjs';

const RUN_TIMEOUT_MS = 180_000;
/** How long a run goes on once ready, for the hand-over's shifts and the draw's last tasks. */
const SETTLE_MS = 3000;

/**
 * Page side, from before the first script: the first contentful paint, and on every frame
 * whether what `ready` asks for is on screen: `tab` (a selector) on top at its centre, so a
 * press lands on it; `prices` (cards' selector), a card drawn with its "$" price and its "Bs"
 * line, wherever the list put it (often below the fold); `texts`, each drawn on top: exact
 * texts, or `{ startsWith }` for a text that carries figures; `pressable`, texts each on top in
 * an element that takes a press: not the host's first view (#first-view, drawn before the
 * script and not yet pressable), nothing marked aria-disabled. The page's own splash
 * (#boot-splash) covers everything while it is there. Each part's first moment is kept, and
 * `ready`: the first frame by which every part had held. Beside them: `firstDraw`, the first frame
 * the app's root had content; the layout shifts (not after an input) and the long tasks, as
 * the browser reports them.
 */
export function watchStartup(ready) {
  performance.setResourceTimingBufferSize(5000);
  const seen = (window.__startup = {
    fcp: null,
    tab: null,
    prices: null,
    texts: null,
    pressable: null,
    ready: null,
    firstDraw: null,
    shifts: [],
    tasks: [],
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput) seen.shifts.push([entry.startTime, entry.value]);
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });

  const drawn = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const onTop = (element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (!drawn(element) || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
  };
  const literal = (text) =>
    text.includes('"') ? `concat("${text.split('"').join(`", '"', "`)}")` : `"${text}"`;
  const pressable = (element) =>
    element.closest('#first-view') === null && element.closest('[aria-disabled="true"]') === null;
  const textOnTop = (text, accept = () => true) => {
    const test =
      typeof text === 'string'
        ? `normalize-space(.)=${literal(text)}`
        : `starts-with(normalize-space(.), ${literal(text.startsWith)})`;
    const found = document.evaluate(
      `//text()[${test}]`,
      document.body,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength; i++) {
      const parent = found.snapshotItem(i).parentElement;
      if (parent !== null && accept(parent) && onTop(parent)) return true;
    }
    return false;
  };
  const pricesDrawn = (selector) => {
    for (const card of document.querySelectorAll(selector)) {
      let dollars = false;
      let bolivars = false;
      for (const line of card.querySelectorAll('div, span, p')) {
        const own = line.firstChild;
        if (own === null || own.nodeType !== Node.TEXT_NODE) continue;
        if (/^\$\d/.test(own.nodeValue.trim())) dollars ||= drawn(line);
        else if (/^Bs \d/.test(own.nodeValue.trim())) bolivars ||= drawn(line);
      }
      if (dollars && bolivars) return true;
    }
    return false;
  };
  const tabOnTop = (selector) => {
    const tab = document.querySelector(selector);
    return tab !== null && onTop(tab);
  };

  const look = () => {
    const now = performance.now();
    const covered = document.getElementById('boot-splash') !== null;
    if (seen.firstDraw === null && (document.getElementById('root')?.childElementCount ?? 0) > 0) {
      seen.firstDraw = now;
    }
    const held = {
      tab: ready.tab === undefined || (!covered && tabOnTop(ready.tab)),
      prices: ready.prices === undefined || (!covered && pricesDrawn(ready.prices)),
      texts: ready.texts === undefined || (!covered && ready.texts.every((t) => textOnTop(t))),
      pressable:
        ready.pressable === undefined ||
        (!covered && ready.pressable.every((t) => textOnTop(t, pressable))),
    };
    for (const part of ['tab', 'prices', 'texts', 'pressable']) {
      if (ready[part] !== undefined && held[part] && seen[part] === null) seen[part] = now;
    }
    // Ready once each part has held: what the first view showed need not stand where the app
    // draws it after the hand-over.
    const asked = ['tab', 'prices', 'texts', 'pressable'].filter((p) => ready[p] !== undefined);
    if (asked.every((part) => seen[part] !== null)) {
      seen.ready = now;
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Page side: every file the page fetched (the page itself too), its bytes as they came over the
 * wire (brotli, as the host sends them) and when it had arrived.
 */
function fetchedFiles() {
  return performance
    .getEntriesByType('navigation')
    .concat(performance.getEntriesByType('resource'))
    .map((entry) => ({
      url: entry.name,
      script: entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name),
      bytes: entry.encodedBodySize,
      responseEnd: entry.responseEnd,
    }));
}

async function oneRun(browser, server, target) {
  const { page, context, cdp, errors } = await throttledPage(browser, {
    network: SLOW_NETWORK,
    initScript: { content: `(${watchStartup})(${JSON.stringify(target.ready)})` },
  });
  // The browser sends a preflight itself: only DevTools sees it, never the page.
  const preflights = [];
  cdp.on('Network.requestWillBeSent', ({ request, type }) => {
    if (request.method === 'OPTIONS' || type === 'Preflight') preflights.push(request.url);
  });
  try {
    await page.goto(server.url + (target.path ?? '/'), { waitUntil: 'commit' });
    // Tapped if it shows: a page the host drew a first view into goes to the app's screen
    // without it.
    if (target.splashLabel) {
      void page
        .getByLabel(target.splashLabel)
        .click({ timeout: RUN_TIMEOUT_MS })
        .catch(() => undefined);
    }
    try {
      await page.waitForFunction(() => window.__startup.ready !== null, null, {
        timeout: RUN_TIMEOUT_MS,
        polling: 100,
      });
    } catch (error) {
      // Say which part never showed (the first moment of each; null: not yet).
      const seen = await page.evaluate(() => window.__startup).catch(() => null);
      throw new Error(
        `${target.name}: ${target.path ?? '/'} was not ready: ${JSON.stringify(seen)} ` +
          `for ${JSON.stringify(target.ready)}`,
        { cause: error },
      );
    }
    // The paint timing entry is handed to its observer a moment after the frame it names.
    await page.waitForFunction(() => window.__startup.fcp !== null, null, {
      timeout: RUN_TIMEOUT_MS,
      polling: 100,
    });
    // The hand-over and the rows drawn when idle come after the first frame that was ready.
    await page.waitForTimeout(SETTLE_MS);
    const seen = await page.evaluate(() => window.__startup);
    const files = await page.evaluate(fetchedFiles);
    if (errors.length > 0) throw errors[0];
    const ownFiles = files.filter((file) => file.url.startsWith(server.url));
    const { shifts, tasks, ...moments } = seen;
    const drawnFrom = seen.firstDraw ?? seen.ready;
    return {
      ...moments,
      // Everything that moved, from the first paint to the end of the hand-over.
      layoutShift: shifts.reduce((sum, [, value]) => sum + value, 0),
      // Tasks still running when the app first drew count: the draw itself is among them.
      longestTaskAfterDraw: Math.max(
        0,
        ...tasks.filter(([start, ms]) => start + ms >= drawnFrom).map(([, ms]) => ms),
      ),
      preflights: preflights.length,
      // The long tasks as they came ([start, ms]), kept in the report for a closer look.
      longTasks: tasks.map(([start, ms]) => [Math.round(start), Math.round(ms)]),
      firstScript: Math.min(...ownFiles.filter((file) => file.script).map((f) => f.responseEnd)),
      fetched: bytesByKind(
        ownFiles.filter((file) => file.responseEnd > 0 && file.responseEnd <= seen.ready),
      ),
    };
  } finally {
    await context.close();
  }
}

const FONT = new Set(['.ttf', '.otf', '.woff', '.woff2']);

/** The bytes of `files` by kind. */
function bytesByKind(files) {
  const bytes = { scripts: 0, fonts: 0, other: 0 };
  for (const file of files) {
    const type = extname(new URL(file.url).pathname);
    if (file.script) bytes.scripts += file.bytes;
    else if (FONT.has(type)) bytes.fonts += file.bytes;
    else bytes.other += file.bytes;
  }
  return { ...bytes, total: bytes.scripts + bytes.fonts + bytes.other };
}

/**
 * `runs` start-ups of each target, in turns so all see the same machine, each build served
 * through the web host. A target: { name, dir, path?, splashLabel?, ready: { tab?, prices?,
 * texts?, pressable? } } (see watchStartup).
 */
export async function measureStartup(targets, runs) {
  const servers = new Map();
  for (const dir of new Set(targets.map((target) => target.dir))) {
    servers.set(dir, await serveBuild(dir));
  }
  const browser = await launchBrowser();
  const results = targets.map(() => []);
  try {
    for (let run = 0; run < runs; run++) {
      for (const [i, target] of targets.entries()) {
        results[i].push(await oneRun(browser, servers.get(target.dir), target));
      }
    }
  } finally {
    await browser.close();
    await Promise.all([...servers.values()].map((server) => server.close()));
  }
  return targets.map((target, i) => ({ name: target.name, runs: results[i] }));
}
