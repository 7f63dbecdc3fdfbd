// The whole app in a computer's window: the header in place of the tab bar, the section it
// marks, its links and its search; and the phone's layout in a narrow window.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiEnv } from '../../../core/config/api_env';
import { navigationRef, pushScreen } from '../../../core/navigation/root_navigation';
import { MockVentoroApi } from '../../../data/api/mock/mock_ventoro_api';
import { ProductCard } from '../../../data/models/catalog';
import { VentoroAppState } from '../../../state/app_state';
import { VentoroApp } from '../../../ventoro_app';
import { DEMO_PASSWORD, DEMO_SHOPPER_EMAIL } from '../../../data/api/mock/demo_accounts';
import { AppTheme } from '../../../core/theme/app_theme';
import { AppScopeProvider } from '../../../state/app_scope';
import { DesktopHeader } from '../desktop_header';
import { setWindowSize } from '../../../test_support/window_size';

/**
 * Has to equal the splash's spoken label exactly, since the tests find the splash by it.
 */
const SPLASH_LABEL = 'Ventoro. Cargando. Toca para continuar.';
/**
 * Read before any test resizes the window, so that `afterEach` can put the same size back.
 */
const initial = Dimensions.get('window');

/**
 * The size is set before rendering, so the first layout is already the one under test.
 */
async function renderApp(width: number, height = 800) {
  setWindowSize(width, height);
  render(
    <VentoroApp
      splashDuration={2400}
      stateOptions={{ env: ApiEnv.mock, buildApi: () => new MockVentoroApi() }}
    />,
  );
  // An empty async `act` lets promises already pending from the start settle, and their state
  // updates apply, before the test looks at the screen.
  await act(async () => {});
}

async function pastSplash() {
  fireEvent.press(screen.getByLabelText(SPLASH_LABEL));
  // A tap skips the 2400 ms splash, and 500 ms is enough for the shell's 450 ms fade to finish.
  await act(async () => jest.advanceTimersByTime(500));
}

const link = (name: string) => screen.getByRole('link', { name });
/**
 * Returns the labels of all selected links, so comparing with `['Inicio']` also proves that no
 * second link is marked. `getAllByRole` throws when there are no links, so an empty result means
 * the header is there and marks nothing.
 */
const marked = () =>
  screen
    .getAllByRole('link')
    .filter((l) => l.props.accessibilityState?.selected === true)
    .map((l) => l.props.accessibilityLabel);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setWindowSize(initial.width, initial.height);
});

test('a wide window has the header on the shell and above screens, and no tab bar', async () => {
  await renderApp(1280);
  // The splash stands alone.
  expect(screen.queryByTestId('desktop-header')).toBeNull();
  await pastSplash();
  expect(screen.getByTestId('desktop-header')).toBeOnTheScreen();
  // Hidden elements are included so that a bar that is mounted but hidden would fail the check.
  expect(screen.queryByTestId('bottom-bar', { includeHiddenElements: true })).toBeNull();
  expect(marked()).toEqual(['Inicio']);

  fireEvent.press(link('Tiendas'));
  expect(screen.getByTestId('tab-screen-stores')).toBeOnTheScreen();
  expect(marked()).toEqual(['Tiendas']);

  // Over a product no section is marked; the cart's link closes it and shows the cart.
  await act(async () => {
    void pushScreen('ProductDetail', { id: 1 });
  });
  expect(navigationRef.getCurrentRoute()?.name).toBe('ProductDetail');
  expect(screen.getByTestId('desktop-header')).toBeOnTheScreen();
  expect(marked()).toEqual([]);
  // The link's handler calls `preventDefault`, so the event made here must carry one. With no
  // button or modifier given it counts as a plain click.
  await act(async () => fireEvent.press(link('Carrito'), { preventDefault: jest.fn() }));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Shell');
  expect(screen.getByTestId('tab-screen-cart')).toBeOnTheScreen();
  expect(marked()).toEqual(['Carrito']);
});

test('a click with a modifier is left to the browser', async () => {
  await renderApp(1280);
  await pastSplash();
  const preventDefault = jest.fn();
  fireEvent.press(link('Tiendas'), { button: 0, ctrlKey: true, preventDefault });
  expect(preventDefault).not.toHaveBeenCalled();
  expect(marked()).toEqual(['Inicio']);
  // The same link without the modifier: it shows that the first press changed nothing because of
  // Ctrl and not because the link was dead.
  fireEvent.press(link('Tiendas'), { button: 0, preventDefault });
  expect(preventDefault).toHaveBeenCalled();
  expect(marked()).toEqual(['Tiendas']);
});

