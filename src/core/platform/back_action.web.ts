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
    let popped = false;
    const onPopState = () => {
      popped = true;
      handleBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      const state = window.history.state as { ventoroBackGuard?: number } | null;
      if (!popped && state?.ventoroBackGuard === guard.ventoroBackGuard) window.history.back();
    };
  }, [enabled]);
}
