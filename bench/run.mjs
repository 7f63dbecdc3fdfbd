// `npm run bench`: builds what it measures and prints one table. The start-up and size figures
// are measured in the same run as their reference (a blank Expo app with Paper and React
// Navigation, bench/baseline, built the same way, the two loaded in turns) and their budgets are
// checked on the ratios, since the machines are shared and noisy; the list and search budgets
// are times, checked as they are.
//
//   node bench/run.mjs [--runs N] [--skip-build] [--only startup,lists,search]
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from '../e2e/support.mjs';
import { measureLists } from './lists.mjs';
import { bundleSizes } from './size.mjs';
import { measureStartup } from './startup.mjs';
import { CPU_SLOWDOWN, OUT_DIR, ROOT, SLOW_NETWORK, exportWeb, median } from './support.mjs';

const SPLASH_LABEL = 'Ventoro. Cargando. Toca para continuar.';
const LIST_PRODUCTS = 1000;

const BUILDS = {
  app: join(OUT_DIR, 'web-prod'),
  baseline: join(OUT_DIR, 'web-baseline'),
  lists: join(OUT_DIR, 'web-lists'),
};

function options(argv) {
  const at = (flag) => argv.indexOf(flag);
  const runs = at('--runs') >= 0 ? Number(argv[at('--runs') + 1]) : 5;
  const only =
    at('--only') >= 0 ? argv[at('--only') + 1].split(',') : ['startup', 'lists', 'search'];
  return { runs, only: new Set(only), build: !argv.includes('--skip-build') };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${Math.round(value)} ms`;
const ratio = (value) => `${value.toFixed(3)}×`;
const verdict = (ok) => (ok ? 'met' : 'NOT MET');

function build(only) {
  const started = Date.now();
  if (only.has('startup')) {
    exportWeb(ROOT, BUILDS.app, {
      EXPO_PUBLIC_VENTORO_ENV: 'produccion',
      EXPO_PUBLIC_VENTORO_HOST: 'ventoro.com.ve',
    });
    exportWeb(join(ROOT, 'bench', 'baseline'), BUILDS.baseline);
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

async function main() {
  const { runs, only, build: shouldBuild } = options(process.argv.slice(2));
  mkdirSync(OUT_DIR, { recursive: true });
  if (shouldBuild) build(only);

  const rows = [['Measure', 'Ventoro', 'Blank app', 'Ratio', 'Budget', 'Result']];
  const report = { machine: machine(), runs };

  if (only.has('startup')) {
    const app = bundleSizes(BUILDS.app);
    const blank = bundleSizes(BUILDS.baseline);
    const [appStart, blankStart] = await measureStartup(
      [
        {
          name: 'app',
          dir: BUILDS.app,
          tabSelector: '[data-testid="tab-home"]',
          splashLabel: SPLASH_LABEL,
        },
        { name: 'baseline', dir: BUILDS.baseline, tabSelector: '[data-testid="tab-Inicio"]' },
      ],
      runs,
    );
    const med = (start, key) => median(start.runs.map((run) => run[key]));
    const fcpRatio = med(appStart, 'fcp') / med(blankStart, 'fcp');
    const heldByScripts = appStart.runs.filter((run) => run.fcp >= run.firstScript).length;
    const bundleRatio = app.atStart / blank.atStart;
    rows.push(
      [
        'First contentful paint (median)',
        ms(med(appStart, 'fcp')),
        ms(med(blankStart, 'fcp')),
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
      [
        'Tab bar can be pressed (median)',
        ms(med(appStart, 'tabBar')),
        ms(med(blankStart, 'tabBar')),
        ratio(med(appStart, 'tabBar') / med(blankStart, 'tabBar')),
        '',
        '',
      ],
      [
        'Bundle loaded at start (gzip)',
        `${kb(app.atStart)} (${app.atStartFiles} ${app.atStartFiles === 1 ? 'file' : 'files'})`,
        kb(blank.atStart),
        ratio(bundleRatio),
        '≤ 1.50×',
        verdict(bundleRatio <= 1.5),
      ],
      [
        'Fonts loaded before the shell (gzip)',
        kb(appStart.fetched.fonts),
        kb(blankStart.fetched.fonts),
        ratio(appStart.fetched.fonts / blankStart.fetched.fonts),
        '',
        '',
      ],
      [
        'Everything loaded before the shell (gzip)',
        kb(appStart.fetched.total),
        kb(blankStart.fetched.total),
        ratio(appStart.fetched.total / blankStart.fetched.total),
        '',
        '',
      ],
      ...app.onDemand.map((piece) => [
        `  on demand: ${piece.name.replace(/-[0-9a-f]{32}\.js$/, '')}`,
        kb(piece.gzip),
        '',
        '',
        '',
        '',
      ]),
    );
    report.startup = { app: appStart, baseline: blankStart, sizes: { app, baseline: blank } };
  }

  if (only.has('lists')) {
    const lists = await measureLists(BUILDS.lists, LIST_PRODUCTS);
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
      [`Grid of ${LIST_PRODUCTS}: tasks over 50 ms`, String(lists.tasksOver50), '', '', '', ''],
    );
    report.lists = lists;
  }

  if (only.has('search')) {
    const { small, large } = runSearch();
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
  const header =
    `Ventoro bench, ${m.date}: ${m.cpus} CPUs (${m.cpu}), ${m.chromium}, Node ${m.node}; ` +
    `CPU slowed ${CPU_SLOWDOWN}×; start-up over ${SLOW_NETWORK.label}, median of ${runs} runs each.`;
  const text = `${header}\n\n${table(rows)}\n`;
  writeFileSync(join(OUT_DIR, 'report.json'), JSON.stringify(report, null, 2));
  writeFileSync(join(OUT_DIR, 'table.md'), text);
  process.stdout.write(text);
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : error}\n`);
  process.exit(1);
});
