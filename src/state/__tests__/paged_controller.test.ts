/*
 * Drives PagedController through paging, failures, refresh and dispose, mostly with a fetch whose
 * promises the tests settle by hand. Requests are recorded in the order they were made, so a test
 * can inspect the controller while a page is pending or let answers land out of order. Items are
 * plain consecutive numbers, which shows from the list alone which pages went in. The scrolling
 * tests add fake timers, because that load is put off until after the drawing pass.
 */
import { ApiException } from '../../core/api/api_exception';
import { Paginated } from '../../data/models/json';
import { PagedController } from '../paged_controller';

interface Pending<T> {
  page: number;
  resolve: (value: Paginated<T>) => void;
  reject: (error: unknown) => void;
}

/** A fetch whose answers the test hands out one by one. */
function manualFetch<T>() {
  const calls: Pending<T>[] = [];
  // A promise executor runs synchronously, so the request is already in `calls` when fetch
  // returns. The tests depend on this when they use calls[0] right after an unawaited loadMore().
  const fetch = jest.fn(
    (page: number) =>
      new Promise<Paginated<T>>((resolve, reject) => calls.push({ page, resolve, reject })),
  );
  return { fetch, calls };
}

/**
 * numbers(10, 5) gives 10, 11, 12, 13, 14.
 */
const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * With the default of 3 pages, an answer for page 1 leaves more to load; tests about the last page
 * pass their own counts.
 */
const pageOf = (page: number, items: number[], totalPages = 3, total = 25) =>
  new Paginated(items, page, 10, total, totalPages);
