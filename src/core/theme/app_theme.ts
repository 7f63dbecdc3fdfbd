// The light and the dark theme: Paper's Material 3 theme with the brand colour schemes and the
// app's fonts, plus the matching React Navigation themes. Screens refer to colours by role only.
import {
  DarkTheme as NavigationDarkBase,
  DefaultTheme as NavigationLightBase,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { withAlpha } from '../utils/with_alpha';
import { appFont, AppTypography } from './app_typography';

/** A colour scheme by Material 3 role, with the five surface containers. */
export interface AppColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
}

/** The brighter red of the brand: the splash progress bar and the filled favourite heart. */
export const BRAND_ACCENT = '#F0270B';

// The brand's near-black.
const INK = '#14161A';
const WHITE = '#FFFFFF';
const BLACK = '#000000';

/**
 * The brand red on dark grounds. A touch lighter than #F3523C, which read 4.2:1 on the dark
 * raised containers (a focused field's label, a hovered row): this keeps 4.5:1 on all of them.
 */
const DARK_RED = '#F66450';

/** The splash's background, the same in both themes. */
export const SPLASH_BACKGROUND = INK;

export const LIGHT_SCHEME: AppColorScheme = {
  primary: '#CC2109',
  onPrimary: WHITE,
  primaryContainer: '#FFDAD2',
  onPrimaryContainer: '#3D0600',
  secondary: '#14161A',
  onSecondary: WHITE,
  secondaryContainer: '#FFEDE6',
  onSecondaryContainer: '#5A1A00',
  tertiary: BRAND_ACCENT,
  onTertiary: WHITE,
  tertiaryContainer: '#FFDAD2',
  onTertiaryContainer: '#3D0600',
  error: '#B3261E',
  onError: WHITE,
  errorContainer: '#F9DEDC',
  onErrorContainer: '#410E0B',
  surface: WHITE,
  onSurface: '#14161A',
  surfaceContainerLowest: WHITE,
  surfaceContainerLow: '#F6F5F7',
  surfaceContainer: '#EDEBEE',
  surfaceContainerHigh: '#E6E4E7',
  surfaceContainerHighest: '#DEDCDF',
  onSurfaceVariant: '#5B5E66',
  outline: '#8E9199',
  outlineVariant: '#D2D2D2',
  shadow: BLACK,
  inverseSurface: '#14161A',
  inverseOnSurface: '#EDEBEE',
  inversePrimary: DARK_RED,
};

export const DARK_SCHEME: AppColorScheme = {
  primary: DARK_RED,
  onPrimary: '#14161A',
  primaryContainer: '#5C1206',
  onPrimaryContainer: '#FFDAD2',
  secondary: '#EDEBEE',
  onSecondary: '#14161A',
  secondaryContainer: '#3A2620',
  onSecondaryContainer: '#FFDCCB',
  tertiary: BRAND_ACCENT,
  onTertiary: WHITE,
  tertiaryContainer: '#5C1206',
  onTertiaryContainer: '#FFDAD2',
  error: '#FFB4AB',
  onError: '#690005',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  surface: '#1C1F24',
  onSurface: '#EDEBEE',
  surfaceContainerLowest: '#0F1114',
  surfaceContainerLow: '#14161A',
  surfaceContainer: '#1C1F24',
  surfaceContainerHigh: '#252930',
  surfaceContainerHighest: '#2E333B',
  onSurfaceVariant: '#A9ACB4',
  outline: '#6B6F78',
  outlineVariant: '#2E333B',
  shadow: BLACK,
  inverseSurface: '#EDEBEE',
  inverseOnSurface: '#14161A',
  inversePrimary: '#CC2109',
};

export const LIGHT_PAGE_BACKGROUND = '#EDEBEE';
export const DARK_PAGE_BACKGROUND = '#14161A';

/** What the app adds to Paper's theme: the roles Paper has no slot for. */
export interface BrandColors {
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  /** Behind every page (Paper's `background` too). */
  pageBackground: string;
  accent: string;
}

export type AppThemeType = MD3Theme & { brand: BrandColors };

// Paper draws its button corners at 5 × roundness: 12-point corners.
const ROUNDNESS = 12 / 5;

