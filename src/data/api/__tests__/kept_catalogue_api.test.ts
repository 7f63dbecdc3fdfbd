import { ApiException, networkFailure } from '../../../core/api/api_exception';
import { fakeConnectivity } from '../../../test_support/fake_net';
import {
  AppConfig,
  Category,
  ClassifiedCard,
  HomeData,
  ProductCard,
  ProductDetail,
  ProductOrder,
  StoreCard,
  StoreDetail,
} from '../../models/catalog';
import { ClassifiedCategory, ClassifiedDetail } from '../../models/classifieds';
import { Paginated } from '../../models/json';
import { Review } from '../../models/reviews';
import { KeptAnswers, type KeptStorage } from '../kept_answers';
import { isKeptAnswer, KeptCatalogueApi } from '../kept_catalogue_api';
import { withSessionExpiry } from '../session_expiry';
import type { VentoroApi } from '../ventoro_api';

function memoryStorage(): KeptStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  let index: string | null = null;
  return {
    entries,
    readIndex: async () => index,
    keys: async () => [...entries.keys()],
    read: async (key) => entries.get(key) ?? null,
    async write(put, remove, text) {
      for (const key of remove) entries.delete(key);
      for (const [key, value] of put) entries.set(key, value);
      index = text;
    },
    async clear() {
      entries.clear();
      index = null;
    },
  };
}

const HOME = HomeData.fromJson({ categories: [{ id: 3, name: 'Alimentos' }] });
const CONFIG = AppConfig.fromJson({ rate: { value: 36.5 } });
const PRODUCT = ProductDetail.fromJson({ id: 5, name: 'Café', images: ['cafe.jpg'] });
const PAGE = Paginated.fromJson({ items: [{ id: 7, name: 'Café' }] }, ProductCard.fromJson);
const notFound = new ApiException(404, 'no_existe', 'El producto no existe.');

/** The service behind the keep: each operation answers what `answers` holds, or throws it. */
function setUp() {
  const answers: Record<string, unknown> = {};
  const calls: string[] = [];
  const inner = new Proxy({} as VentoroApi, {
    get:
      (_target, name: string) =>
      async (...args: unknown[]) => {
        calls.push(`${name}${JSON.stringify(args)}`);
        const answer = answers[name];
        if (answer instanceof Error) throw answer;
        return answer;
      },
  });
  const storage = memoryStorage();
  let clock = Date.UTC(2026, 2, 5, 12);
  const kept = new KeptAnswers(storage, { now: () => clock });
  const { net, connectivity } = fakeConnectivity();
  const api = new KeptCatalogueApi(inner, kept, connectivity);
  const settle = () => new Promise((done) => setTimeout(done, 0));
  return { api, answers, calls, storage, net, settle, tick: (ms: number) => (clock += ms) };
}

test('with no connection a catalogue read answers what it last answered, marked as kept', async () => {
  const { api, answers, settle } = setUp();
  answers.home = HOME;
  const live = await api.home();
  expect(isKeptAnswer(live)).toBe(false);
  await settle();

  answers.home = networkFailure;
  const kept = await api.home();
  expect(kept).toStrictEqual(HOME);
  expect(kept).toBeInstanceOf(HomeData);
  expect(isKeptAnswer(kept)).toBe(true);
});

test('a page and its items are marked, and the same read in other words finds the same page', async () => {
  const { api, answers, settle } = setUp();
  answers.products = PAGE;
  await api.products({ category: 3 });
  await settle();
  answers.products = networkFailure;
  const kept = await api.products({
    category: 3,
    page: 1,
    perPage: 20,
    orderby: ProductOrder.recientes,
  });
  expect(kept.items.map((p) => p.name)).toEqual(['Café']);
  expect(isKeptAnswer(kept.items[0])).toBe(true);
  // Another order, page or category is another read, with nothing kept.
  await expect(api.products({ category: 3, orderby: ProductOrder.precioAsc })).rejects.toBe(
    networkFailure,
  );
  await expect(api.products({ category: 3, page: 2 })).rejects.toBe(networkFailure);
  await expect(api.products({ category: 4 })).rejects.toBe(networkFailure);
});

