import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { networkFailure } from '../../../core/api/api_exception';
import { CategoriesScreen } from '../categories_screen';
import { browseScope, category, renderInScope, settle } from '../../../test_support/browse_scope';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderScreen(scope = browseScope()) {
  const openSearch = jest.fn();
  const openCategory = jest.fn();
  renderInScope(
    <CategoriesScreen api={scope.api} openSearch={openSearch} openCategory={openCategory} />,
    scope,
  );
  return { scope, openSearch, openCategory };
}

describe('CategoriesScreen', () => {
  test('shows only the top level, with counts, and a tile opens its subcategories in order', async () => {
    const scope = browseScope();
    const viveres = category(1, 'Víveres', 0, 12);
    const harinas = category(12, 'Harinas', 1);
    const granos = category(11, 'Granos', 1);
    scope.api.categories.mockResolvedValue([
      viveres,
      category(3, 'Bebidas', 0, 1),
      harinas,
      category(31, 'Refrescos', 3),
      granos,
    ]);
    const { openCategory } = renderScreen(scope);
    await settle();

    expect(screen.getByText('Víveres')).toBeOnTheScreen();
    expect(screen.getByText('12 productos')).toBeOnTheScreen();
    expect(screen.getByText('1 producto')).toBeOnTheScreen();
    expect(screen.queryByText('Harinas')).not.toBeOnTheScreen();
    expect(screen.queryByText('Refrescos')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Víveres, 12 productos' }));
    expect(openCategory).toHaveBeenCalledWith(viveres, [harinas, granos]);
  });

  test('a list in which every category has a parent shows "Sin categorías", which can be pulled', async () => {
    const scope = browseScope();
    scope.api.categories
      .mockResolvedValueOnce([category(31, 'Refrescos', 3)])
      .mockResolvedValueOnce([category(3, 'Bebidas'), category(31, 'Refrescos', 3)]);
    renderScreen(scope);
    await settle();
    expect(screen.getByText('Sin categorías')).toBeOnTheScreen();
    expect(screen.getByText('Todavía no hay categorías para mostrar.')).toBeOnTheScreen();

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(scope.api.categories).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Sin categorías')).not.toBeOnTheScreen();
    expect(screen.getByText('Bebidas')).toBeOnTheScreen();
  });

  test('a failed load offers to try again, and the retry shows the categories', async () => {
    const scope = browseScope();
    scope.api.categories
      .mockRejectedValueOnce(networkFailure)
      .mockResolvedValueOnce([category(1, 'Víveres')]);
    renderScreen(scope);
    await settle();
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(screen.getByText('Víveres')).toBeOnTheScreen();
  });

  test('pulling down loads the list again', async () => {
    const scope = browseScope();
    scope.api.categories
      .mockResolvedValueOnce([category(1, 'Víveres')])
      .mockResolvedValueOnce([category(1, 'Víveres'), category(2, 'Hogar')]);
    renderScreen(scope);
    await settle();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(scope.api.categories).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Hogar')).toBeOnTheScreen();
  });

  test('the search button opens the search', async () => {
    const scope = browseScope();
    scope.api.categories.mockResolvedValue([]);
    const { openSearch } = renderScreen(scope);
    await settle();
    fireEvent.press(screen.getByLabelText('Buscar'));
    expect(openSearch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Categorías')).toBeOnTheScreen();
  });
});
