// `npm run demo`: the app on the demo back end, in the browser, served by Expo's dev server.
// Any further arguments go to `expo start` (e.g. `npm run demo -- --port 8090`).
//
// `npm run demo -- --export [--port N]`: the demo build as a release is made (exported into dist/
// with its service worker) and served on localhost by the web host (web_host/, as a release is
// served), so it can be installed and used offline. The demo build has no service, so its pages
// carry the site's own head.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { exportWebApp } from './export_web.mjs';

const DEMO_ENV = { EXPO_PUBLIC_VENTORO_ENV: 'mock', EXPO_OFFLINE: '1' };
const args = process.argv.slice(2);

if (args.includes('--export')) {
  const at = args.indexOf('--port');
  const port = at >= 0 ? Number(args[at + 1]) : 8081;
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    process.stderr.write('--port espera un número de puerto.\n');
    process.exit(2);
  }
  const dir = await exportWebApp(['--output-dir', 'dist'], DEMO_ENV);
  process.stdout.write(
    `\nLa demo exportada: http://localhost:${port}/inicio (se instala desde el navegador y abre ` +
      `sin conexión tras la primera visita). Ctrl+C para terminar.\n`,
  );
  // Node itself with tsx's loader, so a stop signal reaches the host with nothing between.
  const host = spawn(
    process.execPath,
    ['--import', 'tsx', 'web_host/main.ts', '--dir', dir, '--port', String(port)],
    { stdio: 'inherit', cwd: resolve(import.meta.dirname, '..') },
  );
  const stop = (signal) => host.kill(signal);
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  host.on('exit', (code) => process.exit(code ?? 0));
} else {
  const child = spawn('npx', ['expo', 'start', '--web', ...args], {
    stdio: 'inherit',
    shell: process.platform === 'win32',
    env: { ...process.env, ...DEMO_ENV },
  });
  child.on('exit', (code) => process.exit(code ?? 1));
}
