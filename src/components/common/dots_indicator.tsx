// Which of a few pictures is on show: one pill per picture, the current one long and coloured.
// Given `onSelect`, each pill is also a button that goes to its picture.
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../../core/theme/app_theme';
import { withAlpha } from '../../core/utils/with_alpha';

export const DOT_SIZE = 6;
export const CURRENT_DOT_WIDTH = 18;
const DOTS_ANIMATION_MS = 250;

// The standard ease-out curve.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

export interface DotsIndicatorProps {
  count: number;
  /** The current picture, from 0. */
  index: number;
  style?: StyleProp<ViewStyle>;
  /** Makes the pills buttons: a press on one asks for its picture. */
  onSelect?: (index: number) => void;
}

/** What a screen reader says: "Imagen 2 de 5". */
function dotsLabel(count: number, index: number): string {
  return `Imagen ${index + 1} de ${count}`;
}

/** What a pill that is a button says. */
function dotButtonLabel(index: number): string {
  return `Ir a la foto ${index + 1}`;
}

export function DotsIndicator({ count, index, style, onSelect }: DotsIndicatorProps) {
  if (onSelect !== undefined) {
    return (
      <View
        // A named row of buttons: with buttons inside, the row itself cannot be one image.
        role="toolbar"
        accessibilityLabel={dotsLabel(count, index)}
        style={[styles.row, style]}
      >
        {Array.from({ length: count }, (_, i) => (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={dotButtonLabel(i)}
            accessibilityState={{ selected: i === index }}
            onPress={() => onSelect(i)}
            // A pill is 6 high: the button around it gives the pointer and the finger room.
            style={styles.target}
          >
            <Dot current={i === index} inButton />
          </Pressable>
        ))}
      </View>
    );
  }
  return (
    <View
      // A small picture of where the pager is; on the web a name needs a role to go with it.
      accessible
      accessibilityRole="image"
      accessibilityLabel={dotsLabel(count, index)}
      style={[styles.row, style]}
    >
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} current={i === index} />
      ))}
    </View>
  );
}

function Dot({ current, inButton = false }: { current: boolean; inButton?: boolean }) {
  const theme = useAppTheme();
  // 1 while this dot is the current one, 0 otherwise; width and colour follow it.
  const [progress] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: current ? 1 : 0,
      duration: DOTS_ANIMATION_MS,
      easing: EASE_OUT,
      // Width and colour are layout and paint properties: the native driver cannot move them.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [current, progress]);
  const width = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [DOT_SIZE, CURRENT_DOT_WIDTH],
  });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withAlpha(theme.colors.outline, 0.6), withAlpha(theme.colors.primary, 1)],
  });
  return (
    <Animated.View
      testID="dot"
      style={[styles.dot, inButton && styles.dotInButton, { width, backgroundColor }]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginHorizontal: 3 },
  // The pills keep their spacing; the button's padding takes the place of the pill's margin.
  dotInButton: { marginHorizontal: 0 },
  target: { paddingVertical: 10, paddingHorizontal: 3, justifyContent: 'center' },
});