test('nothing kept, or the service itself refusing, fails as before', async () => {
  const { api, answers, settle } = setUp();
  answers.product = networkFailure;
  await expect(api.product(5)).rejects.toBe(networkFailure);
  answers.product = PRODUCT;
  await api.product(5);
  await settle();
  answers.product = notFound;
  await expect(api.product(5)).rejects.toBe(notFound);
  // Gone for the service, gone from the keep.
  await settle();
  answers.product = networkFailure;
  await expect(api.product(5)).rejects.toBe(networkFailure);
});

// Every catalogue read the keep stands in for, each with an answer of its own kind: a read that
// lost its place in the keep would pass straight through, and only this notices.
test.each<[string, (api: VentoroApi) => Promise<unknown>, unknown]>([
  ['config', (api) => api.config(), CONFIG],
  ['home', (api) => api.home(), HOME],
  ['categories', (api) => api.categories(), [Category.fromJson({ id: 3, name: 'Alimentos' })]],
  ['products', (api) => api.products({ page: 1 }), PAGE],
  ['product', (api) => api.product(5), PRODUCT],
  [
    'stores',
    (api) => api.stores(null, { page: 1 }),
    Paginated.fromJson({ items: [{ id: 51, name: 'Roma' }] }, StoreCard.fromJson),
  ],
  ['store', (api) => api.store(51), StoreDetail.fromJson({ id: 51, name: 'Roma' })],
  [
    'productReviews',
    (api) => api.productReviews(5, 1),
    Paginated.fromJson({ items: [{ id: 1, rating: 5 }] }, Review.fromJson),
  ],
  [
    'storeReviews',
    (api) => api.storeReviews(51, 1),
    Paginated.fromJson({ items: [{ id: 2, rating: 4 }] }, Review.fromJson),
  ],
  [
    'classifiedCategories',
    (api) => api.classifiedCategories(),
    [ClassifiedCategory.fromJson({ id: 9, name: 'Hogar' })],
  ],
  [
    'classifieds',
    (api) => api.classifieds({ page: 1 }),
    Paginated.fromJson({ items: [{ id: 701, title: 'Bici' }] }, ClassifiedCard.fromJson),
  ],
  [
    'classified',
    (api) => api.classified(701),
    ClassifiedDetail.fromJson({ id: 701, title: 'Bici' }),
  ],
])('%s: kept, and answered from the keep with no connection', async (name, call, answer) => {
  const { api, answers, settle } = setUp();
  answers[name] = answer;
  await call(api);
  await settle();
  answers[name] = networkFailure;
  const kept = await call(api);
  expect(kept).toStrictEqual(answer);
  expect(isKeptAnswer(kept)).toBe(true);
});

test.each([
  ['orders', (api: VentoroApi) => api.orders(1)],
  ['favorites', (api: VentoroApi) => api.favorites()],
  ['me', (api: VentoroApi) => api.me()],
  ['vendorProducts', (api: VentoroApi) => api.vendorProducts({ page: 1 })],
  ['myClassifieds', (api: VentoroApi) => api.myClassifieds(1)],
  ['checkoutOptions', (api: VentoroApi) => api.checkoutOptions()],
  ['products', (api: VentoroApi) => api.products({ search: 'café' })],
  ['stores', (api: VentoroApi) => api.stores('roma')],
  ['classifieds', (api: VentoroApi) => api.classifieds({ page: 1, search: 'bici' })],
])('%s: never kept', async (name, call) => {
  const { api, answers, storage, settle } = setUp();
  answers[name] = PAGE;
  await call(api);
  await settle();
  expect(storage.entries.size).toBe(0);
  answers[name] = networkFailure;
  await expect(call(api)).rejects.toBe(networkFailure);
});

