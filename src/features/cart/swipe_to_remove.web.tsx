// In the browser the swipe is followed with React Native's own responder (mouse, pen and touch),
// so the gesture handler library, which only this row would use, stays out of the download.
import { useEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../core/platform/native_driver';
import { isRemovingSwipe, isRowSwipe } from './swipe_rules';
import type { SwipeToRemoveProps } from './swipe_to_remove';

export type { SwipeToRemoveProps } from './swipe_to_remove';

/** One row's gesture: made once per row, so a drag keeps its state across redraws. */
class RowSwipe {
  readonly offset = new Animated.Value(0);
  width = 0;
  private _onRemove: () => void = () => {};

  constructor(private readonly _setMoving: (moving: boolean) => void) {}

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, { dx, dy }) => isRowSwipe(dx, dy),
    onPanResponderGrant: () => this._setMoving(true),
    onPanResponderMove: (_, { dx }) => this.offset.setValue(Math.min(0, dx)),
    onPanResponderRelease: (_, { dx, vx }) => {
      if (isRemovingSwipe(dx, vx, this.width)) this._settle(-this.width, () => this._onRemove());
      else this._back();
    },
    onPanResponderTerminate: () => this._back(),
    onPanResponderTerminationRequest: () => false,
  });

  /** What a finished swipe calls: the latest the row was drawn with. */
  removeWith(onRemove: () => void): void {
    this._onRemove = onRemove;
  }

  readonly onLayout = (event: LayoutChangeEvent) => {
    this.width = event.nativeEvent.layout.width;
  };

  private _back(): void {
    this._settle(0, () => this._setMoving(false));
  }

  private _settle(to: number, done: () => void): void {
    Animated.timing(this.offset, {
      toValue: to,
      duration: 180,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (finished) done();
    });
  }
}

export function SwipeToRemove({ background, onRemove, children }: SwipeToRemoveProps) {
  // The panel is drawn only while the row is away from its place.
  const [moving, setMoving] = useState(false);
  const [swipe] = useState(() => new RowSwipe(setMoving));
  useEffect(() => {
    swipe.removeWith(onRemove);
  }, [swipe, onRemove]);

  return (
    <View style={styles.clip} onLayout={swipe.onLayout}>
      {moving ? <View style={StyleSheet.absoluteFill}>{background}</View> : null}
      <Animated.View
        style={{ transform: [{ translateX: swipe.offset }] }}
        {...swipe.responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
