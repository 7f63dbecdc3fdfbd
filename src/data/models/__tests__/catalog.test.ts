import * as fc from 'fast-check';

import { computeOpenStatus, type StoreHoursLike } from '../../../core/utils/store_hours';
import {
  AppConfig,
  Category,
  CategoryRef,
  ClassifiedCard,
  GeoPoint,
  HomeData,
  ProductCard,
  ProductDetail,
  ProductOrder,
  ProductStoreRef,
  Rating,
  StoreCard,
  StoreDetail,
  StoreHours,
} from '../catalog';

const FULL_PRODUCT = {
  id: 12,
  name: 'Harina PAN 1 kg',
  price: 1.35,
  regular_price: 1.6,
  on_sale: true,
  image: 'https://img.example/harina.jpg',
  in_stock: true,
  sold: 340,
  store: { id: 3, name: 'Bodegón La Esquina', logo: 'https://img.example/logo.png', cashea: 1 },
  rating: { avg: 4.5, count: 8 },
};

describe('ProductCard reading', () => {
  test('an empty object gives the defaults, out of stock and without rating', () => {
    expect(ProductCard.fromJson({})).toStrictEqual(
      new ProductCard({
        id: 0,
        name: '',
        price: 0,
        regularPrice: 0,
        onSale: false,
        image: '',
        inStock: false,
        sold: 0,
        store: new ProductStoreRef({ id: 0, name: '', logo: '', cashea: false }),
        rating: null,
      }),
    );
  });

  test('a full object keeps every field', () => {
    const card = ProductCard.fromJson(FULL_PRODUCT);
    expect(card).toMatchObject({
      id: 12,
      name: 'Harina PAN 1 kg',
      price: 1.35,
      regularPrice: 1.6,
      onSale: true,
      inStock: true,
      sold: 340,
      store: { id: 3, name: 'Bodegón La Esquina', cashea: true },
      rating: { avg: 4.5, count: 8 },
    });
  });

  test('numbers sent as text are read as numbers', () => {
    const card = ProductCard.fromJson({
      id: '12',
      price: '1.35',
      regular_price: ' 2 ',
      sold: '7',
      store: { id: '3' },
    });
    expect([card.id, card.price, card.regularPrice, card.sold, card.store.id]).toEqual([
      12, 1.35, 2, 7, 3,
    ]);
  });

  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    ['0', false],
    [null, false],
  ])('in_stock %j reads as %s', (value, inStock) => {
    expect(ProductCard.fromJson({ in_stock: value }).inStock).toBe(inStock);
  });

  test.each<[string, unknown]>([
    ['a number', 4],
    ['a list', [4.5, 8]],
    ['a text', '4.5'],
    ['null', null],
  ])('a rating that is %s reads as no rating', (_, rating) => {
    expect(ProductCard.fromJson({ ...FULL_PRODUCT, rating }).rating).toBeNull();
  });

  test('an empty rating object is a rating of zero', () => {
    expect(Rating.maybe({})).toStrictEqual(new Rating({ avg: 0, count: 0 }));
  });

  test('a store that is a list reads as the empty reference', () => {
    expect(ProductCard.fromJson({ store: [FULL_PRODUCT.store] }).store).toMatchObject({
      id: 0,
      name: '',
      cashea: false,
    });
  });
});

describe('ProductCard JSON form', () => {
  test('writes the keys in order, with the store reference and the rating', () => {
    const json = ProductCard.fromJson(FULL_PRODUCT).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"id":12,"name":"Harina PAN 1 kg","price":1.35,"regular_price":1.6,"on_sale":true,' +
        '"image":"https://img.example/harina.jpg","in_stock":true,"sold":340,' +
        '"store":{"id":3,"name":"Bodegón La Esquina","logo":"https://img.example/logo.png","cashea":true},' +
        '"rating":{"avg":4.5,"count":8}}',
    );
  });

  test('a card without rating writes no rating key', () => {
    const json = ProductCard.fromJson({ ...FULL_PRODUCT, rating: 3 }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'price',
      'regular_price',
      'on_sale',
      'image',
      'in_stock',
      'sold',
      'store',
    ]);
  });

  test.each([
    ['with rating', FULL_PRODUCT],
    ['without rating', { ...FULL_PRODUCT, rating: undefined, on_sale: 0, in_stock: '0' }],
  ])('%s reads back, through JSON text, to an equal card', (_, source) => {
    const card = ProductCard.fromJson(source);
    expect(ProductCard.fromJson(JSON.parse(JSON.stringify(card.toJson())))).toStrictEqual(card);
  });

  test('any card read from JSON reads back from its own form', () => {
    const value = fc.oneof(fc.jsonValue(), fc.double(), fc.constantFrom('1', 1, true));
    const source = fc.record(
      {
        id: value,
        name: value,
        price: value,
        regular_price: value,
        on_sale: value,
        image: value,
        in_stock: value,
        sold: value,
        store: fc.oneof(
          value,
          fc.dictionary(fc.constantFrom('id', 'name', 'logo', 'cashea'), value),
        ),
        rating: fc.oneof(value, fc.record({ avg: value, count: value }, { requiredKeys: [] })),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(source, (json) => {
        const card = ProductCard.fromJson(json);
        expect(ProductCard.fromJson(card.toJson())).toStrictEqual(card);
      }),
    );
  });
});

