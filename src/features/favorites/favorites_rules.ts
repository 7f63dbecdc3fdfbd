// What the favourites screen lists: the last fetched lists, less whatever was unmarked since.
// Something marked since then waits for the next load, which brings its card.
import type { Favorites } from '../../data/models/account';
import type { ProductCard, StoreCard } from '../../data/models/catalog';

export interface ShownFavorites {
  products: readonly ProductCard[];
  stores: readonly StoreCard[];
}

/** The fetched products and stores whose ids are still marked, in the fetched order. */
export function shownFavorites(
  fetched: Favorites,
  productIds: ReadonlySet<number>,
  storeIds: ReadonlySet<number>,
): ShownFavorites {
  return {
    products: fetched.products.filter((product) => productIds.has(product.id)),
    stores: fetched.stores.filter((store) => storeIds.has(store.id)),
  };
}
