// The store's own products, page by page, with a search, and the way into the product form: a new
// product starts from a scanned barcode (looked up first) or by hand; a tile opens its product.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FAB, IconButton, List, Menu, Text, TextInput, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fieldIcon } from '../../components/common/form_parts';
import { NetImage } from '../../components/catalog/net_image';
import { showAppDialog } from '../../components/common/app_dialog';
import { showBottomSheet } from '../../components/common/bottom_sheet';
import { EmptyState } from '../../components/common/empty_state';
import { PagedListView } from '../../components/common/paged_list_view';
import { useKeepSnackClear } from '../../components/common/snackbar_host';
import { CONTENT_MAX_WIDTH, ScreenFrame } from '../../components/common/screen_frame';
import { StatusPill } from '../../components/common/status_pill';
import { ApiException } from '../../core/api/api_exception';
import { pushScreen, type RootStackParamList } from '../../core/navigation/root_navigation';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { ICON_BUTTON_TARGET, useComponentStyles } from '../../core/theme/component_styles';
import { Debouncer, SEARCH_DEBOUNCE_MS } from '../../core/utils/debouncer';
import { deletedByLostRequest, LostAnswers } from '../../core/utils/lost_answers';
import { withAlpha } from '../../core/utils/with_alpha';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { BarcodeLookup, VendorMe, VendorProduct } from '../../data/models/vendor';
import { messenger as appMessenger, type Messenger } from '../../core/utils/messenger';
import { usePagedController } from '../../state/use_paged_controller';
import {
  alreadyMineDialog,
  DELETE_LABEL,
  DELETED_TEXT,
  deleteDialog,
  EDIT_LABEL,
  emptyTexts,
  MANUAL_ENTRY,
  mayEditProducts,
  menuLabel,
  NEW_PRODUCT_LABEL,
  OUT_OF_STOCK_LABEL,
  ownedProductId,
  priceLine,
  savedText,
  SCAN_ENTRY,
  SCAN_ENTRY_SUBTITLE,
  SEARCH_PRODUCTS_HINT,
  standingWarning,
  VENDOR_PRODUCTS_TITLE,
  vendorProductsOptions,
  tileLabel,
  vendorProductStatusColor,
} from './vendor_products_rules';

const LIST_SPACE = 16;
const TILE_GAP = 12;
const THUMBNAIL = 72;
const FAB_MARGIN = 16;
/**
 * Extra room under the last tile: with the row gap (12) and the footer's space (24) it clears the
 * floating button (56 high, 16 from the bottom) by 28.
 */
const FAB_ROOM = 64;
const PILL_TINT = 0.13;

