import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { ApiClient, ApiException, NETWORK_FAILURE_MESSAGE, networkFailure } from '../api_client';
import type { ApiClientOptions, FetchInit, MultipartFile } from '../api_client';
import { closeLocally, listenLocally } from '../../../test_support/local_server';

interface SeenRequest {
  method: string;
  url: string;
  rawHeaders: string[];
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  closed: Promise<void>;
}

type Handler = (req: SeenRequest, res: http.ServerResponse) => void;

let server: http.Server;
let baseUrl: string;
let handler: Handler;
let seen: SeenRequest[];
// Kept-alive sockets carry many requests; one close promise per socket.
const socketClosed = new WeakMap<Socket, Promise<void>>();

function closedPromise(socket: Socket): Promise<void> {
  let closed = socketClosed.get(socket);
  if (!closed) {
    closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socketClosed.set(socket, closed);
  }
  return closed;
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    const closed = closedPromise(req.socket);
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        headers: req.headers,
        body: Buffer.concat(chunks),
        closed,
      };
      seen.push(request);
      handler(request, res);
    });
  });
  baseUrl = await listenLocally(server);
});

afterAll(() => closeLocally(server));

beforeEach(() => {
  seen = [];
  handler = (_, res) => reply(res, 200, '{"ok":true}');
});

function reply(res: http.ServerResponse, status: number, body: string, type = 'application/json') {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}

function client(options: Partial<ApiClientOptions> = {}): ApiClient {
  return new ApiClient({ baseUrl, fetch: globalThis.fetch, timeoutMs: 2000, ...options });
}

/** The header names the app set, in the order they went out (the transport's own ones left out). */
function appHeaders(req: SeenRequest): [string, string][] {
  const ours = [
    'accept',
    'x-app-version',
    'x-app-platform',
    'content-type',
    'authorization',
    'idempotency-key',
  ];
  const pairs: [string, string][] = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (ours.includes(req.rawHeaders[i].toLowerCase())) {
      pairs.push([req.rawHeaders[i].toLowerCase(), req.rawHeaders[i + 1]]);
    }
  }
  return pairs;
}

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  throw new Error('the request was expected to fail');
}

describe('headers', () => {
  test('a plain GET carries only the fixed headers', async () => {
    await client().get('/config');
    expect(appHeaders(seen[0])).toEqual([
      ['accept', 'application/json'],
      ['x-app-version', '1.0.0'],
      ['x-app-platform', 'android'],
    ]);
  });

  test('all six, in order, for a JSON body with a token and a key', async () => {
    const api = client({ platform: 'web' });
    api.token = 'abc.123';
    await api.post('/orders', { body: { a: 1 }, idempotencyKey: 'key-1' });
    expect(appHeaders(seen[0])).toEqual([
      ['accept', 'application/json'],
      ['x-app-version', '1.0.0'],
      ['x-app-platform', 'web'],
      ['content-type', 'application/json; charset=utf-8'],
      ['authorization', 'Bearer abc.123'],
      ['idempotency-key', 'key-1'],
    ]);
  });

  test('an empty or cleared token sends no Authorization', async () => {
    const api = client();
    api.token = '';
    await api.get('/me');
    api.token = 'x';
    await api.get('/me');
    api.token = null;
    await api.get('/me');
    expect(seen.map((r) => r.headers['authorization'])).toEqual([undefined, 'Bearer x', undefined]);
  });

  test('a token with a line break cannot add headers: the request fails instead', async () => {
    const api = client();
    api.token = 'abc\r\nX-Evil: 1';
    await expect(api.get('/me')).rejects.toBe(networkFailure);
    expect(seen).toHaveLength(0);
  });
});

describe('address', () => {
  test.each<[Record<string, string | number | boolean | null | undefined> | undefined, string]>([
    [{ page: 2, q: '', cat: null, tienda: 5 }, '/products?page=2&tienda=5'],
    [undefined, '/products'],
    [{ q: '', cat: null, x: undefined }, '/products'],
    [{ q: 'café con leche' }, '/products?q=caf%C3%A9+con+leche'],
    [{ q: 'a&b=c+d/?#%~*-._' }, '/products?q=a%26b%3Dc%2Bd%2F%3F%23%25%7E*-._'],
    [{ 'orden por': 'ñ', e: '😀' }, '/products?orden+por=%C3%B1&e=%F0%9F%98%80'],
    [{ destacado: true, min: 1.5, max: 0 }, '/products?destacado=true&min=1.5&max=0'],
  ])('query %p → %p', async (query, path) => {
    await client().get('/products', query);
    expect(seen[0].url).toBe(`/wp-json/ventoro/v3${path}`);
  });
});