test('the notice names the oldest kept answer on screen, and leaves when the connection is back', async () => {
  const { api, answers, net, settle, tick } = setUp();
  const arrived = Date.UTC(2026, 2, 5, 12);
  answers.config = CONFIG;
  answers.categories = [new Category({ id: 1, name: 'Hogar', image: '', count: 0, parent: 0 })];
  await api.config();
  tick(60_000);
  await api.categories();
  await settle();
  expect(api.onScreen.since).toBeNull();

  net.emit(false);
  answers.config = networkFailure;
  answers.categories = networkFailure;
  await api.categories();
  expect(api.onScreen.since).toBe(arrived + 60_000);
  await api.config();
  expect(api.onScreen.since).toBe(arrived);

  // The service answering that read again takes it off the notice.
  answers.config = CONFIG;
  await api.config();
  expect(api.onScreen.since).toBe(arrived + 60_000);

  net.emit(true);
  expect(api.onScreen.since).toBeNull();
});

test('with the device online all along, the service answering again takes the notice away', async () => {
  const { api, answers, settle } = setUp();
  answers.home = HOME;
  await api.home();
  await settle();
  answers.home = networkFailure;
  await api.home();
  expect(api.onScreen.since).not.toBeNull();
  // Any catalogue read that gets through (another screen, the half-hourly configuration).
  answers.config = CONFIG;
  await api.config();
  expect(api.onScreen.since).toBeNull();
});

test('forgetting (a sign-out) empties the keep and the notice', async () => {
  const { api, answers, storage, settle } = setUp();
  answers.home = HOME;
  await api.home();
  await settle();
  answers.home = networkFailure;
  await api.home();
  await api.forgetKept();
  expect(api.onScreen.since).toBeNull();
  expect(storage.entries.size).toBe(0);
  await expect(api.home()).rejects.toBe(networkFailure);
});

test('the token is the service object’s own', () => {
  const inner = { authToken: null as string | null } as VentoroApi;
  const wrapped = new KeptCatalogueApi(inner, new KeptAnswers(memoryStorage()));
  wrapped.authToken = 'abc';
  expect(inner.authToken).toBe('abc');
});

// A kept text as the device holds it: {v: version, a: the answer}, records as {$c: class, f: fields}.
type KeptNode = { v: unknown; a: { $c: string; f: Record<string, unknown> } };
const fields = (kept: KeptNode, ...path: string[]) =>
  path.reduce((node, name) => (node[name] as { f: Record<string, unknown> }).f, kept.a.f);

const FULL_HOME = HomeData.fromJson({
  new: [
    { id: 7, name: 'Café', store: { id: 3, name: 'La Esquina' }, rating: { avg: 4, count: 2 } },
  ],
  categories: [{ id: 3, name: 'Alimentos' }],
});

describe('a kept answer that is damaged, or was kept by an older release, is dropped', () => {
  // Each: the read, its answer, and what happened to its kept text on the device.
  const cases: [string, string, unknown, (kept: KeptNode) => void][] = [
    ['a product without images', 'product', PRODUCT, (k) => delete k.a.f.images],
    [
      'a product whose card lost its store',
      'product',
      PRODUCT,
      (k) => delete fields(k, 'card').store,
    ],
    ['a home missing a list', 'home', FULL_HOME, (k) => delete k.a.f.categories],
    ['a home whose list is a text', 'home', FULL_HOME, (k) => (k.a.f.new = 'x')],
    [
      'a home whose product lost its price',
      'home',
      FULL_HOME,
      (k) => delete (k.a.f.new as { f: Record<string, unknown> }[])[0].f.price,
    ],
    ['a configuration missing its links', 'config', CONFIG, (k) => delete k.a.f.links],
    ['a configuration whose rate is a number', 'config', CONFIG, (k) => (k.a.f.rate = 36.5)],
    [
      'a configuration with a field its class does not have',
      'config',
      CONFIG,
      (k) => (fields(k, 'rate').source2 = 'BCV'),
    ],
    ['a home kept as another record', 'home', FULL_HOME, (k) => (k.a.$c = 'AppConfig')],
    ['a product kept by another version', 'product', PRODUCT, (k) => (k.v = 1)],
  ];

  test.each(cases)(
    '%s: counts as not kept, and leaves the device',
    async (_, read, answer, damage) => {
      const { api, answers, storage, settle } = setUp();
      const call = () =>
        read === 'product' ? api.product(5) : read === 'home' ? api.home() : api.config();
      answers[read] = answer;
      answers.categories = [new Category({ id: 1, name: 'Hogar', image: '', count: 0, parent: 0 })];
      await call();
      await api.categories();
      await settle();
      const key = read === 'product' ? 'product:5' : read;
      const kept = JSON.parse(storage.entries.get(key)!) as KeptNode;
      damage(kept);
      storage.entries.set(key, JSON.stringify(kept));

      answers[read] = networkFailure;
      answers.categories = networkFailure;
      await expect(call()).rejects.toBe(networkFailure);
      await settle();
      expect(storage.entries.has(key)).toBe(false);
      // The answers beside it still stand in.
      expect((await api.categories()).map((c) => c.name)).toEqual(['Hogar']);
    },
  );

  test('kept as it was written, each of them comes back whole', async () => {
    const { api, answers, settle } = setUp();
    Object.assign(answers, { product: PRODUCT, home: FULL_HOME, config: CONFIG });
    await Promise.all([api.product(5), api.home(), api.config()]);
    await settle();
    Object.assign(answers, {
      product: networkFailure,
      home: networkFailure,
      config: networkFailure,
    });
    expect(await api.product(5)).toStrictEqual(PRODUCT);
    expect(await api.home()).toStrictEqual(FULL_HOME);
    expect(await api.config()).toStrictEqual(CONFIG);
  });
});