test('the cart link carries the count and the profile link the account name', async () => {
  // The header is rendered alone over a state the test owns, so the cart and session can be
  // changed directly.
  const state = new VentoroAppState({ env: ApiEnv.mock, buildApi: () => new MockVentoroApi() });
  state.start();
  render(
    <AppScopeProvider state={state}>
      <PaperProvider theme={AppTheme.light}>
        <DesktopHeader screen="Shell" />
      </PaperProvider>
    </AppScopeProvider>,
  );
  await act(async () => {});
  expect(link('Carrito')).toBeOnTheScreen();
  expect(link('Perfil')).toBeOnTheScreen();
  act(() => {
    // The badge counts units, not products: 3 of one and 2 of another make 5.
    state.cart.add(ProductCard.fromJson({ id: 1, name: 'P1', in_stock: true }), 3);
    state.cart.add(ProductCard.fromJson({ id: 2, name: 'P2', in_stock: true }), 2);
  });
  expect(link('Carrito, 5 artículos')).toHaveTextContent(/Carrito\s*5/);
  // Three more products of 40 each bring the 5 to 125. The drawn badge stops at "99+", while the
  // spoken label keeps the exact number.
  act(() => {
    for (const id of [3, 4, 5]) {
      state.cart.add(ProductCard.fromJson({ id, name: `P${id}`, in_stock: true }), 40);
    }
  });
  expect(link('Carrito, 125 artículos')).toHaveTextContent(/99\+/);

  await act(async () => {
    // The demo answers after its pause.
    const signedIn = state.session.login({ usuario: DEMO_SHOPPER_EMAIL, password: DEMO_PASSWORD });
    // The clock is fake, so awaiting the login straight away would hang. It is started, the clock
    // is moved past the mock's delay, and only then is it awaited.
    await jest.advanceTimersByTimeAsync(1000);
    await signedIn;
  });
  const name = state.session.user?.nombre ?? '';
  // An empty name would turn the pattern below into `$`, which matches any text.
  expect(name).not.toBe('');
  // Spoken whole, drawn by the first name.
  expect(link(name)).toHaveTextContent(new RegExp(`${name.split(' ')[0]}$`));
  expect(link(name)).not.toHaveTextContent(name);
  expect(screen.queryByRole('link', { name: 'Perfil' })).toBeNull();
  // Created by hand in this test, so it is also released by hand.
  state.dispose();
});

test('the header search opens search with the typed text, and searches again over it', async () => {
  await renderApp(1280);
  await pastSplash();
  const field = screen.getByTestId('header-search');
  // The spaces around the word are there on purpose: the search screen must show it trimmed, as
  // "arepa".
  fireEvent.changeText(field, '  arepa ');
  await act(async () => fireEvent(field, 'submitEditing'));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Search');
  expect(screen.getByDisplayValue('arepa')).toBeOnTheScreen();
  // The header's field is ready for the next search.
  expect(screen.getByTestId('header-search').props.value).toBe('');
  expect(marked()).toEqual([]);

  fireEvent.changeText(screen.getByTestId('header-search'), 'harina');
  await act(async () => fireEvent(screen.getByTestId('header-search'), 'submitEditing'));
  const routes = navigationRef.getRootState()?.routes.map((r) => r.name);
  // The search in front took it: no second search screen.
  expect(routes?.filter((name) => name === 'Search')).toHaveLength(1);
  expect(screen.getByDisplayValue('harina')).toBeOnTheScreen();
  expect(screen.queryByDisplayValue('arepa')).toBeNull();
});

test('a phone-wide window keeps the tab bar and has no header; widening brings it', async () => {
  await renderApp(412, 860);
  await pastSplash();
  expect(screen.getByTestId('bottom-bar')).toBeOnTheScreen();
  expect(screen.queryByTestId('desktop-header')).toBeNull();
  setWindowSize(1024, 768);
  expect(screen.getByTestId('desktop-header')).toBeOnTheScreen();
  expect(screen.queryByTestId('bottom-bar', { includeHiddenElements: true })).toBeNull();
  // The tab shown stays as it was: widening rebuilds nothing.
  expect(screen.getByTestId('tab-screen-home')).toBeOnTheScreen();
  // 1024 and 1023 sit on either side of the width at which the layout changes, so this pins the
  // exact boundary.
  setWindowSize(1023, 768);
  expect(screen.queryByTestId('desktop-header')).toBeNull();
  expect(screen.getByTestId('bottom-bar')).toBeOnTheScreen();
});
