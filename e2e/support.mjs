// Shared pieces of the browser tests (and the bench): a static server for an exported web build,
// and Chromium (from scripts/lib/chromium.mjs).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { after, before } from 'node:test';
import { gzipSync } from 'node:zlib';
import { AxeBuilder } from '@axe-core/playwright';

import { chromiumPath, launchBrowser } from '../scripts/lib/chromium.mjs';

export { chromiumPath, launchBrowser };

export const OUT_DIR = resolve(import.meta.dirname, 'out');
export const DEMO_BUILD = join(OUT_DIR, 'web-demo');
export const PROD_BUILD = join(OUT_DIR, 'web-prod');
export const SHOTS_DIR = join(OUT_DIR, 'screenshots');
const ROOT = resolve(import.meta.dirname, '..');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** What `serveFolder` compresses when asked: text, pictures drawn as text, and fonts. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico', '.txt']);

/**
 * Serves a folder on 127.0.0.1 (a free port); unknown paths get index.html, as a web app host
 * does. With `compress`, it also answers as a web host serving a release would: gzip (level 9)
 * for text and fonts, each file compressed once, and nothing cached by the browser, so every
 * load fetches it all. `port` picks the port (a free one by default).
 */
export async function serveFolder(root, { compress = false, port: wanted = 0 } = {}) {
  const base = resolve(root);
  const compressed = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const type = extname(file);
    const headers = { 'Content-Type': TYPES[type] ?? 'application/octet-stream' };
    let body = readFileSync(file);
    if (compress) {
      headers['Cache-Control'] = 'no-store';
      if (COMPRESSIBLE.has(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        if (!compressed.has(file)) compressed.set(file, gzipSync(body, { level: 9 }));
        body = compressed.get(file);
        headers['Content-Encoding'] = 'gzip';
      }
      headers['Content-Length'] = body.length;
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  await new Promise((done) => server.listen(wanted, '127.0.0.1', done));
  const { port } = server.address();
  return {
    url: `http://localhost:${port}`,
    close: () => new Promise((done) => server.close(done)),
  };
}

/** A phone-sized page unless `viewport` says otherwise; `colorScheme` picks the system theme the app follows. */
export async function openPage(
  browser,
  url,
  { colorScheme = 'light', reducedMotion, viewport = { width: 412, height: 860 } } = {},
) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    colorScheme,
    reducedMotion,
    locale: 'es-VE',
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(url);
  return { page, context, errors };
}

/** The window of each width the screenshots are taken at: phones upright, a laptop. */
const SHOT_HEIGHTS = { 360: 780, 390: 844, 1024: 768, 1280: 800 };

/**
 * Screenshots of the page as it is at each of `widths`, in each of `schemes`, saved as
 * "{name}-{width}-{scheme}.png"; `prepare` brings the part to show into sight again after each
 * change of size. The page goes back to the `after` size and the light theme.
 */
export async function shotsAtWidths(
  page,
  name,
  {
    widths = [390, 1280],
    schemes = ['light', 'dark'],
    after = { width: 412, height: 860 },
    settle = 400,
    prepare,
  } = {},
) {
  for (const width of widths) {
    for (const scheme of schemes) {
      await page.setViewportSize({ width, height: SHOT_HEIGHTS[width] ?? 800 });
      await page.emulateMedia({ colorScheme: scheme });
      await page.waitForTimeout(settle);
      if (prepare !== undefined) {
        await prepare();
        await page.waitForTimeout(600);
      }
      await page.screenshot({ path: join(SHOTS_DIR, `${name}-${width}-${scheme}.png`) });
    }
  }
  await page.setViewportSize(after);
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Screenshots at 390 and 1280 wide, light and dark (see shotsAtWidths). */
export function shotsAtBothWidths(page, name) {
  return shotsAtWidths(page, name);
}

/**
 * For one test file: the exported demo build served on localhost and one Chromium, started
 * before its tests and closed after them. The fields are set once the tests run.
 */
export function demoBuildInBrowser() {
  const session = { server: undefined, browser: undefined };
  before(async () => {
    session.server = await serveFolder(DEMO_BUILD);
    session.browser = await launchBrowser();
  });
  after(async () => {
    await session.browser?.close();
    await session.server?.close();
  });
  return session;
}

/**
 * Spoken labels that differ on purpose from the text drawn inside their control: the home search
 * launcher is read as what it does under its hint "Buscar productos, tiendas…", the cart tab
 * speaks its count in words over the badge's digits ("5" above "Carrito"), and the splash.
 */
const LABELS_THAT_DIFFER = [
  /^Buscar productos y tiendas$/,
  /^Carrito, \d+ artículos$/,
  // The splash is one node, spoken as a whole; its tagline and badge are drawn inside it.
  /^Ventoro\. Cargando\. Toca para continuar\.$/,
];

const words = (text) =>
  text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');

/** `part` appears in `whole`, word for word and in order. */
function holdsWords(whole, part) {
  if (part.length === 0) return true;
  for (let i = 0; i + part.length <= whole.length; i++) {
    if (part.every((word, j) => whole[i + j] === word)) return true;
  }
  return false;
}

/**
 * Of axe's "label does not hold the visible text" findings, those that are real. axe joins the
 * texts inside a control with nothing between them, and react-native-web draws each text as its
 * own block, so "Víveres" over "22 productos" reads "Víveres22 productos" to it and no label can
 * match. The texts a person sees there, each apart, are checked instead.
 */
async function realNameMismatches(page, violation) {
  const seen = await page.evaluate(
    (targets) =>
      targets.map((selector) => {
        const element = document.querySelector(selector);
        if (element === null) return null;
        // The texts a person sees: Paper keeps see-through copies of some (a field's label).
        const shown = [];
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
          const seenAt = text.parentElement?.checkVisibility({
            opacityProperty: true,
            visibilityProperty: true,
          });
          if (seenAt) shown.push(text.nodeValue);
        }
        return { name: element.getAttribute('aria-label') ?? '', shown: shown.join(' ') };
      }),
    violation.nodes.map((node) => node.target[0]),
  );
  const nodes = violation.nodes.filter((_, i) => {
    const found = seen[i];
    if (found === null) return true;
    if (LABELS_THAT_DIFFER.some((label) => label.test(found.name))) return false;
    return !holdsWords(words(found.name), words(found.shown));
  });
  return { ...violation, nodes };
}

/**
 * The violations of impact "serious" or "critical" on the page as it stands, at rest: the
 * pointer is moved off to the corner first, so that the hover tint of whatever the last click
 * left it on does not decide the result, and back to the middle of the page afterwards, where a
 * test's next wheel turn expects the page's own scrolling content.
 */
export async function seriousViolations(page, { include } = {}) {
  await page.mouse.move(0, 0);
  const builder = new AxeBuilder({ page });
  if (include !== undefined) builder.include(include);
  const results = await builder.analyze();
  const viewport = page.viewportSize();
  if (viewport !== null) await page.mouse.move(viewport.width / 2, viewport.height / 2);
  const serious = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  const real = [];
  for (const violation of serious) {
    const checked =
      violation.id === 'label-content-name-mismatch'
        ? await realNameMismatches(page, violation)
        : violation;
    if (checked.nodes.length > 0) real.push(checked);
  }
  return real;
}

/** What one violation looks like in a failure message: rule, impact, where, and a bit of html. */
function describeViolation(violation) {
  const nodes = violation.nodes.slice(0, 8).map((node) => {
    const html = node.html.replace(/\s+/g, ' ').slice(0, 160);
    const why = (node.failureSummary ?? '').split('\n').slice(1, 3).join(' ').trim();
    return `    - ${node.target.join(' > ')}\n      ${html}\n      ${why}`;
  });
  const more = violation.nodes.length > 8 ? `\n    … and ${violation.nodes.length - 8} more` : '';
  return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes.join('\n')}${more}`;
}

/**
 * Runs axe-core on the page as it stands and throws on any violation of impact "serious" or
 * "critical", listing each with the elements at fault. `screenName` heads the message;
 * `include` (a selector) limits the check to a part of the page.
 */
export async function expectAccessible(page, screenName, { include } = {}) {
  const bad = await seriousViolations(page, { include });
  if (bad.length > 0) {
    throw new Error(
      `Accesibilidad de «${screenName}»: ${bad.length} fallo(s)\n${bad.map(describeViolation).join('\n')}`,
    );
  }
}

/**
 * The production build pointed at the local service (server/main.ts) on this port of 127.0.0.1
 * (8790, or VENTORO_E2E_API_PORT, so that two copies of the suite can run side by side);
 * e2e/run.mjs exports it and the files that use `localServiceInBrowser` start the service.
 */
const LOCAL_PORT = Number(process.env.VENTORO_E2E_API_PORT ?? 8790);
export const LOCAL_API = {
  build: join(OUT_DIR, 'web-local'),
  port: LOCAL_PORT,
  /** The service's own address, and its REST interface's base. */
  origin: `http://127.0.0.1:${LOCAL_PORT}`,
  api: `http://127.0.0.1:${LOCAL_PORT}/wp-json/ventoro/v3`,
};

