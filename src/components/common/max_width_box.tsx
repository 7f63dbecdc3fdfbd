import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useInContentColumn } from './wide_layout';

/** At least this wide, a box holds a page's content; narrower ones hold a form. */
const CONTENT_WIDTH = 840;

export interface MaxWidthBoxProps {
  children: ReactNode;
  /** 840 for content, 480 for forms. */
  maxWidth?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Keeps content to a readable width on tablets, centred, at the top. In the computer's column
 * content takes the column's whole width, and a form keeps its width at the column's left edge,
 * under the page's title.
 */
export function MaxWidthBox({ children, maxWidth = CONTENT_WIDTH, style }: MaxWidthBoxProps) {
  const inColumn = useInContentColumn();
  const box = boxStyle(maxWidth, inColumn);
  return <View style={[styles.box, box, style]}>{children}</View>;
}

/** The box's width and place for a requested width, in the column or not. */
export function boxStyle(maxWidth: number, inColumn: boolean): ViewStyle {
  if (!inColumn) return { maxWidth, alignSelf: 'center' };
  if (maxWidth >= CONTENT_WIDTH) return { alignSelf: 'stretch' };
  return { maxWidth, alignSelf: 'flex-start' };
}

const styles = StyleSheet.create({
  box: { width: '100%' },
});
