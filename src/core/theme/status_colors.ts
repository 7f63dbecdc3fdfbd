// Text in the status tones (core/theme/palette.ts). Icons, dots and tints keep the tones
// themselves, but text in them is too faint to read at small sizes (#1E8E4E reads 3.5:1 on the
// light page, 4:1 on the dark card), so text takes a shade of the same hue that keeps 4.5:1 on
// the theme's cards, its page and the tone's own light tint behind a status pill.
import { StatusColors, type StatusTone } from './palette';

// tone → [light theme, dark theme]
const TEXT_SHADES: Record<StatusTone, readonly [string, string]> = {
  green: ['#176C3B', '#5DAE80'],
  amber: ['#875100', StatusColors.amberLight],
  amberLight: ['#875100', StatusColors.amberLight],
};

const TONES = Object.keys(StatusColors) as StatusTone[];

/** The readable shade, in this theme, of text drawn in a status tone. */
export function statusTextColor(theme: { dark: boolean }, tone: StatusTone): string {
  return TEXT_SHADES[tone][theme.dark ? 1 : 0];
}

/**
 * The colour for text drawn in `color`, for the pills and lines whose colour comes from a state
 * (a status tone or one of the theme's roles): a status tone takes its readable shade, anything
 * else is used as it is (the theme's roles already read well).
 */
export function readableTextColor(theme: { dark: boolean }, color: string): string {
  const wanted = color.toUpperCase();
  const tone = TONES.find((name) => StatusColors[name] === wanted);
  return tone === undefined ? color : statusTextColor(theme, tone);
}
