// Reviews as the service sends them, for the review views' tests.
import { Paginated, type JsonMap } from '../data/models/json';
import { Review } from '../data/models/reviews';

export function review(overrides: JsonMap = {}): Review {
  return Review.fromJson({
    id: 1,
    rating: 4,
    comment: 'Llegó rápido y bien empacado.',
    author: 'Ana',
    // 02:00 UTC is still the evening before in Caracas.
    date: '2026-03-05T02:00:00Z',
    verificada: false,
    ...overrides,
  });
}

/** Page `page` of `total` reviews, `perPage` to a page, commented "comentario {n}". */
export function reviewPage(total: number, page = 1, perPage = 20): Paginated<Review> {
  const first = (page - 1) * perPage;
  const count = Math.max(0, Math.min(perPage, total - first));
  const items = Array.from({ length: count }, (_, i) =>
    review({
      id: first + i + 1,
      comment: `comentario ${first + i + 1}`,
      product: { id: 100 + first + i, name: `Producto ${first + i + 1}` },
    }),
  );
  return new Paginated(items, page, perPage, total, Math.max(1, Math.ceil(total / perPage)));
}
