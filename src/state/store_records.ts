// A store's record read once per store and shared by everyone who asks during the run: the
// product page and the cart need a store's hours, and each of them may ask for the same store
// many times. A read that fails is forgotten, so the next caller tries again.
import { useEffect, useState } from 'react';

import { isProgrammingError, reportError } from '../core/errors/report_error';
import type { VentoroApi } from '../data/api/ventoro_api';
import type { StoreDetail } from '../data/models/catalog';

export type StoreReader = Pick<VentoroApi, 'store'>;

export class StoreRecords {
  private readonly _known = new Map<number, StoreDetail>();
  private readonly _pending = new Map<number, Promise<StoreDetail>>();

  constructor(private readonly _api: StoreReader) {}

  /** The record already read, if any. */
  known(storeId: number): StoreDetail | undefined {
    return this._known.get(storeId);
  }

  /** The record, read at most once; callers that ask while it is on its way share the read. */
  read(storeId: number): Promise<StoreDetail> {
    const known = this._known.get(storeId);
    if (known !== undefined) return Promise.resolve(known);
    const pending = this._pending.get(storeId);
    if (pending !== undefined) return pending;
    const reading = this._api.store(storeId).then(
      (record) => {
        this._known.set(storeId, record);
        this._pending.delete(storeId);
        return record;
      },
      (error: unknown) => {
        this._pending.delete(storeId);
        throw error;
      },
    );
    this._pending.set(storeId, reading);
    return reading;
  }
}

const _byApi = new WeakMap<StoreReader, StoreRecords>();

/** The one store memory of a service object. */
export function storeRecordsOf(api: StoreReader): StoreRecords {
  let records = _byApi.get(api);
  if (records === undefined) {
    records = new StoreRecords(api);
    _byApi.set(api, records);
  }
  return records;
}

/**
 * The store's record for a view: what is known at once, else null until the read answers. A
 * failed read leaves null: the view goes without what the record adds, and asks again when it is
 * drawn anew.
 */
export function useStoreRecord(
  records: Pick<StoreRecords, 'known' | 'read'>,
  storeId: number,
): StoreDetail | null {
  const known = records.known(storeId) ?? null;
  const [read, setRead] = useState<{ id: number; record: StoreDetail } | null>(null);
  useEffect(() => {
    if (records.known(storeId) !== undefined) return;
    let live = true;
    records.read(storeId).then(
      (record) => {
        if (live) setRead({ id: storeId, record });
      },
      (error: unknown) => {
        // The line is left out; a fault of the code itself is still reported.
        if (isProgrammingError(error)) reportError(error, 'useStoreRecord');
      },
    );
    return () => {
      live = false;
    };
  }, [records, storeId]);
  if (known !== null) return known;
  return read !== null && read.id === storeId ? read.record : null;
}