/**
 * setImmediate fires after the queued promise callbacks, so this gives a settled answer time to
 * reach the controller when no load promise is awaited. It needs real timers.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function controllerWithListener<T>(fetch: (page: number) => Promise<Paginated<T>>) {
  const controller = new PagedController<T>(fetch);
  const listener = jest.fn();
  controller.addListener(listener);
  return { controller, listener };
}

describe('PagedController.loadMore', () => {
  test('appends pages in order and takes the counts of the last page', async () => {
    const { fetch, calls } = manualFetch<number>();
    const { controller, listener } = controllerWithListener(fetch);

    const first = controller.loadMore();
    expect(controller.loading).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    calls[0].resolve(pageOf(1, numbers(0, 10), 2, 15));
    await first;
    const second = controller.loadMore();
    calls[1].resolve(pageOf(2, numbers(10, 5), 2, 15));
    await second;

    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    expect(controller.items).toEqual(numbers(0, 15));
    expect(controller).toMatchObject({ page: 2, totalPages: 2, total: 15, loading: false });
    expect(controller.hasMore).toBe(false);
    // Two loads with two notifications each, one when loading starts and one when the page is in.
    expect(listener).toHaveBeenCalledTimes(4);

    // Page 2 of 2 is loaded, so this resolves without a request.
    await controller.loadMore();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('a second call while a page loads is ignored', async () => {
    const { fetch, calls } = manualFetch<number>();
    const controller = new PagedController(fetch);
    const first = controller.loadMore();
    // Awaiting here works because the ignored call resolves on its own; if it waited for the
    // running load, the test would hang, as calls[0] is settled further down.
    await controller.loadMore();
    expect(fetch).toHaveBeenCalledTimes(1);
    calls[0].resolve(pageOf(1, [1, 2]));
    await first;
    expect(controller.items).toEqual([1, 2]);
  });

  test('a failed page keeps what was loaded and the retry asks for the same page', async () => {
    const { fetch, calls } = manualFetch<number>();
    const { controller, listener } = controllerWithListener(fetch);
    const first = controller.loadMore();
    calls[0].resolve(pageOf(1, numbers(0, 10)));
    await first;

    const failure = new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.');
    const second = controller.loadMore();
    calls[1].reject(failure);
    // The promise resolves although the fetch failed: an ApiException ends up in `error` instead
    // of reaching the caller.
    await second;
    expect(controller.error).toBe(failure);
    expect(controller).toMatchObject({ loading: false, page: 1 });
    expect(controller.items).toHaveLength(10);
    expect(listener).toHaveBeenCalledTimes(4);

    const retry = controller.loadMore();
    // Starting the retry clears the old error, before any answer is in.
    expect(controller.error).toBeNull();
    // The failure left `page` at 1, so the next request is again for 1 + 1 = 2.
    expect(calls[2].page).toBe(2);
    calls[2].resolve(pageOf(2, numbers(10, 10)));
    await retry;
    expect(controller.items).toHaveLength(20);
  });

  test('an unexpected error clears loading, notifies and propagates', async () => {
    const bug = new TypeError('x is undefined');
    const { controller, listener } = controllerWithListener<number>(() => Promise.reject(bug));
    // An error that is not an ApiException goes to the caller and is not stored in `error`, yet
    // loading must still end, or later calls would be ignored.
    await expect(controller.loadMore()).rejects.toBe(bug);
    expect(controller.loading).toBe(false);
    expect(controller.error).toBeNull();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('a fetch that throws before returning a promise is handled like a failed one', async () => {
    const failure = new ApiException(404, 'no_encontrado', 'No existe');
    // Thrown synchronously, so there is no promise whose rejection could be caught.
    const controller = new PagedController<number>(() => {
      throw failure;
    });
    await controller.loadMore();
    expect(controller.error).toBe(failure);
    expect(controller.loading).toBe(false);
  });
});

describe('PagedController.isEmpty', () => {
  test('is false before the first answer and true after an empty single page', async () => {
    const { fetch, calls } = manualFetch<number>();
    const controller = new PagedController(fetch);
    // No items is not enough to count as empty; a page must have been answered first, so a list
    // still loading does not look like one without results.
    expect(controller.isEmpty).toBe(false);
    const load = controller.loadMore();
    expect(controller.isEmpty).toBe(false);
    calls[0].resolve(pageOf(1, [], 1, 0));
    await load;
    expect(controller.isEmpty).toBe(true);
  });

  test('is false after a failed first page', async () => {
    const controller = new PagedController<number>(() =>
      Promise.reject(new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.')),
    );
    await controller.loadMore();
    expect(controller.items).toEqual([]);
    expect(controller.isEmpty).toBe(false);
  });
});

describe('PagedController.maybeLoadMore', () => {
  let fetch: jest.Mock<Promise<Paginated<number>>, [number]>;
  let calls: Pending<number>[];
  let controller: PagedController<number>;

  beforeEach(async () => {
    // Installed before the controller exists, so the tests decide when a deferred load runs.
    // Awaiting the first page still works, since native promise callbacks are not faked.
    jest.useFakeTimers();
    ({ fetch, calls } = manualFetch<number>());
    controller = new PagedController(fetch);
    const first = controller.loadMore();
    calls[0].resolve(pageOf(1, numbers(0, 20)));
    await first;
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // With 20 items the last four rows trigger a load: row 15 does not, row 16 = 20 - 4 does. The
  // counts include the first page fetched in beforeEach.
  test.each([
    [15, 1],
    [16, 2],
    [19, 2],
  ])('with 20 items of 3 pages, drawing row %i leads to %i fetches', (index, fetches) => {
    controller.maybeLoadMore(index);
    expect(fetch).toHaveBeenCalledTimes(1); // never inside the drawing pass
    jest.runAllTimers();
    expect(fetch).toHaveBeenCalledTimes(fetches);
    if (fetches === 2) expect(calls[1].page).toBe(2);
  });

  test('several rows drawn in one pass ask for one page', () => {
    controller.maybeLoadMore(17);
    controller.maybeLoadMore(18);
    controller.maybeLoadMore(19);
    jest.runAllTimers();
    // One fetch from beforeEach plus one for all three rows.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('does nothing on the last page', async () => {
    const last = new PagedController<number>(() => Promise.resolve(pageOf(1, [1, 2], 1, 2)));
    const spy = jest.spyOn(last, 'loadMore');
    await last.loadMore();
    // The spy calls through, so the load above was recorded and has to be dropped before checking
    // that scrolling adds none.
    spy.mockClear();
    last.maybeLoadMore(1);
    jest.runAllTimers();
    expect(spy).not.toHaveBeenCalled();
  });

  test('after an error scrolling does not retry; loadMore does', async () => {
    controller.maybeLoadMore(19);
    jest.runAllTimers();
    calls[1].reject(new ApiException(500, 'error', 'Falló'));
    // The async variant also lets promise callbacks run, so the rejection is recorded before
    // `error` is read.
    await jest.runAllTimersAsync();
    expect(controller.error).not.toBeNull();

    // The same row as before, but a stored error blocks it; otherwise drawing the end of the list
    // would repeat a failing request.
    controller.maybeLoadMore(19);
    jest.runAllTimers();
    expect(fetch).toHaveBeenCalledTimes(2);

    void controller.loadMore();
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(calls[2].page).toBe(2);
  });

  test('a load scheduled before dispose never starts', () => {
    controller.maybeLoadMore(19);
    controller.dispose();
    jest.runAllTimers();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('PagedController.refresh', () => {
  test('a refresh during a slow page-3 fetch shows page 1 alone, even when page 3 lands later', async () => {
    const { fetch, calls } = manualFetch<number>();
    const { controller, listener } = controllerWithListener(fetch);
    for (const page of [1, 2]) {
      const load = controller.loadMore();
      // Page 1 brings 0 to 9 and page 2 brings 10 to 19; calls[page - 1] is the request for that
      // page.
      calls[page - 1].resolve(pageOf(page, numbers((page - 1) * 10, 10)));
      await load;
    }
    void controller.loadMore(); // page 3, slow
    expect(calls[2].page).toBe(3);

    // Unlike loadMore, refresh does not wait for the running load: it empties the list and
    // requests page 1 at once.
    const refreshed = controller.refresh();
    expect(calls[3].page).toBe(1);
    expect(controller.items).toEqual([]);
    expect(controller.loading).toBe(true);

    calls[3].resolve(pageOf(1, numbers(100, 10)));
    await refreshed;
    listener.mockClear();
    // This answer belongs to the list from before the refresh. Taking it would append 20 to 24 and
    // set the page to 3.
    calls[2].resolve(pageOf(3, numbers(20, 5)));
    await flush();

    expect(controller.items).toEqual(numbers(100, 10));
    expect(controller).toMatchObject({ page: 1, loading: false, error: null });
    expect(listener).not.toHaveBeenCalled();
  });

  test('a stale failure is dropped too', async () => {
    const { fetch, calls } = manualFetch<number>();
    const controller = new PagedController(fetch);
    void controller.loadMore();
    const refreshed = controller.refresh();
    // calls[0] was overtaken by the refresh. Its failure must not set an error, nor end loading
    // while calls[1] is pending.
    calls[0].reject(new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.'));
    await flush();
    expect(controller.error).toBeNull();
    expect(controller.loading).toBe(true);
    calls[1].resolve(pageOf(1, [7]));
    await refreshed;
    expect(controller.items).toEqual([7]);
  });

  test('clears an error and notifies only through the new fetch', async () => {
    const { fetch, calls } = manualFetch<number>();
    const { controller, listener } = controllerWithListener(fetch);
    const first = controller.loadMore();
    calls[0].reject(new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.'));
    await first;
    listener.mockClear();

    void controller.refresh();
    expect(controller.error).toBeNull();
    // Clearing the error and starting the fetch share one notification, so listeners are not told
    // of a state in between.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.loading).toBe(true);
  });
});

describe('a released PagedController', () => {
  test('still takes a late answer but notifies nobody', async () => {
    const { fetch, calls } = manualFetch<number>();
    const { controller, listener } = controllerWithListener(fetch);
    const load = controller.loadMore();
    listener.mockClear();
    // Dispose silences the listeners but does not discard the pending answer.
    controller.dispose();
    calls[0].resolve(pageOf(1, [1, 2, 3]));
    await load;
    expect(controller.items).toEqual([1, 2, 3]);
    expect(listener).not.toHaveBeenCalled();
  });
});
