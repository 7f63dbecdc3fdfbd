import * as fc from 'fast-check';

import {
  CartChange,
  CheckoutField,
  CheckoutOptions,
  Order,
  OrderCreated,
  OrderDelivery,
  OrderItem,
  OrderQuote,
  OrderRequest,
  OrderRequestItem,
  OrderStore,
  PaymentOption,
  QuoteStore,
  ShippingOption,
  type OrderRequestInit,
} from '../checkout';

describe('checkout options', () => {
  test('a full answer, in the service order, stray list elements dropped', () => {
    const options = CheckoutOptions.fromJson({
      shipping: [
        { id: 'delivery', title: 'Delivery', cost: '3.5' },
        'x',
        { id: 'retiro', title: 'Retiro en tienda', cost: 0 },
      ],
      payment: [{ id: 'pago_movil', title: 'Pago móvil' }, null],
      fields: [
        { key: 'nombre', label: 'Nombre y apellido', required: 1 },
        { key: 'ciudad', label: 'Ciudad', required: '0', default: 'Caracas' },
        7,
      ],
    });
    expect(options).toEqual(
      new CheckoutOptions({
        shipping: [
          new ShippingOption({ id: 'delivery', title: 'Delivery', cost: 3.5 }),
          new ShippingOption({ id: 'retiro', title: 'Retiro en tienda', cost: 0 }),
        ],
        payment: [new PaymentOption({ id: 'pago_movil', title: 'Pago móvil' })],
        fields: [
          new CheckoutField({
            key: 'nombre',
            label: 'Nombre y apellido',
            required: true,
            default: null,
          }),
          new CheckoutField({
            key: 'ciudad',
            label: 'Ciudad',
            required: false,
            default: 'Caracas',
          }),
        ],
      }),
    );
  });

  test.each<[string, unknown]>([
    ['an empty object', {}],
    ['a list', [{ shipping: [] }]],
    ['lists that are objects', { shipping: { id: 'a' }, payment: 'pago', fields: 3 }],
  ])('%s gives three empty lists', (_, json) => {
    expect(CheckoutOptions.fromJson(json)).toEqual(
      new CheckoutOptions({ shipping: [], payment: [], fields: [] }),
    );
  });

  test.each<[string, unknown, Partial<CheckoutField>]>([
    ['missing keys', {}, { key: '', label: '', required: false, default: null }],
    ['an empty default', { default: '' }, { default: null }],
    ['a number as default', { default: 5 }, { default: null }],
    ['required as true', { required: true }, { required: true }],
    ['required as the text "1"', { required: '1' }, { required: true }],
    ['required as the text "true"', { required: 'true' }, { required: false }],
    ['a numeric key', { key: 12 }, { key: '12' }],
  ])('a field with %s', (_, json, expected) => {
    expect(CheckoutField.fromJson(json)).toMatchObject(expected);
  });

  test.each<[unknown, number]>([
    [{}, 0],
    [{ cost: 'gratis' }, 0],
    [{ cost: ' 2.25 ' }, 2.25],
    [{ cost: 4 }, 4],
  ])('shipping option %j costs %p', (json, cost) => {
    expect(ShippingOption.fromJson(json)).toEqual(new ShippingOption({ id: '', title: '', cost }));
  });
});

describe('CartChange', () => {
  test('a full record', () => {
    expect(
      CartChange.fromJson({
        product_id: '501',
        name: 'Harina PAN 1 kg',
        price: '1.35',
        in_stock: true,
        motivo: 'precio',
      }),
    ).toEqual(
      new CartChange({
        productId: 501,
        name: 'Harina PAN 1 kg',
        price: 1.35,
        inStock: true,
        motivo: 'precio',
      }),
    );
  });

  test('missing keys: no price, in stock, empty texts', () => {
    expect(CartChange.fromJson({})).toEqual(
      new CartChange({ productId: 0, name: '', price: null, inStock: true, motivo: '' }),
    );
  });

  test.each<[string, unknown, boolean]>([
    ['the number 0', 0, false],
    ['false', false, false],
    ['null (present, so read as a flag)', null, false],
    ['the text "true"', 'true', false],
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
  ])('"in_stock" as %s reads as %p', (_, inStock, expected) => {
    expect(CartChange.fromJson({ product_id: 1, in_stock: inStock }).inStock).toBe(expected);
  });

  test.each<[unknown, number | null]>([
    ['barato', null],
    ['', null],
    [null, null],
    [{ amount: 3 }, null],
    ['8', 8],
    [0, 0],
  ])('"price" %j reads as %p', (price, expected) => {
    expect(CartChange.fromJson({ price }).price).toBe(expected);
  });

  test('a list keeps only its objects, in order; anything but a list gives none', () => {
    const list = CartChange.listFromJson([
      { product_id: 2, motivo: 'agotado', in_stock: 0 },
      'x',
      null,
      { product_id: 3, motivo: 'no_existe' },
    ]);
    expect(list.map((c) => [c.productId, c.motivo, c.inStock])).toEqual([
      [2, 'agotado', false],
      [3, 'no_existe', true],
    ]);
    expect(CartChange.listFromJson({ product_id: 2 })).toEqual([]);
    expect(CartChange.listFromJson(undefined)).toEqual([]);
  });
});

