// A lost answer after the service made the order must not make a second one: the checkout form
// repeats the same Idempotency-Key with the same request, and a changed request gets a new key.
// Driven end to end: the real form, cart and key maker, over a real socket and against the demo.
import { readFileSync } from 'node:fs';
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { ApiClient } from '../../../core/api/api_client';
import { ApiException, networkFailure } from '../../../core/api/api_exception';
import { newIdempotencyKey } from '../../../core/api/idempotency';
import { HttpVentoroApi } from '../../../data/api/http_ventoro_api';
import { KEY_REUSED_MESSAGE } from '../../../data/api/mock/checkout_demo';
import { DEMO_PASSWORD, DEMO_SHOPPER_EMAIL } from '../../../data/api/mock/demo_accounts';
import { MockVentoroApi } from '../../../data/api/mock/mock_ventoro_api';
import type { VentoroApi } from '../../../data/api/ventoro_api';
import { User } from '../../../data/models/account';
import { ProductCard } from '../../../data/models/catalog';
import {
  CheckoutOptions,
  OrderRequest,
  type CartChange,
  type OrderCreated,
} from '../../../data/models/checkout';
import { CartController, type CartStorage } from '../../../state/cart_controller';
import { CheckoutFormState, type CheckoutFormDeps, type CheckoutFormHost } from '../checkout_form';

const LOST_CONNECTION = 'No pudimos conectar. Intenta de nuevo.';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

class MemoryCartStorage implements CartStorage {
  text: string | null = null;
  async read() {
    return this.text;
  }
  async write(text: string) {
    this.text = text;
  }
}

/** A form over a real cart holding the given products, with a host and session that record. */
function checkoutOver(
  api: CheckoutFormDeps['api'],
  options: CheckoutOptions,
  user: User,
  products: readonly ProductCard[],
) {
  const cart = new CartController(new MemoryCartStorage());
  for (const product of products) cart.add(product, 2);
  const host = {
    stillShown: () => true,
    showChanges: jest.fn<Promise<void>, [readonly CartChange[]]>(async () => undefined),
    close: jest.fn(),
    orderSent: jest.fn<void, [OrderCreated]>(),
  } satisfies CheckoutFormHost;
  const session = { expire: jest.fn(), reloadUser: jest.fn(async () => undefined) };
  // No makeKey: the app's own key maker runs.
  const form = new CheckoutFormState(options, user, { api, cart, session, host });
  return { form, cart, host, session };
}

/** Quotes, and insists the send button is on show afterwards. */
async function quoted(form: CheckoutFormState): Promise<void> {
  await form.getQuote();
  expect(form.errorMessage).toBeNull();
  expect(form.quote).not.toBeNull();
}

