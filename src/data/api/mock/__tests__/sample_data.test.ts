// The demo back end's sample files hold together: every file reads, every reference points at
// something that exists, every picture is packaged, and the data has the variety the screens
// need to show each of their cases.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isBelowMinVersion } from '../../../../core/utils/version';
import { Favorites, User } from '../../../models/account';
import {
  AppConfig,
  Category,
  ClassifiedCard,
  HomeData,
  ProductCard,
  ProductDetail,
  StoreCard,
  StoreDetail,
  StoreHours,
} from '../../../models/catalog';
import { CheckoutOptions, Order } from '../../../models/checkout';
import {
  ClassifiedCategory,
  ClassifiedDetail,
  ClassifiedStatus,
  MyClassified,
} from '../../../models/classifieds';
import { asJson, asJsonList, Paginated, type JsonMap } from '../../../models/json';
import { Review, Reviewable } from '../../../models/reviews';
import {
  CatalogSuggestion,
  VendorMe,
  VendorOrder,
  VendorOrderStatus,
  VendorProduct,
  VendorProductStatus,
} from '../../../models/vendor';
import { DEMO_SHOPPER_EMAIL, DEMO_STORE_EMAIL } from '../demo_accounts';
import { MOCK_FILES, MOCK_IMAGES } from '../mock_files';

const ASSETS = join(__dirname, '../../../../../assets');
const MOCKS = join(ASSETS, 'mocks');
const ASSET_LINK = 'mock-asset:';
/** The first media id the demo back end hands out; sample photos must stay below it. */
const FIRST_UPLOADED_MEDIA_ID = 5001;
const CANONICAL_PHONE = /^58(2\d\d|41[246]|42[46])\d{7}$/;

const fileNames = readdirSync(MOCKS).sort();
const raw = (name: string): unknown => JSON.parse(readFileSync(join(MOCKS, name), 'utf8'));
const object = (name: string): JsonMap => asJson(raw(name));
const items = (name: string): JsonMap[] => asJsonList(object(name)['items']);
/** The keys of `card` as `detail` holds them: a detail's head must equal its list card. */
const head = (detail: JsonMap, card: JsonMap) =>
  Object.fromEntries(Object.keys(card).map((key) => [key, detail[key]]));
const ids = (list: readonly JsonMap[]) => list.map((m) => m['id']);
const round1 = (n: number) => Math.round(n * 10) / 10;
const cents = (n: number) => Math.round(n * 100) / 100;

const products = items('products.json');
const productById = new Map(products.map((p) => [p['id'] as number, p]));
const stores = items('stores.json');
const storeById = new Map(stores.map((s) => [s['id'] as number, s]));
const categories = asJsonList(raw('categories.json'));
const index = asJson(object('_mock_index.json')['product_categories']);
const orders = Paginated.fromJson(raw('orders.json'), Order.fromJson).items;
const vendorProducts = items('vendor_products.json');
const vendorMe = object('vendor_me.json');
const config = AppConfig.fromJson(raw('config.json'));

const detailFiles = (pattern: RegExp) =>
  fileNames.filter((name) => pattern.test(name)).map((name) => Number(pattern.exec(name)![1]));

/** Every string in a JSON value, with the key it stands under. */
function* strings(value: unknown, key = ''): Generator<[string, string]> {
  if (typeof value === 'string') yield [key, value];
  else if (Array.isArray(value)) for (const v of value) yield* strings(v, key);
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) yield* strings(v, k);
  }
}

