import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { loadIconFont, renderInScope } from '../../../test_support/catalog_scope';
import { openUrlExternally } from '../../../core/platform/launcher';
import { OrderCreated } from '../../../data/models/checkout';
import { OrderSentScreen } from '../order_sent_screen';
import { autoOpenLink, orderSentTotalLine } from '../order_sent_rules';

jest.mock('../../../core/platform/launcher', () => ({
  openUrlExternally: jest.fn(async () => true),
}));

const LLANO = {
  name: 'Bodegón El Llano',
  subtotal: 2.4,
  whatsapp_url: 'https://wa.me/584141112233?text=Pedido',
};
const ROSA = {
  name: 'Farmacia Santa Rosa',
  subtotal: 1.8,
  whatsapp_url: 'https://wa.me/584242223344?text=Pedido',
};

function created(stores: object[], rate = 36.45) {
  return OrderCreated.fromJson({ number: '31950', total: 4.2, rate, stores });
}

const nextFrame = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

function show(order: OrderCreated, opened: number[] = []) {
  const goHome = jest.fn();
  const openOrders = jest.fn();
  const onOpened = jest.fn();
  const view = renderInScope(
    <OrderSentScreen
      created={order}
      opened={opened}
      onOpened={onOpened}
      goHome={goHome}
      openOrders={openOrders}
    />,
  );
  return { goHome, openOrders, onOpened, ...view };
}

beforeAll(loadIconFont);
afterEach(() => jest.mocked(openUrlExternally).mockClear());

describe('the hand-off to WhatsApp', () => {
  test('one store with a link: its chat opens once, right after the first frame, and the button stays, marked sent', async () => {
    const { onOpened } = show(created([LLANO]));
    expect(openUrlExternally).not.toHaveBeenCalled();
    await nextFrame();
    expect(openUrlExternally).toHaveBeenCalledTimes(1);
    expect(openUrlExternally).toHaveBeenCalledWith(LLANO.whatsapp_url);
    expect(onOpened).toHaveBeenCalledWith(0);
    expect(screen.getByText('Enviado · reenviar')).toBeOnTheScreen();
    expect(screen.getByText('Enviaste el pedido a todas las tiendas.')).toBeOnTheScreen();
  });

  test('shown again after its chat was opened: nothing opens by itself, the store stays marked', async () => {
    show(created([LLANO]), [0]);
    await nextFrame();
    expect(openUrlExternally).not.toHaveBeenCalled();
    expect(screen.getByText('Enviado · reenviar')).toBeOnTheScreen();
  });

  test('two stores: each is marked as its chat opens, and the screen says when both are', async () => {
    const { onOpened } = show(created([LLANO, ROSA]));
    fireEvent.press(screen.getAllByText('Enviar por WhatsApp')[0]);
    expect(onOpened).toHaveBeenLastCalledWith(0);
    expect(screen.getByText('Enviado · reenviar')).toBeOnTheScreen();
    expect(screen.getByText('Enviar por WhatsApp')).toBeOnTheScreen();
    expect(screen.queryByText('Enviaste el pedido a todas las tiendas.')).toBeNull();
    fireEvent.press(screen.getByText('Enviar por WhatsApp'));
    expect(onOpened).toHaveBeenLastCalledWith(1);
    expect(screen.getAllByText('Enviado · reenviar')).toHaveLength(2);
    expect(screen.getByText('Enviaste el pedido a todas las tiendas.')).toBeOnTheScreen();
  });

  test.each([
    ['two stores', [LLANO, ROSA]],
    ['one store without a number', [{ ...LLANO, whatsapp_url: '' }]],
  ])('%s: nothing opens by itself', async (_, stores) => {
    show(created(stores));
    await nextFrame();
    expect(openUrlExternally).not.toHaveBeenCalled();
    expect(screen.queryAllByText('Enviar por WhatsApp')).toHaveLength(
      stores.filter((s) => (s as typeof LLANO).whatsapp_url !== '').length,
    );
  });

  test('gone before the first frame: nothing opens', async () => {
    const { unmount } = show(created([LLANO]));
    unmount();
    await nextFrame();
    expect(openUrlExternally).not.toHaveBeenCalled();
  });

  test('each card sends its own store link', async () => {
    show(created([LLANO, ROSA]));
    fireEvent.press(screen.getAllByText('Enviar por WhatsApp')[1]);
    await nextFrame();
    expect(openUrlExternally).toHaveBeenCalledWith(ROSA.whatsapp_url);
  });
});

