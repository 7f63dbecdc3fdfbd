/*
 * Exercises the demo back end's checkout from cart to history: quoting a cart, turning it into an
 * order, reading it back, and refusing bad carts, reused keys and calls without a session. A test
 * builds its own MockVentoroApi over an in-memory table of JSON files and a fixed clock, signs in
 * where needed, and then compares either the answer or the ApiException the call rejects with.
 * Order numbers, idempotency keys and the profile live in that api instance, so calls inside one
 * test depend on their order, while separate tests do not affect one another.
 */
import { ApiException } from '../../../../core/api/api_exception';
import { WHATSAPP_BASE_URL } from '../../../../core/config/settings';
import { OrderRequest, OrderRequestItem } from '../../../models/checkout';
import { DEMO_PASSWORD } from '../demo_accounts';
import { MockVentoroApi } from '../mock_ventoro_api';

/**
 * Months count from 0 in Date.UTC, so this is 1 March 2026, 15:30 UTC. The history test expects a
 * new order to carry exactly this instant as its date.
 */
const NOW = Date.UTC(2026, 2, 1, 15, 30, 0);

/**
 * The sums expected below follow from these values. Store 1 sells products 10 and 11, store 2
 * sells 20 and 21; product 21 is sold out, store 2 has an empty WhatsApp number, and only product
 * 10 has an image. The single past order has no delivery details.
 */
const FILES: Record<string, unknown> = {
  'config.json': { rate: { value: 36.5 } },
  'me.json': {
    id: 7,
    nombre: 'María Pérez',
    telefono: '0412-555-0000',
    datos_entrega: { cedula: 'V-1', ciudad: 'Caracas', direccion: 'Av. 1', referencia: 'Casa' },
  },
  'checkout_options.json': {
    shipping: [
      { id: 'retiro', title: 'Retiro en tienda', cost: 0 },
      { id: 'delivery', title: 'Delivery', cost: 3 },
    ],
    payment: [{ id: 'pago_movil', title: 'Pago móvil' }],
    fields: [{ key: 'nombre', label: 'Nombre', required: true }],
  },
  'products.json': {
    items: [
      {
        id: 10,
        name: 'Café',
        price: 5,
        in_stock: true,
        image: 'c.png',
        store: { id: 1, name: 'Bodega' },
      },
      { id: 11, name: 'Harina', price: 1.5, in_stock: true, store: { id: 1, name: 'Bodega' } },
      { id: 20, name: 'Arepa', price: 4, in_stock: true, store: { id: 2, name: 'Arepera' } },
      { id: 21, name: 'Cachapa', price: 3, in_stock: false, store: { id: 2, name: 'Arepera' } },
    ],
  },
  'stores_1.json': { id: 1, name: 'Bodega', whatsapp: '+58 (412) 555-1234' },
  'stores_2.json': { id: 2, name: 'Arepera', whatsapp: '' },
  'orders.json': { items: [{ order_id: 100, number: '100', status: 'completado', total: 10 }] },
};

function demo(files: Record<string, unknown> = FILES) {
  return new MockVentoroApi({
    delayMs: 0,
    now: () => NOW,
    loadFile: (name) => {
      // Throwing makes an unexpected file name fail loudly instead of reading as undefined.
      if (!(name in files)) throw new Error(`missing ${name}`);
      return files[name];
    },
  });
}

/**
 * Called without files, it hands undefined to demo(), whose default parameter then supplies FILES.
 * The login must finish before the api is returned, since quotes and orders are refused without a
 * session.
 */
async function signedIn(files?: Record<string, unknown>) {
  const api = demo(files);
  await api.login({ usuario: 'demo', password: DEMO_PASSWORD });
  return api;
}

/**
 * The price is what the cart last saw, not today's price. The back end compares it with the
 * product's own price to find changes.
 */
type Line = [productId: number, qty: number, price: number];

/**
 * Without options the cart goes out with "delivery", which costs 3, an empty note and an empty
 * billing map. An empty billing leaves the stored delivery data as it is.
 */
function request(
  lines: Line[],
  { shipping = 'delivery', note = '', billing = {} as Record<string, string> } = {},
): OrderRequest {
  return new OrderRequest({
    items: lines.map(([productId, qty, price]) => new OrderRequestItem({ productId, qty, price })),
    billing: new Map(Object.entries(billing)),
    shippingMethod: shipping,
    paymentMethod: 'pago_movil',
    note,
  });
}

