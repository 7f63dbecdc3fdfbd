// The one frame of every pushed screen: the top bar outside the scrolling part, explicit safe-area
// edges (the app draws edge to edge), content kept to a readable width, and three presets:
// "fixed" (the body manages its own scrolling: lists, grids), "scroll" (one scrolling page) and
// "form" (a scrolling form that stays clear of the keyboard). A bar under the scrolling part
// keeps short messages above it, and a form can bring any of its parts into sight.
import {
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../core/theme/app_theme';
import { ICON_BUTTON_TARGET, useComponentStyles } from '../../core/theme/component_styles';
import { FormErrorText } from './form_parts';
import { MaxWidthBox } from './max_width_box';
import { useKeepSnackClear } from './snackbar_host';
import { useCloseScreen } from './use_close_screen';
import { useInContentColumn } from './wide_layout';

type ScreenPreset = 'fixed' | 'scroll' | 'form';

export const CONTENT_MAX_WIDTH = 840;
export const FORM_MAX_WIDTH = 480;
/** Room left above a part brought into sight, so its label is not flush with the top bar. */
const REVEAL_MARGIN = 16;

/** What a scrolling frame offers the screen inside it. */
interface FrameScroll {
  /** Scrolls so that `view` (a part of the scrolling content) stands near the top. */
  reveal(view: View | null): void;
}

export interface ScreenFrameProps {
  /** The top bar's title. */
  title?: string;
  /** Drawn in the title's place (a search field). */
  titleView?: ReactNode;
  /** `Appbar.Action`s (or menus) at the end of the top bar. */
  actions?: ReactNode;
  preset?: ScreenPreset;
  /** False for pages that draw their own header (a collapsing cover). */
  appBar?: boolean;
  /** Replaces the back arrow's action; by default it closes this screen when there is one to close. */
  onBack?: () => void;
  /**
   * False for the shell's tabs: their navigator can go back whenever a screen lies above the
   * shell, and an arrow there would close that screen, not the tab.
   */
  back?: boolean;
  /** The width the content is kept to; 840 for "scroll", 480 for "form", none for "fixed". */
  maxWidth?: number;
  /** Pull-to-refresh of the "scroll" preset. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Keep the bottom safe-area inset free (false for the shell's tabs, whose bar does it). */
  bottomInset?: boolean;
  /**
   * A bar under the scrolling part (a form's send button): it stays above the keyboard and takes
   * the bottom inset on its own background.
   */
  footer?: ReactNode;
  /** Filled with the frame's scrolling ("scroll" and "form" presets); see useScrollAnchors. */
  scroll?: RefObject<FrameScroll | null>;
  children: ReactNode;
}

export function ScreenFrame({
  title,
  titleView,
  actions,
  preset = 'fixed',
  appBar = true,
  onBack,
  back: showBack = true,
  maxWidth,
  refreshControl,
  bottomInset = true,
  footer,
  scroll: scrollHandle,
  children,
}: ScreenFrameProps) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const insets = useSafeAreaInsets();
  const closeScreen = useCloseScreen();
  // In the computer's column the app's header above has taken the top inset.
  const inColumn = useInContentColumn();
  const back = showBack ? (onBack ?? closeScreen) : undefined;
  const inset = bottomInset ? insets.bottom : 0;
  const bottom = footer === undefined ? inset : 0;
  const scrollView = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  useImperativeHandle(
    scrollHandle,
    () => ({
      reveal(view) {
        const into = content.current;
        if (view === null || into === null) return;
        // Both measured where they stand now: the difference is the part's place in the content.
        view.measureInWindow((_x, y) => {
          into.measureInWindow((_cx, contentY) => {
            scrollView.current?.scrollTo({
              y: Math.max(0, y - contentY - REVEAL_MARGIN),
              animated: true,
            });
          });
        });
      },
    }),
    [],
  );

  let body: ReactNode;
  if (preset === 'fixed') {
    body = (
      <>
        <View style={[styles.fill, { paddingBottom: bottom }]}>
          {maxWidth === undefined ? (
            children
          ) : (
            <MaxWidthBox maxWidth={maxWidth} style={styles.fill}>
              {children}
            </MaxWidthBox>
          )}
        </View>
        <Footer footer={footer} inset={inset} background={theme.colors.surface} />
      </>
    );
  } else {
    const scroll = (
      <ScrollView
        ref={scrollView}
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical={refreshControl !== undefined}
        refreshControl={refreshControl}
        contentContainerStyle={[
          preset === 'form' ? styles.formContent : null,
          { paddingBottom: bottom + (preset === 'form' ? 24 : 0) },
        ]}
      >
        <View ref={content} collapsable={false}>
          <MaxWidthBox
            maxWidth={maxWidth ?? (preset === 'form' ? FORM_MAX_WIDTH : CONTENT_MAX_WIDTH)}
          >
            {children}
          </MaxWidthBox>
        </View>
      </ScrollView>
    );
    body =
      preset === 'form' ? (
        <KeyboardAvoidingView behavior="padding" style={styles.fill}>
          {scroll}
          <Footer footer={footer} inset={inset} background={theme.colors.surface} />
        </KeyboardAvoidingView>
      ) : (
        <>
          {scroll}
          <Footer footer={footer} inset={inset} background={theme.colors.surface} />
        </>
      );
  }

  return (
    <View
      style={[
        styles.fill,
        {
          backgroundColor: theme.colors.background,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {appBar ? (
        <Appbar.Header
          mode={sharedStyles.topBar.mode}
          elevated={sharedStyles.topBar.elevated}
          style={sharedStyles.topBar.style}
          statusBarHeight={inColumn ? 0 : undefined}
        >
          {back === undefined ? null : Platform.OS === 'ios' ? (
            <Appbar.BackAction accessibilityLabel="Volver" onPress={back} />
          ) : (
            // Paper's back arrow skips the app's icon settings (an unnamed picture on the web):
            // the same arrow as a leading action.
            <Appbar.Action
              icon="arrow-left"
              isLeading
              accessibilityLabel="Volver"
              onPress={back}
              style={ICON_BUTTON_TARGET}
            />
          )}
          {titleView ?? (
            <Appbar.Content title={title ?? ''} titleStyle={sharedStyles.topBar.titleStyle} />
          )}
          {actions}
        </Appbar.Header>
      ) : null}
      {body}
    </View>
  );
}

function Footer({
  footer,
  inset,
  background,
}: {
  footer: ReactNode;
  inset: number;
  background: string;
}) {
  const keepClear = useKeepSnackClear(footer !== undefined);
  if (footer === undefined) return null;
  return (
    <View
      testID="screen-footer"
      onLayout={keepClear}
      style={{ paddingBottom: inset, backgroundColor: background }}
    >
      {footer}
    </View>
  );
}

export interface FormFooterProps {
  /** The form's last failure, drawn just above its button, where the user is looking. */
  message?: string | null;
  /** The width the bar's content is kept to, as the form's. */
  maxWidth?: number;
  children: ReactNode;
}

/** A form's pinned bar (the frame's `footer`): its message, then its one button. */
export function FormFooter({
  message = null,
  maxWidth = FORM_MAX_WIDTH,
  children,
}: FormFooterProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { borderTopColor: theme.colors.outlineVariant }]}>
      <MaxWidthBox maxWidth={maxWidth} style={styles.barContent}>
        <FormErrorText message={message} />
        {children}
      </MaxWidthBox>
    </View>
  );
}

export interface ScrollAnchors<K extends string> {
  /** For the frame's `scroll`. */
  frame: RefObject<FrameScroll | null>;
  /** The `ref` of the view that stands for `key`. */
  anchor(key: K): (view: View | null) => void;
  /** Brings the view of `key` into sight; nothing when it is not drawn. */
  reveal(key: K): void;
}

/** Named parts of a scrolling frame's content that the screen can bring into sight. */
export function useScrollAnchors<K extends string>(): ScrollAnchors<K> {
  const frame = useRef<FrameScroll | null>(null);
  const views = useRef(new Map<K, View>());
  const refs = useRef(new Map<K, (view: View | null) => void>());
  const anchor = useCallback((key: K) => {
    let ref = refs.current.get(key);
    if (ref === undefined) {
      ref = (view: View | null) => {
        if (view === null) views.current.delete(key);
        else views.current.set(key, view);
      };
      refs.current.set(key, ref);
    }
    return ref;
  }, []);
  const reveal = useCallback((key: K) => {
    frame.current?.reveal(views.current.get(key) ?? null);
  }, []);
  return useMemo(() => ({ frame, anchor, reveal }), [anchor, reveal]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  formContent: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8 },
  bar: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  barContent: { gap: 8 },
});
