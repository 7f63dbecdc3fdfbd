import { fireEvent, screen } from '@testing-library/react-native';

import { loadIconFont } from '../../../test_support/catalog_scope';
import { renderWithPaper } from '../../../test_support/render_with_paper';
import type { Order } from '../../../data/models/checkout';
import { Paginated } from '../../../data/models/json';
import { pageOf, settle } from '../../../test_support/browse_scope';
import { withSessionExpiry } from '../../../data/api/session_expiry';
import { OrdersScreen } from '../orders_screen';
import { expired, order } from './order_fixtures';

function show(answer: Paginated<Order> | Error) {
  const api = {
    orders: jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  const session = { expire: jest.fn() };
  const openOrder = jest.fn();
  renderWithPaper(
    <OrdersScreen api={withSessionExpiry(api, session.expire)} openOrder={openOrder} />,
  );
  return { api, session, openOrder };
}

beforeAll(loadIconFont);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a tile per order; tapping one opens its detail', async () => {
  const bare = order({
    order_id: 502,
    number: 'V-502',
    date: null,
    stores: [],
    status: 'completado',
  });
  const { api, openOrder } = show(pageOf([order(), bare]));
  await settle();
  expect(api.orders).toHaveBeenCalledWith(1);
  expect(screen.getByText('Mis pedidos')).toBeOnTheScreen();
  expect(screen.getByText('04/03/2026 · 5 artículos')).toBeOnTheScreen();
  expect(screen.getByText('Bodegón La Esquina, Café del Ávila')).toBeOnTheScreen();
  expect(screen.getByText('Pendiente')).toBeOnTheScreen();
  // The order without date or stores: the count alone and no store line.
  expect(screen.getByText('5 artículos')).toBeOnTheScreen();
  expect(screen.getByText('Completado')).toBeOnTheScreen();
  expect(screen.getAllByText(/Bodegón La Esquina/)).toHaveLength(1);
  fireEvent.press(screen.getByText('Pedido V-502'));
  expect(openOrder).toHaveBeenCalledWith(502);
});

test('no orders: the empty state', async () => {
  show(pageOf<Order>([]));
  await settle();
  expect(screen.getByText('Todavía no tienes pedidos')).toBeOnTheScreen();
  expect(screen.getByText('Cuando hagas un pedido, aquí podrás ver su estado.')).toBeOnTheScreen();
});

test('an expired session ends the session and the footer shows the error', async () => {
  const { session } = show(expired);
  await settle();
  expect(session.expire).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Tu sesión venció.')).toBeOnTheScreen();
  expect(screen.getByText('Reintentar')).toBeOnTheScreen();
});
