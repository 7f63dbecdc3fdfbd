// How a wide page splits the content column: the main part at the left and a side column (a buy
// box, a summary) at the right. Plain numbers, so the split is tested without drawing.
import { COLUMN_MAX_WIDTH, isWideLayout } from './wide_layout';

/** The page's padding at each side of the column, and the space between the two parts. */
export const WIDE_PAGE_PADDING = 16;
export const SIDE_COLUMN_GAP = 24;

export interface ColumnSplit {
  /** The main part's width. */
  main: number;
  /** The side column's width. */
  side: number;
}

/**
 * The two parts' widths in a window this wide, or null where the page keeps its phone layout.
 * The side column narrows in the narrowest computer windows, so the main part keeps its room.
 */
export function columnSplit(windowWidth: number): ColumnSplit | null {
  if (!isWideLayout(windowWidth)) return null;
  const inner = Math.min(windowWidth, COLUMN_MAX_WIDTH) - 2 * WIDE_PAGE_PADDING;
  const side = inner >= 1100 ? 380 : 340;
  return { main: inner - side - SIDE_COLUMN_GAP, side };
}
