// The store owner's home and the store's orders as the root stack shows them: only for a store
// owner (VendorGate), with the scope's service and configuration handed in.
import { useAppScope } from '../../state/app_scope';
import { VENDOR_HOME_TITLE } from './vendor_home_rules';
import { VendorHomeScreen } from './vendor_home_screen';
import { VENDOR_ORDERS_TITLE } from './vendor_orders_rules';
import { VendorOrdersScreen } from './vendor_orders_screen';
import { VendorGate } from './vendor_gate';

export function VendorHomeRoute() {
  const { api, config } = useAppScope();
  return (
    <VendorGate title={VENDOR_HOME_TITLE}>
      <VendorHomeScreen api={api} config={config} />
    </VendorGate>
  );
}

export function VendorOrdersRoute() {
  const { api } = useAppScope();
  return (
    <VendorGate title={VENDOR_ORDERS_TITLE}>
      <VendorOrdersScreen api={api} />
    </VendorGate>
  );
}
