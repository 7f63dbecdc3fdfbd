// In the browser the screens beyond the first one come in a few separate pieces of the bundle,
// each fetched when one of its screens is first opened, so a visit downloads the code of what it
// shows. Which piece holds a screen is its row in the screens' table. The piece of the screen
// that the address names is asked for at once, while the shell is still starting.
import type { ComponentType } from 'react';

import type { Frame } from '../components/common/async_loader';
import type { AppTab } from '../core/navigation/app_tab';
import { ROOT_SCREEN_NAMES, SCREEN_ROWS } from '../core/navigation/root_screens';
import { routeForPath } from '../core/navigation/web_paths';
import { currentPath } from '../core/platform/address_bar';
import { onDemandScreen, tabFrame } from './on_demand_screen';
import { exportOf, type Piece, type PieceHolds, type Pieces, type PieceScreens } from './pieces';

const PIECES = {
  catalogue: () => import('./catalogue_pages'),
  classifieds: () => import('./classifieds_pages'),
  seller: () => import('./seller_tools'),
  shopper: () => import('./shopper_pages'),
} satisfies { [P in Piece]: () => Promise<PieceHolds<P>> };

function later(piece: Piece, name: string, frame?: Frame): ComponentType<object> {
  const load = () =>
    PIECES[piece]().then(
      (code) => (code as unknown as Record<string, ComponentType<object>>)[name],
    );
  return onDemandScreen(load, name, frame);
}

/** The component of every screen that comes in a piece. */
export const PIECE_SCREENS = Object.fromEntries(
  ROOT_SCREEN_NAMES.flatMap((name) => {
    const piece = SCREEN_ROWS[name].piece;
    return piece === 'start' ? [] : [[name, later(piece, exportOf(name))]];
  }),
) as PieceScreens;

/** The piece of each tab that comes in one; the home tab is in the start. */
const TAB_PIECES: Partial<Record<AppTab, Piece>> = {};

function laterTab<P extends Piece, N extends keyof Pieces[P] & `${string}Tab`>(
  tab: AppTab,
  piece: P,
  name: N,
): Pieces[P][N] {
  TAB_PIECES[tab] = piece;
  return later(piece, name, tabFrame) as Pieces[P][N];
}

export const StoresTab = laterTab('stores', 'catalogue', 'StoresTab');
export const ClassifiedsTab = laterTab('classifieds', 'classifieds', 'ClassifiedsTab');
export const CartTab = laterTab('cart', 'shopper', 'CartTab');
export const ProfileTab = laterTab('profile', 'shopper', 'ProfileTab');

/** Starts fetching the code of the screen (or the shell's tab) that `path` names, if it has to come. */
function preloadScreenFor(path: string): void {
  const route = routeForPath(path);
  const tab = (route.params as { tab?: AppTab } | undefined)?.tab ?? 'home';
  const piece = route.name === 'Shell' ? TAB_PIECES[tab] : SCREEN_ROWS[route.name].piece;
  // A failed fetch is asked again when the screen opens, which then says what went wrong.
  if (piece !== undefined && piece !== 'start') PIECES[piece]().catch(() => undefined);
}

preloadScreenFor(currentPath());