describe('the page', () => {
  test('title, total with the bolívar value, and the ways on', async () => {
    const { goHome, openOrders } = show(created([LLANO, ROSA]));
    expect(screen.getByText('Pedido 31950')).toBeOnTheScreen();
    expect(screen.getByText('Último paso: envía tu pedido por WhatsApp')).toBeOnTheScreen();
    expect(screen.getByText('Total: $4,20 · Bs 153,09')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Volver')).toBeNull();
    fireEvent.press(screen.getByText('Ver mis pedidos'));
    expect(openOrders).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Volver al inicio'));
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(goHome).toHaveBeenCalledTimes(2);
  });

  test('a rate of 0 shows only the dollar total', () => {
    expect(orderSentTotalLine(created([LLANO], 0))).toBe('Total: $4,20');
    expect(autoOpenLink(created([]))).toBeNull();
  });

  test('the system back action goes home instead of back to the checkout', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const { goHome } = show(created([LLANO, ROSA]));
    expect(handlers).toHaveLength(1);
    expect(handlers[0]()).toBe(true);
    expect(goHome).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('each store’s card', () => {
  const WITH_IDS = [
    { ...LLANO, store_id: 51 },
    { ...ROSA, store_id: 52 },
  ];
  // Monday 10:00 in Caracas (14:00 UTC).
  const MONDAY_TEN = new Date(Date.UTC(2026, 2, 2, 14, 0));
  const OPEN_NOW = [{ day: 1, open: 8 * 60, close: 18 * 60 }];
  const OPENS_AT_FIVE = [{ day: 1, open: 17 * 60, close: 23 * 60 }];

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    jest.setSystemTime(MONDAY_TEN);
  });
  afterEach(() => jest.useRealTimers());

  test('shows the bolívar figure of each subtotal at the order’s rate, none at a rate of 0', () => {
    const view = show(created(WITH_IDS));
    expect(screen.getByText('Bs 87,48')).toBeOnTheScreen();
    expect(screen.getByText('Bs 65,61')).toBeOnTheScreen();
    view.unmount();
    show(created(WITH_IDS, 0));
    expect(screen.queryByText(/^Bs /)).toBeNull();
  });

  test('a store closed now says it will answer when it opens; an open one says nothing', async () => {
    const storeHours = jest.fn(async (id: number) => (id === 52 ? OPENS_AT_FIVE : OPEN_NOW));
    renderInScope(
      <OrderSentScreen
        created={created(WITH_IDS)}
        goHome={jest.fn()}
        openOrders={jest.fn()}
        storeHours={storeHours}
      />,
    );
    await act(async () => {});
    expect(
      screen.getByText('Cerrado · abre 5:00 p. m. Te responderá cuando abra.'),
    ).toBeOnTheScreen();
    expect(screen.getAllByText(/Te responderá cuando abra/)).toHaveLength(1);
    expect(storeHours.mock.calls).toEqual([[51], [52]]);
    // At five it opens, and the note goes within the minute.
    await act(async () => {
      jest.setSystemTime(new Date(Date.UTC(2026, 2, 2, 21, 0)));
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.queryByText(/Te responderá cuando abra/)).toBeNull();
  });

  test('hours that cannot be read, or a store the answer does not name, say nothing', async () => {
    const storeHours = jest.fn(async () => {
      throw new Error('sin conexión');
    });
    renderInScope(
      <OrderSentScreen
        created={created([{ ...LLANO, store_id: 51 }, ROSA])}
        goHome={jest.fn()}
        openOrders={jest.fn()}
        storeHours={storeHours}
      />,
    );
    await act(async () => {});
    expect(storeHours.mock.calls).toEqual([[51]]);
    expect(screen.queryByText(/Te responderá cuando abra/)).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Enviar por WhatsApp' })).toHaveLength(2);
  });
});
