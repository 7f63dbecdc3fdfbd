// The advertiser's own list as the root stack shows it: only for a signed-in user.
import { useAppScope } from '../../state/app_scope';
import { SignedInGate } from '../../components/common/signed_in_gate';
import { MY_CLASSIFIEDS_TITLE } from './my_classifieds_rules';
import { MyClassifiedsScreen } from './my_classifieds_screen';

const MY_CLASSIFIEDS_LOGIN_REASON = 'Inicia sesión para ver tus anuncios.';

export function MyClassifiedsRoute() {
  const { api, config } = useAppScope();
  return (
    <SignedInGate reason={MY_CLASSIFIEDS_LOGIN_REASON} title={MY_CLASSIFIEDS_TITLE}>
      <MyClassifiedsScreen api={api} config={config} />
    </SignedInGate>
  );
}
