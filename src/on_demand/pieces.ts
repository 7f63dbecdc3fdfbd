// The pieces of the web build that come on demand, by the names the screens' table gives them,
// and what each must hold: the screen of every row that names it, exported as the screen's name
// with "Route" (ProductDetail → ProductDetailRoute). Types only, so importing this fetches no
// piece.
import type { RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '../core/navigation/root_navigation';
import type { RootScreen, ScreenPiece, ScreensIn } from '../core/navigation/root_screens';

export interface Pieces {
  catalogue: typeof import('./catalogue_pages');
  classifieds: typeof import('./classifieds_pages');
  seller: typeof import('./seller_tools');
  shopper: typeof import('./shopper_pages');
}
export type Piece = Exclude<ScreenPiece, 'start'>;

/** The screens that come in some piece, not in the start. */
type LaterScreen = Exclude<RootScreen, ScreensIn<'start'>>;

/** A screen's export in its piece. */
export function exportOf(screen: RootScreen): `${RootScreen}Route` {
  return `${screen}Route`;
}

/** What a piece must export: its rows' screens. A piece that lacks one does not compile. */
export type PieceHolds<P extends Piece> = {
  readonly [N in ScreensIn<P> as `${N}Route`]: ComponentType<never>;
};

/** A screen's component as the stack draws it. */
export type ScreenComponent<N extends RootScreen> = ComponentType<{
  route: RouteProp<RootStackParamList, N>;
}>;

/** The component of every screen that comes in a piece. */
export type PieceScreens = { [N in LaterScreen]: ScreenComponent<N> };
