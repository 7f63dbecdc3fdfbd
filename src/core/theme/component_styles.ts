// The look of the shared components (top bars, cards, buttons, text fields, chips, the bottom
// bar, dividers, snack messages, badges), in one place for both themes. Screens spread these
// into Paper's props: `<Button {...styles.button.outlined}>`, `<Card style={styles.card}>`.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { TextStyle, ViewStyle } from 'react-native';

import { useAppTheme, type AppThemeType } from './app_theme';
import { appFont } from './app_typography';
import { FixedColors } from './palette';

const BUTTON_MIN_WIDTH = 64;
export const BUTTON_MIN_HEIGHT = 52;
export const BUTTON_RADIUS = 12;
export const CARD_RADIUS = 16;
const BOTTOM_BAR_HEIGHT = 68;

/**
 * The bottom bar's height at a text size: its 68 grows by what the label's line gains, so a
 * label at large text is not cut at the bar's foot.
 */
export function bottomBarHeight(fontScale: number, labelLineHeight: number): number {
  return BOTTOM_BAR_HEIGHT + Math.max(fontScale - 1, 0) * labelLineHeight;
}
const DIVIDER_THICKNESS = 1;
export const SNACK_RADIUS = 12;
/** Large enough to round any single-line field into a pill. */
export const TEXT_FIELD_RADIUS = 28;
export const TEXT_FIELD_FOCUSED_BORDER = 1.5;
/** The smallest box a tap may land in. */
export const MIN_TAP_TARGET = 44;
/** Paper's icon buttons are 40 across: this brings one up to the smallest tap target. */
/** Paper's buttons are 40 high: a button's content at least the smallest tap target. */
export const BUTTON_TAP_CONTENT: ViewStyle = { minHeight: MIN_TAP_TARGET };
/** Paper's segments are 40 high with their borders: a segment's label spaced to 44 inside. */
export const SEGMENT_LABEL_TARGET: TextStyle = { marginVertical: 3 };
export const ICON_BUTTON_TARGET: ViewStyle = {
  width: MIN_TAP_TARGET,
  height: MIN_TAP_TARGET,
  borderRadius: MIN_TAP_TARGET / 2,
};

interface ButtonLook {
  style: ViewStyle;
  contentStyle: ViewStyle;
  labelStyle: TextStyle;
}

export interface AppComponentStyles {
  /** Paper `Appbar.Header` (mode "small": the title starts at the leading edge). */
  topBar: { mode: 'small'; elevated: false; style: ViewStyle; titleStyle: TextStyle };
  /** The same bar while content scrolls under it: elevation 1, shadow at 20 %. */
  topBarScrolled: { mode: 'small'; elevated: false; style: ViewStyle; titleStyle: TextStyle };
  /** Native-stack headers drawn by React Navigation. */
  stackHeader: NativeStackNavigationOptions;
  /** Paper `Card` (mode "outlined" or "contained"): flat, no margin, 16 corners, 1-point border. */
  card: ViewStyle;
  button: {
    contained: ButtonLook;
    outlined: ButtonLook;
    text: { contentStyle: ViewStyle; labelStyle: TextStyle };
  };
  /** Paper `TextInput`: filled, fully rounded, no border at rest, 1.5 primary when focused. */
  textField: {
    mode: 'outlined';
    outlineColor: string;
    activeOutlineColor: string;
    outlineStyle: ViewStyle;
    style: TextStyle;
    placeholderTextColor: string;
  };
  /** Paper `Chip` (mode "outlined"); `selectedStyle` goes on top while it is selected. */
  chip: { style: ViewStyle; selectedStyle: ViewStyle; textStyle: TextStyle };
  bottomBar: {
    style: ViewStyle;
    activeIndicatorStyle: ViewStyle;
    label: (focused: boolean) => TextStyle;
  };
  divider: ViewStyle;
  /** Paper `Snackbar` (floating by default). */
  snackbar: ViewStyle;
  /** Paper `Badge`. */
  badge: TextStyle;
  /** Paper `Dialog`. */
  dialog: ViewStyle;
}

