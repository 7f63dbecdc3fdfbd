// A photo header's pager (a product's photos, an advertisement's): the photos side by side, turned
// by a swipe, the keyboard's arrows, the arrow buttons at its sides or a press on a dot; a press on
// a photo opens it full screen.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { NetImage } from '../catalog/net_image';
import { useAppTheme } from '../../core/theme/app_theme';
import { DotsIndicator } from './dots_indicator';
import { usePagedScroll } from './paged_scroll';
import { PhotoArrows } from './photo_arrows';
import { enlargeLabel, pagerPhotos, showsDots } from './photo_pager_rules';
import { PhotoViewer } from './photo_viewer';

export interface PhotoPagerProps {
  /** The photos' addresses; none shows one placeholder. */
  images: readonly string[];
  /** What a screen reader says for each photo. */
  label: string;
  /** A MaterialCommunityIcons name, shown where a photo is missing. */
  placeholderIcon: string;
  height: number;
  /** The transition tag of the photo at `index`, if it takes one. */
  transitionTag?: (index: number) => string | undefined;
  /** Drawn under the photos (a row of thumbnails), told the photo shown and how to turn to one. */
  renderBelow?: (index: number, goTo: (target: number) => void) => ReactNode;
}

export function PhotoPager({
  images,
  label,
  placeholderIcon,
  height,
  transitionTag,
  renderBelow,
}: PhotoPagerProps) {
  const theme = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const photos = pagerPhotos(images);
  const count = photos.length;
  const { scroller, index, pageWidth, onLayout, onScroll, goTo } = usePagedScroll(count, {
    initialWidth: screenWidth,
  });
  // The photo open full screen, if one is.
  const [viewing, setViewing] = useState<number | null>(null);
  const buttons = useRef<(View | null)[]>([]);
  // Closing leaves the header on the photo last seen, with the focus on it. Done once the viewer
  // is gone: on the web the closing modal gives the focus back to the photo that opened it,
  // which scrolls that one into view.
  const returnTo = useRef<number | null>(null);
  const closeViewer = useCallback((last: number) => {
    returnTo.current = last;
    setViewing(null);
  }, []);
  useEffect(() => {
    const last = returnTo.current;
    if (viewing !== null || last === null) return;
    returnTo.current = null;
    buttons.current[last]?.focus();
    goTo(last, false);
  }, [viewing, goTo]);

  const pager = (
    <View onLayout={onLayout} style={{ height, backgroundColor: theme.brand.surfaceContainerHigh }}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        // The pager itself takes the keyboard, so that its arrows page it.
        focusable
        testID="photo-pager"
      >
        {photos.map((url, i) => {
          const photo = (
            <NetImage
              url={url}
              fit="contain"
              placeholderIcon={placeholderIcon}
              label={label}
              transitionTag={transitionTag?.(i)}
              style={{ width: pageWidth, height }}
            />
          );
          // A missing photo has nothing to enlarge.
          return url === '' ? (
            <View key={`${i}-${url}`}>{photo}</View>
          ) : (
            <Pressable
              key={`${i}-${url}`}
              ref={(node) => {
                buttons.current[i] = node;
              }}
              accessibilityRole="button"
              accessibilityLabel={enlargeLabel(i, count)}
              onPress={() => setViewing(i)}
            >
              {photo}
            </Pressable>
          );
        })}
      </ScrollView>
      <PhotoArrows index={index} count={count} goTo={goTo} />
      {showsDots(count) ? (
        <DotsIndicator count={count} index={index} onSelect={goTo} style={styles.dots} />
      ) : null}
      {viewing === null ? null : (
        <PhotoViewer
          photos={photos}
          startIndex={viewing}
          label={label}
          placeholderIcon={placeholderIcon}
          onClose={closeViewer}
        />
      )}
    </View>
  );
  if (renderBelow === undefined) return pager;
  return (
    <View>
      {pager}
      {renderBelow(index, goTo)}
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred on the photo, clear of the header's buttons above.
  // The dots' buttons reach 10 below their pills: the pills sit 16 above the bottom edge.
  dots: { position: 'absolute', left: 0, right: 0, bottom: 6 },
});
