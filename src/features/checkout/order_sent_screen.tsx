// The last step of checkout: the order is registered, and each store still has to receive it over
// WhatsApp. It stands where the checkout stood, so every way back leads home instead. Each store
// whose chat was opened is marked, so the shopper coming back from WhatsApp sees what is left.
// A store closed now says it will answer when it opens.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon, Text, Tooltip } from 'react-native-paper';

import { ScreenFrame } from '../../components/common/screen_frame';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useBackAction } from '../../core/platform/back_action';
import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import {
  BUTTON_TAP_CONTENT,
  ICON_BUTTON_TARGET,
  useComponentStyles,
} from '../../core/theme/component_styles';
import { StatusColors } from '../../core/theme/palette';
import { caracasNow } from '../../core/utils/caracas_time';
import { openExternal } from '../../core/utils/links';
import type { StoreHoursLike } from '../../core/utils/store_hours';
import type { OrderCreated } from '../../data/models/checkout';
import {
  ALL_SENT_TEXT,
  autoOpenLink,
  closedStoreNote,
  ORDER_SENT_HEADING,
  ORDER_SENT_TEXT,
  orderSentRate,
  orderSentTitle,
  orderSentTotalLine,
} from './order_sent_rules';
import { StoreWhatsappCard } from './store_whatsapp_card';

/** Closed notes are looked at again every minute, as the open-status lines are. */
const CLOCK_MS = 60_000;

type StoreHoursRead = (storeId: number) => Promise<readonly StoreHoursLike[]>;

export interface OrderSentScreenProps {
  created: OrderCreated;
  /** Positions of the stores whose chat was opened before (the screen shown again). */
  opened?: readonly number[];
  /** A store's chat was opened (by its button or by the screen itself). */
  onOpened?: (store: number) => void;
  /** Closes every screen above the shell and shows the home tab. */
  goHome: () => void;
  /** Shows "Mis pedidos" from the profile tab. */
  openOrders: () => void;
  /** A store's opening hours by id; without it (or when a read fails) no card says closed. */
  storeHours?: StoreHoursRead;
}

export function OrderSentScreen({
  created,
  opened = [],
  onOpened,
  goHome,
  openOrders,
  storeHours,
}: OrderSentScreenProps) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const { stillShown } = useOwnScreen();
  const [sent, setSent] = useState<ReadonlySet<number>>(() => new Set(opened));
  // Opened by itself once, and never again when it was opened before this showing.
  const autoOpened = useRef(opened.length > 0);
  useBackAction(true, goHome);

  const markSent = useCallback(
    (store: number) => {
      setSent((before) => (before.has(store) ? before : new Set([...before, store])));
      onOpened?.(store);
    },
    [onOpened],
  );

  useEffect(() => {
    const link = autoOpenLink(created);
    if (link === null || autoOpened.current) return;
    // Right after the first frame, so the shopper finds this screen on coming back.
    const frame = requestAnimationFrame(() => {
      if (autoOpened.current || !stillShown()) return;
      autoOpened.current = true;
      markSent(0);
      void openExternal(link);
    });
    return () => cancelAnimationFrame(frame);
  }, [created, stillShown, markSent]);

  const hours = useStoresHours(created, storeHours);
  const now = useMinuteClock(hours.size > 0);
  const rate = orderSentRate(created);

  const linked = created.stores.flatMap((store, index) =>
    store.whatsappUrl === '' ? [] : [index],
  );
  const allSent = linked.length > 0 && linked.every((index) => sent.has(index));

  return (
    <ScreenFrame
      title={orderSentTitle(created)}
      back={false}
      preset="scroll"
      actions={
        <Tooltip title="Cerrar">
          <Appbar.Action
            icon="close"
            accessibilityLabel="Cerrar"
            onPress={goHome}
            style={ICON_BUTTON_TARGET}
          />
        </Tooltip>
      }
    >
      <View style={styles.page}>
        <View style={styles.centre}>
          <Icon source="check-circle" size={56} color={StatusColors.green} />
          <Text variant="headlineSmall" accessibilityRole="header" style={styles.centred}>
            {ORDER_SENT_HEADING}
          </Text>
          <Text
            variant="bodyLarge"
            style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
          >
            {ORDER_SENT_TEXT}
          </Text>
          <Text variant="titleLarge" style={[styles.centred, styles.bold]}>
            {orderSentTotalLine(created)}
          </Text>
        </View>
        {created.stores.map((store, index) => (
          <StoreWhatsappCard
            key={index}
            store={store}
            resend={false}
            sent={sent.has(index)}
            onOpened={() => markSent(index)}
            rate={rate}
            closedNote={closedStoreNote(hours.get(store.storeId) ?? [], now)}
          />
        ))}
        {allSent ? (
          <View style={styles.allSent} accessibilityLiveRegion="polite">
            <Icon source="check-circle" size={20} color={StatusColors.green} />
            <Text variant="bodyLarge" style={styles.fill}>
              {ALL_SENT_TEXT}
            </Text>
          </View>
        ) : null}
        <Button
          mode="outlined"
          {...sharedStyles.button.outlined}
          icon="receipt-text-outline"
          onPress={openOrders}
        >
          Ver mis pedidos
        </Button>
        <Button contentStyle={BUTTON_TAP_CONTENT} mode="text" onPress={goHome}>
          Volver al inicio
        </Button>
      </View>
    </ScreenFrame>
  );
}

/**
 * The hours of the order's stores, by store id, as they arrive. A store the service did not name
 * (id 0) or whose read failed has none: its card says nothing about being closed.
 */
function useStoresHours(
  created: OrderCreated,
  read: StoreHoursRead | undefined,
): ReadonlyMap<number, readonly StoreHoursLike[]> {
  const [hours, setHours] = useState<ReadonlyMap<number, readonly StoreHoursLike[]>>(new Map());
  const { stillShown } = useOwnScreen();
  useEffect(() => {
    if (read === undefined) return;
    let current = true;
    const ids = [...new Set(created.stores.map((store) => store.storeId))].filter((id) => id > 0);
    for (const id of ids) {
      read(id).then(
        (found) => {
          if (!current || !stillShown()) return;
          setHours((before) => new Map(before).set(id, found));
        },
        () => {},
      );
    }
    return () => {
      current = false;
    };
  }, [created, read, stillShown]);
  return hours;
}

/** Caracas now, taken again every minute while `running`. */
function useMinuteClock(running: boolean): Date {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(tick, CLOCK_MS);
    return () => clearInterval(timer);
  }, [running]);
  return caracasNow();
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  centre: { alignItems: 'center', gap: 12, paddingVertical: 8 },
  centred: { textAlign: 'center' },
  bold: appFont('Inter', 700),
  allSent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
});