describe('quote and sent order', () => {
  test('a quote with its stores, notices and changes', () => {
    const quote = OrderQuote.fromJson({
      items_total: '25.5',
      shipping_total: 3,
      total: 28.5,
      rate: '36.42',
      stores: [{ store_id: '12', name: 'Bodegón Central', subtotal: 25.5, shipping: 3 }, 1],
      avisos: ['«Queso» cambió de precio.', 4, null],
      cambios: [{ product_id: 9, name: 'Queso', price: 5, in_stock: 1, motivo: 'precio' }, 'x'],
    });
    expect(quote).toEqual(
      new OrderQuote({
        itemsTotal: 25.5,
        shippingTotal: 3,
        total: 28.5,
        rate: 36.42,
        stores: [
          new QuoteStore({ storeId: 12, name: 'Bodegón Central', subtotal: 25.5, shipping: 3 }),
        ],
        avisos: ['«Queso» cambió de precio.'],
        cambios: [
          new CartChange({
            productId: 9,
            name: 'Queso',
            price: 5,
            inStock: true,
            motivo: 'precio',
          }),
        ],
      }),
    );
  });

  test.each<[string, unknown]>([
    ['an empty object', {}],
    ['nothing (an empty answer)', undefined],
    ['a text', 'ok'],
  ])('a quote from %s has its defaults', (_, json) => {
    expect(OrderQuote.fromJson(json)).toEqual(
      new OrderQuote({
        itemsTotal: 0,
        shippingTotal: 0,
        total: 0,
        rate: 0,
        stores: [],
        avisos: [],
        cambios: [],
      }),
    );
    expect(QuoteStore.fromJson(json)).toEqual(
      new QuoteStore({ storeId: 0, name: '', subtotal: 0, shipping: 0 }),
    );
  });

  test('a sent order: number as text, keys it does not keep left out', () => {
    const created = OrderCreated.fromJson({
      order_id: 31950,
      number: 31950,
      status: 'pendiente',
      total: '28.50',
      rate: 36.42,
      stores: [
        {
          store_id: 12,
          name: 'Bodegón Central',
          subtotal: 25.5,
          whatsapp_url: 'https://wa.me/584141234567?text=Hola',
        },
        [],
      ],
    });
    expect(created).toEqual(
      new OrderCreated({
        number: '31950',
        total: 28.5,
        rate: 36.42,
        stores: [
          new OrderStore({
            storeId: 12,
            name: 'Bodegón Central',
            subtotal: 25.5,
            whatsappUrl: 'https://wa.me/584141234567?text=Hola',
            status: '',
          }),
        ],
      }),
    );
    expect(OrderCreated.fromJson(null)).toEqual(
      new OrderCreated({ number: '', total: 0, rate: 0, stores: [] }),
    );
  });

  test.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    ['—', null],
    [0, 0],
    ['12.5', 12.5],
  ])('a store part whose "subtotal" is %j has the amount %p', (subtotal, expected) => {
    const store = OrderStore.fromJson({ name: 'Tienda', subtotal });
    expect(store).toEqual(
      new OrderStore({
        storeId: 0,
        name: 'Tienda',
        subtotal: expected,
        whatsappUrl: '',
        status: '',
      }),
    );
  });
});

