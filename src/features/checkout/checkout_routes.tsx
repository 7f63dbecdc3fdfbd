// The checkout and the order-sent screen as the root stack shows them. The checkout needs a
// signed-in user and something in the cart: opened by its address with an empty cart, it gives
// way to the cart tab.
import type { StaticScreenProps } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';

import { LoadingView } from '../../components/common/loading_view';
import { ScreenFrame } from '../../components/common/screen_frame';
import { AppNavigator } from '../../core/navigation/app_navigator';
import type { AppTab } from '../../core/navigation/app_tab';
import { pushScreen, type RootStackParamList } from '../../core/navigation/root_navigation';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import type { ObservableValue } from '../../state/listenable';
import type { CartController } from '../../state/cart_controller';
import { useAppScope } from '../../state/app_scope';
import { SignedInGate } from '../account/signed_in_gate';
import { CART_LOGIN_REASON } from '../cart/cart_rules';
import { CHECKOUT_TITLE, CheckoutScreen } from './checkout_screen';
import { OrderSentScreen } from './order_sent_screen';

export function CheckoutRoute() {
  const { api, session, cart, tab } = useAppScope();
  const { replaceWith } = useOwnScreen();
  return (
    <SignedInGate reason={CART_LOGIN_REASON} title={CHECKOUT_TITLE}>
      <_WithCartLines cart={cart} tabs={tab}>
        <CheckoutScreen
          api={api}
          session={session}
          cart={cart}
          onOrderSent={(created) => replaceWith('OrderSent', { created })}
        />
      </_WithCartLines>
    </SignedInGate>
  );
}

/**
 * Waits for the saved cart, then shows the checkout only when the cart has lines. Checked once:
 * a cart emptied later (the order went out, the service removed the last line) is the
 * checkout's own business.
 */
function WithCartLines({
  cart,
  tabs,
  children,
}: {
  cart: CartController;
  tabs: ObservableValue<AppTab>;
  children: ReactNode;
}) {
  const { stillShown } = useOwnScreen();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let current = true;
    void cart.whenLoaded().then(() => {
      if (!current || !stillShown()) return;
      if (cart.isEmpty) AppNavigator.goToTab(tabs, 'cart');
      else setReady(true);
    });
    return () => {
      current = false;
    };
  }, [cart, tabs, stillShown]);
  if (!ready) {
    return (
      <ScreenFrame title={CHECKOUT_TITLE}>
        <LoadingView />
      </ScreenFrame>
    );
  }
  return <>{children}</>;
}

const _WithCartLines = WithCartLines;

export function OrderSentRoute({ route }: StaticScreenProps<RootStackParamList['OrderSent']>) {
  const { tab } = useAppScope();
  return (
    <OrderSentScreen
      created={route.params.created}
      goHome={() => AppNavigator.goToTab(tab, 'home')}
      openOrders={() => {
        AppNavigator.goToTab(tab, 'profile');
        void pushScreen('Orders');
      }}
    />
  );
}
