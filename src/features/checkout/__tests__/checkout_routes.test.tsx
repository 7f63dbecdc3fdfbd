import { act, screen } from '@testing-library/react-native';

import {
  ANA,
  loadIconFont,
  MemoryCartStorage,
  productCard,
  renderInScope,
  testScope,
} from '../../../test_support/catalog_scope';
import { CheckoutOptions } from '../../../data/models/checkout';
import { CartController, CartLine } from '../../../state/cart_controller';
import { CheckoutRoute } from '../checkout_routes';

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

const OPTIONS = CheckoutOptions.fromJson({
  fields: [{ key: 'nombre', label: 'Nombre y apellido', required: true }],
});

/** A signed-in shopper whose cart was saved with `saved` lines and is read on demand. */
function scopeWithSavedCart(saved: number) {
  const storage = new MemoryCartStorage();
  const lines = Array.from({ length: saved }, (_, i) =>
    new CartLine({
      product: productCard({ id: 40 + i, name: `Producto ${i}` }),
      quantity: 1,
    }).toJson(),
  );
  storage.text = JSON.stringify(lines);
  const scope = { ...testScope(), cart: new CartController(storage) };
  const checkoutOptions = jest.fn(async () => OPTIONS);
  Object.assign(scope.api, { checkoutOptions });
  Object.assign(scope.session, { restoring: false, reloadUser: jest.fn() });
  scope.session.set(ANA);
  return { scope, checkoutOptions };
}

beforeAll(loadIconFont);

test('opened by its address, the checkout waits for the saved cart and then shows the form', async () => {
  const { scope, checkoutOptions } = scopeWithSavedCart(1);
  // Start-up begins reading the saved cart before any screen shows.
  void scope.cart.load();
  renderInScope(<CheckoutRoute />, scope);
  await settle();
  expect(scope.tab.value).toBe('home');
  expect(checkoutOptions).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Nombre y apellido')).toHaveDisplayValue('Ana');
});

test('an empty cart gives way to the cart tab without asking the service', async () => {
  const { scope, checkoutOptions } = scopeWithSavedCart(0);
  void scope.cart.load();
  renderInScope(<CheckoutRoute />, scope);
  await settle();
  expect(scope.tab.value).toBe('cart');
  expect(checkoutOptions).not.toHaveBeenCalled();
});
