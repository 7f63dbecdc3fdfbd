// The store page's own product search apart from the view: the field's text and the search
// applied once typing pauses. Only this store's products are asked for, and only they are kept.
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { ProductCard } from '../../data/models/catalog';
import type { Paginated } from '../../data/models/json';
import { TypedSearchFilter } from '../../state/typed_search';
import { ownStoreProducts } from './store_detail_rules';

export class StoreProductsFilter extends TypedSearchFilter {
  constructor(
    readonly storeId: number,
    restart: () => void,
  ) {
    super(restart);
  }

  /** One page of the store's products as the search stands now; an empty one is sent as none. */
  async loadPage(api: VentoroApi, page: number): Promise<Paginated<ProductCard>> {
    const search = this.applied;
    const answer = await api.products(
      search === '' ? { store: this.storeId, page } : { store: this.storeId, search, page },
    );
    return ownStoreProducts(answer, this.storeId);
  }
}
