// The one paged list of the app, bound to a PagedController: rows are virtualized (FlashList),
// row i asks the controller for more as it draws (maybeLoadMore), the paging footer is the last
// row, the screen's empty state shows once the list is known to be empty, and pulling down
// starts again from page 1. Until the first page arrives the list shows grey rows shaped like
// its own (the placeholder), not a spinner on an empty page. Grids are the same list with columns. While another screen covers
// it, the list is frozen as it was drawn (FrozenWhileCovered), so it comes back with its rows and
// its place.
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useState, type ReactElement, type Ref } from 'react';
import {
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cellInsets } from '../catalog/grid_layout';
import { FrozenWhileCovered } from '../../core/navigation/frozen_while_covered';
import type { PagedController } from '../../state/paged_controller';
import { useAppTheme } from '../../core/theme/app_theme';
import { useServiceBack } from '../../state/use_online_again';
import { isUnreached } from './error_view';
import { PagedFooter } from './paged_footer';
import { SkeletonRows } from './skeleton';

export interface PagedListViewProps<T> {
  /** The screen's list; the screen re-renders on its changes (usePagedController does). */
  controller: PagedController<T>;
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Rows above the list that scroll with it (filters, headings, a cover). */
  header?: ReactElement | null;
  /** Shown under the header once the list is known to be empty. */
  empty?: ReactElement | null;
  /**
   * One row's skeleton (ProductCardSkeleton, StoreRowSkeleton…): while the first page is read,
   * a few of these stand where the rows will be.
   */
  placeholder?: ReactElement | null;
  /** More than 1: a grid whose cells share each row equally, `gap` apart. */
  numColumns?: number;
  /** Space between rows, and between the cells of a grid row. */
  gap?: number;
  /** Space at the left and right of the rows. */
  sidePadding?: number;
  /** The rows are kept to this width, centred (the header and footer too). */
  maxWidth?: number;
  /** Pull-to-refresh; by default the list starts again from page 1. Null: none. */
  onRefresh?: (() => Promise<unknown>) | null;
  /** Keep the bottom safe-area inset free under the last row (false inside the shell's tabs). */
  bottomInset?: boolean;
  /** Room after the footer that the rows never scroll into (a floating button's place). */
  endSpace?: number;
  keyboardDismissMode?: 'none' | 'on-drag';
  /** The scroll offset from the top, as the list scrolls (a collapsing header follows it). */
  onScrollOffset?: (offsetY: number) => void;
  /** The list itself, for a screen that scrolls it to a part of its header. */
  listRef?: Ref<FlashListRef<T>>;
  /** Lets the keyboard reach the list itself, for rows with nothing to focus (reviews). */
  focusable?: boolean;
  testID?: string;
}

/**
 * The width a list is laid out in: the window's until the list has measured itself. A width of 0
 * is a hidden screen's (a covered page, a tab not shown), not one to lay the list out in again:
 * the last width stands.
 */
export function useMeasuredWidth(): [number, (event: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    if (width <= 0) return;
    setMeasured((old) => (old === width ? old : width));
  }, []);
  return [measured ?? window.width, onLayout];
}

export function PagedListView<T>({
  controller,
  renderItem,
  keyExtractor,
  header = null,
  empty = null,
  placeholder = null,
  numColumns = 1,
  gap = 0,
  sidePadding = 0,
  maxWidth,
  onRefresh,
  bottomInset = true,
  endSpace = 0,
  keyboardDismissMode,
  onScrollOffset,
  listRef,
  focusable,
  testID,
}: PagedListViewProps<T>) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [width, onLayout] = useMeasuredWidth();
  const [refreshing, setRefreshing] = useState(false);

  const pull = useCallback(() => {
    const refresh = onRefresh === undefined ? () => controller.refresh() : onRefresh;
    if (refresh === null) return;
    setRefreshing(true);
    void Promise.resolve(refresh()).finally(() => setRefreshing(false));
  }, [onRefresh, controller]);
  const refreshable = onRefresh !== null;

  const centring = maxWidth !== undefined && width > maxWidth ? (width - maxWidth) / 2 : 0;
  const padding = sidePadding + centring;

  const drawCell = useCallback(
    ({ item, index, target }: ListRenderItemInfo<T>) => {
      // Only a real row on screen counts as drawn; measurement passes do not load pages.
      if (target === 'Cell') controller.maybeLoadMore(index);
      const content = renderItem(item, index);
      if (numColumns <= 1) return <View style={{ paddingBottom: gap }}>{content}</View>;
      const { left, right } = cellInsets(index % numColumns, numColumns, gap);
      return (
        <View style={{ paddingLeft: left, paddingRight: right, paddingBottom: gap }}>
          {content}
        </View>
      );
    },
    [controller, renderItem, numColumns, gap],
  );

  // A first page that could not reach the service is asked for again once it answers, as an
  // error view would be: the list has nothing else to show meanwhile.
  const error = controller.error;
  const firstFailed = error !== null && controller.items.length === 0 && isUnreached(error);
  useServiceBack(() => void controller.loadMore(), { enabled: firstFailed });

  const showEmpty = controller.isEmpty;
  const firstLoad = placeholder !== null && isFirstLoad(controller);
  let standIn: ReactElement | null = null;
  if (showEmpty) standIn = empty;
  else if (firstLoad) {
    standIn = (
      <SkeletonRows
        row={placeholder}
        count={placeholderCount(numColumns)}
        numColumns={numColumns}
        gap={gap}
      />
    );
  }
  const list = (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      <FlashList
        ref={listRef}
        data={showEmpty ? [] : controller.items}
        renderItem={drawCell}
        keyExtractor={keyExtractor}
        numColumns={numColumns}
        // A new column count lays the grid out again from scratch.
        key={`columns-${numColumns}`}
        ListHeaderComponent={header}
        ListEmptyComponent={standIn}
        ListFooterComponent={firstLoad ? null : <PagedFooter controller={controller} />}
        contentContainerStyle={{
          paddingLeft: padding,
          paddingRight: padding,
          paddingBottom: (bottomInset ? insets.bottom : 0) + endSpace,
        }}
        keyboardDismissMode={keyboardDismissMode}
        // Grey rows are nothing to scroll through (nor a region for the keyboard to stop in).
        scrollEnabled={!firstLoad}
        onScroll={
          onScrollOffset === undefined
            ? undefined
            : (event) => onScrollOffset(event.nativeEvent.contentOffset.y)
        }
        scrollEventThrottle={16}
        focusable={focusable}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical={refreshable}
        refreshControl={
          !refreshable ? undefined : (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={pull}
              colors={[theme.colors.primary]}
              tintColor={theme.colors.primary}
            />
          )
        }
        // A refresh starts the list again from its top; keeping the first row seen in place
        // would scroll a row added at the top (a new product) out of sight, under the header.
        maintainVisibleContentPosition={NO_ANCHORING}
      />
    </View>
  );
  return <FrozenWhileCovered>{list}</FrozenWhileCovered>;
}

/** Nothing is known of the list yet: no row, no failure, and a page still to come. */
function isFirstLoad(controller: PagedController<unknown>): boolean {
  return controller.items.length === 0 && controller.error === null && controller.hasMore;
}

/** Enough skeleton rows to fill a phone's screen: six rows, or three lines of a grid. */
function placeholderCount(columns: number): number {
  return columns > 1 ? columns * 3 : 6;
}

const NO_ANCHORING = { disabled: true } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