describe('over HTTP', () => {
  const BASE_PATH = '/wp-json/ventoro/v3';
  const TOKEN = 'tok-ana';

  interface OrderPost {
    key: string | undefined;
    authorization: string | undefined;
    body: string;
  }

  let server: http.Server;
  let baseUrl: string;
  /** Every POST of an order, in arrival order. */
  let orderPosts: OrderPost[];
  let quotes: number;
  /** Idempotency key → the request body it was used with and the answer given. */
  let byKey: Map<string, { body: string; answer: unknown }>;
  /** Orders made, each under the key that made it. */
  let created: string[];
  /** The next order is made, then the connection drops before the answer leaves. */
  let dropAfterCreating: boolean;
  /** The next unseen key counts as used already by another request. */
  let nextKeyTaken: boolean;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const send = (status: number, body: unknown) => {
          res.writeHead(status, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(body));
        };
        const body = Buffer.concat(chunks).toString('utf8');
        if (req.headers.authorization !== `Bearer ${TOKEN}`) {
          send(401, { code: 'token_invalido', message: 'Tu sesión terminó.' });
          return;
        }
        if (req.method === 'POST' && req.url === `${BASE_PATH}/orders/quote`) {
          quotes += 1;
          send(200, quoteOf(body));
          return;
        }
        if (req.method === 'POST' && req.url === `${BASE_PATH}/orders`) {
          const key = req.headers['idempotency-key'] as string | undefined;
          orderPosts.push({ key, authorization: req.headers.authorization, body });
          if (key === undefined) {
            send(400, { code: 'falta_clave', message: 'Falta la clave.' });
            return;
          }
          if (nextKeyTaken && !byKey.has(key)) {
            nextKeyTaken = false;
            byKey.set(key, { body: '{"otro":"pedido"}', answer: null });
          }
          const earlier = byKey.get(key);
          if (earlier !== undefined) {
            if (earlier.body === canonical(body)) send(200, earlier.answer);
            else
              send(409, {
                code: 'clave_reutilizada',
                message: 'Este pedido cambió. Revísalo y vuelve a enviarlo.',
                data: { status: 409 },
              });
            return;
          }
          created.push(key);
          const number = 31949 + created.length;
          const answer = {
            order_id: number,
            number: String(number),
            status: 'pendiente',
            total: quoteOf(body).total,
            rate: 36.5,
            stores: [{ store_id: 7, name: 'Bodegón La Esquina', subtotal: 6, whatsapp_url: '' }],
          };
          byKey.set(key, { body: canonical(body), answer });
          if (dropAfterCreating) {
            dropAfterCreating = false;
            req.socket.destroy();
            return;
          }
          send(200, answer);
          return;
        }
        send(404, { code: 'no_encontrado', message: 'No encontramos lo que buscas.' });
      });
    });
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}${BASE_PATH}`;
  });

  afterAll(async () => {
    server.closeAllConnections();
    server.close();
    await once(server, 'close');
  });

  beforeEach(() => {
    orderPosts = [];
    quotes = 0;
    byKey = new Map();
    created = [];
    dropAfterCreating = false;
    nextKeyTaken = false;
  });

  function canonical(body: string): string {
    return JSON.stringify(JSON.parse(body));
  }

  function quoteOf(body: string) {
    const items = (JSON.parse(body) as { items: { qty: number; price: number }[] }).items;
    const total = items.reduce((sum, item) => sum + item.qty * item.price, 0);
    return {
      items_total: total,
      shipping_total: 0,
      total,
      rate: 36.5,
      stores: [{ store_id: 7, name: 'Bodegón La Esquina', subtotal: total, shipping: 0 }],
      avisos: [],
      cambios: [],
    };
  }

  const OPTIONS = CheckoutOptions.fromJson({
    shipping: [{ id: 'retiro', title: 'Retiro en tienda', cost: 0 }],
    payment: [{ id: 'pago_movil', title: 'Pago móvil' }],
    fields: [
      { key: 'nombre', label: 'Nombre', required: true },
      { key: 'telefono', label: 'Teléfono', required: true },
      { key: 'direccion', label: 'Dirección', required: true },
    ],
  });
  const ANA = User.fromJson({
    id: 7,
    nombre: 'Ana Pérez',
    email: 'ana@example.com',
    telefono: '04141234567',
    datos_entrega: { direccion: 'Av. Urdaneta, edificio Central, piso 3' },
  });
  const HARINA = ProductCard.fromJson({
    id: 42,
    name: 'Harina PAN 1 kg',
    price: 1.5,
    regular_price: 1.5,
    in_stock: true,
    store: { id: 7, name: 'Bodegón La Esquina' },
  });

  function checkout() {
    const api = new HttpVentoroApi(
      new ApiClient({ baseUrl, fetch: (url, init) => fetch(url, init), timeoutMs: 2000 }),
    );
    api.authToken = TOKEN;
    return checkoutOver(api, OPTIONS, ANA, [HARINA]);
  }

  test('an answer lost after the order was made: the same key again, one order', async () => {
    const { form, cart, host, session } = checkout();
    await quoted(form);
    dropAfterCreating = true;

    await form.send();
    expect(created).toHaveLength(1);
    expect(form.errorMessage).toBe(LOST_CONNECTION);
    expect(form.idempotencyKey).toBe(orderPosts[0].key);
    expect(form.quote).not.toBeNull();
    expect(host.orderSent).not.toHaveBeenCalled();
    expect(cart.isEmpty).toBe(false);

    await form.send();
    expect(orderPosts).toHaveLength(2);
    const [first, second] = orderPosts;
    expect(first.key).toMatch(UUID_V4);
    expect(second.key).toBe(first.key);
    expect(second.body).toBe(first.body);
    expect(second.authorization).toBe(`Bearer ${TOKEN}`);
    expect(created).toEqual([first.key]);
    expect(host.orderSent).toHaveBeenCalledTimes(1);
    expect(host.orderSent.mock.calls[0][0]).toMatchObject({ number: '31950', total: 3 });
    expect(cart.isEmpty).toBe(true);
    expect(session.reloadUser).toHaveBeenCalledTimes(1);
    expect(form.errorMessage).toBeNull();
  });

  test('a note changed after a lost answer needs a new quote and sends a new key', async () => {
    const { form, host } = checkout();
    await quoted(form);
    dropAfterCreating = true;
    await form.send();
    expect(orderPosts).toHaveLength(1);

    form.setNote('Tocar el timbre dos veces');
    expect(form.quote).toBeNull();
    await form.send();
    expect(orderPosts).toHaveLength(1);

    await quoted(form);
    expect(quotes).toBe(2);
    await form.send();
    expect(orderPosts).toHaveLength(2);
    const [first, second] = orderPosts;
    expect(second.key).toMatch(UUID_V4);
    expect(second.key).not.toBe(first.key);
    expect(JSON.parse(second.body)).toMatchObject({ note: 'Tocar el timbre dos veces' });
    expect(JSON.parse(first.body)).not.toHaveProperty('note');
    // The changed request is a new order: the service made one per key.
    expect(created).toEqual([first.key, second.key]);
    expect(host.orderSent.mock.calls[0][0]).toMatchObject({ number: '31951' });
  });

  test('a note changed and changed back is the same request: the same key, one order', async () => {
    const { form, host } = checkout();
    await quoted(form);
    dropAfterCreating = true;
    await form.send();

    form.setNote('Sin cebolla');
    form.setNote('');
    await quoted(form);
    await form.send();
    expect(orderPosts.map((post) => post.key)).toEqual([created[0], created[0]]);
    expect(created).toHaveLength(1);
    expect(host.orderSent).toHaveBeenCalledTimes(1);
  });

  test('"clave_reutilizada" drops the key and shows the message; the next send has a new key', async () => {
    const { form, cart, host } = checkout();
    await quoted(form);
    nextKeyTaken = true;

    await form.send();
    expect(form.errorMessage).toBe('Este pedido cambió. Revísalo y vuelve a enviarlo.');
    expect(form.idempotencyKey).toBeNull();
    expect(created).toHaveLength(0);
    expect(cart.isEmpty).toBe(false);

    await form.send();
    expect(orderPosts).toHaveLength(2);
    const [refused, accepted] = orderPosts;
    expect(accepted.key).toMatch(UUID_V4);
    expect(accepted.key).not.toBe(refused.key);
    expect(accepted.body).toBe(refused.body);
    expect(created).toEqual([accepted.key]);
    expect(host.orderSent).toHaveBeenCalledTimes(1);
    expect(cart.isEmpty).toBe(true);
  });
});

describe('against the demo back end', () => {
  const MOCKS = join(__dirname, '../../../../assets/mocks');

  /** The demo over its packaged sample files, answering at once, signed in as the shopper. */
  async function signedInDemo() {
    const demo = new MockVentoroApi({
      delayMs: 0,
      loadFile: (name) => readFileSync(join(MOCKS, name), 'utf8'),
      resolveImage: () => '',
    });
    const { user } = await demo.login({ usuario: DEMO_SHOPPER_EMAIL, password: DEMO_PASSWORD });
    const options = await demo.checkoutOptions();
    const cards = (await demo.products({ perPage: 50 })).items.filter((card) => card.inStock);
    // Two stores, so the order is split as the real one would be.
    const second = cards.find((card) => card.store.id !== cards[0].store.id);
    if (second === undefined) throw new Error('the sample data has a single store');
    return { demo, user, options, products: [cards[0], second] };
  }

  async function historySize(demo: VentoroApi): Promise<number> {
    return (await demo.orders(1)).total;
  }

  test('a repeated key with the same request gives the first order; another request is refused', async () => {
    const { demo, user, options, products } = await signedInDemo();
    const { form } = checkoutOver(demo, options, user, products);
    await quoted(form);
    const request = form.request();
    const key = newIdempotencyKey();
    const before = await historySize(demo);

    const first = await demo.createOrder(request, key);
    const again = await demo.createOrder(request, key);
    expect(again.number).toBe(first.number);
    expect(await historySize(demo)).toBe(before + 1);

    const changed = new OrderRequest({ ...request, note: 'Llamar al llegar' });
    const refusal = await demo.createOrder(changed, key).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiException);
    expect(refusal).toMatchObject({
      status: 409,
      code: 'clave_reutilizada',
      message: KEY_REUSED_MESSAGE,
    });
    expect(await historySize(demo)).toBe(before + 1);
  });

  test('a send lost after the demo made the order is repeated with its key: one order', async () => {
    const { demo, user, options, products } = await signedInDemo();
    const keys: string[] = [];
    let lose = true;
    // The demo makes the order; the answer never reaches the app.
    const unreliable: CheckoutFormDeps['api'] = {
      quote: (request) => demo.quote(request),
      createOrder: async (request, key) => {
        keys.push(key);
        const created = await demo.createOrder(request, key);
        if (lose) {
          lose = false;
          throw networkFailure;
        }
        return created;
      },
    };
    const { form, cart, host } = checkoutOver(unreliable, options, user, products);
    const before = await historySize(demo);
    await quoted(form);

    await form.send();
    expect(form.errorMessage).toBe(LOST_CONNECTION);
    expect(await historySize(demo)).toBe(before + 1);
    expect(cart.isEmpty).toBe(false);

    await form.send();
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(UUID_V4);
    expect(keys[1]).toBe(keys[0]);
    const history = await demo.orders(1);
    expect(history.total).toBe(before + 1);
    expect(host.orderSent).toHaveBeenCalledTimes(1);
    const sent = host.orderSent.mock.calls[0][0];
    expect(sent.number).toBe(history.items[0].number);
    expect(sent.stores.map((store) => store.name)).toEqual(
      products.map((product) => product.store.name),
    );
    expect(cart.isEmpty).toBe(true);
  });
});
