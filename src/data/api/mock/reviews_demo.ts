// The demo back end's reviews: what the shopper may still review, the reviews written in this
// run, and the published ones of the sample files.
import { ApiException } from '../../../core/api/api_exception';
import { asJsonList, type Paginated } from '../../models/json';
import { Review, Reviewable, type NewReview } from '../../models/reviews';
import { checkNewReview } from './input_checks';
import { paginate, refusal, type MockStore } from './mock_store';

const PAGE_SIZE = 10;

/** A reviewer's public name: the first name and the initial of the next one ("María G."). */
function reviewAuthor(fullName: string): string {
  const words = fullName.trim().split(/\s+/);
  if (words.length < 2) return words[0];
  return `${words[0]} ${[...words[1]][0]}.`;
}

export class ReviewsDemo {
  /** Loaded on first use; an entry leaves it once reviewed. */
  private _reviewable: Reviewable[] | null = null;
  /** Newest first. */
  private readonly _written: Review[] = [];

  constructor(private readonly _store: MockStore) {}

  async reviewable(): Promise<Reviewable[]> {
    return [...(await this._reviewableList())];
  }

  async createReview(review: NewReview): Promise<void> {
    const { comment, orderId, productId, rating } = review;
    const list = await this._reviewableList();
    const user = this._store.requireUser();
    checkNewReview(review);
    // The written review's id is its order's, so one order line is reviewed once.
    if (this._written.some((r) => r.productId === productId && r.id === orderId)) {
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

  /** Waits, checks the sign-in and gives the list itself (loaded once, then only shortened). */
  private async _reviewableList(): Promise<Reviewable[]> {
    await this._store.delay();
    this._store.requireUser();
    if (this._reviewable !== null) return this._reviewable;
    const entries = await this._store.read('my_reviewable.json');
    // Another call may have loaded (and shortened) the list during the read: keep that one.
    this._reviewable ??= asJsonList(entries).map(Reviewable.fromJson);
    return this._reviewable;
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
