// The shell's tabs, in the order of the navigation bar.

export type AppTab = 'home' | 'stores' | 'classifieds' | 'cart' | 'profile';

export interface AppTabInfo {
  readonly tab: AppTab;
  readonly label: string;
  /** MaterialCommunityIcons names: outlined at rest, filled when selected. */
  readonly icon: string;
  readonly selectedIcon: string;
}

export const APP_TABS: readonly AppTabInfo[] = [
  { tab: 'home', label: 'Inicio', icon: 'home-outline', selectedIcon: 'home' },
  { tab: 'stores', label: 'Tiendas', icon: 'storefront-outline', selectedIcon: 'storefront' },
  {
    tab: 'classifieds',
    label: 'Clasificados',
    icon: 'bullhorn-outline',
    selectedIcon: 'bullhorn',
  },
  { tab: 'cart', label: 'Carrito', icon: 'shopping-outline', selectedIcon: 'shopping' },
  { tab: 'profile', label: 'Perfil', icon: 'account-outline', selectedIcon: 'account' },
];

// The type above names a tab; this object lists them (the names are shared, as enumerations do).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppTab = {
  home: 'home',
  stores: 'stores',
  classifieds: 'classifieds',
  cart: 'cart',
  profile: 'profile',
  values: APP_TABS.map((info) => info.tab),
  info(tab: AppTab): AppTabInfo {
    return APP_TABS.find((info) => info.tab === tab)!;
  },
} as const;

/** The cart destination's badge: the count up to 99, "99+" from 100, none when empty. */
export function cartBadge(itemCount: number): string | undefined {
  if (itemCount <= 0) return undefined;
  return itemCount >= 100 ? '99+' : String(itemCount);
}

/** What the cart destination says to a screen reader and in its tooltip. */
export function cartTabLabel(itemCount: number): string {
  return itemCount <= 0 ? 'Carrito' : `Carrito, ${itemCount} artículos`;
}
