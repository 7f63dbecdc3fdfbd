// Shared pieces of the bench: builds, the web host (web_host/) that serves them as a release is
// served, the browser tests' static server, the local service the production build talks to, a
// throttled Chromium page, and medians.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { writeCompressedCopies, writeHostNotes } from '../scripts/export_web.mjs';
import {
  launchBrowser,
  serveFolder as serveAny,
  startLocalService as startService,
  startWebHostProcess,
} from '../e2e/support.mjs';

export { launchBrowser };

export const ROOT = resolve(import.meta.dirname, '..');
export const OUT_DIR = join(ROOT, 'bench', 'out');

/**
 * The local service (server/main.ts) the bench's production build is pointed at: a port of its
 * own (8795, or VENTORO_BENCH_API_PORT), so a browser-test run on 8790/8791 can go on beside it.
 * The port is baked into the build, so a `--skip-build` run needs the same one.
 */
const API_PORT = Number(process.env.VENTORO_BENCH_API_PORT ?? 8795);
export const BENCH_API = {
  port: API_PORT,
  host: `127.0.0.1:${API_PORT}`,
  api: `http://127.0.0.1:${API_PORT}/wp-json/ventoro/v3`,
};

/** The local service on the bench's own port, as the browser tests start theirs. */
export function startLocalService() {
  return startService({ port: BENCH_API.port });
}

/** The CPU slow-down of a modest phone. */
export const CPU_SLOWDOWN = 4;

/** DevTools' "Slow 4G" preset (Lighthouse's mobile network): bytes per second and latency. */
export const SLOW_NETWORK = {
  label: 'Slow 4G (562.5 ms, 1.44 Mbit/s down, 675 kbit/s up)',
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

/** A phone-sized window, as the browser tests use. */
export const PHONE = { viewport: { width: 412, height: 860 }, deviceScaleFactor: 2 };

/** Runs `npx expo export -p web` for the project in `cwd` into `outDir`; stops the bench on failure. */
export function exportWeb(cwd, outDir, env = {}) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export failed in ${cwd}`);
  }
}

/** Serves a built folder as a plain static server does: gzip, nothing cached. */
export function serveFolder(root) {
  return serveAny(root, { compress: true });
}

/**
 * Serves an exported build through the web host, as a release is served: its brotli copies, its
 * cache rules and, for a build made for a service, the page drawn for the address and the
 * service's addresses answered under the page's own origin. Each run's fresh context starts with
 * an empty cache, so the cache rules change nothing between runs.
 */
export async function serveBuild(dir) {
  const host = await startWebHostProcess(dir, ['--quiet']);
  return { url: host.url, close: () => host.stop() };
}

/**
 * The blank app exported as the app is for its host: `expo export`, then the host's notes (a
 * build with no service of its own) and the brotli and gzip copies.
 */
export function exportBlankApp(cwd, outDir) {
  exportWeb(cwd, outDir);
  writeHostNotes(outDir, { EXPO_PUBLIC_VENTORO_ENV: 'mock' });
  writeCompressedCopies(outDir);
}

/** A fresh context (empty cache) with one page, its CPU slowed and, when asked, its network. */
export async function throttledPage(browser, { network = null, initScript } = {}) {
  const context = await browser.newContext({ ...PHONE, locale: 'es-VE', colorScheme: 'light' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  if (initScript) await page.addInitScript(initScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.downloadThroughput,
      uploadThroughput: network.uploadThroughput,
    });
  }
  return { context, page, cdp, errors };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
