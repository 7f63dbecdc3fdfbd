// A bounded run of generated requests against the local service in its own process: broken
// request lines, odd paths and encodings, headers, JSON of every shape, multipart variants, tokens
// and keys. No request may end the service, take longer than a second or be answered with a 5xx
// (no fault switch is armed); afterwards a shopper still signs in, gets a quote and orders.
// VENTORO_FUZZ_SEED picks another run, VENTORO_FUZZ_COUNT its length; a failure names its seed.
import { ApiClient } from '../../src/core/api/api_client';
import { buildMultipartBody } from '../../src/core/api/multipart';
import { HttpVentoroApi } from '../../src/data/api/http_ventoro_api';
import {
  DEMO_PASSWORD,
  DEMO_SHOPPER_EMAIL,
  DEMO_STORE_EMAIL,
} from '../../src/data/api/mock/demo_accounts';
import { MockVentoroApi } from '../../src/data/api/mock/mock_ventoro_api';
import { OrderRequest, OrderRequestItem } from '../../src/data/models/checkout';
import { Router } from '../router';
import { SessionTokens } from '../sessions';
import { rawExchange, spawnService, type ServiceProcess } from './service_process';

const SEED = Number(process.env.VENTORO_FUZZ_SEED ?? 20261221);
const COUNT = Number(process.env.VENTORO_FUZZ_COUNT ?? 3000);
/** The run stops early past this, so a slow machine still finishes within the test's time. */
const BUDGET_MS = 45_000;
const SLOW_MS = 1000;
const PARALLEL = 4;
const API = '/wp-json/ventoro/v3';

/** mulberry32: small, fast and the same on every machine. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  const chance = (p: number) => next() < p;
  return { next, int, pick, chance };
}

type Random = ReturnType<typeof generator>;

const ROUTES = [
  ...new Router(new MockVentoroApi({ delayMs: 0 }), new SessionTokens(Date.now)).routes,
].map((r) => ({ method: r.method, pattern: r.pattern, body: r.body !== undefined }));
const BODY_ROUTES = ROUTES.filter((route) => route.body);

const WIRE_KEYS = [
  'items',
  'product_id',
  'qty',
  'price',
  'billing',
  'shipping_method',
  'payment_method',
  'note',
  'usuario',
  'password',
  'email',
  'nombre',
  'telefono',
  'datos_entrega',
  'cedula',
  'destino',
  'comment',
  'order_id',
  'rating',
  'titulo',
  'descripcion',
  'precio',
  'zona',
  'name',
  'regular_price',
  'sale_price',
  'categories',
  'images',
  'barcode',
  'in_stock',
  'status',
  'vendido',
  '__proto__',
  'constructor',
  'toJSON',
  '',
];

const ODD_TEXTS = [
  '',
  ' ',
  'demo',
  'DEMO ',
  'nadie@correo.com',
  'a@b.c',
  `a@${'.'.repeat(3000)}@`,
  'x'.repeat(5000),
  '\u0000',
  '\ud800',
  '😀'.repeat(50),
  'é\u0301',
  '<script>',
  "' OR 1=1 --",
  '../../etc/passwd',
  '%00',
  '1e308',
  '-0',
  'NaN',
  'true',
  'null',
  '[]',
  '{}',
  'publish',
  'draft',
  'vendido',
  'pendiente',
  'reportar_pago',
  '04141234567',
  '584141234567',
];

const ODD_NUMBERS = [
  0,
  -0,
  1,
  2,
  99,
  100,
  -1,
  -10,
  2.5,
  1e15,
  1e308,
  -1e308,
  5e-324,
  2 ** 53,
  101,
  31950,
  5001,
  Number.MAX_SAFE_INTEGER,
];

function jsonValue(r: Random, depth = 0): unknown {
  const roll = r.int(depth > 4 ? 4 : 7);
  if (roll === 0) return r.pick(ODD_NUMBERS);
  if (roll === 1) return r.pick(ODD_TEXTS);
  if (roll === 2) return r.pick([true, false, null]);
  if (roll === 3) return r.int(1000);
  if (roll === 4) return Array.from({ length: r.int(4) }, () => jsonValue(r, depth + 1));
  const object: Record<string, unknown> = {};
  for (let i = r.int(6); i > 0; i--) object[r.pick(WIRE_KEYS)] = jsonValue(r, depth + 1);
  return object;
}

/** An e-mail on which a backtracking pattern takes seconds. */
const HOSTILE_EMAIL = `a@${'.'.repeat(60_000)}@`;

