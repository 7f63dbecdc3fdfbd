import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import {
  loadIconFont,
  MemoryCartStorage,
  productCard,
  renderInScope,
} from '../../../test_support/catalog_scope';
import { AppDialogHost } from '../../../components/common/app_dialog';
import { ApiException } from '../../../core/api/api_exception';
import { User } from '../../../data/models/account';
import {
  CheckoutOptions,
  OrderCreated,
  OrderQuote,
  type OrderRequest,
} from '../../../data/models/checkout';
import { CartController } from '../../../state/cart_controller';
import { CheckoutScreen } from '../checkout_screen';
import { setWindowSize } from '../../../test_support/window_size';

const OPTIONS = {
  shipping: [
    { id: 'retiro', title: 'Retiro en la tienda', cost: 0 },
    { id: 'delivery', title: 'Delivery en la ciudad', cost: 3 },
  ],
  payment: [{ id: 'pago_movil', title: 'Pago móvil' }],
  fields: [
    { key: 'nombre', label: 'Nombre y apellido', required: true },
    { key: 'referencia', label: 'Punto de referencia', required: false },
  ],
};

const QUOTE = {
  items_total: 3,
  shipping_total: 0,
  total: 3,
  rate: 36.45,
  stores: [
    { store_id: 53, name: 'Bodegón El Llano', subtotal: 3, shipping: 0 },
    { store_id: 57, name: 'Farmacia Santa Rosa', subtotal: 0, shipping: 2 },
  ],
  avisos: ['La farmacia cierra a las 6 pm.'],
};

const settle = (ms = 10) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

async function show({ options = OPTIONS as object, user = 'Ana Pérez' } = {}) {
  const cart = new CartController(new MemoryCartStorage());
  cart.add(productCard({ id: 42, name: 'Harina PAN 1 kg', price: 1.5 }), 2);
  const api = {
    checkoutOptions: jest.fn(async () => CheckoutOptions.fromJson(options)),
    quote: jest.fn<Promise<OrderQuote>, [OrderRequest]>(),
    createOrder: jest.fn<Promise<OrderCreated>, [OrderRequest, string]>(),
  };
  const session = {
    user: User.fromJson({ id: 7, email: 'ana@example.com', nombre: user }),
    expire: jest.fn(async () => undefined),
    reloadUser: jest.fn(async () => undefined),
  };
  const onOrderSent = jest.fn();
  renderInScope(
    <>
      <CheckoutScreen api={api} session={session} cart={cart} onOrderSent={onOrderSent} />
      <AppDialogHost />
    </>,
  );
  await settle();
  return { api, cart, session, onOrderSent };
}

beforeAll(loadIconFont);