describe('order history', () => {
  test('a full order', () => {
    const order = Order.fromJson({
      order_id: '31949',
      number: '31949',
      date: '2026-03-05T10:00:00-04:00',
      status: 'completado',
      total: 12,
      items: [
        {
          product_id: 501,
          store_id: '12',
          name: 'Harina PAN',
          qty: '2',
          total: 2.7,
          image: 'https://x/p.jpg',
        },
        'x',
      ],
      stores: [
        {
          store_id: 12,
          name: 'Bodegón Central',
          subtotal: 12,
          whatsapp_url: '',
          status: 'vendido',
        },
      ],
      entrega: 'Delivery en la ciudad',
      pago: 'Pago móvil',
      direccion: 'Av. Urdaneta, Edif. Sol',
      ciudad: 'Caracas',
      referencia: 'Frente a la plaza',
    });
    expect(order).toEqual(
      new Order({
        orderId: 31949,
        number: '31949',
        date: new Date(Date.UTC(2026, 2, 5, 14, 0)),
        status: 'completado',
        total: 12,
        items: [
          new OrderItem({
            productId: 501,
            storeId: 12,
            name: 'Harina PAN',
            qty: 2,
            total: 2.7,
            image: 'https://x/p.jpg',
          }),
        ],
        stores: [
          new OrderStore({
            storeId: 12,
            name: 'Bodegón Central',
            subtotal: 12,
            whatsappUrl: '',
            status: 'vendido',
          }),
        ],
        delivery: new OrderDelivery({
          entrega: 'Delivery en la ciudad',
          pago: 'Pago móvil',
          direccion: 'Av. Urdaneta, Edif. Sol',
          ciudad: 'Caracas',
          referencia: 'Frente a la plaza',
        }),
      }),
    );
  });

  test.each<[string, unknown]>([
    ['an empty object', {}],
    ['a list', [{ order_id: 1 }]],
    ['an unparsable date and lists as objects', { date: 'ayer', items: {}, stores: 'x' }],
  ])('an order from %s has its defaults', (_, json) => {
    expect(Order.fromJson(json)).toEqual(
      new Order({
        orderId: 0,
        number: '',
        date: null,
        status: '',
        total: 0,
        items: [],
        stores: [],
        delivery: OrderDelivery.none,
      }),
    );
  });

  test('a status the app does not know is kept as it came', () => {
    expect(Order.fromJson({ status: 'en_camino' }).status).toBe('en_camino');
  });

  test.each<[string, unknown, number | null, number]>([
    ['no keys', {}, null, 1],
    ['a null product id', { product_id: null }, null, 1],
    ['a product id as text', { product_id: '77', qty: 3 }, 77, 3],
    ['an unreadable product id and quantity', { product_id: 'x', qty: '2.5' }, 0, 1],
    ['a quantity of 0', { product_id: 5, qty: 0 }, 5, 0],
  ])('an order item with %s', (_, json, productId, qty) => {
    // An older order names no store for its lines.
    expect(OrderItem.fromJson(json)).toEqual(
      new OrderItem({ productId, storeId: null, name: '', qty, total: 0, image: '' }),
    );
  });
});

