import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  loadConfig,
  loadIconFont,
  renderInScope,
  testScope,
  type TestScope,
} from '../../../test_support/catalog_scope';
import { AppDialogHost } from '../../../components/common/app_dialog';
import { ApiException, networkFailure } from '../../../core/api/api_exception';
import { openUrlExternally } from '../../../core/platform/launcher';
import type { JsonMap } from '../../../data/models/json';
import { VendorOrder, type VendorOrdersOptions } from '../../../data/models/vendor';
import { appDialogs } from '../../../state/app_dialogs';
import { Messenger } from '../../../core/utils/messenger';
import { deferred, pageOf, settle } from '../../../test_support/browse_scope';
import { withSessionExpiry } from '../../../data/api/session_expiry';
import { VendorOrdersScreen } from '../vendor_orders_screen';
import { sampleOrdersJson } from './vendor_orders_fixtures';

jest.mock('../../../core/platform/launcher', () => ({
  openUrlExternally: jest.fn(async () => true),
}));

const HINT =
  'Responde si vendiste cada pedido. Los que no respondas se cierran solos a los 7 días.';

const ANSWERED = new ApiException(
  409,
  'estado_invalido',
  'Este pedido ya tiene respuesta o está cerrado.',
);

/** A service over the store's orders that answering changes, as the real one does. */
function fakeApi(items: JsonMap[]) {
  const find = (id: number) => items.find((item) => item['order_id'] === id)!;
  return {
    vendorOrders: jest.fn(async ({ estado }: VendorOrdersOptions) =>
      pageOf(
        items
          .filter((item) => estado == null || item['estado'] === estado.wire)
          .map(VendorOrder.fromJson),
      ),
    ),
    confirmVendorOrder: jest.fn(async (id: number, vendido: boolean) => {
      if (find(id)['estado'] !== 'pendiente') throw ANSWERED;
      find(id)['estado'] = vendido ? 'vendido' : 'no_vendido';
      return VendorOrder.fromJson(find(id));
    }),
  };
}

async function show(items: JsonMap[] = sampleOrdersJson(), scope: TestScope = testScope()) {
  const api = fakeApi(items);
  const session = { expire: jest.fn() };
  const messenger = new Messenger();
  const view = renderInScope(
    <>
      <VendorOrdersScreen api={withSessionExpiry(api, session.expire)} messenger={messenger} />
      <AppDialogHost />
    </>,
    scope,
  );
  await settle();
  return { api, session, messenger, view };
}

/** The card of the order with this number. */
function cardOf(number: string) {
  let node = screen.getByText(`Pedido #${number}`);
  while (node.props.testID !== 'vendor-order-card') node = node.parent!;
  return within(node);
}

const chip = (label: string) => within(screen.getByTestId('vendor-order-filters')).getByText(label);

/** Answers the dialog showing; it must be the one with this title. */
async function answer(title: string, result: boolean | undefined) {
  const dialog = appDialogs.current;
  expect(dialog?.title).toBe(title);
  await act(async () => appDialogs.close(dialog!.id, result));
  await settle();
}

const lastFilter = (api: ReturnType<typeof fakeApi>) =>
  api.vendorOrders.mock.calls.at(-1)![0].estado?.wire ?? null;

beforeAll(loadIconFont);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.mocked(openUrlExternally).mockClear();
});

