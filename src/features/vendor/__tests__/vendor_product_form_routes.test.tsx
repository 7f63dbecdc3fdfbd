import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { loadIconFont, testScope } from '../../../test_support/catalog_scope';
import { testTheme } from '../../../test_support/render_with_paper';
import { AppDialogHost } from '../../../components/common/app_dialog';
import {
  navigationRef,
  onRootStateChange,
  pushScreen,
  type RootStackParamList,
} from '../../../core/navigation/root_navigation';
import { useOwnScreen } from '../../../core/navigation/use_own_screen';
import { User } from '../../../data/models/account';
import type { JsonMap } from '../../../data/models/json';
import { VendorMe } from '../../../data/models/vendor';
import type { VentoroAppState } from '../../../state/app_state';
import { AppScopeProvider } from '../../../state/app_scope';
import { VendorProductFormRoute } from '../vendor_product_form_routes';
import { fakeApi, refusal, vendorProduct } from './vendor_product_form_fixtures';

const OWNER = require('../../../../assets/mocks/me_tienda.json') as JsonMap;
const STORE = require('../../../../assets/mocks/vendor_me.json') as JsonMap;

const Stack = createNativeStackNavigator<RootStackParamList>();

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

/** The scanner's place: answers one code. */
function FakeScanner() {
  const { close } = useOwnScreen();
  return <Button title="Leer" onPress={() => close('7591012057012')} />;
}

function renderStack(estado = 'activa') {
  const scope = testScope();
  const api = {
    ...fakeApi(),
    vendorMe: jest.fn(async () => VendorMe.fromJson({ ...STORE, estado })),
  };
  Object.assign(scope.api, api);
  Object.assign(scope.session, { restoring: false });
  scope.session.set(User.fromJson(OWNER));
  render(
    <AppScopeProvider state={scope as unknown as VentoroAppState}>
      <PaperProvider theme={testTheme}>
        <NavigationContainer ref={navigationRef} onStateChange={onRootStateChange}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Shell">{() => <Text>inicio</Text>}</Stack.Screen>
            <Stack.Screen name="VendorProductForm" component={VendorProductFormRoute} />
            <Stack.Screen name="BarcodeScanner" component={FakeScanner} />
          </Stack.Navigator>
        </NavigationContainer>
        <AppDialogHost />
      </PaperProvider>
    </AppScopeProvider>,
  );
  return api;
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

function open(...args: Parameters<typeof pushScreen>): { result: Promise<unknown> } {
  const opened = { result: Promise.resolve<unknown>('not opened') };
  act(() => {
    opened.result = pushScreen(...args);
  });
  return opened;
}

beforeAll(loadIconFont);
afterEach(() => jest.restoreAllMocks());

test('by its address: the store’s standing and the product load; a save closes it with true', async () => {
  const api = renderStack();
  await settle();
  const { result } = open('VendorProductForm', { productId: 5751 });
  await settle();
  expect(api.vendorMe).toHaveBeenCalledTimes(1);
  expect(api.vendorProduct).toHaveBeenCalledWith(5751);
  expect(screen.getByText('Editar producto')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
  await settle();
  expect(api.updateVendorProduct).toHaveBeenCalledTimes(1);
  expect(routeNames()).toEqual(['Shell']);
  await expect(result).resolves.toBe(true);
});

test('a new product by its address, for a store that may not edit: read-only, nothing else loaded', async () => {
  const api = renderStack('vencida');
  await settle();
  open('VendorProductForm');
  await settle();
  expect(api.vendorProduct).not.toHaveBeenCalled();
  expect(screen.getByText('Nuevo producto')).toBeOnTheScreen();
  expect(
    screen.getByText('Solo puedes ver este producto: tu tienda no puede cambiar productos ahora.'),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Guardar' })).toBeNull();
});

test('from the list: no loads; the scanner’s code fills the barcode; a duplicate replaces the form', async () => {
  // The product is a class instance in the route's params, as the stack declares it; the
  // navigator warns about that in development. Kept quiet here (restored after each test).
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const api = renderStack();
  api.updateVendorProduct.mockRejectedValueOnce(
    refusal(409, 'duplicado', 'Ya tienes un producto con ese código de barras.', {
      product_id: 5701,
    }),
  );
  await settle();
  const { result } = open('VendorProductForm', { product: vendorProduct(), mayEdit: true });
  await settle();
  expect(api.vendorMe).not.toHaveBeenCalled();
  expect(api.vendorProduct).not.toHaveBeenCalled();

  fireEvent.press(screen.getByLabelText('Escanear código'));
  await settle();
  fireEvent.press(screen.getByText('Leer'));
  await settle();
  expect(screen.getByLabelText('Código de barras (opcional)')).toHaveDisplayValue('7591012057012');

  fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
  await settle();
  fireEvent.press(screen.getByText('Editar el que ya tengo'));
  await settle();
  expect(routeNames()).toEqual(['Shell', 'VendorProductForm']);
  const params = navigationRef.getCurrentRoute()?.params as RootStackParamList['VendorProductForm'];
  expect(params).toMatchObject({ productId: 5701, mayEdit: true });
  expect(screen.getByLabelText('Nombre del producto')).toHaveDisplayValue(
    'Harina de maíz amarillo precocida Doña Arepa 1 kg',
  );
  await expect(result).resolves.toBeUndefined();
});
