import {
  easeInOutCubic,
  easeOut,
  easeOutCubic,
  phase,
  splashFrame,
  type SplashFrame,
} from '../splash_timeline';

function expectFrame(actual: SplashFrame, expected: SplashFrame) {
  const flat = (f: SplashFrame) => [
    f.mark.opacity,
    f.mark.scale,
    f.mark.dx,
    f.mark.dy,
    f.wordmark.opacity,
    f.wordmark.dx,
    f.progress,
    f.tagline,
  ];
  const got = flat(actual);
  flat(expected).forEach((value, i) => expect(got[i]).toBeCloseTo(value, 6));
}

const START: SplashFrame = {
  mark: { opacity: 0, scale: 0.85, dx: -48, dy: 64 },
  wordmark: { opacity: 0, dx: -24 },
  progress: 0,
  tagline: 0,
};
const END: SplashFrame = {
  mark: { opacity: 1, scale: 1, dx: 0, dy: 0 },
  wordmark: { opacity: 1, dx: 0 },
  progress: 1,
  tagline: 1,
};

describe('phase', () => {
  test.each([
    [-0.5, 0.2, 0.6, 0],
    [0.2, 0.2, 0.6, 0],
    [0.4, 0.2, 0.6, 0.5],
    [0.6, 0.2, 0.6, 1],
    [1.7, 0.2, 0.6, 1],
  ])('phase(%p, %p, %p) = %p', (t, a, b, expected) => {
    expect(phase(t, a, b)).toBeCloseTo(expected, 10);
  });

  test('an empty stretch is a step at its end instead of a division by zero', () => {
    expect(phase(0.29, 0.3, 0.3)).toBe(0);
    expect(phase(0.3, 0.3, 0.3)).toBe(1);
  });
});

describe('easing curves', () => {
  test.each([
    ['easeOutCubic', easeOutCubic],
    ['easeInOutCubic', easeInOutCubic],
    ['easeOut', easeOut],
  ])('%s runs from 0 to 1 and never goes back', (_, curve) => {
    expect(curve(0)).toBeCloseTo(0, 10);
    expect(curve(1)).toBeCloseTo(1, 10);
    let previous = 0;
    for (let i = 1; i <= 200; i++) {
      const value = curve(i / 200);
      expect(value).toBeGreaterThanOrEqual(previous - 1e-9);
      previous = value;
    }
  });

  test('known values', () => {
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875, 10);
    expect(easeInOutCubic(0.25)).toBeCloseTo(0.0625, 10);
    expect(easeInOutCubic(0.5)).toBeCloseTo(0.5, 10);
    expect(easeInOutCubic(0.75)).toBeCloseTo(0.9375, 10);
    // cubic-bezier(0, 0, 0.58, 1) passes through (0.3425, 0.5) and (0.73472, 0.896) (s = 0.5, 0.8).
    expect(easeOut(0.3425)).toBeCloseTo(0.5, 6);
    expect(easeOut(0.73472)).toBeCloseTo(0.896, 6);
  });
});

describe('splashFrame', () => {
  test('everything starts hidden and offset, and ends in place', () => {
    expectFrame(splashFrame(0), START);
    expectFrame(splashFrame(1), END);
  });

  test('values outside 0–1 are held at the ends', () => {
    expectFrame(splashFrame(-1), START);
    expectFrame(splashFrame(2), END);
  });

  test('each element moves only within its own stretch', () => {
    // The mark is in place at 0.4, while the word mark has not started before 0.32.
    expect(splashFrame(0.4).mark).toEqual({ opacity: 1, scale: 1, dx: 0, dy: 0 });
    expect(splashFrame(0.32).wordmark).toEqual({ opacity: 0, dx: -24 });
    expect(splashFrame(0.68).wordmark).toEqual({ opacity: 1, dx: 0 });
    expect(splashFrame(0.55).progress).toBe(0);
    expect(splashFrame(0.85).progress).toBe(1);
    expect(splashFrame(0.65).tagline).toBe(0);
    expect(splashFrame(0.9).tagline).toBe(1);
  });

  test('midway values follow the curves', () => {
    const frame = splashFrame(0.2); // halfway through the mark's stretch
    expect(frame.mark.opacity).toBeCloseTo(0.875, 10);
    expect(frame.mark.scale).toBeCloseTo(0.85 + 0.15 * 0.875, 10);
    expect(frame.mark.dx).toBeCloseTo(-48 * 0.125, 10);
    expect(frame.mark.dy).toBeCloseTo(64 * 0.125, 10);
    expect(splashFrame(0.5).wordmark.dx).toBeCloseTo(-24 * 0.125, 10);
    expect(splashFrame(0.7).progress).toBeCloseTo(0.5, 10);
    expect(splashFrame(0.775).tagline).toBeCloseTo(easeOut(0.5), 10);
  });
});
