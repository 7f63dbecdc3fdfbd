import { boxStyle } from '../max_width_box';
import { snackPlacement } from '../snackbar_host';
import { columnSideSpace, isWideLayout } from '../wide_layout';

test.each<[number, boolean]>([
  [390, false],
  [800, false],
  [1023, false],
  [1023.5, false],
  [1024, true],
  [1280, true],
  [2560, true],
])('a window %i wide has the computer layout: %s', (width, wide) => {
  expect(isWideLayout(width)).toBe(wide);
});

test.each<[number, number]>([
  [1024, 0],
  [1200, 0],
  [1280, 40],
  [1920, 360],
])('in a window %i wide the column leaves %i on each side', (width, side) => {
  expect(columnSideSpace(width)).toBe(side);
});

describe('a width-kept box', () => {
  test.each<[number, boolean, object]>([
    // Outside the column (a phone, a tablet, a screen of its own) it stays centred at its width.
    [840, false, { maxWidth: 840, alignSelf: 'center' }],
    [480, false, { maxWidth: 480, alignSelf: 'center' }],
    // In the column, content fills it and a form keeps its width under the title.
    [840, true, { alignSelf: 'stretch' }],
    [872, true, { alignSelf: 'stretch' }],
    [480, true, { maxWidth: 480, alignSelf: 'flex-start' }],
    [560, true, { maxWidth: 560, alignSelf: 'flex-start' }],
  ])('asked %i wide, in the column %s', (maxWidth, inColumn, style) => {
    expect(boxStyle(maxWidth, inColumn)).toEqual(style);
  });
});

test.each<[number, object | null]>([
  [390, null],
  [1023, null],
  [1024, { left: 0, right: 0 }],
  [1600, { left: 200, right: 200 }],
])('a message in a window %i wide stands %j', (width, sides) => {
  const placement = snackPlacement(width);
  if (sides === null) expect(placement).toBeNull();
  else expect(placement).toMatchObject({ ...sides, width: 'auto' });
});