/** The shape of the app's body for each path, with its values drawn from the odd ones. */
const SHAPES: readonly [RegExp, (r: Random) => unknown][] = [
  [
    /\/orders/,
    (r) => ({
      items: Array.from({ length: r.int(4) }, () => ({
        product_id: r.pick([101, 102, 0, -3, 9999]),
        qty: r.pick(ODD_NUMBERS),
        price: r.pick(ODD_NUMBERS),
      })),
      billing: r.chance(0.5) ? { cedula: r.pick(ODD_TEXTS) } : r.pick(ODD_TEXTS),
      shipping_method: r.pick(ODD_TEXTS),
      payment_method: '',
      note: r.pick(ODD_TEXTS),
    }),
  ],
  [/\/auth\/login/, (r) => ({ usuario: r.pick(ODD_TEXTS), password: r.pick(ODD_TEXTS) })],
  [
    /\/auth\/register/,
    (r) => ({
      email: r.chance(0.3) ? HOSTILE_EMAIL : r.pick(ODD_TEXTS),
      nombre: r.pick(ODD_TEXTS),
      password: r.pick(ODD_TEXTS),
      telefono: r.pick(ODD_TEXTS),
    }),
  ],
  [
    /\/reviews/,
    (r) => ({
      order_id: r.pick(ODD_NUMBERS),
      product_id: r.pick(ODD_NUMBERS),
      rating: r.pick(ODD_NUMBERS),
      comment: r.pick(ODD_TEXTS),
    }),
  ],
  [
    /\/vendor\/products/,
    (r) => ({
      name: r.pick(ODD_TEXTS),
      regular_price: r.pick(ODD_NUMBERS),
      sale_price: r.pick(ODD_NUMBERS),
      categories: [r.pick(ODD_NUMBERS)],
      images: [r.pick(ODD_NUMBERS)],
      status: r.pick(ODD_TEXTS),
      barcode: r.pick(ODD_TEXTS),
    }),
  ],
  [
    /\/classifieds/,
    (r) => ({
      titulo: r.pick(ODD_TEXTS),
      descripcion: r.pick(ODD_TEXTS),
      precio: r.pick(ODD_NUMBERS),
      zona: r.pick(ODD_TEXTS),
    }),
  ],
  [/\/me$/, (r) => ({ nombre: r.pick(ODD_TEXTS), datos_entrega: jsonValue(r), password: 'x' })],
];

/** Objects inside one another, closed properly: deep enough to overflow a recursive copy. */
const nested = (depth: number) => `${'{"a":'.repeat(depth - 1)}{}${'}'.repeat(depth - 1)}`;

function jsonText(r: Random, path: string): string {
  const roll = r.int(12);
  if (roll === 0) return '['.repeat(r.pick([65, 1000, 100_000]));
  if (roll === 1) return nested(r.pick([64, 65, 100_000]));
  if (roll === 2) return `${'{"a":'.repeat(r.pick([63, 65, 5000]))}1${'}'.repeat(r.int(70))}`;
  if (roll === 3)
    return r.pick([
      '{"usuario":',
      '{',
      '',
      'null',
      '[]',
      '"texto"',
      '{"a":1}{',
      '\ufeff{}',
      '{"a":"\\ud800"}',
      '{"a":1e999}',
    ]);
  const shape = SHAPES.find(([pattern]) => pattern.test(path.split('?')[0]));
  if (roll < 9 && shape !== undefined) return JSON.stringify(shape[1](r));
  return JSON.stringify(jsonValue(r));
}

