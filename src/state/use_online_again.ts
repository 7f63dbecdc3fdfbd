import { useEffect, useEffectEvent } from 'react';

import { connectivity, type Connectivity } from '../core/net/connectivity';

/**
 * Calls `onBack` each time the device's connection comes back, while `enabled`. Subscribed only
 * while enabled, so a view that needs nothing (a picture that loaded) costs nothing.
 */
export function useOnlineAgain(
  onBack: () => void,
  enabled = true,
  source: Connectivity = connectivity,
): void {
  const comeBack = useEffectEvent(onBack);
  useEffect(() => {
    if (!enabled) return;
    let seen = source.returns;
    const listener = () => {
      if (source.returns === seen) return;
      seen = source.returns;
      comeBack();
    };
    source.addListener(listener);
    return () => source.removeListener(listener);
  }, [enabled, source]);
}
