// The demo back end's checkout: options, quotes, idempotent orders and the order history.
import type { AccountDemo } from './account_demo';
import type { MockStore } from './mock_store';

export class CheckoutDemo {
  constructor(
    private readonly _store: MockStore,
    private readonly _account: AccountDemo,
  ) {}
}
