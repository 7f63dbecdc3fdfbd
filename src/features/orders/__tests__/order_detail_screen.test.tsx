import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  loadConfig,
  loadIconFont,
  renderInScope,
  testScope,
  type TestScope,
} from '../../../components/catalog/__tests__/catalog_scope';
import type { Order } from '../../../data/models/checkout';
import { OrderDetailScreen } from '../order_detail_screen';
import { expired, order } from './order_fixtures';

jest.mock('../../../core/platform/launcher', () => ({
  openUrlExternally: jest.fn(async () => true),
}));

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

/** The service answers the order (or fails); the configuration holds the given rate, if any. */
async function show(
  answer: Order | Error,
  rate: number | null = 36.5,
  scope: TestScope = testScope(),
) {
  if (rate !== null) await loadConfig(scope, rate);
  const api = {
    order: jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  const session = { expire: jest.fn() };
  const openProduct = jest.fn();
  renderInScope(
    <OrderDetailScreen
      api={api}
      session={session}
      config={scope.config}
      orderId={501}
      openProduct={openProduct}
    />,
    scope,
  );
  await settle();
  return { api, session, openProduct };
}

beforeAll(loadIconFont);

test("the order with its lines, total at today's rate and a resend button per linked store", async () => {
  const { api } = await show(order());
  expect(api.order).toHaveBeenCalledWith(501);
  expect(screen.getByText('Pedido V-501')).toBeOnTheScreen();
  expect(screen.getByText('04/03/2026')).toBeOnTheScreen();
  expect(screen.getByText('La tienda todavía no ha confirmado la venta.')).toBeOnTheScreen();
  expect(screen.getByText('Cantidad: 3')).toBeOnTheScreen();
  expect(screen.getByText('$12,50')).toBeOnTheScreen();
  expect(screen.getByText('Bs 456,25 a la tasa de hoy')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: 'Reenviar por WhatsApp' })).toHaveLength(1);
  expect(screen.getByText(/Esta tienda no tiene WhatsApp registrado/)).toBeOnTheScreen();
});

test.each([
  [0, 'Bs 0,00 a la tasa de hoy'],
  [null, null],
])("today's rate %p gives the bolívar line %p", async (rate, line) => {
  await show(order(), rate);
  if (line === null) expect(screen.queryByText(/a la tasa de hoy/)).toBeNull();
  else expect(screen.getByText(line)).toBeOnTheScreen();
});

test('a total above its lines shows the difference as "Envío", so the figures add up', async () => {
  await show(order({ total: 15 }));
  expect(screen.getByText('Envío')).toBeOnTheScreen();
  expect(screen.getByText('$2,50')).toBeOnTheScreen();
  expect(screen.getByText('$15,00')).toBeOnTheScreen();
});

test('lines that make up the total show no "Envío"', async () => {
  await show(order());
  expect(screen.queryByText('Envío')).toBeNull();
});

test('an order without date or stores shows neither', async () => {
  await show(order({ date: null, stores: [] }));
  expect(screen.getByText('Pedido V-501')).toBeOnTheScreen();
  expect(screen.queryByText(/\d\d\/\d\d\/\d{4}/)).toBeNull();
  expect(screen.queryByText(/WhatsApp/)).toBeNull();
});

test('a line with a product opens it; a line without one is not tappable', async () => {
  const withRemoved = order({
    items: [
      { product_id: 42, name: 'Harina PAN 1 kg', qty: 2, total: 3 },
      { product_id: null, name: 'Producto retirado', qty: 1, total: 9.5 },
    ],
    stores: [],
  });
  const { openProduct } = await show(withRemoved);
  expect(screen.getAllByRole('button')).toHaveLength(1);
  fireEvent.press(screen.getByText('Producto retirado'));
  expect(openProduct).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Harina PAN 1 kg'));
  expect(openProduct).toHaveBeenCalledWith(42);
});

test('an expired session ends the session and shows the error with its retry', async () => {
  const { session } = await show(expired);
  expect(session.expire).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Tu sesión venció.')).toBeOnTheScreen();
  expect(screen.getByText('Reintentar')).toBeOnTheScreen();
});

test('an order of a hundred lines draws the lines on screen, not all of them, and its total', async () => {
  const items = Array.from({ length: 100 }, (_, i) => ({
    product_id: 1000 + i,
    name: `Producto ${i + 1}`,
    qty: 1,
    total: 1.25,
    image: '',
  }));
  await show(order({ items, total: 125, stores: [] }));
  expect(screen.getByText('Producto 1')).toBeOnTheScreen();
  expect(screen.getByText('Producto 2')).toBeOnTheScreen();
  expect(screen.queryByText('Producto 100')).toBeNull();
  const drawn = screen.getAllByText('Cantidad: 1').length;
  expect(drawn).toBeGreaterThan(2);
  expect(drawn).toBeLessThan(40);
  expect(screen.getByText('Total')).toBeOnTheScreen();
  expect(screen.getByText('$125,00')).toBeOnTheScreen();
});
