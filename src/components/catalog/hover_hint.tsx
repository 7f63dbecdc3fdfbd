// A small name label over a control while the pointer rests on it, or for a moment after a long
// press on a phone: what a tooltip shows, for the parts of a product card, which a list draws by
// the dozen and which cannot each carry a tooltip component with its measuring and its layer.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../core/theme/app_theme';

/** How long a long press keeps the label shown. */
const LONG_PRESS_HINT_MS = 1500;

export interface HoverHintHandlers {
  onHoverIn: () => void;
  onHoverOut: () => void;
  onLongPress: () => void;
}

/** Whether the label shows, and the handlers to spread on the control's Pressable. */
export function useHoverHint(): [boolean, HoverHintHandlers] {
  const [shown, setShown] = useState(false);
  // Made once per control; a late timer on a control gone away sets nothing that is seen.
  const [handlers] = useState<HoverHintHandlers>(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    return {
      onHoverIn: () => setShown(true),
      onHoverOut: () => setShown(false),
      onLongPress: () => {
        setShown(true);
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(() => setShown(false), LONG_PRESS_HINT_MS);
      },
    };
  });
  return [shown, handlers];
}

export interface HoverHintProps {
  label: string;
  /** Which edge of the control the label keeps to: it grows away from it. */
  align: 'left' | 'right';
  /** The control's height: the label stands just above it (or just below it). */
  over: number;
  /** Below the control where the box above would clip it (a card's text area). */
  below?: boolean;
}

/** The label itself, placed above (or below) the control, from the control's own box. */
export function HoverHint({ label, align, over, below = false }: HoverHintProps) {
  const { colors, fonts } = useAppTheme();
  return (
    <View
      pointerEvents="none"
      style={[
        styles.place,
        below ? { top: over + 4 } : { bottom: over + 4 },
        align === 'right' ? styles.right : styles.left,
      ]}
    >
      <View style={[styles.bubble, { backgroundColor: colors.onSurface }]}>
        <Text numberOfLines={1} style={[fonts.labelMedium, { color: colors.surface }]}>
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Wider than any control it names, so the label keeps to one line.
  place: { position: 'absolute', width: 200, zIndex: 1 },
  right: { right: 0, alignItems: 'flex-end' },
  left: { left: 0, alignItems: 'flex-start' },
  bubble: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4 },
});
