// The list bench: the app's paged product grid over 1,000 generated products (bench/lists, a
// small Expo project built from ../../src) in Chromium with the CPU slowed 4×, scrolled to the
// end and back; and the app's own "/productos" over the local service, served through the web
// host, scrolled the same way. It reports the most cards mounted at once and the longest task on the page's
// main thread while scrolling (the browser's Long Tasks API), with where the worst ones began.
// No trace is recorded: with the CPU slowed, tracing alone stretched the tasks several times
// over. The cost of one card is measured apart, on the CPU not slowed (measureCards).
import {
  CPU_SLOWDOWN,
  PHONE,
  launchBrowser,
  median,
  serveBuild,
  serveFolder,
  throttledPage,
} from './support.mjs';

const CARD = '[data-testid="product-card-info"]';
// A brisk fling: 200 points every frame (12,000 points a second at 60 frames a second), by the
// page itself, so the pace follows the frames the page manages to draw.
const STEP_PX = 200;
const FRAMES_PER_STEP = 1;
const MAX_MS = 900_000;

/**
 * Counts the cards on the page at every frame and keeps the largest count; notes every task
 * over 50 ms (the browser's long tasks), which worstTasks places along the scroll.
 */
function watchGrid(selector) {
  const bench = (window.__grid = { most: 0, running: true, where: [], long: [] });
  const tick = () => {
    bench.most = Math.max(bench.most, document.querySelectorAll(selector).length);
    if (bench.running) requestAnimationFrame(tick);
  };
  tick();
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) bench.long.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask' });
}

/** The page's ten longest tasks, each with where the scroll stood when it began. */
function worstTasks() {
  const { where, long } = window.__grid;
  return [...long]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([start, duration]) => ({
      ms: Math.round(duration),
      ...(where.filter((w) => w.at <= start).pop() ?? {}),
    }));
}

/**
 * Scrolls the grid's scrolling element by `step` every few frames until it reaches the end
 * (every page loaded) and then the top again; answers how many products it had loaded. The
 * bench's page says itself whether more is coming (window.listsBench); for the app's own screen,
 * the end is where the list stopped growing for `quietMs`, and the cards counted are the ones
 * the page ever showed.
 */
