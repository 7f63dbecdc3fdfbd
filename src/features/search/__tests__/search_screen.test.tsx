import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { ApiException } from '../../../core/api/api_exception';
import { RecentSearches } from '../../../state/recent_searches';
import {
  browseScope,
  category,
  pageOf,
  productCard,
  renderInScope,
  settle,
  store,
  type BrowseScope,
} from '../../../test_support/browse_scope';
import { SearchScreen } from '../search_screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const CATEGORIES = [
  category(200, 'Bebidas'),
  category(201, 'Refrescos', 200),
  category(202, 'Jugos', 200),
  category(900, 'Mascotas'),
];

function renderSearch(scope: BrowseScope = browseScope(), saved: string[] = []) {
  scope.api.products.mockImplementation(async (o) =>
    pageOf([productCard({ id: 1, name: `Producto ${o?.search}` })], 23),
  );
  scope.api.stores.mockImplementation(async (search) => pageOf([store(5, `Tienda ${search}`)]));
  scope.api.categories.mockResolvedValue(CATEGORIES);
  const recents = new RecentSearches({
    read: async () => JSON.stringify(saved),
    write: async () => undefined,
  });
  const openCategory = jest.fn();
  const openCategories = jest.fn();
  const view = renderInScope(
    <SearchScreen
      api={scope.api}
      recents={recents}
      openCategory={openCategory}
      openCategories={openCategories}
    />,
    scope,
  );
  return { ...view, scope, recents, openCategory, openCategories };
}

const field = () => screen.getByLabelText('Buscar productos, tiendas…');

