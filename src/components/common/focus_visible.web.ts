// Whether an element that just took the focus should show it: the browser's own judgement
// (:focus-visible), so a mouse click draws no ring and the keyboard always does.
export function isFocusVisible(event: unknown): boolean {
  const target = (event as { target?: unknown } | null)?.target;
  if (typeof Element === 'undefined' || !(target instanceof Element)) return true;
  try {
    return target.matches(':focus-visible');
  } catch {
    // A browser without the selector: show it, as an outline would have been shown.
    return true;
  }
}