function multipartBody(r: Random): { type: string; body: Uint8Array<ArrayBuffer> } {
  const boundary = r.pick(['x', 'b0undary', '----VentoroFormBoundaryabc', 'a'.repeat(70)]);
  const fields: Record<string, string> = {};
  for (let i = r.int(6); i > 0; i--)
    fields[r.pick(WIRE_KEYS.concat(['categoria', 'whatsapp']))] = String(r.pick(ODD_TEXTS));
  const files = Array.from({ length: r.pick([0, 1, 2, 6]) }, () => ({
    field: r.pick(['file', 'fotos[]', 'otro', '']),
    filename: r.pick(['a.png', '', 'x"y.png', '../../a.jpg', '😀.webp']),
    bytes: Uint8Array.from({ length: r.int(2000) }, () => r.int(256)),
    contentType: r.pick(['image/png', 'image/jpeg', '', 'text/html']),
  }));
  let body = buildMultipartBody(fields, files, boundary);
  const damage = r.int(6);
  if (damage === 0) body = body.subarray(0, r.int(body.length));
  if (damage === 1)
    body = new TextEncoder().encode(
      `--${boundary}\r\n${'Content-Disposition: form-data; name="a"\r\n'.repeat(r.int(50))}\r\nx`,
    );
  if (damage === 2)
    body = new TextEncoder().encode(`--${boundary}\r\n`.repeat(70) + `--${boundary}--`);
  const type = r.pick([
    `multipart/form-data; boundary=${boundary}`,
    `multipart/form-data; boundary="${boundary}"`,
    'multipart/form-data',
    'multipart/mixed; boundary=x',
    `multipart/form-data; boundary=${'z'.repeat(71)}`,
  ]);
  return { type, body };
}

function pathSegment(r: Random, param: string): string {
  if (param === '{id}')
    return String(
      r.pick([
        ...ODD_NUMBERS.map(String),
        '101',
        '31901',
        'abc',
        '%31',
        '1.5',
        '00',
        '9'.repeat(16),
      ]),
    );
  return r.pick([
    '7591',
    '%2F',
    '%zz',
    '..',
    '%2e%2e',
    'a%00b',
    encodeURIComponent('😀'),
    '%',
    'x'.repeat(300),
    '',
  ]);
}

/** Percent-encoded, or for a lone surrogate (which has no UTF-8) the bytes a careless client sends. */
function queryText(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return '%ED%A0%80';
  }
}

/** A route of the service, a near miss of one, or a path of no route at all. */
function apiPath(r: Random): { method: string; path: string } {
  const route = r.pick(r.chance(0.5) ? BODY_ROUTES : ROUTES);
  let segments = route.pattern.map((s) => (s.startsWith('{') ? pathSegment(r, s) : s));
  const miss = r.int(10);
  if (miss === 0) segments = [...segments, ''];
  if (miss === 1) segments = segments.map((s) => s.toUpperCase());
  if (miss === 2) segments = [...segments.slice(0, -1), '%2e%2e', ...segments.slice(-1)];
  const query = r.chance(0.4)
    ? `?${Array.from({ length: r.int(4) + 1 }, () => `${r.pick(['page', 'per_page', 'search', 'category', 'store', 'orderby', 'estado', 'q', 'cashea', 'tipo'])}=${queryText(String(r.pick([...ODD_TEXTS, ...ODD_NUMBERS])))}`).join('&')}`
    : '';
  const method = r.chance(0.9)
    ? route.method
    : r.pick(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'HEAD']);
  return { method, path: `${API}/${segments.join('/')}${query}` };
}

