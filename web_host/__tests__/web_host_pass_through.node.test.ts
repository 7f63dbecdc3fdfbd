// The web host answering the service's addresses under its own origin, over real HTTP: a
// stand-in service on 127.0.0.1 that keeps what reached it (method, address, headers, the body's
// bytes), the host in front of it, and the answers the browser would get: as the service gave
// them, or 502 / 504 in the service's error form when it is stopped or too slow. The host's log
// lines carry the path alone.
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiClient } from '../../src/core/api/api_client';
import { ApiException, NETWORK_FAILURE_MESSAGE } from '../../src/core/api/api_exception';
import { startWebHost, type WebHost, type WebHostOptions } from '../host';

/**
 * One prefix serves both sides: the tests ask the host for it and look for the same prefix in what
 * the service received, so the path has to go through unchanged.
 */
const API_PATH = '/wp-json/ventoro/v3';
const TOKEN = 'tok-4f1d9c0e7b2a';
const SECRET_QUERY = 'cedula-V12345678';

/**
 * The script's name ends in a hyphen, 32 hex digits and ".js", which is the longest hash the
 * hashedNames pattern in host.json accepts (10 to 32 digits).
 */
const INDEX = `<!doctype html>
<html lang="es-VE">
  <head>
    <meta charset="utf-8" />
    <title>Ventoro</title>
    <meta name="description" content="Compra en las tiendas de tu zona." />
    <script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script>
  </head>
  <body><div id="root"></div></body>
</html>`;

/**
 * Writes the two files the host is started on here, the page and host.json, where serviceHost is
 * "address:port" without a scheme. The caller owns the folder and has to remove it.
 */
function writeBuild(serviceHost: string): string {
  // mkdtempSync adds a random ending, so the shared build and the stopped service's own build can
  // exist side by side.
  const dir = mkdtempSync(join(tmpdir(), 'ventoro-paso-'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(
    join(dir, 'host.json'),
    JSON.stringify({
      env: 'produccion',
      serviceHost,
      hashedNames: '[.-][0-9a-f]{10,32}\\.[a-z]+$',
    }),
  );
  return dir;
}

/**
 * A body is kept as its length and hash, enough to prove that every byte arrived in order without
 * holding a 3 MB upload in the list.
 */
interface Received {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly bytes: number;
  readonly sha256: string;
}

/** Keeps every request it gets; "/lento" answers after 3 s; "/creado" 201 with a header. */
async function startService() {
  const received: Received[] = [];
  // The "/lento" answers still pending, each with its timer, so that close() can cancel them
  // instead of waiting out the 3 seconds.
  const waiting = new Map<http.ServerResponse, NodeJS.Timeout>();
  const server = http.createServer((req, res) => {
    const hash = createHash('sha256');
    let bytes = 0;
    // This listener also sets the stream flowing: with nobody reading the body, "end" would not
    // fire and the request would get no answer.
    req.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      hash.update(chunk);
    });
    // The request is recorded before any answer is written, so a test that holds its answer can
    // look the request up at once. A request without a body is kept with 0 bytes and the hash of
    // empty input.
    req.on('end', () => {
      const url = req.url ?? '';
      received.push({
        method: req.method ?? '',
        url,
        headers: req.headers,
        bytes,
        sha256: hash.digest('hex'),
      });
      const path = url.split('?')[0];
      if (path === `${API_PATH}/lento`) {
        const timer = setTimeout(() => {
          // An answer already sent leaves the map, so close() handles only those still pending.
          waiting.delete(res);
          res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"tarde":true}');
        }, 3000);
        waiting.set(res, timer);
        return;
      }
      if (path === `${API_PATH}/creado`) {
        res
          .writeHead(201, { 'Content-Type': 'application/json', 'X-Total-Pages': '4' })
          .end(JSON.stringify({ id: 31, bytes }));
        return;
      }
      if (path === `${API_PATH}/no-existe`) {
        res
          .writeHead(404, { 'Content-Type': 'application/json' })
          .end('{"code":"no_encontrado","message":"No existe.","data":{"status":404}}');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ path }));
    });
  });
  // Port 0 lets the system pick a free one. The number exists only once the server listens, hence
  // the wait before address() is read.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((done) => {
        for (const [res, timer] of waiting) {
          clearTimeout(timer);
          res.destroy();
        }
        // server.close() calls back once the open connections have ended, so those kept alive by
        // the host are dropped first; otherwise the clean-up could hang.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/**
 * Shared by the tests below and set in beforeAll. The list of received requests grows from test to
 * test, so a test looks for the newest match or counts from a remembered length.
 */
