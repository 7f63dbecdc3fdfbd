import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { CategoryRef } from '../../../core/navigation/root_navigation';
import { ProductOrder, type ProductCard } from '../../../data/models/catalog';
import type { Paginated } from '../../../data/models/json';
import { ProductListScreen } from '../product_list_screen';
import {
  browseScope,
  deferred,
  pageOf,
  products,
  renderInScope,
  settle,
  type BrowseScope,
} from '../../../test_support/browse_scope';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const harinas: CategoryRef = { id: 12, name: 'Harinas' };
const granos: CategoryRef = { id: 11, name: 'Granos' };

function renderList(
  scope: BrowseScope,
  options: { categoryId?: number; subcategories?: CategoryRef[] } = {},
) {
  const categoryId = 'categoryId' in options ? options.categoryId : 1;
  const subcategories = options.subcategories ?? [];
  const openSearch = jest.fn();
  renderInScope(
    <ProductListScreen
      api={scope.api}
      title="Víveres"
      categoryId={categoryId}
      subcategories={subcategories}
      openSearch={openSearch}
    />,
    scope,
  );
  return { openSearch };
}

/** Every request for products, as [category, order name, page]. */
const requests = (scope: BrowseScope) =>
  scope.api.products.mock.calls.map(([o]) => [o?.category, o?.orderby?.name, o?.page]);

/** Lets the menu's animations finish. */
async function settleMenu() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
}

/** Picks an order from the sort menu, which is closed again afterwards. */
async function chooseOrder(label: string) {
  await settleMenu();
  fireEvent.press(screen.getByLabelText('Ordenar'));
  await settleMenu();
  fireEvent.press(within(screen.getByTestId('menu-view')).getByText(label));
  await settleMenu();
}

describe('the information line', () => {
  test('reads the order alone until the first page arrives, then the total', async () => {
    const scope = browseScope();
    const answer = deferred<Paginated<ProductCard>>();
    scope.api.products.mockReturnValueOnce(answer.promise);
    renderList(scope);
    await settle();
    expect(screen.getByText('Más recientes')).toBeOnTheScreen();
    answer.resolve(pageOf(products('Harina PAN', 'Arroz Mary'), 37, 1, 2));
    await settle();
    expect(screen.getByText('37 productos · Más recientes')).toBeOnTheScreen();
    expect(screen.getByText('Harina PAN')).toBeOnTheScreen();
  });

  test('after a new order, the old total does not show beside the new label', async () => {
    const scope = browseScope();
    scope.api.products.mockResolvedValueOnce(pageOf(products('Harina PAN'), 1));
    renderList(scope);
    await settle();
    expect(screen.getByText('1 producto · Más recientes')).toBeOnTheScreen();
    const slow = deferred<Paginated<ProductCard>>();
    scope.api.products.mockReturnValueOnce(slow.promise);
    await chooseOrder('Menor precio');
    expect(screen.getByText('Menor precio')).toBeOnTheScreen();
    slow.resolve(pageOf(products('Arroz Mary', 'Harina PAN'), 2));
    await settle();
    expect(screen.getByText('2 productos · Menor precio')).toBeOnTheScreen();
  });

  test('an empty answer reads 0 productos over the empty state', async () => {
    const scope = browseScope();
    scope.api.products.mockResolvedValue(pageOf([]));
    renderList(scope, { categoryId: undefined });
    await settle();
    expect(screen.getByText('0 productos · Más recientes')).toBeOnTheScreen();
    expect(screen.getByText('Sin resultados')).toBeOnTheScreen();
    expect(screen.getByText('Esta categoría todavía no tiene productos.')).toBeOnTheScreen();
    expect(requests(scope)).toEqual([[undefined, 'recientes', 1]]);
  });
});

describe('chips and order', () => {
  test('without subcategories there are no chips', async () => {
    const scope = browseScope();
    scope.api.products.mockResolvedValue(pageOf([]));
    renderList(scope);
    await settle();
    expect(screen.queryByText('Todas')).not.toBeOnTheScreen();
  });

  test('a subcategory narrows the list and "Todas" lists the parent again', async () => {
    const scope = browseScope();
    scope.api.products.mockResolvedValue(pageOf([]));
    renderList(scope, { subcategories: [harinas, granos] });
    await settle();
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(chip('Todas')).toBeSelected();
    expect(chip('Harinas')).not.toBeSelected();

    fireEvent.press(chip('Granos'));
    await settle();
    expect(chip('Granos')).toBeSelected();
    expect(chip('Todas')).not.toBeSelected();

    fireEvent.press(chip('Todas'));
    await settle();
    expect(chip('Todas')).toBeSelected();
    expect(requests(scope)).toEqual([
      [1, 'recientes', 1],
      [11, 'recientes', 1],
      [1, 'recientes', 1],
    ]);
  });

  test('every change starts again at page 1, even choosing what is already chosen', async () => {
    const scope = browseScope();
    scope.api.products.mockImplementation(async (o) =>
      pageOf(products(`página ${o?.page}`), 40, o?.page ?? 1, 2),
    );
    renderList(scope, { subcategories: [harinas] });
    await settle();
    // The next page is asked for as the last rows draw.
    await settle();
    expect(requests(scope)).toEqual([
      [1, 'recientes', 1],
      [1, 'recientes', 2],
    ]);
    scope.api.products.mockClear();

    fireEvent.press(screen.getByRole('button', { name: 'Todas' }));
    await settle();
    await chooseOrder('Más vendidos');
    await chooseOrder('Más vendidos');
    fireEvent.press(screen.getByRole('button', { name: 'Harinas' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Harinas' }));
    await settle();

    const firstPages = requests(scope).filter(([, , page]) => page === 1);
    expect(firstPages).toEqual([
      [1, 'recientes', 1],
      [1, 'vendidos', 1],
      [1, 'vendidos', 1],
      [12, 'vendidos', 1],
      [12, 'vendidos', 1],
    ]);
    expect(screen.getByText('40 productos · Más vendidos')).toBeOnTheScreen();
  });

  test('the initial order is the one given', async () => {
    const scope = browseScope();
    scope.api.products.mockResolvedValue(pageOf([]));
    renderInScope(
      <ProductListScreen
        api={scope.api}
        title="Productos"
        subcategories={[]}
        initialOrder={ProductOrder.precioDesc}
        openSearch={jest.fn()}
      />,
      scope,
    );
    await settle();
    expect(screen.getByText('0 productos · Mayor precio')).toBeOnTheScreen();
  });
});
