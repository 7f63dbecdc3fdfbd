// The heart over product photos and store covers; it follows the favourites controller. The
// screen that shows it passes the login gate, so the components stay free of the screens.
import type { FavoriteKind } from '../../state/favorites_controller';
import { FixedColors } from '../../core/theme/palette';
import { useFavorites } from '../../state/app_scope';
import { messenger as appMessenger, type Messenger } from '../../core/utils/messenger';
import { isFavorite, toggleFavorite, type FavoriteToggleDeps } from './favorite_toggle';
import { OverlayIconButton } from './overlay_icon_button';

export interface FavoriteButtonProps {
  kind: FavoriteKind;
  /** The product's or the store's id. */
  id: number;
  /** The login gate: true once someone is signed in (it may open the login screen first). */
  ensureLoggedIn: FavoriteToggleDeps['ensureLoggedIn'];
  /** For tests; the app's message area otherwise. */
  messenger?: Messenger;
}

export function FavoriteButton({
  kind,
  id,
  ensureLoggedIn,
  messenger = appMessenger,
}: FavoriteButtonProps) {
  const favorites = useFavorites();
  const on = isFavorite(favorites, kind, id);
  const onPress = () => void toggleFavorite({ favorites, messenger, ensureLoggedIn }, kind, id);
  return on ? (
    <OverlayIconButton
      icon="heart"
      iconColor={FixedColors.brandAccent}
      tooltip="Quitar de favoritos"
      onPress={onPress}
    />
  ) : (
    <OverlayIconButton icon="heart-outline" tooltip="Agregar a favoritos" onPress={onPress} />
  );
}