/**
 * Success is mapped to null, so a call that wrongly goes through fails the instanceof check just
 * as an error of another kind does. Only an ApiException counts as a refusal.
 */
async function refusalOf(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected a refusal, got ${String(error)}`);
  return error;
}

/**
 * Copies the four compared fields into a plain object, so toEqual can set them against a literal.
 */
function plain(error: ApiException) {
  return { status: error.status, code: error.code, message: error.message, data: error.data };
}

/**
 * Store 2's product comes first, so order of appearance differs from order by id. Store 2 adds up
 * to 4 and store 1 to 2 × 5 + 1.5 = 11.5, which makes 15.5 before shipping.
 */
const TWO_STORES: Line[] = [
  [20, 1, 4],
  [10, 2, 5],
  [11, 1, 1.5],
];

describe('quote', () => {
  test('stores in order of first appearance; shipping once, on the first store', async () => {
    // Delivery costs 3 and is charged once although two stores are involved: 15.5 + 3 = 18.5. It
    // sits on store 2 because product 20 leads the cart.
    const api = await signedIn();
    const quote = await api.quote(request(TWO_STORES));
    expect(quote.stores.map((s) => ({ ...s }))).toEqual([
      { storeId: 2, name: 'Arepera', subtotal: 4, shipping: 3 },
      { storeId: 1, name: 'Bodega', subtotal: 11.5, shipping: 0 },
    ]);
    expect(quote).toMatchObject({
      itemsTotal: 15.5,
      shippingTotal: 3,
      total: 18.5,
      rate: 36.5,
      avisos: [],
      cambios: [],
    });
  });

  test('an unknown shipping method takes the first option', async () => {
    const api = await signedIn();
    // "dron" matches no option id, so the first option, "retiro" at cost 0, applies and the total
    // stays at 15.5.
    const quote = await api.quote(request(TWO_STORES, { shipping: 'dron' }));
    expect(quote.shippingTotal).toBe(0);
    expect(quote.total).toBe(15.5);
  });

  test('with no shipping options shipping is free', async () => {
    // The later key wins in the spread, so only the options file is replaced. The request still
    // asks for "delivery", but there is neither a match nor a first option to fall back on.
    const api = await signedIn({
      ...FILES,
      'checkout_options.json': { shipping: [], payment: [], fields: [] },
    });
    const quote = await api.quote(request(TWO_STORES));
    expect(quote.shippingTotal).toBe(0);
    expect(quote.stores[0].shipping).toBe(0);
  });

  test('price, sold-out and missing lines are changes with their notices', async () => {
    const api = await signedIn();
    // Product 10 was seen at 4.5 and now costs 5, 21 is sold out at an unchanged price, and 99
    // does not exist. Product 20 is unchanged and so appears in neither list. A product that does
    // not exist has no name to show, hence the empty name and the wording «Un producto» in its
    // notice.
    const quote = await api.quote(
      request([
        [10, 2, 4.5],
        [21, 1, 3],
        [99, 1, 2],
        [20, 1, 4],
      ]),
    );
    expect(quote.cambios.map((c) => ({ ...c }))).toEqual([
      { productId: 10, name: 'Café', price: 5, inStock: true, motivo: 'precio' },
      { productId: 21, name: 'Cachapa', price: 3, inStock: false, motivo: 'agotado' },
      { productId: 99, name: '', price: null, inStock: false, motivo: 'no_existe' },
    ]);
    expect(quote.avisos).toEqual([
      '«Café» cambió de precio.',
      '«Cachapa» se agotó.',
      '«Un producto» ya no está disponible.',
    ]);
    // The changed price counts at today's value; the sold-out and missing lines count nothing.
    expect(quote.stores.map((s) => [s.storeId, s.subtotal])).toEqual([
      [1, 10],
      [2, 4],
    ]);
    // 2 × 5 + 1 × 4 = 14, with the sold-out and unknown products left out.
    expect(quote.itemsTotal).toBe(14);
  });

  test('with every line sold out there is no store and no shipping', async () => {
    const api = await signedIn();
    // The request asks for delivery at 3, yet shipping stays 0 because no store is left to carry
    // the charge.
    const quote = await api.quote(request([[21, 2, 3]]));
    expect(quote).toMatchObject({ stores: [], itemsTotal: 0, shippingTotal: 0, total: 0 });
    expect(quote.avisos).toEqual(['«Cachapa» se agotó.']);
  });

  // A difference of 0.001 in either direction still counts as the same price, while 0.002 is a
  // change. Product 10 is in stock, so a price difference is the only change this cart can
  // produce.
  test.each([
    [5.001, false],
    [4.999, false],
    [5.0005, false],
    [5.002, true],
    [4.998, true],
  ])('a line seen at %d against 5 is a change: %s', async (seen, changed) => {
    const api = await signedIn();
    const quote = await api.quote(request([[10, 1, seen]]));
    expect(quote.cambios.length > 0).toBe(changed);
  });
});

describe('createOrder', () => {
  // The name differs from the profile's and there is no "referencia" on purpose of the check
  // further down: the name must not reach the profile, and the absent field must come out as an
  // empty string.
  const BILLING = {
    nombre: 'Otro Nombre',
    cedula: 'V-9',
    ciudad: 'Valencia',
    direccion: 'Calle 2',
  };

  test('answers with the number, the total and a WhatsApp link per store', async () => {
    const api = await signedIn();
    const created = await api.createOrder(request(TWO_STORES), 'k1');
    // The first order of a fresh api is numbered 31950, whatever the sample history holds. The
    // number is text here, while the same order's id in the history is numeric.
    expect(created).toMatchObject({ number: '31950', total: 18.5, rate: 36.5 });
    // The link keeps just the digits of "+58 (412) 555-1234", giving 584125551234, and carries the
    // order number in percent-encoded text. Store 2 has no number, so its link is empty rather
    // than a link to nobody.
    expect(created.stores.map((s) => ({ ...s }))).toEqual([
      { storeId: 2, name: 'Arepera', subtotal: 4, whatsappUrl: '', status: 'pendiente' },
      {
        storeId: 1,
        name: 'Bodega',
        subtotal: 11.5,
        whatsappUrl: `${WHATSAPP_BASE_URL}/584125551234?text=Hola%2C%20hice%20el%20pedido%2031950%20en%20Ventoro%20(ejemplo).`,
        status: 'pendiente',
      },
    ]);
    // The counter moves on by one for the next order made with the same api.
    const next = await api.createOrder(request([[20, 1, 4]]), 'k2');
    expect(next.number).toBe('31951');
  });

  test('puts the order in front of the history', async () => {
    const api = await signedIn();
    const created = await api.createOrder(request(TWO_STORES), 'k1');
    const page = await api.orders(1);
    // The new order goes ahead of the sample order 100, so the history reads newest first.
    expect(page.items.map((o) => o.orderId)).toEqual([31950, 100]);
    expect(page.total).toBe(2);
    const order = page.items[0];
    expect(order).toMatchObject({
      number: '31950',
      date: new Date(NOW),
      status: 'pendiente',
      total: 18.5,
      stores: created.stores,
    });
    // Each line names its store, so the history can group the lines by store.
    expect(order.items.map((i) => ({ ...i }))).toEqual([
      { productId: 20, storeId: 2, name: 'Arepa', qty: 1, total: 4, image: '' },
      { productId: 10, storeId: 1, name: 'Café', qty: 2, total: 10, image: 'c.png' },
      { productId: 11, storeId: 1, name: 'Harina', qty: 1, total: 1.5, image: '' },
    ]);
    // toBe asks for the very object the page listed, so reading one order and reading the list
    // must lead to the same record.
    expect(await api.order(31950)).toBe(order);
    // Sample orders can be read by id as well, beside those created in this session.
    expect((await api.order(100)).status).toBe('completado');
    expect(plain(await refusalOf(api.order(555)))).toEqual({
      status: 404,
      code: 'no_encontrado',
      message: 'No encontramos lo que buscas.',
      data: {},
    });
  });

  test('the order keeps the delivery, the payment and the address it was sent with', async () => {
    const api = await signedIn();
    await api.createOrder(
      request(TWO_STORES, {
        billing: { ...BILLING, referencia: 'Casa azul' },
      }),
      'k1',
    );
    // The options' titles, not their ids: the history shows them as the checkout did.
    expect({ ...(await api.order(31950)).delivery }).toEqual({
      entrega: 'Delivery',
      pago: 'Pago móvil',
      direccion: 'Calle 2',
      ciudad: 'Valencia',
      referencia: 'Casa azul',
    });
    // An order kept from before these were recorded reads as empty, not as a failure.
    expect({ ...(await api.order(100)).delivery }).toEqual({
      entrega: '',
      pago: '',
      direccion: '',
      ciudad: '',
      referencia: '',
    });
  });

  // The second note differs only by spaces around it. Notes are therefore trimmed before requests
  // are compared, and the repeat is given the stored answer itself.
  test('the same key with the same request gives the first answer and one order', async () => {
    const api = await signedIn();
    const first = await api.createOrder(request(TWO_STORES, { note: 'Sin cebolla' }), 'k1');
    const again = await api.createOrder(request(TWO_STORES, { note: ' Sin cebolla ' }), 'k1');
    expect(again).toBe(first);
    expect((await api.orders(1)).total).toBe(2);
    // The new key gets 31951, directly after 31950, which shows that the repeat used up no number.
    expect((await api.createOrder(request(TWO_STORES), 'k2')).number).toBe('31951');
  });

  test('two sends with one key at the same time make one order', async () => {
    const api = await signedIn();
    // Both calls start before either has settled. The key has to be claimed while the first is
    // still under way, otherwise the second would create an order of its own.
    const [a, b] = await Promise.all([
      api.createOrder(request(TWO_STORES), 'k1'),
      api.createOrder(request(TWO_STORES), 'k1'),
    ]);
    expect(b).toBe(a);
    expect((await api.orders(1)).items.map((o) => o.orderId)).toEqual([31950, 100]);
  });

  test('the same key with another note is "clave_reutilizada"', async () => {
    const api = await signedIn();
    await api.createOrder(request(TWO_STORES), 'k1');
    // Only the note differs, yet that makes it another request under a key already taken. It is
    // refused and the history keeps its two orders.
    const error = await refusalOf(api.createOrder(request(TWO_STORES, { note: 'Urgente' }), 'k1'));
    expect(plain(error)).toEqual({
      status: 409,
      code: 'clave_reutilizada',
      message: 'Este pedido cambió. Revísalo y vuelve a enviarlo.',
      data: {},
    });
    expect((await api.orders(1)).total).toBe(2);
  });

  test('a changed cart is "carrito_cambiado": no order, no number used, key not kept', async () => {
    const api = await signedIn();
    // The three lines fail in three ways: 21 is sold out, 10 was seen at 4 but costs 5, and 99 is
    // unknown. The refusal lists them in cart order with snake_case keys, so the client can update
    // its cart from the error's data.
    const error = await refusalOf(
      api.createOrder(
        request([
          [21, 1, 3],
          [10, 1, 4],
          [99, 1, 1],
        ]),
        'k1',
      ),
    );
    expect(plain(error)).toEqual({
      status: 409,
      code: 'carrito_cambiado',
      message: 'Algunos productos de tu carrito cambiaron.',
      data: {
        status: 409,
        items: [
          { product_id: 21, name: 'Cachapa', price: 3, in_stock: false, motivo: 'agotado' },
          { product_id: 10, name: 'Café', price: 5, in_stock: true, motivo: 'precio' },
          { product_id: 99, name: '', price: null, in_stock: false, motivo: 'no_existe' },
        ],
      },
    });
    expect((await api.orders(1)).total).toBe(1);
    // The same key now goes with a corrected cart and still yields 31950, so a refusal neither
    // stores the key nor advances the counter.
    const created = await api.createOrder(request([[10, 1, 5]]), 'k1');
    expect(created.number).toBe('31950');
  });

  test('billing becomes the delivery data; name and phone stay', async () => {
    const api = await signedIn();
    await api.createOrder(request(TWO_STORES, { billing: BILLING }), 'k1');
    const me = await api.me();
    // The delivery data is replaced as a whole, not merged: "referencia" was "Casa" in the profile
    // and becomes empty because the billing did not include it.
    expect(me.datosEntrega.toJson()).toEqual({
      cedula: 'V-9',
      ciudad: 'Valencia',
      direccion: 'Calle 2',
      referencia: '',
    });
    expect(me).toMatchObject({ nombre: 'María Pérez', telefono: '0412-555-0000' });
  });

  test('an empty billing leaves the delivery data alone', async () => {
    const api = await signedIn();
    await api.createOrder(request(TWO_STORES), 'k1');
    expect((await api.me()).datosEntrega.cedula).toBe('V-1');
  });
});

describe('impossible lines', () => {
  // Prices match the products' real ones, so the quantity or the id is what gets a line refused.
  // The last row adds one bad line to a valid cart, which must sink the whole cart.
  test.each<[string, Line[]]>([
    ['no line at all', []],
    ['a negative quantity', [[10, -10, 5]]],
    ['a quantity of 0', [[10, 0, 5]]],
    ['a quantity of 100', [[10, 100, 5]]],
    ['a huge quantity', [[10, 1e15, 5]]],
    ['a fractional quantity', [[10, 2.5, 5]]],
    ['a quantity that is no number', [[10, Number.NaN, 5]]],
    ['a product id that names no product', [[0, 1, 5]]],
    ['one bad line among good ones', [...TWO_STORES, [11, -1, 1.5]]],
  ])('%s: quote and order refused with "datos_invalidos", nothing ordered', async (_, lines) => {
    const api = await signedIn();
    // Kept as functions so that the second call starts only after the first refusal has been
    // checked. Promises created up front could reject before anything awaited them.
    const attempts = [() => api.quote(request(lines)), () => api.createOrder(request(lines), 'k1')];
    for (const attempt of attempts) {
      const error = await refusalOf(attempt());
      expect(error).toMatchObject({ status: 400, code: 'datos_invalidos' });
      expect(error.message).not.toBe('');
      // The same message appears as the error's text and under "items", so a form can show it
      // beside the cart.
      expect(error.data).toEqual({ status: 400, campos: { items: error.message } });
    }
    expect((await api.orders(1)).total).toBe(1);
    // The key was not taken, nor a number used.
    expect((await api.createOrder(request([[10, 99, 5]]), 'k1')).number).toBe('31950');
  });
});

describe('keys of another account', () => {
  test('are a new request: that account makes its own order; the first keeps its answer', async () => {
    const api = await signedIn();
    const first = await api.createOrder(request(TWO_STORES), 'k1');
    // Registering also switches the session to the new account, so the next order belongs to it.
    await api.register({
      email: 'otra@correo.com',
      nombre: 'Otra Persona',
      telefono: '04141234567',
      password: '12345678',
    });
    // Keys are remembered per account, so "k1" is unused here. Order numbers run on across
    // accounts, which is why this one is 31951.
    const other = await api.createOrder(request(TWO_STORES), 'k1');
    expect(other.number).toBe('31951');
    // Not "clave_reutilizada" either, with another request under the same key.
    await api.register({
      email: 'tercera@correo.com',
      nombre: 'Tercera Persona',
      telefono: '04141234567',
      password: '12345678',
    });
    expect((await api.createOrder(request([[20, 1, 4]]), 'k1')).number).toBe('31952');

    // Signing in again as the first account brings back its own use of "k1", with the stored
    // answer intact after two other accounts used the same key.
    await api.login({ usuario: 'demo', password: DEMO_PASSWORD });
    expect(await api.createOrder(request(TWO_STORES), 'k1')).toBe(first);
  });
});

describe('sign-in check', () => {
  // The cart and the order id are valid in the sample data, so the lack of a session is the only
  // reason left for a refusal.
  const calls: [string, (api: MockVentoroApi) => Promise<unknown>][] = [
    ['quote', (api) => api.quote(request(TWO_STORES))],
    ['createOrder', (api) => api.createOrder(request(TWO_STORES), 'k1')],
    ['orders', (api) => api.orders(1)],
    ['order', (api) => api.order(100)],
  ];
  test.each(calls)('%s without a session is "token_invalido"', async (_name, call) => {
    const error = await refusalOf(call(demo()));
    expect(plain(error)).toEqual({
      status: 401,
      code: 'token_invalido',
      message: 'Tu sesión terminó. Inicia sesión de nuevo.',
      data: {},
    });
  });

  test('checkout options need no session', async () => {
    // Uses an api that never signed in, unlike the other checkout calls in this table of tests.
    const options = await demo().checkoutOptions();
    expect(options.shipping.map((s) => s.id)).toEqual(['retiro', 'delivery']);
  });
});
