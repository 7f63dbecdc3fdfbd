import { ApiException } from '../../../core/api/api_exception';
import type { VentoroApi } from '../../../data/api/ventoro_api';
import { ClassifiedCard } from '../../../data/models/catalog';
import { ClassifiedCategory, type ClassifiedsOptions } from '../../../data/models/classifieds';
import { PagedController } from '../../../state/paged_controller';
import { pageOf } from '../../../test_support/browse_scope';
import { ClassifiedsFilter, classifiedsOptions } from '../classifieds_filter';

/** Three pages of one advertisement each, titled after what was asked. */
function fakeBoard() {
  return jest.fn(async (options: ClassifiedsOptions) => {
    const title = `${options.category ?? 'todos'} ${options.search ?? '-'} ${options.page}`;
    return pageOf([ClassifiedCard.fromJson({ id: options.page, title })], 3, options.page, 3);
  });
}

function setUp(categories: () => Promise<ClassifiedCategory[]> = async () => []) {
  const classifieds = fakeBoard();
  const classifiedCategories = jest.fn(categories);
  const api = { classifieds, classifiedCategories } as unknown as VentoroApi;
  const holder: { list?: PagedController<ClassifiedCard> } = {};
  const filter = new ClassifiedsFilter(() => void holder.list?.refresh());
  const list = new PagedController((page) => filter.loadPage(api, page));
  holder.list = list;
  return { api, filter, list, classifieds, classifiedCategories };
}

const requests = (board: ReturnType<typeof fakeBoard>) => board.mock.calls.map(([o]) => o);

function type(filter: ClassifiedsFilter, ...texts: string[]) {
  for (const text of texts) filter.setText(text);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  [null, '', 1, { page: 1 }],
  ['hogar', '', 2, { category: 'hogar', page: 2 }],
  [null, 'tv', 1, { search: 'tv', page: 1 }],
  ['hogar', 'tv', 3, { category: 'hogar', search: 'tv', page: 3 }],
])('category %p and search %p on page %p ask for %o', (category, query, page, expected) => {
  // Absent, not empty: the request must carry no key at all for "Todos" or an empty search.
  expect(classifiedsOptions(category, query, page)).toStrictEqual(expected);
});

describe('the search field', () => {
  test('nothing is asked until 400 ms after the last keystroke; then the trimmed text', async () => {
    const { filter, list, classifieds } = setUp();
    await list.loadMore();
    // Two spaces and "tv", all deleted, then "tv " typed again, each keystroke under 400 ms apart.
    for (const text of [' ', '  ', '  t', '  tv', '  t', '  ', ' ', '', 't', 'tv', 'tv ']) {
      filter.setText(text);
      await jest.advanceTimersByTimeAsync(100);
    }
    await jest.advanceTimersByTimeAsync(299);
    expect(requests(classifieds)).toEqual([{ page: 1 }]);
    await jest.advanceTimersByTimeAsync(1);
    expect(filter.applied).toBe('tv');
    expect(requests(classifieds)).toEqual([{ page: 1 }, { search: 'tv', page: 1 }]);
    expect(list.items.map((c) => c.title)).toEqual(['todos tv 1']);
  });

  test('a text that trims to the search already applied asks for nothing', async () => {
    const { filter, list, classifieds } = setUp();
    await list.loadMore();
    type(filter, 'tv');
    await jest.advanceTimersByTimeAsync(400);
    await list.loadMore();
    type(filter, 'tv  ', '  tv');
    await jest.advanceTimersByTimeAsync(1000);
    expect(requests(classifieds)).toEqual([
      { page: 1 },
      { search: 'tv', page: 1 },
      { search: 'tv', page: 2 },
    ]);
    expect(list.page).toBe(2);
  });

  test('clearing the field applies the empty search after the pause, sending no search', async () => {
    const { filter, list, classifieds } = setUp();
    await list.loadMore();
    type(filter, 'nevera');
    await jest.advanceTimersByTimeAsync(400);
    type(filter, '');
    await jest.advanceTimersByTimeAsync(399);
    expect(requests(classifieds)).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(filter.applied).toBe('');
    expect(requests(classifieds)[2]).toStrictEqual({ page: 1 });
  });

  test('a search pending when the screen goes away never loads', async () => {
    const { filter, list, classifieds } = setUp();
    await list.loadMore();
    type(filter, 'tv');
    filter.dispose();
    await jest.advanceTimersByTimeAsync(1000);
    expect(requests(classifieds)).toEqual([{ page: 1 }]);
  });
});

describe('the category chips', () => {
  test('a category, then "Todos", each reload from page 1 keeping the search', async () => {
    const { filter, list, classifieds } = setUp();
    type(filter, 'tv');
    // The search loaded page 1 itself.
    await jest.advanceTimersByTimeAsync(400);
    await list.loadMore();
    expect(list.page).toBe(2);

    filter.selectCategory('electronica');
    await jest.advanceTimersByTimeAsync(0);
    expect(filter.category).toBe('electronica');
    expect(list.items.map((c) => c.title)).toEqual(['electronica tv 1']);

    filter.selectCategory(null);
    await jest.advanceTimersByTimeAsync(0);
    expect(filter.category).toBeNull();
    expect(list.items.map((c) => c.title)).toEqual(['todos tv 1']);
    expect(requests(classifieds).slice(-2)).toStrictEqual([
      { category: 'electronica', search: 'tv', page: 1 },
      { search: 'tv', page: 1 },
    ]);
  });

  test('choosing the chip already chosen reloads the list as well', async () => {
    const { filter, list, classifieds } = setUp();
    await list.loadMore();
    await list.loadMore();
    filter.selectCategory(null);
    await jest.advanceTimersByTimeAsync(0);
    expect(list.page).toBe(1);
    expect(requests(classifieds)).toHaveLength(3);
  });

  test('categories are asked for once, in order; those without a slug get no chip', async () => {
    const { api, filter, classifiedCategories } = setUp(async () =>
      [
        { slug: 'hogar', name: 'Hogar' },
        { slug: '', name: 'Sin clave' },
        { slug: 'empleos', name: 'Empleos' },
      ].map((c) => ClassifiedCategory.fromJson(c)),
    );
    await filter.loadCategories(api);
    await filter.loadCategories(api);
    expect(classifiedCategories).toHaveBeenCalledTimes(1);
    expect(filter.categories.map((c) => c.name)).toEqual(['Hogar', 'Empleos']);
  });

  test('categories that fail leave the row empty, silently', async () => {
    const { api, filter } = setUp(async () => {
      throw new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.');
    });
    const heard = jest.fn();
    filter.addListener(heard);
    await expect(filter.loadCategories(api)).resolves.toBeUndefined();
    expect(filter.categories).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });
});
