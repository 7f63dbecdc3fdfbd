import { AppTheme, type AppThemeType } from '../app_theme';
import { StatusColors, type StatusTone } from '../palette';
import { readableTextColor, statusTextColor } from '../status_colors';

// WCAG's relative luminance and contrast ratio of two opaque #rrggbb colours.
const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
function luminance(rgb: number[]): number {
  const [r, g, b] = rgb.map(linear);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: number[], b: number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
/** `tone` at `alpha` over `under`, as a status pill's tint is drawn. */
const over = (tone: number[], under: number[], alpha: number) =>
  tone.map((c, i) => c * alpha + under[i] * (1 - alpha));

const TONES = Object.keys(StatusColors) as StatusTone[];
const THEMES: [string, AppThemeType][] = [
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
];

describe.each(THEMES)('in the %s theme', (_, theme) => {
  // What status texts sit on: cards, the page, the low container, and a pill's 15 % tint.
  const grounds = [
    theme.colors.surface,
    theme.brand.pageBackground,
    theme.brand.surfaceContainerLow,
  ];

  test.each(TONES)('text in %s reads at 4.5:1 or more wherever it is drawn', (tone) => {
    const text = channels(statusTextColor(theme, tone));
    for (const ground of grounds) {
      expect(contrast(text, channels(ground))).toBeGreaterThanOrEqual(4.5);
      expect(
        contrast(text, over(channels(StatusColors[tone]), channels(ground), 0.15)),
      ).toBeGreaterThanOrEqual(4.5);
    }
  });

  test.each(TONES)('a pill or line drawn in %s takes that tone’s text shade', (tone) => {
    expect(readableTextColor(theme, StatusColors[tone])).toBe(statusTextColor(theme, tone));
  });

  test('any other colour is left as it is, whatever its case', () => {
    expect(readableTextColor(theme, theme.colors.error)).toBe(theme.colors.error);
    expect(readableTextColor(theme, '#1e8e4e')).toBe(readableTextColor(theme, '#1E8E4E'));
  });
});

test('the shades keep the tone’s hue: darker in the light theme, lighter in the dark one', () => {
  for (const tone of ['green', 'amber'] as const) {
    const base = luminance(channels(StatusColors[tone]));
    expect(luminance(channels(statusTextColor(AppTheme.light, tone)))).toBeLessThan(base);
    expect(luminance(channels(statusTextColor(AppTheme.dark, tone)))).toBeGreaterThan(base);
  }
});