let service: Awaited<ReturnType<typeof startService>>;
let build: string;
let host: WebHost;
const logged: string[] = [];

/**
 * The given options are spread last, so a test can replace the folder or the log as well as add to
 * them.
 */
function hostWith(options: Partial<WebHostOptions> = {}): Promise<WebHost> {
  return startWebHost({ dir: build, log: (line) => logged.push(line), ...options });
}

beforeAll(async () => {
  // The order matters: the service's port is known only once it listens, writeBuild puts it in
  // host.json, and the host is then started on that folder.
  service = await startService();
  build = writeBuild(service.host);
  host = await hostWith({ serviceTimeoutMs: 500 });
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed part-way and left one of these unset.
  await host?.close();
  await service?.close();
  rmSync(build, { recursive: true, force: true });
});

/** What the service got for the last request whose address starts with `path`. */
function lastReceived(path: string): Received {
  // Several tests post to "/creado", so the newest match is taken. Comparing only the start lets a
  // caller leave the query out.
  const found = service.received.filter((r) => r.url.startsWith(path)).pop();
  if (found === undefined) throw new Error(`the service never got ${path}`);
  return found;
}

/** A raw request through Node's http, the address sent exactly as written. */
function rawRequest(url: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    // The path option replaces the one in the URL. fetch would parse the address first and
    // collapse dot segments, "%2e%2e" among them, so the host would not see the climb.
    const req = http.request(`${url}/`, { path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the service under the host’s own origin', () => {
  test('a read goes on with its query and the headers the service reads, and comes back as it was', async () => {
    const answer = await fetch(
      `${host.url}${API_PATH}/products?search=harina%20pan&page=2&dni=${SECRET_QUERY}`,
      {
        headers: {
          Accept: 'application/json',
          Authorization: `Bearer ${TOKEN}`,
          'X-App-Version': '1.0.0',
          'X-App-Platform': 'android',
          Cookie: 'sesion-del-sitio=1',
          'X-Otro': 'no-pasa',
        },
      },
    );
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ path: `${API_PATH}/products` });
    const got = lastReceived(`${API_PATH}/products`);
    expect(got.method).toBe('GET');
    // Compared as raw text: "%20" has to stay "%20", which a query parsed and written again might
    // turn into "+".
    expect(got.url).toBe(`${API_PATH}/products?search=harina%20pan&page=2&dni=${SECRET_QUERY}`);
    expect(got.headers).toMatchObject({
      host: service.host,
      accept: 'application/json',
      authorization: `Bearer ${TOKEN}`,
      'x-app-version': '1.0.0',
      'x-app-platform': 'android',
    });
    // What belongs to the host's own origin stays with it.
    expect(got.headers.cookie).toBeUndefined();
    // An unknown header is dropped as well, so the host is held to passing on chosen headers, not
    // to leaving out just the cookie.
    expect(got.headers['x-otro']).toBeUndefined();
  });

  test('a write goes on with its body, its type and its Idempotency-Key; the status and headers come back', async () => {
    // The accents make bytes and characters differ: "ñandú" is 5 characters but 7 bytes in UTF-8.
    // A length counted in characters would fail the checks below.
    const body = JSON.stringify({ items: [{ product_id: 5101, quantity: 2 }], nota: 'ñandú' });
    const answer = await fetch(`${host.url}${API_PATH}/creado`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        'Idempotency-Key': 'clave-0b9e',
        Authorization: `Bearer ${TOKEN}`,
      },
      body,
    });
    expect(answer.status).toBe(201);
    expect(answer.headers.get('x-total-pages')).toBe('4');
    const got = lastReceived(`${API_PATH}/creado`);
    expect(got).toMatchObject({
      method: 'POST',
      bytes: Buffer.byteLength(body),
      sha256: createHash('sha256').update(body).digest('hex'),
    });
    expect(got.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'idempotency-key': 'clave-0b9e',
      authorization: `Bearer ${TOKEN}`,
    });
    expect(await answer.json()).toEqual({ id: 31, bytes: Buffer.byteLength(body) });
  });

  // HEAD is the app's probe of whether the service answers at all.
  test.each(['PUT', 'PATCH', 'DELETE', 'HEAD'])('%s goes on as it is', async (method) => {
    // fetch refuses a HEAD request that carries a body, so those two methods are sent without one.
    const bodyless = method === 'DELETE' || method === 'HEAD';
    const answer = await fetch(`${host.url}${API_PATH}/cart/items/3`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: bodyless ? undefined : '{"quantity":1}',
    });
    expect(answer.status).toBe(200);
    expect(lastReceived(`${API_PATH}/cart/items/3`).method).toBe(method);
  });

  test('an error answer of the service comes back as it gave it', async () => {
    const answer = await fetch(`${host.url}${API_PATH}/no-existe`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({
      code: 'no_encontrado',
      message: 'No existe.',
      data: { status: 404 },
    });
  });

  test('a photo upload larger than a parsed body may be arrives whole, its boundary kept', async () => {
    // Bigger than what the host would parse into memory: it has to stream.
    const photo = randomBytes(3 * 1024 * 1024 + 17);
    const form = new FormData();
    form.append('title', 'Bicicleta');
    form.append('photo', new Blob([photo], { type: 'image/jpeg' }), 'bici.jpg');
    // The boundary is chosen when the Request is built. Reading a clone gives the exact bytes to
    // be sent, with that same boundary, and leaves the original's body unread for fetch.
    const sent = new Request(`${host.url}${API_PATH}/creado`, { method: 'POST', body: form });
    const bytes = Buffer.from(await sent.clone().arrayBuffer());
    const answer = await fetch(sent);
    expect(answer.status).toBe(201);
    const got = lastReceived(`${API_PATH}/creado`);
    expect(got.headers['content-type']).toBe(sent.headers.get('content-type'));
    expect(got.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(got.bytes).toBe(bytes.length);
    expect(got.sha256).toBe(createHash('sha256').update(bytes).digest('hex'));
  });

  test('an address that climbs out of the service’s base never reaches it', async () => {
    // Only requests received from here on are examined; the earlier tests' entries stay in the
    // list.
    const before = service.received.length;
    for (const path of [
      `${API_PATH}/%2e%2e/%2e%2e/wp-admin`,
      `${API_PATH}/..%2f..%2fwp-admin`,
      `${API_PATH}/%2E%2E%5C%2E%2E%5Cwp-admin`,
    ]) {
      // The three forms hide the climb differently: encoded dots, encoded slashes, and capital hex
      // digits with encoded backslashes. Any status from 400 up counts as a refusal.
      const answer = await rawRequest(host.url, path);
      expect(answer.status).toBeGreaterThanOrEqual(400);
    }
    // Keeps the offenders: requests that, once decoded, lie outside the base or still contain
    // "..". The list has to be empty.
    const outside = service.received
      .slice(before)
      .filter(
        (r) =>
          !decodeURIComponent(r.url).startsWith(`${API_PATH}/`) ||
          /\.\./.test(decodeURIComponent(r.url)),
      );
    expect(outside).toEqual([]);
  });

  test('the page tells the app that its host passes the service through', async () => {
    // The build has no file called "inicio", so the host answers this address with the page
    // itself.
    const html = await (await fetch(`${host.url}/inicio`)).text();
    expect(html).toContain('<meta name="ventoro-api" content="same-origin" />');
    const without = await hostWith({ api: null });
    try {
      const plain = await (await fetch(`${without.url}/inicio`)).text();
      expect(plain).not.toContain('ventoro-api');
      // With no service there is nothing to pass on: the address is not the host's.
      expect((await fetch(`${without.url}${API_PATH}/products`)).status).toBe(404);
    } finally {
      await without.close();
    }
  });
});

