// The orders shoppers sent to the store, by state: what was asked, for how much, for whom and
// where, a chat with the customer, and for an order still to answer whether it was sold.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useRef, useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Divider, ProgressBar, Text } from 'react-native-paper';

import { bolivarLine } from '../../components/catalog/price_rules';
import { showAppDialog } from '../../components/common/app_dialog';
import { EmptyState } from '../../components/common/empty_state';
import { PagedListView } from '../../components/common/paged_list_view';
import { CONTENT_MAX_WIDTH, ScreenFrame } from '../../components/common/screen_frame';
import { StatusPill } from '../../components/common/status_pill';
import { ApiException } from '../../core/api/api_exception';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { useComponentStyles } from '../../core/theme/component_styles';
import { formatUsd } from '../../core/utils/formatters';
import { LostAnswers } from '../../core/utils/lost_answers';
import { openExternal } from '../../core/utils/links';
import { withAlpha } from '../../core/utils/with_alpha';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { VendorOrder } from '../../data/models/vendor';
import { useConfig } from '../../state/app_scope';
import { messenger as appMessenger, type Messenger } from '../../core/utils/messenger';
import { usePagedController } from '../../state/use_paged_controller';
import { WrappingButton } from '../../components/common/profile_parts';
import {
  answeredByLostRequest,
  answeredText,
  awaitsAnswer,
  confirmDialog,
  currentVendorOrder,
  emptyTexts,
  FILTER_CHIPS,
  INITIAL_FILTER,
  infoLines,
  itemText,
  NOT_SOLD_LABEL,
  orderDate,
  orderHeading,
  pendingHint,
  settledText,
  SOLD_LABEL,
  staleAfter,
  STATUS_TINT,
  VENDOR_ORDERS_TITLE,
  vendorOrderStatusColor,
  whatsappButton,
  type VendorOrderFilter,
} from './vendor_orders_rules';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const LIST_SPACE = 16;
const CARD_GAP = 12;

export interface VendorOrdersScreenProps {
  api: Pick<VentoroApi, 'vendorOrders' | 'confirmVendorOrder'>;
  /** The app's messenger unless given (tests). */
  messenger?: Messenger;
}

const orderKey = (order: VendorOrder) => String(order.orderId);

export function VendorOrdersScreen({ api, messenger = appMessenger }: VendorOrdersScreenProps) {
  const theme = useAppTheme();
  const { stillShown } = useOwnScreen();
  const [filter, setFilter] = useState<VendorOrderFilter>(INITIAL_FILTER);
  // The page loader reads the filter from here, so a change can start over at once.
  const current = useRef<VendorOrderFilter>(INITIAL_FILTER);
  const [busy, setBusy] = useState<ReadonlySet<number>>(() => new Set());
  // Orders whose answer got no reply: a repeat may find the order already answered by it.
  const [lostAnswers] = useState(() => new LostAnswers());

  const fetch = useCallback(
    (page: number) => api.vendorOrders({ estado: current.current, page }),
    [api],
  );
  const controller = usePagedController(fetch);

  // Also for the chip already chosen: tapping it loads the list again.
  const _select = useCallback(
    (next: VendorOrderFilter) => {
      current.current = next;
      setFilter(next);
      void controller.refresh();
    },
    [controller],
  );

  const _confirm = useCallback(
    async (order: VendorOrder, sold: boolean) => {
      // Fixed before the wait: the message goes where the screen was, even if it closes.
      const target = messenger;
      const confirmed = await showAppDialog(confirmDialog(order, sold));
      if (confirmed !== true || !stillShown()) return;
      const id = order.orderId;
      setBusy((old) => new Set(old).add(id));
      try {
        await api.confirmVendorOrder(id, sold);
        lostAnswers.ended(id, true, null);
        target.hide();
        target.show(answeredText(order, sold));
        // The list is loaded again: the order shows in its new state (or leaves this filter).
        if (stillShown()) await controller.refresh();
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (answeredByLostRequest(error, lostAnswers.sentBefore(id) !== undefined)) {
          // Not an error: the order is reloaded and its state said.
          lostAnswers.ended(id, true, null);
          let current: VendorOrder | null = null;
          if (stillShown()) {
            await controller.refresh();
            current = controller.items.find((o) => o.orderId === id) ?? null;
          }
          // Not in the list as filtered: looked for among all of them.
          current ??= await currentVendorOrder(api, id);
          target.hide();
          target.show(settledText(order, current, sold));
          return;
        }
        lostAnswers.ended(id, true, error);
        target.hide();
        target.show(error.message);
        if (stillShown() && staleAfter(error)) await controller.refresh();
      } finally {
        if (stillShown()) {
          setBusy((old) => {
            const next = new Set(old);
            next.delete(id);
            return next;
          });
        }
      }
    },
    [api, messenger, stillShown, controller, lostAnswers],
  );

  const drawOrder = useCallback(
    (order: VendorOrder) => (
      <VendorOrderCard
        order={order}
        busy={busy.has(order.orderId)}
        onSold={() => void _confirm(order, true)}
        onNotSold={() => void _confirm(order, false)}
        onWhatsapp={(link) => void openExternal(messenger, link)}
      />
    ),
    [busy, _confirm, messenger],
  );

  const hint = pendingHint(filter);
  const empty = emptyTexts(filter);

  return (
    <ScreenFrame title={VENDOR_ORDERS_TITLE} preset="fixed" bottomInset={false}>
      <PagedListView
        controller={controller}
        renderItem={drawOrder}
        keyExtractor={orderKey}
        header={
          <View style={styles.header}>
            <FilterChips filter={filter} onSelect={_select} />
            {hint === null ? null : (
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {hint}
              </Text>
            )}
          </View>
        }
        empty={
          <View style={styles.empty}>
            <EmptyState icon="receipt-text-outline" title={empty.title} message={empty.message} />
          </View>
        }
        gap={CARD_GAP}
        sidePadding={LIST_SPACE}
        // 16 at each side of cards kept to 840.
        maxWidth={CONTENT_MAX_WIDTH + 2 * LIST_SPACE}
      />
    </ScreenFrame>
  );
}