describe('OrderRequest', () => {
  const base = (): OrderRequestInit => ({
    items: [
      new OrderRequestItem({ productId: 501, qty: 2, price: 1.35 }),
      new OrderRequestItem({ productId: 88, qty: 1, price: 12 }),
    ],
    billing: new Map([
      ['nombre', 'Ana Pérez'],
      ['telefono', '04141234567'],
      ['referencia', ''],
    ]),
    shippingMethod: 'delivery',
    paymentMethod: 'pago_movil',
    note: 'Tocar el timbre',
  });

  test('its JSON form, keys in order, as the service receives it', () => {
    expect(JSON.stringify(new OrderRequest(base()).toJson())).toBe(
      '{"items":[{"product_id":501,"qty":2,"price":1.35},{"product_id":88,"qty":1,"price":12}],' +
        '"billing":{"nombre":"Ana Pérez","telefono":"04141234567","referencia":""},' +
        '"shipping_method":"delivery","payment_method":"pago_movil","note":"Tocar el timbre"}',
    );
  });

  test('billing texts and the note go out trimmed; a note of spaces is left out', () => {
    const request = new OrderRequest({
      ...base(),
      billing: new Map([
        ['nombre', '  Ana  '],
        ['ciudad', ' \n'],
      ]),
      note: '   ',
    });
    expect(request.toJson()).toEqual({
      items: expect.any(Array),
      billing: { nombre: 'Ana', ciudad: '' },
      shipping_method: 'delivery',
      payment_method: 'pago_movil',
    });
    expect('note' in request.toJson()).toBe(false);
    expect(request.note).toBe('');
  });

  test('no options and no fields: empty methods and an empty billing object', () => {
    const request = new OrderRequest({
      items: [],
      billing: new Map(),
      shippingMethod: '',
      paymentMethod: '',
      note: '',
    });
    expect(JSON.stringify(request.toJson())).toBe(
      '{"items":[],"billing":{},"shipping_method":"","payment_method":""}',
    );
  });

  test('a billing key spelt like an object property is still sent as a field', () => {
    const request = new OrderRequest({ ...base(), billing: new Map([['__proto__', 'x']]) });
    expect(JSON.stringify(request.toJson()['billing'])).toBe('{"__proto__":"x"}');
  });

  test('equal requests built apart have equal fingerprints', () => {
    expect(new OrderRequest(base()).fingerprint).toBe(new OrderRequest(base()).fingerprint);
    // Only the text sent counts: surrounding white space does not make a new request.
    const padded = new OrderRequest({ ...base(), note: ' Tocar el timbre ' });
    expect(padded.fingerprint).toBe(new OrderRequest(base()).fingerprint);
  });

  const item = (productId: number, qty: number, price: number) =>
    new OrderRequestItem({ productId, qty, price });

  test.each<[string, (init: OrderRequestInit) => OrderRequestInit]>([
    ['another note', (r) => ({ ...r, note: 'Llamar al llegar' })],
    ['dropping the note', (r) => ({ ...r, note: '' })],
    ['another quantity', (r) => ({ ...r, items: [item(501, 3, 1.35), r.items[1]] })],
    ['another price', (r) => ({ ...r, items: [item(501, 2, 1.4), r.items[1]] })],
    ['another product', (r) => ({ ...r, items: [item(502, 2, 1.35), r.items[1]] })],
    ['removing a line', (r) => ({ ...r, items: [r.items[0]] })],
    ['swapping the lines', (r) => ({ ...r, items: [r.items[1], r.items[0]] })],
    [
      'another field text',
      (r) => ({ ...r, billing: new Map([...r.billing, ['telefono', '04241234567']]) }),
    ],
    ['adding a field', (r) => ({ ...r, billing: new Map([...r.billing, ['email', '']]) })],
    ['another shipping', (r) => ({ ...r, shippingMethod: 'retiro' })],
    ['another payment', (r) => ({ ...r, paymentMethod: 'efectivo' })],
    // A value moved into a neighbouring key must not read as the same request.
    [
      'moving a value between the methods',
      (r) => ({ ...r, shippingMethod: '', paymentMethod: 'delivery' }),
    ],
  ])('%s changes the fingerprint', (_, change) => {
    const before = new OrderRequest(base());
    const after = new OrderRequest(change(base()));
    expect(after.fingerprint).not.toBe(before.fingerprint);
  });

  test('a request is a copy: editing what it was built from changes nothing', () => {
    const init = base();
    const billing = new Map(init.billing);
    const items = [...init.items];
    const request = new OrderRequest({ ...init, billing, items });
    const fingerprint = request.fingerprint;
    billing.set('nombre', 'Otra persona');
    items.pop();
    expect(request.fingerprint).toBe(fingerprint);
    expect(request.items).toHaveLength(2);
  });
});

describe('every reader takes any value without throwing', () => {
  const readers: [string, (json: unknown) => unknown][] = [
    ['CheckoutOptions', CheckoutOptions.fromJson],
    ['CheckoutField', CheckoutField.fromJson],
    ['ShippingOption', ShippingOption.fromJson],
    ['PaymentOption', PaymentOption.fromJson],
    ['CartChange', CartChange.fromJson],
    ['CartChange list', CartChange.listFromJson],
    ['OrderQuote', OrderQuote.fromJson],
    ['QuoteStore', QuoteStore.fromJson],
    ['OrderCreated', OrderCreated.fromJson],
    ['OrderStore', OrderStore.fromJson],
    ['Order', Order.fromJson],
    ['OrderItem', OrderItem.fromJson],
  ];

  test.each(readers)('%s', (_, read) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything()), (value) => {
        read(value);
      }),
    );
    // Objects with the right keys but any values reach every field's coercion.
    const keys = [
      'shipping',
      'payment',
      'fields',
      'key',
      'label',
      'required',
      'default',
      'id',
      'title',
      'cost',
      'product_id',
      'name',
      'price',
      'in_stock',
      'motivo',
      'items_total',
      'shipping_total',
      'total',
      'rate',
      'stores',
      'avisos',
      'cambios',
      'store_id',
      'subtotal',
      'whatsapp_url',
      'number',
      'order_id',
      'date',
      'status',
      'items',
      'qty',
      'image',
    ];
    const field = fc.oneof(fc.jsonValue(), fc.anything());
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom(...keys), field),
        fc.array(fc.dictionary(fc.constantFrom(...keys), field)),
        (object, list) => {
          read(object);
          read(list);
          read({ stores: list, items: list, cambios: list, fields: list, shipping: list });
        },
      ),
    );
  });
});
