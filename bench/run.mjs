// `npm run bench`: builds what it measures and prints one table. The app's production build
// talks to the local service (server/main.ts, started here on a port of its own). Both the app
// and the blank app are served through the web host (web_host/), as a release is: their brotli
// copies, and for the app the page drawn for its address and the service's addresses answered
// under the page's own origin. The start-up and size figures are measured in the same run as
// their reference (a blank Expo app with Paper and React Navigation, bench/baseline, built the
// same way, loaded in turns with the app) and their budgets are checked on the ratios, since the
// machines are shared and noisy. Lighthouse scores its own simulated phone, so its budget is the
// score itself; the list, long-task and search budgets are times, checked as they are.
//
//   node bench/run.mjs [--runs N] [--lighthouse-runs N] [--skip-build]
//                      [--only startup,lighthouse,grid,lists,search,repeat]
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from '../e2e/support.mjs';
import { exportWebApp } from '../scripts/export_web.mjs';
import { lighthouseVersion, measureLighthouse } from './lighthouse_scores.mjs';
import { measureCards, measureLists, measureProductGrid } from './lists.mjs';
import { repeatRows } from './repeat_visit.mjs';
import { bundleSizes } from './size.mjs';
import { measureStartup } from './startup.mjs';
import {
  BENCH_API,
  CPU_SLOWDOWN,
  OUT_DIR,
  ROOT,
  SLOW_NETWORK,
  exportBlankApp,
  exportWeb,
  median,
  startLocalService,
} from './support.mjs';

const SPLASH_LABEL = 'Ventoro. Cargando. Toca para continuar.';
const LIST_PRODUCTS = 1000;
/** The product whose link is opened cold; the local service has it from the demo's data. */
const PRODUCT_ID = 5101;
const PRODUCT_PATH = `/producto/${PRODUCT_ID}`;
const ADD_TO_CART = 'Agregar al carrito';
const PARTS = ['startup', 'lighthouse', 'grid', 'lists', 'search', 'repeat'];

const BUILDS = {
  app: join(OUT_DIR, 'web-prod'),
  baseline: join(OUT_DIR, 'web-baseline'),
  lists: join(OUT_DIR, 'web-lists'),
};