const page = <T>(read: (m: JsonMap) => T, id: (record: T) => string | number) => {
  return (json: unknown) => Paginated.fromJson(json, read).items.map(id);
};
/** How each sample file is read, giving the identity of every record it holds. */
const READERS: readonly [RegExp, (json: unknown) => (string | number)[]][] = [
  [/^config\.json$/, (j) => [AppConfig.fromJson(j).rate.source]],
  [
    /^home\.json$/,
    (j) => {
      const home = HomeData.fromJson(j);
      return [
        ...[...home.stores, ...home.restaurants, ...home.new, ...home.classifieds].map((r) => r.id),
        ...home.categories.map((c) => c.id),
      ];
    },
  ],
  [/^categories\.json$/, (j) => asJsonList(j).map((m) => Category.fromJson(m).id)],
  [/^_mock_index\.json$/, (j) => Object.keys(asJson(asJson(j)['product_categories']))],
  [/^products\.json$/, page(ProductCard.fromJson, (c) => c.id)],
  [/^products_\d+\.json$/, (j) => [ProductDetail.fromJson(j).card.id]],
  [/^(products|stores)_\d+_reviews\.json$/, page(Review.fromJson, (r) => r.author)],
  [/^stores\.json$/, page(StoreCard.fromJson, (s) => s.id)],
  [/^stores_\d+\.json$/, (j) => [StoreDetail.fromJson(j).card.id]],
  [
    /^checkout_options\.json$/,
    (j) => {
      const options = CheckoutOptions.fromJson(j);
      return [...options.shipping, ...options.payment, ...options.fields].map((o) =>
        'key' in o ? o.key : o.id,
      );
    },
  ],
  [/^orders\.json$/, page(Order.fromJson, (o) => o.orderId)],
  [/^me(_tienda)?\.json$/, (j) => [User.fromJson(j).id]],
  [
    /^me_favorites\.json$/,
    (j) => {
      const favorites = Favorites.fromJson(j);
      return [...favorites.products, ...favorites.stores].map((r) => r.id);
    },
  ],
  [/^classifieds\.json$/, page(ClassifiedCard.fromJson, (c) => c.id)],
  [/^classifieds_\d+\.json$/, (j) => [ClassifiedDetail.fromJson(j).card.id]],
  [
    /^classifieds_categories\.json$/,
    (j) => asJsonList(j).map((m) => ClassifiedCategory.fromJson(m).slug),
  ],
  [/^my_classifieds\.json$/, page(MyClassified.fromJson, (c) => c.estado.wire)],
  [/^my_reviewable\.json$/, (j) => asJsonList(j).map((m) => Reviewable.fromJson(m).orderId)],
  [/^vendor_me\.json$/, (j) => [VendorMe.fromJson(j).tienda.card.id]],
  [/^vendor_products\.json$/, page(VendorProduct.fromJson, (p) => p.status.wire)],
  [/^vendor_orders\.json$/, page(VendorOrder.fromJson, (o) => o.estado.wire)],
  [/^vendor_catalog\.json$/, page(CatalogSuggestion.fromJson, (c) => c.name)],
];

describe('sample files', () => {
  test('every file parses and reads with its record reader, every record with its identity', () => {
    const problems = fileNames.flatMap((name) => {
      const readers = READERS.filter(([pattern]) => pattern.test(name));
      if (readers.length !== 1) return [`${name}: ${readers.length} readers`];
      const identities = readers[0][1](raw(name));
      // A misspelt key reads as its default: 0 or an empty text.
      if (identities.length === 0 || identities.some((v) => v === 0 || v === '')) {
        return [`${name}: ${JSON.stringify(identities)}`];
      }
      return [];
    });
    expect(problems).toEqual([]);
  });

  test('the loader map packages exactly the files of assets/mocks, each as written', () => {
    expect(Object.keys(MOCK_FILES).sort()).toEqual(fileNames);
    for (const name of fileNames) expect(MOCK_FILES[name]()).toEqual(raw(name));
  });
});

const hoursOf = (store: JsonMap) => StoreCard.fromJson(store).hours;
const is24Hours = (hours: readonly StoreHours[]) =>
  [1, 2, 3, 4, 5, 6, 7].every((day) => hours.some((h) => h.day === day && h.open === h.close));
const storeDetails = stores.map((s) => object(`stores_${s['id']}.json`));
const classifiedDetails = items('classifieds.json').map((c) =>
  object(`classifieds_${c['id']}.json`),
);
const myClassifieds = Paginated.fromJson(raw('my_classifieds.json'), MyClassified.fromJson).items;

