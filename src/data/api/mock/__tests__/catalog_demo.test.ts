/*
 * Checks the demo back end's catalogue against a small set of files held in memory, where the
 * right answer can be worked out by hand. `demo` hands those files to a new MockVentoroApi through
 * `loadFile`, and the tests compare the ids that come back, order included. Paging, the sign-in
 * check and the protection of the packaged data are tested directly on `paginate` and MockStore.
 * The last test runs on fake timers, because the others turn the artificial wait off or never
 * reach it.
 */
import { ApiException } from '../../../../core/api/api_exception';
import { ProductOrder } from '../../../models/catalog';
import { MockVentoroApi } from '../mock_ventoro_api';
import { MockStore, paginate } from '../mock_store';

/** A small catalogue: three stores, a category tree three levels deep, six products. */
const FILES: Record<string, unknown> = {
  'config.json': { rate: { value: 36.45 }, app: { min_version: '1.0.0' } },
  'categories.json': [
    { id: 3, name: 'Alimentos', parent: 0 },
    { id: 31, name: 'Café', parent: 3 },
    { id: 311, name: 'Café en grano', parent: 31 },
    { id: 4, name: 'Hogar', parent: 0 },
  ],
  'home.json': { restaurants: [{ id: 2, name: 'Arepera La Esquina' }] },
  'stores.json': {
    items: [
      { id: 1, name: 'Bodega Don Pepe', cashea: true },
      { id: 2, name: 'Arepera La Esquina', cashea: false },
      { id: 3, name: 'Ferretería El Tornillo', cashea: true },
    ],
  },
  'products.json': {
    items: [
      {
        id: 10,
        name: 'Café Molido',
        price: 5,
        sold: 30,
        store: { id: 1, name: 'Bodega Don Pepe' },
      },
      {
        id: 11,
        name: 'Harina de maíz',
        price: 1.5,
        sold: 90,
        store: { id: 1, name: 'Bodega Don Pepe' },
      },
      {
        id: 12,
        name: 'Café en grano',
        price: 9,
        sold: 5,
        store: { id: 1, name: 'Bodega Don Pepe' },
      },
      {
        id: 13,
        name: 'Arepa reina pepiada',
        price: 4,
        sold: 60,
        store: { id: 2, name: 'Arepera La Esquina' },
      },
      {
        id: 14,
        name: 'Martillo',
        price: 12,
        sold: 2,
        store: { id: 3, name: 'Ferretería El Tornillo' },
      },
      {
        id: 15,
        name: 'Escoba',
        price: 3,
        sold: 8,
        store: { id: 3, name: 'Ferretería El Tornillo' },
      },
    ],
  },
  '_mock_index.json': {
    product_categories: { '10': [31], '11': [3], '12': [311], '13': [3], '14': [4], '15': 'x' },
  },
  'products_10.json': { id: 10, name: 'Café Molido', images: ['mock-asset:images/p/10.svg'] },
  'stores_1.json': { id: 1, name: 'Bodega Don Pepe', logo: 'mock-asset:images/s/1.svg' },
};

/**
 * Each call builds a new back end, so files it has already read are not carried into another test.
 * `loadFile` is a jest mock so that a test can count the reads.
 */
function demo(files: Record<string, unknown> = FILES) {
  const loadFile = jest.fn((name: string) => {
    // An absent file throws, which is how the tests reach the "no_encontrado" answer for a product
    // that has no detail file.
    if (!(name in files)) throw new Error(`missing ${name}`);
    // Hands out the very object in the table, not a copy, so a back end that altered what it
    // loaded would alter the other tests' data as well.
    return files[name];
  });
  const api = new MockVentoroApi({
    delayMs: 0,
    loadFile,
    // The path arrives without its "mock-asset:" mark: "mock-asset:images/p/10.svg" is asked for
    // as "images/p/10.svg" and becomes "/packaged/images/p/10.svg".
    resolveImage: (path) => `/packaged/${path}`,
  });
  return { api, loadFile };
}

const ids = (page: { items: readonly { id: number }[] }) => page.items.map((item) => item.id);

