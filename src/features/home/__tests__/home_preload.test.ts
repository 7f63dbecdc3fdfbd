import type { VentoroApi } from '../../../data/api/ventoro_api';
import { loadHome, preloadHome } from '../home_preload';

/** A service whose home() answers the given outcomes in turn. */
function serviceAnswering(...outcomes: ('ok' | 'fail')[]) {
  let call = 0;
  const home = jest.fn(() => {
    const outcome = outcomes[call++] ?? 'ok';
    return outcome === 'ok'
      ? Promise.resolve({ answer: call } as never)
      : Promise.reject(new Error(`answer ${call}`));
  });
  return { api: { home } as unknown as VentoroApi, home };
}

describe('the home record asked for during the splash', () => {
  test('the home tab takes it once; later loads ask the service again', async () => {
    const { api, home } = serviceAnswering('ok', 'ok');
    preloadHome(api);
    preloadHome(api);
    expect(home).toHaveBeenCalledTimes(1);
    await expect(loadHome(api)).resolves.toEqual({ answer: 1 });
    expect(home).toHaveBeenCalledTimes(1);
    await expect(loadHome(api)).resolves.toEqual({ answer: 2 });
    expect(home).toHaveBeenCalledTimes(2);
  });

  test("a failed early request is the first load's error, and the retry asks afresh", async () => {
    const { api, home } = serviceAnswering('fail', 'ok');
    preloadHome(api);
    await expect(loadHome(api)).rejects.toThrow('answer 1');
    await expect(loadHome(api)).resolves.toEqual({ answer: 2 });
    expect(home).toHaveBeenCalledTimes(2);
  });

  test('without a splash the home tab asks the service itself', async () => {
    const { api, home } = serviceAnswering('ok');
    await expect(loadHome(api)).resolves.toEqual({ answer: 1 });
    expect(home).toHaveBeenCalledTimes(1);
  });
});
