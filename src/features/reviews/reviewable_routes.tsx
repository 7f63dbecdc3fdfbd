// The reviewable purchases as the root stack shows them: only for a signed-in shopper.
import { SignedInGate } from '../../components/common/signed_in_gate';
import { useAppScope } from '../../state/app_scope';
import { REVIEWABLE_TITLE, ReviewableScreen } from './reviewable_screen';

const REVIEWABLE_LOGIN_REASON = 'Inicia sesión para opinar sobre tus compras.';

export function ReviewableRoute() {
  const { api } = useAppScope();
  return (
    <SignedInGate reason={REVIEWABLE_LOGIN_REASON} title={REVIEWABLE_TITLE}>
      <ReviewableScreen api={api} />
    </SignedInGate>
  );
}
