// Every list of cards reads the cart once and hands each card whether its product is in it: a
// change of the cart must draw again only the cards it touches. Each card's picture counts the
// times its card was drawn.
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ProductCard } from '../../../data/models/catalog';
import { Paginated } from '../../../data/models/json';
import { usePagedController } from '../../../state/use_paged_controller';
import { ProductCarousel } from '../carousels';
import { SliverPagedProductGrid } from '../paged_product_grid';
import { SliverProductGrid } from '../product_grid';
import {
  loadConfig,
  loadIconFont,
  productCard,
  renderInScope,
  testScope,
} from '../../../test_support/catalog_scope';

const mockDraws = new Map<string, number>();

jest.mock('../net_image', () => ({
  // The picture is drawn once each time its card is: it takes only the card's own props.
  NetImage: ({ label }: { label: string }) => {
    mockDraws.set(label, (mockDraws.get(label) ?? 0) + 1);
    return null;
  },
}));

beforeAll(loadIconFont);
beforeEach(() => mockDraws.clear());

const PRODUCTS = Array.from({ length: 6 }, (_, i) =>
  productCard({ id: i + 1, name: `Producto ${i + 1}` }),
);
const ACTIONS = { open: jest.fn(), add: jest.fn() };

function Paged({ products }: { products: readonly ProductCard[] }) {
  const controller = usePagedController(
    async () => new Paginated([...products], 1, products.length, products.length, 1),
  );
  return (
    <SliverPagedProductGrid
      controller={controller}
      transitionPrefix="list"
      actions={ACTIONS}
      emptyMessage="Nada"
    />
  );
}

const LISTS: [string, ReactElement][] = [
  ['the paged grid', <Paged key="paged" products={PRODUCTS} />],
  [
    'the fixed grid',
    <SliverProductGrid
      key="grid"
      products={PRODUCTS}
      transitionPrefix="home-new"
      actions={ACTIONS}
    />,
  ],
  [
    'the strip',
    <ProductCarousel
      key="strip"
      products={PRODUCTS}
      transitionPrefix="related-1"
      actions={ACTIONS}
    />,
  ],
];

const drawnSoFar = () => Object.fromEntries(mockDraws);

describe.each(LISTS)('%s', (_name, list) => {
  test('a change of the cart draws again only the card of the product it touched', async () => {
    const scope = testScope();
    renderInScope(list, scope);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getAllByRole('button', { name: 'Agregar al carrito' }).length).toBeGreaterThan(2);
    const before = drawnSoFar();
    expect(before['Producto 3']).toBeGreaterThan(0);

    act(() => void scope.cart.add(PRODUCTS[2], 1));
    expect(drawnSoFar()).toEqual({ ...before, 'Producto 3': before['Producto 3'] + 1 });

    // A second unit changes nothing a card shows: no card mockDraws again.
    act(() => void scope.cart.add(PRODUCTS[2], 1));
    expect(drawnSoFar()).toEqual({ ...before, 'Producto 3': before['Producto 3'] + 1 });

    // The rate is on every card: all of them draw again, once.
    const shown = drawnSoFar();
    await act(() => loadConfig(scope, 36.5));
    expect(drawnSoFar()).toEqual(
      Object.fromEntries(Object.entries(shown).map(([name, n]) => [name, n + 1])),
    );
  });
});
