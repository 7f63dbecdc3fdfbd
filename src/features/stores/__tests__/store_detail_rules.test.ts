import { GeoPoint, StoreDetail } from '../../../data/models/catalog';
import { productCard } from '../../../test_support/catalog_scope';
import { Paginated } from '../../../data/models/json';
import { contactButtons, ownStoreProducts, socialLabel } from '../store_detail_rules';

describe('ownStoreProducts', () => {
  const of = (id: number, storeId: number) =>
    productCard({ id, store: { id: storeId, name: `Tienda ${storeId}` } });

  test("drops other stores' products and keeps the envelope as sent", () => {
    const page = new Paginated([of(1, 7), of(2, 9), of(3, 7), of(4, 0)], 2, 20, 45, 3);
    const own = ownStoreProducts(page, 7);
    expect(own.items.map((p) => p.id)).toEqual([1, 3]);
    expect([own.page, own.perPage, own.total, own.totalPages]).toEqual([2, 20, 45, 3]);
  });

  test('a page of only other stores is empty but still says more pages follow', () => {
    const own = ownStoreProducts(new Paginated([of(1, 9)], 1, 20, 40, 2), 7);
    expect(own.items).toEqual([]);
    expect(own.totalPages).toBe(2);
  });
});

describe('contactButtons', () => {
  const detail = (json: object) => StoreDetail.fromJson({ id: 7, name: 'La Esquina', ...json });

  test('a store without WhatsApp, location and web page has none', () => {
    expect(contactButtons(detail({ whatsapp: '', web_url: '', location: null }))).toEqual([]);
  });

  test('each present datum gives its button, in order, with its link', () => {
    const buttons = contactButtons(
      detail({
        whatsapp: '+58 (412) 555-1234',
        location: { lat: 10.5, lng: -66.91 },
        web_url: 'https://laesquina.example/tienda',
      }),
    );
    expect(buttons.map((b) => [b.label, b.filled, b.url])).toEqual([
      ['WhatsApp', true, 'https://wa.me/584125551234'],
      ['Cómo llegar', false, 'https://www.google.com/maps/dir/?api=1&destination=10.5,-66.91'],
      ['Ver en la web', false, 'https://laesquina.example/tienda'],
    ]);
  });

  test.each([
    ['only WhatsApp', { whatsapp: '04125551234', location: null, webUrl: '' }, ['WhatsApp']],
    [
      'only a location',
      { whatsapp: '', location: new GeoPoint({ lat: 0, lng: 0 }), webUrl: '' },
      ['Cómo llegar'],
    ],
    [
      'only a web page',
      { whatsapp: '', location: null, webUrl: 'https://x.example' },
      ['Ver en la web'],
    ],
  ])('%s', (_case, store, labels) => {
    expect(contactButtons(store).map((b) => b.label)).toEqual(labels);
  });
});

test.each([
  ['instagram', 'Instagram'],
  ['facebook', 'Facebook'],
  ['tiktok', 'TikTok'],
  ['youtube', 'youtube'],
  ['Instagram', 'Instagram'],
  ['TIKTOK', 'TIKTOK'],
  ['constructor', 'constructor'],
])('the social key %s is labelled %s', (key, label) => {
  expect(socialLabel(key)).toBe(label);
});
