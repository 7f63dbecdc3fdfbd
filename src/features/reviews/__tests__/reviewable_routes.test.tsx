import { act, screen } from '@testing-library/react-native';

import { ANA, loadIconFont, renderInScope, testScope } from '../../../test_support/catalog_scope';
import { ReviewableRoute } from '../reviewable_routes';
import { harina } from './reviewable_fixtures';

beforeAll(loadIconFont);

test('a signed-in shopper sees the list, loaded through the scope', async () => {
  const scope = testScope();
  const reviewable = jest.fn(async () => [harina]);
  Object.assign(scope.api, { reviewable });
  Object.assign(scope.session, { restoring: false });
  scope.session.set(ANA);
  renderInScope(<ReviewableRoute />, scope);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(reviewable).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Opinar sobre mis compras')).toBeOnTheScreen();
  expect(screen.getByText('Pedido 31901')).toBeOnTheScreen();
});

test('while the session is being restored the page waits under its title', async () => {
  const scope = testScope();
  const reviewable = jest.fn(async () => [harina]);
  Object.assign(scope.api, { reviewable });
  Object.assign(scope.session, { restoring: true });
  renderInScope(<ReviewableRoute />, scope);
  await act(async () => {});
  expect(screen.getByText('Opinar sobre mis compras')).toBeOnTheScreen();
  expect(reviewable).not.toHaveBeenCalled();
});
