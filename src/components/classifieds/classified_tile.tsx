// One advertisement in a list: its photo, title, price and where and when it was published.
// Opens the advertisement's page.
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppNavigator } from '../../core/navigation/app_navigator';
import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { componentStyles } from '../../core/theme/component_styles';
import type { ClassifiedCard } from '../../data/models/catalog';
import { classifiedHandOff } from '../../state/card_hand_off';
import { NetImage } from '../catalog/net_image';
import { classifiedMetaLine, classifiedPriceLabel } from './classified_labels';

const THUMBNAIL = 96;

export interface ClassifiedTileProps {
  card: ClassifiedCard;
}

export function ClassifiedTile({ card }: ClassifiedTileProps) {
  const theme = useAppTheme();
  const meta = classifiedMetaLine(card);
  return (
    <View style={[componentStyles(theme).card, styles.card]}>
      <TouchableRipple
        onPress={() => {
          // The page draws at once from the tile while it reads the advertisement.
          classifiedHandOff.keep(card);
          void AppNavigator.openClassified(card.id);
        }}
        accessibilityRole="button"
      >
        <View style={styles.row}>
          <NetImage
            url={card.image}
            fit="cover"
            radius={12}
            placeholderIcon="bullhorn-outline"
            label={card.title}
            style={styles.thumbnail}
          />
          <View style={styles.text}>
            <Text variant="titleSmall" numberOfLines={2} ellipsizeMode="tail">
              {card.title}
            </Text>
            <Text numberOfLines={1} style={[styles.price, { color: theme.colors.primary }]}>
              {classifiedPriceLabel(card.price)}
            </Text>
            {meta === '' ? null : (
              <Text
                variant="bodySmall"
                numberOfLines={2}
                ellipsizeMode="tail"
                style={{ color: theme.colors.onSurfaceVariant }}
              >
                {meta}
              </Text>
            )}
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL },
  text: { flex: 1, gap: 2 },
  price: { fontSize: 15, lineHeight: 20, ...appFont('Inter', 800) },
});
