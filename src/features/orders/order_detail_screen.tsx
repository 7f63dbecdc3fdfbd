// One order of the history: its status, what it was sent with, its lines grouped by store (each
// store with its answer, its subtotal and the button that sends the order to it again over
// WhatsApp), the total with today's bolívar value, and "Volver a pedir". An order may hold a
// hundred lines, so the page is one virtualized list of rows: the status and delivery above them
// are its header, the totals its footer.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Divider, Icon, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NetImage } from '../../components/catalog/net_image';
import { bolivarAt } from '../../components/catalog/price_rules';
import { AsyncLoader, scaffoldFrame, type Reload } from '../../components/common/async_loader';
import { useMeasuredWidth } from '../../components/common/paged_list_view';
import { CONTENT_MAX_WIDTH, ScreenFrame } from '../../components/common/screen_frame';
import { ApiException } from '../../core/api/api_exception';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { useComponentStyles } from '../../core/theme/component_styles';
import { formatUsd, keepUnitsTogether } from '../../core/utils/formatters';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { Order, OrderItem } from '../../data/models/checkout';
import type { ConfigController } from '../../state/config_controller';
import { messenger as appMessenger, type Messenger } from '../../core/utils/messenger';
import { useListenable } from '../../state/use_listenable';
import { StoreWhatsappAction } from '../checkout';
import { orderDetailRows, type OrderDetailRow } from './order_detail_rows';
import { OrderStatusChip, StoreStatusChip } from './order_status_chip';
import {
  deliveryLines,
  orderDateText,
  orderStatusStyle,
  orderTitle,
  OTHER_LINES_TITLE,
  shippingAmount,
  SHIPPING_LABEL,
  todaysBsLine,
  type OrderStoreGroup,
} from './order_rules';
import { BUY_AGAIN_LABEL, buyAgain, type ReorderCart } from './reorder_rules';

const PICTURE_SIZE = 44;
const PAGE_SPACE = 16;
const CARD_PADDING = 8;
const MISSING_MESSAGE_MS = 8000;

export interface OrderDetailScreenProps {
  api: Pick<VentoroApi, 'order' | 'product'>;
  /** Gives today's rate for the bolívar values. */
  config: ConfigController;
  orderId: number;
  /** Where "Volver a pedir" puts the order's lines. */
  cart: ReorderCart;
  /** Shows the cart once the lines are in it. */
  openCart: () => void;
  /** Opens a line's product; the product page unless given (tests). */
  openProduct?: (id: number) => void;
  messenger?: Messenger;
}

const openProductPage = (id: number) => void AppNavigator.openProduct(id);

export function OrderDetailScreen({
  api,
  config,
  orderId,
  cart,
  openCart,
  openProduct = openProductPage,
  messenger = appMessenger,
}: OrderDetailScreenProps) {
  const load = useCallback(() => api.order(orderId), [api, orderId]);
  // Today's records of the order's products, at their prices of today, into the cart; then the
  // cart opens. What could not go back is named in one message over the cart (or here, when
  // nothing went back and the cart has nothing new to show).
  const { stillShown } = useOwnScreen();
  const busy = useRef(false);
  const [buying, setBuying] = useState(false);
  const onBuyAgain = useCallback(
    async (order: Order) => {
      if (busy.current) return;
      busy.current = true;
      setBuying(true);
      try {
        const result = await buyAgain(api, cart, order);
        if (!stillShown()) return;
        if (result.added > 0 || result.message === null) openCart();
        if (result.message !== null) {
          messenger.hide();
          // It may name several products: long enough to read them all.
          messenger.show(result.message, { durationMs: MISSING_MESSAGE_MS });
        }
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        messenger.hide();
        messenger.show(error.message);
      } finally {
        busy.current = false;
        if (stillShown()) setBuying(false);
      }
    },
    [api, cart, openCart, messenger, stillShown],
  );
  return (
    <AsyncLoader load={load} frame={scaffoldFrame}>
      {(order, reload) => (
        <OrderView
          order={order}
          reload={reload}
          config={config}
          openProduct={openProduct}
          buying={buying}
          onBuyAgain={() => void onBuyAgain(order)}
        />
      )}
    </AsyncLoader>
  );
}

