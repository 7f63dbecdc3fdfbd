import { useEffect, useEffectEvent } from 'react';

export interface ViewerKeys {
  onStep: (step: -1 | 1) => void;
  onEscape: () => void;
}

/**
 * While `enabled`, the keyboard's left and right arrows call `onStep` with -1 and 1 (and do
 * nothing else: a scroll view under the pointer would move as well), and Escape calls
 * `onEscape`. The modal's own Escape only listens once its opening animation has ended.
 */
export function useViewerKeys(enabled: boolean, keys: ViewerKeys): void {
  const step = useEffectEvent(keys.onStep);
  const escape = useEffectEvent(keys.onEscape);
  useEffect(() => {
    if (!enabled || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        escape();
      } else if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
        event.preventDefault();
        step(event.key === 'ArrowLeft' ? -1 : 1);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [enabled]);
}
