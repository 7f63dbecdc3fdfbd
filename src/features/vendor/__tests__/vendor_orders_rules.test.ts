import { ApiException, networkFailure } from '../../../core/api/api_exception';
import { AppTheme } from '../../../core/theme/app_theme';
import { Paginated } from '../../../data/models/json';
import { VendorOrderStatus, type VendorOrder } from '../../../data/models/vendor';
import {
  addressLine,
  answeredByLostRequest,
  currentVendorOrder,
  LOOKUP_PAGES,
  settledText,
  confirmDialog,
  emptyTexts,
  FILTER_CHIPS,
  infoLines,
  itemText,
  orderDate,
  pendingHint,
  vendorOrderStatusColor,
  whatsappButton,
} from '../vendor_orders_rules';
import { vendorOrder } from './vendor_orders_fixtures';

const customer = (cliente: Record<string, string>) =>
  vendorOrder({ cliente: { nombre: '', telefono: '', direccion: '', referencia: '', ...cliente } })
    .cliente;

test('the chips in order, the last one for every state', () => {
  expect(FILTER_CHIPS.map((chip) => [chip.label, chip.filter?.wire ?? null])).toEqual([
    ['Por responder', 'pendiente'],
    ['Vendidos', 'vendido'],
    ['No vendidos', 'no_vendido'],
    ['Cancelados', 'cancelado'],
    ['Todos', null],
  ]);
});

test.each([
  ['pendiente', true, 'Nada por responder', 'Ya respondiste todos tus pedidos.'],
  ['vendido', false, 'Sin pedidos', 'Aquí verás los pedidos de tu tienda.'],
  ['cancelado', false, 'Sin pedidos', 'Aquí verás los pedidos de tu tienda.'],
  [null, false, 'Sin pedidos', 'Aquí verás los pedidos de tu tienda.'],
])('the filter %j: the 7-day note %j and the empty texts', (wire, hint, title, message) => {
  const filter = wire === null ? null : VendorOrderStatus.parse(wire);
  expect(pendingHint(filter) !== null).toBe(hint);
  expect(emptyTexts(filter)).toEqual({ title, message });
});

test('the 7-day note', () => {
  expect(pendingHint(VendorOrderStatus.pendiente)).toBe(
    'Responde si vendiste cada pedido. Los que no respondas se cierran solos a los 7 días.',
  );
});

test('an item reads "{qty} × {name}", a missing quantity as 1', () => {
  const order = vendorOrder({ items: [{ name: 'Harina', qty: 2, total: 5 }, { name: 'Café' }] });
  expect(order.items.map(itemText)).toEqual(['2 × Harina', '1 × Café']);
});

test.each([
  [{ direccion: 'Av. Páez', referencia: 'Frente a la plaza' }, 'Av. Páez · Frente a la plaza'],
  [{ direccion: 'Av. Páez', referencia: '' }, 'Av. Páez'],
  [{ direccion: '', referencia: 'Frente a la plaza' }, 'Frente a la plaza'],
  [{ direccion: ' ', referencia: '' }, ''],
])('the address line of %j', (cliente, line) => {
  expect(addressLine(customer(cliente))).toBe(line);
});

test('the information lines, each only when it says something, in order', () => {
  const full = vendorOrder({
    entrega: 'Delivery en la ciudad',
    cliente: { nombre: 'Ana', telefono: '', direccion: 'Av. Páez', referencia: '' },
    nota: 'Llamar al llegar.',
  });
  expect(infoLines(full).map((line) => [line.key, line.text])).toEqual([
    ['entrega', 'Delivery en la ciudad'],
    ['cliente', 'Ana'],
    ['direccion', 'Av. Páez'],
    ['nota', 'Llamar al llegar.'],
  ]);
  expect(infoLines(vendorOrder({ cliente: {} }))).toEqual([]);
});

test.each([
  ['04141234567', 'WhatsApp +58 414-123-4567', 'https://wa.me/584141234567'],
  ['584241112233', 'WhatsApp +58 424-111-2233', 'https://wa.me/584241112233'],
  // Not a Venezuelan number: shown and dialled as it came.
  ['+1 305 555 0100', 'WhatsApp +1 305 555 0100', 'https://wa.me/13055550100'],
])('the phone %j', (telefono, label, link) => {
  expect(whatsappButton(customer({ telefono }))).toEqual({ label, link });
});

