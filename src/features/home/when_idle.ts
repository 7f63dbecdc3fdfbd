// Work that can wait for a quiet moment: the browser's (and React Native's) requestIdleCallback
// where there is one, otherwise a short timer. The deadline keeps a busy main thread from
// putting it off for ever.
import { useEffect, useState } from 'react';

/** The longest the work waits for an idle moment. */
export const IDLE_TIMEOUT_MS = 1000;

type IdleHandle = unknown;
interface IdleHost {
  requestIdleCallback?: (then: () => void, options?: { timeout: number }) => IdleHandle;
  cancelIdleCallback?: (handle: IdleHandle) => void;
}

/** Runs `then` once the main thread is idle; answers a cancel. */
export function whenIdle(then: () => void): () => void {
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback === 'function') {
    const handle = host.requestIdleCallback(then, { timeout: IDLE_TIMEOUT_MS });
    return () => host.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(then, 1);
  return () => clearTimeout(timer);
}

/**
 * How many of `total` items to draw: `first` at once, then `step` more at each idle moment
 * until all are drawn, so no single task draws them all. Items added later (a refresh that
 * brings more) join the same way.
 */
export function useRevealedWhenIdle(first: number, total: number, step: number = 1): number {
  const [revealed, setRevealed] = useState(first);
  const shown = Math.min(total, Math.max(revealed, first));
  const done = shown >= total;
  useEffect(() => {
    if (done) return;
    return whenIdle(() => setRevealed(shown + step));
  }, [done, shown, step]);
  return shown;
}
