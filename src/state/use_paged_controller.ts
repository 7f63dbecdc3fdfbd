import { useEffect, useRef, useState } from 'react';

import { PagedController, type PageFetch } from './paged_controller';
import { useListenable } from './use_listenable';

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
 */
export function usePagedController<T>(fetch: PageFetch<T>): PagedController<T> {
  const [latest] = useState(() => new _LatestFetch(fetch));
  const [controller] = useState(() => new PagedController<T>(latest.call));
  const pendingRelease = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latest.set(fetch);
  }, [latest, fetch]);

  useEffect(() => {
    // React's development double mount runs this clean-up and the effect again at once: the
    // release waits one turn so that the remount can keep the same list.
    if (pendingRelease.current !== null) clearTimeout(pendingRelease.current);
    pendingRelease.current = null;
    void controller.loadMore();
    return () => {
      pendingRelease.current = setTimeout(() => controller.dispose(), 0);
    };
  }, [controller]);

  return useListenable(controller);
}
