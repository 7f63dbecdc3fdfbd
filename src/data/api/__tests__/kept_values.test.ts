import { isCaracasWallClock } from '../../../core/utils/caracas_time';
import {
  AppConfig,
  Category,
  HomeData,
  ProductCard,
  ProductDetail,
  StoreDetail,
} from '../../models/catalog';
import { ClassifiedCategory, ClassifiedDetail } from '../../models/classifieds';
import { Paginated } from '../../models/json';
import { Review, Reviewable } from '../../models/reviews';
import { fromKeptText, NotKeepable, toKeptText } from '../kept_values';

const PRODUCT = {
  id: 12,
  name: 'Harina PAN 1 kg',
  price: '1.35',
  regular_price: 1.6,
  on_sale: 1,
  image: 'https://img.example/harina.jpg',
  in_stock: true,
  store: { id: 3, name: 'Bodegón La Esquina', cashea: '1' },
  rating: { avg: 4.5, count: 8 },
};
const STORE = {
  id: 9,
  name: 'Pizzería Roma',
  hours: [{ day: 1, open: '11:00', close: '22:00' }],
  rating: { avg: 4, count: 2 },
};

// One of every record a catalogue read answers, with the shapes that are easy to lose on the way:
// wall-clock and instant dates, a calendar day, a map in its order, absent values.
const RECORDS: [string, unknown][] = [
  [
    'configuration',
    AppConfig.fromJson({
      rate: { value: 36.5, date: '2026-03-05' },
      links: { web: 'https://v.ve' },
    }),
  ],
  [
    'home',
    HomeData.fromJson({
      stores: [STORE],
      new: [PRODUCT, { id: 13, name: 'Sin tienda' }],
      categories: [{ id: 3, name: 'Alimentos' }],
      classifieds: [
        { id: 5, title: 'Bicicleta', price: null, date: '2026-03-05 10:00:00' },
        { id: 6, title: 'Nevera', price: 120, date: '2026-03-05T14:00:00Z' },
      ],
    }),
  ],
  ['categories', [Category.fromJson({ id: 1, name: 'Hogar', parent: 0 })]],
  [
    'a product',
    ProductDetail.fromJson({ ...PRODUCT, images: ['a.jpg'], categories: [{ id: 0, name: 'X' }] }),
  ],
  [
    'a store',
    StoreDetail.fromJson({
      ...STORE,
      location: { lat: 10.5, lng: -66.9 },
      socials: { instagram: 'https://ig/roma', facebook: 'https://fb/roma' },
    }),
  ],
  ['a page of products', Paginated.fromJson({ items: [PRODUCT], total: 41 }, ProductCard.fromJson)],
  [
    'a page of reviews',
    Paginated.fromJson(
      { items: [{ id: 1, rating: 5, date: '2026-03-01', product: { id: 2, name: 'P' } }] },
      Review.fromJson,
    ),
  ],
  ['the board categories', [ClassifiedCategory.fromJson({ slug: 'autos', name: 'Autos' })]],
  [
    'an advertisement',
    ClassifiedDetail.fromJson({ id: 5, title: 'Bici', expires: '2026-04-01T00:00:00Z' }),
  ],
];

describe('a kept record reads back as the same record', () => {
  test.each(RECORDS)('%s', (_name, record) => {
    const back = fromKeptText(toKeptText(record));
    expect(back).toStrictEqual(record);
  });

  test('with its class, its dates as they were and its map in order', () => {
    const home = fromKeptText(toKeptText(RECORDS[1][1])) as HomeData;
    expect(home).toBeInstanceOf(HomeData);
    expect(home.new[0]).toBeInstanceOf(ProductCard);
    expect(home.new[0].toJson()).toEqual((RECORDS[1][1] as HomeData).new[0].toJson());
    const [wallClock, instant] = home.classifieds.map((c) => c.date!);
    expect(isCaracasWallClock(wallClock)).toBe(true);
    expect(isCaracasWallClock(instant)).toBe(false);
    expect(instant.toISOString()).toBe('2026-03-05T14:00:00.000Z');

    const store = fromKeptText(toKeptText(RECORDS[4][1])) as StoreDetail;
    expect([...store.socials.keys()]).toEqual(['instagram', 'facebook']);
    expect(store.card.hours[0].toJson()).toEqual({ day: 1, open: '11:00', close: '22:00' });
  });
});

test('records of other kinds are refused, so they are never kept half', () => {
  expect(() => toKeptText(Reviewable.fromJson({ order_id: 1 }))).toThrow(NotKeepable);
  expect(() => toKeptText({ at: Number.NaN })).toThrow(NotKeepable);
  expect(() => toKeptText([() => 1])).toThrow(NotKeepable);
});

test('a text naming a record this app does not know is not read', () => {
  expect(() => fromKeptText('{"$c":"Order","f":{}}')).toThrow();
  expect(() => fromKeptText('{"$c":')).toThrow();
});

test('a kept text cannot make a record something else through a field named __proto__', () => {
  const text = toKeptText(Category.fromJson({ id: 1, name: 'Hogar' }));
  const kept = JSON.parse(text) as { a: { f: Record<string, unknown> } };
  const tampered = JSON.stringify(kept).replace('"f":{', '"f":{"__proto__":{"$o":{"x":1}},');
  expect(tampered).not.toBe(JSON.stringify(kept));
  expect(() => fromKeptText(tampered)).toThrow(NotKeepable);
});
