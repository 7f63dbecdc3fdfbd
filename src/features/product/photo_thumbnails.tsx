// The row of thumbnails under a product's photos in a computer's window: a press shows that photo,
// and the one shown is outlined.
import { Pressable, StyleSheet, View } from 'react-native';

import { NetImage } from '../../components/catalog/net_image';
import { pagerPhotos } from '../../components/common/photo_pager_rules';
import { useAppTheme } from '../../core/theme/app_theme';
import { showsThumbnails, thumbnailLabel } from './product_detail_rules';

/**
 * The side of the picture alone. Border and padding add 3 on each side, so a thumbnail takes 70 in
 * all.
 */
const THUMBNAIL_SIZE = 64;

export interface PhotoThumbnailsProps {
  images: readonly string[];
  label: string;
  /** The photo shown. */
  index: number;
  /**
   * Gets the place in the list that pagerPhotos returns, which is also how index is counted.
   */
  onSelect: (index: number) => void;
}

/**
 * Keeps no state of its own: a press only reports the place, and the outline moves once the parent
 * passes the new index back.
 */
export function PhotoThumbnails({ images, label, index, onSelect }: PhotoThumbnailsProps) {
  const theme = useAppTheme();
  const photos = pagerPhotos(images);
  // With no photo or just one there is nothing to choose, so not even an empty row is drawn.
  if (!showsThumbnails(photos.length)) return null;
  return (
    <View style={styles.row} testID="photo-thumbnails">
      {photos.map((url, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={`${i}-${url}`}
            accessibilityRole="button"
            accessibilityLabel={thumbnailLabel(i, photos.length)}
            accessibilityState={{ selected }}
            onPress={() => onSelect(i)}
            style={[
              styles.thumbnail,
              { borderColor: selected ? theme.colors.primary : theme.colors.outlineVariant },
              selected && styles.selected,
            ]}
          >
            <NetImage
              url={url}
              fit="cover"
              label={label}
              placeholderIcon="image-outline"
              radius={6}
              style={styles.image}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The thicker border of the selected thumbnail takes its extra 1 from the padding: 1 + 2 and 2 + 1
 * are both 3, so the row does not shift when the selection moves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingTop: 12 },
  thumbnail: { borderWidth: 1, borderRadius: 8, padding: 2 },
  selected: { borderWidth: 2, padding: 1 },
  image: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE },
});