describe('request bodies', () => {
  test.each<[string, (api: ApiClient) => Promise<unknown>, string, string | null]>([
    [
      'POST with a body',
      (api) => api.post('/a', { body: { nombre: 'José' } }),
      'POST',
      '{"nombre":"José"}',
    ],
    ['POST with an empty map', (api) => api.post('/a', { body: {} }), 'POST', '{}'],
    ['POST with a list', (api) => api.post('/a', { body: [1, 2] }), 'POST', '[1,2]'],
    ['POST without a body', (api) => api.post('/auth/logout'), 'POST', null],
    ['PUT', (api) => api.put('/favorites/products/3'), 'PUT', null],
    ['PATCH', (api) => api.patch('/me', { telefono: '0414' }), 'PATCH', '{"telefono":"0414"}'],
    [
      'DELETE with a body',
      (api) => api.delete('/me', { body: { clave: 'x' } }),
      'DELETE',
      '{"clave":"x"}',
    ],
    ['DELETE without a body', (api) => api.delete('/favorites/stores/3'), 'DELETE', null],
  ])('%s', async (_, send, method, json) => {
    await send(client());
    const req = seen[0];
    expect(req.method).toBe(method);
    if (json === null) {
      expect(req.body.length).toBe(0);
      expect(req.headers['content-type']).toBeUndefined();
    } else {
      expect(req.body.equals(Buffer.from(json, 'utf8'))).toBe(true);
      expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    }
  });
});

describe('answers', () => {
  test.each<[number, string, unknown]>([
    [200, '{"items":[1],"data":{"x":1}}', { items: [1], data: { x: 1 } }],
    [201, '[1,"dos"]', [1, 'dos']],
    [200, '"hola"', 'hola'],
    [200, '12.5', 12.5],
    [200, '{"nombre":"Pe\\u00f1a ñ"}', { nombre: 'Peña ñ' }],
    [200, '', null],
    [204, '', null],
  ])('%i %p completes with %p', async (status, body, expected) => {
    handler = (_, res) => reply(res, status, body);
    await expect(client().get('/x')).resolves.toEqual(expected);
  });

  test.each<[number, string]>([
    [200, '<html>ok</html>'],
    [200, '{"a":'],
    [200, ' '],
    [500, '{"code":"fallo","message":"Algo"}'],
    [502, '<html>Bad gateway</html>'],
    [503, ''],
  ])('%i %p is the network failure', async (status, body) => {
    handler = (_, res) => reply(res, status, body);
    await expect(client().get('/x')).rejects.toBe(networkFailure);
  });
});

describe('error answers', () => {
  test.each<[number, string, string, string, Record<string, unknown>]>([
    [
      422,
      '{"code":"datos_invalidos","message":"Revisa los datos.","data":{"campos":{"email":"Correo inválido"}}}',
      'datos_invalidos',
      'Revisa los datos.',
      { campos: { email: 'Correo inválido' } },
    ],
    [404, '[{"code":"no_encontrado"}]', 'error', NETWORK_FAILURE_MESSAGE, {}],
    [403, '<!doctype html><h1>Forbidden</h1>', 'error', NETWORK_FAILURE_MESSAGE, {}],
    [400, '', 'error', NETWORK_FAILURE_MESSAGE, {}],
    [
      409,
      '{"code":"carrito_cambiado","message":"","data":[1]}',
      'carrito_cambiado',
      NETWORK_FAILURE_MESSAGE,
      {},
    ],
    [400, '{"code":7,"message":12,"data":"x"}', 'error', NETWORK_FAILURE_MESSAGE, {}],
    [
      429,
      '{"code":"demasiados_intentos","message":"Espera.","data":{"retry_after":30.7}}',
      'demasiados_intentos',
      'Espera.',
      { retry_after: 30.7 },
    ],
    [302, '{"code":"movido","message":"Movido."}', 'movido', 'Movido.', {}],
  ])('%i %p', async (status, body, code, message, data) => {
    handler = (_, res) =>
      reply(res, status, body, status === 403 ? 'text/html' : 'application/json');
    const error = await failure(client().get('/x'));
    expect([error.status, error.code, error.message]).toEqual([status, code, message]);
    expect(error.data).toEqual(data);
  });

  test('field errors and the cool-down come through', async () => {
    handler = (_, res) =>
      reply(
        res,
        422,
        '{"code":"c","message":"m","data":{"campos":{"email":"Mal","n":3},"retry_after":9.9}}',
      );
    const error = await failure(client().post('/auth/login', { body: {} }));
    expect(error.fieldErrors).toEqual({ email: 'Mal' });
    expect(error.retryAfter).toBe(9);
  });
});