interface Outcome {
  readonly label: string;
  readonly status: number;
  readonly ms: number;
}

/** The run's shared state: the tokens handed out so far, the keys sent so far. */
interface Run {
  readonly service: ServiceProcess;
  readonly tokens: string[];
  readonly keys: string[];
}

async function signIn(run: Run, usuario: string): Promise<Outcome> {
  const started = Date.now();
  const answer = await fetch(`${run.service.origin}${API}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ usuario, password: DEMO_PASSWORD }),
  });
  const json = (await answer.json().catch(() => ({}))) as { token?: string };
  if (typeof json.token === 'string') run.tokens.push(json.token);
  return { label: `sign-in ${usuario}`, status: answer.status, ms: Date.now() - started };
}

async function viaFetch(run: Run, r: Random): Promise<Outcome | null> {
  const { method, path } = apiPath(r);
  const headers: Record<string, string> = {};
  const auth = r.int(6);
  // Mostly the latest token, which a later sign-in has not ended yet.
  if (auth < 3 && run.tokens.length > 0) {
    const token = auth < 2 ? run.tokens[run.tokens.length - 1] : r.pick(run.tokens);
    headers['Authorization'] = `Bearer ${token}`;
  }
  if (auth === 3)
    headers['Authorization'] = r.pick([
      'Bearer ',
      'Bearer mock_1_1797786402277',
      'Basic ZGVtbzpjYXNh',
      `Bearer ${'a'.repeat(4000)}`,
      'bearer x y',
    ]);
  if (r.chance(0.6)) {
    const key = r.chance(0.5) && run.keys.length > 0 ? r.pick(run.keys) : `k-${r.int(1e9)}`;
    run.keys.push(key);
    headers['Idempotency-Key'] = r.chance(0.1) ? r.pick(['', ' ', 'x'.repeat(2000)]) : key;
  }
  if (r.chance(0.2))
    headers['Origin'] = r.pick([
      'http://localhost:8081',
      'https://evil.example',
      'null',
      'http://127.0.0.1.nip.io',
    ]);
  let body: string | Uint8Array<ArrayBuffer> | undefined;
  if (method !== 'GET' && method !== 'HEAD' && r.chance(0.85)) {
    if (r.chance(0.75)) {
      body = jsonText(r, path);
      headers['Content-Type'] = r.pick([
        'application/json',
        'application/json; charset=utf-8',
        'APPLICATION/JSON',
        'text/plain',
        'application/jsonx',
      ]);
    } else {
      const form = multipartBody(r);
      body = form.body;
      headers['Content-Type'] = form.type;
    }
  }
  const started = Date.now();
  let answer: Response;
  try {
    answer = await fetch(`${run.service.origin}${path}`, { method, headers, body });
  } catch (error) {
    // Refused by the client itself (a header fetch will not send), or the connection failed.
    if (error instanceof TypeError && !/fetch failed/.test(error.message)) return null;
    const cause = String((error as { cause?: unknown }).cause ?? '');
    return {
      label: `${method} ${path} ${JSON.stringify(headers).slice(0, 200)}: ${String(error)} ${cause}`,
      status: 0,
      ms: Date.now() - started,
    };
  }
  const text = await answer.text();
  const token = /"token":"(mock_[0-9a-f]+)"/.exec(text);
  if (token !== null) run.tokens.push(token[1]);
  return { label: `${method} ${path}`, status: answer.status, ms: Date.now() - started };
}

function rawRequest(run: Run, r: Random): { label: string; bytes: Buffer } {
  const port = run.service.port;
  const method = r.pick([
    'GET',
    'POST',
    'get',
    'DELETE',
    'OPTIONS',
    'CONNECT',
    'TRACE',
    'X',
    'PRI',
  ]);
  const target = r.pick([
    '//x:99999',
    '//[',
    '//a@',
    '//%zz',
    '*',
    '',
    ' ',
    '/%',
    '/\u00e9',
    '/a b',
    `http://evil.example${API}/config`,
    `http://127.0.0.1:${port}${API}/config`,
    `HTTP://LOCALHOST:${port}${API}/home`,
    `https://127.0.0.1:${port}${API}/config`,
    `ftp://127.0.0.1${API}/config`,
    `http://[::1]:${port}${API}/config`,
    `${API}/config`,
    `${API}/../${API.slice(1)}/config`,
    `${API}/%2e%2e/config`,
    '/assets/images/../mocks/me.json',
    `/assets/images/${'a/'.repeat(200)}x.svg`,
    '/__admin/faults',
    `${API}/products?${'a=1&'.repeat(500)}`,
    `/${'x'.repeat(r.pick([100, 8000]))}`,
    '/\u0000',
    `${API}/vendor/barcode/%E0%A4%A`,
  ]);
  const version = r.pick(['HTTP/1.1', 'HTTP/1.1', 'HTTP/1.0', 'HTTP/2.0', 'HTTP/1.1x', '']);
  const host = r.pick([
    `127.0.0.1:${port}`,
    `localhost:${port}`,
    `[::1]:${port}`,
    'evil.example',
    '',
    `127.0.0.1:${port}, evil.example`,
  ]);
  const lines = [`${method} ${target} ${version}`];
  if (r.chance(0.9)) lines.push(`Host: ${host}`);
  if (r.chance(0.1)) lines.push(`Host: ${host}`);
  const body = r.chance(0.5) ? Buffer.from(jsonText(r, target)) : Buffer.alloc(0);
  const length = r.int(5);
  // Never a declared length above what is sent (below the limit): the service would rightly wait.
  if (length === 0) lines.push(`Content-Length: ${body.length}`);
  if (length === 1)
    lines.push(
      `Content-Length: ${r.pick(['-1', 'abc', '1e3', `${body.length}, ${body.length}`, '99999999999'])}`,
    );
  if (length === 2) lines.push(`Content-Length: ${r.int(body.length + 1)}`);
  if (r.chance(0.1))
    lines.push(
      r.pick([
        'Transfer-Encoding: chunked',
        'Transfer-Encoding: gzip, chunked',
        'Transfer-Encoding: x',
      ]),
    );
  if (r.chance(0.3))
    lines.push(
      `Content-Type: ${r.pick(['application/json', 'text/plain', 'multipart/form-data; boundary=x'])}`,
    );
  if (r.chance(0.2))
    lines.push(
      r.pick([
        'Authorization: Bearer',
        `Authorization: Bearer ${run.tokens[0] ?? 'x'}`,
        'Origin: null',
        'Expect: 100-continue',
        `X-Long: ${'v'.repeat(20_000)}`,
        'Bad Header: x',
        'X-Nul: a\u0000b',
        'Access-Control-Request-Method: POST',
      ]),
    );
  lines.push('Connection: close');
  const head = Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1');
  const chunked = lines.some((l) => /chunked$/.test(l));
  const payload = chunked
    ? Buffer.from(
        r.pick(['0\r\n\r\n', `${body.length.toString(16)}\r\n${body}\r\n0\r\n\r\n`, 'zz\r\n']),
      )
    : body;
  return {
    label: `raw ${JSON.stringify(lines[0]).slice(0, 120)}`,
    bytes: Buffer.concat([head, payload]),
  };
}

