// A price in dollars with the bolívar equivalent under it once the configuration is known.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { useConfig } from '../../state/app_scope';
import { STRUCK_GAP, bolivarLine, priceTexts } from './price_rules';

/** Cards use small, the product page large. */
type PriceSize = 'small' | 'large';

export interface PriceTextProps {
  price: number;
  regularPrice: number;
  onSale: boolean;
  size: PriceSize;
  style?: StyleProp<ViewStyle>;
}

export function PriceText({ price, regularPrice, onSale, size, style }: PriceTextProps) {
  const theme = useAppTheme();
  // Redraws on every change of the configuration: the bolívar line appears when it arrives.
  const config = useConfig().config;
  const texts = priceTexts(price, regularPrice, onSale);
  const bs = bolivarLine(price, config);
  const look = LOOKS[size];
  return (
    <View style={style}>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityLabel={texts.accessibilityLabel}
        style={[look.price, { color: theme.colors.primary }]}
      >
        {texts.price}
        {texts.struck === null ? null : STRUCK_GAP}
        {texts.struck === null ? null : (
          <Text style={[look.struck, { color: theme.colors.onSurfaceVariant }]}>
            {texts.struck}
          </Text>
        )}
      </Text>
      {bs === null ? null : (
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[look.bolivar, { color: theme.colors.onSurfaceVariant }]}
        >
          {bs}
        </Text>
      )}
    </View>
  );
}

const LOOKS = {
  small: StyleSheet.create({
    price: { fontSize: 15, lineHeight: 20, ...appFont('Inter', 800) },
    struck: {
      fontSize: 12,
      textDecorationLine: 'line-through',
      ...appFont('Inter', 500),
    },
    bolivar: { fontSize: 11, lineHeight: 16, ...appFont('Inter', 500) },
  }),
  large: StyleSheet.create({
    price: { fontSize: 26, lineHeight: 32, ...appFont('Inter', 800) },
    struck: {
      fontSize: 16,
      textDecorationLine: 'line-through',
      ...appFont('Inter', 500),
    },
    bolivar: { fontSize: 15, lineHeight: 22, ...appFont('Inter', 600) },
  }),
} as const;
