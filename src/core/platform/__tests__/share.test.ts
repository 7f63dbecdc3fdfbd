/*
 * Checks both halves of sharing against the same page: the browser's, run over replaced
 * `navigator` and `location` globals, and the phone's, run over a spied React Native Share. Each
 * turns what the platform did into an outcome word, so the cases mostly set up one platform
 * behaviour and compare that word. The globals and mocks are put back after each test, so no case
 * sees the setup of another.
 */
import { Platform, Share } from 'react-native';

import { PRODUCTION_HOST } from '../../config/settings';
import type { SharedPage } from '../../utils/share_text';
import { shareOrigin, shareThroughSystem } from '../share';

// The browser's half, beside the phone's ('../share' is the phone's under Jest).
const {
  copyText: copyInBrowser,
  shareOrigin: browserOrigin,
  shareThroughSystem: shareInBrowser,
} = jest.requireActual<typeof import('../share.web')>('../share.web');

/**
 * `message` is `text`, a space and `url`; the phone tests rely on this to tell the Android form
 * from the iOS one.
 */
const PAGE: SharedPage = {
  title: 'Harina de maíz blanco',
  text: 'Harina de maíz blanco · $1,20 en Bodegón El Llano',
  url: 'https://ventoro.com.ve/producto/5101',
  message: 'Harina de maíz blanco · $1,20 en Bodegón El Llano https://ventoro.com.ve/producto/5101',
};

type Globals = { navigator?: unknown; location?: unknown };
const globals = globalThis as Globals;
/**
 * Read once while the module loads, before a test replaces either global, so `afterEach` can
 * restore the real values.
 */
const saved = { navigator: globals.navigator, location: globals.location };

/**
 * `configurable: true` lets a later call, or `afterEach`, define the property again; without it
 * the second definition would throw.
 */
function browser(navigator: object, origin = 'https://tienda.example') {
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
}

afterEach(() => {
  // Also undoes `jest.replaceProperty`, so the `Platform.OS` set in a phone test does not leak
  // into the next.
  jest.restoreAllMocks();
  Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
  Object.defineProperty(globalThis, 'location', { value: saved.location, configurable: true });
});

/**
 * The outcome depends on the error's `name`: 'AbortError' gives 'cancelled' and 'NotAllowedError'
 * gives 'unavailable'. A plain Error would have the name 'Error', hence the override.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('sharing in a browser', () => {
  test("hands title, text and address to the browser's share", async () => {
    const share = jest.fn(async () => {});
    browser({ share });
    await expect(shareInBrowser(PAGE)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: PAGE.title, text: PAGE.text, url: PAGE.url });
  });

  test.each<[string, object, string]>([
    [
      'the user closing its sheet (AbortError) is a cancel',
      { share: async () => Promise.reject(named('AbortError')) },
      'cancelled',
    ],
    ['a browser without a share', {}, 'unavailable'],
    [
      'a refusal (no gesture left)',
      { share: async () => Promise.reject(named('NotAllowedError')) },
      'unavailable',
    ],
    [
      'data the browser says it cannot share',
      { share: jest.fn(), canShare: () => false },
      'unavailable',
    ],
  ])('%s', async (_case, navigator, outcome) => {
    browser(navigator);
    await expect(shareInBrowser(PAGE)).resolves.toBe(outcome);
  });

  test('copies through the clipboard, and says when it could not', async () => {
    const writeText = jest.fn(async () => {});
    browser({ clipboard: { writeText } });
    await expect(copyInBrowser(PAGE.url)).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith(PAGE.url);

    // Rejects one call only. The `browser({})` case after it covers the other way to fail, a
    // navigator with no clipboard at all.
    writeText.mockRejectedValueOnce(named('NotAllowedError'));
    await expect(copyInBrowser(PAGE.url)).resolves.toBe(false);
    browser({});
    await expect(copyInBrowser(PAGE.url)).resolves.toBe(false);
  });

  test("the page's own origin is the host; a page not served over http falls back to production", () => {
    browser({}, 'http://127.0.0.1:8081');
    expect(browserOrigin()).toBe('http://127.0.0.1:8081');
    // Browsers report the string 'null', not the value null, as the origin of a page such as one
    // opened from a file.
    browser({}, 'null');
    expect(browserOrigin()).toBe(`https://${PRODUCTION_HOST}`);
  });
});

describe('sharing on the phone', () => {
  test('Android gets the address inside the message, iOS beside it', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    // The platform is switched after import, so the expected arguments hold only if
    // `shareThroughSystem` reads `Platform.OS` when it is called.
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(shareThroughSystem(PAGE)).resolves.toBe('shared');
    expect(share).toHaveBeenLastCalledWith(
      { title: PAGE.title, message: PAGE.message },
      { dialogTitle: 'Compartir' },
    );
    // iOS takes `url` as a field of its own, so it gets `text`; passing `message` would give the
    // address twice.
    jest.replaceProperty(Platform, 'OS', 'ios');
    await shareThroughSystem(PAGE);
    expect(share).toHaveBeenLastCalledWith(
      { title: PAGE.title, message: PAGE.text, url: PAGE.url },
      { dialogTitle: 'Compartir' },
    );
  });

  test('a dismissed sheet is a cancel, a broken one a failure', async () => {
    const share = jest.spyOn(Share, 'share');
    // Dismissal arrives as a resolved action, not as a rejection, so the two outcomes come by
    // different routes.
    share.mockResolvedValueOnce({ action: Share.dismissedAction });
    await expect(shareThroughSystem(PAGE)).resolves.toBe('cancelled');
    share.mockRejectedValueOnce(new Error('no activity'));
    await expect(shareThroughSystem(PAGE)).resolves.toBe('failed');
  });

  test('addresses are on the production host', () => {
    expect(shareOrigin()).toBe(`https://${PRODUCTION_HOST}`);
  });
});
