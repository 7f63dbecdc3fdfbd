import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { AppTheme, type AppThemeType } from '../app_theme';
import { AppTypography } from '../app_typography';
import { bottomBarHeight, componentStyles } from '../component_styles';

type Read = (theme: AppThemeType) => string;
const c =
  (role: keyof AppThemeType['colors']): Read =>
  (theme) =>
    theme.colors[role] as string;
const b =
  (role: keyof AppThemeType['brand']): Read =>
  (theme) =>
    theme.brand[role];

// role, where it is read, light, dark
const COLOURS: [string, Read, string, string][] = [
  ['primary', c('primary'), '#CC2109', '#F66450'],
  ['on primary', c('onPrimary'), '#FFFFFF', '#14161A'],
  ['primary container', c('primaryContainer'), '#FFDAD2', '#5C1206'],
  ['on primary container', c('onPrimaryContainer'), '#3D0600', '#FFDAD2'],
  ['secondary', c('secondary'), '#14161A', '#EDEBEE'],
  ['on secondary', c('onSecondary'), '#FFFFFF', '#14161A'],
  ['secondary container', c('secondaryContainer'), '#FFEDE6', '#3A2620'],
  ['on secondary container', c('onSecondaryContainer'), '#5A1A00', '#FFDCCB'],
  ['tertiary', c('tertiary'), '#F0270B', '#F0270B'],
  ['on tertiary', c('onTertiary'), '#FFFFFF', '#FFFFFF'],
  ['tertiary container', c('tertiaryContainer'), '#FFDAD2', '#5C1206'],
  ['on tertiary container', c('onTertiaryContainer'), '#3D0600', '#FFDAD2'],
  ['error', c('error'), '#B3261E', '#FFB4AB'],
  ['on error', c('onError'), '#FFFFFF', '#690005'],
  ['error container', c('errorContainer'), '#F9DEDC', '#93000A'],
  ['on error container', c('onErrorContainer'), '#410E0B', '#FFDAD6'],
  ['surface', c('surface'), '#FFFFFF', '#1C1F24'],
  ['on surface', c('onSurface'), '#14161A', '#EDEBEE'],
  ['surface container lowest', b('surfaceContainerLowest'), '#FFFFFF', '#0F1114'],
  ['surface container low', b('surfaceContainerLow'), '#F6F5F7', '#14161A'],
  ['surface container', b('surfaceContainer'), '#EDEBEE', '#1C1F24'],
  ['surface container high', b('surfaceContainerHigh'), '#E6E4E7', '#252930'],
  ['surface container highest', b('surfaceContainerHighest'), '#DEDCDF', '#2E333B'],
  ['on surface variant', c('onSurfaceVariant'), '#5B5E66', '#A9ACB4'],
  ['outline', c('outline'), '#8E9199', '#6B6F78'],
  ['outline variant', c('outlineVariant'), '#D2D2D2', '#2E333B'],
  ['shadow', c('shadow'), '#000000', '#000000'],
  ['inverse surface', c('inverseSurface'), '#14161A', '#EDEBEE'],
  ['inverse on surface', c('inverseOnSurface'), '#EDEBEE', '#14161A'],
  ['inverse primary', c('inversePrimary'), '#F66450', '#CC2109'],
  ['page background', b('pageBackground'), '#EDEBEE', '#14161A'],
  ['page background (Paper)', c('background'), '#EDEBEE', '#14161A'],
  ['accent', b('accent'), '#F0270B', '#F0270B'],
];

describe('colour schemes', () => {
  test.each(COLOURS)('%s', (_, read, light, dark) => {
    expect(read(AppTheme.light).toUpperCase()).toBe(light);
    expect(read(AppTheme.dark).toUpperCase()).toBe(dark);
  });

  test.each([
    ['light', () => AppTheme.light],
    ['dark', () => AppTheme.dark],
  ])('%s: Paper elevations follow the surface containers', (_, theme) => {
    const { colors, brand } = theme();
    expect(colors.elevation).toEqual({
      level0: 'transparent',
      level1: brand.surfaceContainerLow,
      level2: brand.surfaceContainer,
      level3: brand.surfaceContainerHigh,
      level4: brand.surfaceContainerHigh,
      level5: brand.surfaceContainerHighest,
    });
    expect(colors.surfaceVariant).toBe(brand.surfaceContainerHighest);
  });
});

