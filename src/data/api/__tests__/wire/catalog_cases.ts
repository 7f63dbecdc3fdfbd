// The configuration and catalogue calls on the wire.
import {
  AppConfig,
  Category,
  HomeData,
  ProductCard,
  ProductDetail,
  ProductOrder,
  StoreCard,
  StoreDetail,
} from '../../../models/catalog';
import { Paginated } from '../../../models/json';
import type { WireCase } from './wire_case';

const PRODUCT = {
  id: 12,
  name: 'Harina PAN 1 kg',
  price: '1.35',
  regular_price: 1.6,
  on_sale: 1,
  image: 'https://img.example/harina.jpg',
  in_stock: true,
  sold: 340,
  store: { id: 3, name: 'Bodegón La Esquina', logo: '', cashea: '1' },
  rating: { avg: 4.5, count: 8 },
};

const STORE = {
  id: 9,
  name: 'Pizzería Roma',
  slug: 'pizzeria-roma',
  logo: 'l.png',
  cover: 'c.png',
  cashea: true,
  products: 25,
  hours: [{ day: 1, open: '11:00', close: '22:00' }],
};

function page(items: unknown[], pageNumber = 1, perPage = 20) {
  return { items, page: pageNumber, per_page: perPage, total: 41, total_pages: 3 };
}

function productPage(value: unknown): Paginated<ProductCard> {
  expect(value).toBeInstanceOf(Paginated);
  const result = value as Paginated<ProductCard>;
  expect(result.items[0]).toBeInstanceOf(ProductCard);
  return result;
}

function storePage(value: unknown): Paginated<StoreCard> {
  expect(value).toBeInstanceOf(Paginated);
  const result = value as Paginated<StoreCard>;
  expect(result.items[0]).toBeInstanceOf(StoreCard);
  return result;
}

