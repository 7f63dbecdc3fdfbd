import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import {
  loadConfig,
  loadIconFont,
  productCard,
  renderInScope,
  testScope,
} from '../../../test_support/catalog_scope';
import { appDialogs } from '../../../state/app_dialogs';
import { Messenger } from '../../../core/utils/messenger';
import { StoreDetail } from '../../../data/models/catalog';
import { productHandOff } from '../../../state/card_hand_off';
import { StoreRecords } from '../../../state/store_records';
import * as rootNavigation from '../../../core/navigation/root_navigation';
import { CartScreen } from '../cart_screen';
import { setWindowSize } from '../../../test_support/window_size';

beforeAll(loadIconFont);

const bodegon = { id: 7, name: 'Bodegón La Esquina', logo: '', cashea: false };
const farmacia = { id: 9, name: 'Farmacia Sol', logo: '', cashea: false };
const harina = productCard({ id: 1, name: 'Harina PAN', price: 1.5, store: bodegon });
const cafe = productCard({ id: 2, name: 'Café molido', price: 4, store: farmacia });
const arroz = productCard({ id: 3, name: 'Arroz', price: 2.25, store: bodegon });

/** Stores whose records say nothing of their hours. */
const noHours = new StoreRecords({
  store: async (id: number) => StoreDetail.fromJson({ id, name: `Tienda ${id}` }),
});

function renderCart(...entries: [ReturnType<typeof productCard>, number][]) {
  return renderCartWith(noHours, ...entries);
}

function renderCartWith(
  stores: StoreRecords,
  ...entries: [ReturnType<typeof productCard>, number][]
) {
  const scope = testScope();
  for (const [product, qty] of entries) scope.cart.add(product, qty);
  const messenger = new Messenger();
  const onContinue = jest.fn();
  renderInScope(
    <CartScreen
      cart={scope.cart}
      config={scope.config}
      stores={stores}
      tabs={scope.tab}
      onContinue={onContinue}
      messenger={messenger}
    />,
    scope,
  );
  return { scope, messenger, onContinue };
}

/** Completes the swipe of the line showing this product's name. */
function swipeAway(name: string) {
  const row = screen
    .UNSAFE_getAllByType(Swipeable)
    .find((s) => within(s).queryByText(name) !== null);
  if (row === undefined) throw new Error(`no line "${name}"`);
  act(() => row.props.onSwipeableOpen('right', row.instance));
}

test('two stores: summary, one subtotal per group and the sum in the bar, in bolívares once the rate is known', async () => {
  const { scope } = renderCart([harina, 2], [cafe, 1], [arroz, 1]);
  expect(screen.getByText('4 artículos de 2 tiendas')).toBeOnTheScreen();
  expect(screen.getByText('$5,25')).toBeOnTheScreen(); // 2 × 1,50 + 2,25
  expect(screen.getAllByText('$4,00')).toHaveLength(2); // the store's subtotal and its one line
  expect(screen.getByText('$9,25')).toBeOnTheScreen();
  expect(screen.getByText('$1,50 c/u')).toBeOnTheScreen();
  expect(screen.queryByText(/^Bs /)).not.toBeOnTheScreen();

  await act(() => loadConfig(scope, 40));
  expect(screen.getByText('Bs 370,00')).toBeOnTheScreen();
  expect(screen.getByText(/^Los montos son de referencia\. El costo de envío/)).toBeOnTheScreen();
});

test('the stepper deletes a line of 1 with undo, which brings it back at the end', () => {
  const { scope, messenger } = renderCart([harina, 1], [cafe, 99]);
  // Its minimum is 0: the decrease end never disables; the line at 99 cannot grow.
  const increases = screen.getAllByLabelText('Aumentar cantidad');
  expect(increases[0]).toBeEnabled();
  expect(increases[1]).toBeDisabled();
  expect(screen.getByLabelText('Disminuir cantidad')).toBeEnabled();

  fireEvent.press(screen.getByLabelText('Eliminar'));
  expect(screen.queryByText('Harina PAN')).not.toBeOnTheScreen();
  expect(screen.queryByText('Bodegón La Esquina')).not.toBeOnTheScreen();
  expect(messenger.current?.text).toBe('Quitaste «Harina PAN»');

  act(() => messenger.current?.action?.onPress());
  expect(scope.cart.lines.map((l) => [l.product.id, l.quantity])).toEqual([
    [2, 99],
    [1, 1],
  ]);
  expect(screen.getByText('Harina PAN')).toBeOnTheScreen();
});

test('swiping away the last lines removes the store group, then shows the empty cart', () => {
  renderCart([harina, 1], [cafe, 2]);
  swipeAway('Café molido');
  expect(screen.queryByText('Farmacia Sol')).not.toBeOnTheScreen();
  expect(screen.getByText('1 artículo de 1 tienda')).toBeOnTheScreen();

  swipeAway('Harina PAN');
  expect(screen.getByText('Tu carrito está vacío')).toBeOnTheScreen();
  expect(screen.getByText('Explorar productos')).toBeOnTheScreen();
  expect(screen.queryByText('Vaciar')).not.toBeOnTheScreen();
  expect(screen.queryByText('Continuar')).not.toBeOnTheScreen();
});

test('"Explorar productos" switches to the home tab', () => {
  const { scope } = renderCart();
  act(() => scope.tab.set('cart'));
  fireEvent.press(screen.getByText('Explorar productos'));
  expect(scope.tab.value).toBe('home');
});

