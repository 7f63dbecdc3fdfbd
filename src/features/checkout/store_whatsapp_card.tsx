// One store's part of an order with the button that hands it to the store over WhatsApp; the
// link comes from the service and leaves the app only through openExternal.
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { bolivarAt } from '../../components/catalog/price_rules';
import { useAppTheme } from '../../core/theme/app_theme';
import { useComponentStyles } from '../../core/theme/component_styles';
import { formatUsd } from '../../core/utils/formatters';
import { openExternal } from '../../core/utils/links';
import type { OrderStore } from '../../data/models/checkout';
import { WrappingButton } from '../../components/common/profile_parts';

export const SEND_LABEL = 'Enviar por WhatsApp';
export const RESEND_LABEL = 'Reenviar por WhatsApp';
/** The order-sent screen's button once this store's chat was opened. */
const SENT_LABEL = 'Enviado · reenviar';
export const NO_WHATSAPP_TEXT =
  'Esta tienda no tiene WhatsApp registrado; verá tu pedido en su panel y te contactará.';

export interface StoreWhatsappCardProps {
  store: OrderStore;
  /** The order was sent before: the button offers to send it again. */
  resend: boolean;
  /** The shopper already opened this store's chat from the order-sent screen. */
  sent?: boolean;
  /** Told each time the link is opened. */
  onOpened?: () => void;
  /** Bolívares per dollar for the subtotal's bolívar figure; none shown when null. */
  rate?: number | null;
  /** Said under the store's name when the store is closed now (it answers when it opens). */
  closedNote?: string | null;
}

export function StoreWhatsappCard({
  store,
  resend,
  sent = false,
  onOpened,
  rate = null,
  closedNote = null,
}: StoreWhatsappCardProps) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const bolivares = store.subtotal === null ? null : bolivarAt(store.subtotal, rate);
  return (
    <View style={[sharedStyles.card, styles.card]}>
      <View style={styles.row}>
        <Text variant="titleSmall" style={styles.name}>
          {store.name}
        </Text>
        {store.subtotal === null ? null : (
          <View style={styles.amounts}>
            <Text variant="titleSmall">{formatUsd(store.subtotal)}</Text>
            {bolivares === null ? null : (
              <Text
                variant="bodySmall"
                style={[styles.nowrap, { color: theme.colors.onSurfaceVariant }]}
              >
                {bolivares}
              </Text>
            )}
          </View>
        )}
      </View>
      {closedNote === null ? null : (
        <View style={styles.closed}>
          <Icon source="clock-outline" size={18} color={theme.colors.error} />
          <Text variant="bodyMedium" style={styles.name}>
            {closedNote}
          </Text>
        </View>
      )}
      <StoreWhatsappAction store={store} resend={resend} sent={sent} onOpened={onOpened} />
    </View>
  );
}

/**
 * The store's WhatsApp button, or the sentence saying it has no WhatsApp; the order's page draws
 * it at the foot of each store's lines.
 */
export function StoreWhatsappAction({
  store,
  resend,
  sent = false,
  onOpened,
}: Pick<StoreWhatsappCardProps, 'store' | 'resend' | 'sent' | 'onOpened'>) {
  const theme = useAppTheme();
  if (store.whatsappUrl === '') {
    return (
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {NO_WHATSAPP_TEXT}
      </Text>
    );
  }
  return (
    // Its label wraps at a large text size rather than being cut.
    <WrappingButton
      label={sent ? SENT_LABEL : resend ? RESEND_LABEL : SEND_LABEL}
      mode={sent ? 'outlined' : 'contained'}
      icon={sent ? 'check' : 'chat-outline'}
      color={sent ? theme.colors.primary : theme.colors.onPrimary}
      fill={sent ? 'transparent' : theme.colors.primary}
      onPress={() => {
        onOpened?.();
        void openExternal(store.whatsappUrl);
      }}
    />
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1 },
  amounts: { alignItems: 'flex-end' },
  nowrap: { flexShrink: 0 },
  closed: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
