// The one frame of every pushed screen: the top bar outside the scrolling part, explicit safe-area
// edges (the app draws edge to edge), content kept to a readable width, and three presets:
// "fixed" (the body manages its own scrolling: lists, grids), "scroll" (one scrolling page) and
// "form" (a scrolling form that stays clear of the keyboard).
import type { ReactElement, ReactNode } from 'react';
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
import { MaxWidthBox } from './max_width_box';
import { useCloseScreen } from './use_close_screen';

export type ScreenPreset = 'fixed' | 'scroll' | 'form';

export const CONTENT_MAX_WIDTH = 840;
export const FORM_MAX_WIDTH = 480;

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
  children,
}: ScreenFrameProps) {
  const theme = useAppTheme();
  const look = useComponentStyles();
  const insets = useSafeAreaInsets();
  const closeScreen = useCloseScreen();
  const back = showBack ? (onBack ?? closeScreen) : undefined;
  const inset = bottomInset ? insets.bottom : 0;
  const bottom = footer === undefined ? inset : 0;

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
        {_footer(footer, inset, theme.colors.surface)}
      </>
    );
  } else {
    const scroll = (
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical={refreshControl !== undefined}
        refreshControl={refreshControl}
        contentContainerStyle={[
          preset === 'form' ? styles.formContent : null,
          { paddingBottom: bottom + (preset === 'form' ? 24 : 0) },
        ]}
      >
        <MaxWidthBox
          maxWidth={maxWidth ?? (preset === 'form' ? FORM_MAX_WIDTH : CONTENT_MAX_WIDTH)}
        >
          {children}
        </MaxWidthBox>
      </ScrollView>
    );
    body =
      preset === 'form' ? (
        <KeyboardAvoidingView behavior="padding" style={styles.fill}>
          {scroll}
          {_footer(footer, inset, theme.colors.surface)}
        </KeyboardAvoidingView>
      ) : (
        <>
          {scroll}
          {_footer(footer, inset, theme.colors.surface)}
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
          mode={look.topBar.mode}
          elevated={look.topBar.elevated}
          style={look.topBar.style}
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
          {titleView ?? <Appbar.Content title={title ?? ''} titleStyle={look.topBar.titleStyle} />}
          {actions}
        </Appbar.Header>
      ) : null}
      {body}
    </View>
  );
}

function _footer(footer: ReactNode, inset: number, background: string): ReactNode {
  if (footer === undefined) return null;
  return <View style={{ paddingBottom: inset, backgroundColor: background }}>{footer}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  formContent: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8 },
});
