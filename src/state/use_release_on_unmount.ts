import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * Releases a screen's own controller when the screen goes, running `onMount` when it comes.
 * React's development double mount runs the clean-up and the effect again at once: the release
 * waits one turn so that the remount keeps the same controller.
 */
export function useReleaseOnUnmount(owned: { dispose(): void }, onMount?: () => void): void {
  const pendingRelease = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useEffectEvent(() => onMount?.());
  useEffect(() => {
    if (pendingRelease.current !== null) clearTimeout(pendingRelease.current);
    pendingRelease.current = null;
    mounted();
    return () => {
      pendingRelease.current = setTimeout(() => owned.dispose(), 0);
    };
  }, [owned]);
}