async function scrollThrough({ step, framesPerStep, maxMs, quietMs = 0, card }) {
  const candidates = [...document.querySelectorAll('div')].filter((el) => {
    const overflow = getComputedStyle(el).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
  });
  const box = candidates.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  if (box === undefined) throw new Error('no scrolling grid on the page');
  const frames = (n) =>
    new Promise((done) => {
      const next = (left) => (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
      next(n);
    });
  const deadline = performance.now() + maxMs;
  const atEnd = () => box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
  let list = window.listsBench;
  if (list === undefined) {
    // The app's screen: how far it has loaded, read from its cards' texts as they are drawn.
    const names = new Set();
    let grewAt = performance.now();
    let height = box.scrollHeight;
    list = {
      get items() {
        for (const info of document.querySelectorAll(card)) names.add(info.textContent);
        return [...names];
      },
      get hasMore() {
        if (box.scrollHeight !== height) {
          height = box.scrollHeight;
          grewAt = performance.now();
        }
        return performance.now() - grewAt < quietMs;
      },
      loading: false,
    };
  }
  const where = window.__grid.where;
  const note = (way) =>
    where.push({ at: performance.now(), way, top: box.scrollTop, loaded: list.items.length });
  while (list.hasMore || list.loading || !atEnd()) {
    if (performance.now() > deadline) throw new Error('the grid did not reach its end in time');
    box.scrollTop += step;
    note('down');
    await frames(framesPerStep);
  }
  const loaded = list.items.length;
  while (box.scrollTop > 0) {
    if (performance.now() > deadline) throw new Error('the grid did not come back in time');
    box.scrollTop -= step;
    note('up');
    await frames(framesPerStep);
  }
  return loaded;
}

/** The longest task (ms) the page's observer saw, and how many exceeded 50 ms. */
function longTasks() {
  const durations = window.__grid.long.map(([, duration]) => duration);
  return { longest: Math.max(0, ...durations), over50: durations.filter((d) => d > 50).length };
}

export async function measureLists(buildDir, productCount) {
  const server = await serveFolder(buildDir);
  const browser = await launchBrowser();
  try {
    const { page, errors } = await throttledPage(browser);
    await page.goto(server.url);
    await page.locator(CARD).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);

    await page.evaluate(watchGrid, CARD);
    const loaded = await page.evaluate(scrollThrough, {
      step: STEP_PX,
      framesPerStep: FRAMES_PER_STEP,
      maxMs: MAX_MS,
    });
    const most = await page.evaluate(() => {
      window.__grid.running = false;
      return window.__grid.most;
    });
    const worst = await page.evaluate(worstTasks);
    const tasks = await page.evaluate(longTasks);
    if (errors.length > 0) throw errors[0];
    if (loaded !== productCount) {
      throw new Error(`the grid loaded ${loaded} of ${productCount} products`);
    }
    return {
      mostCards: most,
      longestTaskMs: tasks.longest,
      tasksOver50: tasks.over50,
      worstLongTasks: worst,
      cpuSlowdown: CPU_SLOWDOWN,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** How long the app's grid must stay as it is at its end to be taken as fully loaded. */
const GRID_QUIET_MS = 3000;

/**
 * The app's "/productos" (the production build over the local service, through the web host)
 * with the CPU slowed 4×: loaded, then scrolled to its end, every page of it, and back, as the
 * bench's own grid is. The longest task while scrolling, and how many were over 50 ms.
 */
export async function measureProductGrid(buildDir) {
  const server = await serveBuild(buildDir);
  const browser = await launchBrowser();
  try {
    const { page, errors } = await throttledPage(browser);
    await page.goto(`${server.url}/productos`);
    await page.locator(CARD).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await page.evaluate(watchGrid, CARD);
    const loaded = await page.evaluate(scrollThrough, {
      step: STEP_PX,
      framesPerStep: FRAMES_PER_STEP,
      maxMs: MAX_MS,
      quietMs: GRID_QUIET_MS,
      card: CARD,
    });
    await page.evaluate(() => (window.__grid.running = false));
    const worst = await page.evaluate(worstTasks);
    const tasks = await page.evaluate(longTasks);
    if (errors.length > 0) throw errors[0];
    return {
      productsSeen: loaded,
      longestTaskMs: tasks.longest,
      tasksOver50: tasks.over50,
      worstLongTasks: worst,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Products drawn into the bench page's cells for the per-card figures. */
const CARD_DRAWS = 600;
/** Each round empties the cells first, so the first draws of a round mount their cards. */
const CARD_ROUNDS = 10;

const quantile = (values, q) =>
  [...values].sort((a, b) => a - b)[Math.floor(q * (values.length - 1))];

/**
 * What one newly drawn card costs on the CPU not slowed: the page's "?cards" row of cells, into
 * which products are drawn one at a time, each timed from its state change to the end of React's
 * commit, and to the end of the browser's layout of it. Also the main thread's whole busy time
 * (Chromium's TaskDuration: painting, pictures, and the layout callbacks and effects after a
 * commit count too) per card drawn.
 */
export async function measureCards(buildDir) {
  const server = await serveFolder(buildDir);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...PHONE, locale: 'es-VE', colorScheme: 'light' });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${server.url}/?cards${process.env.CARDS_Q ?? ''}`);
    await page.waitForFunction(() => window.cardsBench !== undefined, null, { timeout: 60_000 });
    // A first round warms the code up, as a list is warm by its second screenful.
    await page.evaluate((n) => window.cardsBench.draw(n), 48);
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
    };
    const before = await busy();
    const draws = await page.evaluate(
      async ({ rounds, perRound }) => {
        const all = { mounted: [], redrawn: [], mountedLaidOut: [], redrawnLaidOut: [] };
        for (let r = 0; r < rounds; r++) {
          window.cardsBench.clear();
          const round = await window.cardsBench.draw(perRound);
          for (const key of Object.keys(all)) all[key].push(...round[key]);
        }
        return all;
      },
      { rounds: CARD_ROUNDS, perRound: CARD_DRAWS / CARD_ROUNDS },
    );
    const busyPerCard = ((await busy()) - before) / CARD_DRAWS;
    if (errors.length > 0) throw errors[0];
    return {
      redrawnMedianMs: median(draws.redrawn),
      redrawnP95Ms: quantile(draws.redrawn, 0.95),
      mountedMedianMs: median(draws.mounted),
      redrawnLaidOutMedianMs: median(draws.redrawnLaidOut),
      mountedLaidOutMedianMs: median(draws.mountedLaidOut),
      busyPerCardMs: busyPerCard,
      draws: CARD_DRAWS,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
