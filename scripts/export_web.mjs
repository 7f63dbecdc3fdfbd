// Exports the web build and writes its service worker: the one way every web build is made (the
// browser tests, the bench, `npm run demo -- --export` and a release all come through here).
//
//   npm run export:web -- [--output-dir DIR] [other `expo export` options]
//
// The service worker (sw.js, made with workbox-build) keeps:
// - the shell, precached: the page, the scripts it lists, the web fonts, the icons and the
//   packaged pictures (the brand marks; in a demo build, all of its pictures);
// - the pieces fetched on demand, once fetched: their names carry their hash, so cache first.
//   The page also asks for every other piece once the worker controls it and the line is quiet
//   (src/service_worker.web.ts, from the list in PIECES_LIST), so every screen opens offline and
//   none of them is fetched before the first screen is ready;
// - the pictures of products, stores and classifieds: the kept copy at once and a fresh one
//   fetched beside it when the kept one is older than 12 hours (stale-while-revalidate), at
//   most PICTURES_KEPT of them, the least recently used dropped first.
// The service's answers go past it untouched: the app keeps the catalogue's answers itself.
//
// For the web host (web_host/, `npm run serve:web`) the export also writes:
// - a brotli (.br) and a gzip (.gz) copy of every text file, served by Accept-Encoding;
// - host.json: the service the build was made for (the host's default --api) and the pattern of
//   the file names that carry their content's hash (cached for a year).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { parseProjectEnv } from '@expo/env';
import { generateSW } from 'workbox-build';

const ROOT = resolve(import.meta.dirname, '..');
export const SERVICE_WORKER = 'sw.js';
/** How many pictures are kept; the oldest used is dropped first. */
export const PICTURES_KEPT = 300;
const PICTURE_DAYS = 30;
/** How many pieces are kept: every piece of this version and of the one before, with room. */
const PIECES_KEPT = 40;
export const CACHE_NAMES = { pieces: 'ventoro-piezas', pictures: 'ventoro-fotos' };
/** A file name that carries its content's hash (the scripts, the fonts, the packaged pictures). */
export const HASHED_NAME = /[.-][0-9a-f]{10,32}(?:@\dx)?\.[a-z0-9]+$/;

/** The scripts the page loads at start, as the export listed them in index.html. */
export function startScripts(indexHtml) {
  return [...indexHtml.matchAll(/<script\b[^>]*\bsrc="\/([^"]+)"/g)].map((m) => m[1]);
}

/** The list of the on-demand pieces, written beside index.html (the page reads it). */
export const PIECES_LIST = 'pieces.json';
const SCRIPTS_DIR = '_expo/static/js/web';

/** The build's scripts that the page does not load at start: the screens' pieces. */
export function pieceScripts(buildDir, indexHtml) {
  const start = new Set(startScripts(indexHtml));
  let names;
  try {
    names = readdirSync(join(buildDir, SCRIPTS_DIR));
  } catch {
    return [];
  }
  return names
    .filter((name) => name.endsWith('.js'))
    .map((name) => `${SCRIPTS_DIR}/${name}`)
    .filter((path) => !start.has(path))
    .sort();
}

/** What the worker precaches of a build, as globs under its folder. */
export function precachePatterns(indexHtml) {
  return [
    'index.html',
    PIECES_LIST,
    ...startScripts(indexHtml),
    'fonts/*.woff2',
    'favicon.ico',
    'manifest.json',
    'icons/*.png',
    // Pictures packaged with the app; the TrueType fonts beside them are for the phones.
    'assets/**/*.{png,jpg,jpeg,webp,gif,svg}',
  ];
}

/**
 * Stale-while-revalidate fetches a fresh copy beside every kept picture it answers with; a
 * picture fetched in the last 12 hours is taken as fresh instead, so a repeat visit downloads
 * none again. A plugin of the pictures' route; it runs inside the worker, so it names nothing of
 * this file (its caches are CACHE_NAMES.pictures and the stamps' 'ventoro-fotos-fechas').
 */
const PICTURE_FRESHNESS = {
  requestWillFetch: async ({ request }) => {
    const kept = await caches.match(request, { cacheName: 'ventoro-fotos' });
    const stamp = await (await caches.open('ventoro-fotos-fechas')).match(request.url);
    if (kept !== undefined && stamp !== undefined) {
      const age = Date.now() - Number(await stamp.text());
      if (age >= 0 && age < 12 * 60 * 60 * 1000) throw new Error('fresh');
    }
    return request;
  },
  fetchDidSucceed: async ({ request, response }) => {
    const stamps = await caches.open('ventoro-fotos-fechas');
    await stamps.put(request.url, new Response(String(Date.now())));
    // One stamp a picture: the oldest go once there are twice as many as pictures kept.
    const all = await stamps.keys();
    if (all.length > 600) await Promise.all(all.slice(0, 300).map((key) => stamps.delete(key)));
    return response;
  },
};

