import { ApiException } from '../../../core/api/api_exception';
import type { VentoroApi } from '../../../data/api/ventoro_api';
import {
  ProductOrder,
  type ProductCard,
  type ProductsOptions,
  type StoreCard,
  type StoresOptions,
} from '../../../data/models/catalog';
import type { Paginated } from '../../../data/models/json';
import { RecentSearches } from '../../../state/recent_searches';
import {
  category,
  deferred,
  pageOf,
  products,
  store,
  type Deferred,
} from '../../../test_support/browse_scope';
import { productsHeading, SearchController } from '../search_controller';

/** A device store in memory. */
function memoryRecents(saved: string[] = []) {
  const entries = new Map<string, string>();
  const recents = new RecentSearches({
    read: async () => JSON.stringify(saved),
    write: async (key, text) => void entries.set(key, text),
  });
  return recents;
}

function fakeApi() {
  return {
    categories: jest.fn(async () => [
      category(200, 'Bebidas'),
      category(201, 'Refrescos', 200),
      category(900, 'Mascotas'),
    ]),
    products: jest.fn<Promise<Paginated<ProductCard>>, [ProductsOptions?]>(async (options) =>
      pageOf(products(`resultado de ${options?.search}`), 1),
    ),
    stores: jest.fn<Promise<Paginated<StoreCard>>, [(string | null)?, StoresOptions?]>(
      async (search) => pageOf([store(1, `tienda de ${search}`)]),
    ),
  };
}

let api: ReturnType<typeof fakeApi>;
let search: SearchController;
let recents: RecentSearches;

beforeEach(() => {
  jest.useFakeTimers();
  api = fakeApi();
  recents = memoryRecents(['arroz']);
  search = new SearchController(api as unknown as VentoroApi, recents);
});
afterEach(() => {
  search.dispose();
  jest.useRealTimers();
});

/** Types the text as one field change and waits `ms`. */
async function type(text: string, ms = 0) {
  search.setText(text);
  await jest.advanceTimersByTimeAsync(ms);
}

const searchedTexts = () => api.products.mock.calls.map(([options]) => options?.search);

describe('applying the field text', () => {
  test('nothing is applied before the 400 ms pause; then the trimmed text is', async () => {
    await type('  pan ', 399);
    expect(search.query).toBe('');
    expect(api.products).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(search.query).toBe('pan');
    expect(search.searchable).toBe(true);
    expect(api.products).toHaveBeenCalledWith({
      search: 'pan',
      orderby: ProductOrder.recientes,
      page: 1,
    });
    expect(api.stores).toHaveBeenCalledWith('pan', { perPage: 10 });
    expect(search.stores.map((s) => s.name)).toEqual(['tienda de pan']);
    expect(search.products.items.map((p) => p.name)).toEqual(['resultado de pan']);
  });

  test('each keystroke restarts the pause, so only the last text is searched', async () => {
    await type('pa', 300);
    await type('pan', 300);
    await type('pana', 400);
    expect(searchedTexts()).toEqual(['pana']);
  });

  test('deleting a letter and typing it again within the pause applies nothing new', async () => {
    await type('pan', 400);
    await type('pa', 200);
    await type('pan', 400);
    expect(searchedTexts()).toEqual(['pan']);
    expect(api.stores).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['one letter', 'p'],
    ['spaces only', '    '],
    ['one letter among spaces', '  p  '],
    // Two UTF-16 units, one character.
    ['one emoji', '🍕'],
    ['one letter outside the basic plane', '𝒶'],
  ])('%s is not searchable and asks the service nothing', async (_case, text) => {
    await type(text, 400);
    expect(search.searchable).toBe(false);
    expect(api.products).not.toHaveBeenCalled();
    expect(api.stores).not.toHaveBeenCalled();
  });

  test('two emoji are two characters: searchable', async () => {
    await type('🍕🍔', 400);
    expect(search.searchable).toBe(true);
    expect(searchedTexts()).toEqual(['🍕🍔']);
  });

  test('the keyboard search key applies the text at once and cancels the pending pause', async () => {
    await type(' arroz ', 100);
    search.submit();
    expect(search.query).toBe('arroz');
    await jest.advanceTimersByTimeAsync(1000);
    expect(searchedTexts()).toEqual(['arroz']);
  });

  test('clearing empties the field and the store strip, and no pending search runs later', async () => {
    await type('pan', 400);
    await type('pana', 100);
    search.clear();
    expect(search.text).toBe('');
    expect(search.query).toBe('');
    expect(search.stores).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(searchedTexts()).toEqual(['pan']);
  });
});

describe('the store strip', () => {
  function slowStores() {
    const answers = new Map<string, Deferred<Paginated<StoreCard>>>();
    api.stores.mockImplementation((search) => {
      const answer = deferred<Paginated<StoreCard>>();
      answers.set(search ?? '', answer);
      return answer.promise;
    });
    return answers;
  }

  test('a slow answer for an earlier query does not replace the later one', async () => {
    const answers = slowStores();
    await type('pan', 400);
    await type('pasta', 400);
    answers.get('pasta')!.resolve(pageOf([store(2, 'Pastas Roma')]));
    await jest.advanceTimersByTimeAsync(0);
    answers.get('pan')!.resolve(pageOf([store(1, 'Panadería')]));
    await jest.advanceTimersByTimeAsync(0);
    expect(search.stores.map((s) => s.name)).toEqual(['Pastas Roma']);
  });

  test('an answer arriving after the query dropped to one letter leaves the strip empty', async () => {
    const answers = slowStores();
    await type('pan', 400);
    await type('p', 400);
    answers.get('pan')!.resolve(pageOf([store(1, 'Panadería')]));
    await jest.advanceTimersByTimeAsync(0);
    expect(search.stores).toEqual([]);
  });

  test('a failed store request empties the strip and leaves the products alone', async () => {
    await type('pan', 400);
    api.stores.mockRejectedValueOnce(new ApiException(500, 'error', 'Falló.'));
    await type('pasta', 400);
    expect(search.stores).toEqual([]);
    expect(search.products.items.map((p) => p.name)).toEqual(['resultado de pasta']);
    expect(search.products.error).toBeNull();
  });

  test('an answer arriving after the screen left changes nothing', async () => {
    const answers = slowStores();
    await type('pan', 400);
    search.dispose();
    answers.get('pan')!.resolve(pageOf([store(1, 'Panadería')]));
    await jest.advanceTimersByTimeAsync(0);
    expect(search.stores).toEqual([]);
  });
});

