// A wide page's two parts side by side: the main part takes what the side column leaves.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { STICKY_SIDE } from './sticky_side';
import { SIDE_COLUMN_GAP, WIDE_PAGE_PADDING, type ColumnSplit } from './side_column_rules';

export interface SideColumnRowProps {
  split: ColumnSplit;
  main: ReactNode;
  side: ReactNode;
  /** The row fills its parent's height (the side column then stands outside any scroll). */
  fill?: boolean;
  /** Inside a scroll, the side column keeps in view where the platform can (the web). */
  sticky?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function SideColumnRow({
  split,
  main,
  side,
  fill = false,
  sticky = false,
  style,
}: SideColumnRowProps) {
  return (
    <View style={[styles.row, fill && styles.fill, style]} testID="wide-row">
      <View style={[styles.main, fill && styles.fillMain]} testID="wide-main">
        {main}
      </View>
      <View style={[styles.side, { width: split.side }, sticky && STICKY_SIDE]} testID="wide-side">
        {side}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SIDE_COLUMN_GAP,
    paddingHorizontal: WIDE_PAGE_PADDING,
  },
  fill: { flex: 1, alignItems: 'stretch' },
  main: { flex: 1, minWidth: 0 },
  fillMain: { alignSelf: 'stretch' },
  side: { flexShrink: 0 },
});
