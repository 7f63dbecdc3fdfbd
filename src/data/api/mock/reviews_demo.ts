// The demo back end's reviews: what the shopper may still review, the reviews written in this
// run, and the published ones of the sample files.
import { ApiException } from '../../../core/api/api_exception';
import { asJsonList, type Paginated } from '../../models/json';
import { Review, Reviewable, type NewReview } from '../../models/reviews';
import { checkNewReview } from './input_checks';
import { paginate, refusal, type MockStore, type PerAccount } from './mock_store';

const PAGE_SIZE = 10;

/** A reviewer's public name: the first name and the initial of the next one ("María G."). */
function reviewAuthor(fullName: string): string {
  const words = fullName.trim().split(/\s+/);
  if (words.length < 2) return words[0];
  return `${words[0]} ${[...words[1]][0]}.`;
}

export class ReviewsDemo {
  /**
   * Each account's purchases to review: the demo shopper's start with "my_reviewable.json", a
   * store's sale adds its lines; an entry leaves once reviewed.
   */
  private readonly _reviewable: PerAccount<Reviewable[]>;
  /** Newest first. */
  private readonly _written: Review[] = [];
  /** "account order product" of each line reviewed. */
  private readonly _reviewedLines = new Set<string>();

  constructor(private readonly _store: MockStore) {
    this._reviewable = _store.perAccount(async (sample) =>
      sample
        ? asJsonList(await this._store.read('my_reviewable.json')).map(Reviewable.fromJson)
        : [],
    );
  }

  async reviewable(): Promise<Reviewable[]> {
    return [...(await this._reviewableList())];
  }

  /** A store sold these lines to this account: they are its to review, newest first. */
  async addReviewable(userId: number, entries: readonly Reviewable[]): Promise<void> {
    const list = await this._reviewable.of(userId);
    const fresh = entries.filter(
      (e) => !list.some((kept) => kept.orderId === e.orderId && kept.productId === e.productId),
    );
    list.unshift(...fresh);
  }

  async createReview(review: NewReview): Promise<void> {
    const { comment, orderId, productId, rating } = review;
    const list = await this._reviewableList();
    const user = this._store.requireUser();
    checkNewReview(review);
    // One order line is reviewed once. Only the account's own reviews count: another's line is
    // as unknown to it as a line never bought.
    const line = `${user.id} ${orderId} ${productId}`;
    if (this._reviewedLines.has(line)) {
      throw refusal(409, 'duplicado', 'Ya opinaste sobre este producto.');
    }
    const index = list.findIndex((e) => e.orderId === orderId && e.productId === productId);
    if (index < 0) {
      throw refusal(
        403,
        'sin_permiso',
        'Solo puedes opinar sobre productos de pedidos confirmados por la tienda.',
      );
    }
    const [entry] = list.splice(index, 1);
    this._reviewedLines.add(line);
    this._written.unshift(
      new Review({
        id: orderId,
        rating,
        comment,
        author: reviewAuthor(user.nombre),
        date: new Date(this._store.now()),
        verificada: true,
        productId,
        productName: entry.name,
      }),
    );
  }

  async productReviews(productId: number, page: number): Promise<Paginated<Review>> {
    const written = this._written.filter((r) => r.productId === productId);
    const published = await this._published(`products_${productId}_reviews.json`);
    return paginate([...written, ...published], page, PAGE_SIZE);
  }

  async storeReviews(storeId: number, page: number): Promise<Paginated<Review>> {
    let written: Review[] = [];
    if (this._written.length > 0) {
      const index = await this._store.productIndex();
      written = this._written.filter(
        (r) => r.productId !== null && index.get(r.productId)?.store.id === storeId,
      );
    }
    const published = await this._published(`stores_${storeId}_reviews.json`);
    return paginate([...written, ...published], page, PAGE_SIZE);
  }

  /** Waits, checks the sign-in and gives the signed-in account's list itself. */
  private async _reviewableList(): Promise<Reviewable[]> {
    await this._store.delay();
    return this._reviewable.mine();
  }

  /** The reviews of a sample file; a product or store without one has none yet. */
  private async _published(name: string): Promise<Review[]> {
    try {
      return (await this._store.items(name)).map(Review.fromJson);
    } catch (error) {
      if (error instanceof ApiException && error.code === 'no_encontrado') return [];
      throw error;
    }
  }
}
