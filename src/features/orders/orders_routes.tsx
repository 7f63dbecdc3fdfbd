// The order history as the root stack shows it: only for a signed-in user.
import type { StaticScreenProps } from '@react-navigation/native';

import { AppNavigator } from '../../core/navigation/app_navigator';
import type { RootStackParamList } from '../../core/navigation/root_navigation';
import { useAppScope } from '../../state/app_scope';
import { SignedInGate } from '../../components/common/signed_in_gate';
import { OrderDetailScreen } from './order_detail_screen';
import { ORDERS_TITLE, OrdersScreen } from './orders_screen';

const ORDERS_LOGIN_REASON = 'Inicia sesión para ver tus pedidos.';
const DETAIL_WAIT_TITLE = 'Pedido';

export function OrdersRoute() {
  const { api } = useAppScope();
  return (
    <SignedInGate reason={ORDERS_LOGIN_REASON} title={ORDERS_TITLE}>
      <OrdersScreen api={api} />
    </SignedInGate>
  );
}

export function OrderDetailRoute({ route }: StaticScreenProps<RootStackParamList['OrderDetail']>) {
  const { api, config, cart, tab } = useAppScope();
  return (
    <SignedInGate reason={ORDERS_LOGIN_REASON} title={DETAIL_WAIT_TITLE}>
      <OrderDetailScreen
        api={api}
        config={config}
        orderId={route.params.id}
        cart={cart}
        openCart={() => AppNavigator.goToTab(tab, 'cart')}
      />
    </SignedInGate>
  );
}