describe('a service that does not answer', () => {
  test('a stopped one: 502 at once, in the form the app reads as no connection', async () => {
    // Started only to obtain a port and then closed, so that connecting to it is refused straight
    // away.
    const stopped = await startService();
    await stopped.close();
    const dir = writeBuild(stopped.host);
    // No time-out is set for this host, and the 2 second limit below checks that the refusal
    // itself brings the answer.
    const alone = await startWebHost({ dir });
    try {
      const started = Date.now();
      const answer = await fetch(`${alone.url}${API_PATH}/config`);
      expect(Date.now() - started).toBeLessThan(2000);
      expect(answer.status).toBe(502);
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await answer.json()).toEqual({
        code: 'servicio_no_disponible',
        message: 'El servicio no está disponible. Intenta de nuevo.',
        data: { status: 502 },
      });
      // The app's own client through the host: its usual "no connection".
      const client = new ApiClient({
        baseUrl: `${alone.url}${API_PATH}`,
        fetch,
        platform: 'android',
      });
      // The rejection is turned into a value to inspect. Had the call succeeded, its answer would
      // land here and fail the instance check.
      const failure = await client.get('/config').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiException);
      expect((failure as ApiException).message).toBe(NETWORK_FAILURE_MESSAGE);
    } finally {
      await alone.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a slow one: 504 once the time-out has passed, long before its answer', async () => {
    const started = Date.now();
    const answer = await fetch(`${host.url}${API_PATH}/lento`);
    const took = Date.now() - started;
    expect(answer.status).toBe(504);
    // The host gives up at 500 ms and the service would answer at 3000. The lower bound leaves 50
    // ms for timer rounding; the upper one proves that the late answer was not awaited.
    expect(took).toBeGreaterThanOrEqual(450);
    expect(took).toBeLessThan(2500);
    expect(await answer.json()).toEqual({
      code: 'servicio_sin_respuesta',
      message: 'El servicio tardó demasiado en responder. Intenta de nuevo.',
      data: { status: 504 },
    });
  });
});

