// The web host over real HTTP: a small build on disk, a stand-in service on 127.0.0.1 that
// counts what it is asked, and the host between them. The headers of each kind of file, the
// compressed copies, the pages' heads (previews, noindex, 404s) and a slow or absent service.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startWebHost, type WebHost, type WebHostOptions } from '../host';
import { Previews } from '../previews';

/**
 * Two levels above this folder. The last test uses it as the working directory of the command,
 * whose script path web_host/main.ts is relative to it.
 */
const ROOT = join(__dirname, '..', '..');
const API_PATH = '/wp-json/ventoro/v3';
const EVIL = '"><script>alert(1)</script>';
/**
 * The same constant goes into the page and into the hash that the policy test computes. A space
 * added around it in the page alone would change the script's bytes and so its hash.
 */
const INLINE = 'window.__arranque = 1;';
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const SCRIPT_BODY = `window.laApp = true;\n${'var relleno = 1;\n'.repeat(200)}`;

/**
 * The page the host rewrites. The tests rely on its parts: the title and description that get
 * replaced, the font style whose faces are declared again, the empty root, and the splash that is
 * either swapped for a first view or left in place. The description tag is split over several
 * lines, so metaOf, which wants single spaces, finds only a tag written on one line.
 */
const INDEX = `<!doctype html>
<html lang="es-VE">
  <head>
    <meta charset="utf-8" />
    <title>Ventoro</title>
    <meta
      name="description"
      content="Compra en las tiendas de tu zona."
    />
    <link rel="manifest" href="/manifest.json" />
    <style id="expo-generated-fonts">
      @font-face { font-family: Saira_700Bold; src: url(/fonts/Saira_700Bold.0123456789.woff2) format('woff2'); font-display: swap; }
    </style>
    <script>${INLINE}</script>
    <script src="/${SCRIPT}" defer></script>
  </head>
  <body><div id="root"></div>
    <div id="boot-splash" aria-hidden="true"><div class="above"></div><svg id="boot-mark"></svg><div class="below"></div></div>
  </body>
</html>`;

/** A build as the export leaves it, with its notes for the host and compressed copies. */
function writeBuild(serviceHost: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'ventoro-web-'));
  // Writes one file, making its folder first: the '..' after the path names the parent, and the
  // recursive option accepts a folder that is already there. With compress set, the .br and .gz
  // copies are put beside the file under its full name.
  const put = (path: string, body: string | Buffer, compress = false) => {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), body);
    if (compress) {
      writeFileSync(join(dir, `${path}.br`), brotliCompressSync(body));
      writeFileSync(join(dir, `${path}.gz`), gzipSync(body));
    }
  };
  put('index.html', INDEX, true);
  put(SCRIPT, SCRIPT_BODY, true);
  put('sw.js', `self.addEventListener('install', () => {});\n${'//\n'.repeat(200)}`, true);
  put('manifest.json', JSON.stringify({ name: 'Ventoro', pad: 'x'.repeat(400) }), true);
  put('icons/icon-192.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  put('assets/logo.0123456789abcdef0123456789abcdef.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  put(
    'host.json',
    JSON.stringify({
      env: 'produccion',
      serviceHost,
      hashedNames: '[.-][0-9a-f]{10,32}(?:@\\dx)?\\.[a-z0-9]+$',
    }),
  );
  return dir;
}

/**
 * The name would break out of HTML and the store's name would close a script element, so one
 * record tries both the head's tags and its JSON blocks. The main picture is also the first of
 * images, which lets the Product record show that it is listed once.
 */
const PRODUCT = {
  id: 5101,
  name: EVIL,
  price: 2.5,
  regular_price: 2.5,
  on_sale: false,
  image: '/fotos/5101.jpg',
  in_stock: true,
  sold: 3,
  store: { id: 7, name: 'Bodegón </script> El Llano', logo: '', cashea: false },
  images: ['/fotos/5101.jpg', 'https://cdn.example.test/5101-b.jpg'],
  description: '<p>Harina <b>blanca</b></p>',
  categories: [],
  web_url: '',
};

/**
 * The days cover both ends of the week: 1 has to come out as Monday and 7 as Sunday. The hours
 * "8:00" and "9:00" lack the leading zero that the LocalBusiness record must add. The empty cover
 * leaves the logo as the picture for the preview.
 */
