import { useEffect, useEffectEvent } from 'react';

/**
 * While `enabled`, the browser's back button calls `onBack` instead of leaving the page: a guard
 * entry is pushed on the history, and its removal by "back" is the back action. When the action
 * is no longer wanted, the guard entry is taken off again so the history stays as it was.
 */
export function useBackAction(enabled: boolean, onBack: () => void): void {
  const handleBack = useEffectEvent(onBack);
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    const guard = { ventoroBackGuard: Date.now() + Math.random() };
    window.history.pushState(guard, '');
    // The navigator may write its own state over the guard entry (the address follows the
    // selected tab); the guard is then still the newest entry, which the length tells.
    const guardLength = window.history.length;
    let popped = false;
    const onPopState = () => {
      popped = true;
      handleBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      const state = window.history.state as { ventoroBackGuard?: number } | null;
      const onGuard =
        state?.ventoroBackGuard === guard.ventoroBackGuard ||
        (state?.ventoroBackGuard === undefined && window.history.length === guardLength);
      if (!popped && onGuard) window.history.back();
    };
  }, [enabled]);
}