async function pause(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function typeAndPause(text: string, ms = 400) {
  fireEvent.changeText(field(), text);
  await pause(ms);
}

describe('SearchScreen', () => {
  test('invites to search until the text has two letters, then shows stores and products', async () => {
    renderSearch();
    expect(field()).toHaveProp('autoFocus', true);
    expect(screen.getByText('Busca en Ventoro')).toBeOnTheScreen();

    await typeAndPause('p');
    expect(screen.getByText('Escribe el nombre de un producto o de una tienda.')).toBeOnTheScreen();

    await typeAndPause('pa', 399);
    expect(screen.getByText('Busca en Ventoro')).toBeOnTheScreen();
    await pause(1);
    expect(screen.queryByText('Busca en Ventoro')).not.toBeOnTheScreen();
    expect(screen.getByText('Tiendas')).toBeOnTheScreen();
    expect(screen.getByText('Tienda pa')).toBeOnTheScreen();
    expect(screen.getByText('23 productos')).toBeOnTheScreen();
    expect(screen.getByText('Producto pa')).toBeOnTheScreen();
  });

  test('the heading reads "Productos" until the first page arrives', async () => {
    const { scope } = renderSearch();
    scope.api.products.mockReturnValueOnce(new Promise(() => {}));
    await typeAndPause('pan');
    expect(screen.getByText('Productos')).toBeOnTheScreen();
  });

  test('without store results there is no "Tiendas" section; no products shows the empty state', async () => {
    const { scope } = renderSearch();
    scope.api.stores.mockRejectedValue(new ApiException(500, 'error', 'Falló.'));
    scope.api.products.mockResolvedValue(pageOf([]));
    await typeAndPause('xyz');
    await settle();
    expect(screen.queryByText('Tiendas')).not.toBeOnTheScreen();
    expect(screen.queryByText('0 productos')).not.toBeOnTheScreen();
    expect(screen.getByText('Sin resultados')).toBeOnTheScreen();
    expect(screen.getByText('Prueba con otra palabra.')).toBeOnTheScreen();
    expect(screen.queryByText('Falló.')).not.toBeOnTheScreen();
  });

  test('the keyboard search key searches at once and takes the focus away', async () => {
    const blur = jest.spyOn(TextInput.prototype, 'blur');
    const { scope } = renderSearch();
    fireEvent.changeText(field(), ' leche ');
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(scope.api.products).toHaveBeenCalledWith(expect.objectContaining({ search: 'leche' }));
    expect(screen.getByText('Producto leche')).toBeOnTheScreen();
    expect(blur).toHaveBeenCalled();
  });

  test('the clear button shows only with text, and empties the field and the results', async () => {
    renderSearch();
    expect(screen.queryByLabelText('Borrar búsqueda')).not.toBeOnTheScreen();
    await typeAndPause('pan');
    fireEvent.press(screen.getByLabelText('Borrar búsqueda'));
    await settle();
    expect(field()).toHaveProp('value', '');
    expect(screen.queryByLabelText('Borrar búsqueda')).not.toBeOnTheScreen();
    expect(screen.queryByText('Producto pan')).not.toBeOnTheScreen();
    // The cleared search is offered again.
    expect(screen.getByText('Búsquedas recientes')).toBeOnTheScreen();
    expect(screen.getByLabelText('pan')).toBeOnTheScreen();
  });

  test('leaving the screen cancels the pending search', async () => {
    const { scope, unmount } = renderSearch();
    fireEvent.changeText(field(), 'pan');
    unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(scope.api.products).not.toHaveBeenCalled();
    expect(scope.api.stores).not.toHaveBeenCalled();
  });
});

describe('before a search', () => {
  test('without recent searches: the invitation and the top-level categories as chips', async () => {
    const { openCategory } = renderSearch();
    await settle();
    expect(screen.getByText('Busca en Ventoro')).toBeOnTheScreen();
    expect(screen.queryByText('Búsquedas recientes')).not.toBeOnTheScreen();
    expect(screen.queryByText('Refrescos')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('Bebidas'));
    expect(openCategory).toHaveBeenCalledWith(CATEGORIES[0], [CATEGORIES[1], CATEGORIES[2]]);
  });

  test('recent searches run on a tap, go one by one, or all with "Borrar"', async () => {
    const { scope, recents } = renderSearch(browseScope(), ['arroz', 'café', 'pan']);
    await settle();
    // The invitation stays above them.
    expect(screen.getByText('Busca en Ventoro')).toBeOnTheScreen();
    expect(screen.getByText('Búsquedas recientes')).toBeOnTheScreen();
    expect(screen.getByText('Mascotas')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Quitar «café» de las recientes'));
    await settle();
    expect(screen.queryByLabelText('café')).not.toBeOnTheScreen();
    expect(recents.list).toEqual(['arroz', 'pan']);

    fireEvent.press(screen.getByLabelText('pan'));
    await settle();
    expect(field()).toHaveProp('value', 'pan');
    expect(scope.api.products).toHaveBeenCalledWith(expect.objectContaining({ search: 'pan' }));
    expect(screen.getByText('Producto pan')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Borrar búsqueda'));
    await settle();
    expect(recents.list).toEqual(['pan', 'arroz']);
    fireEvent.press(screen.getByText('Borrar'));
    await settle();
    expect(recents.list).toEqual([]);
    expect(screen.queryByText('Búsquedas recientes')).not.toBeOnTheScreen();
    expect(screen.getByText('Busca en Ventoro')).toBeOnTheScreen();
  });
});

test('no results offers the close categories and every category instead of a dead end', async () => {
  const { scope, openCategory, openCategories } = renderSearch();
  scope.api.products.mockResolvedValue(pageOf([]));
  await typeAndPause('refrezcos');
  await settle();
  expect(screen.getByText('Sin resultados')).toBeOnTheScreen();
  expect(screen.getByText('Tienda refrezcos')).toBeOnTheScreen();
  expect(screen.queryByText('Mascotas')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByText('Refrescos'));
  expect(openCategory).toHaveBeenCalledWith(CATEGORIES[1], []);
  fireEvent.press(screen.getByText('Ver todas las categorías'));
  expect(openCategories).toHaveBeenCalled();
});
