import { cardInfoHeight, cellInsets, gridColumns, productGridLayout } from '../grid_layout';

test.each([
  [559, 2],
  [560, 3],
  [839, 3],
  [840, 4],
  [1099, 4],
  [1100, 5],
  [0, 2],
])('a grid %i wide has %i columns', (inner, columns) => {
  expect(gridColumns(inner)).toBe(columns);
});

test('the side padding is not part of the width the columns follow', () => {
  expect(productGridLayout(591, 1).columns).toBe(2);
  expect(productGridLayout(592, 1).columns).toBe(3);
});

test.each([
  [1, 164],
  [1.5, 231],
  [2, 298],
])('at text size %p a cell is its width plus %p', (scale, extra) => {
  const layout = productGridLayout(392, scale);
  expect(layout.cellWidth).toBe((392 - 32 - 12) / 2);
  expect(layout.cellHeight - layout.cellWidth).toBeCloseTo(extra);
  expect(cardInfoHeight(scale)).toBeCloseTo(extra);
});

test('cells and gaps fill the inner width exactly', () => {
  for (const width of [320, 600, 900, 1280]) {
    const { columns, cellWidth } = productGridLayout(width, 1);
    expect(columns * cellWidth + (columns - 1) * 12).toBeCloseTo(width - 32);
  }
});

test('equal slots with insets give equal cells and 12 between them', () => {
  const columns = 3;
  const slot = 100;
  const cells = [0, 1, 2].map((c) => {
    const { left, right } = cellInsets(c, columns);
    return { start: c * slot + left, width: slot - left - right };
  });
  expect(new Set(cells.map((c) => c.width.toFixed(6))).size).toBe(1);
  expect(cells[1].start - (cells[0].start + cells[0].width)).toBeCloseTo(12);
  expect(cells[2].start - (cells[1].start + cells[1].width)).toBeCloseTo(12);
  expect(cells[0].start).toBe(0);
});
