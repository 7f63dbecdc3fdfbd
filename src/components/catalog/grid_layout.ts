// The one layout rule of the product grids and carousels: 16 at the sides, 12 between cells,
// more columns as the width grows, and cells as tall as they are wide plus the card's text area,
// which grows with the user's text size.

export const GRID_SIDE_PADDING = 16;
export const GRID_GAP = 12;

/** Column count by the width inside the side padding: 5 from 1100, 4 from 840, 3 from 560. */
export function gridColumns(innerWidth: number): number {
  if (innerWidth >= 1100) return 5;
  if (innerWidth >= 840) return 4;
  if (innerWidth >= 560) return 3;
  return 2;
}

/**
 * The height of a product card's text area: 134 scaled by the text size, plus 30. In a phone's
 * narrow cells a long store name takes a second line, and so does "{n} vendidos" beside a
 * rating: the area holds both rather than cutting either.
 */
export function cardInfoHeight(fontScale: number): number {
  return 134 * fontScale + 30;
}

export interface ProductGridLayout {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly infoHeight: number;
}

/** The grid for a screen (or list) this wide, at this text size. */
export function productGridLayout(outerWidth: number, fontScale: number): ProductGridLayout {
  const inner = Math.max(0, outerWidth - 2 * GRID_SIDE_PADDING);
  const columns = gridColumns(inner);
  const cellWidth = Math.max(0, (inner - GRID_GAP * (columns - 1)) / columns);
  const infoHeight = cardInfoHeight(fontScale);
  return { columns, cellWidth, cellHeight: cellWidth + infoHeight, infoHeight };
}

/**
 * The horizontal padding of the cell in `column` so that every cell of a row keeps the same
 * width while the row shows `gap` between neighbours (for lists that split a row into equal
 * slots, such as FlashList's columns).
 */
export function cellInsets(
  column: number,
  columns: number,
  gap: number = GRID_GAP,
): { left: number; right: number } {
  return { left: (column * gap) / columns, right: gap - ((column + 1) * gap) / columns };
}
