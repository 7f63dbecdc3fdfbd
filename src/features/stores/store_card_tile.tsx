// A store in the stores list: its cover across the card, then logo, name, product count, Cashea
// mark, rating and whether it is open now. Opens the store's page.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { CasheaBadge } from '../../components/catalog/cashea_badge';
import { NetImage } from '../../components/catalog/net_image';
import { RatingSummary } from '../../components/catalog/rating';
import { StoreLogo } from '../../components/catalog/store_logo';
import { OpenStatusLabel } from '../../components/stores/open_status_label';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useAppTheme } from '../../core/theme/app_theme';
import { useComponentStyles } from '../../core/theme/component_styles';
import { plural } from '../../core/utils/formatters';
import type { StoreCard } from '../../data/models/catalog';
import { storeHandOff } from '../../state/card_hand_off';

/** Width over height of a store's cover. */
const STORE_COVER_ASPECT = 3.2;

export interface StoreCardTileProps {
  store: StoreCard;
}

export function StoreCardTile({ store }: StoreCardTileProps) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={[sharedStyles.card, styles.card]}>
      <TouchableRipple
        onPress={() => {
          storeHandOff.keep(store);
          void AppNavigator.openStore(store.id);
        }}
        accessibilityRole="button"
      >
        <View>
          <NetImage
            url={store.cover}
            fit="cover"
            placeholderIcon="storefront-outline"
            label={`Portada de ${store.name}`}
            style={styles.cover}
          />
          <View style={styles.row}>
            <StoreLogo logo={store.logo} name={store.name} diameter={52} />
            <View style={styles.text}>
              <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
                {store.name}
              </Text>
              <View style={styles.facts}>
                <Text variant="bodySmall" style={muted}>
                  {plural(store.products, 'producto', 'productos')}
                </Text>
                {store.cashea ? <CasheaBadge compact /> : null}
                <RatingSummary rating={store.rating} />
              </View>
              <OpenStatusLabel hours={store.hours} />
            </View>
            <MaterialCommunityIcons name="chevron-right" size={24} color={muted.color} />
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  cover: { width: '100%', aspectRatio: STORE_COVER_ASPECT },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  text: { flex: 1, gap: 4 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
});