const STORE = {
  id: 7,
  name: 'Bodegón El Llano',
  logo: 'https://cdn.example.test/logo.png',
  cover: '',
  cashea: false,
  products: 12,
  hours: [
    { day: 1, open: '8:00', close: '18:30' },
    { day: 7, open: '9:00', close: '13:00' },
  ],
  description: 'Víveres y más',
  address: 'Av. Principal de El Llano, Caracas',
  whatsapp: '',
  location: { lat: 10.49, lng: -66.87 },
  socials: {},
  web_url: '',
};

const CLASSIFIED = {
  id: 9,
  title: 'Bicicleta </script><img src=x onerror=alert(1)>',
  category: { slug: 'deportes', name: 'Deportes' },
  price: 80,
  zona: 'Chacao',
  image: 'https://cdn.example.test/bici.jpg',
  date: '2026-12-01T10:00:00',
  images: [],
  description: '',
  whatsapp: '',
  expires: null,
  web_url: '',
};

const CONFIG = { rate: { value: 36.5, date: '2027-01-04', source: 'BCV' } };

/**
 * Setting images and description to undefined removes them from the JSON that is sent, so these
 * list entries travel without the two fields. toEqual also treats an undefined field as a missing
 * one, so this same constant can be compared with what the page carries.
 */
const HOME = {
  stores: [],
  restaurants: [],
  categories: [{ id: 3, name: 'Víveres <b>', image: '/fotos/viveres.jpg', count: 4, parent: 0 }],
  new: [
    { ...PRODUCT, images: undefined, description: undefined },
    { ...PRODUCT, id: 5102, name: 'Café molido', price: 4, regular_price: 4, image: '' },
  ],
  classifieds: [],
};

/** The stand-in service: the records above, a 404 for anything else, /products/777 late. */
interface FakeService {
  readonly host: string;
  /** The paths it was asked, in order. */
  readonly asked: string[];
  close(): Promise<void>;
}

/**
 * Starts a service on a free port. One path, product 777 unless another is given, is answered only
 * after three seconds. Naming another path makes product 777 an ordinary unknown, answered with
 * 404.
 */
