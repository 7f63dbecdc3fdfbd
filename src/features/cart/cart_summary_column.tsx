// The cart's summary beside its lines in a computer's window: each store's subtotal, the total in
// $ and Bs, and "Continuar". It stands outside the lines' scroll, so it stays in view.
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { bolivarLine } from '../../components/catalog/price_rules';
import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { useComponentStyles } from '../../core/theme/component_styles';
import { formatUsd } from '../../core/utils/formatters';
import type { CartController } from '../../state/cart_controller';
import type { ConfigController } from '../../state/config_controller';
import { useListenable } from '../../state/use_listenable';
import { cartStoreGroups } from './cart_rules';

/**
 * Takes the controllers rather than finished amounts, so the column can follow changes by itself
 * wherever it is placed.
 */
export interface CartSummaryColumnProps {
  cart: CartController;
  config: ConfigController;
  /** "Continuar"; without it (beside the checkout's form) there is no button. */
  onContinue?: () => void;
}

/**
 * Works out its rows and total from the cart on each render and keeps no state of its own. With
 * subtotals of 5,25 and 4,00 it draws two store rows and a total of $9,25.
 */
export function CartSummaryColumn({ cart, config, onContinue }: CartSummaryColumnProps) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  // The `cart` prop stays the same object while its contents change, so this subscription is what
  // redraws the amounts when the parent does not.
  useListenable(cart);
  // The bolívar lines come with the day's rate.
  useListenable(config);
  // Null until the configuration has loaded; the dollar amounts are drawn regardless and the
  // bolívar texts are left out.
  const loaded = config.config;
  const muted = { color: theme.colors.onSurfaceVariant };
  // Read from the cart, not summed from the rows below, so it has to cover the same lines as the
  // store subtotals.
  const total = cart.referenceTotal;
  // At a rate of 40, a total of 9,25 gives "Bs 370,00".
  const totalBs = bolivarLine(total, loaded);
  return (
    <View style={[sharedStyles.card, styles.card]} testID="cart-summary">
      <Text variant="titleMedium" accessibilityRole="header" style={styles.bold}>
        Resumen
      </Text>
      {cartStoreGroups(cart).map((group) => {
        // Converted from this store's own subtotal: 5,25 at a rate of 40 gives "Bs 210,00".
        const bs = bolivarLine(group.subtotal, loaded);
        // The store id can serve as the key because `cartStoreGroups` yields one group per store
        // entry.
        return (
          <View key={group.store.id} style={styles.row}>
            <Text variant="bodyMedium" numberOfLines={2} style={styles.fill}>
              {group.store.name}
            </Text>
            <View style={styles.amounts}>
              <Text variant="bodyMedium" style={styles.bold}>
                {formatUsd(group.subtotal)}
              </Text>
              {bs === null ? null : (
                <Text variant="bodySmall" style={muted}>
                  {bs}
                </Text>
              )}
            </View>
          </View>
        );
      })}
      <Divider style={sharedStyles.divider} />
      <View style={styles.row}>
        <Text variant="titleMedium" style={styles.fill}>
          Productos (sin envío)
        </Text>
        <View style={styles.amounts}>
          <Text variant="titleLarge" style={styles.bold} testID="cart-summary-total">
            {formatUsd(total)}
          </Text>
          {totalBs === null ? null : (
            <Text variant="bodySmall" style={muted} testID="cart-summary-total-bs">
              {totalBs}
            </Text>
          )}
        </View>
      </View>
      {onContinue === undefined ? null : (
        <Button
          mode="contained"
          icon="arrow-right"
          contentStyle={styles.continueContent}
          onPress={onContinue}
        >
          Continuar
        </Button>
      )}
    </View>
  );
}

/**
 * `fill` gives the name the width the amounts leave free, so long names wrap while the amounts
 * stay at the right edge. `row-reverse` puts the button's arrow after its label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: appFont('Inter', 700),
  card: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  amounts: { alignItems: 'flex-end' },
  continueContent: { flexDirection: 'row-reverse', minHeight: 48 },
});
