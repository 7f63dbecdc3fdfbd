// The store's product list and the barcode scanner as the root stack shows them: only for a
// store owner. The list opened by its address has no store at hand and loads it first.
import { useCallback, type ReactNode } from 'react';

import { AsyncLoader } from '../../components/common/async_loader';
import { ScreenFrame } from '../../components/common/screen_frame';
import type { RootStackParamList } from '../../core/navigation/root_navigation';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { VendorMe } from '../../data/models/vendor';
import { useAppScope } from '../../state/app_scope';
import { SCANNER_TITLE } from './barcode_scanner_rules';
import { BarcodeScannerScreen } from './barcode_scanner_screen';
import { VendorGate } from './vendor_gate';
import { VENDOR_PRODUCTS_TITLE } from './vendor_products_rules';
import { VendorProductsScreen } from './vendor_products_screen';

const framed = (view: ReactNode) => <ScreenFrame title={VENDOR_PRODUCTS_TITLE}>{view}</ScreenFrame>;

export function VendorProductsRoute() {
  const { params } = useOwnScreen<NonNullable<RootStackParamList['VendorProducts']>>();
  // Only a record the vendor home made counts; anything else is loaded afresh.
  const given = params?.vendorMe instanceof VendorMe ? params.vendorMe : null;
  return (
    <VendorGate title={VENDOR_PRODUCTS_TITLE}>
      {given === null ? <LoadingVendorProducts /> : <VendorProducts vendorMe={given} />}
    </VendorGate>
  );
}

function VendorProducts({ vendorMe }: { vendorMe: VendorMe }) {
  const { api } = useAppScope();
  return <VendorProductsScreen vendorMe={vendorMe} api={api} />;
}

function LoadingVendorProducts() {
  const { api } = useAppScope();
  const load = useCallback(() => api.vendorMe(), [api]);
  return (
    <AsyncLoader load={load} frame={framed}>
      {(vendorMe) => <VendorProductsScreen vendorMe={vendorMe} api={api} />}
    </AsyncLoader>
  );
}

export function BarcodeScannerRoute() {
  const { close } = useOwnScreen();
  return (
    <VendorGate title={SCANNER_TITLE}>
      <BarcodeScannerScreen onCode={(code) => close(code)} />
    </VendorGate>
  );
}
