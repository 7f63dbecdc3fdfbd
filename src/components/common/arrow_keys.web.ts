import { useEffect, useEffectEvent } from 'react';

/**
 * While `enabled`, the keyboard's left and right arrows call `onStep` with -1 and 1, and do
 * nothing else (a scroll view under the pointer would otherwise move as well).
 */
export function useArrowKeys(enabled: boolean, onStep: (step: -1 | 1) => void): void {
  const step = useEffectEvent(onStep);
  useEffect(() => {
    if (!enabled || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      event.preventDefault();
      step(event.key === 'ArrowLeft' ? -1 : 1);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [enabled]);
}
