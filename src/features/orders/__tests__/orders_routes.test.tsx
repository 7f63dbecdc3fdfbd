import { act, screen } from '@testing-library/react-native';

import { ANA, loadIconFont, renderInScope, testScope } from '../../../test_support/catalog_scope';
import { pageOf } from '../../../test_support/browse_scope';
import { OrderDetailRoute, OrdersRoute } from '../orders_routes';
import { order } from './order_fixtures';

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

function signedInScope() {
  const scope = testScope();
  const api = {
    orders: jest.fn(async () => pageOf([order()])),
    order: jest.fn(async () => order()),
  };
  Object.assign(scope.api, api);
  Object.assign(scope.session, { restoring: false });
  scope.session.set(ANA);
  return { scope, api };
}

beforeAll(loadIconFont);

test('the list loads through the scope for a signed-in shopper', async () => {
  const { scope, api } = signedInScope();
  renderInScope(<OrdersRoute />, scope);
  await settle();
  expect(api.orders).toHaveBeenCalledWith(1);
  expect(screen.getByText('Pedido V-501')).toBeOnTheScreen();
});

test('the detail loads the order of the address', async () => {
  const { scope, api } = signedInScope();
  const route = { params: { id: 501 } } as Parameters<typeof OrderDetailRoute>[0]['route'];
  renderInScope(<OrderDetailRoute route={route} />, scope);
  await settle();
  expect(api.order).toHaveBeenCalledWith(501);
  expect(screen.getByText('Reenviar por WhatsApp')).toBeOnTheScreen();
});

test('while the session is being restored nothing is requested', async () => {
  const { scope, api } = signedInScope();
  Object.assign(scope.session, { restoring: true });
  renderInScope(<OrdersRoute />, scope);
  await act(async () => {});
  expect(screen.getByText('Mis pedidos')).toBeOnTheScreen();
  expect(api.orders).not.toHaveBeenCalled();
});