function OrderView({
  order,
  reload,
  config,
  openProduct,
  buying,
  onBuyAgain,
}: {
  order: Order;
  reload: Reload;
  config: ConfigController;
  openProduct: (id: number) => void;
  buying: boolean;
  onBuyAgain: () => void;
}) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const insets = useSafeAreaInsets();
  const [width, onLayout] = useMeasuredWidth();
  const { stillShown } = useOwnScreen();
  const [refreshing, setRefreshing] = useState(false);
  const { config: current } = useListenable(config);
  const rate = current === null ? null : current.rate.value;
  const date = orderDateText(order);
  const bolivares = todaysBsLine(order.total, rate);
  const shipping = shippingAmount(order);
  const sentWith = deliveryLines(order.delivery);
  const rows = orderDetailRows(order);
  const muted = { color: theme.colors.onSurfaceVariant };
  // 16 at each side of a page kept to 840, centred on wide screens.
  const side = PAGE_SPACE + Math.max(0, (width - 2 * PAGE_SPACE - CONTENT_MAX_WIDTH) / 2);
  const card = _cardParts(sharedStyles.card);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => {
      if (stillShown()) setRefreshing(false);
    });
  }, [reload, stillShown]);

  const header = (
    <View style={styles.header}>
      <View style={styles.statusRow}>
        <OrderStatusChip order={order} />
        {date === null ? null : (
          <Text variant="bodyMedium" style={muted}>
            {date}
          </Text>
        )}
      </View>
      <Text variant="bodyMedium">{orderStatusStyle(order.status).sentence}</Text>
      {sentWith.length === 0 ? null : (
        <View style={[sharedStyles.card, styles.sentWith]}>
          {sentWith.map((line) => (
            <View key={line.label} style={styles.sentLine}>
              <Icon source={line.icon} size={20} color={theme.colors.onSurfaceVariant} />
              <View style={styles.grow}>
                <Text variant="labelMedium" style={muted}>
                  {line.label}
                </Text>
                <Text variant="bodyMedium">{line.text}</Text>
              </View>
            </View>
          ))}
        </View>
      )}
      {order.items.some((item) => item.productId !== null) ? (
        <Button
          mode="contained"
          {...sharedStyles.button.contained}
          icon="cart-plus"
          onPress={onBuyAgain}
          loading={buying}
          disabled={buying}
        >
          {BUY_AGAIN_LABEL}
        </Button>
      ) : null}
    </View>
  );

  const footer = (
    <View style={[sharedStyles.card, styles.totals]}>
      {shipping === null ? null : (
        <>
          <View style={styles.totalRow}>
            <Text variant="bodyMedium" style={styles.grow}>
              {SHIPPING_LABEL}
            </Text>
            <Text variant="bodyMedium">{formatUsd(shipping)}</Text>
          </View>
          <Divider style={sharedStyles.divider} />
        </>
      )}
      <View style={styles.totalRow}>
        <View style={styles.grow}>
          <Text variant="titleMedium">Total</Text>
          {bolivares === null ? null : (
            <Text variant="bodySmall" style={muted}>
              {bolivares}
            </Text>
          )}
        </View>
        <Text variant="titleMedium" style={appFont('Saira', 800)}>
          {formatUsd(order.total)}
        </Text>
      </View>
    </View>
  );

  const renderRow = ({ item: row }: { item: OrderDetailRow }) => {
    switch (row.kind) {
      case 'storeHead':
        return (
          <View style={[card.top, styles.storeHead, row.first ? null : styles.groupGap]}>
            <Text variant="titleSmall" style={[styles.grow, appFont('Inter', 700)]}>
              {row.group.store?.name ?? OTHER_LINES_TITLE}
            </Text>
            {row.group.store === null ? null : <StoreStatusChip status={row.group.store.status} />}
          </View>
        );
      case 'line':
        return (
          <View style={card.middle}>
            <OrderLine item={row.item} openProduct={openProduct} />
          </View>
        );
      case 'storeFoot':
        return (
          <View style={card.bottom}>
            <StoreFoot group={row.group} rate={rate} />
          </View>
        );
    }
  };

  return (
    <ScreenFrame title={orderTitle(order)} preset="fixed" bottomInset={false}>
      <View style={styles.fill} onLayout={onLayout}>
        <FlashList
          data={rows}
          keyExtractor={_rowKey}
          getItemType={_rowType}
          renderItem={renderRow}
          ListHeaderComponent={header}
          ListHeaderComponentStyle={styles.headerGap}
          ListFooterComponent={footer}
          ListFooterComponentStyle={styles.groupGap}
          contentContainerStyle={{
            paddingTop: PAGE_SPACE,
            paddingLeft: side,
            paddingRight: side,
            paddingBottom: PAGE_SPACE + insets.bottom,
          }}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[theme.colors.primary]}
              tintColor={theme.colors.primary}
            />
          }
        />
      </View>
    </ScreenFrame>
  );
}

