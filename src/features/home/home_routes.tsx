// The home tab as the shell shows it, with what it needs from the scope.
import { useCallback } from 'react';

import { useAppScope, useIsDemo } from '../../state/app_scope';
import { useListenable } from '../../state/use_listenable';
import { checkoutKeep } from '../../state/checkout_keep';
import { loadHome } from './home_preload';
import { HomeScreen } from './home_screen';
import { OrderToSendNotice, useOrderToSend } from './order_to_send_notice';

export function HomeTab() {
  const { api, config, tab, session } = useAppScope();
  const isDemo = useIsDemo();
  const load = useCallback(() => loadHome(api), [api]);
  useListenable(session);
  const account = session.restoring ? null : (session.user?.id ?? null);
  const toSend = useOrderToSend(checkoutKeep, account);
  return (
    <HomeScreen
      loadHome={load}
      config={config}
      isDemo={isDemo}
      tabs={tab}
      notice={toSend === null ? null : <OrderToSendNotice number={toSend} />}
    />
  );
}
