// Bottom sheets asked for from anywhere (the review sheet, photo source, filters), drawn one at a
// time by BottomSheetHost above the navigator on Paper's portal, the way app dialogs are. Closing
// by the backdrop, a downward swipe, the system back or Escape answers nothing. In a computer's
// wide window a sheet is a dialog in the middle of the window instead, closed by its button.
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Keyboard,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { IconButton, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../core/theme/app_theme';
import { MIN_TAP_TARGET } from '../../core/theme/component_styles';
import { Listenable } from '../../core/utils/listenable';
import { useListenable } from '../../state/use_listenable';
import { useWideLayout } from './wide_layout';

const SHEET_MAX_WIDTH = 640;
/** A sheet drawn as a dialog in a wide window is this wide at most. */
const SHEET_DIALOG_MAX_WIDTH = 560;
/** The share of the window's height a sheet may take at most. */
const SHEET_MAX_HEIGHT_SHARE = 0.9;
/** A drag this far down (or a quick flick) dismisses; a shorter one springs back. */
const DISMISS_DRAG = 80;
const DISMISS_VELOCITY = 0.8;

export type SheetClose<T> = (result?: T) => void;
export type SheetRender<T> = (close: SheetClose<T>) => ReactNode;

interface PendingSheet {
  readonly id: number;
  readonly render: SheetRender<unknown>;
}

interface _Entry {
  sheet: PendingSheet;
  resolve: (result: unknown) => void;
}

class BottomSheetQueue extends Listenable {
  private _queue: _Entry[] = [];
  private _nextId = 1;

  /** The sheet on screen; later requests wait their turn. */
  get current(): PendingSheet | null {
    return this._queue[0]?.sheet ?? null;
  }

  show<T>(render: SheetRender<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._queue.push({
        sheet: { id: this._nextId++, render: render as SheetRender<unknown> },
        resolve: resolve as (result: unknown) => void,
      });
      if (this._queue.length === 1) this.notify();
    });
  }

  /** Closes sheet `id` with a result; a stale id (a second tap, a late answer) changes nothing. */
  close(id: number, result: unknown): void {
    const head = this._queue[0];
    if (head === undefined || head.sheet.id !== id) return;
    this._queue.shift();
    head.resolve(result);
    this.notify();
  }
}

/** The app's one sheet queue. */
export const bottomSheets = new BottomSheetQueue();

/**
 * Shows a modal sheet whose content `render` draws; the content ends it with `close(result)`.
 * Completes with that result, or undefined when the user dismissed the sheet. Needs a
 * BottomSheetHost on screen.
 */
export function showBottomSheet<T>(render: SheetRender<T>): Promise<T | undefined> {
  return bottomSheets.show(render);
}

export interface BottomSheetHostProps {
  /** For tests; the app's own queue otherwise. */
  queue?: BottomSheetQueue;
}

/** Draws the pending sheet; sits inside the Paper provider, above the navigator. */
export function BottomSheetHost({ queue = bottomSheets }: BottomSheetHostProps) {
  useListenable(queue);
  const sheet = queue.current;
  if (sheet === null) return null;
  return (
    <Portal>
      <SheetView key={sheet.id} sheet={sheet} queue={queue} />
    </Portal>
  );
}

/** Height of the on-screen keyboard, 0 while it is hidden (and on the web, which has none). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS reports ahead of its animation (Will), Android only once the keyboard is up (Did);
    // listening to both serves each with the same heights.
    const subscriptions = [
      Keyboard.addListener('keyboardWillShow', (e) => setHeight(e.endCoordinates.height)),
      Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height)),
      Keyboard.addListener('keyboardWillHide', () => setHeight(0)),
      Keyboard.addListener('keyboardDidHide', () => setHeight(0)),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }, []);
  return height;
}

/** The system back (Android) and Escape (a browser) dismiss the sheet. */
function useDismissKeys(dismiss: () => void): void {
  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    // Only a browser has a document; the native platforms have the back handler above.
    const doc = (
      globalThis as { document?: Pick<Document, 'addEventListener' | 'removeEventListener'> }
    ).document;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss();
    };
    doc?.addEventListener('keydown', onKey);
    return () => {
      back.remove();
      doc?.removeEventListener('keydown', onKey);
    };
  }, [dismiss]);
}

