// The screens beyond the first one (splash, shell, home tab). On the phone they are part of the
// app itself; the web build fetches each piece when one of its screens is first opened
// (routes.web.ts). Which piece holds a screen is its row in the screens' table.
import type { ComponentType } from 'react';

import { ROOT_SCREEN_NAMES, SCREEN_ROWS } from '../core/navigation/root_screens';
import * as catalogue from './catalogue_pages';
import * as classifieds from './classifieds_pages';
import { exportOf, type Piece, type PieceHolds, type PieceScreens } from './pieces';
import * as seller from './seller_tools';
import * as shopper from './shopper_pages';

const PIECES = { catalogue, classifieds, seller, shopper } satisfies {
  [P in Piece]: PieceHolds<P>;
};

/** The component of every screen that comes in a piece. */
export const PIECE_SCREENS = Object.fromEntries(
  ROOT_SCREEN_NAMES.flatMap((name) => {
    const piece = SCREEN_ROWS[name].piece;
    if (piece === 'start') return [];
    const code = PIECES[piece] as unknown as Record<string, ComponentType<object>>;
    return [[name, code[exportOf(name)]]];
  }),
) as PieceScreens;

export { StoresTab } from './catalogue_pages';
export { ClassifiedsTab } from './classifieds_pages';
export { CartTab, ProfileTab } from './shopper_pages';
