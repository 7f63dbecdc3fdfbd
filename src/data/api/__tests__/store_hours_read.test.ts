/*
 * Checks how store opening hours are read through a service object and remembered: concurrent and
 * later callers share one result per store, a failure is forgotten, and each service object has
 * its own results. Stub services count the reads.
 */
import { networkFailure } from '../../../core/api/api_exception';
import { StoreDetail } from '../../models/catalog';
import { storeHoursById } from '../store_hours_read';

/**
 * Builds a new record at every call, so identical hours in two results can only come from a shared
 * read.
 */
const detail = (id: number) =>
  StoreDetail.fromJson({
    id,
    name: `Tienda ${id}`,
    hours: [{ day: 1, open: '08:00', close: '17:00' }],
  });

test('one read per store, shared by callers asking at the same time and kept after', async () => {
  const api = { store: jest.fn(async (id: number) => detail(id)) };
  // Both calls start before either read settles, which a cache filled only on completion would
  // miss.
  const [a, b] = await Promise.all([storeHoursById(api, 7), storeHoursById(api, 7)]);
  expect(a).toBe(b);
  // Times become minutes after midnight: 8 × 60 = 480 and 17 × 60 = 1020.
  expect(a).toEqual([expect.objectContaining({ day: 1, open: 480, close: 1020 })]);
  await storeHoursById(api, 7);
  await storeHoursById(api, 9);
  expect(api.store.mock.calls).toEqual([[7], [9]]);
});

test('a failed read is not kept: the next caller reads again', async () => {
  const api = {
    store: jest
      .fn<Promise<StoreDetail>, [number]>()
      .mockRejectedValueOnce(networkFailure)
      .mockImplementation(async (id) => detail(id)),
  };
  await expect(storeHoursById(api, 7)).rejects.toBe(networkFailure);
  await expect(storeHoursById(api, 7)).resolves.toHaveLength(1);
  expect(api.store).toHaveBeenCalledTimes(2);
});

test('another service object reads for itself', async () => {
  const first = { store: jest.fn(async (id: number) => detail(id)) };
  const second = { store: jest.fn(async (id: number) => detail(id)) };
  await storeHoursById(first, 7);
  await storeHoursById(second, 7);
  expect(second.store).toHaveBeenCalledWith(7);
});
