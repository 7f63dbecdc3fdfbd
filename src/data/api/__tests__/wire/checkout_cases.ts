// Checkout and orders on the wire.
import {
  CheckoutOptions,
  Order,
  OrderCreated,
  OrderQuote,
  OrderRequest,
  OrderRequestItem,
} from '../../../models/checkout';
import { Paginated } from '../../../models/json';
import type { WireCase } from './wire_case';

const TOKEN = 'tok_ana_123';

const request = (note: string, shippingMethod = 'delivery') =>
  new OrderRequest({
    items: [
      new OrderRequestItem({ productId: 501, qty: 2, price: 1.35 }),
      new OrderRequestItem({ productId: 88, qty: 1, price: 12 }),
    ],
    billing: new Map([
      ['nombre', ' Ana Pérez '],
      ['telefono', '04141234567'],
      ['referencia', ''],
    ]),
    shippingMethod,
    paymentMethod: 'pago_movil',
    note,
  });

const ITEMS_JSON = [
  { product_id: 501, qty: 2, price: 1.35 },
  { product_id: 88, qty: 1, price: 12 },
];
const BILLING_JSON = { nombre: 'Ana Pérez', telefono: '04141234567', referencia: '' };

const STORE_PART = {
  store_id: 12,
  name: 'Bodegón Central',
  subtotal: 14.7,
  whatsapp_url: 'https://wa.me/584141234567?text=Hola',
};

const ORDER = {
  order_id: 31949,
  number: '31949',
  date: '2026-03-05T10:00:00-04:00',
  status: 'pendiente',
  total: 14.7,
  items: [{ product_id: 501, name: 'Harina PAN', qty: 2, total: 2.7, image: '' }],
  stores: [STORE_PART],
};

const KEY = '3f2b8c1e-9a4d-4e7f-8b2a-6c5d4e3f2a1b';

export const CHECKOUT_CASES: readonly WireCase[] = [
  {
    name: 'checkoutOptions sends the token and reads the three lists',
    token: TOKEN,
    call: (api) => api.checkoutOptions(),
    answer: {
      shipping: [{ id: 'delivery', title: 'Delivery', cost: 3 }],
      payment: [{ id: 'pago_movil', title: 'Pago móvil' }],
      fields: [{ key: 'nombre', label: 'Nombre y apellido', required: true }],
    },
    request: { method: 'GET', path: '/checkout/options' },
    result: (value) => {
      expect(value).toBeInstanceOf(CheckoutOptions);
      const options = value as CheckoutOptions;
      expect(options.shipping.map((o) => [o.id, o.cost])).toEqual([['delivery', 3]]);
      expect(options.payment.map((o) => o.id)).toEqual(['pago_movil']);
      expect(options.fields.map((f) => [f.key, f.required])).toEqual([['nombre', true]]);
    },
  },
  {
    name: 'checkoutOptions without a token sends no Authorization',
    call: (api) => api.checkoutOptions(),
    request: { method: 'GET', path: '/checkout/options' },
    result: (value) => {
      expect(value).toEqual(new CheckoutOptions({ shipping: [], payment: [], fields: [] }));
    },
  },
  {
    name: 'quote posts the request with its note and no idempotency key',
    token: TOKEN,
    call: (api) => api.quote(request(' Tocar el timbre ')),
    answer: {
      items_total: 14.7,
      shipping_total: 3,
      total: 17.7,
      rate: 36.5,
      stores: [{ store_id: 12, name: 'Bodegón Central', subtotal: 14.7, shipping: 3 }],
      avisos: ['«Harina PAN» cambió de precio.'],
      cambios: [
        { product_id: 501, name: 'Harina PAN', price: 1.4, in_stock: true, motivo: 'precio' },
      ],
    },
    request: {
      method: 'POST',
      path: '/orders/quote',
      json: {
        items: ITEMS_JSON,
        billing: BILLING_JSON,
        shipping_method: 'delivery',
        payment_method: 'pago_movil',
        note: 'Tocar el timbre',
      },
    },
    result: (value) => {
      expect(value).toBeInstanceOf(OrderQuote);
      const quote = value as OrderQuote;
      expect([quote.itemsTotal, quote.shippingTotal, quote.total, quote.rate]).toEqual([
        14.7, 3, 17.7, 36.5,
      ]);
      expect(quote.stores.map((s) => [s.storeId, s.shipping])).toEqual([[12, 3]]);
      expect(quote.avisos).toEqual(['«Harina PAN» cambió de precio.']);
      expect(quote.cambios.map((c) => [c.productId, c.price, c.motivo])).toEqual([
        [501, 1.4, 'precio'],
      ]);
    },
  },
  {
    name: 'quote without a note and without shipping options leaves "note" out',
    token: TOKEN,
    call: (api) => api.quote(request('  ', '')),
    request: {
      method: 'POST',
      path: '/orders/quote',
      json: {
        items: ITEMS_JSON,
        billing: BILLING_JSON,
        shipping_method: '',
        payment_method: 'pago_movil',
      },
    },
    result: (value) => {
      expect(value).toBeInstanceOf(OrderQuote);
      expect((value as OrderQuote).total).toBe(0);
    },
  },
  {
    name: 'createOrder posts the request with the Idempotency-Key',
    token: TOKEN,
    call: (api) => api.createOrder(request('Tocar el timbre'), KEY),
    answer: {
      order_id: 31950,
      number: '31950',
      status: 'pendiente',
      total: 17.7,
      rate: 36.5,
      stores: [STORE_PART],
    },
    request: {
      method: 'POST',
      path: '/orders',
      idempotencyKey: KEY,
      json: {
        items: ITEMS_JSON,
        billing: BILLING_JSON,
        shipping_method: 'delivery',
        payment_method: 'pago_movil',
        note: 'Tocar el timbre',
      },
    },
    result: (value) => {
      expect(value).toBeInstanceOf(OrderCreated);
      const created = value as OrderCreated;
      expect([created.number, created.total, created.rate]).toEqual(['31950', 17.7, 36.5]);
      expect(created.stores.map((s) => [s.name, s.subtotal, s.whatsappUrl])).toEqual([
        ['Bodegón Central', 14.7, 'https://wa.me/584141234567?text=Hola'],
      ]);
    },
  },
  {
    name: 'orders asks for one page of the history',
    token: TOKEN,
    call: (api) => api.orders(2),
    answer: { items: [ORDER, 'x'], page: 2, per_page: 20, total: 21, total_pages: 2 },
    request: { method: 'GET', path: '/orders', query: [['page', '2']] },
    result: (value) => {
      expect(value).toBeInstanceOf(Paginated);
      const page = value as Paginated<Order>;
      expect([page.page, page.total, page.totalPages]).toEqual([2, 21, 2]);
      expect(page.items).toHaveLength(1);
      expect(page.items[0]).toBeInstanceOf(Order);
      expect(page.items[0].number).toBe('31949');
    },
  },
  {
    name: 'order reads one order of the history',
    token: TOKEN,
    call: (api) => api.order(31949),
    answer: ORDER,
    request: { method: 'GET', path: '/orders/31949' },
    result: (value) => {
      expect(value).toBeInstanceOf(Order);
      const order = value as Order;
      expect([order.orderId, order.status, order.total]).toEqual([31949, 'pendiente', 14.7]);
      expect(order.date?.getTime()).toBe(Date.UTC(2026, 2, 5, 14, 0));
      expect(order.items.map((i) => [i.productId, i.qty, i.total])).toEqual([[501, 2, 2.7]]);
      expect(order.stores.map((s) => s.name)).toEqual(['Bodegón Central']);
    },
  },
];
