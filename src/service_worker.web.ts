// In the browser the service worker (sw.js, written when the web build is exported:
// scripts/export_web.mjs) keeps the app's shell, its pieces and the pictures seen, so a reload
// with no network still opens the app and a repeat visit fetches none of them again.
const SCRIPT = '/sw.js';
// It is registered once nothing has been fetched for QUIET_MS (or LATEST_MS after the page
// loaded, at the latest), so its downloads never compete with the first screen's on a slow line.
const QUIET_MS = 3000;
const LATEST_MS = 30_000;
/** What the page fetched before the worker came is handed to it, up to this many addresses. */
const HANDED_OVER = 150;
const PIECES = '/_expo/static/js/';
/** The list of every piece of this version, written beside the page when it is exported. */
const PIECES_LIST = '/pieces.json';

export function registerServiceWorker(): void {
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!window.isSecureContext) return;
  const begin = () => _whenQuiet(() => void _register());
  if (document.readyState === 'complete') begin();
  else window.addEventListener('load', begin, { once: true });
}

async function _register(): Promise<void> {
  const container = navigator.serviceWorker;
  const controlledAtStart = container.controller !== null;
  if (!controlledAtStart) {
    // The first visit: the worker takes this page once it is active (it claims its clients).
    container.addEventListener(
      'controllerchange',
      () => {
        _handOverEarlierFetches();
        _whenIdle(() => void _keepEveryPiece());
      },
      { once: true },
    );
  }
  try {
    // No update prompt and no skipWaiting: a new version waits for every page of the app to
    // close, and is what the next start opens.
    await container.register(SCRIPT, { scope: '/' });
  } catch {
    // No worker (a private window, storage refused): the app works as a plain page.
    return;
  }
  if (controlledAtStart) _whenIdle(() => void _keepEveryPiece());
}

/**
 * Every piece of the app passes through the worker's route for pieces, so each screen opens
 * offline, whichever the visit showed (a visit by a product link fetched the catalogue's alone;
 * the cart's must open too). The pieces are small; those kept already cost nothing.
 */
async function _keepEveryPiece(): Promise<void> {
  const worker = navigator.serviceWorker.controller;
  if (worker === null) return;
  try {
    const answer = await fetch(PIECES_LIST);
    if (!answer.ok) return;
    const list = ((await answer.json()) as { pieces?: unknown }).pieces;
    if (!Array.isArray(list)) return;
    const urls = list
      .filter((path): path is string => typeof path === 'string' && path.startsWith(PIECES))
      .map((path) => `${window.location.origin}${path}`);
    if (urls.length > 0) worker.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: urls } });
  } catch {
    // The line went meanwhile: the next start asks again.
  }
}

/** Calls `then` when the browser has a quiet moment (soon at the latest). */
function _whenIdle(then: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(then, { timeout: 5000 });
  } else {
    setTimeout(then, 1000);
  }
}

/**
 * The on-demand pieces and pictures this page fetched before its worker existed pass through
 * the worker's own routes now (Workbox's "CACHE_URLS" message), so they too open offline.
 */
function _handOverEarlierFetches(): void {
  const worker = navigator.serviceWorker.controller;
  if (worker === null) return;
  const pieces = `${window.location.origin}${PIECES}`;
  const urls = performance
    .getEntriesByType('resource')
    .filter(
      (entry) =>
        entry.name.startsWith(pieces) ||
        (entry as PerformanceResourceTiming).initiatorType === 'img',
    )
    .map((entry) => entry.name)
    .slice(0, HANDED_OVER);
  if (urls.length > 0) worker.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: urls } });
}

/** Calls `then` once no resource has been fetched for QUIET_MS, or after LATEST_MS at most. */
function _whenQuiet(then: () => void): void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | null = null;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    clearTimeout(latest);
    observer?.disconnect();
    then();
  };
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(finish, QUIET_MS);
  };
  const latest = setTimeout(finish, LATEST_MS);
  if (typeof PerformanceObserver !== 'undefined') {
    observer = new PerformanceObserver(restart);
    observer.observe({ type: 'resource' });
  }
  restart();
}