function _build(theme: AppThemeType): AppComponentStyles {
  const { colors, fonts, brand } = theme;
  const titleStyle: TextStyle = { ...fonts.titleLarge, color: colors.onSurface };
  const topBarBase: ViewStyle = {
    backgroundColor: brand.pageBackground,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
  };
  const buttonShape: ViewStyle = { borderRadius: BUTTON_RADIUS, minWidth: BUTTON_MIN_WIDTH };
  const buttonContent: ViewStyle = { minHeight: BUTTON_MIN_HEIGHT };
  const labelLarge: TextStyle = { ...fonts.labelLarge };
  return {
    topBar: {
      mode: 'small',
      elevated: false,
      style: { ...topBarBase, elevation: 0, shadowOpacity: 0 },
      titleStyle,
    },
    topBarScrolled: {
      mode: 'small',
      elevated: false,
      style: { ...topBarBase, elevation: 1, shadowOpacity: 0.2 },
      titleStyle,
    },
    stackHeader: {
      headerStyle: { backgroundColor: brand.pageBackground },
      headerTintColor: colors.onSurface,
      headerTitleAlign: 'left',
      headerShadowVisible: false,
      headerTitleStyle: {
        fontFamily: fonts.titleLarge.fontFamily,
        fontSize: fonts.titleLarge.fontSize,
        fontWeight: fonts.titleLarge.fontWeight,
        color: colors.onSurface,
      },
    },
    card: {
      margin: 0,
      elevation: 0,
      shadowOpacity: 0,
      borderRadius: CARD_RADIUS,
      borderWidth: 1,
      borderColor: colors.outlineVariant,
      backgroundColor: theme.dark ? brand.surfaceContainer : FixedColors.white,
    },
    button: {
      contained: { style: buttonShape, contentStyle: buttonContent, labelStyle: labelLarge },
      outlined: {
        style: { ...buttonShape, borderColor: colors.outline },
        contentStyle: buttonContent,
        labelStyle: labelLarge,
      },
      text: { contentStyle: BUTTON_TAP_CONTENT, labelStyle: labelLarge },
    },
    textField: {
      mode: 'outlined',
      outlineColor: 'transparent',
      activeOutlineColor: colors.primary,
      outlineStyle: { borderRadius: TEXT_FIELD_RADIUS, borderWidth: TEXT_FIELD_FOCUSED_BORDER },
      style: { backgroundColor: brand.surfaceContainerHigh },
      placeholderTextColor: colors.onSurfaceVariant,
    },
    chip: {
      style: { borderColor: colors.outlineVariant },
      selectedStyle: { backgroundColor: colors.primaryContainer, borderColor: colors.primary },
      textStyle: { ...fonts.labelLarge, ...appFont('Saira', 600) },
    },
    bottomBar: {
      style: {
        height: BOTTOM_BAR_HEIGHT,
        backgroundColor: colors.surface,
        elevation: 0,
        shadowOpacity: 0,
        borderTopWidth: 0,
      },
      activeIndicatorStyle: { backgroundColor: colors.primaryContainer },
      label: (focused) => ({ ...fonts.labelSmall, ...appFont('Inter', focused ? 700 : 500) }),
    },
    divider: { backgroundColor: colors.outlineVariant, height: DIVIDER_THICKNESS },
    snackbar: { borderRadius: SNACK_RADIUS },
    badge: { backgroundColor: colors.primary, color: colors.onPrimary },
    // Paper's dialogs sit on the high container, where the light theme's red text buttons read
    // 4.4:1; the light dialogs take the low container instead (the dark ones keep theirs).
    dialog: {
      backgroundColor: theme.dark ? colors.elevation.level3 : brand.surfaceContainerLow,
    },
  };
}

const _cache = new WeakMap<AppThemeType, AppComponentStyles>();

/** The component styles of a theme, built once per theme. */
export function componentStyles(theme: AppThemeType): AppComponentStyles {
  let styles = _cache.get(theme);
  if (styles === undefined) {
    styles = _build(theme);
    _cache.set(theme, styles);
  }
  return styles;
}

/** The component styles of the current theme. */
export function useComponentStyles(): AppComponentStyles {
  return componentStyles(useAppTheme());
}
