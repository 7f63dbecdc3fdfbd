// `npm run demo`: the app on the demo back end, in the browser, served by Expo's dev server.
// Any further arguments go to `expo start` (e.g. `npm run demo -- --port 8090`).
import { spawn } from 'node:child_process';

const child = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  stdio: 'inherit',
  shell: process.platform === 'win32',
  env: { ...process.env, EXPO_PUBLIC_VENTORO_ENV: 'mock', EXPO_OFFLINE: '1' },
});
child.on('exit', (code) => process.exit(code ?? 1));