/**
 * Starts the local service (server/main.ts) on `port` as its own process group, so stopping it
 * stops tsx's children too, and resolves once it listens, with `stop()`. With `faults`, its
 * "/__admin" switches are open. The bench starts one too, on a port of its own.
 */
export async function startLocalService({ port = LOCAL_API.port, faults = false } = {}) {
  const args = ['tsx', 'server/main.ts', '--port', String(port), ...(faults ? ['--faults'] : [])];
  const child = spawn('npx', args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ready = new Promise((done, fail) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes(`http://127.0.0.1:${port}/`)) done();
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => fail(new Error(`the local service stopped (${code}): ${output}`)));
  });
  const running = () => child.exitCode === null && child.signalCode === null;
  const kill = () => running() && process.kill(-child.pid, 'SIGTERM');
  // Its own process group misses the terminal's Ctrl-C: an interrupted run would leave the port
  // taken for the next one.
  const interrupted = () => {
    kill();
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  process.once('exit', kill);
  const timeout = setTimeout(kill, 60_000);
  try {
    await ready;
  } finally {
    clearTimeout(timeout);
  }
  return {
    async stop() {
      process.off('SIGINT', interrupted);
      process.off('exit', kill);
      if (!running()) return;
      const exited = once(child, 'exit');
      kill();
      await exited;
    },
  };
}

