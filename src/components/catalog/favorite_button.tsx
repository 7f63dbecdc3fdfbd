// The heart over product photos and store covers; it follows the favourites controller.
import type { FavoriteKind } from '../../state/favorites_controller';
import { BRAND_ACCENT } from '../../core/theme/app_theme';
import { ensureLoggedIn } from '../../features/account/ensure_logged_in';
import { useAppScope, useFavorites } from '../../state/app_scope';
import { messenger as appMessenger, type Messenger } from '../../state/messenger';
import { isFavorite, toggleFavorite } from './favorite_toggle';
import { OverlayIconButton } from './overlay_icon_button';

export interface FavoriteButtonProps {
  kind: FavoriteKind;
  /** The product's or the store's id. */
  id: number;
  /** For tests; the app's message area otherwise. */
  messenger?: Messenger;
}

export function FavoriteButton({ kind, id, messenger = appMessenger }: FavoriteButtonProps) {
  const { session } = useAppScope();
  const favorites = useFavorites();
  const on = isFavorite(favorites, kind, id);
  const onPress = () =>
    void toggleFavorite(
      { favorites, messenger, ensureLoggedIn: (reason) => ensureLoggedIn(session, reason) },
      kind,
      id,
    );
  return on ? (
    <OverlayIconButton
      icon="heart"
      iconColor={BRAND_ACCENT}
      tooltip="Quitar de favoritos"
      onPress={onPress}
    />
  ) : (
    <OverlayIconButton icon="heart-outline" tooltip="Agregar a favoritos" onPress={onPress} />
  );
}
