// The tooltip of a button inside a text field (a password's eye, a barcode's scanner). Paper's
// Tooltip cannot wrap it: the field takes only its own icon element in that place. So the icon
// gets the tooltip's triggers (a hover in the browser, a long press on a phone) and the same
// bubble is drawn over the app, under the icon.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';

/** As Paper's tooltips: shown after this long a hover or press, gone this long after it ends. */
const ENTER_DELAY_MS = 500;
const LEAVE_DELAY_MS = 1500;
const GAP = 8;
const EDGE = 8;

interface _Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FieldIconTooltip {
  /** Spread on the `TextInput.Icon`. */
  triggers: {
    ref: (view: View | null) => void;
    onHoverIn: () => void;
    onHoverOut: () => void;
    onLongPress: () => void;
    onPressOut: () => void;
    delayLongPress: number;
  };
  /** Drawn anywhere beside the field: the bubble, while it shows. */
  bubble: ReactNode;
}

export function useFieldIconTooltip(title: string): FieldIconTooltip {
  const theme = useAppTheme();
  const icon = useRef<View | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [anchor, setAnchor] = useState<_Anchor | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);

  const show = () => {
    icon.current?.measureInWindow((x, y, width, height) => {
      setSize(null);
      setAnchor({ x, y, width, height });
    });
  };
  const hide = () => {
    clear();
    timer.current = setTimeout(() => setAnchor(null), LEAVE_DELAY_MS);
  };

  const triggers: FieldIconTooltip['triggers'] = {
    ref: (view) => {
      icon.current = view;
    },
    onHoverIn: () => {
      clear();
      timer.current = setTimeout(show, ENTER_DELAY_MS);
    },
    onHoverOut: hide,
    onLongPress: () => {
      clear();
      show();
    },
    onPressOut: () => {
      if (anchor !== null) hide();
    },
    delayLongPress: ENTER_DELAY_MS,
  };

  let bubble: ReactNode = null;
  if (anchor !== null) {
    const window = Dimensions.get('window');
    let left = 0;
    let top = 0;
    if (size !== null) {
      left = Math.min(
        Math.max(EDGE, anchor.x + (anchor.width - size.width) / 2),
        window.width - size.width - EDGE,
      );
      const below = anchor.y + anchor.height + GAP;
      top = below + size.height > window.height ? anchor.y - GAP - size.height : below;
    }
    bubble = (
      <Portal>
        <View
          pointerEvents="none"
          onLayout={(event: LayoutChangeEvent) => {
            const { width, height } = event.nativeEvent.layout;
            if (size?.width !== width || size?.height !== height) setSize({ width, height });
          }}
          style={[
            styles.bubble,
            {
              left,
              top,
              opacity: size === null ? 0 : 1,
              backgroundColor: theme.colors.onSurface,
              borderRadius: theme.roundness,
            },
          ]}
        >
          <Text
            accessibilityLiveRegion="polite"
            numberOfLines={1}
            selectable={false}
            variant="labelLarge"
            style={{ color: theme.colors.surface }}
          >
            {title}
          </Text>
        </View>
      </Portal>
    );
  }
  return { triggers, bubble };
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
  },
});
