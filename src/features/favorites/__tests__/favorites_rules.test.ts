import { Favorites } from '../../../data/models/account';
import { shownFavorites } from '../favorites_rules';

const fetched = Favorites.fromJson({
  products: [{ id: 3 }, { id: 1 }, { id: 2 }],
  stores: [{ id: 9 }, { id: 7 }],
});

const ids = (shown: ReturnType<typeof shownFavorites>) => ({
  products: shown.products.map((p) => p.id),
  stores: shown.stores.map((s) => s.id),
});

test.each([
  ['all still marked: fetched order', [3, 1, 2], [9, 7], [3, 1, 2], [9, 7]],
  ['unmarked since the load: gone', [3, 2], [7], [3, 2], [7]],
  ['marked since the load: waits for the next load', [1, 2, 3, 4], [7, 8, 9], [3, 1, 2], [9, 7]],
  ['nothing marked', [], [], [], []],
])('%s', (_, productIds, storeIds, products, stores) => {
  expect(ids(shownFavorites(fetched, new Set(productIds), new Set(storeIds)))).toEqual({
    products,
    stores,
  });
});
