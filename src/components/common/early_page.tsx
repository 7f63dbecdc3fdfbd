// A page that can be drawn before its record arrives, from what is already known (the card that
// was tapped): while the loader's first read waits, that early page stands in for the spinner.
import { useCallback, useState, type ReactNode } from 'react';

import type { Frame } from './async_loader';

export interface EarlyPage<T> {
  /** The load to hand to AsyncLoader: it notes a failure, so the error view is not hidden. */
  load: () => Promise<T>;
  /** The frame to hand to AsyncLoader. */
  frame: Frame;
}

/**
 * Wraps an AsyncLoader's load and frame. `early` (null when nothing is known) must be the same
 * view, at the same place, as the one the loader's children draw with the record, so the record
 * only updates it: what the user chose meanwhile, the scroll and the sections' own loads carry
 * over. Once a read has failed, `frame` shows the error view and a retry's spinner as before.
 */
export function useEarlyPage<T>(
  load: () => Promise<T>,
  early: ReactNode | null,
  frame: Frame,
): EarlyPage<T> {
  const [failed, setFailed] = useState(false);
  const watchedLoad = useCallback(async () => {
    try {
      return await load();
    } catch (error) {
      setFailed(true);
      throw error;
    }
  }, [load]);
  const earlyFrame = useCallback<Frame>(
    (view) => (early === null || failed ? frame(view) : early),
    [early, failed, frame],
  );
  return { load: watchedLoad, frame: earlyFrame };
}
