/*
 * Checks that the summary moves beside the form from exactly 1024 wide, and that only the
 * placement under the form needs scrolling.
 */
import { checkoutLayout, quoteNeedsScroll } from '../checkout_layout';

test.each([
  [390, 'underForm', true],
  [1023, 'underForm', true],
  [1024, 'beside', false],
  [1280, 'beside', false],
])('a %i-wide window: the summary %s, scrolled to after a quote: %s', (width, place, scroll) => {
  const layout = checkoutLayout(width);
  expect(layout.place).toBe(place);
  expect(layout.split === null).toBe(place === 'underForm');
  expect(quoteNeedsScroll(layout.place)).toBe(scroll);
});
