import { Paginated } from '../../../models/json';
import { Review, Reviewable } from '../../../models/reviews';
import type { WireCase } from './wire_case';

const KEY = '3f2b8c1e-9a4d-4e7f-b1c2-0d9e8f7a6b5c';

const REVIEW_PAGE = {
  items: [
    {
      id: 88,
      rating: 7,
      comment: 'Muy fresco todo',
      author: 'Luis P.',
      date: '2026-02-10T09:15:00-04:00',
      verificada: 1,
      product: { id: 205, name: 'Harina PAN 1 kg' },
    },
    'no es una reseña',
    { id: '87', rating: '3', author: 'Ana R.', product: 'Harina PAN 1 kg' },
  ],
  page: 2,
  per_page: 10,
  total: 12,
  total_pages: 2,
};

function expectReviewPage(value: unknown) {
  expect(value).toBeInstanceOf(Paginated);
  const page = value as Paginated<Review>;
  expect([page.page, page.perPage, page.total, page.totalPages]).toEqual([2, 10, 12, 2]);
  expect(page.items).toHaveLength(2);
  const [first, second] = page.items;
  expect(first).toBeInstanceOf(Review);
  expect(first).toMatchObject({
    id: 88,
    rating: 5,
    verificada: true,
    productName: 'Harina PAN 1 kg',
  });
  expect(first.date?.getTime()).toBe(Date.UTC(2026, 1, 10, 13, 15));
  expect(second).toMatchObject({ id: 87, rating: 3, comment: '', productId: null });
}

export const REVIEWS_CASES: readonly WireCase[] = [
  {
    name: 'productReviews: a page of a product, without a token',
    call: (api) => api.productReviews(205, 2),
    answer: REVIEW_PAGE,
    request: { method: 'GET', path: '/products/205/reviews', query: [['page', '2']] },
    result: expectReviewPage,
  },
  {
    name: 'storeReviews: a page of a store, with the token of a signed-in user',
    token: 'tok-123',
    call: (api) => api.storeReviews(14, 2),
    answer: REVIEW_PAGE,
    request: { method: 'GET', path: '/stores/14/reviews', query: [['page', '2']] },
    result: expectReviewPage,
  },
  {
    name: 'storeReviews: an empty answer is an empty first page',
    call: (api) => api.storeReviews(14, 1),
    request: { method: 'GET', path: '/stores/14/reviews', query: [['page', '1']] },
    result: (value) => {
      const page = value as Paginated<Review>;
      expect([page.items, page.page, page.total, page.totalPages]).toEqual([[], 1, 0, 1]);
    },
  },
  {
    name: 'reviewable: the bought products still to review',
    token: 'tok-123',
    call: (api) => api.reviewable(),
    answer: [
      { order_id: 1042, product_id: 205, name: 'Harina PAN 1 kg', image: 'https://img/p205.jpg' },
      7,
      { order_id: '1043', product_id: '310', name: 'Queso llanero' },
    ],
    request: { method: 'GET', path: '/my/reviewable' },
    result: (value) => {
      const items = value as Reviewable[];
      expect(items.every((item) => item instanceof Reviewable)).toBe(true);
      expect(items.map((item) => ({ ...item }))).toEqual([
        { orderId: 1042, productId: 205, name: 'Harina PAN 1 kg', image: 'https://img/p205.jpg' },
        { orderId: 1043, productId: 310, name: 'Queso llanero', image: '' },
      ]);
    },
  },
  {
    name: 'createReview: with a comment, sent last, and the idempotency key',
    token: 'tok-123',
    call: (api) =>
      api.createReview({
        comment: 'Excelente, llegó a tiempo',
        idempotencyKey: KEY,
        orderId: 1042,
        productId: 205,
        rating: 4,
      }),
    answer: { ok: true, id: 91 },
    request: {
      method: 'POST',
      path: '/reviews',
      json: { order_id: 1042, product_id: 205, rating: 4, comment: 'Excelente, llegó a tiempo' },
      idempotencyKey: KEY,
    },
    result: (value) => expect(value).toBeUndefined(),
  },
  {
    name: 'createReview: an empty comment is left out',
    token: 'tok-123',
    call: (api) =>
      api.createReview({
        comment: '',
        idempotencyKey: KEY,
        orderId: 1043,
        productId: 310,
        rating: 5,
      }),
    request: {
      method: 'POST',
      path: '/reviews',
      json: { order_id: 1043, product_id: 310, rating: 5 },
      idempotencyKey: KEY,
    },
    result: (value) => expect(value).toBeUndefined(),
  },
];
