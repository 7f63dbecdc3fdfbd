// One order of the history: its status, its lines, the total with today's bolívar value, and
// per store the button that sends the order to the store (again) over WhatsApp. An order may
// hold a hundred lines, so the page is one virtualized list: the status above the lines is its
// header, the lines its rows (drawn as one card), the total and the stores' buttons its footer.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, View, type ViewStyle } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NetImage } from '../../components/catalog/net_image';
import { AsyncLoader, scaffoldFrame, type Reload } from '../../components/common/async_loader';
import { useMeasuredWidth } from '../../components/common/paged_list_view';
import { CONTENT_MAX_WIDTH, ScreenFrame } from '../../components/common/screen_frame';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { useComponentStyles } from '../../core/theme/component_styles';
import { formatUsd, keepUnitsTogether } from '../../core/utils/formatters';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { Order, OrderItem } from '../../data/models/checkout';
import type { ConfigController } from '../../state/config_controller';
import { useListenable } from '../../state/use_listenable';
import { StoreWhatsappCard } from '../checkout/store_whatsapp_card';
import { OrderStatusChip } from './order_status_chip';
import {
  endingExpiredSession,
  orderDateText,
  orderStatusStyle,
  orderTitle,
  shippingAmount,
  SHIPPING_LABEL,
  todaysBsLine,
} from './order_rules';

const PICTURE_SIZE = 44;
const PAGE_SPACE = 16;
const CARD_PADDING = 8;

export interface OrderDetailScreenProps {
  api: Pick<VentoroApi, 'order'>;
  session: { expire(): Promise<void> | void };
  /** Gives today's rate for the bolívar value of the total. */
  config: ConfigController;
  orderId: number;
  /** Opens a line's product; the product page unless given (tests). */
  openProduct?: (id: number) => void;
}

const openProductPage = (id: number) => void AppNavigator.openProduct(id);

export function OrderDetailScreen({
  api,
  session,
  config,
  orderId,
  openProduct = openProductPage,
}: OrderDetailScreenProps) {
  const load = useCallback(
    () => endingExpiredSession(session, () => api.order(orderId)),
    [api, session, orderId],
  );
  return (
    <AsyncLoader load={load} frame={scaffoldFrame}>
      {(order, reload) => (
        <_OrderView order={order} reload={reload} config={config} openProduct={openProduct} />
      )}
    </AsyncLoader>
  );
}

function OrderView({
  order,
  reload,
  config,
  openProduct,
}: {
  order: Order;
  reload: Reload;
  config: ConfigController;
  openProduct: (id: number) => void;
}) {
  const theme = useAppTheme();
  const look = useComponentStyles();
  const insets = useSafeAreaInsets();
  const [width, onLayout] = useMeasuredWidth();
  const { stillShown } = useOwnScreen();
  const [refreshing, setRefreshing] = useState(false);
  const { config: current } = useListenable(config);
  const date = orderDateText(order);
  const bolivares = todaysBsLine(order.total, current === null ? null : current.rate.value);
  const shipping = shippingAmount(order);
  const muted = { color: theme.colors.onSurfaceVariant };
  // 16 at each side of a page kept to 840, centred on wide screens.
  const side = PAGE_SPACE + Math.max(0, (width - 2 * PAGE_SPACE - CONTENT_MAX_WIDTH) / 2);
  const card = _cardParts(look.card);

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
      <View style={[card.top, styles.cardTop]} />
    </View>
  );

  const footer = (
    <View style={styles.footer}>
      <View style={[card.bottom, styles.cardBottom]}>
        {shipping === null ? null : (
          <View style={styles.totalRow}>
            <Text variant="bodyMedium" style={styles.grow}>
              {SHIPPING_LABEL}
            </Text>
            <Text variant="bodyMedium">{formatUsd(shipping)}</Text>
          </View>
        )}
        <Divider style={look.divider} />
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

      {order.stores.map((store, index) => (
        <StoreWhatsappCard key={index} store={store} resend />
      ))}
    </View>
  );

  return (
    <ScreenFrame title={orderTitle(order)} preset="fixed" bottomInset={false}>
      <View style={styles.fill} onLayout={onLayout}>
        <FlashList
          data={order.items}
          keyExtractor={_lineKey}
          renderItem={({ item }) => (
            <View style={card.middle}>
              <_OrderLine item={item} openProduct={openProduct} />
            </View>
          )}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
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

// The lines have no id of their own (a removed product has none): their place is their key.
const _lineKey = (_item: OrderItem, index: number) => String(index);

/**
 * The card around the lines, cut into the part above them (in the list's header), the part each
 * line stands on and the part under them (in the footer): together they draw the one card.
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

const _OrderView = OrderView;
const _OrderLine = OrderLine;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: PAGE_SPACE },
  footer: { gap: PAGE_SPACE },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardTop: { height: CARD_PADDING },
  cardBottom: { paddingBottom: CARD_PADDING },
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
