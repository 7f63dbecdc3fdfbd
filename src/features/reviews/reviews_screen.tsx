// The full paged list of a product's or a store's reviews.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { EmptyState } from '../../components/common/empty_state';
import { PagedListView } from '../../components/common/paged_list_view';
import { CONTENT_MAX_WIDTH, ScreenFrame } from '../../components/common/screen_frame';
import type { ReviewLoader } from '../../components/reviews/reviews_preview';
import { NO_REVIEWS_TEXT } from '../../components/reviews/review_rules';
import { ReviewTile } from '../../components/reviews/review_tile';
import { useComponentStyles } from '../../core/theme/component_styles';
import type { Review } from '../../data/models/reviews';
import { usePagedController } from '../../state/use_paged_controller';

const LIST_SPACE = 16;
const NO_REVIEWS_TITLE = 'Sin reseñas';

export interface ReviewsScreenProps {
  title: string;
  loader: ReviewLoader;
  showProduct: boolean;
}

// Ids are not promised unique across pages.
const reviewKey = (review: Review, index: number) => `${review.id}-${index}`;

export function ReviewsScreen({ title, loader, showProduct }: ReviewsScreenProps) {
  const controller = usePagedController(loader);
  const sharedStyles = useComponentStyles();
  const drawReview = useCallback(
    (review: Review, index: number) => (
      <View>
        {index > 0 ? <Divider style={sharedStyles.divider} /> : null}
        <ReviewTile review={review} showProduct={showProduct} />
      </View>
    ),
    [sharedStyles.divider, showProduct],
  );
  return (
    // The list keeps the bottom inset free under its last row, so the frame does not.
    <ScreenFrame title={title} preset="fixed" bottomInset={false}>
      <PagedListView
        controller={controller}
        renderItem={drawReview}
        keyExtractor={reviewKey}
        header={<View style={styles.top} />}
        sidePadding={LIST_SPACE}
        // 16 at each side of rows kept to 840.
        maxWidth={CONTENT_MAX_WIDTH + 2 * LIST_SPACE}
        onRefresh={null}
        // Opened by its address, a list may have nothing in it: it says so rather than stay blank.
        empty={
          <EmptyState icon="star-outline" title={NO_REVIEWS_TITLE} message={NO_REVIEWS_TEXT} />
        }
        // Reviews hold nothing to focus: the list itself takes the keyboard, to scroll it.
        focusable
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  top: { height: LIST_SPACE },
});
