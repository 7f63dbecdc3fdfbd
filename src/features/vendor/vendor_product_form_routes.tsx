// The product form as the root stack shows it: only for a store owner. Opened from the product
// list it has what it needs; opened by its address it finds out first whether the store may edit
// and, for an existing product, loads it. A save closes it with true; a duplicate barcode puts a
// form on the store's own product in its place. Opened by its address, nobody waits for that
// answer: the save then puts the product list in the form's place and says so itself.
import { useCallback } from 'react';

import { AsyncLoader, type Frame } from '../../components/common/async_loader';
import { ScreenFrame } from '../../components/common/screen_frame';
import {
  hasOpener,
  pushScreen,
  type RootStackParamList,
} from '../../core/navigation/root_navigation';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import type { VendorProduct } from '../../data/models/vendor';
import { useAppScope } from '../../state/app_scope';
import { messenger } from '../../core/utils/messenger';
import { VendorGate } from './vendor_gate';
import { savedText } from './vendor_products_rules';
import { EDIT_PRODUCT_TITLE, NEW_PRODUCT_TITLE } from './vendor_product_form';
import { VendorProductFormScreen } from './vendor_product_form_screen';

type FormParams = NonNullable<RootStackParamList['VendorProductForm']>;

/** The scanner's answer when it is a code; anything else is no code. */
async function scanCode(): Promise<string | undefined> {
  const answer = await pushScreen('BarcodeScanner');
  return typeof answer === 'string' && answer !== '' ? answer : undefined;
}

export function VendorProductFormRoute() {
  const { params } = useOwnScreen<FormParams>();
  const editing = params?.product !== undefined || params?.productId !== undefined;
  return (
    <VendorGate title={editing ? EDIT_PRODUCT_TITLE : NEW_PRODUCT_TITLE}>
      <LoadedForm params={params ?? {}} />
    </VendorGate>
  );
}

interface Loaded {
  product: VendorProduct | null;
  mayEdit: boolean;
}

function LoadedForm({ params }: { params: FormParams }) {
  const { api } = useAppScope();
  const { close, replaceWith } = useOwnScreen<FormParams>();
  const { product, productId, mayEdit, lookup, scannedCode } = params;
  const needsProduct = product === undefined && productId !== undefined;
  const needsStanding = mayEdit === undefined;
  const title =
    product !== undefined || productId !== undefined ? EDIT_PRODUCT_TITLE : NEW_PRODUCT_TITLE;

  const load = useCallback(async (): Promise<Loaded> => {
    const [me, loaded] = await Promise.all([
      needsStanding ? api.vendorMe() : null,
      needsProduct ? api.vendorProduct(productId) : null,
    ]);
    return {
      product: loaded ?? product ?? null,
      mayEdit: mayEdit ?? me?.canEditProducts ?? false,
    };
  }, [api, needsStanding, needsProduct, productId, product, mayEdit]);
  const frame = useCallback<Frame>(
    (view) => <ScreenFrame title={title}>{view}</ScreenFrame>,
    [title],
  );

  const form = (loaded: Loaded) => (
    <VendorProductFormScreen
      product={loaded.product}
      mayEdit={loaded.mayEdit}
      lookup={loaded.product === null ? (lookup ?? null) : null}
      scannedCode={loaded.product === null ? (scannedCode ?? null) : null}
      api={api}
      onSaved={() => {
        if (hasOpener(params)) {
          close(true);
          return;
        }
        messenger.hide();
        messenger.show(savedText(loaded.product !== null));
        replaceWith('VendorProducts', undefined);
      }}
      onOpenExisting={(existing) =>
        replaceWith('VendorProductForm', {
          productId: existing.card.id,
          product: existing,
          mayEdit: loaded.mayEdit,
        })
      }
      scanCode={scanCode}
    />
  );

  if (!needsProduct && !needsStanding) {
    return form({ product: product ?? null, mayEdit: mayEdit ?? false });
  }
  return (
    <AsyncLoader load={load} frame={frame}>
      {(loaded) => form(loaded)}
    </AsyncLoader>
  );
}