async function startFakeService(latePath = `${API_PATH}/products/777`): Promise<FakeService> {
  const asked: string[] = [];
  // The two 555 entries are answered with status 200 but hold no record: one is an object with
  // only an error, the other an empty list. They differ from an id that is not in this table,
  // which gets a 404.
  const answers: Record<string, unknown> = {
    [`${API_PATH}/products/5101`]: PRODUCT,
    [`${API_PATH}/stores/7`]: STORE,
    [`${API_PATH}/classifieds/9`]: CLASSIFIED,
    [`${API_PATH}/config`]: CONFIG,
    [`${API_PATH}/home`]: HOME,
    [`${API_PATH}/products/555`]: { error: 'algo salió mal' },
    [`${API_PATH}/stores/555`]: [],
  };
  // Responses still waiting for their timer. close needs them in order to end their connections
  // without waiting out the three seconds.
  const late = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    // The query is cut off before the path is noted and looked up, so a parameter added to a
    // request changes neither the counts nor the answer.
    const path = (req.url ?? '').split('?')[0];
    asked.push(path);
    if (path === latePath) {
      late.add(res);
      // Three seconds lie well beyond the 1500 ms that the slow-service tests allow, so a host
      // that waited for this answer would fail them.
      setTimeout(() => {
        late.delete(res);
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(PRODUCT));
      }, 3000);
      return;
    }
    const body = answers[path];
    if (body === undefined) {
      res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"code":"no_encontrado"}');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  });
  // Port 0 lets the system choose a free one. The number exists only once the server is listening,
  // so the wait has to come before address() is read.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    asked,
    close: () =>
      new Promise((done) => {
        // The callback of server.close comes only when every connection has ended. Late responses
        // and kept-alive sockets are therefore cut first; otherwise afterAll could hang on them.
        for (const res of late) res.destroy();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

let service: FakeService;
let build: string;
let host: WebHost;
/**
 * Filled by each host started through hostWith that keeps the default log. The hosts started
 * directly with startWebHost do not write here.
 */
const logged: string[] = [];

/**
 * The given options are spread last, so they win over the shared build, public address and log.
 * Whoever calls this must close the host it returns.
 */
async function hostWith(options: Partial<WebHostOptions> = {}): Promise<WebHost> {
  return startWebHost({
    dir: build,
    publicUrl: 'https://ventoro.example',
    log: (line) => logged.push(line),
    ...options,
  });
}

// The order matters: the service's port is written into the build's host.json, and the host is
// then started on that build.
beforeAll(async () => {
  service = await startFakeService();
  build = writeBuild(service.host);
  host = await hostWith();
});

// The host goes first, then the service it asks, then the folder it serves from. The optional
// calls let the clean-up pass when beforeAll failed before setting one of them.
afterAll(async () => {
  await host?.close();
  await service?.close();
  rmSync(build, { recursive: true, force: true });
});

/** A GET (or HEAD) with the body as bytes and as Node's http gives it: not decoded. */
function get(
  url: string,
  { method = 'GET', encoding }: { method?: string; encoding?: string } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer; ms: number }> {
  // The clock starts before the request and stops when the last byte is in, so ms covers the whole
  // page and not just its headers.
  const started = Date.now();
  return new Promise((done, fail) => {
    // Without an encoding no Accept-Encoding header is sent at all, as Node's http adds none by
    // itself. page depends on this: it reads the body as text without decompressing it.
    const headers: Record<string, string> =
      encoding === undefined ? {} : { 'accept-encoding': encoding };
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks),
          ms: Date.now() - started,
        }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * The default for on is read at each call, after beforeAll has set the shared host. html is the
 * body as UTF-8, next to the raw answer.
 */
async function page(path: string, on: WebHost = host) {
  const answer = await get(`${on.url}${path}`);
  return { ...answer, html: answer.body.toString('utf8') };
}

/** The page's head meta values by name or property. */
function metaOf(html: string, key: string): string | undefined {
  const found = new RegExp(`<meta (?:name|property)="${key}" content="([^"]*)"`).exec(html);
  return found?.[1];
}

/**
 * The match ends at the first closing script tag, as a browser's would. A record with a raw
 * "</script>" in a name would be cut there and JSON.parse would throw.
 */
function jsonLd(html: string): Record<string, unknown> {
  const found = /<script type="application\/ld\+json">([\s\S]*?)<\/script>/.exec(html);
  if (found === null) throw new Error('no JSON-LD in the page');
  return JSON.parse(found[1]);
}

/**
 * One year in seconds: 365 × 24 × 3600 = 31536000. Only names with a hash may have it, since a
 * changed file then gets a new name; the page and the service worker keep theirs and have to be
 * checked again.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the files of the build', () => {
  // Each row gives path, status, cache rule and a part of the content type. An unknown app-like
  // address gets the page, but an unknown file gets a plain-text 404, so a missing script is not
  // answered with HTML. That 404 stays no-cache even under a hashed name, or a browser could keep
  // it for a year.
  test.each([
    ['the page at /', '/', 200, 'no-cache', 'text/html'],
    ['the page at an app address', '/inicio', 200, 'no-cache', 'text/html'],
    ['index.html', '/index.html', 200, 'no-cache', 'text/html'],
    ['a hashed script', `/${SCRIPT}`, 200, IMMUTABLE, 'javascript'],
    ['the service worker', '/sw.js', 200, 'no-cache', 'javascript'],
    ['the manifest', '/manifest.json', 200, 'no-cache', 'application/json'],
    [
      'a hashed picture',
      '/assets/logo.0123456789abcdef0123456789abcdef.png',
      200,
      IMMUTABLE,
      'image/png',
    ],
    ['a picture without a hash', '/icons/icon-192.png', 200, 'no-cache', 'image/png'],
    [
      'an unknown script',
      '/_expo/static/js/web/nada-0123456789abcdef.js',
      404,
      'no-cache',
      'text/plain',
    ],
    ['an unknown picture', '/icons/nada.png', 404, 'no-cache', 'text/plain'],
    ['the notes for the host', '/host.json', 404, 'no-cache', 'text/plain'],
    ['a compressed copy asked by name', `/${SCRIPT}.br`, 404, 'no-cache', 'text/plain'],
    [
      'a file outside the build',
      '/%2e%2e/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/hostname.txt',
      404,
      'no-cache',
      'text/plain',
    ],
  ])('%s', async (_, path, status, cache, type) => {
    // HEAD must give the same status and headers as GET, with an empty body. The method is
    // compared along with the status so that a failure says which of the two it was.
    for (const method of ['GET', 'HEAD']) {
      const answer = await get(`${host.url}${path}`, { method });
      expect([method, answer.status]).toEqual([method, status]);
      expect(answer.headers['cache-control']).toBe(cache);
      expect(answer.headers['content-type']).toContain(type);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(answer.headers['strict-transport-security']).toBeUndefined();
      if (method === 'HEAD') expect(answer.body.length).toBe(0);
    }
  });

  test('the Content-Security-Policy lets the page run its own scripts, by hash for the inline one', async () => {
    const { headers } = await get(`${host.url}/inicio`);
    const policy = Object.fromEntries(
      String(headers['content-security-policy'])
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    // The hash covers exactly the text between the script tags, in base64 as the policy writes it.
    // With a hash there, the inline script runs without 'unsafe-inline', which would admit any
    // other inline script too.
    const hash = createHash('sha256').update(INLINE).digest('base64');
    expect(policy['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', `http://${service.host}`]);
    expect(policy['connect-src']).toEqual(["'self'", `http://${service.host}`]);
    expect(policy['font-src']).toEqual(["'self'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['manifest-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(headers['permissions-policy']).toMatch(
      /^camera=\(self\), microphone=\(\), geolocation=\(\)/,
    );
    expect(headers['x-frame-options']).toBe('DENY');
  });

  // The flag is read when a host starts, so this needs a host of its own. It is closed in finally,
  // so a failed expectation does not leave its port open.
  test('HSTS only with its flag', async () => {
    const strict = await hostWith({ hsts: true });
    try {
      const { headers } = await get(`${strict.url}/`);
      expect(headers['strict-transport-security']).toBe('max-age=31536000');
    } finally {
      await strict.close();
    }
  });

  test.each([
    ['a hashed script', `/${SCRIPT}`, SCRIPT_BODY],
    ['the page', '/inicio', null],
  ])('%s comes in brotli, gzip or as it is, by Accept-Encoding', async (_, path, plain) => {
    // The uncompressed answer is the reference for the others. The script can also be compared
    // with its source, but the page has null there because the host rewrites its head and its
    // bytes differ from index.html.
    const identity = await get(`${host.url}${path}`, { encoding: 'identity' });
    expect(identity.headers['content-encoding']).toBeUndefined();
    expect(identity.headers.vary).toMatch(/accept-encoding/i);
    if (plain !== null) expect(identity.body.toString('utf8')).toBe(plain);
    // Brotli has to win although gzip stands first in the header: the host's preference decides,
    // not the order of the names.
    const br = await get(`${host.url}${path}`, { encoding: 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toMatch(/accept-encoding/i);
    expect(brotliDecompressSync(br.body)).toEqual(identity.body);
    const gz = await get(`${host.url}${path}`, { encoding: 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body)).toEqual(identity.body);
    // A quality of 0 means the client refuses that coding, so finding "br" somewhere in the header
    // is not enough to send it.
    const refused = await get(`${host.url}${path}`, { encoding: 'br;q=0, gzip' });
    expect(refused.headers['content-encoding']).toBe('gzip');
  });

  test('the health address, and one line a request without its query', async () => {
    // Emptied in place, because the host's log function pushes to this very array. Lines from
    // earlier tests would otherwise be counted too.
    logged.length = 0;
    const health = await get(`${host.url}/salud`);
    expect(health.status).toBe(200);
    expect(JSON.parse(health.body.toString('utf8'))).toEqual({ estado: 'ok' });
    await get(`${host.url}/recuperar-clave?token=secreto`);
    // Both patterns are anchored, so the second fails if anything stands between the path and the
    // status. That keeps the token in the query out of the log.
    expect(logged).toEqual([
      expect.stringMatching(/^GET \/salud 200 \d+\.\dms$/),
      expect.stringMatching(/^GET \/recuperar-clave 200 \d+\.\dms$/),
    ]);
  });
});

describe('the head of each page', () => {
  test('a product: its name, both prices and the store, escaped, with its Product record', async () => {
    // Only the id at the end of the slug counts, and the slash after it is accepted. The canonical
    // address and og:url drop the slug, so the variants of one product's address point to a single
    // one.
    const { status, html } = await page('/producto/harina-de-maiz-5101/');
    expect(status).toBe(200);
    expect(html).not.toContain('<script>alert');
    expect(html).toContain(
      '<title>&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt; · Ventoro</title>',
    );
    expect(html.match(/<title>/g)).toHaveLength(1);
    expect(metaOf(html, 'og:title')).toBe(
      '&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt; · Ventoro',
    );
    // The dollar price, then 2.5 × 36.5 = 91,25 at the rate from the configuration, then the
    // store. A product's preview therefore needs two answers from the service.
    expect(metaOf(html, 'og:description')).toBe(
      '$2,50 · Bs 91,25 · Bodegón &lt;/script&gt; El Llano',
    );
    expect(metaOf(html, 'description')).toBe(metaOf(html, 'og:description'));
    expect(metaOf(html, 'og:type')).toBe('product');
    expect(metaOf(html, 'og:image')).toBe(`http://${service.host}/fotos/5101.jpg`);
    expect(metaOf(html, 'og:url')).toBe('https://ventoro.example/producto/5101');
    expect(html).toContain('<link rel="canonical" href="https://ventoro.example/producto/5101" />');
    expect(metaOf(html, 'og:site_name')).toBe('Ventoro');
    expect(metaOf(html, 'og:locale')).toBe('es_VE');
    expect(metaOf(html, 'twitter:card')).toBe('summary_large_image');
    expect(metaOf(html, 'robots')).toBeUndefined();
    // The record's texts stay text: "</script>" inside it cannot close its element.
    const record = /<script type="application\/ld\+json">([\s\S]*?)<\/script>/.exec(html)![1];
    expect(record).not.toMatch(/[<>]/);
    // Parsing gives the names back whole, though the raw block has no angle brackets: they are
    // written in an escaped form that JSON reads as the same characters. The description loses its
    // tags, the price is text with a dot and two decimals, and the picture found in both image and
    // images appears once.
    expect(jsonLd(html)).toEqual({
      '@context': 'https://schema.org',
      '@type': 'Product',
      name: EVIL,
      sku: '5101',
      url: 'https://ventoro.example/producto/5101',
      image: [`http://${service.host}/fotos/5101.jpg`, 'https://cdn.example.test/5101-b.jpg'],
      description: 'Harina blanca',
      offers: {
        '@type': 'Offer',
        price: '2.50',
        priceCurrency: 'USD',
        availability: 'https://schema.org/InStock',
        url: 'https://ventoro.example/producto/5101',
        seller: { '@type': 'Organization', name: 'Bodegón </script> El Llano' },
      },
    });
  });

  test('a store: its LocalBusiness with address, place and opening hours', async () => {
    const { status, html } = await page('/tienda/7');
    expect(status).toBe(200);
    expect(html).toContain('<title>Bodegón El Llano · Ventoro</title>');
    expect(metaOf(html, 'og:description')).toBe(
      'Av. Principal de El Llano, Caracas · Víveres y más',
    );
    expect(metaOf(html, 'og:image')).toBe('https://cdn.example.test/logo.png');
    expect(metaOf(html, 'og:url')).toBe('https://ventoro.example/tienda/7');
    expect(jsonLd(html)).toMatchObject({
      '@type': 'LocalBusiness',
      name: 'Bodegón El Llano',
      address: { '@type': 'PostalAddress', streetAddress: 'Av. Principal de El Llano, Caracas' },
      geo: { '@type': 'GeoCoordinates', latitude: 10.49, longitude: -66.87 },
      openingHoursSpecification: [
        { dayOfWeek: 'https://schema.org/Monday', opens: '08:00', closes: '18:30' },
        { dayOfWeek: 'https://schema.org/Sunday', opens: '09:00', closes: '13:00' },
      ],
    });
  });

  test('an advertisement: escaped, with its Product and Offer', async () => {
    const { status, html } = await page('/clasificados/bicicleta-9');
    expect(status).toBe(200);
    expect(html).not.toContain('<img src=x');
    expect(html).toContain(
      '<title>Bicicleta &lt;/script&gt;&lt;img src=x onerror=alert(1)&gt; · Ventoro</title>',
    );
    expect(metaOf(html, 'og:description')).toBe('$80,00 · Chacao · Deportes');
    expect(metaOf(html, 'og:image')).toBe('https://cdn.example.test/bici.jpg');
    expect(jsonLd(html)).toMatchObject({
      '@type': 'Product',
      name: CLASSIFIED.title,
      offers: { '@type': 'Offer', price: '80.00', priceCurrency: 'USD' },
    });
  });

  test('what the service does not know is 404 with the page, and so is an address the app does not know', async () => {
    // The first three ids are well formed but unknown to the service, "abc" is no id, and the last
    // address fits no screen. Each is still answered with the app's page, so the app can start and
    // show its own message, while the status and noindex keep it out of search results.
    for (const path of [
      '/producto/4040',
      '/tienda/4040',
      '/clasificados/4040',
      '/producto/abc',
      '/nada/de/nada',
    ]) {
      const { status, html, headers } = await page(path);
      expect([path, status]).toEqual([path, 404]);
      expect(headers['content-type']).toContain('text/html');
      expect(html).toContain('<div id="root"></div>');
      expect(html).toContain('<title>Ventoro</title>');
      expect(metaOf(html, 'robots')).toBe('noindex');
    }
  });

  // The screens of one person's account, basket or orders are hidden, with the addresses below
  // them, and the public ones are not. All keep the build's title and description, and none claims
  // a canonical address.
  test.each([
    ['/carrito', true],
    ['/finalizar-pedido', true],
    ['/pedidos', true],
    ['/pedidos/12', true],
    ['/pedido-enviado/12', true],
    ['/perfil', true],
    ['/perfil/datos', true],
    ['/favoritos', true],
    ['/mi-tienda', true],
    ['/mi-tienda/productos/nuevo', true],
    ['/mis-anuncios', true],
    ['/login', true],
    ['/registro', true],
    ['/', false],
    ['/inicio', false],
    ['/tiendas', false],
    ['/buscar', false],
    ['/categorias/3', false],
  ])('%s: noindex %s, and the site head', async (path, hidden) => {
    const { status, html } = await page(path);
    expect(status).toBe(200);
    expect(metaOf(html, 'robots')).toBe(hidden ? 'noindex' : undefined);
    expect(html).toContain('<title>Ventoro</title>');
    expect(metaOf(html, 'description')).toBe('Compra en las tiendas de tu zona.');
    expect(html).not.toContain('rel="canonical"');
  });

  test('the service is asked once in a while: the second page comes from what was kept', async () => {
    // Taken before the first request here, so the shared host must already hold store 7 from the
    // store test above. The two addresses differ only in their slug and share one kept answer.
    const before = service.asked.length;
    await page('/tienda/7');
    await page('/tienda/bodegon-7');
    expect(service.asked.length).toBe(before);
    // A new host starts with nothing kept: its first page asks the service once and its second not
    // at all. slice(before) leaves out what earlier tests asked.
    const fresh = await hostWith();
    try {
      await page('/tienda/7', fresh);
      await page('/tienda/7', fresh);
      expect(service.asked.slice(before)).toEqual([`${API_PATH}/stores/7`]);
    } finally {
      await fresh.close();
    }
  });

  test("a lookup hands over the service's answers as they came, for the page to carry", async () => {
    const previews = new Previews({
      api: `http://${service.host}${API_PATH}`,
      publicUrl: 'https://ventoro.example',
    });
    // Asks the lookup directly, without a host. The answers are named by their path below the API
    // address, and the pages later carry them with that address's path in front.
    const found = await previews.lookUp('ProductDetail', 5101, '/producto/5101');
    expect(found.found).toBe('product');
    // The check on found.found narrows the type so that answers can be read. For another kind of
    // result the expression is false, and the comparison fails instead of throwing.
    expect(found.found === 'product' && found.answers).toEqual({
      '/products/5101': PRODUCT,
      '/config': CONFIG,
    });
    expect(found.found === 'product' && found.record.card.name).toBe(EVIL);
  });

  test('a slow service gives the site head within the time-out', async () => {
    const { status, html, ms } = await page('/producto/777');
    expect(status).toBe(200);
    expect(ms).toBeLessThan(1500);
    expect(html).toContain('<title>Ventoro</title>');
    expect(html).not.toContain('og:image');
  });

  // A 200 without a usable record is not the same as "not found": the page keeps status 200 and
  // the site head, so a fault of the service does not mark an existing product as gone.
  test.each(['/producto/555', '/tienda/555'])(
    'an answer that names nothing gives the site head (%s)',
    async (path) => {
      const { status, html } = await page(path);
      expect(status).toBe(200);
      expect(html).toContain('<title>Ventoro</title>');
      expect(html).not.toContain('ld+json');
    },
  );

  test('a stopped service gives the site head at once', async () => {
    // Starting a service and closing it gives a port where connections are refused at once, unlike
    // the slow case, where they are accepted and left waiting. The api option is used here instead
    // of the address in host.json.
    const gone = await startFakeService();
    const lonely = await startWebHost({ dir: build, api: `http://${gone.host}${API_PATH}` });
    await gone.close();
    try {
      const { status, html, ms } = await page('/producto/5101', lonely);
      expect(status).toBe(200);
      expect(ms).toBeLessThan(1000);
      expect(html).toContain('<title>Ventoro</title>');
    } finally {
      await lonely.close();
    }
  });
});

/** The page's first view (its element and what it holds), or null when it carries none. */
function firstViewOf(html: string): string | null {
  const at = html.indexOf('<div id="first-view"');
  if (at < 0) return null;
  const end = html.indexOf('<script', at);
  return html.slice(at, end < 0 ? html.indexOf('</body>') : end);
}

/** The answers the page carries for the app's first reads; null when it carries none. */
function carriedOf(html: string): Record<string, unknown> | null {
  const found = /<script type="application\/json" id="first-answers">([\s\S]*?)<\/script>/.exec(
    html,
  );
  return found === null ? null : JSON.parse(found[1]);
}

describe('the first view a page carries', () => {
  // The host passes the service through, so the app asks the page's own origin: the answers are
  // named by their path there.
  const api = () => API_PATH;

  test("a product: its photo, name, both prices, store and the add bar, in the splash's place", async () => {
    const { status, html } = await page('/producto/5101');
    expect(status).toBe(200);
    const view = firstViewOf(html)!;
    expect(view).not.toBeNull();
    // The page's own splash is gone: the first view stands in its place, after #root.
    expect(html).not.toContain('id="boot-splash"');
    expect(html.indexOf('<div id="root"></div>')).toBeLessThan(html.indexOf('id="first-view"'));
    expect(view).toContain(`src="http://${service.host}/fotos/5101.jpg"`);
    expect(view).toContain(
      '<h1 class="fv-name">&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;</h1>',
    );
    expect(view).toContain('data-wait-for="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(view).toContain('<span class="fv-price">$2,50</span>');
    expect(view).toContain('<p class="fv-bs">Bs 91,25</p>');
    expect(view).toContain('Bodegón &lt;/script&gt; El Llano');
    expect(view).toContain('Agregar al carrito');
    expect(view).toContain('Disponible');
    // Nothing of the record's texts became markup anywhere in the page.
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('</script> El Llano');
    // Its style comes after the page's fonts, whose faces it declares again to wait for their
    // files: text drawn in a stand-in font would move once they arrive.
    const style = html.indexOf('<style id="first-view-style">');
    expect(style).toBeGreaterThan(html.indexOf('<style id="expo-generated-fonts">'));
    expect(style).toBeLessThan(html.indexOf('</head>'));
    // The build's face has font-display: swap and the one declared again has block, with the same
    // family and file. Searching from the first view's own style on makes sure the build's earlier
    // declaration is not the one found.
    expect(html.slice(style)).toContain(
      "font-family: Saira_700Bold; src: url(/fonts/Saira_700Bold.0123456789.woff2) format('woff2'); font-display: block;",
    );
    expect(html).toMatch(/@media \(prefers-color-scheme: dark\)/);
  });

  test('a product carries the answers its first screen reads, by the address the app asks', async () => {
    const { html } = await page('/producto/harina-5101');
    expect(carriedOf(html)).toEqual({
      [`${api()}/products/5101`]: PRODUCT,
      [`${api()}/config`]: CONFIG,
    });
    // The data block cannot be closed by a name carrying "</script>".
    const block = /id="first-answers">([\s\S]*?)<\/script>/.exec(html)![1];
    expect(block).not.toMatch(/[<>]/);
  });

  test.each(['/', '/inicio'])(
    'the home (%s): the rate line and the newest products with both prices',
    async (path) => {
      const { status, html } = await page(path);
      expect(status).toBe(200);
      const view = firstViewOf(html)!;
      expect(view).not.toBeNull();
      expect(html).not.toContain('id="boot-splash"');
      expect(view).toContain('Tasa BCV: Bs 36,50 · 04/01/2027');
      expect(view).toContain('Víveres &lt;b&gt;');
      expect(view).toContain('Café molido');
      expect(view).toMatch(/fv-cell-price[^>]*>\$4,00</);
      expect(view).toMatch(/fv-cell-bs[^>]*>Bs 146,00</);
      // The first of the newest products costs 2.5, so its price is the text awaited; the second
      // costs 4 and shows 4 × 36.5 = 146,00.
      expect(view).toContain('data-wait-for="$2,50"');
      expect(view).not.toContain('<script>alert');
      expect(carriedOf(html)).toEqual({
        [`${api()}/home`]: HOME,
        [`${api()}/config`]: CONFIG,
      });
    },
  );

  test('a store carries its first reads but no first view; other pages carry nothing', async () => {
    const store = await page('/tienda/7');
    expect(firstViewOf(store.html)).toBeNull();
    expect(store.html).toContain('id="boot-splash"');
    // Its lookup reads the store alone: the configuration the app asks for itself.
    expect(carriedOf(store.html)).toEqual({ [`${api()}/stores/7`]: STORE });
    // The advertisement's screen reads its record itself; a private screen gets nothing.
    for (const path of ['/clasificados/9', '/carrito', '/pedidos', '/tiendas']) {
      const { html } = await page(path);
      // The path is part of both objects, so a failure in the loop names the page it came from.
      expect({ path, view: firstViewOf(html), carried: carriedOf(html) }).toEqual({
        path,
        view: null,
        carried: null,
      });
    }
  });

  test('a slow service gives the plain page, with its splash, within the time-out', async () => {
    // Here the home is the late answer, so product 777 would be a plain 404 on this service. That
    // is why the loop sends the product's address to the shared host, whose service is late for
    // it, and only the home to this one. The second build exists to carry this service's port in
    // its host.json.
    const slow = await startFakeService(`${API_PATH}/home`);
    const build2 = writeBuild(slow.host);
    const slowHost = await startWebHost({ dir: build2, previewTimeoutMs: 400 });
    try {
      for (const path of ['/', '/producto/777']) {
        const { status, html, ms } = await page(path, path === '/' ? slowHost : host);
        expect(status).toBe(200);
        expect(ms).toBeLessThan(1500);
        expect(html).toContain('id="boot-splash"');
        expect(firstViewOf(html)).toBeNull();
        expect(carriedOf(html)).toBeNull();
      }
    } finally {
      await slowHost.close();
      await slow.close();
      rmSync(build2, { recursive: true, force: true });
    }
  });

  test('a stopped service gives the plain page at once', async () => {
    const gone = await startFakeService();
    const lonely = await startWebHost({ dir: build, api: `http://${gone.host}${API_PATH}` });
    await gone.close();
    try {
      for (const path of ['/', '/inicio', '/producto/5101']) {
        const { status, html, ms } = await page(path, lonely);
        expect(status).toBe(200);
        expect(ms).toBeLessThan(1000);
        expect(html).toContain('id="boot-splash"');
        expect(firstViewOf(html)).toBeNull();
        expect(carriedOf(html)).toBeNull();
      }
    } finally {
      await lonely.close();
    }
  });
});

test('the command stops cleanly on SIGTERM', async () => {
  // Runs the real command through the Node that runs the tests, with tsx loading the TypeScript.
  // Port 0 avoids a clash with a port in use, so the real number has to be read from what the
  // command prints.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'web_host/main.ts', '--dir', build, '--port', '0', '--api', 'none'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the host did not start: ${output}`)), 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      // A chunk can end in the middle of the address, so the search runs over everything printed
      // so far. The same text later proves that the request was logged, and it explains the
      // failure when the start times out.
      output += chunk.toString('utf8');
      const found = /http:\/\/localhost:\d+/.exec(output);
      if (found !== null) {
        clearTimeout(timer);
        done(found[0]);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  });
  expect((await get(`${url}/inicio`)).status).toBe(200);
  // The listener is set before the signal is sent, so a quick exit cannot be missed. A process
  // that the signal itself ends reports a null code, so 0 shows that the command handled SIGTERM
  // and finished by its own path.
  const ended = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  child.kill('SIGTERM');
  expect(await ended).toBe(0);
  expect(output).toMatch(/GET \/inicio 200 /);
});
