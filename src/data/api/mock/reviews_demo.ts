// The demo back end's reviews.
import type { MockStore } from './mock_store';

export class ReviewsDemo {
  constructor(private readonly _store: MockStore) {}
}