describe('products', () => {
  // Category 3 takes products filed under 3 or its child 31, which gives 10, 11 and 13. Product 12
  // is under 311, a child of 31, so it appears for 31 but not for 3. By price the order is 1.5, 3,
  // 4, 5, 9, 12, and by sales 90, 60, 30, 8, 5, 2. Product 15 has a text where the others have a
  // category list, and must still be listed when no category is asked for.
  test.each<[string, object, number[]]>([
    ['all, in the file order', {}, [10, 11, 12, 13, 14, 15]],
    ['a search ignores accents, case and trailing spaces', { search: 'cafe  ' }, [10, 12]],
    ['every term counts, in any order', { search: 'molido CAFÉ' }, [10]],
    ["the store's name is searchable", { search: 'tornillo' }, [14, 15]],
    ['a store', { store: 2 }, [13]],
    ['a category takes its direct subcategories, not deeper ones', { category: 3 }, [10, 11, 13]],
    ['a subcategory', { category: 31 }, [10, 12]],
    ['a category with a search', { category: 3, search: 'arepa' }, [13]],
    ['lowest price first', { orderby: ProductOrder.precioAsc }, [11, 15, 13, 10, 12, 14]],
    ['highest price first', { orderby: ProductOrder.precioDesc }, [14, 12, 10, 13, 15, 11]],
    ['best sellers first', { orderby: ProductOrder.vendidos }, [11, 13, 10, 15, 12, 14]],
  ])('%s', async (_, options, expected) => {
    expect(ids(await demo().api.products(options))).toEqual(expected);
  });

  // A sort done in place on a shared list, or a result remembered under too narrow a key, would
  // show up in the later questions. That is why the unsorted list is asked for again after the
  // sorted ones.
  test('one back end keeps every order apart, across searches and categories', async () => {
    const { api } = demo();
    const asked: [object, number[]][] = [
      [{ orderby: ProductOrder.precioAsc }, [11, 15, 13, 10, 12, 14]],
      [{}, [10, 11, 12, 13, 14, 15]],
      [{ orderby: ProductOrder.precioDesc, category: 3 }, [10, 13, 11]],
      [{ orderby: ProductOrder.precioAsc, search: 'cafe' }, [10, 12]],
      [{ category: 31 }, [10, 12]],
      [{}, [10, 11, 12, 13, 14, 15]],
    ];
    // Asked one after another, not in parallel, so that each question meets whatever the earlier
    // ones left behind.
    for (const [options, expected] of asked) {
      expect(ids(await api.products(options))).toEqual(expected);
    }
  });

  test('pages through the result', async () => {
    // Six products at four a page make two pages; the second starts at the fifth product, 14.
    const page = await demo().api.products({ page: 2, perPage: 4 });
    expect(ids(page)).toEqual([14, 15]);
    expect(page).toMatchObject({ page: 2, perPage: 4, total: 6, totalPages: 2 });
  });
});

describe('stores', () => {
  // The restaurants are the stores that home.json lists, here only store 2. That store does not
  // accept Cashea, so the two filters together leave nothing.
  test.each<[string, string | null, object, number[]]>([
    ['all', null, {}, [1, 2, 3]],
    ['by name', 'esquina', {}, [2]],
    ['Cashea only', '', { casheaOnly: true }, [1, 3]],
    ['restaurants only', null, { restaurantsOnly: true }, [2]],
    ['restaurants accepting Cashea', null, { restaurantsOnly: true, casheaOnly: true }, []],
  ])('%s', async (_, search, options, expected) => {
    expect(ids(await demo().api.stores(search, options))).toEqual(expected);
  });
});

describe('pagination', () => {
  // The numbers 1 to 45, so that at 20 a page the third page holds just 41 to 45.
  const list = Array.from({ length: 45 }, (_, i) => i + 1);

  // The last column is the page reported: one below 1, or no whole number, is the first.
  test.each<[number, number, number[], number, number, number]>([
    [1, 20, list.slice(0, 20), 20, 3, 1],
    [3, 20, [41, 42, 43, 44, 45], 20, 3, 3],
    [4, 20, [], 20, 3, 4],
    [0, 20, list.slice(0, 20), 20, 3, 1],
    [-2, 20, list.slice(0, 20), 20, 3, 1],
    [Number.NaN, 20, list.slice(0, 20), 20, 3, 1],
    [1, 0, [1], 1, 45, 1],
    [1, 100, list.slice(0, 45), 50, 1, 1],
  ])('page %d of size %i', (asked, size, items, perPage, totalPages, page) => {
    // A size of 0 is raised to 1, making 45 pages, and 100 is lowered to 50, making one. A page
    // past the end is not pulled back: page 4 of 3 is empty and still reports itself as 4.
    expect(paginate(list, asked, size)).toMatchObject({
      items,
      page,
      perPage,
      total: 45,
      totalPages,
    });
  });

  // The page count does not fall to zero, so page 1 exists even when there is nothing to show.
  test('an empty list has one empty page', () => {
    expect(paginate([], 1, 20)).toMatchObject({ items: [], total: 0, totalPages: 1 });
  });
});