describe('themes', () => {
  test('each theme is built once and kept', () => {
    expect(AppTheme.light).toBe(AppTheme.light);
    expect(AppTheme.dark).toBe(AppTheme.dark);
    expect(AppTheme.navigationLight).toBe(AppTheme.navigationLight);
    expect(AppTheme.navigationDark).toBe(AppTheme.navigationDark);
    expect(componentStyles(AppTheme.light)).toBe(componentStyles(AppTheme.light));
  });

  test('both extend Paper’s Material 3 themes with the app fonts and 12-point button corners', () => {
    expect(AppTheme.light.dark).toBe(false);
    expect(AppTheme.dark.dark).toBe(true);
    expect(AppTheme.light.isV3).toBe(MD3LightTheme.isV3);
    expect(AppTheme.dark.version).toBe(MD3DarkTheme.version);
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      expect(theme.fonts).toBe(AppTypography);
      // Paper's buttons draw their corners at 5 × roundness.
      expect(5 * theme.roundness).toBeCloseTo(12, 10);
    }
  });

  test('navigation themes sit on the page background and carry the fonts', () => {
    expect(AppTheme.navigationLight.dark).toBe(false);
    expect(AppTheme.navigationDark.dark).toBe(true);
    expect(AppTheme.navigationLight.colors.background).toBe('#EDEBEE');
    expect(AppTheme.navigationDark.colors.background).toBe('#14161A');
    expect(AppTheme.navigationDark.colors.primary).toBe('#F66450');
    expect(AppTheme.navigationLight.fonts.regular.fontFamily).toBe('Inter_400Regular');
    expect(AppTheme.navigationLight.fonts.bold.fontFamily).toBe('Saira_700Bold');
  });
});

describe('component styles', () => {
  test('cards are white in the light theme and the container colour in the dark one', () => {
    expect(componentStyles(AppTheme.light).card).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderRadius: 16,
      borderWidth: 1,
      borderColor: '#D2D2D2',
    });
    expect(componentStyles(AppTheme.dark).card).toMatchObject({
      backgroundColor: '#1C1F24',
      borderColor: '#2E333B',
    });
  });

  test('the shared sizes', () => {
    const styles = componentStyles(AppTheme.light);
    expect(styles.button.outlined.style).toMatchObject({
      minWidth: 64,
      borderRadius: 12,
      borderColor: '#8E9199',
    });
    expect(styles.button.contained.contentStyle).toMatchObject({ minHeight: 52 });
    expect(styles.bottomBar.style).toMatchObject({ height: 68, backgroundColor: '#FFFFFF' });
    expect(styles.bottomBar.activeIndicatorStyle.backgroundColor).toBe('#FFDAD2');
    expect(styles.bottomBar.label(true).fontFamily).toBe('Inter_700Bold');
    expect(styles.bottomBar.label(false).fontFamily).toBe('Inter_500Medium');
    expect(styles.divider).toEqual({ backgroundColor: '#D2D2D2', height: 1 });
    expect(styles.snackbar.borderRadius).toBe(12);
    expect(styles.badge).toEqual({ backgroundColor: '#CC2109', color: '#FFFFFF' });
    expect(styles.topBar.style.backgroundColor).toBe('#EDEBEE');
    expect(styles.topBarScrolled.style).toMatchObject({ elevation: 1, shadowOpacity: 0.2 });
    expect(styles.textField).toMatchObject({
      outlineColor: 'transparent',
      activeOutlineColor: '#CC2109',
      style: { backgroundColor: '#E6E4E7' },
      outlineStyle: { borderWidth: 1.5 },
    });
  });

  test('text buttons are as tall as the smallest tap target', () => {
    expect(componentStyles(AppTheme.light).button.text.contentStyle).toEqual({ minHeight: 44 });
  });

  test.each([
    [1, 68],
    [0.85, 68],
    [1.5, 76],
    [2, 84],
  ])('at text size %p the bottom bar is %p high, its label line grown with it', (scale, high) => {
    expect(bottomBarHeight(scale, 16)).toBe(high);
  });
});