describe('hooks', () => {
  // Whether the session ended is the service object's to report (data/api/session_expiry):
  // the transport only reads the refusal.
  test.each(['token_vencido', 'token_invalido'])(
    '401 %s fails as an ended session and calls no update hook',
    async (code) => {
      const onUpdateRequired = jest.fn();
      handler = (_, res) => reply(res, 401, JSON.stringify({ code, message: 'Sesión vencida.' }));
      const error = await failure(client({ onUpdateRequired }).get('/me'));
      expect([error.status, error.code, error.message]).toEqual([401, code, 'Sesión vencida.']);
      expect(error.isSessionExpired).toBe(true);
      expect(onUpdateRequired).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['credenciales_invalidas', 401],
    ['token_vencido', 403],
  ])('code %p with status %p is no ended session', async (code, status) => {
    handler = (_, res) => reply(res, status, JSON.stringify({ code, message: 'No.' }));
    const error = await failure(client().post('/auth/login', { body: {} }));
    expect([error.status, error.code]).toEqual([status, code]);
    expect(error.isSessionExpired).toBe(false);
  });

  test.each<[string, string]>([
    [
      '{"code":"version_obsoleta","message":"Actualiza.","data":{"store_url":"https://play.example/app"}}',
      'https://play.example/app',
    ],
    ['{"code":"version_obsoleta","message":"Actualiza."}', ''],
    ['{"code":"version_obsoleta","data":{"store_url":5}}', ''],
    ['<html>Upgrade</html>', ''],
  ])('426 %p calls the update hook with %p', async (body, storeUrl) => {
    const onUpdateRequired = jest.fn(() => {
      throw new Error('hook');
    });
    handler = (_, res) => reply(res, 426, body);
    const error = await failure(client({ onUpdateRequired }).get('/config'));
    expect(error.status).toBe(426);
    expect(onUpdateRequired).toHaveBeenCalledTimes(1);
    expect(onUpdateRequired).toHaveBeenCalledWith(storeUrl);
    expect(error.isSessionExpired).toBe(false);
  });
});

