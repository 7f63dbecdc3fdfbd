// The splash's animation as pure functions of one value t that runs from 0 to 1: what each
// element looks like at t. The screen only plays t and draws what these return.

/** Where t stands within [a, b], as 0–1 (clamped). */
export function phase(t: number, a: number, b: number): number {
  if (b <= a) return t >= b ? 1 : 0;
  return Math.min(1, Math.max(0, (t - a) / (b - a)));
}

/** Cubic ease-out, 1 − (1 − x)³. */
export function easeOutCubic(x: number): number {
  return 1 - (1 - x) ** 3;
}

/** Cubic ease-in-out: 4x³ up to the middle, its mirror image after. */
export function easeInOutCubic(x: number): number {
  return x < 0.5 ? 4 * x ** 3 : 1 - (-2 * x + 2) ** 3 / 2;
}

/** The standard ease-out, the cubic Bézier (0, 0, 0.58, 1) (CSS "ease-out"), solved exactly. */
export function easeOut(x: number): number {
  return _cubicBezier(0, 0, 0.58, 1, x);
}

// y at the x given, for a Bézier from (0, 0) to (1, 1) with control points (x1, y1), (x2, y2).
// x(s) is increasing for control x in [0, 1], so Newton steps (with bisection as the fallback)
// find s quickly.
function _cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const at = (p1: number, p2: number, s: number) =>
    3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  const slope = (p1: number, p2: number, s: number) =>
    3 * (1 - s) ** 2 * p1 + 6 * (1 - s) * s * (p2 - p1) + 3 * s ** 2 * (1 - p2);
  let s = x;
  for (let i = 0; i < 8; i++) {
    const error = at(x1, x2, s) - x;
    if (Math.abs(error) < 1e-7) return at(y1, y2, s);
    const d = slope(x1, x2, s);
    if (Math.abs(d) < 1e-6) break;
    s -= error / d;
  }
  let low = 0;
  let high = 1;
  s = x;
  for (let i = 0; i < 50; i++) {
    const value = at(x1, x2, s);
    if (Math.abs(value - x) < 1e-7) break;
    if (value < x) low = s;
    else high = s;
    s = (low + high) / 2;
  }
  return at(y1, y2, s);
}

/** The stretch of t over which each element moves. */
export const SPLASH_PHASES = {
  mark: [0, 0.4],
  wordmark: [0.32, 0.68],
  progress: [0.55, 0.85],
  tagline: [0.65, 0.9],
} as const satisfies Record<string, readonly [number, number]>;

export interface SplashFrame {
  /** The brand mark: it rises from the lower left and grows into place. */
  mark: { opacity: number; scale: number; dx: number; dy: number };
  /** The word mark slides in from the left. */
  wordmark: { opacity: number; dx: number };
  /** Filled fraction of the progress bar. */
  progress: number;
  /** Opacity of the tagline and the demo badge. */
  tagline: number;
}

export function splashFrame(t: number): SplashFrame {
  const p1 = easeOutCubic(phase(t, ...SPLASH_PHASES.mark));
  const p2 = easeOutCubic(phase(t, ...SPLASH_PHASES.wordmark));
  return {
    mark: { opacity: p1, scale: 0.85 + 0.15 * p1, dx: 48 * (p1 - 1), dy: 64 * (1 - p1) },
    wordmark: { opacity: p2, dx: 24 * (p2 - 1) },
    progress: easeInOutCubic(phase(t, ...SPLASH_PHASES.progress)),
    tagline: easeOut(phase(t, ...SPLASH_PHASES.tagline)),
  };
}
