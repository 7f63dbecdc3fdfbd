// The bar a page's picture header (a product's photos, a store's cover, an advertisement's
// photos) collapses into: pinned at the top, over the scrolling page, holding the page's top
// buttons. At rest it lies on the header; once the header has scrolled away the bar stays.
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../core/theme/app_theme';

/** The bar's height once the header has collapsed into it, below the status bar. */
export const PINNED_BAR_HEIGHT = 56;

export interface PinnedBarProps {
  /** The status bar's height: the bar starts under it. */
  top: number;
  /** The header's open height, below the status bar. */
  openHeight: number;
  /** The page's scroll offset. */
  scrolled: Animated.Value;
  /**
   * The header's picture drawn again, `openHeight + top` high: its top band is the bar, sliding
   * with the page until the header has collapsed. Without one, the bar's surface fades in over
   * the last stretch before the header is gone.
   */
  picture?: ReactNode;
  /** The buttons, laid out along the bar (back at the left, the rest at the right). */
  children: ReactNode;
}

export function PinnedBar({ top, openHeight, scrolled, picture, children }: PinnedBarProps) {
  const travel = openHeight - PINNED_BAR_HEIGHT;
  const row = (
    <View pointerEvents="box-none" style={[styles.row, { top, height: PINNED_BAR_HEIGHT }]}>
      {children}
    </View>
  );
  if (picture === undefined) {
    return (
      <View pointerEvents="box-none" style={[styles.bar, { height: PINNED_BAR_HEIGHT + top }]}>
        <FadingSurface travel={travel} scrolled={scrolled} />
        {row}
      </View>
    );
  }
  const shift = scrolled.interpolate({
    inputRange: [0, travel],
    outputRange: [0, -travel],
    extrapolate: 'clamp',
  });
  // The picture is opaque: a tap on the bar stays on the bar, not on the page beneath.
  return (
    <View style={[styles.bar, styles.clipped, { height: PINNED_BAR_HEIGHT + top }]}>
      {/* The same picture as the header's, drawn again: a screen reader hears it once. */}
      <Animated.View
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={{ transform: [{ translateY: shift }] }}
      >
        {picture}
      </Animated.View>
      {row}
    </View>
  );
}

/** The surface behind the buttons: clear over the photos, filled in as they scroll away. */
function FadingSurface({ travel, scrolled }: { travel: number; scrolled: Animated.Value }) {
  const theme = useAppTheme();
  const fadeFrom = Math.max(0, travel - PINNED_BAR_HEIGHT);
  const opacity = scrolled.interpolate({
    inputRange: [fadeFrom, Math.max(fadeFrom + 1, travel)],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        styles.surface,
        {
          opacity,
          backgroundColor: theme.colors.surface,
          borderColor: theme.colors.outlineVariant,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  clipped: { overflow: 'hidden' },
  surface: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
});