describe('ProductDetail', () => {
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'an empty text and a number fall away, leaving the card image',
      { images: ['', 7], image: 'https://img.example/a.jpg' },
      ['https://img.example/a.jpg'],
    ],
    ['no list and an empty image give no photo', { image: '' }, []],
    [
      'a list with links keeps them in order, empty ones dropped',
      { images: ['https://img.example/1.jpg', '', 'https://img.example/2.jpg'], image: 'x' },
      ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
    ],
    [
      'a text where the list belongs counts as no list',
      { images: 'x.jpg', image: 'y.jpg' },
      ['y.jpg'],
    ],
  ])('%s', (_, json, images) => {
    expect(ProductDetail.fromJson(json).images).toEqual(images);
  });

  test('holds the card read from the same object, and the rest of the page', () => {
    const detail = ProductDetail.fromJson({
      ...FULL_PRODUCT,
      description: 'Harina de maíz precocida.',
      categories: [{ id: 4, name: 'Víveres' }, 'Bebidas', { name: 5 }],
      barcode: '7591002000011',
      web_url: 'https://ventoro.example/p/12',
    });
    expect(detail.card).toStrictEqual(ProductCard.fromJson(FULL_PRODUCT));
    expect(detail.description).toBe('Harina de maíz precocida.');
    expect(detail.categories).toStrictEqual([
      new CategoryRef({ id: 4, name: 'Víveres' }),
      new CategoryRef({ id: null, name: '5' }),
    ]);
    expect(detail.webUrl).toBe('https://ventoro.example/p/12');
  });
});

describe('CategoryRef reading', () => {
  test.each<[string, unknown, number | null]>([
    ['a number', 100, 100],
    ['a numeric text', ' 101 ', 101],
    ['a fraction, cut to its whole part', 102.9, 102],
    // A record written before ids were sent, or one that lost its id: the name still serves.
    ['no id at all', undefined, null],
    ['null', null, null],
    ['0, the parent of the top level and no category', 0, null],
    ['a negative number', -3, null],
    ['a text that is no number', 'viveres', null],
    ['an object', { id: 100 }, null],
    ['past the integers a double holds exactly', '9007199254740993', null],
  ])('an id given as %s reads as %j', (_case, id, read) => {
    expect(CategoryRef.fromJson({ id, name: 'Víveres' })).toStrictEqual(
      new CategoryRef({ id: read, name: 'Víveres' }),
    );
  });
});

describe('StoreHours', () => {
  test.each<[unknown, number]>([
    ['9:7', 547],
    ['08:05', 485],
    ['23:59', 1439],
    ['8:xx', 480],
    ['x:30', 30],
    ['8', 0],
    ['', 0],
    [480, 0],
    [undefined, 0],
    ['10:30:00', 630],
  ])('%j reads as %d minutes', (text, minutes) => {
    expect(StoreHours.fromJson({ day: 1, open: text, close: text }).open).toBe(minutes);
  });

  test('writes two-digit hours and minutes, and reads back to equal hours', () => {
    const hours = StoreHours.fromJson({ day: '3', open: '9:7', close: '0:0' });
    expect(JSON.stringify(hours.toJson())).toBe('{"day":3,"open":"09:07","close":"00:00"}');
    expect(StoreHours.fromJson(hours.toJson())).toStrictEqual(hours);
  });

  test('any interval reads back from its own form', () => {
    const minutes = fc.integer({ min: -100_000, max: 100_000 });
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 7 }), minutes, minutes, (day, open, close) => {
        const hours = new StoreHours({ day, open, close });
        expect(StoreHours.fromJson(hours.toJson())).toStrictEqual(hours);
      }),
    );
  });

  test('the store-hours logic reads the records as they are', () => {
    const week: readonly StoreHoursLike[] = StoreCard.fromJson({
      hours: [{ day: 4, open: '8:00', close: '17:30' }, 'lunes'],
    }).hours;
    // Thursday 2026-03-05, 10:00 on the Caracas clock.
    const status = computeOpenStatus(week, new Date(Date.UTC(2026, 2, 5, 10, 0)));
    expect(status).toMatchObject({ isOpen: true, minute: 1050 });
  });
});

