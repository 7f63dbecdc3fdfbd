// The page's own splash (public/index.html) paints before any script has arrived and covers the
// wait for the bundle and the fonts. It leaves once the app's first screen is on the page: over
// the app's splash, when that splash's mark has its picture, after gliding to where the app drew
// it (a demo build's badge or a wrapped tagline moves it a little); over any other screen (a page
// opened by its address), at once, fading. A page the web host drew a first view into (the
// product its link names, the home's prices) carries no splash: its first view stays until the
// app's screen shows the same content beneath it, then leaves at once, with nothing between.
import { routeForPath } from '../../core/navigation/web_paths';
import { FIRST_VIEW_ID } from './first_view_id';

const BOOT_ID = 'boot-splash';
const BOOT_MARK_ID = 'boot-mark';
const APP_MARK = '[data-testid="splash-mark"]';
/** The longest the page's splash waits for the app's mark to have its picture. */
const PICTURE_WAIT_MS = 3000;
const GLIDE_MS = 200;
const FADE_MS = 150;
/** The longest a first view waits for the app to draw the same content. */
const FIRST_VIEW_WAIT_MS = 10_000;

const _gone = new Set<() => void>();

export function bootSplashShowing(): boolean {
  return typeof document !== 'undefined' && document.getElementById(BOOT_ID) !== null;
}

/** Calls `then` once the page's own splash has left (at once when it has); answers a cancel. */
export function onBootSplashGone(then: () => void): () => void {
  if (!bootSplashShowing()) {
    then();
    return () => {};
  }
  _gone.add(then);
  return () => _gone.delete(then);
}

/** Whether the page carries the host's first view of its screen (the app draws no splash then). */
export function firstViewShowing(): boolean {
  return typeof document !== 'undefined' && document.getElementById(FIRST_VIEW_ID) !== null;
}

export function releaseBootSplashWhenDrawn(): void {
  if (typeof document === 'undefined') return;
  const root = document.getElementById('root');
  if (root === null) return;
  const firstView = document.getElementById(FIRST_VIEW_ID);
  if (firstView !== null) {
    _releaseFirstView(root, firstView);
    return;
  }
  if (document.getElementById(BOOT_ID) === null) return;
  if (root.childElementCount > 0) {
    _afterPaint(_handOver);
    return;
  }
  const observer = new MutationObserver(() => {
    if (root.childElementCount === 0) return;
    observer.disconnect();
    _afterPaint(_handOver);
  });
  observer.observe(root, { childList: true });
}

/**
 * Removes the first view once the app's screen has drawn its text (the product's name, the
 * home's first price) on the page, or after a bounded wait. It goes in one step: the app is
 * already drawn beneath it, so nothing moves and nothing flashes in between.
 */
function _releaseFirstView(root: HTMLElement, firstView: HTMLElement): void {
  const text = firstView.getAttribute('data-wait-for') ?? '';
  const deadline = performance.now() + FIRST_VIEW_WAIT_MS;
  const look = () => {
    if (!firstView.isConnected) return;
    if (_drawnIn(root, text) || performance.now() >= deadline) {
      // The frame with the app's text has to be painted before the cover goes.
      _afterPaint(() => {
        firstView.remove();
        document.getElementById(BOOT_ID)?.remove();
        const waiting = [..._gone];
        _gone.clear();
        waiting.forEach((then) => then());
      });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Whether `text` stands in a laid-out element under `root` (not one hidden or still empty). */
function _drawnIn(root: HTMLElement, text: string): boolean {
  if (text === '' || !(root.textContent ?? '').includes(text)) return false;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (!(node.nodeValue ?? '').includes(text)) continue;
    const box = node.parentElement?.getBoundingClientRect();
    if (box !== undefined && box.width > 0 && box.height > 0) return true;
  }
  return false;
}

/** Runs `then` once the frame being prepared has been painted. */
function _afterPaint(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}

function _handOver(): void {
  // Only the site's root address opens on the splash; any other opens its screen straight away.
  if (routeForPath(window.location.pathname).name !== 'Splash') {
    _remove(FADE_MS);
    return;
  }
  const deadline = performance.now() + PICTURE_WAIT_MS;
  let seen = false;
  const waitForPicture = () => {
    const appMark = document.querySelector(APP_MARK);
    const picture = appMark?.querySelector('img') ?? null;
    const drawn = picture !== null && picture.complete && picture.naturalWidth > 0;
    if (drawn && appMark !== null) {
      _afterPaint(() => _glideTo(appMark));
    } else if (appMark === null && seen) {
      // A tap took the app's splash away before its picture arrived: the shell is showing.
      _remove(FADE_MS);
    } else if (performance.now() < deadline) {
      seen ||= appMark !== null;
      requestAnimationFrame(waitForPicture);
    } else {
      _remove(FADE_MS);
    }
  };
  waitForPicture();
}

function _glideTo(appMark: Element): void {
  const mark = document.getElementById(BOOT_MARK_ID);
  if (mark === null) {
    _remove(0);
    return;
  }
  const to = appMark.getBoundingClientRect();
  const from = mark.getBoundingClientRect();
  const dx = to.left + to.width / 2 - (from.left + from.width / 2);
  const dy = to.top + to.height / 2 - (from.top + from.height / 2);
  const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  if (still || (Math.abs(dx) < 0.5 && Math.abs(dy) < 0.5)) {
    _remove(0);
    return;
  }
  mark.style.transition = `transform ${GLIDE_MS}ms ease-out`;
  mark.style.transform = `translate(${dx}px, ${dy}px)`;
  setTimeout(() => _remove(0), GLIDE_MS);
}

function _remove(fadeMs: number): void {
  const boot = document.getElementById(BOOT_ID);
  if (boot === null) return;
  const gone = () => {
    boot.remove();
    const waiting = [..._gone];
    _gone.clear();
    waiting.forEach((then) => then());
  };
  if (fadeMs <= 0) {
    gone();
    return;
  }
  boot.style.transition = `opacity ${fadeMs}ms ease-out`;
  boot.style.opacity = '0';
  setTimeout(gone, fadeMs);
}
