import { StatusColors } from '../../../core/theme/palette';
import {
  ERROR_COLOR_ROLE,
  orderMetaLine,
  orderStatusStyle,
  orderStoresLine,
  shippingAmount,
  todaysBsLine,
} from '../order_rules';
import { order } from './order_fixtures';

const { amberLight: PENDING_COLOR, green: COMPLETED_COLOR } = StatusColors;
const PENDING = 'La tienda todavía no ha confirmado la venta.';

test.each([
  ['pendiente', 'Pendiente', PENDING_COLOR, PENDING],
  ['completado', 'Completado', COMPLETED_COLOR, 'La tienda confirmó la venta.'],
  ['cancelado', 'Cancelado', ERROR_COLOR_ROLE, 'Este pedido fue cancelado.'],
  ['en camino', 'en camino', PENDING_COLOR, PENDING],
  ['', '', PENDING_COLOR, PENDING],
  // Not a member inherited by the table.
  ['constructor', 'constructor', PENDING_COLOR, PENDING],
])('status %j reads %j', (status, label, color, sentence) => {
  expect(orderStatusStyle(status)).toEqual({ label, color, sentence });
});

describe('the tile lines', () => {
  test('date in Caracas and the summed quantities', () => {
    expect(orderMetaLine(order())).toBe('04/03/2026 · 5 artículos');
  });

  test('without date only the count; one unit in the singular', () => {
    const single = order({ date: null, items: [{ product_id: 1, name: 'Arroz', qty: 1 }] });
    expect(orderMetaLine(single)).toBe('1 artículo');
  });

  test('store names joined, none without stores', () => {
    expect(orderStoresLine(order())).toBe('Bodegón La Esquina, Café del Ávila');
    expect(orderStoresLine(order({ stores: [] }))).toBeNull();
  });
});

test.each([
  [12.5, 36.5, 'Bs 456,25 a la tasa de hoy'],
  [12.5, 0, 'Bs 0,00 a la tasa de hoy'],
  [12.5, null, null],
])('total %p at rate %p: %p', (total, rate, line) => {
  expect(todaysBsLine(total, rate)).toBe(line);
});

describe('the delivery within the total', () => {
  const lines = [
    { name: 'Harina PAN 1 kg', qty: 2, total: 0.1 },
    { name: 'Café 500 g', qty: 1, total: 0.2 },
  ];
  test.each([
    ['lines that make up the total', 0.3, null],
    ['a total above its lines', 2.8, 2.5],
    ['a cent above, through doubles that do not add exactly', 0.31, 0.01],
    ['a total below its lines', 0.25, null],
  ])('%s', (_case, total, shipping) => {
    expect(shippingAmount(order({ total, items: lines }))).toBe(shipping);
  });

  test('an order without lines is all delivery', () => {
    expect(shippingAmount(order({ total: 3, items: [] }))).toBe(3);
  });
});