describe('StoreCard and StoreDetail', () => {
  test('a store card reads its fields, stray hours dropped', () => {
    const card = StoreCard.fromJson({
      id: '9',
      name: 'Pizzería Roma',
      slug: 'pizzeria-roma',
      logo: 'l.png',
      cover: 'c.png',
      cashea: '1',
      products: 25,
      hours: [{ day: 1, open: '11:00', close: '22:00' }, null, 3],
      rating: { avg: '4.2', count: '10' },
    });
    expect(card).toStrictEqual(
      new StoreCard({
        id: 9,
        name: 'Pizzería Roma',
        logo: 'l.png',
        cover: 'c.png',
        cashea: true,
        products: 25,
        hours: [new StoreHours({ day: 1, open: 660, close: 1320 })],
        rating: new Rating({ avg: 4.2, count: 10 }),
      }),
    );
  });

  test('an empty object gives an empty week and no rating', () => {
    expect(StoreCard.fromJson(null)).toMatchObject({ id: 0, hours: [], rating: null });
  });

  test.each<[string, unknown, GeoPoint | null]>([
    ['a numeric-text lat and a null lng', { lat: '10.5', lng: null }, null],
    [
      'a number lat and a numeric-text lng',
      { lat: 10.49, lng: '-66.88' },
      new GeoPoint({ lat: 10.49, lng: -66.88 }),
    ],
    ['only one number', { lat: 10.49 }, null],
    ['a list', [10.49, -66.88], null],
    ['a text', '10.49,-66.88', null],
  ])('a location with %s', (_, location, point) => {
    expect(StoreDetail.fromJson({ location }).location).toStrictEqual(point);
  });

  test('socials keep links and numbers as text, in order, dropping empty and null ones', () => {
    const detail = StoreDetail.fromJson({
      socials: { instagram: 'https://instagram.com/roma', facebook: '', tiktok: 5, x: null },
    });
    expect([...detail.socials]).toEqual([
      ['instagram', 'https://instagram.com/roma'],
      ['tiktok', '5'],
    ]);
  });

  test('a detail holds the card of the same object and the rest of the page', () => {
    const source = {
      id: 9,
      name: 'Pizzería Roma',
      description: 'Pizza al horno de leña.',
      address: 'Av. Principal de Las Mercedes',
      whatsapp: '584141234567',
      payment_methods: ['pago_movil'],
      web_url: 'https://ventoro.example/t/roma',
      socials: ['instagram'],
    };
    const detail = StoreDetail.fromJson(source);
    expect(detail.card).toStrictEqual(StoreCard.fromJson(source));
    expect(detail).toMatchObject({
      description: 'Pizza al horno de leña.',
      address: 'Av. Principal de Las Mercedes',
      whatsapp: '584141234567',
      location: null,
      webUrl: 'https://ventoro.example/t/roma',
    });
    expect(detail.socials.size).toBe(0);
  });
});

