import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  loadConfig,
  loadIconFont,
  renderInScope,
  testScope,
  type TestScope,
} from '../../../test_support/catalog_scope';
import { ApiException, networkFailure } from '../../../core/api/api_exception';
import { ProductDetail } from '../../../data/models/catalog';
import type { Order } from '../../../data/models/checkout';
import type { JsonMap } from '../../../data/models/json';
import { Messenger } from '../../../core/utils/messenger';
import { withSessionExpiry } from '../../../data/api/session_expiry';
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
    product: jest.fn(async (id: number) => {
      const card = today.get(id);
      if (card === undefined)
        throw new ApiException(404, 'no_encontrado', 'No encontramos lo que buscas.');
      if (card instanceof Error) throw card;
      return ProductDetail.fromJson(card);
    }),
  };
  const session = { expire: jest.fn() };
  const openProduct = jest.fn();
  const openCart = jest.fn();
  const messenger = new Messenger();
  renderInScope(
    <OrderDetailScreen
      api={withSessionExpiry(api, session.expire)}
      config={scope.config}
      orderId={501}
      cart={scope.cart}
      openCart={openCart}
      openProduct={openProduct}
      messenger={messenger}
    />,
    scope,
  );
  await settle();
  return { api, session, openProduct, openCart, messenger, cart: scope.cart };
}

/** The catalogue of today, by product id: a product's wire record, or a failure of its read. */
let today = new Map<number, JsonMap | Error>();
const todays = (id: number, name: string, price: number, inStock = true): JsonMap => ({
  id,
  name,
  price,
  regular_price: price,
  in_stock: inStock,
  store: { id: 7, name: 'Bodegón La Esquina' },
});
beforeEach(() => {
  today = new Map<number, JsonMap | Error>([
    [42, todays(42, 'Harina PAN 1 kg', 1.8)],
    [57, todays(57, 'Café Fama de América 500 g', 3.5)],
  ]);
});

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
  // The product line and "Volver a pedir"; the removed product's line is no button.
  expect(screen.getAllByRole('button')).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Volver a pedir' })).toBeOnTheScreen();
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

describe('the lines by store and what the order was sent with', () => {
  test('each store with its answer, its lines, and its subtotal in $ and Bs at today’s rate', async () => {
    await show(order());
    expect(screen.getByText('Bodegón La Esquina')).toBeOnTheScreen();
    expect(screen.getByText('Vendido')).toBeOnTheScreen();
    expect(screen.getByText('Café del Ávila')).toBeOnTheScreen();
    // The order's own chip and the café's answer.
    expect(screen.getAllByText('Pendiente')).toHaveLength(2);
    expect(screen.getAllByText('Subtotal')).toHaveLength(2);
    // 3 × 36,5 and 9,5 × 36,5.
    expect(screen.getByText('Bs 109,50')).toBeOnTheScreen();
    expect(screen.getByText('Bs 346,75')).toBeOnTheScreen();
    expect(screen.getByText('Entrega')).toBeOnTheScreen();
    expect(screen.getByText('Delivery en la ciudad')).toBeOnTheScreen();
    expect(screen.getByText('Av. Páez, El Paraíso, Caracas · Frente a la plaza')).toBeOnTheScreen();
    expect(screen.getByText('Pago móvil')).toBeOnTheScreen();
  });

  test('an older order without delivery records or store answers shows neither', async () => {
    await show(
      order({
        entrega: undefined,
        pago: undefined,
        direccion: undefined,
        ciudad: undefined,
        referencia: undefined,
        stores: [{ name: 'Café del Ávila', subtotal: 12.5, whatsapp_url: '' }],
      }),
    );
    expect(screen.queryByText('Entrega')).toBeNull();
    expect(screen.queryByText('Pago')).toBeNull();
    // Only the order's own chip.
    expect(screen.getAllByText('Pendiente')).toHaveLength(1);
    // One store: its lines are all the store's, though they name another.
    expect(screen.getAllByText('Subtotal')).toHaveLength(1);
    expect(screen.getByText('Harina PAN 1 kg')).toBeOnTheScreen();
  });
});

describe('Volver a pedir', () => {
  const press = () =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Volver a pedir' }));
      await new Promise((resolve) => setTimeout(resolve, 10));
    });

  test('puts the lines in the cart at today’s prices and opens the cart', async () => {
    const { openCart, messenger, cart } = await show(order());
    await press();
    expect(cart.lines.map((line) => [line.product.id, line.quantity, line.product.price])).toEqual([
      [42, 2, 1.8],
      [57, 3, 3.5],
    ]);
    expect(openCart).toHaveBeenCalledTimes(1);
    expect(messenger.current).toBeNull();
  });

  test('names what is sold out or gone in one message, and still opens the cart', async () => {
    today.set(57, todays(57, 'Café Fama de América 500 g', 3.5, false));
    const withGone = order({
      items: [
        ...order().items.map((item) => ({
          product_id: item.productId,
          store_id: item.storeId,
          name: item.name,
          qty: item.qty,
          total: item.total,
        })),
        { product_id: 99, store_id: 9, name: 'Queso llanero', qty: 1, total: 4 },
      ],
    });
    const { openCart, messenger, cart } = await show(withGone);
    await press();
    expect(cart.lines.map((line) => line.product.id)).toEqual([42]);
    expect(openCart).toHaveBeenCalledTimes(1);
    expect(messenger.current?.text).toBe(
      'No agregamos al carrito: «Café Fama de América 500 g» (agotado), «Queso llanero» (ya no existe).',
    );
  });

  test('when nothing can go back the page stays, with the message', async () => {
    today = new Map();
    const { openCart, messenger, cart } = await show(order());
    await press();
    expect(cart.isEmpty).toBe(true);
    expect(openCart).not.toHaveBeenCalled();
    expect(messenger.current?.text).toMatch(
      /^No agregamos al carrito: «Harina PAN 1 kg» \(ya no existe\)/,
    );
  });

  test('a failed read adds nothing, names nothing as gone and says why', async () => {
    today.set(57, networkFailure);
    const { openCart, messenger, cart } = await show(order());
    await press();
    expect(cart.isEmpty).toBe(true);
    expect(openCart).not.toHaveBeenCalled();
    expect(messenger.current?.text).toBe(networkFailure.message);
    // The button works again.
    today.set(57, todays(57, 'Café', 3.5));
    await press();
    expect(openCart).toHaveBeenCalledTimes(1);
  });
});
