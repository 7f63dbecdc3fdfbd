// Reviews of bought products: the published ones and the products the shopper may still review.

import { asBool, asDate, asInt, asJson, asString } from './json';
import type { RecordInit } from './record';

const MIN_REVIEW_STARS = 1;
const MAX_REVIEW_STARS = 5;

/** The longest comment a review may carry, in characters. */
export const REVIEW_COMMENT_MAX = 1000;
export const REVIEW_RATING_MESSAGE = 'Elige de 1 a 5 estrellas.';
export const REVIEW_COMMENT_MESSAGE = 'El comentario puede tener hasta 1000 caracteres.';

/** Whether a rating as sent is one the sheet offers: a whole number of stars from 1 to 5. */
export function isReviewRating(stars: number): boolean {
  return Number.isInteger(stars) && stars >= MIN_REVIEW_STARS && stars <= MAX_REVIEW_STARS;
}

/** A star count kept within 1–5 (a missing rating, read as 0, shows one star). */
export function clampReviewStars(stars: number): number {
  return Math.min(MAX_REVIEW_STARS, Math.max(MIN_REVIEW_STARS, Math.trunc(stars)));
}

/** One published review. */
export class Review {
  readonly id: number;
  /** Stars, 1 to 5. */
  readonly rating: number;
  readonly comment: string;
  /** The reviewer's display name. */
  readonly author: string;
  readonly date: Date | null;
  /** A verified purchase. */
  readonly verificada: boolean;
  /** The reviewed product, sent in a store's list of reviews; null when the review names none. */
  readonly productId: number | null;
  readonly productName: string | null;

  constructor(init: RecordInit<Review>) {
    this.id = init.id;
    this.rating = init.rating;
    this.comment = init.comment;
    this.author = init.author;
    this.date = init.date;
    this.verificada = init.verificada;
    this.productId = init.productId;
    this.productName = init.productName;
  }

  static fromJson(json: unknown): Review {
    const map = asJson(json);
    const product = asJson(map['product']);
    // Only an object names a product; asJson turns anything else into a new empty map.
    const named = product === map['product'];
    return new Review({
      id: asInt(map['id']),
      rating: clampReviewStars(asInt(map['rating'])),
      comment: asString(map['comment']),
      author: asString(map['author']),
      date: asDate(map['date']),
      verificada: asBool(map['verificada']),
      productId: named ? asInt(product['id']) : null,
      productName: named ? asString(product['name']) : null,
    });
  }
}

/** A product of one of the shopper's orders that the shopper may still review. */
export class Reviewable {
  readonly orderId: number;
  readonly productId: number;
  readonly name: string;
  readonly image: string;

  constructor(init: RecordInit<Reviewable>) {
    this.orderId = init.orderId;
    this.productId = init.productId;
    this.name = init.name;
    this.image = init.image;
  }

  static fromJson(json: unknown): Reviewable {
    const map = asJson(json);
    return new Reviewable({
      orderId: asInt(map['order_id']),
      productId: asInt(map['product_id']),
      name: asString(map['name']),
      image: asString(map['image']),
    });
  }
}

/** What a new review sends; the comment comes trimmed, and an empty one is left out. */
export interface NewReview {
  readonly comment: string;
  /** Kept by the review sheet for every attempt, so a retry is not published twice. */
  readonly idempotencyKey: string;
  readonly orderId: number;
  readonly productId: number;
  /** Stars, 1 to 5. */
  readonly rating: number;
}