describe('configuration and home', () => {
  test('an empty configuration has a zero rate without date and empty texts', () => {
    const config = AppConfig.fromJson([]);
    expect(config.rate).toMatchObject({ value: 0, date: null, source: '' });
    expect(config.whatsappSoporte).toBe('');
    expect(config.app).toMatchObject({ minVersion: '', storeUrlAndroid: '', storeUrlIos: '' });
    expect(Object.values(config.links)).toEqual(Array(8).fill(''));
  });

  test('a full configuration is read key by key', () => {
    const config = AppConfig.fromJson({
      rate: { value: '36.52', date: '2026-03-05T13:00:00Z', source: 'BCV' },
      whatsapp_soporte: 584121112233,
      app: {
        min_version: '1.2.0',
        latest_version: '1.4.0',
        store_url_android: 'a',
        store_url_ios: 'i',
      },
      links: {
        terminos: 't',
        registro_tienda: 'rt',
        eliminar_cuenta: 'ec',
        reportar_pago: 'rp',
        mis_anuncios: 'ma',
        web: 'w',
        privacidad: 'p',
        gestor_tienda: 'gt',
      },
      timezone: 'America/Caracas',
    });
    expect(config.rate.value).toBe(36.52);
    // The day the rate is for, as written, whatever the time beside it.
    expect(config.rate.date?.toISOString()).toBe('2026-03-05T00:00:00.000Z');
    expect(config.rate.source).toBe('BCV');
    expect(config.whatsappSoporte).toBe('584121112233');
    expect(config.app).toMatchObject({
      minVersion: '1.2.0',
      storeUrlAndroid: 'a',
      storeUrlIos: 'i',
    });
    expect(config.links).toMatchObject({
      terminos: 't',
      registroTienda: 'rt',
      eliminarCuenta: 'ec',
      reportarPago: 'rp',
      misAnuncios: 'ma',
      web: 'w',
      privacidad: 'p',
      gestorTienda: 'gt',
    });
  });

  test('the home lists map their objects and drop stray elements', () => {
    const home = HomeData.fromJson({
      stores: [{ id: 1 }, 'x'],
      restaurants: { id: 2 },
      new: [FULL_PRODUCT, null],
      categories: [
        { id: 5, name: 'Víveres', slug: 'viveres', image: 'v.png', count: '40', parent: 0 },
      ],
      classifieds: [{ id: 8, title: 'Bicicleta' }, 8],
    });
    expect(home.stores.map((s) => s.id)).toEqual([1]);
    expect(home.restaurants).toEqual([]);
    expect(home.new).toStrictEqual([ProductCard.fromJson(FULL_PRODUCT)]);
    expect(home.categories).toStrictEqual([
      new Category({ id: 5, name: 'Víveres', image: 'v.png', count: 40, parent: 0 }),
    ]);
    expect(home.classifieds.map((c) => c.title)).toEqual(['Bicicleta']);
  });

  test.each<[string, Record<string, unknown>, Partial<ClassifiedCard>]>([
    [
      'a full card',
      {
        id: 8,
        title: 'Bicicleta rin 26',
        category: { slug: 'deportes', name: 'Deportes' },
        price: '120.5',
        zona: 'Chacao',
        image: 'b.jpg',
      },
      { categorySlug: 'deportes', categoryName: 'Deportes', price: 120.5, zona: 'Chacao' },
    ],
    [
      'no price (to be agreed) and a category that is a text',
      { price: 'a convenir', category: 'deportes' },
      { price: null, categorySlug: '', categoryName: '', date: null },
    ],
  ])('a classified card: %s', (_, json, expected) => {
    expect(ClassifiedCard.fromJson(json)).toMatchObject(expected);
  });

  test('a classified card with an instant keeps it', () => {
    expect(ClassifiedCard.fromJson({ date: '2026-03-05T14:30:00Z' }).date?.getTime()).toBe(
      Date.UTC(2026, 2, 5, 14, 30),
    );
  });
});

describe('ProductOrder', () => {
  test('members in order, with wire values and labels', () => {
    expect(ProductOrder.values.map((o) => [o.name, o.wire, o.label])).toEqual([
      ['recientes', 'recientes', 'Más recientes'],
      ['precioAsc', 'precio_asc', 'Menor precio'],
      ['precioDesc', 'precio_desc', 'Mayor precio'],
      ['vendidos', 'vendidos', 'Más vendidos'],
    ]);
  });

  test.each<[unknown, ProductOrder]>([
    ['precio_asc', ProductOrder.precioAsc],
    ['vendidos', ProductOrder.vendidos],
    ['recientes', ProductOrder.recientes],
    ['precioAsc', ProductOrder.recientes],
    [null, ProductOrder.recientes],
  ])('parse(%j) is the right member', (value, order) => {
    expect(ProductOrder.parse(value)).toBe(order);
  });
});

describe('every reader is total', () => {
  const readers: [string, (json: unknown) => unknown][] = [
    ['AppConfig', AppConfig.fromJson],
    ['HomeData', HomeData.fromJson],
    ['Category', Category.fromJson],
    ['CategoryRef', CategoryRef.fromJson],
    ['ClassifiedCard', ClassifiedCard.fromJson],
    ['ProductCard', ProductCard.fromJson],
    ['ProductStoreRef', ProductStoreRef.fromJson],
    ['Rating', Rating.fromJson],
    ['Rating.maybe', Rating.maybe],
    ['ProductDetail', ProductDetail.fromJson],
    ['StoreCard', StoreCard.fromJson],
    ['StoreHours', StoreHours.fromJson],
    ['StoreDetail', StoreDetail.fromJson],
    ['GeoPoint.maybe', GeoPoint.maybe],
  ];

  test.each(readers)('%s accepts any JSON value and any value at all', (_, read) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything()), (value) => {
        read(value);
      }),
    );
  });
});