test('a log line a request: method, path, status; never the query, a header or a body', async () => {
  // Emptied in place, because the running host's log function pushes to this same array.
  logged.length = 0;
  await fetch(`${host.url}${API_PATH}/products?dni=${SECRET_QUERY}`, {
    headers: { Authorization: `Bearer ${TOKEN}`, 'Idempotency-Key': 'clave-secreta-77' },
  });
  await fetch(`${host.url}${API_PATH}/creado?dni=${SECRET_QUERY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
    body: JSON.stringify({ password: 'casa2026-secreta' }),
  });
  // The line is written once the answer is out: give the hook its turn.
  await new Promise((done) => setTimeout(done, 50));
  // Exactly two lines, in the order of the requests; the anchors at both ends leave no room for a
  // query after the path.
  expect(logged).toEqual([
    expect.stringMatching(new RegExp(`^GET ${API_PATH}/products 200 [\\d.]+ms$`)),
    expect.stringMatching(new RegExp(`^POST ${API_PATH}/creado 201 [\\d.]+ms$`)),
  ]);
  const all = logged.join('\n');
  // "dni" is the parameter's name, so the list also rules out a line that hides the value but
  // keeps the key.
  for (const secret of [SECRET_QUERY, TOKEN, 'clave-secreta-77', 'casa2026-secreta', 'dni']) {
    expect(all).not.toContain(secret);
  }
});
