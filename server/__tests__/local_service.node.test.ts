// What the local service adds around the demo back end: the bearer token check, CORS for the
// app's loopback origins, the keys of the endpoints the demo does not keep, the pictures, and
// the fault switches that exist only with `faults`.
import http from 'node:http';

import { ApiClient } from '../../src/core/api/api_client';
import {
  ApiException,
  NETWORK_FAILURE_MESSAGE,
  networkFailure,
} from '../../src/core/api/api_exception';
import { UploadImage } from '../../src/core/utils/upload_image';
import { HttpVentoroApi } from '../../src/data/api/http_ventoro_api';
import { withSessionExpiry } from '../../src/data/api/session_expiry';
import {
  DEMO_PASSWORD,
  DEMO_SHOPPER_EMAIL,
  DEMO_STORE_EMAIL,
} from '../../src/data/api/mock/demo_accounts';
import { OrderRequest, OrderRequestItem } from '../../src/data/models/checkout';
import { startLocalService, type LocalService } from '../local_service';
import { KEY_REUSED_MESSAGE, SESSION_EXPIRED_MESSAGE } from '../router';

const DAY_MS = 86_400_000;

/**
 * Builds the app's own HTTP client against the service, so these tests also cover how answers
 * become exceptions. Each call gives a separate client with its own `authToken`, which lets two
 * accounts be signed in side by side.
 */
function clientFor(
  service: LocalService,
  options: { timeoutMs?: number; onSessionExpired?: () => void } = {},
) {
  const api = new HttpVentoroApi(
    new ApiClient({
      baseUrl: service.baseUrl,
      fetch: (url, init) => fetch(url, init),
      timeoutMs: options.timeoutMs ?? 5000,
    }),
  );
  // The session wrapper is added only when a test passes a callback; other clients report a 401
  // just as a failure.
  return options.onSessionExpired ? withSessionExpiry(api, options.onSessionExpired) : api;
}

/**
 * Replaces the client's token, so calling it again with another user name switches that client to
 * the other account.
 */
async function signedIn(api: HttpVentoroApi, usuario = DEMO_SHOPPER_EMAIL): Promise<string> {
  const session = await api.login({ usuario, password: DEMO_PASSWORD });
  api.authToken = session.token;
  return session.token;
}

/**
 * A call that succeeds becomes null here and then throws below, so a test expecting a refusal
 * cannot pass because nothing went wrong.
 */
