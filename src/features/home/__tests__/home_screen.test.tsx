import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  loadIconFont,
  renderInScope,
  testScope,
  type TestScope,
} from '../../../test_support/catalog_scope';
import { ApiException } from '../../../core/api/api_exception';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { AppConfig, HomeData } from '../../../data/models/catalog';
import type { JsonMap } from '../../../data/models/json';
import { HomeTab } from '../home_routes';
import { HomeScreen } from '../home_screen';

const NOTICE = /^Estás viendo datos de ejemplo/;

const FULL: JsonMap = {
  categories: [{ id: 10, name: 'Víveres', image: '' }],
  stores: [{ id: 51, name: 'Bodegón La Esquina' }],
  restaurants: [{ id: 61, name: 'Arepera El Budare' }],
  new: [{ id: 501, name: 'Harina PAN 1 kg', price: 1.5, in_stock: true }],
  classifieds: [{ id: 701, title: 'Bicicleta rin 26' }],
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Lets answers arrive and the list finish its first layout (it waits one frame). */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

interface Setup {
  home?: JsonMap;
  isDemo?: boolean;
  scope?: TestScope;
}

async function renderHome({ home = FULL, isDemo = true, scope = testScope() }: Setup = {}) {
  scope.api.config.mockResolvedValue(AppConfig.fromJson({}));
  const loadHome = jest.fn(async () => HomeData.fromJson(home));
  renderInScope(
    <HomeScreen loadHome={loadHome} config={scope.config} isDemo={isDemo} tabs={scope.tab} />,
    scope,
  );
  await settle();
  return { loadHome, scope };
}

/** The nearest element around this one that lays its children out in a row. */
function rowOf(element: ReactTestInstance): ReactTestInstance | null {
  for (let at = element.parent; at !== null; at = at.parent) {
    if (StyleSheet.flatten(at.props.style)?.flexDirection === 'row') return at;
  }
  return null;
}

async function loadConfig(scope: TestScope, json: JsonMap) {
  scope.api.config.mockResolvedValueOnce(AppConfig.fromJson(json));
  await act(() => scope.config.load());
}

type IdleHost = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
/** The main thread is idle at once: what the page draws after its first screen follows at once. */
function idleAtOnce() {
  Object.assign(globalThis, {
    requestIdleCallback: (then: () => void) => then(),
    cancelIdleCallback: () => undefined,
  });
}

beforeAll(loadIconFont);
beforeEach(idleAtOnce);
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as IdleHost).requestIdleCallback;
  delete (globalThis as IdleHost).cancelIdleCallback;
});

