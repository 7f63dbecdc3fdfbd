// `npm run test:e2e`: exports the web build on the demo back end, a production build (for the
// bundle checks) and a production build pointed at the local service on 127.0.0.1, then runs the
// browser tests in e2e/tests against them.
//
// Options, for hunting races that only show on a busy machine:
//   --load[=N]      keep N CPUs busy (all of them by default) while the browser tests run
//   --repeat=N      run the whole suite N times in a row (each run's TAP in out/results-K.tap)
//   --reuse-builds  skip the exports when all three builds are already in e2e/out
//   --only=PATTERN  run only the test files whose name holds PATTERN
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { exportWebApp } from '../scripts/export_web.mjs';
import { startCpuLoad } from './load.mjs';
import { DEMO_BUILD, LOCAL_API, OUT_DIR, PROD_BUILD, SHOTS_DIR } from './support.mjs';

const options = parseOptions(process.argv.slice(2));

function parseOptions(args) {
  const found = { load: 0, repeat: 1, reuseBuilds: false, only: '' };
  for (const arg of args) {
    const [name, value] = arg.split('=', 2);
    if (name === '--load') found.load = value === undefined ? -1 : Number(value);
    else if (name === '--repeat') found.repeat = Number(value);
    else if (name === '--reuse-builds') found.reuseBuilds = true;
    else if (name === '--only') found.only = value ?? '';
    else {
      process.stderr.write(`Opción desconocida: ${arg}\n`);
      process.exit(2);
    }
  }
  if (!Number.isInteger(found.repeat) || found.repeat < 1) {
    process.stderr.write('--repeat espera un entero de 1 en adelante.\n');
    process.exit(2);
  }
  if (!Number.isInteger(found.load) || found.load < -1) {
    process.stderr.write('--load espera un número de CPU.\n');
    process.exit(2);
  }
  return found;
}

const BUILDS = [
  [DEMO_BUILD, { EXPO_PUBLIC_VENTORO_ENV: 'mock' }],
  [PROD_BUILD, { EXPO_PUBLIC_VENTORO_ENV: 'produccion' }],
  [
    LOCAL_API.build,
    {
      EXPO_PUBLIC_VENTORO_ENV: 'produccion',
      EXPO_PUBLIC_VENTORO_HOST: `127.0.0.1:${LOCAL_API.port}`,
    },
  ],
];

mkdirSync(SHOTS_DIR, { recursive: true });
const reuse = options.reuseBuilds && BUILDS.every(([dir]) => existsSync(join(dir, 'index.html')));
if (!reuse) {
  for (const [dir, env] of BUILDS) {
    rmSync(dir, { recursive: true, force: true });
    // The export and its service worker, as every web build is made.
    await exportWebApp(['--output-dir', dir], { CI: '1', ...env });
  }
}

/** One run of the browser tests; resolves with its exit status. */
function runSuite(tapFile) {
  const reporters = [
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tapFile}`,
  ];
  const files = options.only === '' ? ['e2e/tests/'] : matchingFiles(options.only);
  // Spawned, not spawnSync: the load's workers are stopped from this process's event loop.
  const args = ['--test', '--test-concurrency=1', ...reporters, ...files];
  const child = spawn(process.execPath, args, { stdio: 'inherit' });
  return new Promise((done) => child.on('exit', (code) => done(code ?? 1)));
}

function matchingFiles(pattern) {
  const found = readdirSync('e2e/tests')
    .filter((name) => name.endsWith('.test.mjs') && name.includes(pattern))
    .map((name) => join('e2e/tests', name));
  if (found.length === 0) {
    process.stderr.write(`Ningún archivo de e2e/tests contiene «${pattern}».\n`);
    process.exit(2);
  }
  return found;
}

const load =
  options.load === 0 ? null : startCpuLoad(options.load === -1 ? undefined : options.load);
if (load !== null) process.stdout.write(`# load: ${load.workers} busy CPU(s)\n`);

let failedRuns = 0;
try {
  for (let k = 1; k <= options.repeat; k++) {
    // The last run also writes results.tap, which .ci/run reads.
    const tap = join(OUT_DIR, options.repeat === 1 ? 'results.tap' : `results-${k}.tap`);
    if (options.repeat > 1) process.stdout.write(`# run ${k} of ${options.repeat}\n`);
    const started = Date.now();
    const status = await runSuite(tap);
    if (options.repeat > 1) {
      const seconds = Math.round((Date.now() - started) / 1000);
      process.stdout.write(`# run ${k}: ${status === 0 ? 'passed' : 'FAILED'} in ${seconds} s\n`);
    }
    if (status !== 0) failedRuns++;
  }
} finally {
  await load?.stop();
}
if (options.repeat > 1) {
  process.stdout.write(`# ${options.repeat - failedRuns} of ${options.repeat} runs passed\n`);
}
process.exit(failedRuns === 0 ? 0 : 1);
