import { reviewByline, reviewProductLine, reviewsHeading, seeAllLabel } from '../review_rules';
import { review } from '../../../test_support/review_fixtures';

describe('reviewByline', () => {
  test.each([
    ['author and date', {}, 'Ana · 04/03/2026'],
    ['no date', { date: null }, 'Ana'],
    ['no author', { author: '' }, '04/03/2026'],
    ['an author of spaces', { author: '   ' }, '04/03/2026'],
    ['neither', { author: '', date: 'no es fecha' }, ''],
    // A date sent without an offset is already Caracas time and prints as sent.
    ['a Caracas wall-clock date', { date: '2026-03-05 23:30:00' }, 'Ana · 05/03/2026'],
  ])('%s', (_case, overrides, expected) => {
    expect(reviewByline(review(overrides))).toBe(expected);
  });
});

describe('reviewProductLine', () => {
  test.each([
    [true, { product: { id: 3, name: 'Café molido' } }, 'Café molido'],
    [false, { product: { id: 3, name: 'Café molido' } }, null],
    [true, {}, null],
    [true, { product: { id: 3, name: '' } }, null],
    [true, { product: 'Café molido' }, null],
  ])('showProduct %p with %j', (showProduct, overrides, expected) => {
    expect(reviewProductLine(review(overrides), showProduct)).toBe(expected);
  });
});

test.each([
  [0, 'Reseñas', null],
  [1, 'Reseñas (1)', null],
  [3, 'Reseñas (3)', null],
  [4, 'Reseñas (4)', 'Ver todas las reseñas (4)'],
  [1200, 'Reseñas (1200)', 'Ver todas las reseñas (1200)'],
])('a total of %p: heading %p, way into the list %p', (total, heading, more) => {
  expect(reviewsHeading(total)).toBe(heading);
  expect(seeAllLabel(total)).toBe(more);
});
