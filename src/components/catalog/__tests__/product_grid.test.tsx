import { screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { StoreCard } from '../../../data/models/catalog';
import { ProductCarousel, StoreCarousel, storeCarouselHeight } from '../carousels';
import { SliverProductGrid } from '../product_grid';
import { StoreChipCard } from '../store_chip_card';
import { loadIconFont, productCard, renderInScope } from '../../../test_support/catalog_scope';

// The test renderer's window: 750 wide, text size 2.
const INFO_AT_2 = 134 * 2 + 30;

beforeAll(loadIconFont);

const ACTIONS = { open: jest.fn(), add: jest.fn() };

const products = (n: number) =>
  Array.from({ length: n }, (_, i) => productCard({ id: i + 1, name: `Producto ${i + 1}` }));

/** The cards drawn (a memoised component is found by its props, not its type). */
const drawnCards = (where: Pick<typeof screen, 'UNSAFE_queryAllByProps'>) =>
  where.UNSAFE_queryAllByProps({ fontScale: 2 }).filter((node) => 'transitionPrefix' in node.props);

/** The box each card was given: its parent's size, by the order drawn. */
function cells() {
  return drawnCards(screen).map((card) => {
    const { width, height } = StyleSheet.flatten(card.parent!.props.style);
    return { width, height, prefix: card.props.transitionPrefix };
  });
}

describe('SliverProductGrid', () => {
  test.each([
    // width, products, columns: cell width = (width - 32 - 12 × (columns - 1)) / columns
    [392, 5, 2, 174],
    [1200, 7, 5, 224],
  ])('%p wide with %p products: rows of %p cells %p wide', (width, n, columns, cellWidth) => {
    renderInScope(
      <SliverProductGrid
        products={products(n)}
        transitionPrefix="favorites"
        actions={ACTIONS}
        width={width}
      />,
    );
    expect(cells()).toHaveLength(n);
    for (const cell of cells()) {
      expect(cell).toEqual({
        width: cellWidth,
        height: cellWidth + INFO_AT_2,
        prefix: 'favorites',
      });
    }
    const rows = screen.getAllByTestId('product-grid-row');
    expect(rows.map((row) => drawnCards(within(row)).length)).toEqual(
      Array.from({ length: Math.ceil(n / columns) }, (_, r) => Math.min(columns, n - r * columns)),
    );
  });

  test('follows the window when no width is given', () => {
    renderInScope(
      <SliverProductGrid products={products(3)} transitionPrefix="home-new" actions={ACTIONS} />,
    );
    // 750 − 32 leaves 718: three columns.
    expect(cells()[0].width).toBeCloseTo((718 - 24) / 3);
  });
});

test('the product strip draws 168-wide cards as tall as a grid cell of that width', () => {
  renderInScope(
    <ProductCarousel products={products(3)} transitionPrefix="related-9" actions={ACTIONS} />,
  );
  expect(cells()).toEqual(
    Array(3).fill({ width: 168, height: 168 + INFO_AT_2, prefix: 'related-9' }),
  );
  const strip = screen.UNSAFE_getByType(ScrollView);
  expect(strip.props.horizontal).toBe(true);
  expect(StyleSheet.flatten(strip.props.style).height).toBe(168 + INFO_AT_2);
});

test.each([
  [1, 84],
  [0.85, 84],
  [1.5, 106],
  [2, 128],
])('at text size %p the store strip is %p high', (scale, height) => {
  expect(storeCarouselHeight(scale)).toBeCloseTo(height);
});

test('the store strip draws 260-wide chip cards', () => {
  const stores = [51, 52].map((id) => StoreCard.fromJson({ id, name: `Tienda ${id}` }));
  renderInScope(<StoreCarousel stores={stores} />);
  const boxes = screen
    .UNSAFE_getAllByType(StoreChipCard)
    .map((card) => StyleSheet.flatten(card.parent!.props.style));
  expect(boxes).toEqual(Array(2).fill({ width: 260, height: 128 }));
  const strip = screen.UNSAFE_getByType(ScrollView);
  expect(StyleSheet.flatten(strip.props.style).height).toBe(128);
});