describe('redirects are never followed', () => {
  // A second host that answers every request with an empty success, the way a moved site's
  // front page would.
  let elsewhere: http.Server;
  let elsewhereUrl: string;
  let reachedElsewhere: string[];

  beforeAll(async () => {
    elsewhere = http.createServer((req, res) => {
      reachedElsewhere.push(`${req.method} ${req.url}`);
      reply(res, 200, '{}');
    });
    elsewhere.listen(0, '127.0.0.1');
    await once(elsewhere, 'listening');
    elsewhereUrl = `http://localhost:${(elsewhere.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    elsewhere.closeAllConnections();
    elsewhere.close();
    await once(elsewhere, 'close');
  });

  beforeEach(() => {
    reachedElsewhere = [];
  });

  test.each<[string, number, () => string]>([
    ['a 301 to another host', 301, () => `${elsewhereUrl}/wp-json/ventoro/v3/orders`],
    ['a 302 on the same host', 302, () => '/wp-json/ventoro/v3/pedidos'],
    ['a 307 that would keep the body', 307, () => `${elsewhereUrl}/orders`],
  ])('an order answered with %s fails with that status', async (_, status, location) => {
    handler = (req, res) => {
      if (req.url.endsWith('/orders')) {
        res.writeHead(status, { Location: location(), 'Content-Type': 'text/html' });
        res.end('<html>Moved</html>');
      } else {
        reply(res, 200, '{}');
      }
    };
    const api = client();
    api.token = 'tok-ana';

    const error = await failure(api.post('/orders', { body: { items: [] }, idempotencyKey: 'k' }));

    expect([error.status, error.code, error.message]).toEqual([
      status,
      'error',
      NETWORK_FAILURE_MESSAGE,
    ]);
    expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /wp-json/ventoro/v3/orders']);
    expect(reachedElsewhere).toEqual([]);
  });

  test('a redirect is no ended session', async () => {
    handler = (_, res) => {
      res.writeHead(302, { Location: `${elsewhereUrl}/login` });
      res.end();
    };
    const error = await failure(client().get('/me'));
    expect(error.status).toBe(302);
    expect(error.isSessionExpired).toBe(false);
  });

  // What a platform whose fetch follows redirects on its own (React Native's XMLHttpRequest
  // fetch) or hides the stop (a browser's opaque redirect) hands back.
  test.each<[string, Partial<{ type: string; url: string; redirected: boolean; status: number }>]>([
    ['a browser opaque redirect', { type: 'opaqueredirect', status: 0, url: '' }],
    ['an answer marked as redirected', { redirected: true }],
    ['an answer from another address', { url: 'https://ventoro.example/elsewhere' }],
  ])('%s is the network failure', async (_, shape) => {
    const calls: FetchInit[] = [];
    const api = new ApiClient({
      baseUrl,
      fetch: async (url, init) => {
        calls.push(init);
        return { status: 200, url, text: async () => '{}', ...shape };
      },
    });
    await expect(api.post('/orders', { body: {} })).rejects.toBe(networkFailure);
    expect(calls.map((init) => init.redirect)).toEqual(['manual']);
  });

  test('an answer from the very address asked for is read as usual', async () => {
    const api = new ApiClient({
      baseUrl: 'https://ventoro.example/wp-json/ventoro/v3',
      fetch: async () => ({
        status: 200,
        url: 'https://VENTORO.example:443/wp-json/ventoro/v3/products?q=caf%C3%A9+molido',
        redirected: false,
        type: 'basic',
        text: async () => '{"ok":1}',
      }),
    });
    await expect(api.get('/products', { q: 'café molido' })).resolves.toEqual({ ok: 1 });
  });
});

describe('failures to reach the service', () => {
  test('a server that never answers: the head times out and the request is aborted', async () => {
    handler = () => undefined;
    const started = Date.now();
    await expect(client({ timeoutMs: 200 }).get('/x')).rejects.toBe(networkFailure);
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(190);
    expect(elapsed).toBeLessThan(1500);
    await seen[0].closed;
  });

  test('a body that stalls after the head times out and the request is aborted', async () => {
    handler = (_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"items":[');
    };
    const started = Date.now();
    await expect(client({ timeoutMs: 200 }).get('/x')).rejects.toBe(networkFailure);
    expect(Date.now() - started).toBeLessThan(1500);
    await seen[0].closed;
  });

  test('the head and the body each have their own limit', async () => {
    handler = (_, res) => {
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"a":');
        setTimeout(() => res.end('1}'), 200);
      }, 200);
    };
    await expect(client({ timeoutMs: 350 }).get('/x')).resolves.toEqual({ a: 1 });
  });

  test('an upload waits three times as long as a JSON request', async () => {
    handler = (_, res) => setTimeout(() => reply(res, 200, '{"id":1}'), 350);
    const api = client({ timeoutMs: 200 });
    await expect(api.post('/x', { body: {} })).rejects.toBe(networkFailure);
    await expect(api.postMultipart('/vendor/media', {}, [])).resolves.toEqual({ id: 1 });
  });

  test('a refused connection', async () => {
    const closed = http.createServer();
    closed.listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const port = (closed.address() as AddressInfo).port;
    closed.close();
    await once(closed, 'close');
    const api = new ApiClient({ baseUrl: `http://127.0.0.1:${port}`, fetch: globalThis.fetch });
    await expect(api.get('/config')).rejects.toBe(networkFailure);
  });

  test('a fetch that throws, or never settles and ignores the abort', async () => {
    const throwing = new ApiClient({
      baseUrl,
      fetch: () => {
        throw new TypeError('bad');
      },
    });
    await expect(throwing.get('/x')).rejects.toBe(networkFailure);
    const hanging = new ApiClient({ baseUrl, timeoutMs: 50, fetch: () => new Promise(() => {}) });
    await expect(hanging.get('/x')).rejects.toBe(networkFailure);
  });

  test('while the device says it is offline nothing is sent and every kind fails at once', async () => {
    let offline = true;
    const api = client({ timeoutMs: 10_000, isOffline: () => offline });
    const started = Date.now();
    await expect(api.get('/config')).rejects.toBe(networkFailure);
    await expect(api.post('/orders', { body: {}, idempotencyKey: 'k' })).rejects.toBe(
      networkFailure,
    );
    await expect(api.postMultipart('/classifieds', {}, [])).rejects.toBe(networkFailure);
    expect(Date.now() - started).toBeLessThan(500);
    expect(seen).toHaveLength(0);
    offline = false;
    await expect(api.get('/config')).resolves.toEqual({ ok: true });
    expect(seen).toHaveLength(1);
  });

  test('without an injected fetch, the global one is read at call time', async () => {
    const api = new ApiClient({ baseUrl });
    const realFetch = globalThis.fetch;
    const calls: string[] = [];
    globalThis.fetch = ((input: string, init?: RequestInit) => {
      calls.push(input);
      return realFetch(input, init);
    }) as typeof fetch;
    try {
      await expect(api.get('/config')).resolves.toEqual({ ok: true });
    } finally {
      globalThis.fetch = realFetch;
    }
    expect(calls).toEqual([`${baseUrl}/config`]);
  });
});

