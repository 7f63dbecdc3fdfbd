// The app's text styles: Saira for display, headline, title and the large label; Inter for
// everything else. Each weight is its own packaged font file, loaded under its own family name.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Saira_600SemiBold } from '@expo-google-fonts/saira/600SemiBold';
import { Saira_700Bold } from '@expo-google-fonts/saira/700Bold';
import { Saira_800ExtraBold } from '@expo-google-fonts/saira/800ExtraBold';
import { Platform } from 'react-native';
import {
  configureFonts,
  MD3LightTheme,
  type MD3Theme,
  type MD3TypescaleKey,
} from 'react-native-paper';

/** Family name → packaged font file, for `useFonts` / `loadAsync`. */
export const APP_FONTS = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Saira_600SemiBold,
  Saira_700Bold,
  Saira_800ExtraBold,
} as const;

type AppFontFamily = keyof typeof APP_FONTS;

const FAMILIES = {
  Inter: {
    400: 'Inter_400Regular',
    500: 'Inter_500Medium',
    600: 'Inter_600SemiBold',
    700: 'Inter_700Bold',
    800: 'Inter_800ExtraBold',
  },
  Saira: { 600: 'Saira_600SemiBold', 700: 'Saira_700Bold', 800: 'Saira_800ExtraBold' },
} as const satisfies Record<string, Record<number, AppFontFamily>>;

export type AppTypeface = keyof typeof FAMILIES;
export type AppFontWeight<F extends AppTypeface = AppTypeface> = keyof (typeof FAMILIES)[F];

export interface AppFont {
  fontFamily: AppFontFamily;
  fontWeight: 'normal' | '400' | '500' | '600' | '700' | '800';
}

/**
 * The font for a typeface at a weight. Use this wherever a text needs another weight than its
 * variant's: on Android a custom family is one file per weight, and a fontWeight of 700 or more
 * makes Android look for a bold file of that family, miss, and fall back to the system font. So
 * the weight travels in the family name, and fontWeight stays "normal" there; on the web the
 * real weight is kept, so the browser neither fakes bold nor picks another face.
 */
export function appFont<F extends AppTypeface>(typeface: F, weight: AppFontWeight<F>): AppFont {
  const fontFamily = (FAMILIES[typeface] as Record<number, AppFontFamily>)[weight as number];
  const fontWeight =
    Platform.OS === 'android' ? 'normal' : (String(weight) as AppFont['fontWeight']);
  return { fontFamily, fontWeight };
}

type Variant = `${MD3TypescaleKey}`;
type VariantStyle = MD3Theme['fonts'][MD3TypescaleKey];

// Paper's Material 3 sizes, letter spacings and line heights stand unless a style below says
// otherwise; body line heights are given as multiples of the size (React Native wants points).
const BASE = MD3LightTheme.fonts as unknown as Record<Variant, VariantStyle>;
const BASE_DEFAULT = MD3LightTheme.fonts.default;

function style(
  variant: Variant,
  font: AppFont,
  extra: { letterSpacing?: number; lineHeightFactor?: number } = {},
): VariantStyle {
  const base = BASE[variant];
  return {
    ...base,
    ...font,
    letterSpacing: extra.letterSpacing ?? base.letterSpacing,
    lineHeight:
      extra.lineHeightFactor === undefined
        ? base.lineHeight
        : Math.round(base.fontSize * extra.lineHeightFactor * 100) / 100,
  };
}

const saira800 = appFont('Saira', 800);
const saira700 = appFont('Saira', 700);
const saira600 = appFont('Saira', 600);
const inter400 = appFont('Inter', 400);
const inter600 = appFont('Inter', 600);

// The styles named for the app are display small, headline medium and small, the titles, the
// labels and the body; the larger display and headline sizes follow their smaller siblings so
// that no Paper variant is left on the system font.
const VARIANTS: Record<Variant, VariantStyle> = {
  displayLarge: style('displayLarge', saira800, { letterSpacing: -0.5 }),
  displayMedium: style('displayMedium', saira800, { letterSpacing: -0.5 }),
  displaySmall: style('displaySmall', saira800, { letterSpacing: -0.5 }),
  headlineLarge: style('headlineLarge', saira800, { letterSpacing: -0.4 }),
  headlineMedium: style('headlineMedium', saira800, { letterSpacing: -0.4 }),
  headlineSmall: style('headlineSmall', saira700, { letterSpacing: -0.2 }),
  titleLarge: style('titleLarge', saira700, { letterSpacing: -0.1 }),
  titleMedium: style('titleMedium', saira600),
  titleSmall: style('titleSmall', saira600),
  labelLarge: style('labelLarge', saira700, { letterSpacing: 0.2 }),
  labelMedium: style('labelMedium', inter600),
  labelSmall: style('labelSmall', inter600),
  bodyLarge: style('bodyLarge', inter400, { lineHeightFactor: 1.5 }),
  bodyMedium: style('bodyMedium', inter400, { lineHeightFactor: 1.45 }),
  bodySmall: style('bodySmall', inter400, { lineHeightFactor: 1.4 }),
};

/** Paper's Material 3 type scale in the app's fonts; the default family is Inter. */
export const AppTypography: MD3Theme['fonts'] = {
  ...configureFonts({ config: VARIANTS }),
  default: { ...BASE_DEFAULT, ...inter400 },
};
