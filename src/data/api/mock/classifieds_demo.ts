// The demo back end's classifieds board and the user's own advertisements.
import type { MockStore } from './mock_store';

export class ClassifiedsDemo {
  constructor(private readonly _store: MockStore) {}
}
