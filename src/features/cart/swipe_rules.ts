// When a drag across a cart line is a swipe, and when it removes the line.

/** Points a drag must move sideways before the row follows it instead of the page. */
const SLOP = 10;
/** The share of the row's width, or the speed (points per millisecond), that removes it. */
const REMOVE_SHARE = 0.35;
const REMOVE_SPEED = 0.5;

/** A drag towards the start, more sideways than up or down: the row's, not the page's scroll. */
export function isRowSwipe(dx: number, dy: number): boolean {
  return dx < -SLOP && Math.abs(dx) > Math.abs(dy) * 1.5;
}

/** Whether a swipe let go at `dx` with speed `vx` removes a row `width` wide. */
export function isRemovingSwipe(dx: number, vx: number, width: number): boolean {
  if (dx >= 0 || width <= 0) return false;
  return -dx >= width * REMOVE_SHARE || (vx <= -REMOVE_SPEED && -dx >= SLOP * 3);
}
