// `npm run demo`: the app on the demo back end, in the browser, served by Expo's dev server.
// Any further arguments go to `expo start` (e.g. `npm run demo -- --port 8090`).
//
// `npm run demo -- --export [--port N]`: the demo build as a release is made (exported into dist/
// with its service worker) and served on localhost, so it can be installed and used offline.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { serveFolder } from '../e2e/support.mjs';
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
  const server = await serveFolder(resolve(dir), { port });
  process.stdout.write(
    `\nLa demo exportada: ${server.url}/inicio (se instala desde el navegador y abre sin ` +
      `conexión tras la primera visita). Ctrl+C para terminar.\n`,
  );
} else {
  const child = spawn('npx', ['expo', 'start', '--web', ...args], {
    stdio: 'inherit',
    shell: process.platform === 'win32',
    env: { ...process.env, ...DEMO_ENV },
  });
  child.on('exit', (code) => process.exit(code ?? 1));
}