/** The one builder of both themes. */
function _buildTheme(base: MD3Theme, scheme: AppColorScheme, pageBackground: string): AppThemeType {
  return {
    ...base,
    roundness: ROUNDNESS,
    fonts: AppTypography,
    colors: {
      ...base.colors,
      primary: scheme.primary,
      onPrimary: scheme.onPrimary,
      primaryContainer: scheme.primaryContainer,
      onPrimaryContainer: scheme.onPrimaryContainer,
      secondary: scheme.secondary,
      onSecondary: scheme.onSecondary,
      secondaryContainer: scheme.secondaryContainer,
      onSecondaryContainer: scheme.onSecondaryContainer,
      tertiary: scheme.tertiary,
      onTertiary: scheme.onTertiary,
      tertiaryContainer: scheme.tertiaryContainer,
      onTertiaryContainer: scheme.onTertiaryContainer,
      error: scheme.error,
      onError: scheme.onError,
      errorContainer: scheme.errorContainer,
      onErrorContainer: scheme.onErrorContainer,
      surface: scheme.surface,
      onSurface: scheme.onSurface,
      // Material 3 folded "surface variant" into the highest container.
      surfaceVariant: scheme.surfaceContainerHighest,
      onSurfaceVariant: scheme.onSurfaceVariant,
      surfaceDisabled: withAlpha(scheme.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(scheme.onSurface, 0.38),
      background: pageBackground,
      onBackground: scheme.onSurface,
      outline: scheme.outline,
      outlineVariant: scheme.outlineVariant,
      shadow: scheme.shadow,
      scrim: BLACK,
      backdrop: withAlpha(INK, 0.4),
      inverseSurface: scheme.inverseSurface,
      inverseOnSurface: scheme.inverseOnSurface,
      inversePrimary: scheme.inversePrimary,
      // Material 3's tonal elevation: level 1 is the low container, 2 the container, 3 and 4
      // the high one, 5 the highest. Level 0 stays see-through, as Paper's components expect.
      elevation: {
        level0: 'transparent',
        level1: scheme.surfaceContainerLow,
        level2: scheme.surfaceContainer,
        level3: scheme.surfaceContainerHigh,
        level4: scheme.surfaceContainerHigh,
        level5: scheme.surfaceContainerHighest,
      },
    },
    brand: {
      surfaceContainerLowest: scheme.surfaceContainerLowest,
      surfaceContainerLow: scheme.surfaceContainerLow,
      surfaceContainer: scheme.surfaceContainer,
      surfaceContainerHigh: scheme.surfaceContainerHigh,
      surfaceContainerHighest: scheme.surfaceContainerHighest,
      pageBackground,
      accent: BRAND_ACCENT,
    },
  };
}

function _buildNavigationTheme(base: NavigationTheme, theme: AppThemeType): NavigationTheme {
  return {
    ...base,
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.brand.pageBackground,
      // Headers sit on the page colour; the tab bar sets its own surface colour.
      card: theme.brand.pageBackground,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.primary,
    },
    fonts: {
      regular: appFont('Inter', 400),
      medium: appFont('Inter', 500),
      bold: appFont('Saira', 700),
      heavy: appFont('Saira', 800),
    },
  };
}

let _light: AppThemeType | undefined;
let _dark: AppThemeType | undefined;
let _navigationLight: NavigationTheme | undefined;
let _navigationDark: NavigationTheme | undefined;

/** The two themes and their navigation counterparts, each built once, on first use. */
export const AppTheme = {
  get light(): AppThemeType {
    return (_light ??= _buildTheme(MD3LightTheme, LIGHT_SCHEME, LIGHT_PAGE_BACKGROUND));
  },
  get dark(): AppThemeType {
    return (_dark ??= _buildTheme(MD3DarkTheme, DARK_SCHEME, DARK_PAGE_BACKGROUND));
  },
  get navigationLight(): NavigationTheme {
    return (_navigationLight ??= _buildNavigationTheme(NavigationLightBase, AppTheme.light));
  },
  get navigationDark(): NavigationTheme {
    return (_navigationDark ??= _buildNavigationTheme(NavigationDarkBase, AppTheme.dark));
  },
};

/** The current Paper theme with the app's extra roles. */
export function useAppTheme(): AppThemeType {
  return useTheme<AppThemeType>();
}
