// The cart tab: the lines grouped by store with reference amounts, quantity changes, removal with
// undo, emptying the cart, and the bar that goes on to checkout. It redraws on every change of
// the cart, wherever the change was made. In a computer's window a summary column beside the
// lines takes the bar's place. A store that is closed says so on its group: the order
// may still be sent, and the store answers when it opens.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { NetImage } from '../../components/catalog/net_image';
import { bolivarLine } from '../../components/catalog/price_rules';
import { StoreLogo } from '../../components/catalog/store_logo';
import { showAppDialog } from '../../components/common/app_dialog';
import { DemoNoticeCard } from '../../components/common/demo_notice_card';
import { EmptyState } from '../../components/common/empty_state';
import { CONTENT_MAX_WIDTH, ScreenFrame } from '../../components/common/screen_frame';
import { SideColumnRow } from '../../components/common/side_column_row';
import { columnSplit } from '../../components/common/side_column_rules';
import { useKeepSnackClear } from '../../components/common/snackbar_host';
import { OpenStatusLabel } from '../../components/stores/open_status_label';
import { AppNavigator } from '../../core/navigation/app_navigator';
import type { AppTab } from '../../core/navigation/app_tab';
import type { StoreHours } from '../../data/models/catalog';
import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { BUTTON_TAP_CONTENT, CARD_RADIUS } from '../../core/theme/component_styles';
import { formatBs, formatUsd, keepUnitsTogether, usdToBs } from '../../core/utils/formatters';
import type { CartController, CartLine } from '../../state/cart_controller';
import { MAX_LINE_QUANTITY } from '../../state/cart_controller';
import { productHandOff } from '../../state/card_hand_off';
import type { ConfigController } from '../../state/config_controller';
import type { ObservableValue } from '../../core/utils/listenable';
import { messenger as appMessenger, type Messenger } from '../../core/utils/messenger';
import { useStoreRecord, type StoreRecords } from '../../state/store_records';
import { useListenable, useObservableValue } from '../../state/use_listenable';
import {
  applyStepperValue,
  cartStoreGroups,
  cartSummaryText,
  removeWithUndo,
  type CartStoreGroup,
} from './cart_rules';
import { CartSummaryColumn } from './cart_summary_column';
import { QuantityStepper } from '../../components/catalog/quantity_stepper';
import { SwipeToRemove } from './swipe_to_remove';

/** The checkout bar's parts start from 2 and 3 of these (at the normal text size). */
const BAR_BASIS_UNIT = 44;

const NOTICE =
  'Los montos son de referencia. El costo de envío y el total final los confirma el sistema antes de enviar tu pedido.';

type StoreRecordsView = Pick<StoreRecords, 'known' | 'read'>;

export interface CartScreenProps {
  cart: CartController;
  config: ConfigController;
  /** Where each group finds its store's hours. */
  stores: StoreRecordsView;
  /** The shell's selected tab ("Explorar productos" switches to the home tab). */
  tabs: ObservableValue<AppTab>;
  /** "Continuar": the route passes the login gate and opens the checkout. */
  onContinue: () => void;
  messenger?: Messenger;
}

