// The signed-in shopper's orders, page by page in the service's order; a tile opens the order.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { EmptyState } from '../../components/common/empty_state';
import { PagedListView } from '../../components/common/paged_list_view';
import { OrderRowSkeleton } from '../../components/common/skeleton';
import { CONTENT_MAX_WIDTH, ScreenFrame } from '../../components/common/screen_frame';
import { pushScreen } from '../../core/navigation/root_navigation';
import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { useComponentStyles } from '../../core/theme/component_styles';
import { formatUsd } from '../../core/utils/formatters';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { Order } from '../../data/models/checkout';
import { usePagedController } from '../../state/use_paged_controller';
import { OrderStatusChip } from './order_status_chip';
import { orderMetaLine, orderStoresLine, orderTitle } from './order_rules';

export const ORDERS_TITLE = 'Mis pedidos';
const NO_ORDERS_TITLE = 'Todavía no tienes pedidos';
const NO_ORDERS_TEXT = 'Cuando hagas un pedido, aquí podrás ver su estado.';

const LIST_SPACE = 16;
const TILE_GAP = 12;

export interface OrdersScreenProps {
  api: Pick<VentoroApi, 'orders'>;
  /** Opens one order; the order detail page unless given (tests). */
  openOrder?: (id: number) => void;
}

const openOrderDetail = (id: number) => void pushScreen('OrderDetail', { id });
const orderKey = (order: Order) => String(order.orderId);

export function OrdersScreen({ api, openOrder = openOrderDetail }: OrdersScreenProps) {
  const fetch = useCallback((page: number) => api.orders(page), [api]);
  const controller = usePagedController(fetch);
  const drawOrder = useCallback(
    (order: Order) => (
      <View style={styles.row}>
        <OrderTile order={order} onPress={() => openOrder(order.orderId)} />
      </View>
    ),
    [openOrder],
  );

  return (
    <ScreenFrame title={ORDERS_TITLE} preset="fixed" bottomInset={false}>
      <PagedListView
        controller={controller}
        renderItem={drawOrder}
        placeholder={
          <View style={styles.row}>
            <OrderRowSkeleton />
          </View>
        }
        keyExtractor={orderKey}
        header={<View style={styles.top} />}
        empty={
          <View style={styles.empty}>
            <EmptyState icon="receipt" title={NO_ORDERS_TITLE} message={NO_ORDERS_TEXT} />
          </View>
        }
        sidePadding={LIST_SPACE}
        // 16 at each side of tiles kept to 840.
        maxWidth={CONTENT_MAX_WIDTH + 2 * LIST_SPACE}
      />
    </ScreenFrame>
  );
}

function OrderTile({ order, onPress }: { order: Order; onPress: () => void }) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const stores = orderStoresLine(order);
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={[sharedStyles.card, styles.card]}>
      <TouchableRipple onPress={onPress} accessibilityRole="button">
        <View style={styles.tile}>
          <View style={styles.titleRow}>
            <Text variant="titleMedium" style={styles.grow}>
              {orderTitle(order)}
            </Text>
            <OrderStatusChip order={order} />
          </View>
          <Text variant="bodySmall" style={muted}>
            {orderMetaLine(order)}
          </Text>
          {stores === null ? null : (
            <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={muted}>
              {stores}
            </Text>
          )}
          <Text variant="titleLarge" style={appFont('Saira', 800)}>
            {formatUsd(order.total)}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { height: LIST_SPACE },
  row: { paddingBottom: TILE_GAP },
  card: { overflow: 'hidden' },
  tile: { padding: 16, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  empty: { flexGrow: 1, paddingTop: 32 },
});
