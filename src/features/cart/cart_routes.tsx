// The cart tab as the shell shows it, with what it needs from the scope.
import { useCallback, useRef } from 'react';

import { pushScreen } from '../../core/navigation/root_navigation';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useAppScope } from '../../state/app_scope';
import { storeRecordsOf } from '../../state/store_records';
import { ensureLoggedIn } from '../../state/ensure_logged_in';
import { CART_LOGIN_REASON } from './cart_rules';
import { CartScreen } from './cart_screen';

/** Where "Continuar" leads once someone is signed in. */
function openCheckout(): void {
  void pushScreen('Checkout');
}

export function CartTab() {
  const { api, cart, config, tab, session } = useAppScope();
  const { stillShown } = useOwnScreen();
  // A second tap while the login is open must not open another one.
  const busy = useRef(false);
  const onContinue = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (!(await ensureLoggedIn(session, CART_LOGIN_REASON))) return;
      if (!stillShown()) return;
      openCheckout();
    } finally {
      busy.current = false;
    }
  }, [session, stillShown]);
  return (
    <CartScreen
      cart={cart}
      config={config}
      stores={storeRecordsOf(api)}
      tabs={tab}
      onContinue={() => void onContinue()}
    />
  );
}