function FilterChips({
  filter,
  onSelect,
}: {
  filter: VendorOrderFilter;
  onSelect: (filter: VendorOrderFilter) => void;
}) {
  const sharedStyles = useComponentStyles();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      testID="vendor-order-filters"
    >
      {FILTER_CHIPS.map((chip) => {
        const selected = chip.filter === filter;
        return (
          <Chip
            key={chip.key}
            mode="outlined"
            selected={selected}
            showSelectedCheck={false}
            style={[sharedStyles.chip.style, selected && sharedStyles.chip.selectedStyle]}
            textStyle={sharedStyles.chip.textStyle}
            accessibilityState={{ selected }}
            onPress={() => onSelect(chip.filter)}
          >
            {chip.label}
          </Chip>
        );
      })}
    </ScrollView>
  );
}

interface VendorOrderCardProps {
  order: VendorOrder;
  /** Its answer is being sent: the answer buttons are disabled and a progress bar shows. */
  busy: boolean;
  onSold: () => void;
  onNotSold: () => void;
  /** Opens the chat link with the customer. */
  onWhatsapp: (link: string) => void;
}

function VendorOrderCard({ order, busy, onSold, onNotSold, onWhatsapp }: VendorOrderCardProps) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const muted = theme.colors.onSurfaceVariant;
  const statusColor = vendorOrderStatusColor(theme, order.estado);
  const date = orderDate(order);
  const whatsapp = whatsappButton(order.cliente);
  const answers = awaitsAnswer(order);
  // At today's rate, once the configuration is known, as the shop's prices show it.
  const bolivares = bolivarLine(order.total, useConfig().config);

  return (
    <View style={[sharedStyles.card, styles.card]} testID="vendor-order-card">
      <View style={styles.body}>
        <View style={styles.headRow}>
          <Text variant="titleMedium" style={styles.grow}>
            {orderHeading(order)}
          </Text>
          <StatusPill
            label={order.estado.label}
            textColor={statusColor}
            backgroundColor={withAlpha(statusColor, STATUS_TINT)}
          />
        </View>
        {date === null ? null : (
          <Text variant="bodySmall" style={{ color: muted }}>
            {date}
          </Text>
        )}
        {order.items.map((item, index) => (
          <View key={index} style={styles.itemRow}>
            <Text variant="bodyMedium" style={styles.grow}>
              {itemText(item)}
            </Text>
            <Text variant="bodyMedium">{formatUsd(item.total)}</Text>
          </View>
        ))}
        <Divider style={sharedStyles.divider} />
        <View style={styles.itemRow}>
          <Text variant="titleSmall" style={styles.grow}>
            Total de tu tienda
          </Text>
          <View style={styles.amounts}>
            <Text variant="titleMedium" style={appFont('Saira', 800)}>
              {formatUsd(order.total)}
            </Text>
            {bolivares === null ? null : (
              <Text variant="bodySmall" style={{ color: muted }}>
                {bolivares}
              </Text>
            )}
          </View>
        </View>
        {infoLines(order).map((line) => (
          <View key={line.key} style={styles.infoRow}>
            <MaterialCommunityIcons name={line.icon as GlyphName} size={18} color={muted} />
            <Text variant="bodyMedium" style={styles.grow}>
              {line.text}
            </Text>
          </View>
        ))}
        {whatsapp === null && !answers ? null : (
          <View style={styles.buttons}>
            {whatsapp === null ? null : (
              <View style={styles.buttonSlot}>
                <WrappingButton
                  label={whatsapp.label}
                  mode="outlined"
                  icon="chat-outline"
                  color={theme.colors.primary}
                  onPress={() => onWhatsapp(whatsapp.link)}
                />
              </View>
            )}
            {answers ? (
              <>
                <View style={styles.buttonSlot}>
                  <WrappingButton
                    label={SOLD_LABEL}
                    mode="contained"
                    color={theme.colors.onPrimary}
                    fill={theme.colors.primary}
                    disabled={busy}
                    onPress={onSold}
                  />
                </View>
                <View style={styles.buttonSlot}>
                  <WrappingButton
                    label={NOT_SOLD_LABEL}
                    mode="outlined"
                    color={theme.colors.primary}
                    disabled={busy}
                    onPress={onNotSold}
                  />
                </View>
              </>
            ) : null}
          </View>
        )}
      </View>
      {busy ? (
        <ProgressBar indeterminate color={theme.colors.primary} style={styles.progress} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  amounts: { alignItems: 'flex-end' },
  header: { paddingTop: 12, paddingBottom: 12, gap: 10 },
  chips: { gap: 8 },
  empty: { flexGrow: 1, paddingTop: 32 },
  card: { overflow: 'hidden' },
  body: { padding: 16, gap: 8 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  // A label longer than the card wraps inside its button rather than running past the card.
  buttonSlot: { maxWidth: '100%' },
  progress: { height: 3 },
});
