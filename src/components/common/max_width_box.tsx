import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface MaxWidthBoxProps {
  children: ReactNode;
  /** 840 for content, 480 for forms. */
  maxWidth?: number;
  style?: StyleProp<ViewStyle>;
}

/** Keeps content to a readable width on tablets and browsers, centred, at the top. */
export function MaxWidthBox({ children, maxWidth = 840, style }: MaxWidthBoxProps) {
  return <View style={[styles.box, { maxWidth }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  box: { width: '100%', alignSelf: 'center' },
});
