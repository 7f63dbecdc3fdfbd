/**
 * @jest-environment jsdom
 */
// The web's font hook on a page like public/index.html, which declares the app's faces itself.
import { act, renderHook } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';
import { readFileSync } from 'node:fs';

import { INDEX_HTML, readFontBlock } from '../../../../scripts/web_font_page';
import { APP_FONTS } from '../app_typography';
import { useAppFonts } from '../use_app_fonts.web';

jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn() }));
const mockIsLoaded = jest.mocked(isLoaded);
const mockLoadAsync = jest.mocked(loadAsync);

type Status = FontFace['status'];

/** The page at `path` with its own splash up, and the faces its sheet declares. */
function page(path: string, faces: [family: string, status: Status][]) {
  window.history.replaceState(null, '', path);
  document.body.innerHTML = '<div id="root"></div><div id="boot-splash"></div>';
  const declared = faces.map(([family, status]) => ({
    family,
    status,
    load: jest.fn(() => Promise.resolve()),
  }));
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { forEach: (each: (face: (typeof declared)[number]) => void) => declared.forEach(each) },
  });
  const asked = () =>
    declared.filter((face) => face.load.mock.calls.length > 0).map((f) => f.family);
  return { asked };
}

async function pageSplashLeaves() {
  await act(async () => {
    document.getElementById('boot-splash')!.remove();
    await Promise.resolve(); // the mutation observer's turn
  });
}

const FACES: [string, Status][] = [
  ['Inter_400Regular', 'loaded'],
  ['Inter_600SemiBold', 'unloaded'],
  ['Saira_700Bold', 'loading'],
  ['"Saira_800ExtraBold"', 'unloaded'],
  ['material-community', 'unloaded'],
];

afterEach(() => jest.resetAllMocks());

describe('useAppFonts on the web, every family declared by the page', () => {
  beforeEach(() => mockIsLoaded.mockReturnValue(true));

  test('ready at once; the text faces not yet asked for are fetched once the page splash leaves', async () => {
    const { asked } = page('/', FACES);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
    expect(mockLoadAsync).not.toHaveBeenCalled();
    await act(async () => {});
    expect(asked()).toEqual([]);
    await pageSplashLeaves();
    // Not the icons (the page preloads them), nor a face in or on its way.
    expect(asked()).toEqual(['Inter_600SemiBold', '"Saira_800ExtraBold"']);
  });

  test('a page opened by its address asks for no face: its screen draws its own', async () => {
    const { asked } = page('/producto/5101', FACES);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
    await pageSplashLeaves();
    expect(asked()).toEqual([]);
  });

  test('unmounted before the page splash leaves, it asks for nothing', async () => {
    const { asked } = page('/', FACES);
    const { unmount } = renderHook(() => useAppFonts());
    unmount();
    await pageSplashLeaves();
    expect(asked()).toEqual([]);
  });
});

describe('useAppFonts on a page without the font block', () => {
  test.each([
    ['done', () => Promise.resolve()],
    ['refused (the app goes on in the system fonts)', () => Promise.reject(new Error('sin red'))],
  ])('loads the packaged fonts; ready once the load is %s', async (_case, outcome) => {
    page('/', []);
    mockIsLoaded.mockReturnValue(false);
    let settle!: () => void;
    mockLoadAsync.mockReturnValue(
      new Promise<void>((resolve) => (settle = resolve)).then(outcome) as Promise<void>,
    );
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    expect(mockLoadAsync).toHaveBeenCalledWith(APP_FONTS);
    await act(async () => settle());
    expect(result.current).toBe(true);
  });
});

test('public/index.html declares a face for every family of APP_FONTS', () => {
  const block = readFontBlock(readFileSync(INDEX_HTML, 'utf8'));
  const declared = block.faces.map((face) => face.family);
  for (const family of Object.keys(APP_FONTS)) expect(declared).toContain(family);
});
