import { ApiException } from '../../../../core/api/api_exception';
import { User } from '../../../models/account';
import type { NewReview } from '../../../models/reviews';
import { MockStore } from '../mock_store';
import { MockVentoroApi } from '../mock_ventoro_api';
import { ReviewsDemo } from '../reviews_demo';

const NOW = Date.UTC(2026, 2, 5, 14, 30);

/** Café Molido bought in two orders, a hammer of another store; published reviews of two files. */
const FILES: Record<string, unknown> = {
  'my_reviewable.json': [
    { order_id: 31901, product_id: 10, name: 'Café Molido', image: 'https://img/10.jpg' },
    { order_id: 31902, product_id: 10, name: 'Café Molido', image: 'https://img/10.jpg' },
    { order_id: 31901, product_id: 14, name: 'Martillo', image: '' },
  ],
  'products.json': {
    items: [
      { id: 10, name: 'Café Molido', store: { id: 1, name: 'Bodega Don Pepe' } },
      { id: 14, name: 'Martillo', store: { id: 3, name: 'Ferretería El Tornillo' } },
    ],
  },
  'products_10_reviews.json': { items: [{ id: 500, rating: 4, author: 'Luis M.' }] },
  'stores_1_reviews.json': {
    items: [{ id: 600, rating: 5, product: { id: 11, name: 'Harina de maíz' } }],
  },
};

const loader = (files: Record<string, unknown>) => (name: string) => {
  if (!(name in files)) throw new Error(`missing ${name}`);
  return files[name];
};

function demo(nombre = 'Ana Pérez', files: Record<string, unknown> = FILES) {
  const store = new MockStore({ delayMs: 0, loadFile: loader(files), now: () => NOW });
  // The demo shopper, whose purchases the sample file holds.
  store.openSession(User.fromJson({ id: 1, nombre }), 'mock_1');
  store.markSampleAccount(1, 'shopper');
  return new ReviewsDemo(store);
}

const review = (changes: Partial<NewReview> = {}): NewReview => ({
  comment: 'Muy bueno',
  idempotencyKey: 'k',
  orderId: 31901,
  productId: 10,
  rating: 5,
  ...changes,
});

async function refusalOf(call: Promise<unknown>) {
  try {
    await call;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    return { status: error.status, code: error.code, message: error.message, data: error.data };
  }
  throw new Error('the call was not refused');
}

const ids = (page: { items: readonly { id: number }[] }) => page.items.map((item) => item.id);

describe('createReview', () => {
  test('publishes a verified review first in its product and its store', async () => {
    const reviews = demo();
    await reviews.createReview(review({ rating: 4, comment: 'Buen café' }));

    const page = await reviews.productReviews(10, 1);
    expect(ids(page)).toEqual([31901, 500]);
    expect(page.items[0]).toMatchObject({
      rating: 4,
      comment: 'Buen café',
      author: 'Ana P.',
      verificada: true,
      productId: 10,
      productName: 'Café Molido',
    });
    expect(page.items[0].date?.getTime()).toBe(NOW);
    expect(ids(await reviews.storeReviews(1, 1))).toEqual([31901, 600]);
    expect(ids(await reviews.storeReviews(3, 1))).toEqual([]);
  });

  test('takes the line off the reviewable list', async () => {
    const reviews = demo();
    await reviews.createReview(review());
    const left = (await reviews.reviewable()).map((r) => [r.orderId, r.productId]);
    expect(left).toEqual([
      [31902, 10],
      [31901, 14],
    ]);
  });

  test('the same order line twice: "duplicado" the second time', async () => {
    const reviews = demo();
    await reviews.createReview(review());
    expect(await refusalOf(reviews.createReview(review({ comment: 'Otra vez' })))).toEqual({
      status: 409,
      code: 'duplicado',
      message: 'Ya opinaste sobre este producto.',
      data: {},
    });
  });

  test('a product not reviewable: "sin_permiso"', async () => {
    const reviews = demo();
    const notBought = review({ productId: 99 });
    const otherOrder = review({ orderId: 31902, productId: 14 });
    for (const call of [notBought, otherOrder]) {
      expect(await refusalOf(reviews.createReview(call))).toEqual({
        status: 403,
        code: 'sin_permiso',
        message: 'Solo puedes opinar sobre productos de pedidos confirmados por la tienda.',
        data: {},
      });
    }
    expect(await reviews.reviewable()).toHaveLength(3);
  });

  test.each([
    ['Ana', 'Ana'],
    ['Ana Pérez', 'Ana P.'],
    ['  María   José Gómez  ', 'María J.'],
    ['Ángel Úrsulo', 'Ángel Ú.'],
  ])('the author named "%s" is shown as "%s"', async (nombre, author) => {
    const reviews = demo(nombre);
    await reviews.createReview(review());
    expect((await reviews.productReviews(10, 1)).items[0].author).toBe(author);
  });

  // Ratings outside 1–5 are refused, not clamped (input_checks.test.ts).
  test.each([1, 3, 5])('a rating of %d is kept as it is', async (rating) => {
    const reviews = demo();
    await reviews.createReview(review({ rating }));
    expect((await reviews.productReviews(10, 1)).items[0].rating).toBe(rating);
  });
});

describe('published reviews', () => {
  test('a product or store without a reviews file has none', async () => {
    const reviews = demo();
    expect(await reviews.productReviews(14, 1)).toMatchObject({ items: [], total: 0 });
    expect(await reviews.storeReviews(3, 1)).toMatchObject({ items: [], total: 0 });
  });

  test('the newest written review comes first, and pages hold 10', async () => {
    const items = Array.from({ length: 11 }, (_, i) => ({ id: i + 1, rating: 3 }));
    const reviews = demo('Ana', { ...FILES, 'products_10_reviews.json': { items } });
    await reviews.createReview(review({ orderId: 31901 }));
    await reviews.createReview(review({ orderId: 31902 }));

    const first = await reviews.productReviews(10, 1);
    expect(ids(first)).toEqual([31902, 31901, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(first).toMatchObject({ perPage: 10, total: 13, totalPages: 2 });
    expect(ids(await reviews.productReviews(10, 2))).toEqual([9, 10, 11]);
  });

  test('need no sign-in', async () => {
    const api = new MockVentoroApi({ delayMs: 0, loadFile: loader(FILES) });
    expect(ids(await api.productReviews(10, 1))).toEqual([500]);
    expect(ids(await api.storeReviews(1, 1))).toEqual([600]);
  });
});

describe('the sign-in check', () => {
  test.each<[string, (api: MockVentoroApi) => Promise<unknown>]>([
    ['reviewable', (api) => api.reviewable()],
    ['createReview', (api) => api.createReview(review())],
  ])('%s wants a signed-in user', async (_, call) => {
    const api = new MockVentoroApi({ delayMs: 0, loadFile: loader(FILES) });
    api.authToken = 'mock_1'; // a token alone, with nobody signed in, is not enough
    expect(await refusalOf(call(api))).toEqual({
      status: 401,
      code: 'token_invalido',
      message: 'Tu sesión terminó. Inicia sesión de nuevo.',
      data: {},
    });
  });
});
