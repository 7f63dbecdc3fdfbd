// The demo back end's store owner's area.
import type { MockStore } from './mock_store';

export class VendorDemo {
  constructor(private readonly _store: MockStore) {}
}
