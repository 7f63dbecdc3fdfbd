import { act, screen } from '@testing-library/react-native';

import { ANA, loadIconFont, renderInScope, testScope } from '../../../test_support/catalog_scope';
import * as rootNavigation from '../../../core/navigation/root_navigation';
import { Favorites } from '../../../data/models/account';
import { FavoritesRoute } from '../favorites_routes';

beforeAll(loadIconFont);
afterEach(() => jest.restoreAllMocks());

const settle = () => act(async () => {});

test('signed out, the login opens first with the reason and the list is not fetched', async () => {
  // No navigator is drawn here: the stack counts as ready, and the login push is watched.
  jest.spyOn(rootNavigation, 'whenNavigationReady').mockResolvedValue(undefined);
  const push = jest.spyOn(rootNavigation, 'pushScreen').mockResolvedValue(undefined);
  const scope = testScope();
  renderInScope(<FavoritesRoute />, scope);
  await settle();
  expect(push).toHaveBeenCalledWith('Login', { notice: 'Inicia sesión para ver tus favoritos.' });
  expect(screen.getByText('Favoritos')).toBeOnTheScreen();
  expect(screen.queryByText('Productos')).toBeNull();
  expect(scope.api.favorites).not.toHaveBeenCalled();
});

test('signed in, the screen shows the favourites of the scope', async () => {
  const scope = testScope();
  scope.api.favorites.mockResolvedValue(
    Favorites.fromJson({ products: [{ id: 1, name: 'Harina PAN 1 kg' }] }),
  );
  scope.session.set(ANA);
  renderInScope(<FavoritesRoute />, scope);
  await settle();
  expect(screen.getByText('Harina PAN 1 kg')).toBeOnTheScreen();
});
