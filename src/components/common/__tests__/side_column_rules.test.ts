/*
 * Checks how a page is split into a main and a side column, with fixed examples and with a sum
 * over widths around the limits.
 */
import { columnSplit, SIDE_COLUMN_GAP, WIDE_PAGE_PADDING } from '../side_column_rules';
import { COLUMN_MAX_WIDTH } from '../wide_layout';

describe('the split of a wide page', () => {
  test.each([
    // window, main, side
    [390, null],
    [1023, null],
    [1024, { main: 628, side: 340 }],
    [1280, { main: 764, side: 380 }],
    [1920, { main: 764, side: 380 }],
  ])('a %i-wide window', (width, expected) => {
    // At 1024, 628 + 340 leaves 56 for gap and padding. At 1280 and 1920, 764 + 380 + 56 is 1200,
    // where the column stops growing.
    expect(columnSplit(width)).toEqual(expected);
  });

  test('the two parts, the gap and the padding fill the column exactly', () => {
    for (const width of [1024, 1100, 1131, 1132, 1199, 1200, 1440, 2560]) {
      const split = columnSplit(width);
      if (split === null) throw new Error(`no split at ${width}`);
      const column = Math.min(width, COLUMN_MAX_WIDTH);
      expect(split.main + split.side + SIDE_COLUMN_GAP + 2 * WIDE_PAGE_PADDING).toBe(column);
      expect(split.main).toBeGreaterThan(split.side);
    }
  });
});