describe('content', () => {
  test('every section shows under the header, the search bar and the demo notice', async () => {
    await renderHome();
    expect(screen.getByLabelText('Ventoro')).toBeOnTheScreen();
    expect(screen.getByText('DEMO')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buscar productos y tiendas' })).toBeOnTheScreen();
    expect(screen.getByText('Buscar productos, tiendas…')).toBeOnTheScreen();
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    for (const text of [
      'Categorías',
      'Víveres',
      'Tiendas',
      'Bodegón La Esquina',
      'Restaurantes y comida rápida',
      'Arepera El Budare',
      'Lo más nuevo',
      'Harina PAN 1 kg',
      'Clasificados',
      'Bicicleta rin 26',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  test('production, all lists empty: header and search bar only, no demo marks', async () => {
    await renderHome({ home: {}, isDemo: false });
    expect(screen.getByLabelText('Ventoro')).toBeOnTheScreen();
    expect(screen.getByText('Buscar productos, tiendas…')).toBeOnTheScreen();
    expect(screen.queryByText('DEMO')).not.toBeOnTheScreen();
    expect(screen.queryByText(NOTICE)).not.toBeOnTheScreen();
    expect(screen.queryByText(/^Ver tod/)).not.toBeOnTheScreen();
  });

  test('new products follow the grid rule at the list width, with the home prefix', async () => {
    const products = [1, 2, 3, 4].map((id) => ({ id, name: `Producto ${id}` }));
    await renderHome({ home: { new: products } });
    // The test window is 750 wide at text size 2: 718 inside the sides, three columns.
    const cellWidth = (718 - 2 * 12) / 3;
    const cards = screen.UNSAFE_getAllByProps({ transitionPrefix: 'home-new' });
    expect(cards.map((card) => card.props.transitionPrefix)).toEqual(Array(4).fill('home-new'));
    for (const card of cards) {
      const { width, height } = StyleSheet.flatten(card.parent!.props.style);
      expect(width).toBeCloseTo(cellWidth);
      expect(height).toBeCloseTo(cellWidth + 134 * 2 + 30);
    }
    // Three cards share the first row, the fourth starts the next.
    const rows = cards.map(rowOf);
    expect(rows[1]).toBe(rows[0]);
    expect(rows[2]).toBe(rows[0]);
    expect(rows[3]).not.toBe(rows[0]);
  });

  test.each([
    // Wider than the 840 the other rows keep to: the grid still takes the whole list.
    [1000, 4],
    [1280, 5],
  ])('a list %p wide lays the new products out in %p columns', async (width, columns) => {
    const products = Array.from({ length: 6 }, (_, i) => ({
      id: i + 1,
      name: `Producto ${i + 1}`,
    }));
    await renderHome({ home: { new: products } });
    const list = screen.UNSAFE_getByType(FlashList).parent!;
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { width, height: 800, x: 0, y: 0 } } });
    });
    await settle();
    const cards = screen.UNSAFE_getAllByProps({ transitionPrefix: 'home-new' });
    const cellWidth = (width - 32 - (columns - 1) * 12) / columns;
    expect(StyleSheet.flatten(cards[0].parent!.props.style).width).toBeCloseTo(cellWidth);
    const rows = cards.map(rowOf);
    expect(rows.filter((row) => row === rows[0])).toHaveLength(columns);
    expect(rows[columns]).not.toBe(rows[0]);
  });

  test('a failed first load shows the error view alone, and its retry loads the page', async () => {
    const scope = testScope();
    const loadHome = jest
      .fn<Promise<HomeData>, []>()
      .mockRejectedValueOnce(new ApiException(0, 'sin_conexion', 'No pudimos conectar.'))
      .mockResolvedValue(HomeData.fromJson(FULL));
    renderInScope(
      <HomeScreen loadHome={loadHome} config={scope.config} isDemo tabs={scope.tab} />,
      scope,
    );
    await settle();
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Ventoro')).not.toBeOnTheScreen();
    expect(screen.queryByText('Buscar productos, tiendas…')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(screen.getByText('Lo más nuevo')).toBeOnTheScreen();
  });
});

describe('first draw', () => {
  const many = (n: number, base: number, name: string) =>
    Array.from({ length: n }, (_, i) => ({ id: base + i, name: `${name} ${i + 1}` }));
  const BIG: JsonMap = {
    categories: many(12, 10, 'Categoría'),
    stores: many(6, 50, 'Tienda'),
    restaurants: many(1, 60, 'Restaurante'),
    new: many(6, 500, 'Producto'),
    classifieds: [{ id: 701, title: 'Bicicleta rin 26' }],
  };
  let idle: (() => void)[];
  beforeEach(() => {
    idle = [];
    Object.assign(globalThis, {
      requestIdleCallback: (then: () => void) => idle.push(then),
      cancelIdleCallback: () => undefined,
    });
  });
  const listKeys = () =>
    (screen.UNSAFE_getByType(FlashList).props.data as { key: string }[]).map((row) => row.key);

  test("the first screen's rows and strip items come first, the rest at idle moments, in order", async () => {
    await renderHome({ home: BIG });
    // The list lays its first rows out in a second pass.
    await settle();
    // The test window (750 × 1334, text size 2) ends in the first row of three products.
    expect(screen.getByText('Producto 3')).toBeOnTheScreen();
    expect(screen.queryByText('Producto 4')).not.toBeOnTheScreen();
    expect(screen.queryByText('Clasificados')).not.toBeOnTheScreen();
    // 734 points of strip: 9 bubbles of 88 and 3 store cards of 272, the cut ones included.
    expect(screen.getByText('Categoría 9')).toBeOnTheScreen();
    expect(screen.queryByText('Categoría 10')).not.toBeOnTheScreen();
    expect(screen.getByText('Tienda 3')).toBeOnTheScreen();
    expect(screen.queryByText('Tienda 4')).not.toBeOnTheScreen();

    const seen = [listKeys()];
    for (let rounds = 0; idle.length > 0 && rounds < 50; rounds++) {
      await act(async () => idle.splice(0).forEach((then) => then()));
      await settle();
      seen.push(listKeys());
    }
    expect(idle).toHaveLength(0);
    const all = seen[seen.length - 1];
    expect(all.slice(-4)).toEqual(['new-1', 'section-classifieds', 'classified-0', 'end']);
    // Each step adds rows under the ones drawn, never above or between them.
    for (const keys of seen) expect(all.slice(0, keys.length)).toEqual(keys);
    expect(seen.length).toBeGreaterThan(2);
    for (const text of ['Producto 6', 'Bicicleta rin 26', 'Categoría 12', 'Tienda 6']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });
});

describe('ways out', () => {
  test.each([
    ['categories', 'Ver todas', { categories: FULL.categories }, 'openCategories', null],
    ['stores', 'Ver todas', { stores: FULL.stores }, null, 'stores'],
    ['restaurants', 'Ver todos', { restaurants: FULL.restaurants }, 'openRestaurants', null],
    ['new products', 'Ver todo', { new: FULL.new }, 'openProductList', null],
    ['classifieds', 'Ver todos', { classifieds: FULL.classifieds }, null, 'classifieds'],
  ] as const)(
    '"%s" section: "%s" leads to its list',
    async (_section, label, home, operation, tab) => {
      const spies = {
        openCategories: jest.spyOn(AppNavigator, 'openCategories'),
        openRestaurants: jest.spyOn(AppNavigator, 'openRestaurants'),
        openProductList: jest.spyOn(AppNavigator, 'openProductList'),
      };
      const { scope } = await renderHome({ home });
      fireEvent.press(screen.getByText(label));
      for (const [name, spy] of Object.entries(spies)) {
        expect(spy).toHaveBeenCalledTimes(name === operation ? 1 : 0);
      }
      expect(scope.tab.value).toBe(tab ?? 'home');
    },
  );

  test('the search bar opens the search; a category bubble its product list', async () => {
    const openSearch = jest.spyOn(AppNavigator, 'openSearch');
    const openCategory = jest.spyOn(AppNavigator, 'openCategory');
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Buscar productos y tiendas' }));
    expect(openSearch).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Víveres' }));
    expect(openCategory).toHaveBeenCalledTimes(1);
    const [category, children] = openCategory.mock.calls[0];
    expect(category).toMatchObject({ id: 10, name: 'Víveres' });
    expect(children).toBeUndefined();
  });
});

describe('header and configuration', () => {
  test('the support button appears only once a configuration with a number is loaded', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { scope } = await renderHome();
    expect(screen.queryByLabelText('Soporte por WhatsApp')).not.toBeOnTheScreen();

    await loadConfig(scope, { whatsapp_soporte: '' });
    expect(screen.queryByLabelText('Soporte por WhatsApp')).not.toBeOnTheScreen();

    await loadConfig(scope, { whatsapp_soporte: '+58 424 1234500' });
    fireEvent.press(screen.getByLabelText('Soporte por WhatsApp'));
    await settle();
    expect(openURL).toHaveBeenCalledWith(
      'https://wa.me/584241234500?text=Hola%2C+necesito+ayuda+con+la+app+Ventoro.',
    );
  });

  test('the rate line appears with the configuration; without a date it has no separator', async () => {
    const { scope } = await renderHome();
    expect(screen.queryByText(/^Tasa BCV/)).not.toBeOnTheScreen();

    await loadConfig(scope, { rate: { value: 36.45 } });
    expect(screen.getByText('Tasa BCV: Bs 36,45')).toBeOnTheScreen();

    await loadConfig(scope, { rate: { value: 40, date: '2026-12-18T00:00:00-04:00' } });
    expect(screen.getByText('Tasa BCV: Bs 40,00 · 18/12/2026')).toBeOnTheScreen();
  });
});

describe('demo notice and refresh', () => {
  test('pulling down reloads home and configuration, spinning until both end', async () => {
    const { loadHome, scope } = await renderHome();
    const nextHome = deferred<HomeData>();
    const nextConfig = deferred<AppConfig>();
    loadHome.mockReturnValueOnce(nextHome.promise);
    scope.api.config.mockReturnValueOnce(nextConfig.promise);
    const refresher = () => screen.UNSAFE_getByType(RefreshControl);

    await act(async () => refresher().props.onRefresh());
    expect(loadHome).toHaveBeenCalledTimes(2);
    expect(scope.api.config).toHaveBeenCalledTimes(1);
    expect(refresher().props.refreshing).toBe(true);
    // The old page stays while the new record is awaited.
    expect(screen.getByText('Bodegón La Esquina')).toBeOnTheScreen();

    await act(async () =>
      nextHome.resolve(HomeData.fromJson({ stores: [{ id: 52, name: 'Farmacia Sol' }] })),
    );
    expect(screen.getByText('Farmacia Sol')).toBeOnTheScreen();
    expect(refresher().props.refreshing).toBe(true);

    await act(async () => nextConfig.resolve(AppConfig.fromJson({ rate: { value: 2 } })));
    expect(refresher().props.refreshing).toBe(false);
    expect(screen.getByText('Tasa BCV: Bs 2,00')).toBeOnTheScreen();
  });

  test('the spinner stops even when the configuration fetch breaks unexpectedly', async () => {
    const { scope } = await renderHome();
    scope.api.config.mockRejectedValueOnce(new TypeError('roto'));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('Lo más nuevo')).toBeOnTheScreen();
  });

  test('a dismissed notice stays hidden across tab switches and refreshes', async () => {
    const { scope } = await renderHome();
    fireEvent.press(screen.getByLabelText('Ocultar aviso'));
    expect(screen.queryByText(NOTICE)).not.toBeOnTheScreen();

    act(() => scope.tab.set('stores'));
    act(() => scope.tab.set('home'));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.queryByText(NOTICE)).not.toBeOnTheScreen();
    expect(screen.getByText('Lo más nuevo')).toBeOnTheScreen();
  });
});

test('the home tab loads through the scope and marks the demo environment', async () => {
  const scope = testScope();
  const home = jest.fn(async () => HomeData.fromJson(FULL));
  Object.assign(scope.api, { home });
  renderInScope(<HomeTab />, scope);
  await settle();
  expect(home).toHaveBeenCalledTimes(1);
  expect(screen.getByText('DEMO')).toBeOnTheScreen();
  // The list draws its rows after its first layout, which a busy machine may take longer for.
  expect(await screen.findByText('Harina PAN 1 kg')).toBeOnTheScreen();
});
