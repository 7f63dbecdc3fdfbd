import { UploadImage } from '../../../../core/utils/upload_image';
import type { Paginated } from '../../../models/json';
import {
  BarcodeLookup,
  CatalogSuggestion,
  VendorMe,
  VendorMedia,
  VendorOrder,
  VendorOrderStatus,
  VendorProduct,
  VendorProductInput,
  VendorProductStatus,
} from '../../../models/vendor';
import type { WireCase } from './wire_case';

const TOKEN = 'tok-tienda-57';
const KEY = '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f';

const PRODUCT = {
  id: 31001,
  name: 'Café molido 250 g',
  price: 2.5,
  regular_price: '3.00',
  sale_price: 2.5,
  on_sale: true,
  image: 'https://ventoro.example/img/cafe.jpg',
  in_stock: 1,
  sold: '14',
  store: { id: 57, name: 'Bodega Luz', logo: '', cashea: true },
  rating: null,
  status: 'publish',
  categories: [12, { id: '7', name: 'Bebidas' }],
  images: [{ id: 5001, url: 'https://ventoro.example/img/cafe.jpg' }],
  description: 'Tueste medio',
  barcode: '7591234567890',
  web_url: 'https://ventoro.example/p/31001',
};

const ORDER = {
  order_id: 1043,
  number: 'V-1043',
  date: '2026-03-05T10:00:00-04:00',
  estado: 'vendido',
  total: '25.50',
  items: [{ name: 'Café molido 250 g', qty: 2, total: 5, product_id: 31001, image: '' }],
  cliente: {
    nombre: 'Ana Pérez',
    telefono: '584141234567',
    direccion: 'Calle 25, Barquisimeto',
    referencia: 'Portón verde',
  },
  entrega: 'Delivery',
  nota: '',
};

const INPUT = new VendorProductInput({
  name: 'Café molido 250 g',
  regularPrice: 3,
  salePrice: 2.5,
  categories: [12, 7],
  images: [5001, 5003],
  description: 'Tueste medio',
  barcode: '7591234567890',
  inStock: true,
  status: VendorProductStatus.publish,
});

const INPUT_JSON = {
  name: 'Café molido 250 g',
  regular_price: 3,
  sale_price: 2.5,
  categories: [12, 7],
  images: [5001, 5003],
  description: 'Tueste medio',
  barcode: '7591234567890',
  in_stock: true,
  status: 'publish',
};

const WITHOUT_OFFER = new VendorProductInput({
  name: 'Queso llanero 1 kg',
  regularPrice: 6.4,
  salePrice: null,
  categories: [3],
  images: [5002],
  description: '',
  barcode: '',
  inStock: false,
  status: VendorProductStatus.draft,
});

function page(items: unknown[]) {
  return { items: [...items, 'stray'], page: 2, per_page: 20, total: 21, total_pages: 2 };
}

function expectProduct(value: unknown) {
  expect(value).toBeInstanceOf(VendorProduct);
  const product = value as VendorProduct;
  expect(product.card).toMatchObject({ id: 31001, name: 'Café molido 250 g', inStock: true });
  expect(product).toMatchObject({
    status: VendorProductStatus.publish,
    regularPrice: 3,
    salePrice: 2.5,
    categories: [12, 7],
    barcode: '7591234567890',
  });
  expect(product.images.map((image) => image.id)).toEqual([5001]);
}

function expectProductPage(value: unknown) {
  const result = value as Paginated<VendorProduct>;
  expect(result).toMatchObject({ page: 2, perPage: 20, total: 21, totalPages: 2 });
  expect(result.items).toHaveLength(1);
  expectProduct(result.items[0]);
}

function expectOrder(value: unknown) {
  expect(value).toBeInstanceOf(VendorOrder);
  const order = value as VendorOrder;
  expect(order).toMatchObject({
    orderId: 1043,
    number: 'V-1043',
    estado: VendorOrderStatus.vendido,
    total: 25.5,
  });
  expect(order.date?.toISOString()).toBe('2026-03-05T14:00:00.000Z');
  expect(order.items).toEqual([{ name: 'Café molido 250 g', qty: 2, total: 5 }]);
  expect(order.cliente.nombre).toBe('Ana Pérez');
}

function expectOrderPage(value: unknown) {
  const result = value as Paginated<VendorOrder>;
  expect(result.items).toHaveLength(1);
  expectOrder(result.items[0]);
}