describe('multipart uploads', () => {
  const jpeg = Uint8Array.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff]);
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
  const files: MultipartFile[] = [
    { field: 'fotos[]', filename: 'bici.jpg', bytes: jpeg, contentType: 'image/jpeg' },
    {
      field: 'fotos[]',
      filename: 'mi "foto"\r\nX-Evil: 1\r\n\r\n.png',
      bytes: png,
      contentType: 'image/png',
    },
  ];

  test('the body, byte for byte, and its headers', async () => {
    const api = client();
    api.token = 'tok';
    await api.postMultipart(
      '/classifieds',
      { titulo: 'Bicicleta', descripción: 'Rodado 26, señor' },
      files,
      'key-9',
    );
    const req = seen[0];
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/wp-json/ventoro/v3/classifieds');
    const contentType = req.headers['content-type'] ?? '';
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1] ?? '';
    expect(boundary).toMatch(/^----VentoroFormBoundary[0-9a-f]{32}$/);
    expect(appHeaders(req)).toEqual([
      ['accept', 'application/json'],
      ['x-app-version', '1.0.0'],
      ['x-app-platform', 'android'],
      ['authorization', 'Bearer tok'],
      ['idempotency-key', 'key-9'],
      ['content-type', contentType],
    ]);
    const expected = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\n` +
          'Content-Disposition: form-data; name="titulo"\r\n\r\nBicicleta\r\n' +
          `--${boundary}\r\n` +
          'Content-Disposition: form-data; name="descripción"\r\n\r\nRodado 26, señor\r\n' +
          `--${boundary}\r\n` +
          'Content-Disposition: form-data; name="fotos[]"; filename="bici.jpg"\r\n' +
          'Content-Type: image/jpeg\r\n\r\n',
        'utf8',
      ),
      Buffer.from(jpeg),
      Buffer.from(
        `\r\n--${boundary}\r\n` +
          'Content-Disposition: form-data; name="fotos[]"; ' +
          'filename="mi %22foto%22%0D%0AX-Evil: 1%0D%0A%0D%0A.png"\r\n' +
          'Content-Type: image/png\r\n\r\n',
        'utf8',
      ),
      Buffer.from(png),
      Buffer.from(`\r\n--${boundary}--\r\n`, 'utf8'),
    ]);
    expect(req.body.toString('latin1')).toBe(expected.toString('latin1'));
  });

  test('no key, no Idempotency-Key; each upload draws its own boundary', async () => {
    const api = client();
    await api.postMultipart('/vendor/media', {}, [files[0]]);
    await api.postMultipart('/vendor/media', {}, [files[0]]);
    expect(seen[0].headers['idempotency-key']).toBeUndefined();
    expect(seen[0].headers['content-type']).not.toBe(seen[1].headers['content-type']);
  });
});

describe('a read whose line dropped goes once more', () => {
  type Turn = 'reset' | 'silent' | 'stall' | 'ok' | '500' | 'not json';
  /** Answers the n-th request as `turns[n]` (the last one for any later request). */
  function answerInTurn(turns: Turn[]): void {
    handler = (_, res) => {
      const turn = turns[Math.min(seen.length - 1, turns.length - 1)];
      if (turn === 'reset') res.socket?.destroy();
      else if (turn === 'stall') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"ok":');
      } else if (turn === 'ok') reply(res, 200, '{"ok":true}');
      else if (turn === '500') reply(res, 500, '{"code":"error_interno","message":"x"}');
      else if (turn === 'not json') reply(res, 200, '<html>portal</html>', 'text/html');
    };
  }

  const send: Record<string, (api: ApiClient) => Promise<unknown>> = {
    GET: (api) => api.get('/products', { search: 'pan' }),
    'POST /orders': (api) => api.post('/orders', { body: { items: [] }, idempotencyKey: 'k-1' }),
    'POST without a body': (api) => api.post('/auth/refresh'),
    PUT: (api) => api.put('/me/favorites/products/1'),
    PATCH: (api) => api.patch('/me', { nombre: 'Ana' }),
    DELETE: (api) => api.delete('/classifieds/1'),
    upload: (api) => api.postMultipart('/vendor/media', {}, [], 'k-2'),
  };

  test.each<[string, Turn[], 'answer' | 'failure', number]>([
    ['GET', ['reset', 'ok'], 'answer', 2],
    ['GET', ['silent', 'ok'], 'answer', 2],
    ['GET', ['stall', 'ok'], 'answer', 2],
    ['GET', ['reset', 'reset'], 'failure', 2],
    ['GET', ['reset', '500'], 'failure', 2],
    // An answer, however bad, is the service's: asking again would get the same.
    ['GET', ['500', 'ok'], 'failure', 1],
    ['GET', ['not json', 'ok'], 'failure', 1],
    // A write may have been done although its answer was lost: it is never sent twice.
    ['POST /orders', ['reset', 'ok'], 'failure', 1],
    ['POST /orders', ['silent', 'ok'], 'failure', 1],
    ['POST without a body', ['reset', 'ok'], 'failure', 1],
    ['PUT', ['reset', 'ok'], 'failure', 1],
    ['PATCH', ['reset', 'ok'], 'failure', 1],
    ['DELETE', ['reset', 'ok'], 'failure', 1],
    ['upload', ['reset', 'ok'], 'failure', 1],
  ])('%s, answered %j: %s after %i request(s)', async (kind, turns, outcome, requests) => {
    answerInTurn(turns);
    const sent = send[kind](client({ timeoutMs: 300 }));
    if (outcome === 'answer') await expect(sent).resolves.toEqual({ ok: true });
    else await expect(sent).rejects.toBe(networkFailure);
    // Give a wrongly repeated request the time to arrive.
    await new Promise((done) => setTimeout(done, 50));
    expect(seen).toHaveLength(requests);
    expect(new Set(seen.map((r) => `${r.method} ${r.url}`)).size).toBe(1);
  });

  test('the repeat carries the same request, and goes at once', async () => {
    answerInTurn(['reset', 'ok']);
    const api = client({ timeoutMs: 2000 });
    api.token = 'tok';
    const started = Date.now();
    await expect(api.get('/orders', { page: 2 })).resolves.toEqual({ ok: true });
    expect(Date.now() - started).toBeLessThan(1000);
    expect(seen.map((r) => r.url)).toEqual([
      '/wp-json/ventoro/v3/orders?page=2',
      '/wp-json/ventoro/v3/orders?page=2',
    ]);
    expect(appHeaders(seen[1])).toEqual(appHeaders(seen[0]));
    expect(seen[1].headers.authorization).toBe('Bearer tok');
  });

  test('not when the device went offline meanwhile', async () => {
    let offline = false;
    handler = (_, res) => {
      offline = true;
      res.socket?.destroy();
    };
    await expect(client({ isOffline: () => offline }).get('/x')).rejects.toBe(networkFailure);
    expect(seen).toHaveLength(1);
  });
});

describe('whether the service answers at all (the probe)', () => {
  test.each<[string, boolean, (res: http.ServerResponse) => void]>([
    ['200', true, (res) => reply(res, 200, '')],
    ['404', true, (res) => reply(res, 404, '')],
    ['401 token_vencido', true, (res) => reply(res, 401, '{"code":"token_vencido"}')],
    ['503', false, (res) => reply(res, 503, '')],
    ['a reset', false, (res) => res.socket?.destroy()],
    ['no answer', false, () => undefined],
  ])('%s: answered is %p', async (_, expected, answer) => {
    handler = (_req, res) => answer(res);
    const onUpdateRequired = jest.fn();
    const api = client({ timeoutMs: 200, onUpdateRequired });
    api.token = 'tok';
    await expect(api.answers('/config')).resolves.toBe(expected);
    // One HEAD, never repeated, without the token: the probe ends no session.
    expect(seen.map((r) => [r.method, r.url])).toEqual([['HEAD', '/wp-json/ventoro/v3/config']]);
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(onUpdateRequired).not.toHaveBeenCalled();
  });

  test('while the device says it is offline, nothing is sent', async () => {
    await expect(client({ isOffline: () => true }).answers('/config')).resolves.toBe(false);
    expect(seen).toHaveLength(0);
  });
});
