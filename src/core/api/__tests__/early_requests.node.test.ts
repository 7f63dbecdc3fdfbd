import http from 'node:http';

import { firstReadsFor } from '../../../data/api/first_reads';
import { ApiClient } from '../api_client';
import { readEmbeddedAnswers, sendFirstRequestsFor } from '../../../first_requests.web';
import { EMBEDDED_ANSWERS_ID, seedEarly, sendEarly } from '../early_requests';
import { closeLocally, listenLocally } from '../../../test_support/local_server';

let server: http.Server;
let baseUrl: string;
let seen: { url: string; authorization?: string }[];
let answer = 0;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', authorization: req.headers.authorization });
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ answer: ++answer, url: req.url }));
  });
  baseUrl = await listenLocally(server);
});

afterAll(() => closeLocally(server));

beforeEach(() => {
  seen = [];
});

/** Sends `path` early as the page does: the client's own address and headers, no token. */
function sendEarlyFor(client: ApiClient, path: string) {
  sendEarly(client._uri(path), client._headers(null, false));
}

describe('a read sent before the app asked for it', () => {
  test("the client's first GET takes the answer already on its way; the next one asks again", async () => {
    const client = new ApiClient({ baseUrl });
    sendEarlyFor(client, '/config');
    const first = (await client.get('/config')) as { answer: number };
    expect(seen.map((request) => request.url)).toEqual(['/wp-json/ventoro/v3/config']);

    const second = (await client.get('/config')) as { answer: number };
    expect(second.answer).toBeGreaterThan(first.answer);
    expect(seen).toHaveLength(2);
  });

  test('is not taken by a request that differs: another query, or one carrying a token', async () => {
    const client = new ApiClient({ baseUrl });
    sendEarlyFor(client, '/home');
    await client.get('/home', { page: 2 });
    client.token = 'abc';
    await client.get('/home');
    // The early one, the paged one, and the signed-in one, each sent by itself.
    expect(seen.map((request) => [request.url, request.authorization ?? '']).sort()).toEqual([
      ['/wp-json/ventoro/v3/home', ''],
      ['/wp-json/ventoro/v3/home', 'Bearer abc'],
      ['/wp-json/ventoro/v3/home?page=2', ''],
    ]);
  });
});

describe('the reads the first screen of an address makes', () => {
  test.each([
    ['/', ['/config', '/home']],
    ['/producto/5101', ['/config', '/products/5101']],
    ['/tienda/51', ['/config', '/stores/51']],
    ['/inicio', ['/config', '/home']],
    ['/tiendas', ['/config']],
    ['/producto/abc', ['/config']],
    ['/pedidos', ['/config']],
  ])('%s: %j', (path, reads) => {
    expect(firstReadsFor(path)).toEqual(reads);
  });
});

describe('an answer the page carries', () => {
  const PRODUCT = { id: 5101, name: 'Harina de maíz' };

  test('is taken once in place of the read, which is never sent; the others go out early', async () => {
    const client = new ApiClient({ baseUrl });
    const embedded = new Map([[client._uri('/products/5101'), PRODUCT]]);
    sendFirstRequestsFor('/producto/5101', baseUrl, embedded);
    expect(await client.get('/products/5101')).toEqual(PRODUCT);
    await client.get('/config');
    expect(seen.map((request) => request.url)).toEqual(['/wp-json/ventoro/v3/config']);

    // Taken once: the next read of the product asks the service.
    const again = (await client.get('/products/5101')) as { url: string };
    expect(again.url).toBe('/wp-json/ventoro/v3/products/5101');
    expect(seen).toHaveLength(2);
  });

  test("is left when it names another service's address: the read goes out as before", async () => {
    const client = new ApiClient({ baseUrl });
    const elsewhere = new Map([
      ['https://otro.example/wp-json/ventoro/v3/products/5102', PRODUCT],
      [`${baseUrl}/products/5102/`, PRODUCT],
    ]);
    sendFirstRequestsFor('/producto/5102', baseUrl, elsewhere);
    const answer = (await client.get('/products/5102')) as { url: string };
    expect(answer.url).toBe('/wp-json/ventoro/v3/products/5102');
    await client.get('/config');
    expect(seen.map((request) => request.url).sort()).toEqual([
      '/wp-json/ventoro/v3/config',
      '/wp-json/ventoro/v3/products/5102',
    ]);
  });

  test("named by its path on the page's origin (a host passing the service through): taken by a client talking to that origin", async () => {
    // Here the page and the service share the test server's origin, as behind the web host.
    const origin = new URL(baseUrl).origin;
    const text = JSON.stringify({ '/wp-json/ventoro/v3/products/5104': PRODUCT });
    const doc = {
      getElementById: (id: string) =>
        id === EMBEDDED_ANSWERS_ID ? ({ textContent: text } as HTMLElement) : null,
    };
    const client = new ApiClient({ baseUrl });
    sendFirstRequestsFor('/producto/5104', baseUrl, readEmbeddedAnswers(doc, origin));
    expect(await client.get('/products/5104')).toEqual(PRODUCT);
    await client.get('/config');
    expect(seen.map((request) => request.url)).toEqual(['/wp-json/ventoro/v3/config']);
  });

  test.each([
    [
      'on the page',
      'https://tienda.example',
      '/wp-json/ventoro/v3/config',
      'https://tienda.example/wp-json/ventoro/v3/config',
    ],
    ['with no page to read it against', undefined, '/wp-json/ventoro/v3/config', null],
    [
      'of another host (protocol-relative)',
      'https://tienda.example',
      '//otro.example/x',
      '//otro.example/x',
    ],
    ['absolute', 'https://tienda.example', 'https://a.example/x', 'https://a.example/x'],
  ])('an address %s', (_name, origin, address, read) => {
    const text = JSON.stringify({ [address]: { n: 1 } });
    const doc = {
      getElementById: (id: string) =>
        id === EMBEDDED_ANSWERS_ID ? ({ textContent: text } as HTMLElement) : null,
    };
    expect([...readEmbeddedAnswers(doc, origin).keys()]).toEqual(read === null ? [] : [read]);
  });

  test('waits no longer than an early answer does', async () => {
    const client = new ApiClient({ baseUrl });
    const url = client._uri('/products/5103');
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      seedEarly(url, new Response(JSON.stringify(PRODUCT)));
      clock.mockReturnValue(now + 31_000);
      const answer = (await client.get('/products/5103')) as { url: string };
      expect(answer.url).toBe('/wp-json/ventoro/v3/products/5103');
    } finally {
      clock.mockRestore();
    }
  });

  test.each([
    ['a readable block', '{"https://a.example/x":{"n":1}}', [['https://a.example/x', { n: 1 }]]],
    ['no block', null, []],
    ['a broken block', '{"https://a.example/x":', []],
    ['a list', '[1,2]', []],
  ])('the page is read for them: %s', (_name, text, entries) => {
    const doc = {
      getElementById: (id: string) =>
        id === EMBEDDED_ANSWERS_ID && text !== null ? ({ textContent: text } as HTMLElement) : null,
    };
    expect([...readEmbeddedAnswers(doc)]).toEqual(entries);
  });
});
