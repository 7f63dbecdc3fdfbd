// The green and the ambers that states are drawn in (open, in stock, published, sold; pending,
// ending soon). Icons, dots and tints keep these tones. Text in them is too faint to read at
// small sizes (#1E8E4E reads 3.5:1 on the light page, 4:1 on the dark card), so text takes a
// shade of the same hue that keeps 4.5:1 on the theme's cards, its page and the tone's own
// light tint behind a status pill.

export const STATUS_GREEN = '#1E8E4E';
export const STATUS_AMBER = '#B26A00';
/** The amber of stars and notices, also used for pending orders. */
export const STATUS_AMBER_LIGHT = '#F5A623';

// tone → [light theme, dark theme]
const TEXT_SHADES: Record<string, readonly [string, string]> = {
  [STATUS_GREEN]: ['#176C3B', '#5DAE80'],
  [STATUS_AMBER]: ['#875100', STATUS_AMBER_LIGHT],
  [STATUS_AMBER_LIGHT]: ['#875100', STATUS_AMBER_LIGHT],
};

/**
 * The colour for text drawn in `tone`: the readable shade of a status tone in this theme, or the
 * colour itself for anything else (the theme's roles already read well).
 */
export function statusTextColor(theme: { dark: boolean }, tone: string): string {
  const shades = TEXT_SHADES[tone.toUpperCase()];
  return shades === undefined ? tone : shades[theme.dark ? 1 : 0];
}
