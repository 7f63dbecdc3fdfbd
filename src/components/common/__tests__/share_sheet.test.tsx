// "Compartir" as a browser does it: the web half of the platform pair, with the browser's share
// and clipboard stubbed.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openUrlExternally } from '../../../core/platform/launcher';
import { productShare } from '../../../core/utils/share_text';
import { Messenger } from '../../../core/utils/messenger';
import { BottomSheetHost, bottomSheets } from '../bottom_sheet';
import {
  COPY_FAILED_MESSAGE,
  COPY_LINK_ENTRY,
  LINK_COPIED_MESSAGE,
  WHATSAPP_ENTRY,
  sharePage,
} from '../share_sheet';
import { renderWithPaper } from '../../../test_support/render_with_paper';

// Jest would otherwise load the native half. The call is hoisted above the imports, so the sheet
// under test already gets the web one.
jest.mock('../../../core/platform/share', () =>
  jest.requireActual('../../../core/platform/share.web'),
);
// Opens nothing and reports success; the tests read the address it was called with.
jest.mock('../../../core/platform/launcher', () => ({
  openUrlExternally: jest.fn(async () => true),
}));

const PAGE = productShare(
  { id: 5101, name: 'Harina de maíz blanco', price: 1.2, store: { name: 'Bodegón El Llano' } },
  'https://ventoro.com.ve',
);

/**
 * Read while the module loads, before a test replaces it, so that the original can be put back.
 */
const saved = (globalThis as { navigator?: unknown }).navigator;
function browser(navigator: object) {
  // Being configurable is what lets the next test, and the clean-up, define the property again.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

let messenger: Messenger;

beforeEach(() => {
  // A new messenger for each test, so a message left by an earlier one cannot satisfy or break a
  // check on `current`.
  messenger = new Messenger();
  renderWithPaper(<BottomSheetHost />);
});

afterEach(() => {
  // The list of open sheets lives outside the rendered tree and outlasts a test. `current` is read
  // again after each close, until none is left.
  for (let open = bottomSheets.current; open !== null; open = bottomSheets.current) {
    bottomSheets.close(open.id, undefined);
  }
  Object.defineProperty(globalThis, 'navigator', { value: saved, configurable: true });
  // Clears the recorded calls but keeps the stub's answer of true.
  jest.mocked(openUrlExternally).mockClear();
});

/** Starts a share and lets it reach the sheet (or its end); `done` is its end. */
async function share(): Promise<{ done: Promise<void> }> {
  // The `!` is needed because TypeScript cannot tell that the callback below has assigned it.
  let done!: Promise<void>;
  await act(async () => {
    // Not awaited here: with a sheet open the promise settles when the user chooses or closes,
    // which the test does later, so waiting would hang.
    done = sharePage(PAGE, messenger);
  });
  // Wrapped in an object because an async function that returns a bare promise waits for it, and
  // the caller could then never press anything in the sheet.
  return { done };
}

const sheetShown = () => screen.queryByText(COPY_LINK_ENTRY) !== null;

describe("with the browser's share", () => {
  test('hands it the page, and no sheet or message appears', async () => {
    const nativeShare = jest.fn(async () => {});
    browser({ share: nativeShare });
    await share();
    expect(nativeShare).toHaveBeenCalledTimes(1);
    expect(nativeShare).toHaveBeenCalledWith({
      title: 'Harina de maíz blanco',
      text: 'Harina de maíz blanco · $1,20 en Bodegón El Llano',
      url: 'https://ventoro.com.ve/producto/5101',
    });
    expect(sheetShown()).toBe(false);
    expect(messenger.current).toBeNull();
  });

  test('the user closing it (AbortError) ends quietly', async () => {
    const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    // The rejection is told apart by its name, as a browser reports a dismissed share.
    browser({ share: jest.fn(async () => Promise.reject(abort)) });
    const { done } = await share();
    await expect(done).resolves.toBeUndefined();
    expect(sheetShown()).toBe(false);
    expect(messenger.current).toBeNull();
  });

  test('a second press while it is open asks nothing more', async () => {
    let finish!: () => void;
    // Keeps the native share open until the test calls `finish`; each new call replaces `finish`
    // with its own resolver.
    const nativeShare = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    browser({ share: nativeShare });
    const first = await share();
    // The second share ends by itself while the first is still pending.
    await (
      await share()
    ).done;
    expect(nativeShare).toHaveBeenCalledTimes(1);
    expect(sheetShown()).toBe(false);
    await act(async () => finish());
    await first.done;
    const again = await share();
    // Once the first has ended, a press reaches the browser again, so the block lasts no longer
    // than the open share.
    expect(nativeShare).toHaveBeenCalledTimes(2);
    await act(async () => finish());
    await again.done;
  });
});

describe('without it, the sheet', () => {
  test('offers both ways, and closes answering nothing', async () => {
    // Neither share nor clipboard exists on this navigator, and the sheet must still appear.
    browser({});
    const { done } = await share();
    expect(screen.getByRole('button', { name: COPY_LINK_ENTRY })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: WHATSAPP_ENTRY })).toBeOnTheScreen();
    expect(screen.getByText(PAGE.url)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Cerrar'));
    await act(() => done);
    expect(sheetShown()).toBe(false);
    expect(messenger.current).toBeNull();
  });

  test('"Copiar enlace" puts the address on the clipboard and says so', async () => {
    const writeText = jest.fn(async () => {});
    // A clipboard without `share` leads to the sheet, where the entry can then copy.
    browser({ clipboard: { writeText } });
    const { done } = await share();
    fireEvent.press(screen.getByText(COPY_LINK_ENTRY));
    await act(() => done);
    expect(writeText).toHaveBeenCalledWith('https://ventoro.com.ve/producto/5101');
    expect(messenger.current?.text).toBe(LINK_COPIED_MESSAGE);
    expect(sheetShown()).toBe(false);
  });

  test('a clipboard that refuses ends in a message that says what to do', async () => {
    browser({ clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('denied'))) } });
    const { done } = await share();
    fireEvent.press(screen.getByText(COPY_LINK_ENTRY));
    // Waits for the whole share, so the clipboard's refusal has already become a message. The
    // promise resolves; a rejection would fail the test here.
    await act(() => done);
    expect(messenger.current?.text).toBe(COPY_FAILED_MESSAGE);
  });

  test('"Enviar por WhatsApp" opens the chat chooser with the text and address encoded', async () => {
    browser({});
    const { done } = await share();
    fireEvent.press(screen.getByText(WHATSAPP_ENTRY));
    await act(() => done);
    expect(openUrlExternally).toHaveBeenCalledTimes(1);
    const link = new URL(jest.mocked(openUrlExternally).mock.calls[0][0]);
    expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/');
    // Parsing a URL escapes spaces by itself but leaves `/` and `:` in a query alone, so their
    // absence shows that the text was encoded before it was joined to the address.
    expect(link.search).not.toMatch(/[ /:·]/);
    // searchParams decodes the value, giving back the text and the address joined by one space.
    expect(link.searchParams.get('text')).toBe(
      'Harina de maíz blanco · $1,20 en Bodegón El Llano https://ventoro.com.ve/producto/5101',
    );
    expect(messenger.current).toBeNull();
  });
});
