import { useEffect, useState } from 'react';

import { isKeptAnswer } from '../data/api/kept_catalogue_api';
import { PagedController, type PageFetch } from './paged_controller';
import { useListenable } from './use_listenable';
import { useOnlineAgain } from './use_online_again';
import { useReleaseOnUnmount } from './use_release_on_unmount';

/** Holds the screen's latest fetch, so a list created on first render reads current filters. */
class _LatestFetch<T> {
  constructor(private _fetch: PageFetch<T>) {}

  set(fetch: PageFetch<T>): void {
    this._fetch = fetch;
  }

  readonly call: PageFetch<T> = (page) => this._fetch(page);
}

/**
 * A screen's own paged list: created on first render, first page requested on mount, released
 * on unmount. The fetch given on the latest render is the one used, so after a filter change
 * the screen calls `refresh()` (from an effect). The caller re-renders whenever the list changes.
 * When the device's connection comes back, a list from the device's keep starts again from
 * page 1, and a failed page is asked for again.
 */
export function usePagedController<T>(fetch: PageFetch<T>): PagedController<T> {
  const [latest] = useState(() => new _LatestFetch(fetch));
  const [controller] = useState(() => new PagedController<T>(latest.call));

  useEffect(() => {
    latest.set(fetch);
  }, [latest, fetch]);

  useReleaseOnUnmount(controller, () => void controller.loadMore());

  // Once the connection is back, a list showing kept pages starts again, and one whose last
  // page failed asks for that page again (the rows above stay where they are). Kept pages are
  // served from a failure on, so the first or the last item tells.
  const items = controller.items;
  const kept = isKeptAnswer(items[0]) || isKeptAnswer(items[items.length - 1]);
  useOnlineAgain(
    () => void (kept ? controller.refresh() : controller.loadMore()),
    kept || controller.error !== null,
  );

  return useListenable(controller);
}