describe('the form', () => {
  test('prefilled fields, the optional mark, the choices and the payment note', async () => {
    await show();
    expect(screen.getByText('Finalizar pedido')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nombre y apellido')).toHaveDisplayValue('Ana Pérez');
    expect(screen.getByLabelText('Punto de referencia (opcional)')).toHaveDisplayValue('');
    expect(screen.getByText('Entrega')).toBeOnTheScreen();
    expect(screen.getByText('Sin costo')).toBeOnTheScreen();
    expect(screen.getByText('$3,00')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Retiro en la tienda, Sin costo' })).toBeChecked();
    expect(screen.getByText('Pago')).toBeOnTheScreen();
    expect(screen.getByText(/^Coordinas el pago directamente/)).toBeOnTheScreen();
    expect(screen.getByText('0/300')).toBeOnTheScreen();
  });

  test('no shipping or payment options: neither section shows', async () => {
    await show({ options: { fields: OPTIONS.fields } });
    expect(screen.queryByText('Entrega')).toBeNull();
    expect(screen.queryByText('Pago')).toBeNull();
  });

  test('a required field of spaces is refused under the field, with no request', async () => {
    const { api } = await show({ user: '   ' });
    fireEvent.changeText(screen.getByLabelText('Nombre y apellido'), '   ');
    expect(screen.queryByText('Este dato es obligatorio.')).toBeNull();
    fireEvent.press(screen.getByText('Ver total del pedido'));
    await settle();
    expect(screen.getByText('Este dato es obligatorio.')).toBeOnTheScreen();
    expect(api.quote).not.toHaveBeenCalled();
  });
});

describe('the quote and the send', () => {
  test('the summary, then the send button; an edit asks for a new quote', async () => {
    const { api } = await show();
    api.quote.mockResolvedValue(OrderQuote.fromJson(QUOTE));
    fireEvent.press(screen.getByText('Ver total del pedido'));
    await settle();
    expect(screen.getByText('Resumen')).toBeOnTheScreen();
    expect(screen.getByText('Bodegón El Llano')).toBeOnTheScreen();
    // A store's shipping row is indented under it.
    const untrimmed = {
      normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
    };
    expect(screen.getByText('   Envío', untrimmed)).toBeOnTheScreen();
    expect(screen.getByText('$2,00')).toBeOnTheScreen();
    expect(screen.getByText('Bs 109,35')).toBeOnTheScreen();
    expect(screen.getByText('La farmacia cierra a las 6 pm.')).toBeOnTheScreen();
    expect(screen.getByText('Enviar pedido · $3,00')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Delivery en la ciudad, $3,00' }));
    // The radio's own animation runs to its end.
    await settle(500);
    expect(screen.queryByText('Resumen')).toBeNull();
    expect(screen.getByText('Ver total del pedido')).toBeOnTheScreen();
    expect(api.quote.mock.calls[0][0].shippingMethod).toBe('retiro');
  });

  test('a changed price: the dialog explains it, and after "Revisar" the new quote shows', async () => {
    const { api, cart } = await show();
    api.quote
      .mockResolvedValueOnce(
        OrderQuote.fromJson({
          ...QUOTE,
          cambios: [{ product_id: 42, name: 'Harina PAN 1 kg', motivo: 'precio', price: 1.75 }],
        }),
      )
      .mockResolvedValueOnce(OrderQuote.fromJson({ ...QUOTE, items_total: 3.5, total: 3.5 }));
    fireEvent.press(screen.getByText('Ver total del pedido'));
    await settle();
    expect(screen.getByText('Tu carrito cambió')).toBeOnTheScreen();
    expect(
      screen.getByText(/• Harina PAN 1 kg cambió de precio \(ahora \$1,75\)\./),
    ).toBeOnTheScreen();
    expect(cart.lines[0].product.price).toBe(1.75);
    expect(screen.queryByText('Resumen')).toBeNull();
    fireEvent.press(screen.getByText('Revisar'));
    await settle();
    expect(api.quote).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Enviar pedido · $3,50')).toBeOnTheScreen();
  });

  test('a new quote scrolls its summary into view over the send button', async () => {
    const { api } = await show();
    api.quote.mockResolvedValue(OrderQuote.fromJson(QUOTE));
    const page = screen.UNSAFE_getByType(ScrollView).instance as {
      scrollTo: jest.Mock;
      measureInWindow: jest.Mock;
    };
    // Every view shares one measuring mock: the summary stands 900 down the window, the
    // page's content starts at 100.
    const measure = page.measureInWindow;
    measure.mockImplementation(function (
      this: { props?: { testID?: string } },
      done: (x: number, y: number, w: number, h: number) => void,
    ) {
      done(0, this.props?.testID === 'checkout-summary' ? 900 : 100, 360, 200);
    });
    page.scrollTo.mockClear();
    try {
      fireEvent.press(screen.getByText('Ver total del pedido'));
      await settle();
      expect(screen.getByText('Resumen')).toBeOnTheScreen();
      // Its top, 16 under the top of the page (or as far as the page goes).
      expect(page.scrollTo).toHaveBeenCalledTimes(1);
      expect(page.scrollTo).toHaveBeenLastCalledWith({ y: 784, animated: true });
    } finally {
      measure.mockReset();
    }
  });

  test("the service's message shows under the form and the button works again", async () => {
    const { api, onOrderSent } = await show();
    api.quote.mockResolvedValue(OrderQuote.fromJson(QUOTE));
    fireEvent.press(screen.getByText('Ver total del pedido'));
    await settle();
    api.createOrder
      .mockRejectedValueOnce(new ApiException(500, 'error', 'Falla del servicio.'))
      .mockResolvedValueOnce(OrderCreated.fromJson({ number: '31950', total: 3, stores: [] }));
    fireEvent.press(screen.getByText('Enviar pedido · $3,00'));
    await settle();
    expect(screen.getByText('Falla del servicio.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Enviar pedido · $3,00'));
    await settle();
    expect(api.createOrder.mock.calls[1][1]).toBe(api.createOrder.mock.calls[0][1]);
    expect(onOrderSent).toHaveBeenCalledWith(expect.objectContaining({ number: '31950' }));
  });
});

describe("a computer's window", () => {
  const initial = Dimensions.get('window');
  afterEach(() => setWindowSize(initial.width));

  test("the form at the left, the summary at the right: the cart's amounts, then the quote's", async () => {
    setWindowSize(1280);
    const { api } = await show();
    const form = within(screen.getByTestId('wide-main'));
    const side = within(screen.getByTestId('wide-side'));
    expect(form.getByText('Datos de entrega')).toBeOnTheScreen();
    expect(form.getByLabelText('Nombre y apellido')).toBeOnTheScreen();
    // Before a quote: what the cart holds, without a button of its own.
    expect(side.getByTestId('cart-summary-total')).toHaveTextContent('$3,00');
    expect(side.queryByText('Continuar')).not.toBeOnTheScreen();

    api.quote.mockResolvedValue(OrderQuote.fromJson(QUOTE));
    fireEvent.press(screen.getByText('Ver total del pedido'));
    await settle();
    expect(side.getByText('Bodegón El Llano')).toBeOnTheScreen();
    expect(side.getByText('Bs 109,35')).toBeOnTheScreen();
    expect(side.getByText('La farmacia cierra a las 6 pm.')).toBeOnTheScreen();
    expect(side.queryByTestId('cart-summary')).not.toBeOnTheScreen();
    // Drawn once, beside the form and not under it.
    expect(screen.getAllByText('Bodegón El Llano')).toHaveLength(1);
    expect(form.queryByText('Bodegón El Llano')).not.toBeOnTheScreen();
    expect(screen.getByText('Enviar pedido · $3,00')).toBeOnTheScreen();
  });

  test('a phone-wide window keeps the summary under the form', async () => {
    setWindowSize(390);
    const { api } = await show();
    expect(screen.queryByTestId('wide-row')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('cart-summary')).not.toBeOnTheScreen();
    api.quote.mockResolvedValue(OrderQuote.fromJson(QUOTE));
    fireEvent.press(screen.getByText('Ver total del pedido'));
    await settle();
    expect(screen.getByText('Bodegón El Llano')).toBeOnTheScreen();
    expect(screen.queryByTestId('wide-side')).not.toBeOnTheScreen();
  });
});
