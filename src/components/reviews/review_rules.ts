// What the review views write, kept apart from the views so the texts are checked without drawing.
import { toCaracas } from '../../core/utils/caracas_time';
import { formatDate } from '../../core/utils/formatters';
import type { Review } from '../../data/models/reviews';

/** A preview shows this many reviews; more than this earns the way into the full list. */
export const PREVIEW_SIZE = 3;

export const NO_REVIEWS_TEXT =
  'Todavía no hay reseñas. Solo pueden opinar quienes compraron y recibieron la confirmación de la tienda.';

export const VERIFIED_TEXT = 'Compra verificada';

/** "Ana · 05/03/2026", leaving out whichever part is empty ("" when both are). */
export function reviewByline(review: Review): string {
  const author = review.author.trim();
  const date = review.date === null ? '' : formatDate(toCaracas(review.date));
  return [author, date].filter((part) => part !== '').join(' · ');
}

/** The reviewed product's name, when the list names products and the review carries one. */
export function reviewProductLine(review: Review, showProduct: boolean): string | null {
  const name = review.productName?.trim() ?? '';
  return showProduct && name !== '' ? name : null;
}

export function reviewsHeading(total: number): string {
  return total > 0 ? `Reseñas (${total})` : 'Reseñas';
}

/** The label of the way into the full list, or null when the preview already shows them all. */
export function seeAllLabel(total: number): string | null {
  return total > PREVIEW_SIZE ? `Ver todas las reseñas (${total})` : null;
}
