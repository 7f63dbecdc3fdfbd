import { useCallback, useSyncExternalStore } from 'react';

import type { Listenable, ObservableValue } from '../core/utils/listenable';

/** Re-renders the caller whenever the object notifies. Returns the object for convenience. */
export function useListenable<T extends Listenable>(listenable: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  useSyncExternalStore(
    subscribe,
    () => listenable.version,
    () => listenable.version,
  );
  return listenable;
}

/** The current value of an observable value, re-rendering on change. */
export function useObservableValue<T>(observable: ObservableValue<T>): T {
  useListenable(observable);
  return observable.value;
}
