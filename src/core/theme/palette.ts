// Every colour the app draws, by name, in one place: the colours that stay the same in both
// themes, the status tones, and the two colour schemes by role that the themes are built from.
// Plain values: the web host draws its first view from them in Node, so nothing here may import
// React Native.

/** Colours that are the same in both themes. */
export const FixedColors = {
  /** The brand red: the light theme's primary, the sale badge, the seller card's button. */
  brandRed: '#CC2109',
  /**
   * The brand red on dark grounds. A touch lighter than #F3523C, which read 4.2:1 on the dark
   * raised containers (a focused field's label, a hovered row): this keeps 4.5:1 on all of them.
   */
  brandRedOnDark: '#F66450',
  /** The brighter red of the brand: the splash progress bar and the filled favourite heart. */
  brandAccent: '#F0270B',
  /** The brand's near-black: the splash, the seller card, the text on Cashea's yellow. */
  ink: '#14161A',
  white: '#FFFFFF',
  /** Behind photos and the live camera, and the veils over them: pictures read best on it. */
  black: '#000000',
  /** Cashea's own yellow, behind its insignia. */
  casheaYellow: '#FFF23A',
} as const;

/**
 * The tones that states are drawn in, the same in both themes; text in them takes its readable
 * shade (statusTextColor).
 */
export const StatusColors = {
  /** Open, in stock, published, sold, done, verified. */
  green: '#1E8E4E',
  /** Pending payment or an answer, ending soon. */
  amber: '#B26A00',
  /** Stars and notices, also pending orders. */
  amberLight: '#F5A623',
} as const;

export type StatusTone = keyof typeof StatusColors;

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

export const LIGHT_SCHEME: AppColorScheme = {
  primary: FixedColors.brandRed,
  onPrimary: FixedColors.white,
  primaryContainer: '#FFDAD2',
  onPrimaryContainer: '#3D0600',
  secondary: FixedColors.ink,
  onSecondary: FixedColors.white,
  secondaryContainer: '#FFEDE6',
  onSecondaryContainer: '#5A1A00',
  tertiary: FixedColors.brandAccent,
  onTertiary: FixedColors.white,
  tertiaryContainer: '#FFDAD2',
  onTertiaryContainer: '#3D0600',
  error: '#B3261E',
  onError: FixedColors.white,
  errorContainer: '#F9DEDC',
  onErrorContainer: '#410E0B',
  surface: FixedColors.white,
  onSurface: FixedColors.ink,
  surfaceContainerLowest: FixedColors.white,
  surfaceContainerLow: '#F6F5F7',
  surfaceContainer: '#EDEBEE',
  surfaceContainerHigh: '#E6E4E7',
  surfaceContainerHighest: '#DEDCDF',
  onSurfaceVariant: '#5B5E66',
  outline: '#8E9199',
  outlineVariant: '#D2D2D2',
  shadow: FixedColors.black,
  inverseSurface: FixedColors.ink,
  inverseOnSurface: '#EDEBEE',
  inversePrimary: FixedColors.brandRedOnDark,
};

export const DARK_SCHEME: AppColorScheme = {
  primary: FixedColors.brandRedOnDark,
  onPrimary: FixedColors.ink,
  primaryContainer: '#5C1206',
  onPrimaryContainer: '#FFDAD2',
  secondary: '#EDEBEE',
  onSecondary: FixedColors.ink,
  secondaryContainer: '#3A2620',
  onSecondaryContainer: '#FFDCCB',
  tertiary: FixedColors.brandAccent,
  onTertiary: FixedColors.white,
  tertiaryContainer: '#5C1206',
  onTertiaryContainer: '#FFDAD2',
  error: '#FFB4AB',
  onError: '#690005',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  surface: '#1C1F24',
  onSurface: '#EDEBEE',
  surfaceContainerLowest: '#0F1114',
  surfaceContainerLow: FixedColors.ink,
  surfaceContainer: '#1C1F24',
  surfaceContainerHigh: '#252930',
  surfaceContainerHighest: '#2E333B',
  onSurfaceVariant: '#A9ACB4',
  outline: '#6B6F78',
  outlineVariant: '#2E333B',
  shadow: FixedColors.black,
  inverseSurface: '#EDEBEE',
  inverseOnSurface: FixedColors.ink,
  inversePrimary: FixedColors.brandRed,
};

export const LIGHT_PAGE_BACKGROUND = '#EDEBEE';
export const DARK_PAGE_BACKGROUND = FixedColors.ink;

/**
 * The focused label's red in the light theme: the brand red reads 4.4:1 on the light field's
 * fill, this shade of it 5.1:1. (The ring keeps the brand red; in the dark theme the red reads
 * well as it is.)
 */
export const FOCUSED_LABEL_LIGHT = '#B81E08';
