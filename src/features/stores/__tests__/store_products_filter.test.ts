/*
 * Exercises StoreProductsFilter under fake timers. Typed text waits 400 ms before it becomes the
 * applied search, while submit and clear act at once, and loadPage builds its request from the
 * applied text. The restart callback is a bare jest.fn, so a reload is counted here and no list is
 * involved; the paging test calls loadPage directly with a mocked api.
 */
import type { VentoroApi } from '../../../data/api/ventoro_api';
import type { ProductsOptions } from '../../../data/models/catalog';
import { pageOf, productCard } from '../../../test_support/browse_scope';
import { StoreProductsFilter } from '../store_products_filter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp() {
  const restart = jest.fn();
  const filter = new StoreProductsFilter(7, restart);
  return { filter, restart };
}

test('only the text present 400 ms after the last keystroke is applied, trimmed, once', async () => {
  const { filter, restart } = setUp();
  filter.setText('qu');
  await jest.advanceTimersByTimeAsync(300);
  filter.setText(' queso');
  await jest.advanceTimersByTimeAsync(399);
  expect(restart).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(filter.applied).toBe('queso');
  // A trailing space is the same search: the list is not loaded again.
  filter.setText(' queso ');
  await jest.advanceTimersByTimeAsync(400);
  expect(restart).toHaveBeenCalledTimes(1);
});

test('the search key applies at once; clearing goes back to every product', async () => {
  const { filter, restart } = setUp();
  filter.setText('pan');
  filter.submit();
  expect(filter.applied).toBe('pan');
  filter.clear();
  expect(filter.text).toBe('');
  expect(filter.applied).toBe('');
  // This runs well past the 400 ms pause, so the count of two, one for submit and one for clear,
  // also shows that the timer begun by setText added no third restart.
  await jest.advanceTimersByTimeAsync(1000);
  expect(restart).toHaveBeenCalledTimes(2);
});

test('pages ask for this store with the search (none when empty) and keep only its products', async () => {
  const { filter } = setUp();
  // The answer mixes stores 7 and 8 and claims a total of 9: the filtered page must hold only
  // product 1 and still report 9.
  const products = jest.fn(async (_options: ProductsOptions) =>
    pageOf([productCard({ id: 1, store: { id: 7 } }), productCard({ id: 2, store: { id: 8 } })], 9),
  );
  const api = { products } as unknown as VentoroApi;
  await filter.loadPage(api, 1);
  filter.setText('pan');
  filter.submit();
  const page = await filter.loadPage(api, 2);
  expect(products.mock.calls.map(([o]) => o)).toEqual([
    { store: 7, page: 1 },
    { store: 7, search: 'pan', page: 2 },
  ]);
  expect(page.items.map((p) => p.id)).toEqual([1]);
  expect(page.total).toBe(9);
});