export function CartScreen({
  cart,
  config,
  stores,
  tabs,
  onContinue,
  messenger = appMessenger,
}: CartScreenProps) {
  useListenable(cart);
  const empty = cart.isEmpty;
  const cartTabShown = useObservableValue(tabs) === 'cart';
  // From a computer's width the summary stands beside the lines in place of the bar.
  const split = columnSplit(useWindowDimensions().width);

  const askToClear = async () => {
    const confirmed = await showAppDialog({
      title: '¿Vaciar carrito?',
      message: 'Se quitarán todos los productos del carrito.',
      confirmLabel: 'Vaciar',
      cancelLabel: 'Cancelar',
      destructive: true,
    });
    if (confirmed === true) cart.clear();
  };

  return (
    <ScreenFrame
      title="Carrito"
      back={false}
      bottomInset={false}
      maxWidth={CONTENT_MAX_WIDTH}
      actions={
        empty ? null : (
          <Button contentStyle={BUTTON_TAP_CONTENT} mode="text" onPress={() => void askToClear()}>
            Vaciar
          </Button>
        )
      }
    >
      {empty ? (
        <EmptyState
          icon="shopping-outline"
          title="Tu carrito está vacío"
          message="Explora productos de distintas tiendas y agrégalos aquí."
          action={{
            label: 'Explorar productos',
            onPress: () => AppNavigator.goToTab(tabs, 'home', messenger),
          }}
        />
      ) : split !== null ? (
        <SideColumnRow
          split={split}
          fill
          style={styles.wideRow}
          main={<CartList cart={cart} config={config} stores={stores} messenger={messenger} />}
          side={
            <View style={styles.wideSide}>
              <CartSummaryColumn cart={cart} config={config} onContinue={onContinue} />
            </View>
          }
        />
      ) : (
        <>
          <CartList cart={cart} config={config} stores={stores} messenger={messenger} />
          <CheckoutBar
            total={cart.referenceTotal}
            config={config}
            onContinue={onContinue}
            shown={cartTabShown}
            messenger={messenger}
          />
        </>
      )}
    </ScreenFrame>
  );
}

function CartList({
  cart,
  config,
  stores,
  messenger,
}: {
  cart: CartController;
  config: ConfigController;
  stores: StoreRecordsView;
  messenger: Messenger;
}) {
  const theme = useAppTheme();
  const groups = cartStoreGroups(cart);
  // The subtotals' bolívar lines come with the day's rate.
  useListenable(config);
  const loaded = config.config;
  // A plain scroll view: a cart is short, and recycled rows would carry a half-open swipe over.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {cartSummaryText(cart.itemCount, groups.length)}
      </Text>
      {groups.map((group) => (
        <StoreGroupView
          key={group.store.id}
          group={group}
          subtotalBs={bolivarLine(group.subtotal, loaded)}
          stores={stores}
          cart={cart}
          messenger={messenger}
        />
      ))}
      <DemoNoticeCard message={NOTICE} />
    </ScrollView>
  );
}

