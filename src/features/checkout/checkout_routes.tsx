// The checkout and the order-sent screen as the root stack shows them. The checkout needs a
// signed-in user and something in the cart: opened by its address with an empty cart, it gives
// way to the cart tab. The order-sent screen has its order's address and comes back from the
// device's keep, so a reload (or the tab coming back from WhatsApp) finds it again.
import type { StaticScreenProps } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';

import { AsyncLoader, type Frame } from '../../components/common/async_loader';
import { LoadingView } from '../../components/common/loading_view';
import { ScreenFrame } from '../../components/common/screen_frame';
import { ApiException } from '../../core/api/api_exception';
import { AppNavigator } from '../../core/navigation/app_navigator';
import type { AppTab } from '../../core/navigation/app_tab';
import { pushScreen, type RootStackParamList } from '../../core/navigation/root_navigation';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import type { ObservableValue } from '../../core/utils/listenable';
import type { CartController } from '../../state/cart_controller';
import type { VentoroApi } from '../../data/api/ventoro_api';
import { OrderCreated } from '../../data/models/checkout';
import { useAppScope } from '../../state/app_scope';
import { SignedInGate } from '../../components/common/signed_in_gate';
import { CART_LOGIN_REASON } from '../cart';
import { checkoutKeep, type CheckoutKeep, type SentOrder } from '../../state/checkout_keep';
import { CHECKOUT_TITLE, CheckoutScreen } from './checkout_screen';
import { ORDER_NOT_FOUND_MESSAGE } from './order_sent_rules';
import { OrderSentScreen } from './order_sent_screen';
import { storeRecordsOf } from '../../state/store_records';

export function CheckoutRoute() {
  const { api, session, cart, tab } = useAppScope();
  const { replaceWith } = useOwnScreen();
  return (
    <SignedInGate reason={CART_LOGIN_REASON} title={CHECKOUT_TITLE}>
      <WithCartLines cart={cart} tabs={tab}>
        <CheckoutScreen
          api={api}
          session={session}
          cart={cart}
          keep={checkoutKeep}
          onOrderSent={(created) => replaceWith('OrderSent', { number: created.number, created })}
        />
      </WithCartLines>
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

/**
 * The order as the device kept it for the account; else, for an order made on another device or
 * before anything was kept, as the account's latest orders list it.
 */
async function findSentOrder(
  keep: CheckoutKeep,
  api: Pick<VentoroApi, 'orders'>,
  account: number,
  number: string,
  created: OrderCreated | undefined,
): Promise<SentOrder> {
  const kept = await keep.sentOrder(account, number);
  if (kept !== null) return kept;
  if (created !== undefined) return { created, opened: [], keptAt: Date.now() };
  const page = await api.orders(1);
  const order = page.items.find((o) => o.number === number);
  if (order === undefined) throw new ApiException(404, 'no_encontrado', ORDER_NOT_FOUND_MESSAGE);
  const found = new OrderCreated({
    number: order.number,
    total: order.total,
    rate: 0,
    stores: order.stores,
  });
  return { created: found, opened: [], keptAt: Date.now() };
}

const orderSentFrame: Frame = (view) => <ScreenFrame>{view}</ScreenFrame>;

export function OrderSentRoute({ route }: StaticScreenProps<RootStackParamList['OrderSent']>) {
  return (
    <SignedInGate reason={CART_LOGIN_REASON} title={`Pedido ${route.params.number}`}>
      <KeptOrderSent number={route.params.number} created={route.params.created} />
    </SignedInGate>
  );
}

function KeptOrderSent({ number, created }: { number: string; created?: OrderCreated }) {
  const { api, session, tab } = useAppScope();
  const account = session.user?.id ?? null;
  const load = useCallback(async () => {
    if (account === null) throw new ApiException(404, 'no_encontrado', ORDER_NOT_FOUND_MESSAGE);
    return { account, sent: await findSentOrder(checkoutKeep, api, account, number, created) };
  }, [api, account, number, created]);
  const storeHours = useCallback(
    (id: number) =>
      storeRecordsOf(api)
        .read(id)
        .then((record) => record.card.hours),
    [api],
  );
  return (
    <AsyncLoader load={load} frame={orderSentFrame}>
      {({ account: owner, sent }) => (
        <OrderSentScreen
          created={sent.created}
          opened={sent.opened}
          onOpened={(store) => void checkoutKeep.markOpened(owner, sent.created.number, store)}
          storeHours={storeHours}
          goHome={() => AppNavigator.goToTab(tab, 'home')}
          openOrders={() => {
            AppNavigator.goToTab(tab, 'profile');
            void pushScreen('Orders');
          }}
        />
      )}
    </AsyncLoader>
  );
}