export type VendorProductFormParams = NonNullable<RootStackParamList['VendorProductForm']>;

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
  const [text, setText] = useState('');
  // The applied search: a ref for the loader (it reads the latest), state for the empty texts.
  const queryRef = useRef('');
  const [query, setQuery] = useState('');
  const [debouncer] = useState(() => new Debouncer(SEARCH_DEBOUNCE_MS));
  const [busy, setBusy] = useState<ReadonlySet<number>>(() => new Set());
  // Products whose delete got no answer: a repeat that finds nothing has done its work.
  const [lostDeletes] = useState(() => new LostAnswers());
  const starting = useRef(false);

  useEffect(() => () => debouncer.cancel(), [debouncer]);

  const fetch = useCallback(
    (page: number) => api.vendorProducts(vendorProductsOptions(page, queryRef.current)),
    [api],
  );
  const controller = usePagedController(fetch);

  const _snack = useCallback(
    (message: string) => {
      messenger.hide();
      messenger.show(message);
    },
    [messenger],
  );

  const _onQuery = useCallback(
    (next: string) => {
      setText(next);
      debouncer.schedule(() => {
        const search = next.trim();
        // A trailing space, or retyping the same word, would only reload the same list.
        if (search === queryRef.current) return;
        queryRef.current = search;
        setQuery(search);
        void controller.refresh();
      });
    },
    [debouncer, controller],
  );

  /** Runs a service call; a failure is shown at the bottom. */
  const _attempt = useCallback(
    async <T,>(call: () => Promise<T>): Promise<{ value: T } | null> => {
      try {
        return { value: await call() };
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (stillShown()) _snack(error.message);
        return null;
      }
    },
    [stillShown, _snack],
  );

  const _openForm = useCallback(
    async (product: VendorProduct | null, lookup?: BarcodeLookup, scannedCode?: string) => {
      const params: VendorProductFormParams =
        product === null
          ? {
              mayEdit: canEdit,
              ...(lookup === undefined ? {} : { lookup }),
              ...(scannedCode === undefined ? {} : { scannedCode }),
            }
          : { productId: product.card.id, product, mayEdit: canEdit };
      const saved = await openForm(params);
      // Backing out of the form answers nothing: no message and no reload.
      if (saved !== true || !stillShown()) return;
      _snack(savedText(product !== null));
      await controller.refresh();
    },
    [canEdit, openForm, stillShown, _snack, controller],
  );

  const _fromScan = useCallback(async () => {
    const code = await scanBarcode();
    if (typeof code !== 'string' || code === '' || !stillShown()) return;
    const looked = await _attempt(() => api.barcodeLookup(code));
    if (looked === null || !stillShown()) return;
    const lookup = looked.value;
    const ownedId = ownedProductId(lookup);
    if (ownedId === null) {
      await _openForm(null, lookup, code);
      return;
    }
    const confirmed = await showAppDialog(alreadyMineDialog(lookup));
    if (confirmed !== true || !stillShown()) return;
    const loaded = await _attempt(() => api.vendorProduct(ownedId));
    if (loaded === null || !stillShown()) return;
    await _openForm(loaded.value);
  }, [scanBarcode, stillShown, _attempt, api, _openForm]);

  const _newProduct = useCallback(async () => {
    // A second tap while the sheet, the scanner or the form is open starts nothing more.
    if (starting.current) return;
    starting.current = true;
    try {
      const scan = await chooseStart();
      if (scan === undefined || !stillShown()) return;
      if (scan) await _fromScan();
      else await _openForm(null);
    } finally {
      starting.current = false;
    }
  }, [stillShown, _fromScan, _openForm]);

  const _delete = useCallback(
    async (product: VendorProduct) => {
      const confirmed = await showAppDialog(deleteDialog(product));
      if (confirmed !== true || !stillShown()) return;
      const id = product.card.id;
      setBusy((old) => new Set(old).add(id));
      let failure: ApiException | null = null;
      try {
        await api.deleteVendorProduct(id);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        // A repeat of a delete whose answer was lost finds nothing: the first one removed it.
        const lostBefore = lostDeletes.sentBefore(id) !== undefined;
        if (!deletedByLostRequest(error, lostBefore)) failure = error;
      }
      lostDeletes.ended(id, true, failure);
      if (!stillShown()) return;
      setBusy((old) => {
        const next = new Set(old);
        next.delete(id);
        return next;
      });
      if (failure !== null) {
        _snack(failure.message);
        return;
      }
      _snack(DELETED_TEXT);
      await controller.refresh();
    },
    [stillShown, api, lostDeletes, _snack, controller],
  );

  const drawProduct = useCallback(
    (product: VendorProduct) => (
      <_VendorProductTile
        product={product}
        canEdit={canEdit}
        busy={busy.has(product.card.id)}
        onEdit={() => void _openForm(product)}
        onDelete={() => void _delete(product)}
      />
    ),
    [canEdit, busy, _openForm, _delete],
  );

  const empty = emptyTexts(query);
  return (
    <ScreenFrame title={VENDOR_PRODUCTS_TITLE} preset="fixed" bottomInset={false}>
      <View style={styles.fill}>
        <PagedListView
          controller={controller}
          renderItem={drawProduct}
          keyExtractor={productKey}
          header={
            <_ListHeader
              warning={standingWarning(vendorMe.estado)}
              text={text}
              onQuery={_onQuery}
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
              onPress={() => void _newProduct()}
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
  const sharedStyles = useComponentStyles();
  return (
    <View style={styles.header}>
      {warning === null ? null : (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
          {warning}
        </Text>
      )}
      <TextInput
        mode={sharedStyles.textField.mode}
        outlineColor={sharedStyles.textField.outlineColor}
        activeOutlineColor={sharedStyles.textField.activeOutlineColor}
        outlineStyle={sharedStyles.textField.outlineStyle}
        placeholderTextColor={sharedStyles.textField.placeholderTextColor}
        style={[sharedStyles.textField.style, styles.field]}
        dense
        value={text}
        onChangeText={onQuery}
        placeholder={SEARCH_PRODUCTS_HINT}
        accessibilityLabel={SEARCH_PRODUCTS_HINT}
        left={fieldIcon('magnify')}
        // The search follows the typing; the key only puts the keyboard away.
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        autoCorrect={false}
      />
    </View>
  );
}

const _ListHeader = ListHeader;

export interface VendorProductTileProps {
  product: VendorProduct;
  /** The store may change products: the tile has its menu. */
  canEdit: boolean;
  /** Its deletion is running: the menu is withdrawn. */
  busy?: boolean;
  /** Opens the product in the form (read-only when the store may not edit). */
  onEdit: () => void;
  onDelete: () => void;
}

function VendorProductTile({
  product,
  canEdit,
  busy = false,
  onEdit,
  onDelete,
}: VendorProductTileProps) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const { card, status } = product;
  const price = priceLine(product);
  return (
    <View style={[sharedStyles.card, styles.card]} testID="vendor-product-tile">
      <Pressable
        onPress={onEdit}
        accessibilityRole="button"
        accessibilityLabel={tileLabel(product)}
        style={({ pressed }) => [styles.body, pressed && { opacity: 0.7 }]}
      >
        <NetImage
          url={card.image}
          fit="cover"
          radius={10}
          placeholderIcon="image-outline"
          label={card.name}
          style={styles.thumbnail}
        />
        <View style={styles.summary}>
          <Text variant="titleSmall" numberOfLines={2} ellipsizeMode="tail">
            {card.name}
          </Text>
          <Text variant="bodyMedium">
            <Text variant="bodyMedium" style={styles.price}>
              {price.current}
            </Text>
            {price.struck === null ? null : (
              <>
                {'  '}
                <Text
                  variant="bodyMedium"
                  style={[styles.struck, { color: theme.colors.onSurfaceVariant }]}
                >
                  {price.struck}
                </Text>
              </>
            )}
          </Text>
          <View style={styles.pills}>
            <_Pill text={status.label} color={vendorProductStatusColor(status, theme)} />
            {card.inStock ? null : <_Pill text={OUT_OF_STOCK_LABEL} color={theme.colors.error} />}
          </View>
        </View>
      </Pressable>
      {canEdit ? (
        <_TileMenu label={menuLabel(product)} disabled={busy} onEdit={onEdit} onDelete={onDelete} />
      ) : null}
    </View>
  );
}