function options(argv) {
  const at = (flag) => argv.indexOf(flag);
  const count = (flag, fallback) => {
    if (at(flag) < 0) return fallback;
    const value = Number(argv[at(flag) + 1]);
    if (!Number.isInteger(value) || value < 1) throw new Error(`${flag} expects a whole number`);
    return value;
  };
  const only = at('--only') >= 0 ? argv[at('--only') + 1].split(',') : PARTS;
  const unknown = only.filter((part) => !PARTS.includes(part));
  if (unknown.length > 0) throw new Error(`--only takes ${PARTS.join(', ')}; not ${unknown}`);
  return {
    runs: count('--runs', 5),
    lighthouseRuns: count('--lighthouse-runs', 3),
    only: new Set(only),
    build: !argv.includes('--skip-build'),
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${Math.round(value)} ms`;
// Nothing to compare with (the blank app fetched no font before its tab bar showed): no ratio.
const ratio = (value) => (Number.isFinite(value) ? `${value.toFixed(3)}×` : '—');
const verdict = (ok) => (ok ? 'met' : 'NOT MET');

const scriptsAndFonts = (fetched) => fetched.scripts + fetched.fonts;
const worst = (values) => Math.max(...values);

/** Start-up: the home screen after the splash, a product link opened cold, the blank app. */
async function startupRows(report, runs) {
  const name = await productName(PRODUCT_ID);
  const [home, product, blank] = await measureStartup(
    [
      {
        name: 'app-home',
        dir: BUILDS.app,
        path: '/',
        splashLabel: SPLASH_LABEL,
        // A card's "$" and "Bs" lines and the rate line, by whoever drew them first: the host's
        // first view or the app (the cards are often below the fold); then the app's tab bar
        // taking a press.
        ready: {
          tab: '[data-testid="tab-home"]',
          prices: '[data-testid="product-card-info"], #first-view .fv-card-info',
          texts: [{ startsWith: 'Tasa BCV: Bs ' }],
        },
      },
      {
        name: 'app-product',
        dir: BUILDS.app,
        path: PRODUCT_PATH,
        ready: { texts: [name, { startsWith: '$' }], pressable: [ADD_TO_CART] },
      },
      {
        name: 'baseline',
        dir: BUILDS.baseline,
        path: '/',
        ready: { tab: '[data-testid="tab-Inicio"]' },
      },
    ],
    runs,
  );
  const med = (target, pick) => median(target.runs.map(pick));
  const blankTab = med(blank, (run) => run.ready);
  const budgetCells = (value, budget) =>
    budget === undefined ? ['', ''] : [`≤ ${budget.toFixed(2)}×`, verdict(value <= budget)];
  const timeRow = (label, value, budget) => [
    label,
    ms(value),
    ms(blankTab),
    ratio(value / blankTab),
    ...budgetCells(value / blankTab, budget),
  ];
  const bytesRow = (label, pick, budget) => {
    const [mine, theirs] = [
      med(home, (run) => pick(run.fetched)),
      med(blank, (run) => pick(run.fetched)),
    ];
    return [
      label,
      kb(mine),
      kb(theirs),
      ratio(mine / theirs),
      ...budgetCells(mine / theirs, budget),
    ];
  };
  // A figure checked as it is: `budget` is its two cells, the budget and the verdict.
  const plainRow = (label, mine, theirs, budget) => [
    label,
    mine,
    theirs,
    '',
    ...(budget === undefined ? ['', ''] : budget),
  ];
  const fcpRatio = med(home, (run) => run.fcp) / med(blank, (run) => run.fcp);
  const heldByScripts = home.runs.filter((run) => run.fcp >= run.firstScript).length;
  const shift = (target) => med(target, (run) => run.layoutShift);
  const longest = (target) => med(target, (run) => run.longestTaskAfterDraw);
  const preflights = worst(product.runs.map((run) => run.preflights));
  const sizes = bundleSizes(BUILDS.app);
  const blankSizes = bundleSizes(BUILDS.baseline);
  report.startup = {
    productName: name,
    app: home,
    product,
    baseline: blank,
    sizes: { app: sizes, baseline: blankSizes },
  };
  return [
    [
      'First contentful paint (median)',
      ms(med(home, (run) => run.fcp)),
      ms(med(blank, (run) => run.fcp)),
      ratio(fcpRatio),
      '≤ 0.50×',
      verdict(fcpRatio <= 0.5),
    ],
    [
      'Runs whose first paint waited for a script',
      `${heldByScripts} of ${runs}`,
      '',
      '',
      '0',
      verdict(heldByScripts === 0),
    ],
    timeRow(
      `Cold ${PRODUCT_PATH}: name and price shown (median)`,
      med(product, (run) => run.texts),
      0.35,
    ),
    timeRow(
      `Cold ${PRODUCT_PATH}: "${ADD_TO_CART}" pressable (median)`,
      med(product, (run) => run.pressable),
      1.0,
    ),
    timeRow(
      'Home: prices shown: a card\'s "$" and "Bs", the rate line (median)',
      med(home, (run) => Math.max(run.prices, run.texts)),
      0.5,
    ),
    timeRow(
      'Home: tab bar pressable (median)',
      med(home, (run) => run.tab),
      1.0,
    ),
    bytesRow('Scripts and fonts fetched before home ready (brotli)', scriptsAndFonts, 1.25),
    bytesRow('  scripts', (fetched) => fetched.scripts),
    bytesRow('  fonts', (fetched) => fetched.fonts),
    bytesRow('Everything of the build fetched before home ready (brotli)', (f) => f.total),
    [
      `Scripts and fonts fetched before ${PRODUCT_PATH} ready (brotli)`,
      kb(med(product, (run) => scriptsAndFonts(run.fetched))),
      '',
      '',
      '',
      '',
    ],
    plainRow(
      `Layout shift, load and hand-over: cold ${PRODUCT_PATH} (median)`,
      shift(product).toFixed(3),
      '',
      ['≤ 0.02', verdict(shift(product) <= 0.02)],
    ),
    plainRow(
      'Layout shift, load and hand-over: home (median)',
      shift(home).toFixed(3),
      shift(blank).toFixed(3),
      ['≤ 0.02', verdict(shift(home) <= 0.02)],
    ),
    plainRow(
      "Home's draw: longest main-thread task, first draw to settled (median)",
      ms(longest(home)),
      ms(longest(blank)),
      ['≤ 200 ms', verdict(longest(home) <= 200)],
    ),
    plainRow(
      '  longest of all runs',
      ms(worst(home.runs.map((run) => run.longestTaskAfterDraw))),
      ms(worst(blank.runs.map((run) => run.longestTaskAfterDraw))),
    ),
    plainRow(
      `CORS preflights (OPTIONS) on a cold ${PRODUCT_PATH} (most of a run)`,
      String(preflights),
      '',
      ['0', verdict(preflights === 0)],
    ),
    [
      'Scripts listed in index.html (brotli)',
      `${kb(sizes.atStart)} (${sizes.atStartFiles} ${sizes.atStartFiles === 1 ? 'file' : 'files'})`,
      kb(blankSizes.atStart),
      ratio(sizes.atStart / blankSizes.atStart),
      '',
      '',
    ],
    ...sizes.onDemand.map((piece) => [
      `  on demand: ${piece.name.replace(/-[0-9a-f]{32}\.js$/, '')}`,
      kb(piece.size),
      '',
      '',
      '',
      '',
    ]),
  ];
}

const LIGHTHOUSE_MIN_SCORE = 95;

/** Lighthouse's mobile audit of the home and of a product's page; the blank app's home beside. */
async function lighthouseRows(report, runs) {
  const [home, product, blank] = await measureLighthouse(
    [
      { name: 'app-home', dir: BUILDS.app, path: '/' },
      { name: 'app-product', dir: BUILDS.app, path: PRODUCT_PATH },
      { name: 'baseline', dir: BUILDS.baseline, path: '/' },
    ],
    runs,
  );
  report.lighthouse = { version: lighthouseVersion(), app: home, product, baseline: blank };
  const med = (target, key) => median(target.runs.map((run) => run[key]));
  const pageRows = (target, reference) => {
    const score = med(target, 'score');
    const label = `Lighthouse "${target.path}"`;
    return [
      [
        `${label}: performance score (median)`,
        String(score),
        reference === null ? '' : String(med(reference, 'score')),
        '',
        `≥ ${LIGHTHOUSE_MIN_SCORE}`,
        verdict(score >= LIGHTHOUSE_MIN_SCORE),
      ],
      [
        `${label}: largest contentful paint (median)`,
        ms(med(target, 'lcp')),
        reference === null ? '' : ms(med(reference, 'lcp')),
        '',
        '',
        '',
      ],
      [
        `${label}: total blocking time (median)`,
        ms(med(target, 'tbt')),
        reference === null ? '' : ms(med(reference, 'tbt')),
        '',
        '',
        '',
      ],
    ];
  };
  return [...pageRows(home, blank), ...pageRows(product, null)];
}

/** The app's own "/productos" grid scrolled to its end and back at CPU ×4. */
async function gridRows(report) {
  const grid = await measureProductGrid(BUILDS.app);
  report.productGrid = grid;
  return [
    [
      `"/productos" (${grid.productsSeen} products) scrolled: longest task`,
      ms(grid.longestTaskMs),
      '',
      '',
      '≤ 50 ms',
      verdict(grid.longestTaskMs <= 50),
    ],
    [`  tasks over 50 ms`, String(grid.tasksOver50), '', '', '', ''],
  ];
}

const needsApp = (only) => ['startup', 'lighthouse', 'grid', 'repeat'].some((p) => only.has(p));

async function build(only) {
  const started = Date.now();
  if (needsApp(only)) {
    // The app as a release is made: its service worker too.
    await exportWebApp(
      ['--output-dir', BUILDS.app],
      { CI: '1', EXPO_PUBLIC_VENTORO_ENV: 'produccion', EXPO_PUBLIC_VENTORO_HOST: BENCH_API.host },
      { quiet: true },
    );
  }
  // The blank app is what start-up and Lighthouse compare with, served by the host as the app is.
  if (only.has('startup') || only.has('lighthouse')) {
    exportBlankApp(join(ROOT, 'bench', 'baseline'), BUILDS.baseline);
  }
  if (only.has('lists')) exportWeb(join(ROOT, 'bench', 'lists'), BUILDS.lists);
  process.stderr.write(`built in ${Math.round((Date.now() - started) / 1000)} s\n`);
}

function runSearch() {
  const result = spawnSync('npx', ['tsx', 'bench/search/search_bench.ts'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`search bench failed:\n${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').pop());
}

function machine() {
  const chromium = spawnSync(chromiumPath(), ['--version'], { encoding: 'utf8' });
  return {
    date: new Date().toISOString().slice(0, 16).replace('T', ' ') + ' UTC',
    cpus: cpus().length,
    cpu: cpus()[0]?.model.trim() ?? 'unknown',
    chromium: (chromium.stdout.match(/Chromium [\d.]+/) ?? ['unknown'])[0],
    node: process.version,
  };
}

function table(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => String(row[c]).length)));
  const line = (row) => `| ${row.map((cell, c) => String(cell).padEnd(widths[c])).join(' | ')} |`;
  return [line(rows[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`]
    .concat(rows.slice(1).map(line))
    .join('\n');
}

/** A build from before the bench used the local service (or on another port) would time out. */
function checkAppTalksToBench() {
  const jsDir = join(BUILDS.app, '_expo', 'static', 'js', 'web');
  const talks = readdirSync(jsDir).some((name) =>
    readFileSync(join(jsDir, name), 'utf8').includes(BENCH_API.host),
  );
  if (!talks) {
    throw new Error(`${BUILDS.app} is not pointed at ${BENCH_API.host}: run without --skip-build`);
  }
}

/** The product's name as the service gives it, which its page shows. */
async function productName(id) {
  const answer = await fetch(`${BENCH_API.api}/products/${id}`);
  if (!answer.ok) throw new Error(`the local service has no product ${id} (${answer.status})`);
  const { name } = await answer.json();
  if (typeof name !== 'string' || name === '') throw new Error(`product ${id} has no name`);
  return name;
}

/** Says on stderr how long a part took, for planning runs on a shared machine. */
async function timed(part, work) {
  const started = Date.now();
  const result = await work();
  process.stderr.write(`${part} in ${Math.round((Date.now() - started) / 1000)} s\n`);
  return result;
}

async function main() {
  const started = Date.now();
  const { runs, lighthouseRuns, only, build: shouldBuild } = options(process.argv.slice(2));
  mkdirSync(OUT_DIR, { recursive: true });
  if (shouldBuild) await build(only);

  const rows = [['Measure', 'Ventoro', 'Blank app', 'Ratio', 'Budget', 'Result']];
  const report = { machine: machine(), runs, lighthouseRuns };

  const service = needsApp(only) ? await startLocalService() : null;
  try {
    if (needsApp(only)) checkAppTalksToBench();
    if (only.has('startup'))
      rows.push(...(await timed('startup', () => startupRows(report, runs))));
    if (only.has('lighthouse')) {
      rows.push(...(await timed('lighthouse', () => lighthouseRows(report, lighthouseRuns))));
    }
    if (only.has('grid')) rows.push(...(await timed('grid', () => gridRows(report))));
    if (only.has('repeat')) {
      rows.push(...(await timed('repeat', () => repeatRows(BUILDS.app, report, runs))));
    }
  } finally {
    await service?.stop();
  }

  if (only.has('lists')) {
    const cards = await timed('cards', () => measureCards(BUILDS.lists));
    const lists = await timed('lists', () => measureLists(BUILDS.lists, LIST_PRODUCTS));
    const ms1 = (value) => `${value.toFixed(2)} ms`;
    rows.push(
      [
        `Grid of ${LIST_PRODUCTS}: most cards mounted`,
        String(lists.mostCards),
        '',
        '',
        '≤ 60',
        verdict(lists.mostCards <= 60),
      ],
      [
        `Grid of ${LIST_PRODUCTS}: longest task scrolling`,
        ms(lists.longestTaskMs),
        '',
        '',
        '≤ 50 ms',
        verdict(lists.longestTaskMs <= 50),
      ],
      [
        `Grid of ${LIST_PRODUCTS}: tasks over 50 ms`,
        String(lists.tasksOver50),
        '',
        '',
        '≤ 5',
        verdict(lists.tasksOver50 <= 5),
      ],
      [
        'A newly drawn card, CPU not slowed: state change to commit (median)',
        ms1(cards.redrawnMedianMs),
        '',
        '',
        '≤ 3 ms',
        verdict(cards.redrawnMedianMs <= 3),
      ],
      ['  95th percentile', ms1(cards.redrawnP95Ms), '', '', '', ''],
      ['  with the layout of it (median)', ms1(cards.redrawnLaidOutMedianMs), '', '', '', ''],
      [
        'A card mounted in an empty cell, CPU not slowed: to commit (median)',
        ms1(cards.mountedMedianMs),
        '',
        '',
        '≤ 3 ms',
        verdict(cards.mountedMedianMs <= 3),
      ],
      ['  with the layout of it (median)', ms1(cards.mountedLaidOutMedianMs), '', '', '', ''],
      [
        'Main thread busy per card drawn, CPU not slowed (all work)',
        ms1(cards.busyPerCardMs),
        '',
        '',
        '',
        '',
      ],
    );
    report.lists = lists;
    report.cards = cards;
  }

  if (only.has('search')) {
    const { small, large } = await timed('search', runSearch);
    // 1 is linear: ten times the products, ten times the time. Timings on a shared machine
    // wander by a few per cent between the two sizes, hence the tenth allowed above it.
    const exponent = Math.log(large.medianMs / small.medianMs) / Math.log(large.size / small.size);
    rows.push(
      [
        `Demo search, ${large.size.toLocaleString('en')} products (median)`,
        `${large.medianMs.toFixed(2)} ms`,
        '',
        '',
        '≤ 5 ms',
        verdict(large.medianMs <= 5),
      ],
      [
        `Demo search, ${small.size.toLocaleString('en')} products (median)`,
        `${small.medianMs.toFixed(2)} ms`,
        '',
        '',
        '',
        '',
      ],
      [
        'Demo search growth, 1,000 → 10,000 (exponent)',
        exponent.toFixed(2),
        '',
        '',
        '≤ 1 (linear) + 0.1',
        verdict(exponent <= 1.1),
      ],
    );
    report.search = { small, large };
  }

  const m = report.machine;
  const said = [`CPU slowed ${CPU_SLOWDOWN}×`];
  if (['startup', 'lighthouse', 'grid'].some((part) => only.has(part))) {
    said.push('served through the web host (brotli)');
  }
  if (only.has('startup')) {
    said.push(`start-up over ${SLOW_NETWORK.label}, median of ${runs} runs each`);
  }
  if (only.has('repeat')) {
    said.push(`repeat visits of /inicio online over Slow 4G and offline, median of ${runs} runs`);
  }
  if (only.has('lighthouse')) {
    said.push(
      `Lighthouse ${lighthouseVersion()} (mobile, simulated throttling) against the local ` +
        `service, median of ${lighthouseRuns} runs each`,
    );
  }
  const header =
    `Ventoro bench, ${m.date}: ${m.cpus} CPUs (${m.cpu}), ${m.chromium}, Node ${m.node}; ` +
    `${said.join('; ')}.`;
  report.seconds = Math.round((Date.now() - started) / 1000);
  const took =
    `The bench took ${Math.round(report.seconds / 60)} min (${report.seconds} s)` +
    `${shouldBuild ? ', builds included' : ''}.`;
  const notes = only.has('startup')
    ? "Start-up times in the blank app's column are its time to a pressable tab bar. "
    : '';
  const text = `${header}\n\n${table(rows)}\n\n${notes}${took}\n`;
  writeFileSync(join(OUT_DIR, 'report.json'), JSON.stringify(report, null, 2));
  writeFileSync(join(OUT_DIR, 'table.md'), text);
  process.stdout.write(text);
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : error}\n`);
  process.exit(1);
});
