// The computer's layout: from this window width the app has a header in place of the tab bar
// and every screen sits in one centred column. Below it the phone layout stands as it is.
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/** The narrowest window laid out for a computer. */
const WIDE_LAYOUT_MIN_WIDTH = 1024;
/** The content column's widest. */
export const COLUMN_MAX_WIDTH = 1200;

export function isWideLayout(windowWidth: number): boolean {
  return windowWidth >= WIDE_LAYOUT_MIN_WIDTH;
}

/** Whether the window is wide enough for the computer's layout; follows resizing. */
export function useWideLayout(): boolean {
  return isWideLayout(useWindowDimensions().width);
}

/** The space on each side of the column in a window this wide. */
export function columnSideSpace(windowWidth: number): number {
  return Math.max(0, (windowWidth - COLUMN_MAX_WIDTH) / 2);
}

/** True inside the content column of the wide layout. */
const ColumnContext = createContext(false);

/** Whether this view is drawn inside the wide layout's content column. */
export function useInContentColumn(): boolean {
  return useContext(ColumnContext);
}

export interface ContentColumnProps {
  /** Off (the splash, a phone-wide window) it fills the window as before. */
  active: boolean;
  children: ReactNode;
}

/**
 * The column every screen is drawn in. The same view whether on or off, so that turning it on
 * (a resize, the splash handing over) never rebuilds what it holds.
 */
export function ContentColumn({ active, children }: ContentColumnProps) {
  return (
    <View style={[styles.fill, active && styles.column]} testID="content-column">
      <ColumnContext.Provider value={active}>{children}</ColumnContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
