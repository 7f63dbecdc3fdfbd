// Lighthouse's mobile audit (its default settings: a mid-range phone's screen, the CPU slowed 4×
// and Slow 4G, simulated from an unthrottled load, which is what its score is defined on) of
// pages of exported builds: the performance score, the largest contentful paint and the total
// blocking time. Lighthouse lives in bench/lighthouse with its own lock file, installed there on
// first use, never among the app's dependencies. Its CLI runs each audit in a process and a
// Chromium of its own.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumPath } from '../e2e/support.mjs';
import { OUT_DIR, ROOT, serveBuild } from './support.mjs';

const HOME = join(ROOT, 'bench', 'lighthouse');
const CLI = join(HOME, 'node_modules', 'lighthouse', 'cli', 'index.js');
const AUDIT_TIMEOUT_MS = 240_000;

/** The version pinned in bench/lighthouse/package.json. */
export function lighthouseVersion() {
  return JSON.parse(readFileSync(join(HOME, 'package.json'), 'utf8')).dependencies.lighthouse;
}

function installedVersion() {
  const manifest = join(HOME, 'node_modules', 'lighthouse', 'package.json');
  return existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).version : null;
}

/** Installs bench/lighthouse from its lock file when it is missing or another version. */
export function ensureLighthouse() {
  if (installedVersion() === lighthouseVersion()) return;
  process.stderr.write(`installing lighthouse ${lighthouseVersion()} in bench/lighthouse\n`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: HOME,
    encoding: 'utf8',
  });
  if (result.status !== 0 || installedVersion() !== lighthouseVersion()) {
    throw new Error(`npm ci in bench/lighthouse failed:\n${result.stdout}${result.stderr}`);
  }
}

/** One audit of `url`; resolves with its figures, or fails with Lighthouse's own words. */
function audit(url, reportFile) {
  const args = [
    CLI,
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${reportFile}`,
    '--quiet',
    '--no-enable-error-reporting',
    // Root needs --no-sandbox; the new headless mode is the browser a person runs, without a window.
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-quic',
  ];
  rmSync(reportFile, { force: true });
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: HOME,
      env: { ...process.env, CHROME_PATH: chromiumPath() },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), AUDIT_TIMEOUT_MS);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code !== 0 || !existsSync(reportFile)) {
        fail(new Error(`lighthouse ${url} ended with ${signal ?? code}:\n${stderr}`));
        return;
      }
      const report = JSON.parse(readFileSync(reportFile, 'utf8'));
      const score = report.categories.performance.score;
      if (score === null || report.runtimeError) {
        const why = report.runtimeError?.message ?? 'no performance score';
        fail(new Error(`lighthouse ${url}: ${why}`));
        return;
      }
      done({
        score: Math.round(score * 100),
        lcp: report.audits['largest-contentful-paint'].numericValue,
        tbt: report.audits['total-blocking-time'].numericValue,
        warnings: report.runWarnings,
      });
    });
  });
}

/**
 * `runs` audits of each target ({ name, dir, path }), in turns, each build served through the web
 * host. Answers, per target, its runs.
 */
export async function measureLighthouse(targets, runs) {
  ensureLighthouse();
  const reports = join(OUT_DIR, 'lighthouse');
  mkdirSync(reports, { recursive: true });
  const servers = new Map();
  for (const dir of new Set(targets.map((target) => target.dir))) {
    servers.set(dir, await serveBuild(dir));
  }
  const results = targets.map(() => []);
  try {
    for (let run = 0; run < runs; run++) {
      for (const [i, target] of targets.entries()) {
        const url = servers.get(target.dir).url + target.path;
        results[i].push(await audit(url, join(reports, `${target.name}-${run + 1}.json`)));
      }
    }
  } finally {
    await Promise.all([...servers.values()].map((server) => server.close()));
  }
  return targets.map((target, i) => ({ name: target.name, path: target.path, runs: results[i] }));
}
