import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { renderWithPaper } from '../../../test_support/render_with_paper';
import { ReviewTile } from '../review_tile';
import { review } from '../../../test_support/review_fixtures';

/** Renders and lets the icon font's load settle, so the icons draw their glyphs. */
async function renderSettled(ui: Parameters<typeof renderWithPaper>[0]) {
  renderWithPaper(ui);
  await act(async () => {});
}

test('a full review: stars, author and Caracas date, verified mark, comment', async () => {
  await renderSettled(<ReviewTile review={review({ rating: 5, verificada: true })} showProduct />);
  expect(screen.getByLabelText('5 de 5 estrellas')).toBeOnTheScreen();
  expect(screen.getByText('Ana · 04/03/2026')).toBeOnTheScreen();
  expect(screen.getByText('Compra verificada')).toHaveStyle({ color: '#176C3B' });
  expect(screen.getByText('Llegó rápido y bien empacado.')).toBeOnTheScreen();
});

test('a review with neither author nor date, unverified and without comment, is its stars alone', async () => {
  await renderSettled(
    <ReviewTile review={review({ rating: 2, author: '', date: null, comment: '' })} showProduct />,
  );
  expect(screen.getByLabelText('2 de 5 estrellas')).toBeOnTheScreen();
  // The star glyphs are the icons' own text; no line of the tile's is drawn.
  expect(screen.UNSAFE_queryAllByType(Text)).toEqual([]);
});

test.each([
  [true, true],
  [false, false],
])('showProduct %p: the product name shown %p', async (showProduct, shown) => {
  await renderSettled(
    <ReviewTile
      review={review({ product: { id: 3, name: 'Café molido 500 g' } })}
      showProduct={showProduct}
    />,
  );
  expect(screen.queryByText('Café molido 500 g') !== null).toBe(shown);
});
