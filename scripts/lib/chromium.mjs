// Headless Chromium for the tools that drive a browser: the browser tests, the bench and the
// icon renderer. It lives with the scripts so the tests import the scripts, never the reverse.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

/** Chromium from a setting (CHROMIUM_PATH) or from PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No se encontró Chromium: instálalo o define CHROMIUM_PATH.');
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
