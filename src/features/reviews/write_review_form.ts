// What the review sheet holds and how it sends, apart from the view: the stars, the comment,
// the sending flag, the error text, and the one idempotency key of this sheet.
import { ApiException } from '../../core/api/api_exception';
import { newIdempotencyKey } from '../../core/api/idempotency';
import { characterCount } from '../../core/utils/text';
import type { VentoroApi } from '../../data/api/ventoro_api';
import { REVIEW_COMMENT_MAX, type Reviewable } from '../../data/models/reviews';
import { Listenable } from '../../core/utils/listenable';

export const REVIEW_STARS = 5;
export const COMMENT_MAX_CHARACTERS = REVIEW_COMMENT_MAX;

/** How a send ended for the sheet: published, the session expired, or still open (failed). */
export type SendOutcome = 'published' | 'expired' | 'failed';

export interface WriteReviewFormDeps {
  api: Pick<VentoroApi, 'createReview'>;
  /** Tests pass their own keys. */
  makeKey?: () => string;
}

export class WriteReviewForm extends Listenable {
  /** Made once per sheet: every attempt sends it, so a retry after a lost answer is harmless. */
  readonly idempotencyKey: string;
  private _rating = 0;
  private _comment = '';
  private _sending = false;
  private _error: string | null = null;
  private readonly _api: WriteReviewFormDeps['api'];

  constructor(
    readonly item: Reviewable,
    { api, makeKey = newIdempotencyKey }: WriteReviewFormDeps,
  ) {
    super();
    this._api = api;
    this.idempotencyKey = makeKey();
  }

  /** 0 until a star is chosen, then 1 to 5. */
  get rating(): number {
    return this._rating;
  }

  get comment(): string {
    return this._comment;
  }

  get sending(): boolean {
    return this._sending;
  }

  get error(): string | null {
    return this._error;
  }

  get commentLength(): number {
    return characterCount(this._comment);
  }

  get canSend(): boolean {
    return this._rating >= 1 && this._rating <= REVIEW_STARS && !this._sending;
  }

  setRating(stars: number): void {
    if (!Number.isInteger(stars) || stars < 1 || stars > REVIEW_STARS) return;
    if (stars === this._rating) return;
    this._rating = stars;
    this.notify();
  }

  /** Keeps at most 1000 characters (an accented or emoji letter counts once). */
  setComment(text: string): void {
    const kept =
      characterCount(text) > COMMENT_MAX_CHARACTERS
        ? [...text].slice(0, COMMENT_MAX_CHARACTERS).join('')
        : text;
    if (kept === this._comment) return;
    this._comment = kept;
    this.notify();
  }

  /** Sends the review; nothing happens without a rating or while a send is under way. */
  async send(): Promise<SendOutcome> {
    if (!this.canSend) return 'failed';
    this._sending = true;
    this._error = null;
    this.notify();
    try {
      await this._api.createReview({
        comment: this._comment.trim(),
        idempotencyKey: this.idempotencyKey,
        orderId: this.item.orderId,
        productId: this.item.productId,
        rating: this._rating,
      });
      return 'published';
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (error.isSessionExpired) return 'expired';
      this._error = error.message;
      return 'failed';
    } finally {
      // Once the sheet is gone the form is released and this tells nobody.
      this._sending = false;
      this.notify();
    }
  }
}