describe('files', () => {
  test('are read once, and a detail without its file is "no_encontrado"', async () => {
    const { api, loadFile } = demo();
    await api.products();
    await api.products({ search: 'cafe' });
    // Only reads of products.json are counted, as a search may load other files too. The second
    // question differs from the first, so it is the file that is remembered, not the answer.
    expect(loadFile.mock.calls.filter(([name]) => name === 'products.json')).toHaveLength(1);

    // There is no products_99.json in the table. The catch turns the rejection into a value, so
    // that its class and its fields can both be checked.
    const missing = await api.product(99).catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(ApiException);
    expect(missing).toMatchObject({
      status: 404,
      code: 'no_encontrado',
      message: 'No encontramos lo que buscas.',
      data: {},
    });
  });

  test('a file that is not JSON is "no_encontrado" too', async () => {
    // The other entries are objects already parsed; this one is a text, which has to be parsed and
    // cannot be.
    const { api } = demo({ ...FILES, 'home.json': '{ not json' });
    await expect(api.home()).rejects.toMatchObject({ status: 404, code: 'no_encontrado' });
  });

  test('packaged pictures get their addresses', async () => {
    const { api } = demo();
    expect((await api.product(10)).images).toEqual(['/packaged/images/p/10.svg']);
    expect((await api.store(1)).card.logo).toBe('/packaged/images/s/1.svg');
  });

  test('the packaged data is never changed through what a read returns', async () => {
    const store = new MockStore({ delayMs: 0, loadFile: (name) => FILES[name] });
    const first = (await store.items('stores.json'))[0];
    // Writes to the returned record, then looks at the table itself rather than reading again, so
    // the check does not depend on what the store has remembered.
    first['name'] = 'Cambiado';
    expect((FILES['stores.json'] as { items: { name: string }[] }).items[0].name).toBe(
      'Bodega Don Pepe',
    );
  });
});

describe('the sign-in check', () => {
  test('wants a token and a signed-in user', () => {
    const store = new MockStore({ delayMs: 0, loadFile: () => ({}) });
    // Wrapped in a function because requireUser throws at once, and toThrow needs something it can
    // call.
    const refused = () => store.requireUser();
    // This must come before the try block: there, a call that did not throw would skip the catch
    // and its checks without failing.
    expect(refused).toThrow(ApiException);
    try {
      refused();
    } catch (error) {
      expect(error).toMatchObject({
        status: 401,
        code: 'token_invalido',
        message: 'Tu sesión terminó. Inicia sesión de nuevo.',
      });
      expect((error as ApiException).isSessionExpired).toBe(true);
    }
    // A token alone is not enough: nobody has signed in to this store, so it belongs to no user
    // and is refused as well.
    store.authToken = 'mock_1';
    expect(refused).toThrow(ApiException);
  });
});

test('the wait is real unless turned off', async () => {
  // Set before the call, so that the wait it starts runs on the fake clock.
  jest.useFakeTimers();
  // No `delayMs` is given, so the default wait applies. It must last beyond 200 ms and be over by
  // 300.
  const api = new MockVentoroApi({ loadFile: (name) => FILES[name], resolveImage: () => '' });
  let done = false;
  // Not awaited: the promise cannot settle until the fake clock is moved below, so awaiting it
  // here would hang the test.
  void api.config().then(() => (done = true));
  await jest.advanceTimersByTimeAsync(200);
  expect(done).toBe(false);
  await jest.advanceTimersByTimeAsync(100);
  expect(done).toBe(true);
  jest.useRealTimers();
});
