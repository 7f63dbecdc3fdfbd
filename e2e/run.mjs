// `npm run test:e2e`: exports the web build on the demo back end, a production build (for the
// bundle checks) and a production build pointed at the local service on 127.0.0.1, then runs the
// browser tests in e2e/tests against them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_BUILD, LOCAL_API, OUT_DIR, PROD_BUILD, SHOTS_DIR } from './support.mjs';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

rmSync(DEMO_BUILD, { recursive: true, force: true });
rmSync(PROD_BUILD, { recursive: true, force: true });
rmSync(LOCAL_API.build, { recursive: true, force: true });
mkdirSync(SHOTS_DIR, { recursive: true });

run('npx', ['expo', 'export', '-p', 'web', '--output-dir', DEMO_BUILD], {
  EXPO_PUBLIC_VENTORO_ENV: 'mock',
});
run('npx', ['expo', 'export', '-p', 'web', '--output-dir', PROD_BUILD], {
  EXPO_PUBLIC_VENTORO_ENV: 'produccion',
});
run('npx', ['expo', 'export', '-p', 'web', '--output-dir', LOCAL_API.build], {
  EXPO_PUBLIC_VENTORO_ENV: 'produccion',
  EXPO_PUBLIC_VENTORO_HOST: `127.0.0.1:${LOCAL_API.port}`,
});

const reporters = [
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${join(OUT_DIR, 'results.tap')}`,
];
const tests = spawnSync(
  process.execPath,
  ['--test', '--test-concurrency=1', ...reporters, 'e2e/tests/'],
  { stdio: 'inherit' },
);
process.exit(tests.status ?? 1);
