import { reviewsListTitle } from '../open_reviews';

test.each([
  ['Bodegón La Esquina', 'Reseñas de Bodegón La Esquina'],
  ['  Harina PAN  ', 'Reseñas de Harina PAN'],
  ['', 'Reseñas'],
  ['   ', 'Reseñas'],
  [null, 'Reseñas'],
])('%p → %p', (name, title) => {
  expect(reviewsListTitle(name)).toBe(title);
});