describe('the order', () => {
  test('with a searchable query a new order (even the same one) starts the products again', async () => {
    await type('pan', 400);
    search.setOrder(ProductOrder.precioDesc);
    await jest.advanceTimersByTimeAsync(0);
    search.setOrder(ProductOrder.precioDesc);
    await jest.advanceTimersByTimeAsync(0);
    expect(api.products.mock.calls.map(([o]) => [o?.orderby?.name, o?.page])).toEqual([
      ['recientes', 1],
      ['precioDesc', 1],
      ['precioDesc', 1],
    ]);
    // The strip does not depend on the order.
    expect(api.stores).toHaveBeenCalledTimes(1);
  });

  test('with a one-letter query it changes silently and the next searchable query uses it', async () => {
    await type('p', 400);
    search.setOrder(ProductOrder.vendidos);
    await jest.advanceTimersByTimeAsync(0);
    expect(search.order).toBe(ProductOrder.vendidos);
    expect(api.products).not.toHaveBeenCalled();
    await type('pa', 400);
    expect(api.products).toHaveBeenCalledTimes(1);
    expect(api.products).toHaveBeenCalledWith({
      search: 'pa',
      orderby: ProductOrder.vendidos,
      page: 1,
    });
  });
});

describe('recent searches', () => {
  test('a pause in typing keeps nothing; the search key keeps the applied query in front', async () => {
    await type('pan', 400);
    await type('pana', 400);
    expect(recents.list).toEqual(['arroz']);
    await type(' panela ', 100);
    search.submit();
    await jest.advanceTimersByTimeAsync(0);
    expect(recents.list).toEqual(['panela', 'arroz']);
  });

  test.each([
    ['clearing the field', () => search.clear()],
    ['leaving the screen', () => search.dispose()],
  ])('%s keeps the query that was applied', async (_case, settle) => {
    await type('queso', 400);
    await type('queso blanco', 100);
    settle();
    await jest.advanceTimersByTimeAsync(0);
    expect(recents.list).toEqual(['queso', 'arroz']);
  });

  test('a query too short to search is never kept', async () => {
    await type('p', 400);
    search.submit();
    search.clear();
    search.dispose();
    await jest.advanceTimersByTimeAsync(0);
    expect(recents.list).toEqual(['arroz']);
  });

  test('running a recent search fills the field, searches at once and moves it to the front', async () => {
    await jest.advanceTimersByTimeAsync(0);
    await recents.add('pan');
    search.runRecent('arroz');
    expect(search.text).toBe('arroz');
    expect(search.query).toBe('arroz');
    await jest.advanceTimersByTimeAsync(0);
    expect(searchedTexts()).toEqual(['arroz']);
    expect(recents.list).toEqual(['arroz', 'pan']);
  });
});

describe('a search that finds nothing', () => {
  test('offers the categories close to the query once its first page is empty', async () => {
    api.products.mockResolvedValue(pageOf([]));
    await type('bebidaz', 400);
    expect(search.noResults).toBe(true);
    expect(search.closeCategories.map((c) => c.name)).toEqual(['Bebidas']);
  });

  test('is not reported while the page is on its way or when products came', async () => {
    const page = deferred<Paginated<ProductCard>>();
    api.products.mockReturnValueOnce(page.promise);
    await type('bebidas', 400);
    expect(search.noResults).toBe(false);
    page.resolve(pageOf(products('Malta')));
    await jest.advanceTimersByTimeAsync(0);
    expect(search.noResults).toBe(false);
  });

  test('without the categories (their request failed) it offers none and still searches', async () => {
    api.categories.mockRejectedValueOnce(new ApiException(0, 'sin_conexion', 'Sin conexión.'));
    const offline = new SearchController(api as unknown as VentoroApi, memoryRecents());
    api.products.mockResolvedValue(pageOf([]));
    offline.setText('bebidaz');
    await jest.advanceTimersByTimeAsync(400);
    expect(offline.categories).toEqual([]);
    expect(offline.noResults).toBe(true);
    expect(offline.closeCategories).toEqual([]);
    offline.dispose();
  });
});

test('releasing cancels the pending pause and silences the controller', async () => {
  const heard = jest.fn();
  search.addListener(heard);
  await type('pan', 100);
  heard.mockClear();
  search.dispose();
  await jest.advanceTimersByTimeAsync(1000);
  expect(api.products).not.toHaveBeenCalled();
  expect(search.products.released).toBe(true);
  expect(heard).not.toHaveBeenCalled();
});

test.each([
  [0, 0, 'Productos'],
  [1, 0, '0 productos'],
  [1, 1, '1 producto'],
  [3, 45, '45 productos'],
])('the products heading after page %p with total %p reads %p', (page, total, heading) => {
  expect(productsHeading({ page, total })).toBe(heading);
});
