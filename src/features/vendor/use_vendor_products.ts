// The store's product list as the screen holds it: the list with its typed search, and the
// actions on it, each kept for the screen's life.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { VentoroApi } from '../../data/api/ventoro_api';
import type { VendorProduct } from '../../data/models/vendor';
import type { PagedController } from '../../state/paged_controller';
import { TypedSearchFilter } from '../../state/typed_search';
import { useListenable } from '../../state/use_listenable';
import { usePagedController } from '../../state/use_paged_controller';
import { VendorProductsActions, type VendorProductsActionsDeps } from './vendor_products_actions';
import { vendorProductsOptions } from './vendor_products_rules';

/**
 * The products page by page and the search over them, applied once typing pauses; its pending
 * search is dropped when the screen goes away.
 */
export function useVendorProductsList(api: Pick<VentoroApi, 'vendorProducts'>): {
  search: TypedSearchFilter;
  list: PagedController<VendorProduct>;
} {
  // The list is made after the search (its loader reads the search), so the search restarts it
  // through this ref.
  const listRef = useRef<PagedController<VendorProduct> | null>(null);
  const search = useProductSearch(listRef);
  const fetch = useCallback(
    (page: number) => api.vendorProducts(vendorProductsOptions(page, search.applied)),
    [api, search],
  );
  const list = usePagedController(fetch);
  useEffect(() => {
    listRef.current = list;
  }, [list]);
  return { search, list };
}

function useProductSearch(list: {
  current: PagedController<VendorProduct> | null;
}): TypedSearchFilter {
  const [search] = useState(() => new TypedSearchFilter(() => void list.current?.refresh()));
  useEffect(() => () => search.cancelPending(), [search]);
  return useListenable(search);
}

/** The screen's actions, made once; they always work with the latest props. */
export function useVendorProductsActions(deps: VendorProductsActionsDeps): VendorProductsActions {
  const [actions] = useState(() => new VendorProductsActions(deps));
  useEffect(() => actions.setDeps(deps));
  return useListenable(actions);
}
