import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  ANA,
  loadIconFont,
  productCard,
  renderInScope,
  testScope,
} from '../../../test_support/catalog_scope';
import { pushScreen } from '../../../core/navigation/root_navigation';
import { StoreDetail } from '../../../data/models/catalog';
import { CartTab } from '../cart_routes';

jest.mock('../../../core/navigation/root_navigation', () => ({
  ...jest.requireActual('../../../core/navigation/root_navigation'),
  pushScreen: jest.fn(),
}));

const push = pushScreen as jest.MockedFunction<typeof pushScreen>;

beforeAll(loadIconFont);
beforeEach(() => push.mockReset());

function renderTab() {
  const scope = testScope();
  // The cart's groups read their store's record for its hours.
  Object.assign(scope.api, { store: jest.fn(async (id: number) => StoreDetail.fromJson({ id })) });
  scope.cart.add(productCard(), 1);
  renderInScope(<CartTab />, scope);
  return scope;
}

test('"Continuar" asks for a sign-in first and goes on only once someone is signed in', async () => {
  const scope = renderTab();
  push.mockResolvedValueOnce(undefined); // the login closes without a sign-in
  await act(async () => fireEvent.press(screen.getByText('Continuar')));
  expect(push.mock.calls).toEqual([
    ['Login', { notice: 'Inicia sesión para enviar tu pedido. Tu carrito se mantiene.' }],
  ]);

  push.mockReset();
  push.mockImplementationOnce(async () => scope.session.set(ANA)); // signs in this time
  push.mockResolvedValueOnce(undefined);
  await act(async () => fireEvent.press(screen.getByText('Continuar')));
  expect(push.mock.calls.map((call) => call[0])).toEqual(['Login', 'Checkout']);
});

test('a second tap while the login is open opens nothing more', async () => {
  renderTab();
  let closeLogin = () => {};
  push.mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        closeLogin = () => resolve(undefined);
      }),
  );
  await act(async () => fireEvent.press(screen.getByText('Continuar')));
  await act(async () => fireEvent.press(screen.getByText('Continuar')));
  expect(push).toHaveBeenCalledTimes(1);
  await act(async () => closeLogin());
});