const CHECKS: readonly [string, () => void][] = [
  [
    'every listed product has its detail file headed by the same card, and its index entry',
    () => {
      expect(detailFiles(/^products_(\d+)\.json$/).sort()).toEqual([...productById.keys()].sort());
      const categoryName = new Map(categories.map((c) => [c['id'], c['name']]));
      for (const card of products) {
        const detail = object(`products_${card['id']}.json`);
        expect(head(detail, card)).toEqual(card);
        const entry = index[String(card['id'])];
        expect(Array.isArray(entry) && entry.length > 0).toBe(true);
        const names = asJsonList(detail['categories']).map((c) => c['name']);
        expect(names).toEqual((entry as number[]).map((id) => categoryName.get(id)));
      }
      expect(Object.keys(index).length).toBe(products.length);
    },
  ],
  [
    'every listed store has its detail file headed by the same card, counting its products',
    () => {
      expect(detailFiles(/^stores_(\d+)\.json$/).sort()).toEqual([...storeById.keys()].sort());
      for (const [i, card] of stores.entries()) {
        expect(head(storeDetails[i], card)).toEqual(card);
        const own = products.filter((p) => asJson(p['store'])['id'] === card['id']);
        expect(card['products']).toBe(own.length);
      }
    },
  ],
  [
    'products name their store as the store list does, and prices agree with the sale flag',
    () => {
      for (const p of products) {
        const store = storeById.get(asJson(p['store'])['id'] as number)!;
        const { id, name, logo, cashea } = store;
        expect(p['store']).toEqual({ id, name, logo, cashea });
        const price = p['price'] as number;
        const regular = p['regular_price'] as number;
        expect(p['on_sale'] ? price < regular : price === regular).toBe(true);
      }
    },
  ],
  [
    'every category in use exists, subcategories hang from top-level ones, and counts match',
    () => {
      const known = new Set(ids(categories));
      const topLevel = new Set(ids(categories.filter((c) => c['parent'] === 0)));
      for (const c of categories) expect(c['parent'] === 0 || topLevel.has(c['parent'])).toBe(true);
      const used = [
        ...Object.values(index).flat(),
        ...vendorProducts.flatMap((p) => p['categories'] as number[]),
        ...items('vendor_catalog.json')
          .map((e) => e['category_id'])
          .filter((id) => id !== null),
      ];
      expect(used.filter((id) => !known.has(id))).toEqual([]);
      for (const c of categories) {
        const counted = Object.values(index).filter((list) =>
          (list as unknown[]).includes(c['id']),
        );
        expect([c['id'], c['count']]).toEqual([c['id'], counted.length]);
      }
    },
  ],
  [
    'every picture link resolves to a packaged picture, and every packaged picture is linked',
    () => {
      const linked = new Set<string>();
      for (const name of fileNames) {
        for (const [key, value] of strings(raw(name))) {
          if (value.startsWith(ASSET_LINK)) linked.add(value.slice(ASSET_LINK.length));
          else if (['image', 'images', 'logo', 'cover', 'url'].includes(key))
            expect(value).toBe('');
        }
      }
      const packaged = readdirSync(join(ASSETS, 'images'), { recursive: true })
        .map((path) => `images/${String(path).split('\\').join('/')}`)
        .filter((path) => path.endsWith('.svg'));
      expect([...linked].sort()).toEqual(Object.keys(MOCK_IMAGES).sort());
      expect(packaged.sort()).toEqual(Object.keys(MOCK_IMAGES).sort());
      for (const path of linked) expect(existsSync(join(ASSETS, path))).toBe(true);
    },
  ],
  [
    'the demo users carry the demo e-mails, and the store owner runs the demo store',
    () => {
      const shopper = User.fromJson(raw('me.json'));
      const owner = User.fromJson(raw('me_tienda.json'));
      expect([shopper.email, shopper.isStore]).toEqual([DEMO_SHOPPER_EMAIL, false]);
      expect([owner.email, owner.isStore]).toEqual([DEMO_STORE_EMAIL, true]);
      const storeId = owner.tienda!.id;
      expect(storeById.get(storeId)!['name']).toBe(owner.tienda!.nombre);
      expect(vendorMe['tienda']).toEqual(object(`stores_${storeId}.json`));
    },
  ],
  [
    'the configuration lets version 1.0.0 run, has a rate of the day and names every web page',
    () => {
      expect(isBelowMinVersion(config.app.minVersion)).toBe(false);
      expect(config.rate.value).toBeGreaterThan(0);
      expect(config.rate.date).not.toBeNull();
      expect(config.app.storeUrlAndroid).toMatch(/^https:\/\//);
      expect(config.app.storeUrlIos).toMatch(/^https:\/\//);
      for (const link of Object.values(config.links)) expect(link).toMatch(/^https:\/\//);
      expect(Object.keys(config.links)).toHaveLength(8);
    },
  ],
  [
    'phone numbers are written as 58 and ten digits',
    () => {
      const phones = [
        config.whatsappSoporte,
        User.fromJson(raw('me.json')).telefono,
        User.fromJson(raw('me_tienda.json')).telefono,
        ...storeDetails.map((s) => s['whatsapp']),
        ...classifiedDetails.map((c) => c['whatsapp']),
        ...myClassifieds.map((c) => c.whatsapp),
        ...items('vendor_orders.json').map((o) => asJson(o['cliente'])['telefono']),
      ].filter((phone) => phone !== '');
      expect(phones.filter((phone) => !CANONICAL_PHONE.test(String(phone)))).toEqual([]);
    },
  ],
  [
    'orders add up, and each store part carries the WhatsApp link of its store',
    () => {
      const costs = CheckoutOptions.fromJson(raw('checkout_options.json')).shipping.map(
        (s) => s.cost,
      );
      for (const order of items('orders.json')) {
        const parts = asJsonList(order['stores']);
        for (const part of parts) {
          const store = object(`stores_${part['store_id']}.json`);
          const phone = store['whatsapp'] as string;
          const message = `Hola, hice el pedido ${order['number']} en Ventoro (ejemplo).`;
          const link =
            phone === '' ? '' : `https://wa.me/${phone}?text=${encodeURIComponent(message)}`;
          expect(part['whatsapp_url']).toBe(link);
        }
        const lines = asJsonList(order['items']);
        for (const line of lines) {
          if (line['product_id'] !== null)
            expect(productById.has(line['product_id'] as number)).toBe(true);
        }
        const subtotals = parts.reduce((sum, part) => sum + (part['subtotal'] as number), 0);
        const lineTotals = lines.reduce((sum, line) => sum + (line['total'] as number), 0);
        expect(cents(subtotals)).toBe(cents(lineTotals));
        expect(costs).toContain(cents((order['total'] as number) - subtotals));
      }
      expect(new Set(orders.map((o) => o.status))).toEqual(
        new Set(['pendiente', 'completado', 'cancelado']),
      );
    },
  ],
  [
    'reviewable entries are lines of completed orders, named and pictured as their products',
    () => {
      const reviewable = asJsonList(raw('my_reviewable.json')).map(Reviewable.fromJson);
      expect(reviewable.length).toBeGreaterThan(0);
      for (const r of reviewable) {
        const order = orders.find((o) => o.orderId === r.orderId)!;
        expect(order.status).toBe('completado');
        expect(order.items.some((i) => i.productId === r.productId)).toBe(true);
        const card = productById.get(r.productId)!;
        expect([r.name, r.image]).toEqual([card['name'], card['image']]);
      }
    },
  ],
  [
    'review files belong to products and stores of the data, and their ratings agree',
    () => {
      const ratingOf = (reviews: readonly Review[]) =>
        reviews.length === 0
          ? undefined
          : {
              avg: round1(reviews.reduce((s, r) => s + r.rating, 0) / reviews.length),
              count: reviews.length,
            };
      const reviewsOf = (name: string) =>
        existsSync(join(MOCKS, name)) ? Paginated.fromJson(raw(name), Review.fromJson).items : [];
      for (const p of products) {
        expect(p['rating']).toEqual(ratingOf(reviewsOf(`products_${p['id']}_reviews.json`)));
      }
      for (const s of stores) {
        const reviews = reviewsOf(`stores_${s['id']}_reviews.json`);
        expect(s['rating']).toEqual(ratingOf(reviews));
        for (const r of reviews) {
          expect(asJson(productById.get(r.productId!)?.['store'])['id']).toBe(s['id']);
        }
      }
      expect(detailFiles(/^products_(\d+)_reviews\.json$/).every((id) => productById.has(id))).toBe(
        true,
      );
    },
  ],
  [
    'favourites, home lists and the board hold the same cards as their own lists',
    () => {
      const favorites = object('me_favorites.json');
      for (const p of asJsonList(favorites['products']))
        expect(p).toEqual(productById.get(p['id'] as number));
      for (const s of asJsonList(favorites['stores']))
        expect(s).toEqual(storeById.get(s['id'] as number));
      const home = object('home.json');
      for (const key of ['stores', 'restaurants']) {
        for (const s of asJsonList(home[key])) expect(s).toEqual(storeById.get(s['id'] as number));
      }
      for (const p of asJsonList(home['new']))
        expect(p).toEqual(productById.get(p['id'] as number));
      expect(home['categories']).toEqual(categories.filter((c) => c['parent'] === 0));
      const board = items('classifieds.json');
      const boardById = new Map(board.map((c) => [c['id'], c]));
      for (const c of asJsonList(home['classifieds'])) expect(c).toEqual(boardById.get(c['id']));
      expect(detailFiles(/^classifieds_(\d+)\.json$/).sort()).toEqual(ids(board).sort());
      for (const [i, card] of board.entries())
        expect(head(classifiedDetails[i], card)).toEqual(card);
      const boardCategories = new Map(
        asJsonList(raw('classifieds_categories.json')).map((c) => [c['slug'], c['name']]),
      );
      for (const c of [...board, ...items('my_classifieds.json')]) {
        const { slug, name } = asJson(c['category']);
        expect(boardCategories.get(slug)).toBe(name);
      }
    },
  ],
  [
    "the demo store's published products are its catalogue products; sample media ids are unique",
    () => {
      const storeId = asJson(vendorMe['tienda'])['id'];
      const published = vendorProducts.filter((p) => p['status'] === 'publish');
      const own = products.filter((p) => asJson(p['store'])['id'] === storeId);
      expect(ids(published).sort()).toEqual(ids(own).sort());
      for (const p of published)
        expect(head(p, productById.get(p['id'] as number)!)).toEqual(
          productById.get(p['id'] as number),
        );
      for (const p of vendorProducts) expect(asJson(p['store'])['id']).toBe(storeId);
      const mediaIds = vendorProducts.flatMap((p) => ids(asJsonList(p['images'])) as number[]);
      expect(new Set(mediaIds).size).toBe(mediaIds.length);
      expect(mediaIds.every((id) => id > 0 && id < FIRST_UPLOADED_MEDIA_ID)).toBe(true);
      const barcodes = vendorProducts.map((p) => p['barcode']).filter((code) => code !== '');
      expect(new Set(barcodes).size).toBe(barcodes.length);
      for (const order of items('vendor_orders.json')) {
        for (const line of asJsonList(order['items'])) {
          expect(ids(own)).toContain(line['product_id']);
        }
      }
      expect(asJson(vendorMe['requisitos_lista'])['productos']).toBe(published.length);
    },
  ],

  // ── Variety the screens rely on ──
  [
    'at least 10 stores, 3 restaurants and 3 accepting Cashea',
    () => {
      expect(stores.length).toBeGreaterThanOrEqual(10);
      expect(asJsonList(object('home.json')['restaurants']).length).toBeGreaterThanOrEqual(3);
      expect(stores.filter((s) => s['cashea'] === true).length).toBeGreaterThanOrEqual(3);
    },
  ],
  [
    'opening hours: one store open 24 hours, one past midnight, split days and closed days',
    () => {
      const weeks = stores.map(hoursOf);
      expect(weeks.some(is24Hours)).toBe(true);
      expect(weeks.some((w) => w.some((h) => h.close < h.open))).toBe(true);
      expect(weeks.some((w) => w.some((h) => w.filter((o) => o.day === h.day).length > 1))).toBe(
        true,
      );
      expect(weeks.some((w) => w.length > 0 && new Set(w.map((h) => h.day)).size < 7)).toBe(true);
    },
  ],
  [
    'stores without WhatsApp, location or web page, and a social network beyond the usual three',
    () => {
      const read = storeDetails.map((s) => StoreDetail.fromJson(s));
      expect(read.some((s) => s.whatsapp === '')).toBe(true);
      expect(read.some((s) => s.location === null)).toBe(true);
      expect(read.some((s) => s.webUrl === '')).toBe(true);
      const networks = new Set(read.flatMap((s) => [...s.socials.keys()]));
      expect([...networks].some((n) => !['instagram', 'facebook', 'tiktok'].includes(n))).toBe(
        true,
      );
    },
  ],
  [
    'at least 8 top-level categories, each with subcategories',
    () => {
      const top = categories.filter((c) => c['parent'] === 0);
      expect(top.length).toBeGreaterThanOrEqual(8);
      for (const t of top) expect(categories.some((c) => c['parent'] === t['id'])).toBe(true);
    },
  ],
  [
    'at least 120 products: on sale, sold out, unrated, with several photos and one with none',
    () => {
      const cards = products.map((p) => ProductCard.fromJson(p));
      const details = cards.map((c) => ProductDetail.fromJson(raw(`products_${c.id}.json`)));
      expect(cards.length).toBeGreaterThanOrEqual(120);
      expect(cards.some((c) => c.onSale)).toBe(true);
      expect(cards.some((c) => !c.inStock)).toBe(true);
      expect(cards.some((c) => c.rating === null)).toBe(true);
      expect(cards.some((c) => c.sold > 0)).toBe(true);
      expect(details.some((d) => d.images.length > 2)).toBe(true);
      expect(details.some((d) => d.images.length === 0 && d.card.image === '')).toBe(true);
    },
  ],
  [
    'at least 20 classifieds: without price, area, photos or WhatsApp',
    () => {
      const read = classifiedDetails.map((c) => ClassifiedDetail.fromJson(c));
      expect(read.length).toBeGreaterThanOrEqual(20);
      expect(read.some((c) => c.card.price === null)).toBe(true);
      expect(read.some((c) => c.card.zona === '')).toBe(true);
      expect(read.some((c) => c.images.length === 0)).toBe(true);
      expect(read.some((c) => c.whatsapp === '')).toBe(true);
    },
  ],
  [
    'my classifieds in every stage, one with a reason',
    () => {
      const stages = ClassifiedStatus.values.filter((s) => s !== ClassifiedStatus.desconocido);
      expect(new Set(myClassifieds.map((c) => c.estado))).toEqual(new Set(stages));
      expect(myClassifieds.some((c) => c.motivo !== '')).toBe(true);
    },
  ],
  [
    'checkout: a free shipping option among others, two payment options, the delivery fields',
    () => {
      const options = CheckoutOptions.fromJson(raw('checkout_options.json'));
      expect(options.shipping.length).toBeGreaterThanOrEqual(2);
      expect(options.shipping.some((s) => s.cost === 0)).toBe(true);
      expect(options.payment.length).toBeGreaterThanOrEqual(2);
      expect(options.fields.map((f) => f.key)).toEqual([
        'nombre',
        'telefono',
        'email',
        'cedula',
        'ciudad',
        'direccion',
        'referencia',
      ]);
      expect(options.fields.some((f) => !f.required)).toBe(true);
    },
  ],
  [
    'vendor products in every status, vendor orders in every state, catalogue of several sources',
    () => {
      const statuses = Paginated.fromJson(
        raw('vendor_products.json'),
        VendorProduct.fromJson,
      ).items.map((p) => p.status);
      expect(new Set(statuses)).toEqual(
        new Set(VendorProductStatus.values.filter((s) => s !== VendorProductStatus.unknown)),
      );
      const states = Paginated.fromJson(raw('vendor_orders.json'), VendorOrder.fromJson).items;
      expect(new Set(states.map((o) => o.estado))).toEqual(
        new Set(VendorOrderStatus.values.filter((s) => s !== VendorOrderStatus.desconocido)),
      );
      expect(states.every((o) => o.cliente.nombre !== '' && o.items.length > 0)).toBe(true);
      const sources = new Set(items('vendor_catalog.json').map((e) => e['source']));
      expect(sources.has('ventoro')).toBe(true);
      expect(sources.size).toBeGreaterThan(1);
    },
  ],
];

describe('sample data', () => {
  test.each(CHECKS)('%s', (_name, check) => check());
});
