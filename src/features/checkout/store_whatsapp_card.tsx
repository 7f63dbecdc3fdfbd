// One store's part of an order with the button that hands it to the store over WhatsApp; the
// link comes from the service and leaves the app only through openExternal.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { useComponentStyles } from '../../core/theme/component_styles';
import { formatUsd } from '../../core/utils/formatters';
import { openExternal } from '../../core/utils/links';
import type { OrderStore } from '../../data/models/checkout';
import { WrappingButton } from '../profile/profile_parts';

export const SEND_LABEL = 'Enviar por WhatsApp';
export const RESEND_LABEL = 'Reenviar por WhatsApp';
/** The order-sent screen's button once this store's chat was opened. */
export const SENT_LABEL = 'Enviado · reenviar';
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
}

export function StoreWhatsappCard({
  store,
  resend,
  sent = false,
  onOpened,
}: StoreWhatsappCardProps) {
  const theme = useAppTheme();
  const look = useComponentStyles();
  return (
    <View style={[look.card, styles.card]}>
      <View style={styles.row}>
        <Text variant="titleSmall" style={styles.name}>
          {store.name}
        </Text>
        {store.subtotal === null ? null : (
          <Text variant="titleSmall">{formatUsd(store.subtotal)}</Text>
        )}
      </View>
      {store.whatsappUrl === '' ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {NO_WHATSAPP_TEXT}
        </Text>
      ) : (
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
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1 },
});
