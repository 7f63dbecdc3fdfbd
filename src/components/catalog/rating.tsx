// Star ratings: a row of five stars for one review, and the compact "★ 4,5 (1,2 mil)" summary
// of a product's or a store's reviews.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { StatusColors } from '../../core/theme/palette';
import { formatCount, formatRating } from '../../core/utils/formatters';
import type { Rating } from '../../data/models/catalog';

/** What a screen reader says for a rating summary, wherever it is drawn. */
export function ratingSummaryLabel(rating: Rating): string {
  return `Valoración ${formatRating(rating.avg)} de 5, ${rating.count} reseñas`;
}
const MAX_STARS = 5;

export interface StarsProps {
  /** Filled stars, a whole number from 0 to 5. */
  count: number;
  /** Each star's size. */
  size?: number;
}

export function Stars({ count, size = 16 }: StarsProps) {
  // A value outside 0–5 (or a fraction) still draws five stars and a label that matches them.
  const filled = Number.isFinite(count) ? Math.min(MAX_STARS, Math.max(0, Math.trunc(count))) : 0;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${filled} de ${MAX_STARS} estrellas`}
      style={styles.stars}
    >
      {Array.from({ length: MAX_STARS }, (_, i) => (
        <MaterialCommunityIcons
          key={i}
          name={i < filled ? 'star' : 'star-outline'}
          size={size}
          color={StatusColors.amberLight}
        />
      ))}
    </View>
  );
}

export interface RatingSummaryProps {
  rating: Rating | null | undefined;
}

export function RatingSummary({ rating }: RatingSummaryProps) {
  const theme = useAppTheme();
  if (!rating || !(rating.count > 0)) return null;
  const average = formatRating(rating.avg);
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={ratingSummaryLabel(rating)}
      style={styles.summary}
    >
      <MaterialCommunityIcons name="star" size={14} color={StatusColors.amberLight} />
      <Text variant="labelMedium" numberOfLines={1} style={styles.summaryText}>
        <Text style={styles.average}>{average}</Text>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>
          {` (${formatCount(rating.count)})`}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 2, flexShrink: 1 },
  summaryText: { flexShrink: 1 },
  average: appFont('Inter', 700),
});