const _rowKey = (row: OrderDetailRow) => row.key;
const _rowType = (row: OrderDetailRow) => row.kind;

/** A store's subtotal with its bolívars at today's rate, and its WhatsApp button. */
function StoreFoot({ group, rate }: { group: OrderStoreGroup; rate: number | null }) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const bolivares = bolivarAt(group.subtotal, rate);
  return (
    <View style={styles.storeFoot}>
      <Divider style={sharedStyles.divider} />
      <View style={styles.subtotalRow}>
        <Text variant="bodyMedium" style={styles.grow}>
          Subtotal
        </Text>
        <View style={styles.amounts}>
          <Text variant="titleSmall" style={appFont('Inter', 700)}>
            {formatUsd(group.subtotal)}
          </Text>
          {bolivares === null ? null : (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {bolivares}
            </Text>
          )}
        </View>
      </View>
      {group.store === null ? null : (
        <View style={styles.action}>
          <StoreWhatsappAction store={group.store} resend />
        </View>
      )}
    </View>
  );
}

/**
 * A store's card, cut into the part above its lines (its head row), the part each line stands
 * on and the part under them (its foot row): together they draw one card per store.
 */
function _cardParts(card: ViewStyle): { top: ViewStyle; middle: ViewStyle; bottom: ViewStyle } {
  const { borderColor, backgroundColor, borderWidth = 0, borderRadius = 0 } = card;
  const sides = {
    borderColor,
    backgroundColor,
    borderLeftWidth: borderWidth,
    borderRightWidth: borderWidth,
  };
  return {
    top: {
      ...sides,
      borderTopWidth: borderWidth,
      borderTopLeftRadius: borderRadius,
      borderTopRightRadius: borderRadius,
    },
    middle: sides,
    bottom: {
      ...sides,
      borderBottomWidth: borderWidth,
      borderBottomLeftRadius: borderRadius,
      borderBottomRightRadius: borderRadius,
      overflow: 'hidden',
    },
  };
}

/** A line with a product opens its page; one without (a product since removed) is inert. */
function OrderLine({ item, openProduct }: { item: OrderItem; openProduct: (id: number) => void }) {
  const theme = useAppTheme();
  const body = (
    <View style={styles.line}>
      <NetImage
        url={item.image}
        radius={8}
        placeholderIcon="image-outline"
        label={item.name}
        style={styles.picture}
      />
      <View style={styles.grow}>
        <Text variant="bodyMedium" numberOfLines={2}>
          {keepUnitsTogether(item.name)}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {`Cantidad: ${item.qty}`}
        </Text>
      </View>
      <Text variant="bodyMedium">{formatUsd(item.total)}</Text>
    </View>
  );
  const productId = item.productId;
  if (productId === null) return body;
  return (
    <TouchableRipple onPress={() => openProduct(productId)} accessibilityRole="button">
      {body}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: PAGE_SPACE },
  headerGap: { paddingBottom: PAGE_SPACE },
  groupGap: { marginTop: PAGE_SPACE },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sentWith: { padding: 16, gap: 12 },
  sentLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  storeHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: CARD_PADDING,
  },
  storeFoot: { paddingBottom: 16 },
  subtotalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  amounts: { alignItems: 'flex-end' },
  action: { paddingHorizontal: 16, paddingTop: 12 },
  totals: { paddingVertical: CARD_PADDING },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  grow: { flex: 1 },
});