export const CATALOG_CASES: readonly WireCase[] = [
  {
    name: 'config',
    call: (api) => api.config(),
    answer: {
      rate: { value: 36.52, date: '2026-03-05T13:00:00Z', source: 'BCV' },
      whatsapp_soporte: '584121112233',
      app: { min_version: '1.2.0', store_url_android: 'https://play.example/v' },
      links: { terminos: 'https://ventoro.example/terminos' },
      timezone: 'America/Caracas',
    },
    request: { method: 'GET', path: '/config' },
    result(value) {
      expect(value).toBeInstanceOf(AppConfig);
      const config = value as AppConfig;
      expect(config.rate.value).toBe(36.52);
      expect(config.whatsappSoporte).toBe('584121112233');
      expect(config.app.minVersion).toBe('1.2.0');
      expect(config.links.terminos).toBe('https://ventoro.example/terminos');
    },
  },
  {
    name: 'config with a token sends it',
    token: 'tok-123',
    call: (api) => api.config(),
    request: { method: 'GET', path: '/config' },
    result(value) {
      // An empty answer still gives a configuration, with its defaults.
      expect((value as AppConfig).rate.value).toBe(0);
    },
  },
  {
    name: 'home',
    call: (api) => api.home(),
    answer: {
      stores: [STORE],
      restaurants: [],
      new: [PRODUCT],
      categories: [{ id: 5, name: 'Víveres' }],
      classifieds: [{ id: 8, title: 'Bicicleta', price: null }],
    },
    request: { method: 'GET', path: '/home' },
    result(value) {
      expect(value).toBeInstanceOf(HomeData);
      const home = value as HomeData;
      expect(home.stores.map((s) => s.name)).toEqual(['Pizzería Roma']);
      expect(home.new.map((p) => p.price)).toEqual([1.35]);
      expect(home.categories.map((c) => c.name)).toEqual(['Víveres']);
      expect(home.classifieds.map((c) => [c.title, c.price])).toEqual([['Bicicleta', null]]);
    },
  },
  {
    name: 'categories',
    call: (api) => api.categories(),
    answer: [{ id: 5, name: 'Víveres', count: 40 }, 'x', { id: 6, name: 'Bebidas', parent: 5 }],
    request: { method: 'GET', path: '/categories' },
    result(value) {
      const list = value as Category[];
      expect(list.every((c) => c instanceof Category)).toBe(true);
      expect(list.map((c) => [c.id, c.name, c.parent])).toEqual([
        [5, 'Víveres', 0],
        [6, 'Bebidas', 5],
      ]);
    },
  },
  {
    name: 'products without arguments',
    call: (api) => api.products(),
    answer: page([PRODUCT]),
    request: {
      method: 'GET',
      path: '/products',
      query: [
        ['orderby', 'recientes'],
        ['page', '1'],
        ['per_page', '20'],
      ],
    },
    result(value) {
      const result = productPage(value);
      expect(result.items.map((p) => [p.id, p.inStock, p.store.cashea])).toEqual([
        [12, true, true],
      ]);
      expect([result.page, result.total, result.totalPages]).toEqual([1, 41, 3]);
    },
  },
  {
    name: 'products with every argument',
    token: 'tok-123',
    call: (api) =>
      api.products({
        category: 5,
        orderby: ProductOrder.precioAsc,
        page: 2,
        perPage: 10,
        search: 'café & té',
        store: 3,
      }),
    answer: page([PRODUCT], 2, 10),
    request: {
      method: 'GET',
      path: '/products',
      query: [
        ['store', '3'],
        ['category', '5'],
        ['search', 'café & té'],
        ['orderby', 'precio_asc'],
        ['page', '2'],
        ['per_page', '10'],
      ],
    },
    result(value) {
      const result = productPage(value);
      expect([result.page, result.perPage]).toEqual([2, 10]);
      expect(result.items[0].rating).toMatchObject({ avg: 4.5, count: 8 });
    },
  },
  {
    name: "products of a store's strip, empty search left out",
    call: (api) => api.products({ store: 3, perPage: 10, search: '' }),
    answer: page([], 1, 10),
    request: {
      method: 'GET',
      path: '/products',
      query: [
        ['store', '3'],
        ['orderby', 'recientes'],
        ['page', '1'],
        ['per_page', '10'],
      ],
    },
    result(value) {
      expect((value as Paginated<ProductCard>).items).toEqual([]);
    },
  },
  {
    name: 'product',
    call: (api) => api.product(42),
    answer: {
      ...PRODUCT,
      id: 42,
      images: ['', 'https://img.example/1.jpg'],
      description: 'Harina de maíz precocida.',
      categories: [{ id: 5, name: 'Víveres' }],
      web_url: 'https://ventoro.example/p/42',
    },
    request: { method: 'GET', path: '/products/42' },
    result(value) {
      expect(value).toBeInstanceOf(ProductDetail);
      const detail = value as ProductDetail;
      expect(detail.card.id).toBe(42);
      expect(detail.images).toEqual(['https://img.example/1.jpg']);
      expect(detail.categories.map((c) => c.name)).toEqual(['Víveres']);
      expect(detail.webUrl).toBe('https://ventoro.example/p/42');
    },
  },
  {
    name: 'stores without arguments',
    call: (api) => api.stores(),
    answer: page([STORE]),
    request: {
      method: 'GET',
      path: '/stores',
      query: [
        ['page', '1'],
        ['per_page', '20'],
      ],
    },
    result(value) {
      const result = storePage(value);
      expect(result.items.map((s) => [s.id, s.cashea, s.hours.length])).toEqual([[9, true, 1]]);
    },
  },
  {
    name: 'stores with an empty search and both flags false',
    call: (api) => api.stores('', { casheaOnly: false, restaurantsOnly: false, page: 2 }),
    answer: page([STORE], 2),
    request: {
      method: 'GET',
      path: '/stores',
      query: [
        ['page', '2'],
        ['per_page', '20'],
      ],
    },
    result(value) {
      expect(storePage(value).page).toBe(2);
    },
  },
  {
    name: 'stores with a search and both flags set',
    token: 'tok-123',
    call: (api) =>
      api.stores('pizza', { casheaOnly: true, restaurantsOnly: true, page: 3, perPage: 10 }),
    answer: page([STORE], 3, 10),
    request: {
      method: 'GET',
      path: '/stores',
      query: [
        ['search', 'pizza'],
        ['cashea', '1'],
        ['tipo', 'restaurantes'],
        ['page', '3'],
        ['per_page', '10'],
      ],
    },
    result(value) {
      expect(storePage(value).items[0].name).toBe('Pizzería Roma');
    },
  },
  {
    name: 'stores of restaurants only, without a search',
    call: (api) => api.stores(null, { restaurantsOnly: true }),
    answer: page([STORE]),
    request: {
      method: 'GET',
      path: '/stores',
      query: [
        ['tipo', 'restaurantes'],
        ['page', '1'],
        ['per_page', '20'],
      ],
    },
    result(value) {
      expect(storePage(value).total).toBe(41);
    },
  },
  {
    name: 'store',
    call: (api) => api.store(9),
    answer: {
      ...STORE,
      description: 'Pizza al horno de leña.',
      address: 'Las Mercedes',
      whatsapp: '584141234567',
      location: { lat: 10.48, lng: '-66.86' },
      socials: { instagram: 'https://instagram.com/roma', facebook: '' },
      payment_methods: ['pago_movil'],
      web_url: 'https://ventoro.example/t/roma',
    },
    request: { method: 'GET', path: '/stores/9' },
    result(value) {
      expect(value).toBeInstanceOf(StoreDetail);
      const detail = value as StoreDetail;
      expect(detail.card.name).toBe('Pizzería Roma');
      expect(detail.whatsapp).toBe('584141234567');
      expect(detail.location).toMatchObject({ lat: 10.48, lng: -66.86 });
      expect([...detail.socials.keys()]).toEqual(['instagram']);
    },
  },
];
