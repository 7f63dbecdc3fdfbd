// One published review: its stars with the author and date, the verified mark, the reviewed
// product (in a store's list) and the comment.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { statusTextColor } from '../../core/theme/status_colors';
import type { Review } from '../../data/models/reviews';
import { Stars } from '../catalog/rating';
import { VERIFIED_TEXT, reviewByline, reviewProductLine } from './review_rules';

export interface ReviewTileProps {
  review: Review;
  /** Name the reviewed product (a store's reviews); a product's own page leaves it out. */
  showProduct: boolean;
}

export function ReviewTile({ review, showProduct }: ReviewTileProps) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const byline = reviewByline(review);
  const product = reviewProductLine(review, showProduct);
  return (
    <View style={styles.tile}>
      <View style={styles.firstLine}>
        <Stars count={review.rating} />
        {byline === '' ? null : (
          <Text
            variant="bodySmall"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.byline, { color: muted }]}
          >
            {byline}
          </Text>
        )}
      </View>
      {review.verificada ? (
        <Text
          variant="labelSmall"
          style={[styles.verified, { color: statusTextColor(theme, 'green') }]}
        >
          {VERIFIED_TEXT}
        </Text>
      ) : null}
      {product === null ? null : (
        <Text variant="bodySmall" style={{ color: muted }}>
          {product}
        </Text>
      )}
      {review.comment.trim() === '' ? null : <Text variant="bodyMedium">{review.comment}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { paddingVertical: 12, gap: 4 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  byline: { flexShrink: 1 },
  verified: appFont('Inter', 700),
});