describe('a call the keep does not keep goes to the service object as it is', () => {
  const refused = new ApiException(409, 'sin_stock', 'No queda.');

  /** A service object with a call the keep never names, run on the object itself. */
  class Service {
    authToken: string | null = 'abc';
    /** Each call: the object it ran on, and its arguments. */
    readonly seen: unknown[][] = [];
    async ping(id: number, note: { text: string }): Promise<{ id: number; token: string | null }> {
      this.seen.push([this, id, note]);
      if (id < 0) throw refused;
      return { id, token: this.authToken };
    }
  }

  test('with its arguments, its answer and its error, and nothing kept', async () => {
    const service = new Service();
    const storage = memoryStorage();
    const api = new KeptCatalogueApi(
      service as unknown as VentoroApi,
      new KeptAnswers(storage),
    ) as KeptCatalogueApi & Pick<Service, 'ping'>;
    const note = { text: 'hola' };
    const answer = await api.ping(7, note);
    expect(answer).toEqual({ id: 7, token: 'abc' });
    expect(service.seen).toHaveLength(1);
    const [ranOn, id, sent] = service.seen[0];
    expect(ranOn).toBe(service);
    expect(id).toBe(7);
    expect(sent).toBe(note);
    await expect(api.ping(-1, note)).rejects.toBe(refused);
    expect(isKeptAnswer(answer)).toBe(false);
    expect(storage.entries.size).toBe(0);
    // The same operation each time it is read, and known to be there.
    expect(api.ping).toBe(api.ping);
    expect('ping' in api).toBe(true);
    // A token set through the keep is the one the service object's calls go out with.
    api.authToken = 'def';
    expect(service.authToken).toBe('def');
    expect((await api.ping(1, note)).token).toBe('def');
  });

  test('the session watch over the keep sees an ended session in both kinds of call', async () => {
    const ended = new ApiException(401, 'token_vencido', 'Tu sesión venció.');
    const service = {
      authToken: 'abc',
      orders: () => Promise.reject(ended),
      home: () => Promise.reject(ended),
    };
    const inner = new KeptCatalogueApi(
      service as unknown as VentoroApi,
      new KeptAnswers(memoryStorage()),
    );
    const onExpired = jest.fn();
    // As the app builds them: the watch around the keep.
    const api = withSessionExpiry(inner, onExpired);
    await expect(api.orders(1)).rejects.toBe(ended);
    expect(onExpired).toHaveBeenCalledTimes(1);
    await expect(api.home()).rejects.toBe(ended);
    expect(onExpired).toHaveBeenCalledTimes(2);
    expect(api).toBeInstanceOf(KeptCatalogueApi);
  });
});
