// The first reviews of a product or a store, on its page: a heading with the count, up to three
// reviews and, when there are more, the way into the full list.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import type { Paginated } from '../../data/models/json';
import type { Review } from '../../data/models/reviews';
import { AsyncLoader } from '../common/async_loader';
import { SectionHeader } from '../common/section_header';
import { ReviewTile } from './review_tile';
import { NO_REVIEWS_TEXT, PREVIEW_SIZE, reviewsHeading, seeAllLabel } from './review_rules';
import { BUTTON_TAP_CONTENT } from '../../core/theme/component_styles';

export type ReviewLoader = (page: number) => Promise<Paginated<Review>>;

export interface ReviewsPreviewProps {
  /** The reviews by page; the preview asks for page 1. */
  loader: ReviewLoader;
  showProduct: boolean;
  /** Opens the full list (it is a screen of its own, with its own address). */
  openAll: () => void;
}

export function ReviewsPreview({ loader, showProduct, openAll }: ReviewsPreviewProps) {
  const load = useCallback(() => loader(1), [loader]);
  return (
    <AsyncLoader load={load}>
      {(page) => <PreviewBody page={page} showProduct={showProduct} openAll={openAll} />}
    </AsyncLoader>
  );
}

function PreviewBody({
  page,
  showProduct,
  openAll,
}: {
  page: Paginated<Review>;
  showProduct: boolean;
  openAll: () => void;
}) {
  const theme = useAppTheme();
  const more = seeAllLabel(page.total);
  return (
    <View>
      <SectionHeader title={reviewsHeading(page.total)} />
      <View style={styles.body}>
        {page.items.length === 0 ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {NO_REVIEWS_TEXT}
          </Text>
        ) : (
          page.items.slice(0, PREVIEW_SIZE).map((review, i) => (
            // Ids are not promised unique (a missing one reads as 0).
            <ReviewTile key={`${review.id}-${i}`} review={review} showProduct={showProduct} />
          ))
        )}
        {more === null ? null : (
          <Button
            contentStyle={BUTTON_TAP_CONTENT}
            mode="text"
            onPress={openAll}
            style={styles.more}
          >
            {more}
          </Button>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16 },
  more: { alignSelf: 'flex-start', marginLeft: -12 },
});
