/*
 * Checks the memory of store details and the hook that draws from it, using fake service objects
 * that have only a store method. Reads of one id share a pending fetch, a success is kept and a
 * failure is dropped, which the tests prove by object identity and by counting calls to store. The
 * hook tests then follow a view through failure, a fresh mount and a change of id. Answers are
 * settled by hand where their timing or order matters.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '../../core/api/api_exception';
import { StoreDetail } from '../../data/models/catalog';
import { StoreRecords, storeRecordsOf, useStoreRecord } from '../store_records';

/**
 * One shared instance, so toBe can check that callers receive this very error and not a copy or a
 * wrapper.
 */
const OFFLINE = new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.');

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the "!" marks assert to the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const record = (id: number) =>
  StoreDetail.fromJson({
    id,
    name: `Tienda ${id}`,
    hours: [{ day: 1, open: '9:00', close: '18:00' }],
  });

describe('StoreRecords', () => {
  test('two callers while the read is on its way share one fetch, and later ones fetch nothing', async () => {
    const answer = deferred<StoreDetail>();
    const api = { store: jest.fn(() => answer.promise) };
    const records = new StoreRecords(api);
    const first = records.read(7);
    const second = records.read(7);
    // A read still on its way does not count as known.
    expect(records.known(7)).toBeUndefined();
    answer.resolve(record(7));
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(records.known(7)).toBe(a);
    expect(await records.read(7)).toBe(a);
    expect(api.store).toHaveBeenCalledTimes(1);
    expect(api.store).toHaveBeenCalledWith(7);
  });

  test('a failed read reaches every waiting caller and is not kept: the next caller asks again', async () => {
    const api = { store: jest.fn<Promise<StoreDetail>, [number]>() };
    // The first call rejects and the second resolves. A third would return undefined instead of a
    // promise, so the order and number of fetches matter.
    api.store.mockRejectedValueOnce(OFFLINE).mockResolvedValueOnce(record(7));
    const records = new StoreRecords(api);
    // Both reads start before the failure arrives, so they share the first fetch. With the retry
    // below that makes two calls, not three.
    const waiting = [records.read(7), records.read(7)];
    for (const read of waiting) await expect(read).rejects.toBe(OFFLINE);
    expect(records.known(7)).toBeUndefined();
    expect((await records.read(7)).card.id).toBe(7);
    expect(api.store).toHaveBeenCalledTimes(2);
  });

  test('each store is read on its own; a service object has one memory', async () => {
    const api = { store: jest.fn(async (id: number) => record(id)) };
    const records = storeRecordsOf(api);
    expect(storeRecordsOf(api)).toBe(records);
    // The memory belongs to the object, not to its store function: a new object around the same
    // function gets its own.
    expect(storeRecordsOf({ store: api.store })).not.toBe(records);
    await Promise.all([records.read(7), records.read(9), records.read(7)]);
    // The second read of 7 joins the first, so three reads make two fetches, in the order first
    // asked.
    expect(api.store.mock.calls).toEqual([[7], [9]]);
  });
});

describe('useStoreRecord', () => {
  test('null until the read answers, then the record; a failure leaves null and a new view asks again', async () => {
    const api = { store: jest.fn<Promise<StoreDetail>, [number]>() };
    api.store.mockRejectedValueOnce(OFFLINE).mockResolvedValueOnce(record(7));
    const records = new StoreRecords(api);
    const failed = renderHook(() => useStoreRecord(records, 7));
    // An empty async act lets the settled promise's callbacks and the resulting state updates run
    // before the check.
    await act(async () => {});
    expect(failed.result.current).toBeNull();
    failed.unmount();

    const view = renderHook(() => useStoreRecord(records, 7));
    expect(view.result.current).toBeNull();
    await act(async () => {});
    expect(view.result.current?.card.name).toBe('Tienda 7');
    // Known now: a third view draws it at once, with no read.
    const third = renderHook(() => useStoreRecord(records, 7));
    expect(third.result.current?.card.name).toBe('Tienda 7');
    expect(api.store).toHaveBeenCalledTimes(2);
  });

  test('an answer for the store shown before does not stand for the one shown now', async () => {
    const answers = new Map([7, 9].map((id) => [id, deferred<StoreDetail>()]));
    const records = new StoreRecords({ store: (id: number) => answers.get(id)!.promise });
    const view = renderHook(({ id }: { id: number }) => useStoreRecord(records, id), {
      initialProps: { id: 7 },
    });
    view.rerender({ id: 9 });
    // Store 7 answers after the view has moved to 9. Its record must not be drawn, so the view
    // stays null until 9 answers.
    await act(async () => answers.get(7)!.resolve(record(7)));
    expect(view.result.current).toBeNull();
    await act(async () => answers.get(9)!.resolve(record(9)));
    expect(view.result.current?.card.id).toBe(9);
  });
});