test('no phone, no WhatsApp button', () => {
  expect(whatsappButton(customer({ telefono: '' }))).toBeNull();
  expect(whatsappButton(customer({ telefono: '  ' }))).toBeNull();
});

test('the order date in Caracas; none without one', () => {
  // 02:30 UTC is still the previous evening in Caracas.
  expect(orderDate(vendorOrder({ date: '2026-12-18T02:30:00Z' }))).toBe('17/12/2026');
  expect(orderDate(vendorOrder({ date: null }))).toBeNull();
});

test.each([
  [
    true,
    {
      title: '¿Se vendió?',
      message: 'Confirmas que el pedido #1040 se vendió. El cliente podrá dejar su opinión.',
      confirmLabel: 'Sí, se vendió',
      cancelLabel: 'Cancelar',
    },
  ],
  [
    false,
    {
      title: '¿No se vendió?',
      message: 'Confirmas que el pedido #1040 no se vendió.',
      confirmLabel: 'No se vendió',
      cancelLabel: 'Cancelar',
    },
  ],
])('the confirmation, sold %j', (sold, dialog) => {
  expect(confirmDialog(vendorOrder(), sold)).toEqual(dialog);
});

test.each([
  ['pendiente', '#B26A00'],
  ['vendido', '#1E8E4E'],
  ['no_vendido', AppTheme.light.colors.onSurfaceVariant],
  ['cancelado', AppTheme.light.colors.error],
  ['otro', AppTheme.light.colors.onSurfaceVariant],
])('the colour of %j', (estado, color) => {
  expect(vendorOrderStatusColor(AppTheme.light, VendorOrderStatus.parse(estado))).toBe(color);
});

describe('a repeated answer after a lost one', () => {
  const answered = new ApiException(409, 'estado_invalido', 'Este pedido ya tiene respuesta.');
  const refused = new ApiException(403, 'sin_permiso', 'Esta sección es solo para tiendas.');

  test.each([
    [answered, true, true],
    [answered, false, false],
    [refused, true, false],
    [networkFailure, true, false],
  ])('%s after a lost one %j: the lost one answered it %j', (error, lostBefore, expected) => {
    expect(answeredByLostRequest(error, lostBefore)).toBe(expected);
  });

  test.each([
    ['vendido', true, 'Listo: pedido #1040 vendido.'],
    ['no_vendido', false, 'Listo: pedido #1040 no vendido.'],
    ['vendido', false, 'El pedido #1040 figura como «Vendido».'],
    ['no_vendido', true, 'El pedido #1040 figura como «No vendido».'],
    ['cancelado', true, 'El pedido #1040 figura como «Cancelado».'],
    [null, true, 'El pedido #1040 ya tiene respuesta.'],
  ])('found %j, sold %j: %j', (estado, sold, text) => {
    const current = estado === null ? null : vendorOrder({ estado });
    expect(settledText(vendorOrder(), current, sold)).toBe(text);
  });

  /** The whole list in pages of two: orders 1 to `count`, newest first. */
  function pagedApi(count: number, fail = false) {
    const orders = Array.from({ length: count }, (_, i) =>
      vendorOrder({ order_id: i + 1, estado: 'vendido' }),
    );
    const totalPages = Math.max(1, Math.ceil(count / 2));
    return {
      vendorOrders: jest.fn(async ({ page }: { page: number }) => {
        if (fail) throw networkFailure;
        const items = orders.slice((page - 1) * 2, page * 2);
        return new Paginated<VendorOrder>(items, page, 2, count, totalPages);
      }),
    };
  }

  test.each([
    ['on the first page', 6, 2, 2, 1],
    ['on a later page', 6, 5, 5, 3],
    ['not in a list that ends first', 3, 9, null, 2],
    ['not in the pages looked at', 40, 40, null, LOOKUP_PAGES],
  ])('the order %s', async (_case, count, id, found, pages) => {
    const api = pagedApi(count);
    expect((await currentVendorOrder(api, id))?.orderId ?? null).toBe(found);
    expect(api.vendorOrders.mock.calls.map(([options]) => options)).toEqual(
      Array.from({ length: pages }, (_, i) => ({ estado: null, page: i + 1 })),
    );
  });

  test('a list that cannot be read finds nothing, and throws nothing', async () => {
    await expect(currentVendorOrder(pagedApi(4, true), 1)).resolves.toBeNull();
  });
});
