import { Platform } from 'react-native';

import { APP_FONTS, appFont, AppTypography } from '../app_typography';

type Variant = `${keyof typeof AppTypography}`;
const STYLE = AppTypography as unknown as Record<Variant, (typeof AppTypography)['bodyLarge']>;

// variant, family file, weight, letter spacing (undefined: Paper's own)
const STYLES: [Variant, string, string, number | undefined][] = [
  ['displaySmall', 'Saira_800ExtraBold', '800', -0.5],
  ['headlineMedium', 'Saira_800ExtraBold', '800', -0.4],
  ['headlineSmall', 'Saira_700Bold', '700', -0.2],
  ['titleLarge', 'Saira_700Bold', '700', -0.1],
  ['titleMedium', 'Saira_600SemiBold', '600', undefined],
  ['titleSmall', 'Saira_600SemiBold', '600', undefined],
  ['labelLarge', 'Saira_700Bold', '700', 0.2],
  ['labelMedium', 'Inter_600SemiBold', '600', undefined],
  ['labelSmall', 'Inter_600SemiBold', '600', undefined],
  ['bodyLarge', 'Inter_400Regular', '400', undefined],
  ['bodyMedium', 'Inter_400Regular', '400', undefined],
  ['bodySmall', 'Inter_400Regular', '400', undefined],
];

describe('AppTypography', () => {
  test.each(STYLES)('%s is %s at %s', (variant, family, weight, spacing) => {
    const style = STYLE[variant];
    expect(style.fontFamily).toBe(family);
    expect(style.fontWeight).toBe(weight);
    if (spacing !== undefined) expect(style.letterSpacing).toBe(spacing);
  });

  test.each([
    ['bodyLarge', 16, 24],
    ['bodyMedium', 14, 20.3],
    ['bodySmall', 12, 16.8],
  ] as const)('%s: line height in points (%p × factor = %p)', (variant, size, lineHeight) => {
    expect(STYLE[variant].fontSize).toBe(size);
    expect(STYLE[variant].lineHeight).toBeCloseTo(lineHeight, 5);
  });

  test('the default family is Inter, and every family in use is a packaged font', () => {
    expect(AppTypography.default.fontFamily).toBe('Inter_400Regular');
    for (const style of Object.values(AppTypography)) {
      expect(Object.keys(APP_FONTS)).toContain(style.fontFamily);
    }
  });
});

describe('appFont', () => {
  test('the weight is in the family name; on Android fontWeight stays normal', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(appFont('Inter', 700)).toEqual({ fontFamily: 'Inter_700Bold', fontWeight: 'normal' });
    expect(appFont('Saira', 800)).toEqual({
      fontFamily: 'Saira_800ExtraBold',
      fontWeight: 'normal',
    });
  });

  test('elsewhere the real weight goes with it', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(appFont('Inter', 500)).toEqual({ fontFamily: 'Inter_500Medium', fontWeight: '500' });
  });

  afterEach(() => jest.restoreAllMocks());
});
