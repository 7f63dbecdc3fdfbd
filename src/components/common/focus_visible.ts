// Whether a view that just took the focus should show it. On the phones focus moves only by a
// keyboard or a switch control, which should always see where it went.
export function isFocusVisible(_event: unknown): boolean {
  return true;
}