test('"Vaciar" asks first and empties the cart only when confirmed', async () => {
  const { scope } = renderCart([harina, 1], [cafe, 1]);
  for (const answer of [undefined, false]) {
    fireEvent.press(screen.getByText('Vaciar'));
    const dialog = appDialogs.current;
    expect(dialog).toMatchObject({
      title: '¿Vaciar carrito?',
      message: 'Se quitarán todos los productos del carrito.',
      confirmLabel: 'Vaciar',
      cancelLabel: 'Cancelar',
      destructive: true,
    });
    await act(async () => appDialogs.close(dialog!.id, answer));
    expect(scope.cart.itemCount).toBe(2);
  }
  fireEvent.press(screen.getByText('Vaciar'));
  await act(async () => appDialogs.close(appDialogs.current!.id, true));
  expect(scope.cart.isEmpty).toBe(true);
  expect(screen.getByText('Tu carrito está vacío')).toBeOnTheScreen();
});

test('"Continuar" hands over to the route', () => {
  const { onContinue } = renderCart([harina, 1]);
  fireEvent.press(screen.getByText('Continuar'));
  expect(onContinue).toHaveBeenCalledTimes(1);
});

describe('each store group', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    productHandOff.clear();
  });

  test('a closed store says when it opens under its name; an open one says until when', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-02T16:00:00Z') }); // Monday 12:00 in Caracas
    const hours = new Map([
      [bodegon.id, [{ day: 1, open: '17:00', close: '20:00' }]],
      [farmacia.id, [{ day: 1, open: '8:00', close: '18:00' }]],
    ]);
    const store = jest.fn(async (id: number) => StoreDetail.fromJson({ id, hours: hours.get(id) }));
    renderCartWith(new StoreRecords({ store }), [harina, 1], [cafe, 1], [arroz, 1]);
    await act(async () => {});
    const [first, second] = screen.getAllByTestId('cart-store-group');
    expect(within(first).getByText('Cerrado · abre 5:00 p. m.')).toBeOnTheScreen();
    expect(within(second).getByText('Abierto · cierra 6:00 p. m.')).toBeOnTheScreen();
    // One read per store, however many lines it has; the order may still go on.
    expect(store.mock.calls).toEqual([[bodegon.id], [farmacia.id]]);
    expect(screen.getByText('Continuar')).toBeEnabled();
  });

  test("the subtotal carries bolívares at the day's rate once it is known", async () => {
    const { scope } = renderCart([harina, 2], [cafe, 1], [arroz, 1]);
    const [first, second] = screen.getAllByTestId('cart-store-group');
    expect(within(first).queryByText(/^Bs /)).not.toBeOnTheScreen();
    await act(() => loadConfig(scope, 40));
    expect(within(first).getByText('Bs 210,00')).toBeOnTheScreen(); // $5,25
    expect(within(second).getByText('Bs 160,00')).toBeOnTheScreen(); // $4,00
  });

  test('a tapped line hands its record to the product page it opens', () => {
    const push = jest.spyOn(rootNavigation, 'pushScreen').mockResolvedValue(undefined);
    renderCart([harina, 1], [cafe, 1]);
    fireEvent.press(screen.getByText('Café molido'));
    expect(push).toHaveBeenCalledWith('ProductDetail', { id: cafe.id, heroTag: undefined });
    expect(productHandOff.read(cafe.id)).toBe(cafe);
    expect(productHandOff.read(harina.id)).toBeUndefined();
  });
});

describe("a computer's window", () => {
  const initial = Dimensions.get('window');
  afterEach(() => setWindowSize(initial.width));

  test('the summary stands beside the lines: each store, the total in $ and Bs, and "Continuar"', async () => {
    setWindowSize(1280);
    const { scope, onContinue } = renderCart([harina, 2], [cafe, 1], [arroz, 1]);
    await act(() => loadConfig(scope, 40));
    expect(within(screen.getByTestId('wide-main')).getAllByTestId('cart-store-group')).toHaveLength(
      2,
    );
    const summary = within(screen.getByTestId('wide-side'));
    expect(summary.getByText('Bodegón La Esquina')).toBeOnTheScreen();
    expect(summary.getByText('Farmacia Sol')).toBeOnTheScreen();
    expect(summary.getByText('$5,25')).toBeOnTheScreen();
    expect(summary.getByText('Bs 210,00')).toBeOnTheScreen();
    expect(summary.getByTestId('cart-summary-total')).toHaveTextContent('$9,25');
    expect(summary.getByTestId('cart-summary-total-bs')).toHaveTextContent('Bs 370,00');
    // The one "Continuar" is the summary's: no bar under the lines.
    expect(screen.getAllByText('Continuar')).toHaveLength(1);
    fireEvent.press(summary.getByText('Continuar'));
    expect(onContinue).toHaveBeenCalledTimes(1);

    // It follows the cart.
    act(() => scope.cart.add(cafe, 1));
    expect(summary.getByTestId('cart-summary-total')).toHaveTextContent('$13,25');
  });

  test('a phone-wide window keeps the bar under the lines', () => {
    setWindowSize(390);
    renderCart([harina, 2]);
    expect(screen.queryByTestId('cart-summary')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('wide-row')).not.toBeOnTheScreen();
    expect(screen.getByText('Productos (sin envío)')).toBeOnTheScreen();
    expect(screen.getByText('Continuar')).toBeOnTheScreen();
  });
});
