import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ContextType, ReactElement } from 'react';

import { loadIconFont } from '../../../test_support/catalog_scope';
import type { VentoroApi } from '../../../data/api/ventoro_api';
import {
  browseScope,
  pageOf,
  renderInScope,
  settle,
  store,
  type BrowseScope,
} from '../../../test_support/browse_scope';
import { StoresScreen } from '../stores_screen';

beforeAll(loadIconFont);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A navigator that has a screen to go back to, as the shell has while a page lies above it. */
function withBackStack(ui: ReactElement, goBack = jest.fn()) {
  const navigation = { canGoBack: () => true, goBack } as unknown as ContextType<
    typeof NavigationContext
  >;
  return <NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>;
}

async function open(
  props: { restaurantMode?: boolean; asTab?: boolean } = {},
  scope: BrowseScope = browseScope(),
) {
  if (scope.api.stores.getMockImplementation() === undefined) {
    scope.api.stores.mockResolvedValue(pageOf([store(1, 'Bodegón La Esquina')]));
  }
  renderInScope(
    withBackStack(
      <StoresScreen
        api={scope.api as unknown as VentoroApi}
        restaurantMode={props.restaurantMode ?? false}
        asTab={props.asTab}
      />,
    ),
    scope,
  );
  await settle();
  return scope;
}

test.each([
  [false, 'Tiendas', 'Buscar tienda', 'Sin tiendas', 'No encontramos tiendas con ese criterio.'],
  [
    true,
    'Restaurantes y comida rápida',
    'Buscar restaurante',
    'Sin restaurantes',
    'No encontramos restaurantes con ese criterio.',
  ],
])(
  'restaurantMode %s: title, hint and empty state',
  async (restaurantMode, title, hint, emptyTitle, emptyMessage) => {
    const scope = browseScope();
    scope.api.stores.mockResolvedValue(pageOf([]));
    await open({ restaurantMode }, scope);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByLabelText(hint)).toBeOnTheScreen();
    expect(screen.getByText(emptyTitle)).toBeOnTheScreen();
    expect(screen.getByText(emptyMessage)).toBeOnTheScreen();
    expect(scope.api.stores).toHaveBeenCalledWith(null, {
      casheaOnly: false,
      restaurantsOnly: restaurantMode,
      page: 1,
    });
  },
);

test('the typed search is applied after the pause and the list shows its stores', async () => {
  const scope = browseScope();
  scope.api.stores.mockImplementation(async (search) =>
    pageOf([store(1, search ? `Panadería de ${search}` : 'Bodegón La Esquina')]),
  );
  await open({}, scope);
  expect(screen.getByText('Bodegón La Esquina')).toBeOnTheScreen();

  fireEvent.changeText(screen.getByLabelText('Buscar tienda'), '  pan ');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(399);
  });
  expect(scope.api.stores).toHaveBeenCalledTimes(1);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  await settle();
  expect(scope.api.stores).toHaveBeenLastCalledWith('pan', expect.objectContaining({ page: 1 }));
  expect(screen.getByText('Panadería de pan')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('  pan ')).toBeOnTheScreen();
});

test('the Cashea chip shows its state and reloads the list each time it is pressed', async () => {
  const scope = await open();
  const chip = () => screen.getByRole('button', { name: 'Aceptan Cashea' });
  expect(chip()).not.toBeSelected();

  fireEvent.press(chip());
  await settle();
  expect(chip()).toBeSelected();
  fireEvent.press(chip());
  await settle();
  expect(chip()).not.toBeSelected();

  expect(scope.api.stores.mock.calls.map(([, options]) => options?.casheaOnly)).toEqual([
    false,
    true,
    false,
  ]);
});

test.each([
  ['the pushed list has', false, true],
  ['the tab never has', true, false],
])('%s a back arrow while its navigator can go back', async (_case, asTab, shown) => {
  await open({ asTab });
  expect(screen.queryByLabelText('Volver') !== null).toBe(shown);
});