describe('the list', () => {
  test('opens on the orders to answer with the 7-day note; "Todos" drops the filter and the note', async () => {
    const { api } = await show();
    expect(screen.getByText('Pedidos de mi tienda')).toBeOnTheScreen();
    expect(api.vendorOrders).toHaveBeenCalledWith({ estado: expect.anything(), page: 1 });
    expect(lastFilter(api)).toBe('pendiente');
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    expect(screen.getAllByTestId('vendor-order-card')).toHaveLength(3);

    fireEvent.press(chip('Todos'));
    await settle();
    expect(api.vendorOrders).toHaveBeenLastCalledWith({ estado: null, page: 1 });
    expect(screen.queryByText(HINT)).toBeNull();
    expect(screen.getAllByTestId('vendor-order-card')).toHaveLength(8);

    fireEvent.press(chip('Cancelados'));
    await settle();
    expect(lastFilter(api)).toBe('cancelado');
    expect(screen.getAllByTestId('vendor-order-card')).toHaveLength(1);

    // The chosen chip again starts over too.
    fireEvent.press(chip('Cancelados'));
    await settle();
    expect(api.vendorOrders).toHaveBeenCalledTimes(4);
  });

  test("the store's total shows its bolívar figure at today's rate once the rate is known", async () => {
    const scope = testScope();
    await show(sampleOrdersJson(), scope);
    expect(cardOf('31946').queryByText(/^Bs /)).toBeNull();
    await act(async () => {
      await loadConfig(scope, 36.5);
    });
    // 12,25 × 36,5
    expect(cardOf('31946').getByText('Bs 447,13')).toBeOnTheScreen();
  });

  test('one card: heading, status, date, items, total, the information lines and the buttons', async () => {
    await show();
    const card = cardOf('31946');
    expect(card.getByText('Por responder')).toBeOnTheScreen();
    expect(card.getByText('17/12/2026')).toBeOnTheScreen();
    expect(
      card.getByText('3 × Harina de maíz amarillo precocida Doña Arepa 1 kg'),
    ).toBeOnTheScreen();
    expect(card.getByText('$3,75')).toBeOnTheScreen();
    expect(card.getByText('Total de tu tienda')).toBeOnTheScreen();
    expect(card.getByText('$12,25')).toBeOnTheScreen();
    expect(card.getByText('Delivery en la ciudad')).toBeOnTheScreen();
    expect(card.getByText('Luis Alberto Pérez')).toBeOnTheScreen();
    expect(
      card.getByText(
        'Calle Real de Sabana Grande, edificio Miranda, apto 5-C · Frente a la farmacia',
      ),
    ).toBeOnTheScreen();
    expect(card.getByText('Por favor, llamar al llegar.')).toBeOnTheScreen();
    expect(card.getByRole('button', { name: 'Sí, se vendió' })).toBeEnabled();
    expect(card.getByRole('button', { name: 'No se vendió' })).toBeEnabled();

    fireEvent.press(card.getByRole('button', { name: 'WhatsApp +58 424-111-2233' }));
    await settle();
    expect(openUrlExternally).toHaveBeenCalledWith('https://wa.me/584241112233');
  });

  test('answered orders have no answer buttons; a customer without phone no WhatsApp', async () => {
    const items = sampleOrdersJson();
    items[3]['cliente'] = { nombre: 'Sin teléfono', telefono: '' };
    await show(items);
    fireEvent.press(chip('Todos'));
    await settle();
    for (const number of ['31939', '31925', '31911']) {
      expect(cardOf(number).queryByRole('button', { name: /vendió/ })).toBeNull();
    }
    expect(cardOf('31925').getByText('No vendido')).toBeOnTheScreen();
    expect(cardOf('31911').getByText('Cancelado')).toBeOnTheScreen();
    expect(cardOf('31939').queryByRole('button', { name: /WhatsApp/ })).toBeNull();
    expect(cardOf('31931').getByRole('button', { name: /WhatsApp/ })).toBeOnTheScreen();
  });

  test.each([
    ['Por responder', 'Nada por responder', 'Ya respondiste todos tus pedidos.'],
    ['Vendidos', 'Sin pedidos', 'Aquí verás los pedidos de tu tienda.'],
  ])('an empty "%s" list: %s', async (label, title, message) => {
    await show([]);
    fireEvent.press(chip(label));
    await settle();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  test('an expired session is ended and the footer shows the error', async () => {
    const expired = new ApiException(401, 'token_vencido', 'Tu sesión venció.');
    const api = fakeApi([]);
    api.vendorOrders.mockRejectedValue(expired);
    const session = { expire: jest.fn() };
    renderInScope(<VendorOrdersScreen api={withSessionExpiry(api, session.expire)} />);
    await settle();
    expect(session.expire).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Tu sesión venció.')).toBeOnTheScreen();
    expect(screen.getByText('Reintentar')).toBeOnTheScreen();
  });
});

describe('answering', () => {
  test.each([
    [true, 'Sí, se vendió', '¿Se vendió?', 'Listo: pedido #31946 vendido.', 'Vendido'],
    [false, 'No se vendió', '¿No se vendió?', 'Listo: pedido #31946 no vendido.', 'No vendido'],
  ])(
    'sold %j: cancelling sends nothing; confirming answers, says so and reloads',
    async (sold, button, title, done, label) => {
      const { api, messenger } = await show();
      fireEvent.press(cardOf('31946').getByRole('button', { name: button }));
      await settle();
      await answer(title, false);
      fireEvent.press(cardOf('31946').getByRole('button', { name: button }));
      await settle();
      await answer(title, undefined);
      expect(api.confirmVendorOrder).not.toHaveBeenCalled();
      expect(api.vendorOrders).toHaveBeenCalledTimes(1);

      fireEvent.press(cardOf('31946').getByRole('button', { name: button }));
      await settle();
      await answer(title, true);
      expect(api.confirmVendorOrder).toHaveBeenCalledWith(31946, sold);
      expect(messenger.current?.text).toBe(done);
      // Reloaded: the answered order leaves the orders to answer…
      expect(api.vendorOrders).toHaveBeenCalledTimes(2);
      expect(screen.queryByText('Pedido #31946')).toBeNull();
      expect(screen.getAllByTestId('vendor-order-card')).toHaveLength(2);
      // …and shows in its new state among all of them.
      fireEvent.press(chip('Todos'));
      await settle();
      expect(cardOf('31946').getByText(label)).toBeOnTheScreen();
    },
  );

  test('while one order is answered only its buttons wait; a refusal shows the message and they work again', async () => {
    const { api, messenger } = await show();
    const pending = deferred<VendorOrder>();
    api.confirmVendorOrder.mockReturnValueOnce(pending.promise);
    messenger.show('Otro aviso');

    fireEvent.press(cardOf('31946').getByRole('button', { name: 'Sí, se vendió' }));
    await settle();
    await answer('¿Se vendió?', true);
    expect(cardOf('31946').getByRole('button', { name: 'Sí, se vendió' })).toBeDisabled();
    expect(cardOf('31946').getByRole('button', { name: 'No se vendió' })).toBeDisabled();
    expect(cardOf('31946').getByRole('progressbar')).toBeOnTheScreen();
    expect(cardOf('31944').getByRole('button', { name: 'Sí, se vendió' })).toBeEnabled();
    expect(cardOf('31944').queryByRole('progressbar')).toBeNull();

    await act(async () =>
      pending.reject(new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.')),
    );
    await settle();
    expect(messenger.current?.text).toBe('No pudimos conectar. Intenta de nuevo.');
    expect(api.vendorOrders).toHaveBeenCalledTimes(1);
    expect(cardOf('31946').getByText('Por responder')).toBeOnTheScreen();
    expect(cardOf('31946').queryByRole('progressbar')).toBeNull();
    expect(cardOf('31946').getByRole('button', { name: 'Sí, se vendió' })).toBeEnabled();

    fireEvent.press(cardOf('31946').getByRole('button', { name: 'No se vendió' }));
    await settle();
    await answer('¿No se vendió?', true);
    expect(api.confirmVendorOrder).toHaveBeenLastCalledWith(31946, false);
  });

  test('an order answered meanwhile: the message, and the list reloads', async () => {
    const { api, messenger } = await show();
    api.confirmVendorOrder.mockRejectedValueOnce(
      new ApiException(409, 'estado_invalido', 'Este pedido ya tiene respuesta o está cerrado.'),
    );
    fireEvent.press(cardOf('31944').getByRole('button', { name: 'Sí, se vendió' }));
    await settle();
    await answer('¿Se vendió?', true);
    expect(messenger.current?.text).toBe('Este pedido ya tiene respuesta o está cerrado.');
    expect(api.vendorOrders).toHaveBeenCalledTimes(2);
  });

  /** Answers an order from its card; with `lost`, the service takes it and the reply is lost. */
  async function confirmOnce(
    api: ReturnType<typeof fakeApi>,
    number: string,
    sold: boolean,
    lost = false,
  ) {
    if (lost) {
      const takes = api.confirmVendorOrder.getMockImplementation()!;
      api.confirmVendorOrder.mockImplementationOnce(async (id, vendido) => {
        await takes(id, vendido);
        throw networkFailure;
      });
    }
    const button = sold ? 'Sí, se vendió' : 'No se vendió';
    fireEvent.press(cardOf(number).getByRole('button', { name: button }));
    await settle();
    await answer(sold ? '¿Se vendió?' : '¿No se vendió?', true);
  }

  test.each([
    ['the same answer', true, 'Listo: pedido #31946 vendido.'],
    ['the other answer', false, 'El pedido #31946 figura como «Vendido».'],
  ])(
    'a reply lost, then %s refused as already answered: the order is reloaded and its state said',
    async (_case, again, text) => {
      const { api, messenger } = await show();
      await confirmOnce(api, '31946', true, true);
      expect(messenger.current?.text).toBe('No pudimos conectar. Intenta de nuevo.');
      expect(cardOf('31946').getByText('Por responder')).toBeOnTheScreen();

      await confirmOnce(api, '31946', again);
      expect(api.confirmVendorOrder).toHaveBeenLastCalledWith(31946, again);
      expect(messenger.current?.text).toBe(text);
      // Reloaded, it left the orders to answer; its state was read from the whole list.
      expect(screen.queryByText('Pedido #31946')).toBeNull();
      expect(api.vendorOrders.mock.calls.map(([options]) => options.estado?.wire ?? null)).toEqual([
        'pendiente',
        'pendiente',
        null,
      ]);
    },
  );

  test('shown among all the orders, the reloaded list itself tells the state', async () => {
    const { api, messenger } = await show();
    fireEvent.press(chip('Todos'));
    await settle();
    await confirmOnce(api, '31944', false, true);
    await confirmOnce(api, '31944', false);
    expect(messenger.current?.text).toBe('Listo: pedido #31944 no vendido.');
    expect(cardOf('31944').getByText('No vendido')).toBeOnTheScreen();
    expect(api.vendorOrders).toHaveBeenCalledTimes(3);
  });

  test('a reply lost for another order leaves this one’s refusal an error', async () => {
    const { api, messenger } = await show();
    await confirmOnce(api, '31946', true, true);
    api.confirmVendorOrder.mockRejectedValueOnce(ANSWERED);
    await confirmOnce(api, '31944', true);
    expect(messenger.current?.text).toBe('Este pedido ya tiene respuesta o está cerrado.');
  });

  test('an answer refused for an expired session ends the session', async () => {
    const { api, session, messenger } = await show();
    api.confirmVendorOrder.mockRejectedValueOnce(
      new ApiException(401, 'token_vencido', 'Tu sesión venció.'),
    );
    fireEvent.press(cardOf('31944').getByRole('button', { name: 'No se vendió' }));
    await settle();
    await answer('¿No se vendió?', true);
    expect(session.expire).toHaveBeenCalledTimes(1);
    expect(messenger.current?.text).toBe('Tu sesión venció.');
  });

  test('an answer arriving after the screen closed changes nothing there', async () => {
    const { api, view } = await show();
    const pending = deferred<VendorOrder>();
    api.confirmVendorOrder.mockReturnValueOnce(pending.promise);
    fireEvent.press(cardOf('31946').getByRole('button', { name: 'Sí, se vendió' }));
    await settle();
    await answer('¿Se vendió?', true);
    view.unmount();
    await act(async () => pending.resolve(VendorOrder.fromJson(sampleOrdersJson()[0])));
    expect(api.vendorOrders).toHaveBeenCalledTimes(1);
  });
});
