import { screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { networkFailure } from '../../../core/api/api_exception';
import type { RootStackParamList } from '../../../core/navigation/root_navigation';
import { ProductListRoute } from '../categories_routes';
import {
  browseScope,
  category,
  pageOf,
  renderInScope,
  settle,
} from '../../../test_support/browse_scope';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type RouteProp = ComponentProps<typeof ProductListRoute>['route'];

function renderRoute(params: RootStackParamList['ProductList'], scope = browseScope()) {
  scope.api.products.mockResolvedValue(pageOf([]));
  renderInScope(<ProductListRoute route={{ params } as RouteProp} />, scope);
  return scope;
}

/** What the web address /categorias/{id} hands the route. */
const byAddress = (id: number): RootStackParamList['ProductList'] => ({
  title: '',
  categoryId: id,
  children: [],
  order: 'recientes',
  lookUpCategory: true,
});

const list = [category(1, 'Víveres'), category(12, 'Harinas', 1), category(3, 'Bebidas')];

describe('a category opened by its web address', () => {
  test('takes its name and subcategories from the category list', async () => {
    const scope = browseScope();
    scope.api.categories.mockResolvedValue(list);
    renderRoute(byAddress(1), scope);
    await settle();
    expect(screen.getByText('Víveres')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Todas' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Harinas' })).toBeOnTheScreen();
    expect(scope.api.products).toHaveBeenCalledWith(
      expect.objectContaining({ category: 1, page: 1 }),
    );
  });

  test('an id missing from the list is not found, and no products are asked for', async () => {
    const scope = browseScope();
    scope.api.categories.mockResolvedValue(list);
    renderRoute(byAddress(99), scope);
    await settle();
    expect(screen.getByText('No existe')).toBeOnTheScreen();
    expect(screen.getByText('Esta categoría no existe o ya no está disponible.')).toBeOnTheScreen();
    expect(scope.api.products).not.toHaveBeenCalled();
  });

  test('a failed category list offers to try again', async () => {
    const scope = browseScope();
    scope.api.categories.mockRejectedValue(networkFailure);
    renderRoute(byAddress(1), scope);
    await settle();
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
    expect(screen.getByText('Reintentar')).toBeOnTheScreen();
  });
});

test('a list opened in the app uses its parameters and asks for no category list', async () => {
  const scope = renderRoute({
    title: 'Productos',
    children: [],
    order: 'precio_asc',
  });
  await settle();
  expect(screen.getByText('Productos')).toBeOnTheScreen();
  expect(screen.getByText('0 productos · Menor precio')).toBeOnTheScreen();
  expect(screen.queryByText('Todas')).not.toBeOnTheScreen();
  expect(scope.api.categories).not.toHaveBeenCalled();
});
