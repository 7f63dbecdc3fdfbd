// The light and the dark theme: Paper's Material 3 theme with the brand colour schemes and the
// app's fonts, plus the matching React Navigation themes, built from the colours of palette.ts.
// Screens refer to colours by role only.
import {
  DarkTheme as NavigationDarkBase,
  DefaultTheme as NavigationLightBase,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { withAlpha } from '../utils/with_alpha';
import { appFont, AppTypography } from './app_typography';
import {
  DARK_PAGE_BACKGROUND,
  DARK_SCHEME,
  FixedColors,
  LIGHT_PAGE_BACKGROUND,
  LIGHT_SCHEME,
  type AppColorScheme,
} from './palette';

/** What the app adds to Paper's theme: the roles Paper has no slot for. */
interface BrandColors {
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
      scrim: FixedColors.black,
      backdrop: withAlpha(FixedColors.ink, 0.4),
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
      accent: FixedColors.brandAccent,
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
