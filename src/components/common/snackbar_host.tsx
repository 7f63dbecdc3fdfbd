import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { BUTTON_TAP_CONTENT, SNACK_RADIUS } from '../../core/theme/component_styles';
import {
  messenger as appMessenger,
  type Messenger,
  type SnackMessage,
} from '../../core/utils/messenger';
import { useListenable } from '../../state/use_listenable';
import { columnSideSpace, isWideLayout } from './wide_layout';

/** In a wide window a message is at most this wide, in the middle of the content column. */
const SNACK_MAX_WIDTH = 640;

/** Where the message's wrapper stands in a window this wide: in the column, in a wide one. */
export function snackPlacement(windowWidth: number): ViewStyle | null {
  if (!isWideLayout(windowWidth)) return null;
  const side = columnSideSpace(windowWidth);
  return { left: side, right: side, width: 'auto', alignItems: 'center' };
}

export interface SnackbarHostProps {
  /** For tests; the app's own messenger otherwise. */
  messenger?: Messenger;
  /** Extra style for the message's wrapper (it already floats above the messenger's inset). */
  wrapperStyle?: StyleProp<ViewStyle>;
}

/** Draws the messenger's current message at the bottom of the screen. */
export function SnackbarHost({ messenger = appMessenger, wrapperStyle }: SnackbarHostProps) {
  useListenable(messenger);
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const placement = snackPlacement(width);
  const current = messenger.current;
  // The last message stays drawn while it fades out after being hidden.
  const [shown, setShown] = useState<SnackMessage | null>(current);
  if (current !== null && current !== shown) setShown(current);

  // Each message runs its own clock; a replacement restarts it, an older one cannot hide it.
  useEffect(() => {
    if (current === null) return;
    const { id, durationMs } = current;
    const timer = setTimeout(() => messenger.expire(id), durationMs);
    return () => clearTimeout(timer);
  }, [messenger, current]);

  if (shown === null) return null;
  const { id, action, maxLines } = shown;
  return (
    <Snackbar
      key={id}
      visible={current !== null}
      onDismiss={() => messenger.expire(id)}
      // The clock above decides when it goes.
      duration={Number.POSITIVE_INFINITY}
      action={
        action && {
          label: action.label,
          onPress: action.onPress,
          contentStyle: BUTTON_TAP_CONTENT,
        }
      }
      style={[styles.snack, placement && styles.wideSnack]}
      wrapperStyle={[{ bottom: messenger.bottomInset }, placement, wrapperStyle]}
    >
      {maxLines === undefined ? (
        shown.text
      ) : (
        <Text numberOfLines={maxLines} style={{ color: theme.colors.inverseOnSurface }}>
          {shown.text}
        </Text>
      )}
    </Snackbar>
  );
}

/**
 * For a bar pinned at the bottom of a screen (a form's button, a cart's total, a floating
 * button): give the returned function to the bar's `onLayout`, and while the bar is on show
 * (`active`, and its screen is the one in front) messages float above it rather than over it.
 */
export function useKeepSnackClear(
  active = true,
  messenger: Messenger = appMessenger,
): (event: LayoutChangeEvent) => void {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      // A stand-in navigation (a test's) may offer only what its screen uses.
      if (navigation?.addListener === undefined) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = () => navigation?.isFocused?.() ?? true;
  const inFront = useSyncExternalStore(subscribe, focused, focused);
  const [height, setHeight] = useState(0);
  const [owner] = useState(() => ({}));

  const shown = active && inFront;
  useEffect(() => {
    if (!shown) return;
    messenger.keepClear(owner, height);
    return () => messenger.keepClear(owner, 0);
  }, [messenger, owner, shown, height]);

  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}

const styles = StyleSheet.create({
  snack: { borderRadius: SNACK_RADIUS },
  wideSnack: { width: '100%', maxWidth: SNACK_MAX_WIDTH, alignSelf: 'center' },
});