export const _VendorProductTile = VendorProductTile;

export interface PillProps {
  text: string;
  color: string;
}

/** The text in its colour, bold, on a fully rounded tint of that colour. */
function Pill({ text, color }: PillProps) {
  return (
    <StatusPill label={text} textColor={color} backgroundColor={withAlpha(color, PILL_TINT)} />
  );
}

export const _Pill = Pill;

interface TileMenuProps {
  label: string;
  disabled: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

function TileMenu({ label, disabled, onEdit, onDelete }: TileMenuProps) {
  const [open, setOpen] = useState(false);
  const button = (
    <Tooltip title={label}>
      <IconButton
        icon="dots-vertical"
        accessibilityLabel={label}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={styles.menuButton}
      />
    </Tooltip>
  );
  // Mounted only while open: a closed menu per tile would hand the focus to its button and
  // swallow a press in its first moments.
  if (!open || disabled) return button;
  const choose = (run: () => void) => () => {
    setOpen(false);
    run();
  };
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={button}>
      <Menu.Item leadingIcon="pencil-outline" title={EDIT_LABEL} onPress={choose(onEdit)} />
      <Menu.Item leadingIcon="delete-outline" title={DELETE_LABEL} onPress={choose(onDelete)} />
    </Menu>
  );
}

const _TileMenu = TileMenu;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingTop: 16, paddingBottom: 12, gap: 12 },
  field: { fontSize: 16 },
  empty: { flexGrow: 1, paddingTop: 32 },
  // The button's box reaches the screen's bottom, so short messages float above the button.
  fabBox: { position: 'absolute', right: FAB_MARGIN, bottom: 0 },
  sheet: { paddingBottom: 8 },
  sheetEntry: { minHeight: 56, paddingHorizontal: 8 },
  card: { flexDirection: 'row', alignItems: 'flex-start', padding: 12, gap: 4 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 12, minWidth: 0 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL },
  summary: { flex: 1, gap: 6, minWidth: 0 },
  price: appFont('Inter', 700),
  struck: { textDecorationLine: 'line-through' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  menuButton: { ...ICON_BUTTON_TARGET, margin: -4 },
});