const LOOKUP_ANSWER = {
  found: true,
  source: 'ventoro',
  name: 'Café molido 250 g',
  category_id: 12,
  already_mine: true,
  product_id: 31001,
};

function expectLookup(value: unknown) {
  expect(value).toBeInstanceOf(BarcodeLookup);
  expect(value).toMatchObject({ found: true, alreadyMine: true, productId: 31001, categoryId: 12 });
}

export const VENDOR_CASES: readonly WireCase[] = [
  {
    name: 'vendorMe reads the store, its standing, membership and requirements',
    token: TOKEN,
    call: (api) => api.vendorMe(),
    answer: {
      tienda: { id: 57, name: 'Bodega Luz', logo: 'https://ventoro.example/logo.png' },
      estado: 'activa',
      membresia: { plan: 'Básico', vence: '2026-04-01T00:00:00-04:00', dias_restantes: 27 },
      requisitos_lista: { logo: true, portada: false, productos: 3, visible: false },
    },
    request: { method: 'GET', path: '/vendor/me' },
    result: (value) => {
      expect(value).toBeInstanceOf(VendorMe);
      const me = value as VendorMe;
      expect(me.tienda.card).toMatchObject({ id: 57, name: 'Bodega Luz' });
      expect(me.canEditProducts).toBe(true);
      expect(me.membresia).toMatchObject({ plan: 'Básico', diasRestantes: 27, gratis: false });
      expect(me.requisitosLista).toMatchObject({ logo: true, productos: 3, minimo: 5 });
    },
  },
  {
    name: 'vendorProducts sends "search" before "page"',
    token: TOKEN,
    call: (api) => api.vendorProducts({ page: 2, search: 'café molido' }),
    answer: page([PRODUCT]),
    request: {
      method: 'GET',
      path: '/vendor/products',
      query: [
        ['search', 'café molido'],
        ['page', '2'],
      ],
    },
    result: expectProductPage,
  },
  {
    name: 'vendorProducts without a search sends only "page"',
    token: TOKEN,
    call: (api) => api.vendorProducts({ page: 2 }),
    answer: page([PRODUCT]),
    request: { method: 'GET', path: '/vendor/products', query: [['page', '2']] },
    result: expectProductPage,
  },
  {
    name: 'vendorProducts with an empty search sends only "page"',
    token: TOKEN,
    call: (api) => api.vendorProducts({ page: 1, search: '' }),
    answer: page([PRODUCT]),
    request: { method: 'GET', path: '/vendor/products', query: [['page', '1']] },
    result: expectProductPage,
  },
  {
    name: 'vendorProduct reads one product by id',
    token: TOKEN,
    call: (api) => api.vendorProduct(31001),
    answer: PRODUCT,
    request: { method: 'GET', path: '/vendor/products/31001' },
    result: expectProduct,
  },
  {
    name: 'createVendorProduct posts the input with its key',
    token: TOKEN,
    call: (api) => api.createVendorProduct(INPUT, KEY),
    answer: PRODUCT,
    request: { method: 'POST', path: '/vendor/products', json: INPUT_JSON, idempotencyKey: KEY },
    result: expectProduct,
  },
  {
    name: 'createVendorProduct without an offer price sends "sale_price": null',
    token: TOKEN,
    call: (api) => api.createVendorProduct(WITHOUT_OFFER, KEY),
    answer: PRODUCT,
    request: {
      method: 'POST',
      path: '/vendor/products',
      json: {
        name: 'Queso llanero 1 kg',
        regular_price: 6.4,
        sale_price: null,
        categories: [3],
        images: [5002],
        description: '',
        barcode: '',
        in_stock: false,
        status: 'draft',
      },
      idempotencyKey: KEY,
    },
    result: expectProduct,
  },
  {
    name: 'updateVendorProduct patches the input, without a key',
    token: TOKEN,
    call: (api) => api.updateVendorProduct(31001, INPUT),
    answer: PRODUCT,
    request: { method: 'PATCH', path: '/vendor/products/31001', json: INPUT_JSON },
    result: expectProduct,
  },
  {
    name: 'deleteVendorProduct deletes without a body',
    token: TOKEN,
    call: (api) => api.deleteVendorProduct(31001),
    answer: { deleted: true },
    request: { method: 'DELETE', path: '/vendor/products/31001' },
    result: (value) => expect(value).toBeUndefined(),
  },
  {
    name: 'uploadVendorMedia sends one "file" part and no text fields, with its key',
    token: TOKEN,
    call: (api) =>
      api.uploadVendorMedia(
        new UploadImage(
          'IMG_2024.webp',
          Uint8Array.from([0x52, 0x49, 0x46, 0x46, 0, 13, 10, 255]),
          'image/webp',
        ),
        KEY,
      ),
    answer: { id: '5004', url: 'https://ventoro.example/img/5004.webp' },
    request: {
      method: 'POST',
      path: '/vendor/media',
      idempotencyKey: KEY,
      multipart: {
        fields: [],
        files: [
          {
            field: 'file',
            filename: 'IMG_2024.webp',
            contentType: 'image/webp',
            bytes: [0x52, 0x49, 0x46, 0x46, 0, 13, 10, 255],
          },
        ],
      },
    },
    result: (value) => {
      expect(value).toBeInstanceOf(VendorMedia);
      expect(value).toEqual({ id: 5004, url: 'https://ventoro.example/img/5004.webp' });
    },
  },
  {
    name: 'barcodeLookup puts the code in the path',
    token: TOKEN,
    call: (api) => api.barcodeLookup('7591234567890'),
    answer: LOOKUP_ANSWER,
    request: { method: 'GET', path: '/vendor/barcode/7591234567890' },
    result: expectLookup,
  },
  {
    name: 'barcodeLookup percent-encodes the code as one path segment',
    token: TOKEN,
    call: (api) => api.barcodeLookup('ab/12?x=1#f 9%'),
    answer: LOOKUP_ANSWER,
    request: { method: 'GET', path: '/vendor/barcode/ab%2F12%3Fx%3D1%23f%209%25' },
    result: expectLookup,
  },
  {
    name: 'catalogSearch sends "q" and drops stray elements',
    token: TOKEN,
    call: (api) => api.catalogSearch('harina de maíz'),
    answer: [
      { barcode: '7591002100011', name: 'Harina PAN 1 kg', category_id: 4, brand: 'PAN' },
      7,
      { barcode: '7591002100028', name: 'Harina Juana 1 kg', category_id: '4' },
    ],
    request: { method: 'GET', path: '/vendor/catalog/search', query: [['q', 'harina de maíz']] },
    result: (value) => {
      const suggestions = value as CatalogSuggestion[];
      expect(suggestions.every((s) => s instanceof CatalogSuggestion)).toBe(true);
      expect(suggestions).toEqual([
        { barcode: '7591002100011', name: 'Harina PAN 1 kg', categoryId: 4 },
        { barcode: '7591002100028', name: 'Harina Juana 1 kg', categoryId: null },
      ]);
    },
  },
  {
    name: 'vendorOrders in one state sends "estado" (the wire value) before "page"',
    token: TOKEN,
    call: (api) => api.vendorOrders({ estado: VendorOrderStatus.noVendido, page: 3 }),
    answer: page([ORDER]),
    request: {
      method: 'GET',
      path: '/vendor/orders',
      query: [
        ['estado', 'no_vendido'],
        ['page', '3'],
      ],
    },
    result: expectOrderPage,
  },
  {
    name: 'vendorOrders without a state sends only "page"',
    token: TOKEN,
    call: (api) => api.vendorOrders({ estado: null, page: 1 }),
    answer: page([ORDER]),
    request: { method: 'GET', path: '/vendor/orders', query: [['page', '1']] },
    result: expectOrderPage,
  },
  {
    name: 'confirmVendorOrder as sold posts "vendido": true',
    token: TOKEN,
    call: (api) => api.confirmVendorOrder(1043, true),
    answer: ORDER,
    request: { method: 'POST', path: '/vendor/orders/1043/confirm', json: { vendido: true } },
    result: expectOrder,
  },
  {
    name: 'confirmVendorOrder as not sold posts "vendido": false',
    token: TOKEN,
    call: (api) => api.confirmVendorOrder(1043, false),
    answer: { ...ORDER, estado: 'no_vendido' },
    request: { method: 'POST', path: '/vendor/orders/1043/confirm', json: { vendido: false } },
    result: (value) => expect((value as VendorOrder).estado).toBe(VendorOrderStatus.noVendido),
  },
  {
    name: 'vendorMe without a token sends no Authorization and reads an empty answer',
    call: (api) => api.vendorMe(),
    request: { method: 'GET', path: '/vendor/me' },
    result: (value) => {
      expect((value as VendorMe).canEditProducts).toBe(false);
      expect((value as VendorMe).requisitosLista.minimo).toBe(5);
    },
  },
];
