// What a tapped card already knew about its record, handed to the page it opens, so the page can
// draw at once while its own read runs. Kept in memory by id: the address carries only the id.
import type { ClassifiedCard, ProductCard, StoreCard } from '../data/models/catalog';

/** Enough for every card a shopper taps in one visit; the oldest ones go first. */
const DEFAULT_LIMIT = 64;

export class CardHandOff<T extends { readonly id: number }> {
  private readonly _cards = new Map<number, T>();

  constructor(private readonly _limit = DEFAULT_LIMIT) {}

  /** Keeps the card for its id, replacing an older one; the least recently kept is dropped. */
  keep(card: T): void {
    this._cards.delete(card.id);
    this._cards.set(card.id, card);
    while (this._cards.size > this._limit) {
      const oldest = this._cards.keys().next().value as number;
      this._cards.delete(oldest);
    }
  }

  /** The card last kept for this id, if any. */
  read(id: number): T | undefined {
    return this._cards.get(id);
  }

  clear(): void {
    this._cards.clear();
  }
}

/** Filled where a product card opens the product's page. */
export const productHandOff = new CardHandOff<ProductCard>();

/** Filled where an advertisement's tile opens its page. */
export const classifiedHandOff = new CardHandOff<ClassifiedCard>();

/** Filled where a store's card opens the store's page. */
export const storeHandOff = new CardHandOff<StoreCard>();