/**
 * For one test file: the local service started afresh (with its fault switches), the build
 * pointed at it served on localhost, and one Chromium. `admin(method, path, body)` calls the
 * service's "/__admin" switches.
 */
export function localServiceInBrowser() {
  const session = {
    server: undefined,
    browser: undefined,
    service: undefined,
    async admin(method, path, body) {
      const answer = await fetch(`${LOCAL_API.origin}/__admin${path}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!answer.ok) {
        throw new Error(`admin ${method} ${path}: ${answer.status} ${await answer.text()}`);
      }
    },
  };
  before(async () => {
    session.service = await startLocalService({ faults: true });
    session.server = await serveFolder(LOCAL_API.build);
    session.browser = await launchBrowser();
  });
  after(async () => {
    await session.browser?.close();
    await session.server?.close();
    await session.service?.stop();
  });
  return session;
}

/**
 * Runs `check` again and again until it stops throwing, and answers what it returned: for a
 * state that settles a moment after what the test waited for (a list reordered after its
 * heading changed). Past `timeout` ms the last failure is thrown.
 */
export async function eventually(check, { timeout = 15_000 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** The first visible element showing `text`: exactly, for a string; matching, for a pattern. */
export function seen(page, text) {
  const locator =
    typeof text === 'string' ? page.getByText(text, { exact: true }) : page.getByText(text);
  return locator.filter({ visible: true }).first();
}

/** The first visible element labelled exactly `label` (a field, a picture). */
export function seenLabel(page, label) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
}

/** The first visible button named `name`: exactly, for a string; matching, for a pattern. */
export function button(page, name) {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
}

/** Signs in on the login screen that is showing; the demo shopper unless told otherwise. */
export async function signIn(page, usuario = 'demo@ventoro.com.ve', password = 'casa2026') {
  await page.getByLabel('Correo o usuario', { exact: true }).fill(usuario);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** Follows an address inside the running app, as a link would, without reloading the page. */
export async function visit(page, path) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/**
 * `npm run serve:web` over an exported build on a free port of 127.0.0.1 (Node with tsx's loader,
 * so a stop signal reaches the host with nothing between); resolves once it listens, with its
 * address, what it printed, and `stop()` (SIGTERM; answers its exit code). `args` go on to it.
 */
export async function startWebHostProcess(dir, args = []) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'web_host/main.ts', '--dir', dir, '--port', '0', ...args],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const url = await new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the host did not start: ${output}`)), 30_000);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const found = /http:\/\/localhost:\d+/.exec(output);
      if (found !== null) {
        clearTimeout(timer);
        done(found[0]);
      }
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => fail(new Error(`the host stopped (${code}): ${output}`)));
  });
  return {
    url,
    log: () => output,
    async stop() {
      if (child.exitCode !== null) return child.exitCode;
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      const [code] = await exited;
      return code;
    },
  };
}

/**
 * Counts the CORS preflights (OPTIONS) a page sends, as DevTools sees them: the browser sends
 * them itself, so they never show as the page's own requests. Answers a function giving the
 * addresses preflighted so far.
 */
export async function countPreflights(context, page) {
  const cdp = await context.newCDPSession(page);
  const preflights = [];
  cdp.on('Network.requestWillBeSent', ({ request, type }) => {
    if (request.method === 'OPTIONS' || type === 'Preflight') preflights.push(request.url);
  });
  await cdp.send('Network.enable');
  return () => [...preflights];
}
