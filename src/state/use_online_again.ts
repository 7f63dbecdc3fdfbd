import { useEffect, useEffectEvent } from 'react';

import { connectivity, type Connectivity } from '../core/net/connectivity';
import { serviceProber, type ServiceProber } from '../core/net/service_prober';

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

/**
 * For a view that shows it could not reach the service: calls `onBack` when the device's
 * connection comes back and, while `probing`, each time the app's prober finds the service
 * answering again (a phone with signal and no data says nothing when data flows again). Both
 * stop when the view goes or is no longer enabled.
 */
export function useServiceBack(
  onBack: () => void,
  { enabled = true, probing = enabled }: { enabled?: boolean; probing?: boolean } = {},
  sources: { connectivity?: Connectivity; prober?: ServiceProber } = {},
): void {
  const comeBack = useEffectEvent(onBack);
  useOnlineAgain(onBack, enabled, sources.connectivity);
  const prober = sources.prober ?? serviceProber;
  const watching = enabled && probing;
  useEffect(() => {
    if (!watching) return;
    return prober.watch(() => comeBack());
  }, [watching, prober]);
}
