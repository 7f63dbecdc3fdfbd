// A compact store card for the store strips: logo, name (with the Cashea mark) and whether the
// store is open now. Opens the store's page.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppNavigator } from '../../core/navigation/app_navigator';
import { useAppTheme } from '../../core/theme/app_theme';
import { componentStyles } from '../../core/theme/component_styles';
import type { StoreCard } from '../../data/models/catalog';
import { OpenStatusLabel } from '../stores/open_status_label';
import { storeHandOff } from '../../state/card_hand_off';
import { CasheaBadge } from './cashea_badge';
import { StoreLogo } from './store_logo';

export interface StoreChipCardProps {
  store: StoreCard;
  /** The card fills the box it is given; this sizes it. */
  style?: StyleProp<ViewStyle>;
}

export function StoreChipCard({ store, style }: StoreChipCardProps) {
  const theme = useAppTheme();
  const card = componentStyles(theme).card;
  return (
    <View style={[card, styles.card, style]}>
      <TouchableRipple
        onPress={() => {
          storeHandOff.keep(store);
          AppNavigator.openStore(store.id);
        }}
        accessibilityRole="button"
        style={styles.touch}
      >
        <View style={styles.row}>
          <StoreLogo logo={store.logo} name={store.name} diameter={48} />
          <View style={styles.text}>
            <View style={styles.nameRow}>
              <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
                {store.name}
              </Text>
              {store.cashea ? <CasheaBadge compact /> : null}
            </View>
            <OpenStatusLabel hours={store.hours} />
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  touch: { flex: 1, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
});
