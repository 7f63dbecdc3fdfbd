// On the phone a photo zooms with two fingers and a double tap; zoomed, it moves with one finger.
// At rest, one finger's sideways swipe is left to the pager around it. Gesture Handler runs the
// callbacks on the JavaScript thread (the app has no Reanimated), which is enough for one photo.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { isZoomed, panBy, toggleZoom, zoomAt, type Box, type Zoom } from './photo_pager_rules';

export interface ZoomablePhotoProps {
  zoom: Zoom;
  /** Asks for a change of the zoom, worked out from the one current when it applies. */
  onZoom: (update: (zoom: Zoom) => Zoom) => void;
  box: Box;
  children: ReactNode;
}

export function ZoomablePhoto({ zoom, onZoom, box, children }: ZoomablePhotoProps) {
  const fromCentre = (x: number, y: number) => ({ x: x - box.width / 2, y: y - box.height / 2 });
  // Each event moves the zoom by its own change since the last one, so that events that come
  // before the next drawing all count.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onChange((event) => {
      const focus = fromCentre(event.focalX, event.focalY);
      onZoom((now) => zoomAt(now, now.scale * event.scaleChange, focus, box));
    });
  const pan = Gesture.Pan()
    .runOnJS(true)
    // At rest the pager takes the swipe.
    .enabled(isZoomed(zoom))
    .averageTouches(true)
    .onChange((event) => onZoom((now) => panBy(now, event.changeX, event.changeY, box)));
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd((event, success) => {
      if (!success) return;
      const focus = fromCentre(event.x, event.y);
      onZoom((now) => toggleZoom(now, focus, box));
    });

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <View collapsable={false} style={[styles.host, box]} testID="photo-zoom">
        <View
          style={[
            styles.fill,
            { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
          ]}
        >
          {children}
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
  fill: { flex: 1 },
});
