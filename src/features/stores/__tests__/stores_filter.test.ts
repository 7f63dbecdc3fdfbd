import type { VentoroApi } from '../../../data/api/ventoro_api';
import type { StoreCard, StoresOptions } from '../../../data/models/catalog';
import { PagedController } from '../../../state/paged_controller';
import { pageOf, store } from '../../../test_support/browse_scope';
import { StoresFilter } from '../stores_filter';

/** Three pages of one store each, named after the page and the search. */
function fakeStores() {
  return jest.fn(async (search?: string | null, options: StoresOptions = {}) => {
    const page = options.page ?? 1;
    return pageOf([store(page, `${search ?? 'todas'} ${page}`)], 3, page, 3);
  });
}

function setUp(restaurantMode = false) {
  const stores = fakeStores();
  const api = { stores } as unknown as VentoroApi;
  const holder: { list?: PagedController<StoreCard> } = {};
  const filter = new StoresFilter(restaurantMode, () => void holder.list?.refresh());
  const list = new PagedController((page) => filter.loadPage(api, page));
  holder.list = list;
  return { filter, list, stores };
}

/** Search texts sent, in order (null: no search). */
const searches = (stores: ReturnType<typeof fakeStores>) => stores.mock.calls.map(([s]) => s);

function type(filter: StoresFilter, ...texts: string[]) {
  for (const text of texts) filter.setText(text);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the search field', () => {
  test('applies the trimmed text after the pause; a further trailing space does not reload', async () => {
    const { filter, list, stores } = setUp();
    await list.loadMore();
    type(filter, ' ', '  ', '  p', '  pa', '  pan', '  pan ');
    expect(filter.text).toBe('  pan ');
    await jest.advanceTimersByTimeAsync(400);
    expect(filter.applied).toBe('pan');
    expect(searches(stores)).toEqual([null, 'pan']);
    expect(list.items.map((s) => s.name)).toEqual(['pan 1']);

    type(filter, '  pan  ');
    await jest.advanceTimersByTimeAsync(400);
    expect(searches(stores)).toEqual([null, 'pan']);
  });

  test('only the text present 400 ms after the last keystroke is applied', async () => {
    const { filter, list, stores } = setUp();
    await list.loadMore();
    filter.setText('ha');
    await jest.advanceTimersByTimeAsync(399);
    filter.setText('har');
    await jest.advanceTimersByTimeAsync(399);
    expect(searches(stores)).toEqual([null]);
    await jest.advanceTimersByTimeAsync(1);
    expect(searches(stores)).toEqual([null, 'har']);
  });

  test.each([
    ['an empty field', ''],
    ['a field of spaces', '   '],
  ])('clearing to %s sends no search at all', async (_case, cleared) => {
    const { filter, list, stores } = setUp();
    await list.loadMore();
    filter.setText('pan');
    await jest.advanceTimersByTimeAsync(400);
    filter.setText(cleared);
    await jest.advanceTimersByTimeAsync(400);
    expect(searches(stores)).toEqual([null, 'pan', null]);
    expect(stores.mock.calls[2][1]).toMatchObject({ page: 1 });
  });

  test('a pending search dropped when the screen goes away never loads', async () => {
    const { filter, list, stores } = setUp();
    await list.loadMore();
    filter.setText('pan');
    filter.cancelPending();
    await jest.advanceTimersByTimeAsync(1000);
    expect(searches(stores)).toEqual([null]);
    expect(filter.applied).toBe('');
  });
});

describe('the Cashea chip', () => {
  test('on and off each start the list again from page 1, keeping the search', async () => {
    const { filter, list, stores } = setUp();
    filter.setText('pan');
    await jest.advanceTimersByTimeAsync(400);
    await list.loadMore();
    expect(list.page).toBe(2);

    filter.setCasheaOnly(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(list.items.map((s) => s.name)).toEqual(['pan 1']);
    filter.setCasheaOnly(false);
    await jest.advanceTimersByTimeAsync(0);

    expect(stores.mock.calls.slice(-2)).toEqual([
      ['pan', { casheaOnly: true, restaurantsOnly: false, page: 1 }],
      ['pan', { casheaOnly: false, restaurantsOnly: false, page: 1 }],
    ]);
    expect(list.page).toBe(1);
  });
});

test.each([
  [false, 'the tab asks for every kind of store'],
  [true, 'restaurant mode asks for restaurants only'],
])('restaurantMode %s: %s', async (restaurantMode) => {
  const { list, stores } = setUp(restaurantMode);
  await list.loadMore();
  expect(stores).toHaveBeenCalledWith(null, {
    casheaOnly: false,
    restaurantsOnly: restaurantMode,
    page: 1,
  });
});
