// One order of the history: its status, its lines, the total with today's bolívar value, and
// per store the button that sends the order to the store (again) over WhatsApp.
import { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import { NetImage } from '../../components/catalog/net_image';
import { AsyncLoader, scaffoldFrame, type Reload } from '../../components/common/async_loader';
import { ScreenFrame } from '../../components/common/screen_frame';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { useComponentStyles } from '../../core/theme/component_styles';
import { formatUsd } from '../../core/utils/formatters';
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
  const { stillShown } = useOwnScreen();
  const [refreshing, setRefreshing] = useState(false);
  const { config: current } = useListenable(config);
  const date = orderDateText(order);
  const bolivares = todaysBsLine(order.total, current === null ? null : current.rate.value);
  const shipping = shippingAmount(order);
  const muted = { color: theme.colors.onSurfaceVariant };

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => {
      if (stillShown()) setRefreshing(false);
    });
  }, [reload, stillShown]);

  return (
    <ScreenFrame
      title={orderTitle(order)}
      preset="scroll"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
        />
      }
    >
      <View style={styles.page}>
        <View style={styles.statusRow}>
          <OrderStatusChip order={order} />
          {date === null ? null : (
            <Text variant="bodyMedium" style={muted}>
              {date}
            </Text>
          )}
        </View>
        <Text variant="bodyMedium">{orderStatusStyle(order.status).sentence}</Text>

        <View style={[look.card, styles.lines]}>
          {order.items.map((item, index) => (
            <_OrderLine key={index} item={item} openProduct={openProduct} />
          ))}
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
    </ScreenFrame>
  );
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
          {item.name}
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
  page: { padding: 16, gap: 16 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lines: { paddingVertical: 8, overflow: 'hidden' },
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
