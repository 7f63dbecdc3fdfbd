// The store's own products, page by page, with a search, and the way into the product form: a new
// product starts from a scanned barcode (looked up first) or by hand; a tile opens its product.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, List, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAppDialog } from '../../components/common/app_dialog';
import { showBottomSheet } from '../../components/common/bottom_sheet';
import { EmptyState } from '../../components/common/empty_state';
import { ListSearchField } from '../../components/common/list_search_field';
import { PagedListView } from '../../components/common/paged_list_view';
import { useKeepSnackClear } from '../../components/common/snackbar_host';
import { CONTENT_MAX_WIDTH, ScreenFrame } from '../../components/common/screen_frame';
import { pushScreen } from '../../core/navigation/root_navigation';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useAppTheme } from '../../core/theme/app_theme';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { VendorMe, VendorProduct } from '../../data/models/vendor';
import { messenger as appMessenger, type Messenger } from '../../core/utils/messenger';
import { useVendorProductsActions, useVendorProductsList } from './use_vendor_products';
import type { VendorProductFormParams } from './vendor_products_actions';
import { VendorProductTile } from './vendor_product_tile';
import {
  emptyTexts,
  MANUAL_ENTRY,
  mayEditProducts,
  NEW_PRODUCT_LABEL,
  SCAN_ENTRY,
  SCAN_ENTRY_SUBTITLE,
  SEARCH_PRODUCTS_HINT,
  standingWarning,
  VENDOR_PRODUCTS_TITLE,
} from './vendor_products_rules';

export type { VendorProductFormParams } from './vendor_products_actions';

const LIST_SPACE = 16;
const TILE_GAP = 12;
const FAB_MARGIN = 16;
/**
 * Extra room under the last tile: with the row gap (12) and the footer's space (24) it clears the
 * floating button (56 high, 16 from the bottom) by 28.
 */
const FAB_ROOM = 64;

export interface VendorProductsScreenProps {
  /** The store as its owner's home loaded it: its standing decides what may be changed. */
  vendorMe: VendorMe;
  api: Pick<
    VentoroApi,
    'vendorProducts' | 'barcodeLookup' | 'vendorProduct' | 'deleteVendorProduct'
  >;
  /** The app's messenger unless given (tests). */
  messenger?: Messenger;
  /** Opens the scanner and completes with the code it read, if any; its screen unless given. */
  scanBarcode?: () => Promise<unknown>;
  /** Opens the product form and completes with its answer (true once saved); its screen unless given. */
  openForm?: (params: VendorProductFormParams) => Promise<unknown>;
}

const openScanner = () => pushScreen('BarcodeScanner');
const openProductForm = (params: VendorProductFormParams) =>
  pushScreen('VendorProductForm', params);
const productKey = (product: VendorProduct) => String(product.card.id);

/** How a new product starts: true from a scan, false by hand, undefined when the sheet was closed. */
function chooseStart(): Promise<boolean | undefined> {
  return showBottomSheet<boolean>((close) => (
    <View style={styles.sheet}>
      <List.Item
        title={SCAN_ENTRY}
        titleNumberOfLines={2}
        description={SCAN_ENTRY_SUBTITLE}
        left={(props) => <List.Icon {...props} icon="barcode-scan" />}
        accessibilityRole="button"
        accessibilityLabel={`${SCAN_ENTRY}, ${SCAN_ENTRY_SUBTITLE}`}
        onPress={() => close(true)}
        style={styles.sheetEntry}
      />
      <List.Item
        title={MANUAL_ENTRY}
        titleNumberOfLines={2}
        left={(props) => <List.Icon {...props} icon="pencil-outline" />}
        accessibilityRole="button"
        accessibilityLabel={MANUAL_ENTRY}
        onPress={() => close(false)}
        style={styles.sheetEntry}
      />
    </View>
  ));
}

export function VendorProductsScreen({
  vendorMe,
  api,
  messenger = appMessenger,
  scanBarcode = openScanner,
  openForm = openProductForm,
}: VendorProductsScreenProps) {
  const { stillShown } = useOwnScreen();
  const insets = useSafeAreaInsets();
  const keepSnackClear = useKeepSnackClear();
  const canEdit = mayEditProducts(vendorMe);
  const { search, list } = useVendorProductsList(api);
  const actions = useVendorProductsActions({
    api,
    canEdit,
    stillShown,
    snack: (message) => {
      messenger.hide();
      messenger.show(message);
    },
    reload: () => list.refresh(),
    confirm: showAppDialog,
    chooseStart,
    scanBarcode,
    openForm,
  });

  const busy = actions.busy;
  const drawProduct = useCallback(
    (product: VendorProduct) => (
      <VendorProductTile
        product={product}
        canEdit={canEdit}
        busy={busy.has(product.card.id)}
        onEdit={() => void actions.openForm(product)}
        onDelete={() => void actions.delete(product)}
      />
    ),
    [canEdit, busy, actions],
  );

  const empty = emptyTexts(search.applied);
  return (
    <ScreenFrame title={VENDOR_PRODUCTS_TITLE} preset="fixed" bottomInset={false}>
      <View style={styles.fill}>
        <PagedListView
          controller={list}
          renderItem={drawProduct}
          keyExtractor={productKey}
          header={
            <ListHeader
              warning={standingWarning(vendorMe.estado)}
              text={search.text}
              onQuery={(text) => search.setText(text)}
            />
          }
          empty={
            <View style={styles.empty}>
              <EmptyState icon="package-variant" title={empty.title} message={empty.message} />
            </View>
          }
          gap={TILE_GAP}
          sidePadding={LIST_SPACE}
          // 16 at each side of tiles kept to 840.
          maxWidth={CONTENT_MAX_WIDTH + 2 * LIST_SPACE}
          endSpace={canEdit ? FAB_ROOM : 0}
          keyboardDismissMode="on-drag"
        />
        {canEdit ? (
          <View
            style={[styles.fabBox, { paddingBottom: FAB_MARGIN + insets.bottom }]}
            pointerEvents="box-none"
            onLayout={keepSnackClear}
          >
            <FAB
              icon="plus"
              label={NEW_PRODUCT_LABEL}
              accessibilityLabel={NEW_PRODUCT_LABEL}
              onPress={() => void actions.newProduct()}
            />
          </View>
        ) : null}
      </View>
    </ScreenFrame>
  );
}

interface ListHeaderProps {
  warning: string | null;
  text: string;
  onQuery: (text: string) => void;
}

function ListHeader({ warning, text, onQuery }: ListHeaderProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      {warning === null ? null : (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
          {warning}
        </Text>
      )}
      <ListSearchField value={text} onChangeText={onQuery} hint={SEARCH_PRODUCTS_HINT} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingTop: 16, paddingBottom: 12, gap: 12 },
  empty: { flexGrow: 1, paddingTop: 32 },
  // The button's box reaches the screen's bottom, so short messages float above the button.
  fabBox: { position: 'absolute', right: FAB_MARGIN, bottom: 0 },
  sheet: { paddingBottom: 8 },
  sheetEntry: { minHeight: 56, paddingHorizontal: 8 },
});
