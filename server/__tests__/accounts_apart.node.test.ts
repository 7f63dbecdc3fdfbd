// Accounts kept apart on the local service: each account sees and changes only its own data,
// several are signed in at once, orders reach the store that sells them, and a closed account
// never comes back. Everything goes over HTTP, as the app sends it.
import {
  DEMO_PASSWORD,
  DEMO_SHOPPER_EMAIL,
  DEMO_STORE_EMAIL,
} from '../../src/data/api/mock/demo_accounts';
import { startLocalService, type LocalService } from '../local_service';

const PASSWORD = 'clave1234';

interface Reply {
  readonly status: number;
  // The service's JSON, read loosely: each test names the fields it checks.
  readonly body: any;
}

interface Options {
  readonly token?: string;
  readonly json?: unknown;
  readonly key?: string;
}

let keys = 0;

async function send(
  service: LocalService,
  method: string,
  path: string,
  { token, json, key }: Options = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
  if (json !== undefined) headers['Content-Type'] = 'application/json';
  if (key !== undefined) headers['Idempotency-Key'] = key;
  const res = await fetch(`${service.baseUrl}${path}`, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const text = await res.text();
  return { status: res.status, body: text === '' ? null : JSON.parse(text) };
}

async function login(service: LocalService, usuario: string, password = DEMO_PASSWORD) {
  const reply = await send(service, 'POST', '/auth/login', { json: { usuario, password } });
  expect(reply.status).toBe(200);
  return reply.body.token as string;
}

async function register(service: LocalService, email: string) {
  const reply = await send(service, 'POST', '/auth/register', {
    json: { email, nombre: 'Carla Rivas', password: PASSWORD, telefono: '04241234567' },
  });
  expect(reply.status).toBe(201);
  return { token: reply.body.token as string, user: reply.body.user };
}

/** What an account keeps, as the four lists it reads. */
async function keptBy(service: LocalService, token: string) {
  const [orders, favorites, classifieds, reviewable] = await Promise.all([
    send(service, 'GET', '/orders', { token }),
    send(service, 'GET', '/me/favorites', { token }),
    send(service, 'GET', '/my/classifieds', { token }),
    send(service, 'GET', '/my/reviewable', { token }),
  ]);
  return {
    orders: orders.body.items.map((o: { order_id: number }) => o.order_id),
    favoriteProducts: favorites.body.products.length,
    favoriteStores: favorites.body.stores.length,
    classifieds: classifieds.body.items.map((c: { id: number }) => c.id),
    reviewable: reviewable.body.length,
  };
}

/** An order of these products at today's prices, with delivery data. */
async function order(service: LocalService, token: string, productIds: readonly number[]) {
  const items = await Promise.all(
    productIds.map(async (id) => {
      const product = (await send(service, 'GET', `/products/${id}`)).body;
      return { product_id: id, qty: 2, price: product.price };
    }),
  );
  const billing = {
    nombre: 'Pedro Díaz',
    telefono: '04121112233',
    email: '',
    cedula: 'V-1234567',
    ciudad: 'Caracas',
    direccion: 'Calle 3, casa 12, Los Palos Grandes',
    referencia: 'Portón verde',
  };
  keys += 1;
  const reply = await send(service, 'POST', '/orders', {
    token,
    key: `order-${keys}`,
    json: { items, billing, shipping_method: 'delivery', payment_method: '', note: 'Sin bolsa' },
  });
  expect(reply.status).toBe(201);
  return { number: Number(reply.body.number), billing };
}

/** Products 5701 and 5702 are the demo store's (57); 5101 is another store's. */
const DEMO_STORE_PRODUCTS = [5701, 5702];
const OTHER_STORE_PRODUCT = 5101;

describe('each account sees and changes only its own data', () => {
  let service: LocalService;
  let shopper: string;
  let newcomer: string;

  beforeAll(async () => {
    service = await startLocalService();
    shopper = await login(service, DEMO_SHOPPER_EMAIL);
    newcomer = (await register(service, 'carla@correo.com')).token;
  });
  afterAll(() => service.close());

  test('a new account and the store owner start empty; the demo shopper keeps the sample data', async () => {
    const owner = await login(service, DEMO_STORE_EMAIL);
    const empty = {
      orders: [],
      favoriteProducts: 0,
      favoriteStores: 0,
      classifieds: [],
      reviewable: 0,
    };
    expect(await keptBy(service, newcomer)).toEqual(empty);
    expect(await keptBy(service, owner)).toEqual(empty);
    const sample = await keptBy(service, shopper);
    expect(sample.orders).toContain(31942);
    expect(sample.classifieds).toContain(811);
    expect(sample.favoriteProducts).toBeGreaterThan(0);
    expect(sample.reviewable).toBeGreaterThan(0);
  });

  test.each([
    ['GET', '/orders/31942', '/orders/1', undefined],
    [
      'PATCH',
      '/classifieds/811',
      '/classifieds/1',
      { titulo: 'Ajeno', descripcion: 'Cambiado por otra cuenta', precio: 1, zona: '' },
    ],
    ['POST', '/classifieds/813/renew', '/classifieds/1/renew', undefined],
    ['DELETE', '/classifieds/811', '/classifieds/1', undefined],
  ])(
    '%s %s of another account answers as an unknown id does',
    async (method, path, unknown, json) => {
      const theirs = await send(service, method, path, { token: newcomer, json });
      const none = await send(service, method, unknown, { token: newcomer, json });
      expect(theirs.status).toBe(404);
      expect(theirs.body).toEqual(none.body);
      expect(theirs.body.code).toBe('no_encontrado');
    },
  );

  test("the shopper's advertisements and orders are as they were", async () => {
    const mine = (await send(service, 'GET', '/my/classifieds', { token: shopper })).body.items;
    expect(mine.find((c: { id: number }) => c.id === 811).title).not.toBe('Ajeno');
    expect(mine.find((c: { id: number }) => c.id === 813).estado).toBe('vencido');
    expect((await send(service, 'GET', '/orders/31942', { token: shopper })).status).toBe(200);
  });

  test("a review of another account's purchase is refused as one of a purchase never made", async () => {
    const [line] = (await send(service, 'GET', '/my/reviewable', { token: shopper })).body;
    const review = (orderId: number, productId: number) => ({
      token: newcomer,
      key: `review-${orderId}-${productId}`,
      json: { order_id: orderId, product_id: productId, rating: 5, comment: 'Excelente' },
    });
    const theirs = await send(service, 'POST', '/reviews', review(line.order_id, line.product_id));
    const none = await send(service, 'POST', '/reviews', review(1, 1));
    expect(theirs.status).toBe(403);
    expect(theirs.body).toEqual(none.body);
    // The purchase is still the shopper's to review.
    const own = await send(service, 'POST', '/reviews', {
      ...review(line.order_id, line.product_id),
      token: shopper,
    });
    expect(own.status).toBe(201);
  });

  test("favourites and delivery data one account changes never reach another's", async () => {
    const before = await keptBy(service, shopper);
    expect(
      (
        await send(service, 'PUT', `/me/favorites/products/${OTHER_STORE_PRODUCT}`, {
          token: newcomer,
        })
      ).status,
    ).toBe(204);
    const delivery = { cedula: 'V-999', ciudad: 'Mérida', direccion: 'Av. 4', referencia: '' };
    const patched = await send(service, 'PATCH', '/me', {
      token: newcomer,
      json: { nombre: 'Carla Rivas', telefono: '04241234567', datos_entrega: delivery },
    });
    expect(patched.status).toBe(200);

    expect((await keptBy(service, newcomer)).favoriteProducts).toBe(1);
    expect((await keptBy(service, shopper)).favoriteProducts).toBe(before.favoriteProducts);
    const me = (await send(service, 'GET', '/me', { token: shopper })).body;
    expect(me.email).toBe(DEMO_SHOPPER_EMAIL);
    expect(me.datos_entrega.ciudad).not.toBe('Mérida');
  });
});

describe('several accounts signed in at once', () => {
  let service: LocalService;

  beforeAll(async () => {
    service = await startLocalService();
  });
  afterAll(() => service.close());

  const meOf = async (token: string) => {
    const reply = await send(service, 'GET', '/me', { token });
    return reply.status === 200 ? reply.body.email : reply.body.code;
  };

  test('each keeps working; signing out ends only that sign-in, with its refreshed tokens', async () => {
    const shopper = await login(service, DEMO_SHOPPER_EMAIL);
    const owner = await login(service, DEMO_STORE_EMAIL);
    const { token: other } = await register(service, 'luis@correo.com');
    const shopperAgain = await login(service, DEMO_SHOPPER_EMAIL);
    expect([await meOf(shopper), await meOf(owner), await meOf(other)]).toEqual([
      DEMO_SHOPPER_EMAIL,
      DEMO_STORE_EMAIL,
      'luis@correo.com',
    ]);

    const refreshed = (await send(service, 'POST', '/auth/refresh', { token: shopper })).body.token;
    expect(await meOf(refreshed)).toBe(DEMO_SHOPPER_EMAIL);
    expect((await send(service, 'POST', '/auth/logout', { token: refreshed })).status).toBe(200);
    expect([await meOf(shopper), await meOf(refreshed)]).toEqual([
      'token_invalido',
      'token_invalido',
    ]);
    // The shopper's other sign-in (another device) and the other accounts go on.
    expect([await meOf(shopperAgain), await meOf(owner), await meOf(other)]).toEqual([
      DEMO_SHOPPER_EMAIL,
      DEMO_STORE_EMAIL,
      'luis@correo.com',
    ]);
  });

  test("deleting an account ends all of that account's sign-ins and no one else's", async () => {
    const { token: first } = await register(service, 'ana@correo.com');
    const second = await login(service, 'ana@correo.com', PASSWORD);
    const owner = await login(service, DEMO_STORE_EMAIL);
    const deleted = await send(service, 'DELETE', '/me', {
      token: first,
      json: { password: PASSWORD },
    });
    expect(deleted.status).toBe(200);
    expect([await meOf(first), await meOf(second), await meOf(owner)]).toEqual([
      'token_invalido',
      'token_invalido',
      DEMO_STORE_EMAIL,
    ]);
  });
});

describe('orders reach the store that sells them', () => {
  let service: LocalService;
  let shopper: string;
  let owner: string;

  beforeAll(async () => {
    service = await startLocalService();
    shopper = await login(service, DEMO_SHOPPER_EMAIL);
    owner = await login(service, DEMO_STORE_EMAIL);
  });
  afterAll(() => service.close());

  const vendorOrders = async () =>
    (await send(service, 'GET', '/vendor/orders', { token: owner })).body.items;

  test("the store's part of an order arrives with the buyer's delivery data, beside the sample orders", async () => {
    const { number, billing } = await order(service, shopper, [
      ...DEMO_STORE_PRODUCTS,
      OTHER_STORE_PRODUCT,
    ]);
    const orders = await vendorOrders();
    const received = orders.find((o: { order_id: number }) => o.order_id === number);
    expect(received).toMatchObject({
      number: String(number),
      estado: 'pendiente',
      cliente: {
        nombre: billing.nombre,
        telefono: billing.telefono,
        direccion: billing.direccion,
        referencia: billing.referencia,
      },
      entrega: 'Delivery en la ciudad',
      nota: 'Sin bolsa',
    });
    // Only this store's lines, and its total.
    expect(received.items).toHaveLength(DEMO_STORE_PRODUCTS.length);
    const linesTotal = received.items.reduce(
      (sum: number, i: { total: number }) => sum + i.total,
      0,
    );
    expect(received.total).toBeCloseTo(linesTotal, 6);
    expect(orders.map((o: { order_id: number }) => o.order_id)).toContain(31946);
  });

  test("the store's answer shows in the buyer's order, and a sale makes it the buyer's to review", async () => {
    const sold = await order(service, shopper, [DEMO_STORE_PRODUCTS[0]]);
    const { token: other } = await register(service, 'mario@correo.com');
    const unsold = await order(service, other, [DEMO_STORE_PRODUCTS[1]]);
    const status = async (token: string, id: number) =>
      (await send(service, 'GET', `/orders/${id}`, { token })).body.status;
    expect(await status(shopper, sold.number)).toBe('pendiente');

    const confirm = (id: number, vendido: boolean) =>
      send(service, 'POST', `/vendor/orders/${id}/confirm`, { token: owner, json: { vendido } });
    expect((await confirm(sold.number, true)).body.estado).toBe('vendido');
    expect((await confirm(unsold.number, false)).body.estado).toBe('no_vendido');
    expect((await confirm(sold.number, false)).body.code).toBe('estado_invalido');
    expect(await status(shopper, sold.number)).toBe('completado');
    expect(await status(other, unsold.number)).toBe('cancelado');

    // Each buyer's order stays its own.
    expect(
      (await send(service, 'GET', `/orders/${unsold.number}`, { token: shopper })).status,
    ).toBe(404);
    const reviewable = (await send(service, 'GET', '/my/reviewable', { token: shopper })).body;
    expect(reviewable[0]).toMatchObject({
      order_id: sold.number,
      product_id: DEMO_STORE_PRODUCTS[0],
    });
    expect((await send(service, 'GET', '/my/reviewable', { token: other })).body).toEqual([]);
    const review = await send(service, 'POST', '/reviews', {
      token: shopper,
      key: 'review-sold',
      json: {
        order_id: sold.number,
        product_id: DEMO_STORE_PRODUCTS[0],
        rating: 4,
        comment: 'Bien',
      },
    });
    expect(review.status).toBe(201);
  });
});

describe('a closed account never comes back', () => {
  let service: LocalService;

  beforeAll(async () => {
    service = await startLocalService();
  });
  afterAll(() => service.close());

  test.each([
    [DEMO_STORE_EMAIL, 'Tienda@Ventoro.COM.ve'],
    [DEMO_SHOPPER_EMAIL, 'DEMO@ventoro.com.ve'],
  ])(
    '%s deleted, then %s registered: a new shopper with nothing of the old account',
    async (email, again) => {
      const token = await login(service, email);
      const old = (await send(service, 'GET', '/me', { token })).body;
      const deleted = await send(service, 'DELETE', '/me', {
        token,
        json: { password: DEMO_PASSWORD },
      });
      expect(deleted.status).toBe(200);

      const fresh = await register(service, again);
      expect(fresh.user).toMatchObject({ email: email, rol: 'comprador', tienda: null });
      expect(fresh.user.id).not.toBe(old.id);
      expect(fresh.user.datos_entrega).toEqual({
        cedula: '',
        ciudad: '',
        direccion: '',
        referencia: '',
      });
      // Signing in by the e-mail again brings back this account, never the demo one.
      const back = await login(service, email, PASSWORD);
      for (const t of [fresh.token, back]) {
        expect((await send(service, 'GET', '/me', { token: t })).body.id).toBe(fresh.user.id);
        expect(await keptBy(service, t)).toEqual({
          orders: [],
          favoriteProducts: 0,
          favoriteStores: 0,
          classifieds: [],
          reviewable: 0,
        });
        expect((await send(service, 'GET', '/vendor/products', { token: t })).status).toBe(403);
      }
      expect(
        (
          await send(service, 'POST', '/auth/login', {
            json: { usuario: email, password: DEMO_PASSWORD },
          })
        ).status,
      ).toBe(401);
    },
  );
});