async function failure(work: Promise<unknown>): Promise<ApiException> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${error}`);
  return error;
}

/** A request with headers fetch will not set (Host) or with no body reading in the way. */
function rawRequest(
  service: LocalService,
  options: http.RequestOptions,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  // Resolves for any status and rejects only on a connection error. The path is sent as written,
  // whereas fetch would resolve `..` segments before sending.
  return new Promise((done, fail) => {
    const req = http.request({ host: '127.0.0.1', port: service.port, ...options }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('without fault switches', () => {
  let service: LocalService;
  // The service reads this variable through `now`, so a test can move its time forward. Nothing
  // sets it back: tests after a jump run at the later time and must sign in again.
  let clock = Date.UTC(2026, 11, 20, 15, 0);

  beforeAll(async () => {
    service = await startLocalService({ now: () => clock });
  });
  afterAll(() => service.close());

  test('only the tokens it handed out, until they expire; another sign-in leaves the earlier one', async () => {
    const expired = jest.fn();
    const api = clientFor(service, { onSessionExpired: expired });
    expect(await failure(api.me())).toMatchObject({ status: 401, code: 'token_invalido' });
    // Shaped like a token but never handed out: it must be refused as unknown, with the same code
    // as no token at all.
    api.authToken = 'mock_1_1797786402277';
    expect(await failure(api.me())).toMatchObject({ status: 401, code: 'token_invalido' });
    // Once for the missing token and once for the unknown one.
    expect(expired).toHaveBeenCalledTimes(2);

    const shopperToken = await signedIn(api);
    expect((await api.me()).email).toBe(DEMO_SHOPPER_EMAIL);
    const owner = clientFor(service);
    await signedIn(owner, DEMO_STORE_EMAIL);
    expect((await owner.me()).email).toBe(DEMO_STORE_EMAIL);
    api.authToken = shopperToken;
    expect((await api.me()).email).toBe(DEMO_SHOPPER_EMAIL);

    // Past the lifetime of the tokens handed out above. An outlived token gets `token_vencido`,
    // unlike one the service does not know, which gets `token_invalido`.
    clock += 91 * DAY_MS;
    const late = await failure(owner.me());
    expect(late).toMatchObject({
      status: 401,
      code: 'token_vencido',
      message: SESSION_EXPIRED_MESSAGE,
    });
    expect(late.isSessionExpired).toBe(true);
    // Public reads need no token at all.
    expect((await owner.categories()).length).toBeGreaterThan(0);
  });

  test('signing out ends the token', async () => {
    const api = clientFor(service);
    await signedIn(api);
    await api.logout();
    // A signed-out token is unknown from then on, not expired, so its code differs from the one
    // after 91 days.
    expect((await failure(api.me())).code).toBe('token_invalido');
  });

  // Loopback origins pass with any port or none. The refused lookalikes start with a loopback name
  // but belong to other domains, so comparing prefixes would let them in. 'null' is the text
  // browsers send for an origin they do not disclose.
  test.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://[::1]:3000', true],
    ['http://localhost', true],
    ['https://ventoro.com.ve', false],
    ['http://localhost.example.com:8081', false],
    ['http://127.0.0.1.nip.io', false],
    ['null', false],
  ])('CORS for the origin %s: %s', async (origin, allowed) => {
    const preflight = await rawRequest(service, {
      method: 'OPTIONS',
      path: '/wp-json/ventoro/v3/orders',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'authorization,content-type,idempotency-key,x-app-version,x-app-platform',
      },
    });
    const read = await rawRequest(service, {
      path: '/wp-json/ventoro/v3/config',
      headers: { Origin: origin },
    });
    // The read itself is answered either way; for a refused origin the missing header is what
    // makes a browser withhold the answer from the page.
    expect(read.status).toBe(200);
    if (allowed) {
      expect(preflight.status).toBe(204);
      // The origin is echoed back, not answered with `*`.
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      // The preflight asked about POST, yet the answer lists other methods as well.
      expect(preflight.headers['access-control-allow-methods']).toContain('PATCH');
      expect(preflight.headers['access-control-allow-headers']).toContain('idempotency-key');
      expect(read.headers['access-control-allow-origin']).toBe(origin);
    } else {
      expect(preflight.status).toBe(403);
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      expect(read.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  test('a preflight asking for a header the service does not take is refused', async () => {
    // One header outside the list refuses the whole preflight, although `authorization` beside it
    // is accepted in the CORS test above.
    const preflight = await rawRequest(service, {
      method: 'OPTIONS',
      path: '/wp-json/ventoro/v3/me',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-otra',
      },
    });
    expect(preflight.status).toBe(403);
  });

  test('a name other than this machine in Host is refused (DNS rebinding)', async () => {
    const answer = await rawRequest(service, {
      path: '/wp-json/ventoro/v3/config',
      headers: { Host: `evil.example:${service.port}` },
    });
    expect(answer.status).toBe(421);
  });

  test('a review or a photo sent again with its key gets the first answer; another request, 409', async () => {
    const api = clientFor(service);
    await signedIn(api);
    // Needs at least one purchase of the shopper that is still open to review.
    const [entry] = await api.reviewable();
    const review = {
      comment: 'Bien',
      idempotencyKey: 'rev-1',
      orderId: entry.orderId,
      productId: entry.productId,
      rating: 5,
    };
    await api.createReview(review);
    await api.createReview(review);
    // Counted in the product's own list, since two equal answers would not show whether a second
    // review had been stored.
    expect(
      (await api.productReviews(entry.productId, 1)).items.filter((r) => r.comment === 'Bien'),
    ).toHaveLength(1);
    // The key is the same and only the rating differs, so the service has to compare the request
    // and not just look up the key.
    expect(await failure(api.createReview({ ...review, rating: 3 }))).toMatchObject({
      status: 409,
      code: 'clave_reutilizada',
      message: KEY_REUSED_MESSAGE,
    });

    await signedIn(api, DEMO_STORE_EMAIL);
    // The first eight bytes are the PNG signature. `other` below differs in its last byte alone,
    // with the same name, type and length, so only a comparison of the content can tell the two
    // apart.
    const photo = new UploadImage(
      'a.png',
      Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3),
      'image/png',
    );
    const first = await api.uploadVendorMedia(photo, 'media-1');
    expect(await api.uploadVendorMedia(photo, 'media-1')).toEqual(first);
    const other = new UploadImage(
      'a.png',
      Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 4),
      'image/png',
    );
    expect((await failure(api.uploadVendorMedia(other, 'media-1'))).code).toBe('clave_reutilizada');
    // The next id in line: neither the repeated upload nor the refused one used up a number.
    expect((await api.uploadVendorMedia(other, 'media-2')).id).toBe(first.id + 1);
  });

  test.each([
    [
      'an order without its key',
      'POST',
      '/orders',
      { 'Content-Type': 'application/json' },
      '{}',
      400,
      'falta_clave',
    ],
    [
      'a body that is not JSON',
      'POST',
      '/auth/login',
      { 'Content-Type': 'application/json' },
      '{"usuario":',
      400,
      'json_invalido',
    ],
    [
      'a JSON list as the body',
      'POST',
      '/auth/login',
      { 'Content-Type': 'application/json' },
      '[]',
      400,
      'json_invalido',
    ],
    [
      'JSON sent as a form',
      'POST',
      '/auth/login',
      { 'Content-Type': 'text/plain' },
      '{}',
      415,
      'tipo_no_admitido',
    ],
    ['an unknown path', 'GET', '/nada', {}, undefined, 404, 'no_encontrado'],
    [
      'a product id that is not a number',
      'GET',
      '/products/abc',
      {},
      undefined,
      404,
      'no_encontrado',
    ],
    ['a known path with another method', 'DELETE', '/config', {}, undefined, 404, 'no_encontrado'],
  ])('%s is refused', async (_, method, path, headers, body, status, code) => {
    const api = clientFor(service);
    // A valid token goes with each row, so the refusal comes from the fault the row describes and
    // not from a missing sign-in.
    const token = await signedIn(api);
    const answer = await fetch(`${service.baseUrl}${path}`, {
      method,
      headers: { ...headers, Authorization: `Bearer ${token}` },
      body,
    });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ code, message: expect.any(String) });
  });

  test('the pictures the data names are served here, and nothing beside them', async () => {
    const api = clientFor(service);
    // The address is taken from the data and fetched unchanged, so it must be absolute and point
    // at a running service.
    const picture = (await api.home()).new[0].image;
    const answer = await fetch(picture);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    expect(await answer.text()).toContain('<svg');
    // The ways out of the picture folder: plain dots, dots encoded as %2e, slashes encoded as %2f,
    // a sibling folder named directly, and last a picture that does not exist. All get the same
    // 404, which gives no hint of which files are there.
    for (const path of [
      '/assets/images/../mocks/me.json',
      '/assets/images/%2e%2e/mocks/me.json',
      '/assets/images/products/..%2f..%2fmocks%2fme.json',
      '/assets/mocks/me.json',
      '/assets/images/products/no_existe.svg',
    ]) {
      expect((await rawRequest(service, { path })).status).toBe(404);
    }
  });

  test('the admin path does not exist', async () => {
    const answer = await fetch(`${service.origin}/__admin/faults`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'reset' }),
    });
    expect(answer.status).toBe(404);
    // Had the `reset` been armed despite the 404, this read would lose its connection.
    expect((await clientFor(service).categories()).length).toBeGreaterThan(0);
  });
});

describe('with fault switches', () => {
  let service: LocalService;

  beforeAll(async () => {
    service = await startLocalService({ faults: true });
  });
  afterAll(() => service.close());
  // Switches belong to the service and not to a client, so a lasting one would carry over into the
  // next test unless cleared.
  afterEach(async () => {
    await fetch(`${service.origin}/__admin/faults`, { method: 'DELETE' });
  });

  // Returns the raw response because callers check its status: 201 when armed, 400 or 403 when
  // refused.
  async function arm(spec: Record<string, unknown>): Promise<Response> {
    return fetch(`${service.origin}/__admin/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(spec),
    });
  }

  // The switches still waiting. One armed with `once` leaves this list when it fires, which is how
  // tests see that it was used.
  async function armed(): Promise<unknown[]> {
    return (
      (await (await fetch(`${service.origin}/__admin/faults`)).json()) as { faults: unknown[] }
    ).faults;
  }

  // Field keys, shipping and payment come from the service's own options and the price from its
  // product list, so a failed quote can be put down to the switch. Needs a signed-in client and a
  // product in stock.
  async function quoteRequest(api: HttpVentoroApi): Promise<OrderRequest> {
    const options = await api.checkoutOptions();
    const [card] = (await api.products()).items.filter((c) => c.inStock);
    return new OrderRequest({
      items: [new OrderRequestItem({ productId: card.id, qty: 1, price: card.price })],
      billing: new Map(options.fields.map((f) => [f.key, 'dato'])),
      shippingMethod: options.shipping[0].id,
      paymentMethod: options.payment[0].id,
      note: '',
    });
  }

  // The third column is what the app makes of each fault. A 5xx loses its own message
  // ('Mantenimiento' never reaches the shopper), while a 409 keeps its code and text. HTML with
  // 403 keeps the status, but has no JSON to take a code from and falls back to 'error'.
  test.each([
    ['a 500', { kind: 'error' }, networkFailure],
    [
      'a 503 with the service message',
      { kind: 'error', status: 503, message: 'Mantenimiento' },
      networkFailure,
    ],
    [
      'a refusal with its own message',
      { kind: 'error', status: 409, code: 'ocupado', message: 'Estamos actualizando precios.' },
      new ApiException(409, 'ocupado', 'Estamos actualizando precios.', { status: 409 }),
    ],
    ['an HTML page with 200', { kind: 'html' }, networkFailure],
    [
      'an HTML page with 403',
      { kind: 'html', status: 403 },
      new ApiException(403, 'error', NETWORK_FAILURE_MESSAGE),
    ],
    ['a body that is not JSON', { kind: 'invalid_json' }, networkFailure],
    ['a reset connection', { kind: 'reset' }, networkFailure],
    ['an answer slower than the time-out', { kind: 'delay', ms: 3000 }, networkFailure],
  ])('%s on the quote, once: the error, then the quote', async (_, spec, expected) => {
    // Well above what an answer takes on a busy machine, well below the delay above.
    const api = clientFor(service, { timeoutMs: 1500 });
    await signedIn(api);
    // Built before arming, so that preparing the request cannot meet the fault.
    const request = await quoteRequest(api);
    expect((await arm({ ...spec, endpoint: 'POST /orders/quote', once: true })).status).toBe(201);
    // Other endpoints are untouched.
    expect((await api.categories()).length).toBeGreaterThan(0);
    const error = await failure(api.quote(request));
    // Both sides are spread into plain objects so that their fields are compared as well. The
    // message is added by hand, because a spread skips what the Error constructor sets as
    // non-enumerable.
    expect({ ...error, message: error.message }).toEqual({
      ...expected,
      message: expected.message,
    });
    // `once` was used up by the failed quote, so the same request goes through on the next line.
    expect(await armed()).toEqual([]);
    expect((await api.quote(request)).total).toBeGreaterThan(0);
  });

  test('a delay within the time-out only slows the answer; a lasting switch fires every time', async () => {
    const api = clientFor(service);
    // Armed without `once`, so both rounds of the loop are slowed and the switch is still listed
    // at the end.
    await arm({ kind: 'delay', ms: 300, endpoint: 'GET /categories' });
    for (let i = 0; i < 2; i++) {
      const started = Date.now();
      expect((await api.categories()).length).toBeGreaterThan(0);
      // 290 and not 300: timers and Date.now() round separately, and a wait of 300 ms may measure
      // slightly less.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    }
    expect(await armed()).toHaveLength(1);
  });

  test('an order made, then the connection dropped: the same key again gives that order, and only one', async () => {
    const api = clientFor(service);
    await signedIn(api);
    const request = await quoteRequest(api);
    // Counts are compared with this starting value because tests in this block share one service,
    // and the shopper may have orders already.
    const before = (await api.orders(1)).total;
    // Unlike `reset`, this lets the request be carried out and then drops the connection before
    // the answer arrives.
    await arm({ kind: 'drop_after', endpoint: 'POST /orders', once: true });

    // toBe asks for the very `networkFailure` object: the client cannot tell this from a request
    // that never arrived, although the next line shows the order was made.
    expect(await failure(api.createOrder(request, 'drop-1'))).toBe(networkFailure);
    expect((await api.orders(1)).total).toBe(before + 1);
    // The retry has to carry the same key. If there were 4 orders at first, the dropped call makes
    // 5 and this one leaves 5, answering with the order already made.
    const again = await api.createOrder(request, 'drop-1');
    const history = await api.orders(1);
    expect(history.total).toBe(before + 1);
    // Relies on the history listing the newest order first.
    expect(history.items[0].number).toBe(again.number);
  });

  test('expiring the sessions: the next call with any account\'s token is "token_vencido"', async () => {
    const expired = jest.fn();
    const api = clientFor(service, { onSessionExpired: expired });
    const owner = clientFor(service);
    await signedIn(api);
    await signedIn(owner, DEMO_STORE_EMAIL);
    // Shows that the token worked just before, so the refusals below come from the expiry.
    await api.me();
    const answer = await fetch(`${service.origin}/__admin/sessions/expire`, { method: 'POST' });
    expect(answer.status).toBe(204);
    expect((await failure(api.me())).code).toBe('token_vencido');
    expect((await failure(owner.me())).code).toBe('token_vencido');
    // Just one call: `owner` was refused too, but its client was built without the callback.
    expect(expired).toHaveBeenCalledTimes(1);
    // Expiring ends the tokens handed out so far; a new sign-in gets one that works.
    await signedIn(api);
    expect((await api.me()).email).toBe(DEMO_SHOPPER_EMAIL);
  });

  test.each([
    ['an unknown kind', { kind: 'apagar' }],
    ['an unknown endpoint', { kind: 'reset', endpoint: 'GET /nada' }],
    ['a delay that is not a number', { kind: 'delay', ms: 'mucho' }],
    ['a status outside HTTP', { kind: 'error', status: 99 }],
    ['not an object', ['reset']],
  ])('arming %s is refused', async (_, spec) => {
    // The cast lets the list in the last row through, which the parameter's type would otherwise
    // forbid.
    const answer = await arm(spec as Record<string, unknown>);
    expect(answer.status).toBe(400);
    expect(await armed()).toEqual([]);
  });

  // The origin is one that CORS accepts for the API, and it is refused here all the same. With
  // text/plain a browser sends the POST without a preflight, so the refusal has to fall on the
  // request itself, and nothing may be armed by it.
  test('a web page cannot reach the admin path', async () => {
    const answer = await fetch(`${service.origin}/__admin/faults`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:8081', 'Content-Type': 'text/plain' },
      body: JSON.stringify({ kind: 'reset' }),
    });
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(await armed()).toEqual([]);
  });
});

