import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { loadIconFont, testScope } from '../../../test_support/catalog_scope';
import { testTheme } from '../../../test_support/render_with_paper';
import {
  navigationRef,
  onRootStateChange,
  pushScreen,
  type RootStackParamList,
} from '../../../core/navigation/root_navigation';
import { User } from '../../../data/models/account';
import type { JsonMap } from '../../../data/models/json';
import { VendorMe, VendorProduct } from '../../../data/models/vendor';
import type { VentoroAppState } from '../../../state/app_state';
import { AppScopeProvider } from '../../../state/app_scope';
import { pageOf } from '../../../test_support/browse_scope';
import { BarcodeScannerRoute, VendorProductsRoute } from '../vendor_products_routes';

jest.mock('expo-camera', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })) },
    CameraView: () => createElement(View, { testID: 'camera-view' }),
  };
});

const OWNER = require('../../../../assets/mocks/me_tienda.json') as JsonMap;
const STORE = require('../../../../assets/mocks/vendor_me.json') as JsonMap;
const PRODUCTS = require('../../../../assets/mocks/vendor_products.json') as { items: JsonMap[] };

const Stack = createNativeStackNavigator<RootStackParamList>();

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

function renderStack() {
  const scope = testScope();
  const api = {
    vendorMe: jest.fn(async () => VendorMe.fromJson(STORE)),
    vendorProducts: jest.fn(async () =>
      pageOf(PRODUCTS.items.slice(0, 3).map(VendorProduct.fromJson)),
    ),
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
            <Stack.Screen name="VendorProducts" component={VendorProductsRoute} />
            <Stack.Screen name="BarcodeScanner" component={BarcodeScannerRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </AppScopeProvider>,
  );
  return api;
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/** Pushes a screen and hands back the promise of its answer. */
function open(...args: Parameters<typeof pushScreen>): { result: Promise<unknown> } {
  const opened = { result: Promise.resolve<unknown>('not opened') };
  act(() => {
    opened.result = pushScreen(...args);
  });
  return opened;
}

beforeAll(loadIconFont);
afterEach(() => jest.restoreAllMocks());

describe('the product list', () => {
  test('opened by its address, it loads the store first', async () => {
    const api = renderStack();
    await settle();
    open('VendorProducts');
    await settle();
    expect(api.vendorMe).toHaveBeenCalledTimes(1);
    expect(api.vendorProducts).toHaveBeenCalledWith({ page: 1 });
    expect(screen.getByText('Pan de sándwich integral 500 g')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nuevo producto')).toBeOnTheScreen();
  });

  test('opened with the store the home loaded, it asks for it no more', async () => {
    // The store record is a class instance in the route's params, as the stack declares it; the
    // navigator warns about that in development. Kept quiet here (restored after each test).
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const api = renderStack();
    await settle();
    open('VendorProducts', { vendorMe: VendorMe.fromJson({ ...STORE, estado: 'pendiente' }) });
    await settle();
    expect(api.vendorMe).not.toHaveBeenCalled();
    expect(
      screen.getByText('Tu tienda está en revisión. Cuando la aprobemos podrás cargar productos.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Nuevo producto')).toBeNull();
  });
});

describe('the scanner', () => {
  test('a typed code closes it, answering the code trimmed', async () => {
    renderStack();
    await settle();
    const { result } = open('BarcodeScanner');
    await settle();
    expect(screen.getByTestId('camera-view')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Código de barras'), '  7591234567890 ');
    fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
    await settle();
    await expect(result).resolves.toBe('7591234567890');
    expect(routeNames()).toEqual(['Shell']);
  });

  test('back closes it answering nothing', async () => {
    renderStack();
    await settle();
    const { result } = open('BarcodeScanner');
    await settle();
    fireEvent.changeText(screen.getByLabelText('Código de barras'), '759');
    fireEvent.press(screen.getByLabelText('Volver'));
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['Shell']);
  });
});
