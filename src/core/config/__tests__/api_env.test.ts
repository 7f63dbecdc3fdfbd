import {
  ApiEnv,
  BuildSettingError,
  buildEnv,
  ownOriginBaseUrl,
  productionBaseUrl,
} from '../api_env';
import { servedPage } from '../served_page';

// The page a web build runs in; none by default, as on a phone.
jest.mock('../served_page', () => ({ servedPage: jest.fn(() => null) }));

describe('productionBaseUrl', () => {
  test.each([
    ['ventoro.com.ve', 'https://ventoro.com.ve/wp-json/ventoro/v3'],
    ['  api.ventoro.com.ve ', 'https://api.ventoro.com.ve/wp-json/ventoro/v3'],
    ['ventoro.com.ve:8443', 'https://ventoro.com.ve:8443/wp-json/ventoro/v3'],
    // This machine with a port is a local service: plain http.
    ['localhost:8443', 'http://localhost:8443/wp-json/ventoro/v3'],
    ['LocalHost:8081', 'http://LocalHost:8081/wp-json/ventoro/v3'],
    [' 127.0.0.1:8790 ', 'http://127.0.0.1:8790/wp-json/ventoro/v3'],
    ['[::1]:65535', 'http://[::1]:65535/wp-json/ventoro/v3'],
    ['127.0.0.1:1', 'http://127.0.0.1:1/wp-json/ventoro/v3'],
    // Without a port, another loopback address, or a name that only starts like one: https.
    ['localhost', 'https://localhost/wp-json/ventoro/v3'],
    ['127.0.0.1', 'https://127.0.0.1/wp-json/ventoro/v3'],
    ['127.0.0.2:8790', 'https://127.0.0.2:8790/wp-json/ventoro/v3'],
    ['localhost.ventoro.com.ve:8080', 'https://localhost.ventoro.com.ve:8080/wp-json/ventoro/v3'],
    ['127.0.0.1.nip.io:8080', 'https://127.0.0.1.nip.io:8080/wp-json/ventoro/v3'],
    ['localhost:0', 'https://localhost:0/wp-json/ventoro/v3'],
    ['localhost:70000', 'https://localhost:70000/wp-json/ventoro/v3'],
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
    'http://127.0.0.1:8790',
    'localhost:8790/wp-json',
    'user@localhost:8790',
    '[::1]',
    '[::2]:8790',
  ])('refuses %j with a message naming the setting', (host) => {
    expect(() => productionBaseUrl(host)).toThrow(BuildSettingError);
    expect(() => productionBaseUrl(host)).toThrow(/EXPO_PUBLIC_VENTORO_HOST/);
  });

  test('the messages of a refused host are the usual ones', () => {
    expect(() => productionBaseUrl(' ')).toThrow(
      'Falta el servidor de producción: define EXPO_PUBLIC_VENTORO_HOST con un nombre de servidor (por ejemplo, ventoro.com.ve).',
    );
    expect(() => productionBaseUrl('http://127.0.0.1:8790')).toThrow(
      'El servidor de producción "http://127.0.0.1:8790" no es válido: EXPO_PUBLIC_VENTORO_HOST lleva solo el nombre del servidor, sin https://, sin ruta y sin usuario.',
    );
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

describe('ownOriginBaseUrl: the page’s own origin when its host passes the service through', () => {
  const page = (origin: string, passesThrough = true) => ({
    origin,
    host: new URL(origin).host,
    passesThrough,
  });

  test.each([
    ['https://ventoro.com.ve', 'https://ventoro.com.ve/wp-json/ventoro/v3'],
    ['https://tienda.ventoro.com.ve:8443', 'https://tienda.ventoro.com.ve:8443/wp-json/ventoro/v3'],
    // This machine with a port: the browser tests and the bench.
    ['http://localhost:8792', 'http://localhost:8792/wp-json/ventoro/v3'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/wp-json/ventoro/v3'],
  ])('a marked page at %s talks to %s', (origin, url) => {
    expect(ownOriginBaseUrl(page(origin))).toBe(url);
  });

  test.each([
    ['an unmarked page', page('https://ventoro.com.ve', false)],
    ['no page (a phone)', null],
    // The token would cross the network in clear.
    ['plain http elsewhere', page('http://ventoro.com.ve')],
    ['plain http to this machine without a port', page('http://localhost')],
    ['plain http to another loopback address', page('http://127.0.0.2:8080')],
    ['a page opened from a file', { origin: 'null', host: '', passesThrough: true }],
  ])('%s keeps the address the build was made for', (_, served) => {
    expect(ownOriginBaseUrl(served)).toBeNull();
  });
});

test('the production address follows a marked page, and only a marked page', () => {
  const served = jest.mocked(servedPage);
  served.mockReturnValue({
    origin: 'http://localhost:8792',
    host: 'localhost:8792',
    passesThrough: true,
  });
  expect(ApiEnv.produccion.baseUrl).toBe('http://localhost:8792/wp-json/ventoro/v3');
  served.mockReturnValue({
    origin: 'http://localhost:8792',
    host: 'localhost:8792',
    passesThrough: false,
  });
  expect(ApiEnv.produccion.baseUrl).toBe('https://ventoro.com.ve/wp-json/ventoro/v3');
  served.mockReturnValue(null);
});