async function viaSocket(run: Run, r: Random): Promise<Outcome> {
  const { label, bytes } = rawRequest(run, r);
  const answer = await rawExchange(run.service.port, bytes, { timeoutMs: SLOW_MS * 2 });
  // A connection the service ends without an answer (Node's own refusal of a request it cannot
  // parse) is fine; one still open after the time is a request that hung.
  return { label, status: answer.closed ? answer.status : -1, ms: answer.ms };
}

async function adminNoise(run: Run, r: Random): Promise<Outcome> {
  const started = Date.now();
  const body = r.pick(['', 'null', '[]', '{}', '{"kind":"apagar"}', '{"kind":1}', jsonText(r, '')]);
  const answer = await fetch(`${run.service.origin}/__admin/faults`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(r.chance(0.3) ? { Origin: 'http://localhost:8081' } : {}),
    },
    body,
  });
  await answer.text();
  return {
    label: `POST /__admin/faults ${body.slice(0, 40)}`,
    status: answer.status,
    ms: Date.now() - started,
  };
}

let service: ServiceProcess;

beforeAll(async () => {
  service = await spawnService(['--faults']);
});
afterAll(() => service.stop());

test('thousands of generated requests: the service stays up, answers each within a second, never a 5xx', async () => {
  const run: Run = { service, tokens: [], keys: [] };
  const failures: string[] = [];
  const slow: string[] = [];
  const started = Date.now();
  let sent = 0;
  const one = async (r: Random): Promise<void> => {
    const roll = r.int(100);
    let outcome: Outcome | null;
    if (roll < 3)
      outcome = await signIn(run, r.pick([DEMO_SHOPPER_EMAIL, DEMO_STORE_EMAIL, 'demo']));
    else if (roll < 5) outcome = await adminNoise(run, r);
    else if (roll < 25) outcome = await viaSocket(run, r);
    else outcome = await viaFetch(run, r);
    if (outcome === null) return;
    sent += 1;
    if (
      outcome.status >= 500 ||
      outcome.status === -1 ||
      (outcome.status === 0 && !outcome.label.startsWith('raw'))
    ) {
      failures.push(`${outcome.label} → ${outcome.status}`);
    } else if (outcome.ms > SLOW_MS) {
      slow.push(`${outcome.label} took ${outcome.ms} ms`);
    }
  };
  let issued = 0;
  // Each worker draws from its own sequence, so what it sends does not hang on the others' pace.
  const worker = async (index: number) => {
    const r = generator(SEED + index);
    while (issued < COUNT && Date.now() - started < BUDGET_MS && service.exited() === null) {
      issued += 1;
      await one(r);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, (_, index) => worker(index)));

  const report = `seed ${SEED}, ${sent} requests in ${Date.now() - started} ms`;
  expect({ report, exited: service.exited(), errors: service.errors() }).toEqual({
    report,
    exited: null,
    errors: '',
  });
  expect({ report, failures: failures.slice(0, 20), slow: slow.slice(0, 10) }).toEqual({
    report,
    failures: [],
    slow: [],
  });
  expect(sent).toBeGreaterThan(Math.min(COUNT, 500));
  // Nothing was armed through all that.
  const armed = await (await fetch(`${service.origin}/__admin/faults`)).json();
  expect(armed).toEqual({ faults: [] });

  // And the demo's roads still work: sign-in, a quote, an order.
  const api = new HttpVentoroApi(
    new ApiClient({ baseUrl: `${service.origin}${API}`, fetch: (url, init) => fetch(url, init) }),
  );
  api.authToken = (await api.login({ usuario: DEMO_SHOPPER_EMAIL, password: DEMO_PASSWORD })).token;
  const [card] = (await api.products()).items.filter((c) => c.inStock);
  const options = await api.checkoutOptions();
  const request = new OrderRequest({
    items: [new OrderRequestItem({ productId: card.id, qty: 2, price: card.price })],
    billing: new Map(),
    shippingMethod: options.shipping[0].id,
    paymentMethod: options.payment[0].id,
    note: '',
  });
  const quote = await api.quote(request);
  expect(quote.cambios).toEqual([]);
  const order = await api.createOrder(request, `after-the-run-${SEED}`);
  expect(order.total).toBeCloseTo(quote.total, 6);
  expect((await api.orders(1)).items[0].number).toBe(order.number);
}, 90_000);
