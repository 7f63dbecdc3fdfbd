// The whole app on the demo back end: the splash hands over to the shell, the tabs switch and
// are built when first shown and keep their screens, and back on another tab goes home.
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiEnv, productionBaseUrl, type ApiEnvMember } from '../core/config/api_env';
import { navigationRef, type RootStackParamList } from '../core/navigation/root_navigation';
import { AppTheme } from '../core/theme/app_theme';
import { MockVentoroApi } from '../data/api/mock/mock_ventoro_api';
import { ProductCard } from '../data/models/catalog';
import { ShellRoute } from '../on_demand/shell_route';
import { AppScopeProvider } from '../state/app_scope';
import { VentoroAppState } from '../state/app_state';
import { VentoroApp } from '../ventoro_app';

const SPLASH_LABEL = 'Ventoro. Cargando. Toca para continuar.';

function renderApp() {
  render(
    <VentoroApp
      splashDuration={2400}
      stateOptions={{ env: ApiEnv.mock, buildApi: () => new MockVentoroApi() }}
    />,
  );
}

async function untilFontsLoad() {
  await act(async () => {});
}

/** Past the splash to the shell, with its bar laid out (the bar takes no touches before). */
async function openShell() {
  fireEvent.press(screen.getByLabelText(SPLASH_LABEL));
  await act(async () => jest.advanceTimersByTime(500));
  fireEvent(screen.getByTestId('bottom-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 68 } },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the splash hands over to the shell after its time, with the demo mark', async () => {
  renderApp();
  await untilFontsLoad();
  expect(screen.getByLabelText(SPLASH_LABEL)).toBeOnTheScreen();
  expect(screen.getByText('DATOS DE EJEMPLO', { includeHiddenElements: true })).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(2300));
  expect(screen.getByLabelText(SPLASH_LABEL)).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(200));
  expect(screen.queryByLabelText(SPLASH_LABEL)).not.toBeOnTheScreen();
  expect(screen.getByTestId('tab-screen-home')).toBeOnTheScreen();
});

test('tabs switch, each built when first shown and kept; back on another tab goes home', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  const addListener = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, h) => {
    handlers.push(h);
    return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
  });
  renderApp();
  await untilFontsLoad();
  await openShell();

  // As the platform does: the latest handler first, until one takes the back action.
  const pressBack = () => [...handlers].reverse().some((handler) => handler() === true);
  const visible = (tab: string) =>
    !JSON.stringify(
      screen.getByTestId(`tab-screen-${tab}`, { includeHiddenElements: true }).props.style,
    ).includes('"none"');
  expect(visible('home')).toBe(true);

  const built = (tab: string) =>
    screen.queryByTestId(`tab-screen-${tab}`, { includeHiddenElements: true }) !== null;
  expect(['stores', 'classifieds', 'cart', 'profile'].filter(built)).toEqual([]);

  fireEvent.press(screen.getByTestId('tab-stores'));
  expect(visible('stores')).toBe(true);
  expect(visible('home')).toBe(false);
  // A tab shown once stays mounted while hidden; one never shown is not built.
  expect(['home', 'stores', 'classifieds', 'cart', 'profile'].filter(built)).toEqual([
    'home',
    'stores',
  ]);

  let handled = false;
  act(() => {
    handled = pressBack();
  });
  expect(handled).toBe(true);
  expect(visible('home')).toBe(true);
  // On home the back action is left to the platform (it leaves the app).
  act(() => {
    handled = pressBack();
  });
  expect(handled).toBe(false);
  expect(visible('home')).toBe(true);
  expect(visible('stores')).toBe(false);
  expect(built('stores')).toBe(true);
  addListener.mockRestore();
});

test('under a screen opened over it, the shell builds no tab until it is shown', async () => {
  renderApp();
  await untilFontsLoad();
  // As a shared link opens the app in the browser: the shell with a page above it.
  await act(async () =>
    navigationRef.dispatch(
      CommonActions.reset({ index: 1, routes: [{ name: 'Shell' }, { name: 'NotFound' }] }),
    ),
  );
  expect(screen.getByTestId('bottom-bar', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('tab-screen-home', { includeHiddenElements: true })).toBeNull();

  await act(async () => navigationRef.goBack());
  expect(screen.getByTestId('tab-screen-home')).toBeOnTheScreen();
  expect(screen.queryByTestId('tab-screen-stores', { includeHiddenElements: true })).toBeNull();
});

test('the cart destination reads "Carrito" when the cart is empty', async () => {
  renderApp();
  await untilFontsLoad();
  await openShell();
  expect(screen.getByLabelText('Carrito')).toBeOnTheScreen();
});

test('an unusable production host stops start-up with a message, before any request', async () => {
  const badHost: ApiEnvMember = {
    name: 'produccion',
    label: 'Producción',
    get baseUrl(): string {
      return productionBaseUrl('https://otro.example/ruta');
    },
  };
  render(<VentoroApp stateOptions={{ env: badHost }} />);
  await untilFontsLoad();
  expect(screen.getByText('Ventoro no puede iniciar')).toBeOnTheScreen();
  expect(screen.getByText(/EXPO_PUBLIC_VENTORO_HOST/)).toBeOnTheScreen();
  expect(screen.queryByLabelText(SPLASH_LABEL)).not.toBeOnTheScreen();
});

test.each<[number[], string, string]>([
  [[3, 2], '5', 'Carrito, 5 artículos'],
  [[99, 21], '99+', 'Carrito, 120 artículos'],
])('a cart of %j units shows the badge %s and follows the cart', async (units, badge, label) => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const state = new VentoroAppState({ env: ApiEnv.mock, buildApi: () => new MockVentoroApi() });
  state.start();
  render(
    <AppScopeProvider state={state}>
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Shell" component={ShellRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </AppScopeProvider>,
  );
  await act(async () => {});
  expect(screen.getByLabelText('Carrito')).toBeOnTheScreen();
  act(() => {
    units.forEach((quantity, i) =>
      state.cart.add(ProductCard.fromJson({ id: i + 1, name: `P${i}`, in_stock: true }), quantity),
    );
  });
  expect(screen.getByLabelText(label)).toBeOnTheScreen();
  expect(screen.getByText(badge)).toBeOnTheScreen();
  state.dispose();
});
