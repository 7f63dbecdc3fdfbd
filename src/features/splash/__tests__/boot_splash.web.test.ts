/**
 * @jest-environment jsdom
 */
// The page's own splash leaving once the app has drawn, on a page like public/index.html.
import {
  bootSplashShowing,
  firstViewShowing,
  onBootSplashGone,
  releaseBootSplashWhenDrawn,
} from '../boot_splash.web';

function page(path: string) {
  window.history.replaceState(null, '', path);
  document.body.innerHTML =
    '<div id="root"></div><div id="boot-splash"><svg id="boot-mark"></svg></div>';
}

/**
 * The app's first screen lands in #root; `mark` adds the splash's mark, whose picture has
 * arrived when `pictureLoaded` (or once `loadPicture` is called).
 */
async function appDraws({ mark, pictureLoaded }: { mark: boolean; pictureLoaded?: boolean }) {
  const screen = document.createElement('div');
  const picture = { loaded: pictureLoaded === true };
  if (mark) {
    screen.innerHTML = '<div data-testid="splash-mark"><img></div>';
    const img = screen.querySelector('img')!;
    Object.defineProperty(img, 'complete', { get: () => picture.loaded });
    Object.defineProperty(img, 'naturalWidth', { get: () => (picture.loaded ? 512 : 0) });
  }
  document.getElementById('root')!.appendChild(screen);
  await Promise.resolve(); // the mutation observer's turn
  return { screen, loadPicture: () => (picture.loaded = true) };
}

const frames = (ms: number) => jest.advanceTimersByTime(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('releaseBootSplashWhenDrawn', () => {
  test('on the splash address it stays until the mark has its picture, then leaves', async () => {
    page('/');
    const gone = jest.fn();
    onBootSplashGone(gone);
    releaseBootSplashWhenDrawn();
    frames(1000);
    expect(bootSplashShowing()).toBe(true);

    const { loadPicture } = await appDraws({ mark: true, pictureLoaded: false });
    frames(1000);
    expect(bootSplashShowing()).toBe(true);
    expect(gone).not.toHaveBeenCalled();

    loadPicture();
    frames(100);
    expect(bootSplashShowing()).toBe(false);
    expect(gone).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['another address (a screen opened by its link)', '/producto/5', { mark: false }],
    ['a tap that takes the splash away first', '/', { mark: true, pictureLoaded: false }],
  ] as const)('%s: it fades out at once', async (_case, path, drawn) => {
    page(path);
    releaseBootSplashWhenDrawn();
    const { screen } = await appDraws(drawn);
    frames(50);
    screen.querySelector('[data-testid="splash-mark"]')?.remove();
    frames(300);
    expect(bootSplashShowing()).toBe(false);
  });

  test('a mark whose picture never arrives holds it three seconds at most', async () => {
    page('/');
    releaseBootSplashWhenDrawn();
    await appDraws({ mark: true, pictureLoaded: false });
    frames(2900);
    expect(bootSplashShowing()).toBe(true);
    frames(400);
    expect(bootSplashShowing()).toBe(false);
  });
});

describe('onBootSplashGone', () => {
  test('runs at once when the page splash has left already; a cancelled wait never runs', async () => {
    page('/');
    const cancelled = jest.fn();
    const cancel = onBootSplashGone(cancelled);
    cancel();
    releaseBootSplashWhenDrawn();
    await appDraws({ mark: true, pictureLoaded: true });
    frames(100);
    expect(cancelled).not.toHaveBeenCalled();

    const now = jest.fn();
    onBootSplashGone(now);
    expect(now).toHaveBeenCalledTimes(1);
  });
});

describe('a page that carries the first view of its screen', () => {
  function firstViewPage(path: string) {
    window.history.replaceState(null, '', path);
    document.body.innerHTML =
      '<div id="root"></div><div id="first-view" data-wait-for="Harina &quot;P&quot;"><h1>Harina "P"</h1></div>';
  }

  /** The app draws `text` in #root; laid out (with a box) unless `laidOut` is false. */
  function appDrawsText(text: string, laidOut = true) {
    const line = document.createElement('div');
    line.textContent = text;
    const box = laidOut ? { width: 200, height: 32 } : { width: 0, height: 0 };
    line.getBoundingClientRect = () => ({ ...box, top: 0, left: 0 }) as DOMRect;
    document.getElementById('root')!.appendChild(line);
  }

  test('it stays until the app has drawn the same text, then leaves in one step', async () => {
    firstViewPage('/producto/5101');
    releaseBootSplashWhenDrawn();
    expect(firstViewShowing()).toBe(true);
    appDrawsText('Cargando…');
    appDrawsText('Harina "P"', false);
    frames(2000);
    expect(firstViewShowing()).toBe(true);

    const view = document.getElementById('first-view')!;
    appDrawsText('Harina "P"');
    frames(50);
    expect(firstViewShowing()).toBe(false);
    // Taken away, not faded: nothing of the splash comes back in between.
    expect(view.style.opacity).toBe('');
    expect(bootSplashShowing()).toBe(false);
  });

  test('it gives up after a bounded wait when the text never comes', () => {
    firstViewPage('/');
    releaseBootSplashWhenDrawn();
    frames(9000);
    expect(firstViewShowing()).toBe(true);
    frames(1500);
    expect(firstViewShowing()).toBe(false);
  });
});
