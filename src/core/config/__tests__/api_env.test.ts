import { ApiEnv, BuildSettingError, buildEnv, productionBaseUrl } from '../api_env';

describe('productionBaseUrl', () => {
  test.each([
    ['ventoro.com.ve', 'https://ventoro.com.ve/wp-json/ventoro/v3'],
    ['  api.ventoro.com.ve ', 'https://api.ventoro.com.ve/wp-json/ventoro/v3'],
    ['localhost:8443', 'https://localhost:8443/wp-json/ventoro/v3'],
  ])('%j → %s', (host, url) => {
    expect(productionBaseUrl(host)).toBe(url);
  });

  test.each([
    '',
    '   ',
    'https://ventoro.com.ve',
    'ventoro.com.ve/tienda',
    'ventoro.com.ve?x=1',
    'ventoro.com.ve#top',
    'user@ventoro.com.ve',
    'evil.com\\@ventoro.com.ve',
    'ventoro .com.ve',
    '-ventoro.com.ve',
    'ventoro.com.ve:',
    '//ventoro.com.ve',
  ])('refuses %j with a message naming the setting', (host) => {
    expect(() => productionBaseUrl(host)).toThrow(BuildSettingError);
    expect(() => productionBaseUrl(host)).toThrow(/EXPO_PUBLIC_VENTORO_HOST/);
  });
});

describe('environments', () => {
  test('labels, and the demo back end needs no address', () => {
    expect(ApiEnv.mock.label).toBe('Datos de ejemplo');
    expect(ApiEnv.mock.baseUrl).toBe('');
    expect(ApiEnv.produccion.label).toBe('Producción');
    expect(ApiEnv.produccion.baseUrl).toBe('https://ventoro.com.ve/wp-json/ventoro/v3');
  });

  test.each([
    ['mock', ApiEnv.mock],
    [' mock ', ApiEnv.mock],
    ['produccion', ApiEnv.produccion],
    ['', ApiEnv.produccion],
    ['Mock', ApiEnv.produccion],
    ['staging', ApiEnv.produccion],
  ])('the build setting %j picks %o', (setting, env) => {
    expect(buildEnv(setting)).toBe(env);
  });
});
