import { useEffect, useEffectEvent } from 'react';

export interface BackActionOptions {
  /**
   * Whether an address is one the guard may sit on. When the guard is wanted while the browser
   * still shows another address (a screen above was just closed and the navigator is about to
   * step back through the history), the guard waits for that step.
   */
  isOwnAddress?: (path: string) => boolean;
}

/** How long a guard waits for the navigator's step back before it goes up anyway. */
const STEP_BACK_WAIT_MS = 500;

type GuardState = { ventoroBackGuard?: number } | null;

/**
 * While `enabled`, the browser's back button calls `onBack` instead of leaving the page: a guard
 * entry is pushed on the history, and its removal by "back" is the back action. When the action
 * is no longer wanted, the guard entry is taken off again so the history stays as it was.
 */
export function useBackAction(
  enabled: boolean,
  onBack: () => void,
  options: BackActionOptions = {},
): void {
  const handleBack = useEffectEvent(onBack);
  const isOwnAddress = useEffectEvent((path: string) => options.isOwnAddress?.(path) ?? true);
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    let marker: number | undefined;
    let popped = false;
    const onPopState = () => {
      popped = true;
      handleBack();
    };
    const raise = () => {
      // Back from a screen that was pushed over the guard lands on the guard again: keep it.
      const current = (window.history.state as GuardState)?.ventoroBackGuard;
      if (current !== undefined) {
        marker = current;
      } else {
        marker = Date.now() + Math.random();
        window.history.pushState({ ventoroBackGuard: marker }, '');
      }
      window.addEventListener('popstate', onPopState);
    };

    let stopWaiting: (() => void) | null = null;
    if (isOwnAddress(window.location.pathname)) {
      raise();
    } else {
      const settle = () => {
        stopWaiting?.();
        stopWaiting = null;
        raise();
      };
      const timer = setTimeout(settle, STEP_BACK_WAIT_MS);
      window.addEventListener('popstate', settle);
      stopWaiting = () => {
        clearTimeout(timer);
        window.removeEventListener('popstate', settle);
      };
    }

    return () => {
      if (stopWaiting !== null) {
        stopWaiting();
        return;
      }
      window.removeEventListener('popstate', onPopState);
      if (popped) return;
      // Decided a moment later, once the navigator has written the history for the change that
      // ended the guard: a screen pushed on top adds an entry above it (the guard stays beneath),
      // while leaving the guarded tabs for home leaves the guard on top, and it goes.
      setTimeout(() => {
        if ((window.history.state as GuardState)?.ventoroBackGuard === marker) {
          window.history.back();
        }
      }, 0);
    };
  }, [enabled]);
}
