// What pressing a favourite heart does, apart from drawing it: make sure someone is signed in,
// flip the mark, and tell the user when the service refused.
import type { FavoriteKind, FavoritesController } from '../../state/favorites_controller';
import type { Messenger } from '../../core/utils/messenger';

const FAVORITES_LOGIN_REASON = 'Inicia sesión para guardar tus favoritos.';

export interface FavoriteToggleDeps {
  favorites: Pick<FavoritesController, 'toggleProduct' | 'toggleStore'>;
  messenger: Messenger;
  /** The login gate: true once someone is signed in (it may open the login screen first). */
  ensureLoggedIn: (reason: string) => Promise<boolean>;
}

export function isFavorite(
  favorites: Pick<FavoritesController, 'productIds' | 'storeIds'>,
  kind: FavoriteKind,
  id: number,
): boolean {
  return (kind === 'product' ? favorites.productIds : favorites.storeIds).has(id);
}

/** Completes once the toggle is settled (or the user backed out of signing in). */
export async function toggleFavorite(
  { favorites, messenger, ensureLoggedIn }: FavoriteToggleDeps,
  kind: FavoriteKind,
  id: number,
): Promise<void> {
  if (!(await ensureLoggedIn(FAVORITES_LOGIN_REASON))) return;
  const error =
    kind === 'product' ? await favorites.toggleProduct(id) : await favorites.toggleStore(id);
  // An expired session is the login screen's to tell.
  if (error === null || error.isSessionExpired) return;
  messenger.hide();
  messenger.show(error.message);
}
