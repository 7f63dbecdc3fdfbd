import { act, renderHook } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';

import { APP_FONTS } from '../app_typography';
import { useAppFonts } from '../use_app_fonts';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn() }));
const mockIsLoaded = jest.mocked(isLoaded);
const mockLoadAsync = jest.mocked(loadAsync);

afterEach(() => jest.resetAllMocks());

describe('useAppFonts', () => {
  test('not ready while loading, ready once every packaged font is in', async () => {
    const load = deferred();
    mockIsLoaded.mockReturnValue(false);
    mockLoadAsync.mockReturnValue(load.promise);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    expect(mockLoadAsync).toHaveBeenCalledWith(APP_FONTS);
    await act(async () => load.resolve());
    expect(result.current).toBe(true);
  });

  test('a failed load counts as ready, so the app goes on with system fonts', async () => {
    const load = deferred();
    mockIsLoaded.mockReturnValue(false);
    mockLoadAsync.mockReturnValue(load.promise);
    const { result } = renderHook(() => useAppFonts());
    await act(async () => load.reject(new Error('sin fuente')));
    expect(result.current).toBe(true);
  });

  test('fonts loaded earlier are ready at once', () => {
    mockIsLoaded.mockReturnValue(true);
    mockLoadAsync.mockReturnValue(new Promise(() => {}));
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
  });
});