interface SheetViewProps {
  sheet: PendingSheet;
  queue: BottomSheetQueue;
}

function SheetView({ sheet, queue }: SheetViewProps) {
  const wide = useWideLayout();
  return wide ? (
    <SheetDialog sheet={sheet} queue={queue} />
  ) : (
    <BottomSheetView sheet={sheet} queue={queue} />
  );
}

/** The sheet in a wide window: a dialog in the middle, faded in, with a close button. */
function SheetDialog({ sheet, queue }: SheetViewProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const close = useCallback<SheetClose<unknown>>(
    (result) => queue.close(sheet.id, result),
    [queue, sheet.id],
  );
  const dismiss = useCallback(() => queue.close(sheet.id, undefined), [queue, sheet.id]);
  useDismissKeys(dismiss);
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [shown]);
  return (
    <View style={[StyleSheet.absoluteFill, styles.centred]}>
      <Pressable
        testID="bottom-sheet-backdrop"
        accessible={false}
        importantForAccessibility="no"
        onPress={dismiss}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
      />
      <Animated.View
        // Modal as the phone's sheet is; a dialog role would want a name its callers do not give.
        accessibilityViewIsModal
        testID="bottom-sheet"
        style={[
          styles.dialog,
          {
            backgroundColor: theme.colors.elevation.level1,
            maxHeight: window.height * SHEET_MAX_HEIGHT_SHARE,
            opacity: shown,
            transform: [
              { scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] }) },
            ],
          },
        ]}
      >
        <View style={styles.dialogTop}>
          <IconButton icon="close" accessibilityLabel="Cerrar" onPress={dismiss} />
        </View>
        <ScrollView style={styles.content} keyboardShouldPersistTaps="handled">
          {sheet.render(close)}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/** The sheet on a phone: along the bottom edge, slid up, dragged down to go. */
function BottomSheetView({ sheet, queue }: SheetViewProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const close = useCallback<SheetClose<unknown>>(
    (result) => queue.close(sheet.id, result),
    [queue, sheet.id],
  );
  const dismiss = useCallback(() => queue.close(sheet.id, undefined), [queue, sheet.id]);
  useDismissKeys(dismiss);

  // Slides up from below the window; a drag moves it along, let go it dismisses or springs back.
  const [offset] = useState(() => new Animated.Value(window.height));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: false }).start();
  }, [offset]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        // Only a mostly vertical downward move; scrolls and taps inside stay with the content.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DISMISS_DRAG || g.vy > DISMISS_VELOCITY) dismiss();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [offset, dismiss],
  );

  const bottom = keyboard > 0 ? keyboard : insets.bottom;
  const maxHeight = (window.height - insets.top - keyboard) * SHEET_MAX_HEIGHT_SHARE;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="bottom-sheet-backdrop"
        accessible={false}
        importantForAccessibility="no"
        onPress={dismiss}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
      />
      <Animated.View
        {...drag.panHandlers}
        accessibilityViewIsModal
        testID="bottom-sheet"
        style={[
          styles.sheet,
          {
            backgroundColor: theme.colors.elevation.level1,
            maxHeight: maxHeight + bottom,
            paddingBottom: bottom,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={dismiss}
          hitSlop={12}
          style={styles.handleArea}
        >
          <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
        </Pressable>
        <ScrollView
          style={styles.content}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingLeft: insets.left, paddingRight: insets.right }}
        >
          {sheet.render(close)}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  // The smallest tap target: the browser has no hit slop to widen it.
  handleArea: {
    alignSelf: 'center',
    minHeight: MIN_TAP_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
  content: { flexGrow: 0 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    width: '100%',
    maxWidth: SHEET_DIALOG_MAX_WIDTH,
    borderRadius: 28,
    overflow: 'hidden',
    paddingBottom: 16,
  },
  dialogTop: { alignItems: 'flex-end', paddingTop: 4, paddingRight: 4 },
});
