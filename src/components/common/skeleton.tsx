// Grey shapes in the place of rows that are still being read: a list's first page draws these
// (product cards, store rows, advertisement rows, order rows) instead of a lone spinner on an
// empty page, so the page already has its layout when the rows arrive. The whole set breathes
// gently as one, and stands still when the system asks for less motion.
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { useReduceMotion } from '../../core/platform/reduce_motion';
import { useAppTheme } from '../../core/theme/app_theme';
import { componentStyles } from '../../core/theme/component_styles';
import { GRID_GAP, GRID_SIDE_PADDING, cellInsets, productGridLayout } from '../catalog/grid_layout';
import { LOADING_LABEL } from './loading_view';

export const SKELETON_TEST_ID = 'list-skeleton';

/** One pulse, dim and back, in milliseconds. */
const PULSE_MS = 1800;
const DIM = 0.45;

/** Where the shapes are drawn, in the page's look (light or dark). */
function useShade(): string {
  return useAppTheme().brand.surfaceContainerHighest;
}

export interface SkeletonBlockProps {
  width?: DimensionValue;
  /** None: the style gives the shape (an aspect ratio). */
  height?: number;
  /** Corner radius; `height / 2` draws a pill or, as wide as it is high, a disc. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

/** One grey shape: a line of text, a picture, a logo. */
export function SkeletonBlock({ width = '100%', height, radius = 6, style }: SkeletonBlockProps) {
  const shade = useShade();
  return <View style={[{ width, height, borderRadius: radius, backgroundColor: shade }, style]} />;
}

/** A card's frame as the real rows have it: its border, its corners, its surface. */
function SkeletonCard({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const theme = useAppTheme();
  const card = useMemo(() => componentStyles(theme).card, [theme]);
  return <View style={[card, styles.card, style]}>{children}</View>;
}

export interface ProductCardSkeletonProps {
  /** The grid cell's height (the real card's); none: as tall as what holds it. */
  height?: number;
}

/** A product card: the square picture, the store, two lines of name, the price. */
export function ProductCardSkeleton({ height }: ProductCardSkeletonProps) {
  // A height alone, with no flex: on the web a flex of 0 measures the card from nothing.
  return (
    <SkeletonCard style={height === undefined ? styles.fill : { height }}>
      <SkeletonBlock radius={0} style={styles.square} />
      <View style={styles.cardInfo}>
        <SkeletonBlock width="45%" height={10} />
        <SkeletonBlock width="90%" height={13} />
        <SkeletonBlock width="70%" height={13} />
        <View style={styles.push} />
        <SkeletonBlock width="40%" height={16} />
        <SkeletonBlock width="55%" height={10} />
      </View>
    </SkeletonCard>
  );
}

// The store tile's cover is 3.2 times as wide as it is high.
const STORE_COVER_ASPECT = 3.2;

/** A store row: the cover, then the round logo beside the name and its facts. */
export function StoreRowSkeleton() {
  return (
    <SkeletonCard>
      <SkeletonBlock radius={0} style={styles.cover} />
      <View style={styles.storeRow}>
        <SkeletonBlock width={52} height={52} radius={26} />
        <View style={styles.lines}>
          <SkeletonBlock width="60%" height={16} />
          <SkeletonBlock width="80%" height={11} />
          <SkeletonBlock width="40%" height={11} />
        </View>
      </View>
    </SkeletonCard>
  );
}

/** An advertisement row: the square thumbnail beside the title, the price and the place. */
export function ClassifiedRowSkeleton() {
  return (
    <SkeletonCard>
      <View style={styles.classifiedRow}>
        <SkeletonBlock width={96} height={96} radius={12} />
        <View style={styles.lines}>
          <SkeletonBlock width="85%" height={14} />
          <SkeletonBlock width="35%" height={16} />
          <SkeletonBlock width="60%" height={11} />
        </View>
      </View>
    </SkeletonCard>
  );
}

/** An order row: its number beside the state, the date line, the stores, the total. */
export function OrderRowSkeleton() {
  return (
    <SkeletonCard>
      <View style={styles.orderTile}>
        <View style={styles.orderTitle}>
          <SkeletonBlock width="45%" height={18} />
          <SkeletonBlock width={84} height={24} radius={12} />
        </View>
        <SkeletonBlock width="60%" height={11} />
        <SkeletonBlock width="75%" height={11} />
        <SkeletonBlock width="30%" height={22} />
      </View>
    </SkeletonCard>
  );
}

/** The set's opacity, breathing while motion is welcome; null when it stands still. */
function usePulse(): Animated.Value | null {
  const reduce = useReduceMotion();
  const [value] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (reduce) return undefined;
    const half = { duration: PULSE_MS / 2, useNativeDriver: false } as const;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { ...half, toValue: DIM }),
        Animated.timing(value, { ...half, toValue: 1 }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      value.setValue(1);
    };
  }, [reduce, value]);
  return reduce ? null : value;
}

export interface SkeletonRowsProps {
  /** One row's shapes, repeated. */
  row: ReactElement;
  count: number;
  /** More than 1: cells of a grid, `gap` apart, as the list lays out its real cells. */
  numColumns?: number;
  gap?: number;
}

/**
 * `count` copies of a row's shapes, laid out as the list lays out its rows. A screen reader hears
 * one "Cargando" for the set, not each shape.
 */
export function SkeletonRows({ row, count, numColumns = 1, gap = 0 }: SkeletonRowsProps) {
  const pulse = usePulse();
  const columns = Math.max(1, numColumns);
  const lines = Math.ceil(count / columns);
  return (
    <Animated.View
      testID={SKELETON_TEST_ID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      style={pulse === null ? null : { opacity: pulse }}
    >
      {Array.from({ length: lines }, (_, line) => (
        <View key={line} style={styles.gridLine}>
          {Array.from({ length: columns }, (_, column) => {
            const { left, right } =
              columns > 1 ? cellInsets(column, columns, gap) : { left: 0, right: 0 };
            return (
              <View
                key={column}
                importantForAccessibility="no-hide-descendants"
                style={[
                  styles.fill,
                  { paddingLeft: left, paddingRight: right, paddingBottom: gap },
                ]}
              >
                {row}
              </View>
            );
          })}
        </View>
      ))}
    </Animated.View>
  );
}

/**
 * A page's grid of product cards still to come, laid out by the grid rule at the width it is
 * given (a page that is not a paged list: the home's first load).
 */
export function ProductGridSkeleton({ lines = 3 }: { lines?: number }) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const layout = productGridLayout(width ?? window.width, window.fontScale);
  return (
    <View
      style={styles.gridPage}
      onLayout={(event) => {
        const measured = Math.round(event.nativeEvent.layout.width);
        if (measured > 0) setWidth(measured);
      }}
    >
      <SkeletonRows
        row={<ProductCardSkeleton height={layout.cellHeight} />}
        count={layout.columns * lines}
        numColumns={layout.columns}
        gap={GRID_GAP}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gridPage: { paddingHorizontal: GRID_SIDE_PADDING, paddingTop: 16 },
  card: { overflow: 'hidden' },
  fill: { flex: 1 },
  square: { width: '100%', aspectRatio: 1 },
  cover: { width: '100%', aspectRatio: STORE_COVER_ASPECT },
  cardInfo: { flex: 1, paddingHorizontal: 10, paddingVertical: 8, gap: 6 },
  push: { flex: 1 },
  storeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  classifiedRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
  lines: { flex: 1, gap: 8 },
  orderTile: { padding: 16, gap: 8 },
  orderTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gridLine: { flexDirection: 'row' },
});
