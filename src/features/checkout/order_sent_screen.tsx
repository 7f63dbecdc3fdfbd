// The last step of checkout: the order is registered, and each store still has to receive it over
// WhatsApp. It stands where the checkout stood, so every way back leads home instead.
import { useEffect, useRef } from 'react';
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
import { openExternal } from '../../core/utils/links';
import type { OrderCreated } from '../../data/models/checkout';
import {
  autoOpenLink,
  ORDER_SENT_HEADING,
  ORDER_SENT_TEXT,
  orderSentTitle,
  orderSentTotalLine,
} from './order_sent_rules';
import { StoreWhatsappCard } from './store_whatsapp_card';

const SENT_GREEN = '#1E8E4E';

export interface OrderSentScreenProps {
  created: OrderCreated;
  /** Closes every screen above the shell and shows the home tab. */
  goHome: () => void;
  /** Shows "Mis pedidos" from the profile tab. */
  openOrders: () => void;
}

export function OrderSentScreen({ created, goHome, openOrders }: OrderSentScreenProps) {
  const theme = useAppTheme();
  const look = useComponentStyles();
  const { stillShown } = useOwnScreen();
  const opened = useRef(false);
  useBackAction(true, goHome);

  useEffect(() => {
    const link = autoOpenLink(created);
    if (link === null || opened.current) return;
    // Right after the first frame, so the shopper finds this screen on coming back.
    const frame = requestAnimationFrame(() => {
      if (opened.current || !stillShown()) return;
      opened.current = true;
      void openExternal(link);
    });
    return () => cancelAnimationFrame(frame);
  }, [created, stillShown]);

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
          <Icon source="check-circle" size={56} color={SENT_GREEN} />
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
          <StoreWhatsappCard key={index} store={store} resend={false} />
        ))}
        <Button
          mode="outlined"
          {...look.button.outlined}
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

const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  centre: { alignItems: 'center', gap: 12, paddingVertical: 8 },
  centred: { textAlign: 'center' },
  bold: appFont('Inter', 700),
});
