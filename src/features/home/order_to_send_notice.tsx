// The home's reminder of an order still to hand to a store over WhatsApp: the order-sent screen
// can be lost (a tab the phone dropped while the shopper was in WhatsApp), the order cannot.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { pushScreen } from '../../core/navigation/root_navigation';
import { useAppTheme } from '../../core/theme/app_theme';
import { BUTTON_TAP_CONTENT } from '../../core/theme/component_styles';
import { withAlpha } from '../../core/utils/with_alpha';
import type { CheckoutKeep } from '../../state/checkout_keep';

const ORDER_TO_SEND_TEXT = 'Tienes un pedido por enviar por WhatsApp';
const ORDER_TO_SEND_BUTTON = 'Ver';

/** The number of the account's newest order with a store still to send; null when none. */
export function useOrderToSend(keep: CheckoutKeep, account: number | null): string | null {
  const [found, setFound] = useState<{ account: number; number: string } | null>(null);
  useEffect(() => {
    if (account === null) return;
    let current = true;
    const look = () =>
      void keep.orderToSend(account).then((sent) => {
        if (current) setFound(sent === null ? null : { account, number: sent.created.number });
      });
    look();
    keep.addListener(look);
    return () => {
      current = false;
      keep.removeListener(look);
    };
  }, [keep, account]);
  // Another account's order never shows, not even for the frame before the look-up ends.
  return found !== null && found.account === account ? found.number : null;
}

export function OrderToSendNotice({ number }: { number: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: withAlpha(theme.colors.primaryContainer, 0.8),
          borderColor: withAlpha(theme.colors.primary, 0.5),
        },
      ]}
    >
      <Icon source="whatsapp" size={22} color={theme.colors.onPrimaryContainer} />
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onPrimaryContainer }]}>
        {ORDER_TO_SEND_TEXT}
      </Text>
      <Button
        mode="text"
        compact
        contentStyle={BUTTON_TAP_CONTENT}
        accessibilityLabel={`${ORDER_TO_SEND_BUTTON} el pedido ${number}`}
        onPress={() => void pushScreen('OrderSent', { number })}
      >
        {ORDER_TO_SEND_BUTTON}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 8,
    paddingLeft: 12,
    paddingVertical: 2,
    borderRadius: 12,
    borderWidth: 1,
  },
  text: { flex: 1 },
});