describe('requests from other accounts and hostile bodies', () => {
  let service: LocalService;

  beforeAll(async () => {
    service = await startLocalService();
  });
  afterAll(() => service.close());

  // Billing, shipping and payment are left blank, and the service still takes the order. These
  // tests turn on the lines and the keys, so the checkout options are not fetched.
  async function orderRequest(api: HttpVentoroApi): Promise<OrderRequest> {
    const [card] = (await api.products()).items.filter((c) => c.inStock);
    return new OrderRequest({
      items: [new OrderRequestItem({ productId: card.id, qty: 1, price: card.price })],
      billing: new Map(),
      shippingMethod: '',
      paymentMethod: '',
      note: '',
    });
  }

  // Leaves the client signed in as the new account, which has bought nothing yet.
  async function registered(api: HttpVentoroApi, email: string): Promise<void> {
    const session = await api.register({
      email,
      nombre: 'Otra Persona',
      password: 'clave1234',
      telefono: '04141234567',
    });
    api.authToken = session.token;
  }

  // Goes around the app's client, whose typed models could not produce most of the broken bodies
  // sent below.
  function postJson(path: string, body: string, headers: Record<string, string> = {}) {
    return fetch(`${service.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body,
    });
  }

  test("another account's idempotency key is a new request, never that account's answer", async () => {
    const api = clientFor(service);
    await signedIn(api, DEMO_STORE_EMAIL);
    const photo = new UploadImage(
      'a.png',
      Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3),
      'image/png',
    );
    await api.uploadVendorMedia(photo, 'media-k');
    await signedIn(api);
    // Same key and same photo, now as the shopper. Looking the key up without its account would
    // hand over the store's upload; instead the request is judged afresh and fails on permission.
    expect(await failure(api.uploadVendorMedia(photo, 'media-k'))).toMatchObject({
      status: 403,
      code: 'sin_permiso',
    });

    const request = await orderRequest(api);
    const mine = await api.createOrder(request, 'order-k');
    const [entry] = await api.reviewable();
    const review = {
      comment: 'Muy bueno',
      idempotencyKey: 'review-k',
      orderId: entry.orderId,
      productId: entry.productId,
      rating: 5,
    };
    await api.createReview(review);

    await registered(api, 'otra@correo.com');
    const theirs = await api.createOrder(request, 'order-k');
    expect(theirs.number).not.toBe(mine.number);
    // The order number also travels inside the WhatsApp links, so a mixed-up answer could leak it
    // there even if `number` were right.
    expect(theirs.stores.map((s) => s.whatsappUrl).join()).not.toContain(mine.number);
    // The other account's is its own request, of a purchase it never made.
    expect((await failure(api.createReview(review))).code).toBe('sin_permiso');

    // The shopper's own retry still gets the shopper's answer.
    await signedIn(api);
    // The new account's use of 'order-k' has not replaced the shopper's entry under the same key.
    expect((await api.createOrder(request, 'order-k')).number).toBe(mine.number);
  });

  test('an order or a quote with impossible lines is refused, and nothing is ordered', async () => {
    const api = clientFor(service);
    const token = await signedIn(api);
    const [card] = (await api.products()).items.filter((c) => c.inStock);
    // A valid line by default, so each body below is wrong only in what it changes.
    const line = (changes: Record<string, unknown>) => ({
      product_id: card.id,
      qty: 1,
      price: card.price,
      ...changes,
    });
    const before = (await api.orders(1)).total;
    // 1e15 is still an exact integer, below 2^53, so a check for whole numbers lets it pass and an
    // upper bound has to stop it. The last body names one product on two lines, 1 and 100, making
    // 101 in all.
    const bodies: unknown[] = [
      { items: [] },
      {},
      { items: 'todo' },
      { items: [7] },
      { items: [line({ qty: -10 })] },
      { items: [line({ qty: 0 })] },
      { items: [line({ qty: 1e15 })] },
      { items: [line({ qty: 2.5 })] },
      { items: [line({ qty: 'mucho' })] },
      { items: [line({ qty: null })] },
      { items: [line({ product_id: -3 })] },
      { items: [line({ product_id: 'x' })] },
      { items: [line({}), line({ qty: 100 })] },
    ];
    for (const [i, body] of bodies.entries()) {
      for (const path of ['/orders/quote', '/orders']) {
        // Each body has a key of its own, from bad-0 to bad-12, so none can be refused for reusing
        // the key of another body.
        const answer = await postJson(path, JSON.stringify(body), {
          Authorization: `Bearer ${token}`,
          'Idempotency-Key': `bad-${i}`,
        });
        // Path and body sit on both sides so that a failure names the case; in a loop the status
        // alone would not say which one it was.
        expect([path, body, answer.status]).toEqual([path, body, 400]);
        expect(await answer.json()).toMatchObject({
          code: 'datos_invalidos',
          message: expect.any(String),
        });
      }
    }
    // After 26 refused requests, 13 bodies on two paths, the history has not grown.
    expect((await api.orders(1)).total).toBe(before);
  });

  test('a lock holds one account; a login without a JSON body is refused and not counted', async () => {
    const api = clientFor(service);
    const login = (usuario: string) =>
      postJson('/auth/login', JSON.stringify({ usuario, password: 'mala' }));
    // Five wrong passwords are answered as such, and the sixth attempt meets the lock. The shopper
    // signs in right after, so the lock goes by user name and not by connection or machine.
    for (let i = 0; i < 5; i++) expect((await login('nadie@correo.com')).status).toBe(401);
    expect((await login('nadie@correo.com')).status).toBe(429);
    const token = await signedIn(api);
    expect(token).toMatch(/^mock_[0-9a-f]{32}$/);

    // Two refusals a round make twelve, more than the five that lock an account. Had they been
    // counted under an empty user name, the last sign-in would get 429 in place of 401.
    for (let i = 0; i < 6; i++) {
      const bodiless = await fetch(`${service.baseUrl}/auth/login`, { method: 'POST' });
      expect([400, 415]).toContain(bodiless.status);
      const empty = await postJson('/auth/login', '');
      expect([400, 415]).toContain(empty.status);
    }
    // Twelve refusals later, an empty user name has failed no sign-in yet.
    expect((await login('')).status).toBe(401);
  });

  // Depth counts the innermost `{}` as well: nested(3) is {"a":{"a":{}}}, two openings around one
  // empty object. It is put together as text, since serialising a real object this deep could
  // overflow the stack.
  const nested = (depth: number) => `${'{"a":'.repeat(depth - 1)}{}${'}'.repeat(depth - 1)}`;

  // 65 is the first depth refused; the next table shows 64 accepted. The 100,000 levels come to
  // 599,996 bytes, under the 1 MB a JSON body may have, so it is the depth that is refused and not
  // the size.
  test.each([
    ['a review', '/reviews', 100_000],
    ['a sign-in', '/auth/login', 100_000],
    ['a review', '/reviews', 65],
  ])('%s (%s) nested %d levels deep is "json_invalido"', async (_, path, depth) => {
    const token = await signedIn(clientFor(service));
    // The token and the key are there so that a review is not turned away for lacking them before
    // its body is looked at.
    const answer = await postJson(path, nested(depth), {
      Authorization: `Bearer ${token}`,
      'Idempotency-Key': `deep-${depth}`,
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ code: 'json_invalido' });
  });

  // Brackets within a text are not levels: the user name alone holds 200 of them. The password is
  // a backslash, a quote and a bracket; a count that misread the escapes would end the text at the
  // quote and take the bracket for a level.
  test.each([
    ['nested 64 levels deep', nested(64)],
    [
      'with brackets inside its texts',
      JSON.stringify({ usuario: '[{'.repeat(100), password: '\\"[' }),
    ],
  ])('a body %s is still read', async (_, body) => {
    const answer = await postJson('/auth/login', body);
    // 401 with this code means that the body was parsed and got as far as the check of the
    // credentials, even for the nested one, which has no user name at all.
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({ code: 'credenciales_invalidas' });
  });
});
