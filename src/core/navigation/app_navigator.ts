// The shared ways to open the common destinations and to switch tabs.
import { messenger as appMessenger, type Messenger } from '../utils/messenger';
import type { ObservableValue } from '../utils/listenable';
import type { AppTab } from './app_tab';
import { setShellTab } from './shell_address';
import {
  popToFirst,
  pushScreen,
  reopenOverFirst,
  type CategoryRef,
  type StackRoute,
} from './root_navigation';

/** The initial sort order of product lists. */
const DEFAULT_ORDER = 'recientes';

/**
 * The screens a tab switch closed, while the tab it switched to is still shown: back on that
 * tab opens them again (product → "Ver carrito" → back is the product again, not the home).
 */
let _road: { tab: AppTab; from: AppTab; routes: StackRoute[]; stop: () => void } | null = null;

function _forgetRoad(): void {
  _road?.stop();
  _road = null;
}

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
    const from = tabs.value;
    // Before the screens close, so the address the navigator writes for the shell names the
    // tab it will show.
    setShellTab(target);
    const closed = popToFirst();
    tabs.set(target);
    _forgetRoad();
    if (closed.length === 0) return;
    // Choosing any other tab ends the way back.
    const onTab = () => {
      if (tabs.value !== target) _forgetRoad();
    };
    tabs.addListener(onTab);
    _road = { tab: target, from, routes: closed, stop: () => tabs.removeListener(onTab) };
  };
}

/**
 * The back action of a tab: when a tab switch brought the shopper here from screens it closed,
 * they open again over the tab they were opened from, and true is answered; false otherwise
 * (the shell then goes home, as back on a tab does).
 */
export function backFromTab(tabs: ObservableValue<AppTab>): boolean {
  const road = _road;
  if (road === null || tabs.value !== road.tab) return false;
  _forgetRoad();
  if (!reopenOverFirst(road.routes)) return false;
  tabs.set(road.from);
  return true;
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
  backFromTab,
  goToTab: (tabs: ObservableValue<AppTab>, target: AppTab, messenger?: Messenger) =>
    tabSwitcher(tabs, target, messenger)(),
};
