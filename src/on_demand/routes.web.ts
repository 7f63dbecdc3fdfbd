// In the browser the screens beyond the first one come in a few separate pieces of the bundle,
// each fetched when one of its screens is first opened, so a visit downloads the code of what it
// shows. The piece of the screen that the address names is asked for at once, while the shell
// is still starting.
import type { ComponentType } from 'react';

import type { Frame } from '../components/common/async_loader';
import type { AppTab } from '../core/navigation/app_tab';
import { routeForPath } from '../core/navigation/web_paths';
import { currentPath } from '../core/platform/address_bar';
import { onDemandScreen, tabFrame } from './on_demand_screen';

interface Pieces {
  catalogue: typeof import('./catalogue_pages');
  classifieds: typeof import('./classifieds_pages');
  seller: typeof import('./seller_tools');
  shopper: typeof import('./shopper_pages');
}
type Piece = keyof Pieces;

const PIECES: { [P in Piece]: () => Promise<Pieces[P]> } = {
  catalogue: () => import('./catalogue_pages'),
  classifieds: () => import('./classifieds_pages'),
  seller: () => import('./seller_tools'),
  shopper: () => import('./shopper_pages'),
};

/**
 * The piece that holds each screen, by its export's name (`ProductListRoute`, `StoresTab`), as
 * `later` records it; the splash, the shell and its home tab are in the start.
 */
const PIECE_OF = new Map<string, Piece>();

function later<P extends Piece, N extends keyof Pieces[P] & string>(
  piece: P,
  name: N,
  frame?: Frame,
): Pieces[P][N] {
  PIECE_OF.set(name, piece);
  const load = () => PIECES[piece]().then((code) => code[name] as ComponentType<object>);
  return onDemandScreen(load, name, frame) as Pieces[P][N];
}

/**
 * Starts fetching the code of the screen (or the shell's tab) that `path` names, if it has to
 * come. A screen's export is its route's name with "Route" (a tab's, its name with "Tab").
 */
export function preloadScreenFor(path: string): void {
  const route = routeForPath(path);
  const tab = (route.params as { tab?: AppTab } | undefined)?.tab ?? 'home';
  const exported =
    route.name === 'Shell' ? `${tab[0].toUpperCase()}${tab.slice(1)}Tab` : `${route.name}Route`;
  const piece = PIECE_OF.get(exported);
  // A failed fetch is asked again when the screen opens, which then says what went wrong.
  if (piece !== undefined) PIECES[piece]().catch(() => undefined);
}

export const CategoriesRoute = later('catalogue', 'CategoriesRoute');
export const ProductListRoute = later('catalogue', 'ProductListRoute');
export const ProductDetailRoute = later('catalogue', 'ProductDetailRoute');
export const ProductReviewsRoute = later('catalogue', 'ProductReviewsRoute');
export const StoreReviewsRoute = later('catalogue', 'StoreReviewsRoute');
export const SearchRoute = later('catalogue', 'SearchRoute');
export const StoreDetailRoute = later('catalogue', 'StoreDetailRoute');
export const StoresRoute = later('catalogue', 'StoresRoute');
export const StoresTab = later('catalogue', 'StoresTab', tabFrame);

export const LoginRoute = later('shopper', 'LoginRoute');
export const RegisterRoute = later('shopper', 'RegisterRoute');
export const PasswordResetRoute = later('shopper', 'PasswordResetRoute');
export const FavoritesRoute = later('catalogue', 'FavoritesRoute');
export const OrdersRoute = later('shopper', 'OrdersRoute');
export const OrderDetailRoute = later('shopper', 'OrderDetailRoute');
export const EditProfileRoute = later('shopper', 'EditProfileRoute');
export const ProfileTab = later('shopper', 'ProfileTab', tabFrame);
export const ReviewableRoute = later('shopper', 'ReviewableRoute');

export const CartTab = later('shopper', 'CartTab', tabFrame);
export const CheckoutRoute = later('shopper', 'CheckoutRoute');
export const OrderSentRoute = later('shopper', 'OrderSentRoute');

export const ClassifiedsTab = later('classifieds', 'ClassifiedsTab', tabFrame);
export const ClassifiedDetailRoute = later('classifieds', 'ClassifiedDetailRoute');
export const MyClassifiedsRoute = later('classifieds', 'MyClassifiedsRoute');

export const PublishClassifiedRoute = later('seller', 'PublishClassifiedRoute');
export const ClassifiedCreatedRoute = later('seller', 'ClassifiedCreatedRoute');
export const VendorHomeRoute = later('seller', 'VendorHomeRoute');
export const VendorOrdersRoute = later('seller', 'VendorOrdersRoute');
export const VendorProductsRoute = later('seller', 'VendorProductsRoute');
export const VendorProductFormRoute = later('seller', 'VendorProductFormRoute');
export const BarcodeScannerRoute = later('seller', 'BarcodeScannerRoute');

preloadScreenFor(currentPath());