/** Writes sw.js into an exported web build; answers what it precached. */
export async function writeServiceWorker(buildDir) {
  const indexHtml = readFileSync(join(buildDir, 'index.html'), 'utf8');
  if (startScripts(indexHtml).length === 0) {
    throw new Error(`${buildDir}/index.html lists no script: is it an exported build?`);
  }
  // Precached with the page, so a page always reads the list of its own version.
  const pieces = pieceScripts(buildDir, indexHtml).map((path) => `/${path}`);
  writeFileSync(join(buildDir, PIECES_LIST), `${JSON.stringify({ pieces })}\n`);
  const { count, size, warnings } = await generateSW({
    globDirectory: buildDir,
    globPatterns: precachePatterns(indexHtml),
    swDest: join(buildDir, SERVICE_WORKER),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // The demo build's first script carries its sample data.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: HASHED_NAME,
    // Every address of the app is the same page: with no network it still opens.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/wp-/, /^\/__/, /\/[^/?]+\.[a-z0-9]+(?:\?.*)?$/i],
    // No skipWaiting: a new version waits until every page of the app is closed, so it is taken
    // at the next start and never under a checkout. On the first visit there is nothing to
    // replace, so the worker takes the page at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ sameOrigin, url }) =>
          sameOrigin && url.pathname.startsWith('/_expo/static/js/'),
        handler: 'CacheFirst',
        options: {
          cacheName: CACHE_NAMES.pieces,
          expiration: { maxEntries: PIECES_KEPT },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // An <img>'s request, or the page asking again for one shown before the worker came.
        urlPattern: ({ request, url }) =>
          request.destination === 'image' ||
          /\.(?:avif|gif|jpe?g|png|svg|webp)$/i.test(url.pathname),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: CACHE_NAMES.pictures,
          expiration: {
            maxEntries: PICTURES_KEPT,
            maxAgeSeconds: PICTURE_DAYS * 24 * 60 * 60,
            purgeOnQuotaError: true,
          },
          // Pictures from another host come opaque (status 0) to a plain <img>.
          cacheableResponse: { statuses: [0, 200] },
          plugins: [PICTURE_FRESHNESS],
        },
      },
    ],
  });
  for (const warning of warnings) process.stderr.write(`service worker: ${warning}\n`);
  return { count, size };
}

/** What the web host is told of its build. */
export const HOST_NOTES = 'host.json';

/**
 * The build settings the export was made with: the shell's (with `env` over them) first, then the
 * project's .env files, as Expo reads them.
 */
export function buildSettings(env = {}) {
  const shell = { ...process.env, ...env };
  const files = parseProjectEnv(ROOT, { mode: 'production', silent: true, systemEnv: shell }).env;
  const setting = (name) => shell[name] ?? files[name] ?? '';
  return { env: setting('EXPO_PUBLIC_VENTORO_ENV'), host: setting('EXPO_PUBLIC_VENTORO_HOST') };
}

/** Writes host.json: the service the build talks to (the host reads it with the app's rule). */
export function writeHostNotes(buildDir, env = {}) {
  const { env: buildEnv, host } = buildSettings(env);
  const notes = { env: buildEnv, serviceHost: host, hashedNames: HASHED_NAME.source };
  writeFileSync(join(buildDir, HOST_NOTES), `${JSON.stringify(notes, null, 2)}\n`);
}

/** Text worth compressing; woff2 and the pictures are compressed already. */
const COMPRESSED_KINDS = new Set(['.js', '.css', '.html', '.json', '.svg', '.txt', '.ico']);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * A brotli (best) and a gzip (level 9) copy beside every text file of the build, each kept only
 * when it is smaller; answers how many files got copies.
 */
export function writeCompressedCopies(buildDir) {
  let count = 0;
  for (const file of filesUnder(buildDir)) {
    if (!COMPRESSED_KINDS.has(extname(file))) continue;
    const body = readFileSync(file);
    if (body.length < 256) continue;
    const br = brotliCompressSync(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: statSync(file).size,
      },
    });
    const gz = gzipSync(body, { level: 9 });
    if (br.length < body.length) writeFileSync(`${file}.br`, br);
    if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
    count++;
  }
  return count;
}

/**
 * `npx expo export -p web` with these options and settings, then the service worker. `quiet`
 * keeps Expo's output unless it fails.
 */
export async function exportWebApp(args, env = {}, { quiet = false } = {}) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', ...args], {
    cwd: ROOT,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export failed (${result.status})`);
  }
  const at = args.indexOf('--output-dir');
  const outDir = resolve(ROOT, at >= 0 ? args[at + 1] : 'dist');
  const { count, size } = await writeServiceWorker(outDir);
  writeHostNotes(outDir, env);
  // Last, so the worker and the pieces' list get copies too.
  const compressed = writeCompressedCopies(outDir);
  (quiet ? process.stderr : process.stdout).write(
    `${SERVICE_WORKER}: ${count} files precached (${(size / 1024).toFixed(0)} KiB); ` +
      `${compressed} files compressed (br, gz)\n`,
  );
  return outDir;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // `npm run export:web` makes a release: the service, unless the shell names another setting
  // (.env's default is the demo, for the development server).
  const release = process.env.EXPO_PUBLIC_VENTORO_ENV
    ? {}
    : { EXPO_PUBLIC_VENTORO_ENV: 'produccion' };
  exportWebApp(process.argv.slice(2), release).catch((error) => {
    process.stderr.write(`${error instanceof Error ? error.message : error}\n`);
    process.exit(1);
  });
}