function StoreGroupView({
  group,
  subtotalBs,
  stores,
  cart,
  messenger,
}: {
  group: CartStoreGroup;
  /** Null until the day's rate is known. */
  subtotalBs: string | null;
  stores: StoreRecordsView;
  cart: CartController;
  messenger: Messenger;
}) {
  const theme = useAppTheme();
  const { store } = group;
  const hours = useStoreRecord(stores, store.id)?.card.hours ?? NO_HOURS;
  return (
    <View
      testID="cart-store-group"
      style={[
        styles.group,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        onPress={() => void AppNavigator.openStore(store.id)}
        style={styles.groupHeader}
      >
        <StoreLogo logo={store.logo} name={store.name} diameter={36} />
        <View style={styles.fill}>
          <Text variant="titleSmall" numberOfLines={1}>
            {store.name}
          </Text>
          <OpenStatusLabel hours={hours} />
        </View>
        <View style={styles.subtotal}>
          <Text variant="titleSmall" style={styles.bold}>
            {formatUsd(group.subtotal)}
          </Text>
          {subtotalBs === null ? null : (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {subtotalBs}
            </Text>
          )}
        </View>
      </Pressable>
      <Divider />
      {group.lines.map((line) => (
        <CartLineTile
          key={`cart-${line.product.id}`}
          line={line}
          cart={cart}
          messenger={messenger}
        />
      ))}
    </View>
  );
}

function CartLineTile({
  line,
  cart,
  messenger,
}: {
  line: CartLine;
  cart: CartController;
  messenger: Messenger;
}) {
  const theme = useAppTheme();
  const { product, quantity } = line;
  return (
    <SwipeToRemove
      background={
        <View style={[styles.swipeBack, { backgroundColor: theme.colors.error }]}>
          <MaterialCommunityIcons name="delete-outline" size={24} color={theme.colors.onError} />
        </View>
      }
      onRemove={() => removeWithUndo(cart, line, messenger)}
    >
      <Pressable
        onPress={() => {
          // The page draws at once from the line's record while it reads the product.
          productHandOff.keep(product);
          void AppNavigator.openProduct(product.id);
        }}
        style={[styles.line, { backgroundColor: theme.colors.surface }]}
      >
        <NetImage
          url={product.image}
          label={product.name}
          radius={10}
          placeholderIcon="image-outline"
          style={styles.image}
        />
        <View style={styles.fill}>
          <Text variant="bodyMedium" numberOfLines={2}>
            {keepUnitsTogether(product.name)}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${formatUsd(product.price)} c/u`}
          </Text>
          <View style={styles.lineFoot}>
            <QuantityStepper
              value={quantity}
              min={0}
              max={MAX_LINE_QUANTITY}
              compact
              onChanged={(value) => applyStepperValue(cart, line, value, messenger)}
            />
            <Text variant="titleSmall" style={[styles.bold, styles.lineTotal]}>
              {formatUsd(product.price * quantity)}
            </Text>
          </View>
        </View>
      </Pressable>
    </SwipeToRemove>
  );
}

function CheckoutBar({
  total,
  config,
  onContinue,
  shown = true,
  messenger = appMessenger,
}: {
  total: number;
  config: ConfigController;
  onContinue: () => void;
  /** Whether the cart tab is the one showing: the tabs stay mounted while hidden. */
  shown?: boolean;
  messenger?: Messenger;
}) {
  const theme = useAppTheme();
  // Short messages float above the bar rather than over its button.
  const keepSnackClear = useKeepSnackClear(shown, messenger);
  const { fontScale } = useWindowDimensions();
  useListenable(config);
  const loaded = config.config;
  // Two parts of five and three of five, grown from bases in that ratio; the bases grow with the
  // text, so at a large text size the button moves under the amounts instead of cutting them.
  const basis = BAR_BASIS_UNIT * Math.max(fontScale, 1);
  return (
    <View
      onLayout={keepSnackClear}
      style={[
        styles.bar,
        { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.outlineVariant },
      ]}
    >
      <View style={[styles.barAmounts, { flexBasis: 2 * basis }]}>
        <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          Productos (sin envío)
        </Text>
        <Text variant="titleLarge" numberOfLines={1} adjustsFontSizeToFit style={styles.bold}>
          {formatUsd(total)}
        </Text>
        {loaded === null ? null : (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {formatBs(usdToBs(total, loaded.rate.value))}
          </Text>
        )}
      </View>
      <View style={[styles.barAction, { flexBasis: 3 * basis }]}>
        <Button
          mode="contained"
          icon="arrow-right"
          contentStyle={styles.continueContent}
          onPress={onContinue}
        >
          Continuar
        </Button>
      </View>
    </View>
  );
}

const NO_HOURS: readonly StoreHours[] = [];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: appFont('Inter', 700),
  list: { padding: 16, gap: 12 },
  group: { borderRadius: CARD_RADIUS, borderWidth: 1, overflow: 'hidden' },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  subtotal: { alignItems: 'flex-end' },
  line: { flexDirection: 'row', gap: 12, padding: 12 },
  image: { width: 72, height: 72 },
  lineFoot: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 6,
  },
  lineTotal: { flex: 1, textAlign: 'right' },
  swipeBack: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 24 },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  barAmounts: { flexGrow: 2, flexShrink: 1 },
  barAction: { flexGrow: 3, flexShrink: 1 },
  continueContent: { flexDirection: 'row-reverse', minHeight: 48 },
  // The lines keep their own padding; the summary lines up with their top.
  wideRow: { paddingHorizontal: 0 },
  wideSide: { paddingTop: 16, paddingRight: 16 },
});
