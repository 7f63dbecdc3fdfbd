import { isRemovingSwipe, isRowSwipe } from '../swipe_rules';

test.each<[string, number, number, boolean]>([
  ['a drag towards the start', -24, 4, true],
  ['a small twitch', -8, 0, false],
  ['towards the end (there is nothing on that side)', 40, 0, false],
  ['mostly up or down: the page scrolls', -30, 28, false],
  ['sideways at a slant', -30, 15, true],
])('a row follows %s: %s', (_, dx, dy, expected) => {
  expect(isRowSwipe(dx, dy)).toBe(expected);
});

test.each<[string, number, number, number, boolean]>([
  ['past a third of the row', -140, 0, 390, true],
  ['short of it and slow', -100, -0.2, 390, false],
  ['short but flung', -60, -0.9, 390, true],
  ['a fling that barely moved', -12, -2, 390, false],
  ['back where it started', 0, -1, 390, false],
  ['a row not yet measured', -300, -1, 0, false],
])('letting go %s removes the line: %s', (_, dx, vx, width, expected) => {
  expect(isRemovingSwipe(dx, vx, width)).toBe(expected);
});
