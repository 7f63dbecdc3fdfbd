/*
 * Checks how raw JSON becomes a Review or a Reviewable, and how a star count is held between 1 and
 * 5. Both readers follow the same rule: a field that can't be used takes a default, and no input
 * makes the reader throw. Tables fix the result for chosen inputs, then fast-check feeds in
 * arbitrary values and tests only what must hold for all of them. The clamp is tested through
 * Review.fromJson and also by itself.
 */
import * as fc from 'fast-check';

import { Review, Reviewable, clampReviewStars } from '../reviews';

/**
 * The rating is 1 and not 0 because stars stay within 1 to 5 even when none were sent. The product
 * fields are null, not 0 and '', since no product record was given.
 */
const EMPTY_REVIEW = {
  id: 0,
  rating: 1,
  comment: '',
  author: '',
  date: null,
  verificada: false,
  productId: null,
  productName: null,
};

describe('Review.fromJson', () => {
  test.each<[string, unknown]>([
    ['an empty object', {}],
    ['null', null],
    ['a list', [{ id: 3, rating: 5 }]],
    ['a text', '{"id":3}'],
    ['a number', 3],
  ])('%s gives the defaults, one star included', (_, json) => {
    const review = Review.fromJson(json);
    expect(review).toBeInstanceOf(Review);
    expect({ ...review }).toEqual(EMPTY_REVIEW);
  });

  test('a full review with loose values', () => {
    // Ids and stars arrive as text and come out as numbers, the word "ayer" gives a null date
    // instead of an invalid Date, and the unknown key "extra" must not reach the result.
    const review = Review.fromJson({
      id: '31',
      rating: '4',
      comment: 'Llegó rápido',
      author: 'María G.',
      date: 'ayer',
      verificada: '1',
      product: { id: '205', name: 'Harina PAN 1 kg' },
      extra: [1, 2],
    });
    expect({ ...review }).toEqual({
      id: 31,
      rating: 4,
      comment: 'Llegó rápido',
      author: 'María G.',
      date: null,
      verificada: true,
      productId: 205,
      productName: 'Harina PAN 1 kg',
    });
  });

  // Fractions are cut, not rounded, so 4.9 shows 4 stars. Whole numbers outside the range move to
  // the nearest end: 7 becomes 5 and -2 becomes 1.
  test.each<[unknown, number]>([
    [7, 5],
    [6, 5],
    [5, 5],
    [1, 1],
    [0, 1],
    [-2, 1],
    [undefined, 1],
    [null, 1],
    ['4', 4],
    [' 3 ', 3],
    [4.9, 4],
    // A decimal text is no integer, so it reads as 0 and shows one star.
    ['4.0', 1],
    ['cinco', 1],
    [true, 1],
  ])('rating %p shows %p stars', (rating, stars) => {
    expect(Review.fromJson({ rating }).rating).toBe(stars);
  });

  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [false, false],
    [null, false],
  ])('verificada %p reads as %p', (verificada, expected) => {
    expect(Review.fromJson({ verificada }).verificada).toBe(expected);
  });

  // An object, even an empty one, counts as a product and yields 0 and '' for what it lacks.
  // Anything else, a list included, yields null for both fields.
  test.each<[string, unknown, number | null, string | null]>([
    ['an object', { id: 12, name: 'Queso llanero' }, 12, 'Queso llanero'],
    ['an object with loose values', { id: '12', name: 12 }, 12, '12'],
    ['an empty object', {}, 0, ''],
    ['a list', [{ id: 12, name: 'Queso llanero' }], null, null],
    ['a text', 'Queso llanero', null, null],
    ['a number', 12, null, null],
    ['null', null, null, null],
    ['missing', undefined, null, null],
  ])('"product" as %s', (_, product, productId, productName) => {
    const review = Review.fromJson({ id: 1, product });
    expect([review.productId, review.productName]).toEqual([productId, productName]);
  });

  test('every JSON value and every other value reads without throwing, with 1 to 5 stars', () => {
    const check = (json: unknown) => {
      const review = Review.fromJson(json);
      expect(Number.isInteger(review.rating)).toBe(true);
      expect(review.rating).toBeGreaterThanOrEqual(1);
      expect(review.rating).toBeLessThanOrEqual(5);
      // The id and name are null together or set together, so testing one of them is enough to
      // know whether a product exists.
      expect(review.productId === null).toBe(review.productName === null);
    };
    fc.assert(fc.property(fc.jsonValue(), check));
    fc.assert(fc.property(fc.anything(), check));
    // Random values seldom carry a "rating" key, so this run builds one on purpose. fc.double()
    // also produces NaN and the infinities, which must still end as 1 to 5 stars.
    fc.assert(
      fc.property(
        fc.record({ rating: fc.oneof(fc.integer(), fc.double(), fc.string()) }),
        fc.oneof(fc.jsonValue(), fc.anything()),
        (fields, product) => check({ ...fields, product }),
      ),
    );
  });
});

test.each<[number, number]>([
  [3, 3],
  [9, 5],
  [-1, 1],
  [2.7, 2],
])('clampReviewStars(%p) is %p', (stars, expected) => {
  expect(clampReviewStars(stars)).toBe(expected);
});

describe('Reviewable.fromJson', () => {
  // Ids fall back to 0 and texts to '', never to null. The text ' 205 ' reads as 205 despite its
  // spaces, while '10.5' is no integer and reads as 0.
  test.each<[string, unknown, object]>([
    [
      'a full item',
      { order_id: 1042, product_id: 205, name: 'Harina PAN 1 kg', image: 'https://x/p.jpg' },
      { orderId: 1042, productId: 205, name: 'Harina PAN 1 kg', image: 'https://x/p.jpg' },
    ],
    [
      'numbers as text and a numeric name',
      { order_id: '1042', product_id: ' 205 ', name: 7, image: null },
      { orderId: 1042, productId: 205, name: '7', image: '' },
    ],
    [
      'unusable ids',
      { order_id: '10.5', product_id: { id: 1 }, name: 'Café' },
      { orderId: 0, productId: 0, name: 'Café', image: '' },
    ],
    ['an empty object', {}, { orderId: 0, productId: 0, name: '', image: '' }],
    ['a list', [{ order_id: 1 }], { orderId: 0, productId: 0, name: '', image: '' }],
    ['null', null, { orderId: 0, productId: 0, name: '', image: '' }],
  ])('%s', (_, json, expected) => {
    const item = Reviewable.fromJson(json);
    expect(item).toBeInstanceOf(Reviewable);
    expect({ ...item }).toEqual(expected);
  });

  test('every JSON value and every other value reads without throwing', () => {
    const check = (json: unknown) => {
      const item = Reviewable.fromJson(json);
      expect(Number.isInteger(item.orderId) && Number.isInteger(item.productId)).toBe(true);
      expect(typeof item.name).toBe('string');
    };
    fc.assert(fc.property(fc.jsonValue(), check));
    fc.assert(fc.property(fc.anything(), check));
  });
});
