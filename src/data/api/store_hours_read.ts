// A store's opening hours by id, read from its record once per store for as long as the app
// runs: screens that only need to say whether a store is open now should not each fetch the
// whole store. Callers asking at the same time share one read; a failed read is not kept, so
// the next caller tries again.
import type { StoreHours } from '../models/catalog';
import type { VentoroApi } from './ventoro_api';

type StoreReader = Pick<VentoroApi, 'store'>;

/** Per service object, so a test's (or a signed-out app's) service never sees another's reads. */
const _reads = new WeakMap<StoreReader, Map<number, Promise<readonly StoreHours[]>>>();

export function storeHoursById(api: StoreReader, storeId: number): Promise<readonly StoreHours[]> {
  let byId = _reads.get(api);
  if (byId === undefined) {
    byId = new Map();
    _reads.set(api, byId);
  }
  const kept = byId.get(storeId);
  if (kept !== undefined) return kept;
  const reads = byId;
  const read = api.store(storeId).then((detail) => detail.card.hours);
  reads.set(storeId, read);
  read.catch(() => {
    if (reads.get(storeId) === read) reads.delete(storeId);
  });
  return read;
}
