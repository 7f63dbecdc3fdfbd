// The shared ways to open the common destinations and to switch tabs.
import { messenger as appMessenger, type Messenger } from '../../state/messenger';
import type { ObservableValue } from '../../state/listenable';
import type { AppTab } from './app_tab';
import { popToFirst, pushScreen, type CategoryRef } from './root_navigation';

/** The initial sort order of product lists. */
const DEFAULT_ORDER = 'recientes';

/**
 * A tab switch, captured now so that it still works after the calling screen has closed
 * (the add-to-cart message keeps one for its "open the cart" action).
 */
export function tabSwitcher(
  tabs: ObservableValue<AppTab>,
  target: AppTab,
  messenger: Messenger = appMessenger,
): () => void {
  return () => {
    if (target === 'cart') messenger.hide();
    popToFirst();
    tabs.set(target);
  };
}

export const AppNavigator = {
  openProduct: (id: number, heroTag?: string) => pushScreen('ProductDetail', { id, heroTag }),
  openStore: (id: number) => pushScreen('StoreDetail', { id }),
  openClassified: (id: number) => pushScreen('ClassifiedDetail', { id }),
  openCategory: (category: CategoryRef, children: readonly CategoryRef[] = []) =>
    pushScreen('ProductList', {
      title: category.name,
      categoryId: category.id,
      children,
      order: DEFAULT_ORDER,
    }),
  openProductList: () =>
    pushScreen('ProductList', { title: 'Productos', children: [], order: DEFAULT_ORDER }),
  openCategories: () => pushScreen('Categories'),
  openRestaurants: () => pushScreen('Stores', { restaurantMode: true }),
  openSearch: () => pushScreen('Search'),
  tabSwitcher,
  goToTab: (tabs: ObservableValue<AppTab>, target: AppTab, messenger?: Messenger) =>
    tabSwitcher(tabs, target, messenger)(),
};
