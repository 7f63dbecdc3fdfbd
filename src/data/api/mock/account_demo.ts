// The demo back end's accounts, sessions, profile and favourites.
import type { MockStore } from './mock_store';

export class AccountDemo {
  constructor(private readonly _store: MockStore) {}
}
