// The signed-in shopper's bought products that still await a review, each with "Opinar", which
// opens the review sheet. A published review reloads the list, and the product leaves it.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AsyncLoader } from '../../components/common/async_loader';
import { EmptyState } from '../../components/common/empty_state';
import { useMeasuredWidth } from '../../components/common/paged_list_view';
import { CONTENT_MAX_WIDTH, ScreenFrame } from '../../components/common/screen_frame';
import { NetImage } from '../../components/catalog/net_image';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { BUTTON_TAP_CONTENT, useComponentStyles } from '../../core/theme/component_styles';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { Reviewable } from '../../data/models/reviews';
import { messenger as appMessenger, type Messenger } from '../../core/utils/messenger';
import { openWriteReviewSheet, type WriteReviewResult } from './write_review_sheet';

export const REVIEWABLE_TITLE = 'Opinar sobre mis compras';
const THANKS_MESSAGE = '¡Gracias por tu reseña!';
const THANKS_MS = 4000;
const LIST_SPACE = 16;
const CARD_GAP = 8;
const IMAGE_SIDE = 48;

export interface ReviewableScreenProps {
  api: Pick<VentoroApi, 'reviewable' | 'createReview'>;
  /** The app's messenger unless given (tests). */
  messenger?: Messenger;
  /** Opens the sheet for one item; the real review sheet unless given (tests). */
  openSheet?: (item: Reviewable) => Promise<WriteReviewResult>;
}

export function ReviewableScreen({
  api,
  messenger = appMessenger,
  openSheet,
}: ReviewableScreenProps) {
  const screen = useOwnScreen();
  // A new value starts a new load.
  const [reloads, setReloads] = useState(0);

  const _load = useCallback(() => api.reviewable(), [api]);

  const _write = useCallback(
    async (item: Reviewable) => {
      const result = await (openSheet ?? ((i) => openWriteReviewSheet(api, i)))(item);
      if (result !== true || !screen.stillShown()) return;
      messenger.show(THANKS_MESSAGE, { durationMs: THANKS_MS });
      setReloads((n) => n + 1);
    },
    [api, openSheet, screen, messenger],
  );

  return (
    <ScreenFrame title={REVIEWABLE_TITLE} preset="fixed" bottomInset={false}>
      <AsyncLoader key={reloads} load={_load}>
        {(items) =>
          items.length === 0 ? (
            <EmptyState
              icon="comment-quote-outline"
              title="Nada pendiente"
              message="Cuando una tienda confirme la venta de tu pedido, podrás opinar sobre esos productos."
            />
          ) : (
            <ReviewableList items={items} onWrite={(item) => void _write(item)} />
          )
        }
      </AsyncLoader>
    </ScreenFrame>
  );
}

const itemKey = (item: Reviewable) => `${item.orderId}-${item.productId}`;

function ReviewableList({
  items,
  onWrite,
}: {
  items: Reviewable[];
  onWrite: (item: Reviewable) => void;
}) {
  const insets = useSafeAreaInsets();
  const [width, onLayout] = useMeasuredWidth();
  // 16 at each side of cards kept to 840, centred on wide screens.
  const side = LIST_SPACE + Math.max(0, (width - 2 * LIST_SPACE - CONTENT_MAX_WIDTH) / 2);
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <FlashList
        data={items}
        keyExtractor={itemKey}
        renderItem={({ item }) => (
          <View style={{ paddingBottom: CARD_GAP }}>
            <ReviewableCard item={item} onWrite={onWrite} />
          </View>
        )}
        contentContainerStyle={{
          paddingTop: LIST_SPACE,
          paddingLeft: side,
          paddingRight: side,
          paddingBottom: LIST_SPACE - CARD_GAP + insets.bottom,
        }}
      />
    </View>
  );
}

function ReviewableCard({
  item,
  onWrite,
}: {
  item: Reviewable;
  onWrite: (item: Reviewable) => void;
}) {
  const theme = useTheme();
  const sharedStyles = useComponentStyles();
  return (
    <Card mode="outlined" style={sharedStyles.card}>
      <View style={styles.row}>
        <NetImage
          url={item.image}
          label={item.name}
          radius={8}
          placeholderIcon="image-outline"
          style={styles.image}
        />
        <View style={styles.text}>
          <Text variant="titleSmall" numberOfLines={2}>
            {item.name}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`Pedido ${item.orderId}`}
          </Text>
        </View>
        <Button
          contentStyle={BUTTON_TAP_CONTENT}
          mode="contained-tonal"
          onPress={() => onWrite(item)}
        >
          Opinar
        </Button>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  image: { width: IMAGE_SIDE, height: IMAGE_SIDE },
  text: { flex: 1, gap: 2 },
});
