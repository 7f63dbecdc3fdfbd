// A few photos full screen on a dark backdrop: swiped or turned with the arrows (buttons and
// keys), zoomed with the fingers or the wheel with ctrl, closed by "Cerrar", Escape or back.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NetImage } from '../catalog/net_image';
import { OverlayIconButton } from '../catalog/overlay_icon_button';
import { useBackAction } from '../../core/platform/back_action';
import { GestureHandlerRootView } from '../../core/platform/gesture_root';
import { appFont } from '../../core/theme/app_typography';
import { FixedColors } from '../../core/theme/palette';
import { withAlpha } from '../../core/utils/with_alpha';
import { dialogNamer } from './dialog_name';
import { usePagedScroll } from './paged_scroll';
import { PhotoArrows } from './photo_arrows';
import {
  AT_REST,
  CLOSE_VIEWER_LABEL,
  isZoomed,
  viewerCounter,
  viewerTitle,
  type Zoom,
} from './photo_pager_rules';
import { ZoomablePhoto } from './photo_zoom';
import { useViewerKeys } from './viewer_keys';

export interface PhotoViewerProps {
  /** The pages, as the pager shows them. */
  photos: readonly string[];
  startIndex: number;
  /** What a screen reader says for each photo. */
  label: string;
  placeholderIcon: string;
  /** Called with the photo on show when the viewer closes. */
  onClose: (index: number) => void;
}

export function PhotoViewer({
  photos,
  startIndex,
  label,
  placeholderIcon,
  onClose,
}: PhotoViewerProps) {
  const windowSize = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const count = photos.length;
  const { scroller, index, pageWidth, onLayout, onScroll, goTo } = usePagedScroll(count, {
    initialWidth: windowSize.width,
    initialIndex: startIndex,
  });
  // The zoom belongs to the photo it was made on: a photo turned away from is at rest again.
  const [zoomed, setZoomed] = useState<{ index: number; zoom: Zoom }>({ index, zoom: AT_REST });
  if (zoomed.index !== index) setZoomed({ index, zoom: AT_REST });
  const zoom = zoomed.index === index ? zoomed.zoom : AT_REST;
  const onZoom = useCallback(
    (update: (zoom: Zoom) => Zoom) =>
      setZoomed((was) => ({ index, zoom: update(was.index === index ? was.zoom : AT_REST) })),
    [index],
  );
  const box = { width: pageWidth, height: windowSize.height };

  const close = useCallback(() => onClose(index), [onClose, index]);
  useBackAction(true, close);
  useViewerKeys(true, { onStep: (step) => goTo(index + step), onEscape: close });
  const title = viewerTitle(label);
  const nameDialog = useMemo(() => dialogNamer(title), [title]);

  // The first layout of the pages puts the chosen photo on show, without a scroll to it.
  const placed = useRef(false);
  const onContentSizeChange = (width: number) => {
    if (placed.current || width <= 0) return;
    placed.current = true;
    goTo(startIndex, false);
  };

  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={close}>
      {/* On Android a modal is its own window: gestures inside it need their own root. */}
      <GestureHandlerRootView style={styles.fill}>
        <View ref={nameDialog} style={styles.backdrop} onLayout={onLayout} testID="photo-viewer">
          <ScrollView
            ref={scroller}
            horizontal
            pagingEnabled
            // Zoomed, a drag moves the photo instead of turning the page.
            scrollEnabled={!isZoomed(zoom)}
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={32}
            onContentSizeChange={onContentSizeChange}
            // Reachable by the keyboard, like every scrolling region; its arrows turn the photos.
            focusable
            style={styles.fill}
            testID="photo-viewer-pages"
          >
            {photos.map((url, i) => (
              <ZoomablePhoto
                key={`${i}-${url}`}
                zoom={i === index ? zoom : AT_REST}
                onZoom={onZoom}
                box={box}
              >
                <NetImage
                  url={url}
                  fit="contain"
                  placeholderIcon={placeholderIcon}
                  label={label}
                  style={box}
                />
              </ZoomablePhoto>
            ))}
          </ScrollView>
          <PhotoArrows index={index} count={count} goTo={goTo} />
          <View style={[styles.top, { top: insets.top + 8 }]} pointerEvents="box-none">
            {count > 1 ? (
              <Text style={styles.counter} testID="photo-viewer-counter">
                {viewerCounter(index, count)}
              </Text>
            ) : (
              <View />
            )}
            <OverlayIconButton icon="close" tooltip={CLOSE_VIEWER_LABEL} onPress={close} />
          </View>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: FixedColors.black },
  top: {
    position: 'absolute',
    left: 16,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  counter: {
    ...appFont('Inter', 600),
    color: FixedColors.white,
    fontSize: 15,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: withAlpha(FixedColors.black, 0.55),
  },
});
