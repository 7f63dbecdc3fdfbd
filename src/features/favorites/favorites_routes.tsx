// The favourites screen as the root stack shows it: only for a signed-in user.
import { SignedInGate } from '../../components/common/signed_in_gate';
import { useAppScope } from '../../state/app_scope';
import { FAVORITES_TITLE, FavoritesScreen } from './favorites_screen';

const FAVORITES_LOGIN_REASON = 'Inicia sesión para ver tus favoritos.';

export function FavoritesRoute() {
  const { favorites } = useAppScope();
  return (
    <SignedInGate reason={FAVORITES_LOGIN_REASON} title={FAVORITES_TITLE}>
      <FavoritesScreen favorites={favorites} />
    </SignedInGate>
  );
}
