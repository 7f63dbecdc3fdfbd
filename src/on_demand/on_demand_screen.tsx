// A screen whose code arrives when it is first opened: the progress view while it loads, "Sin
// conexión" with "Reintentar" when the load fails, then the screen itself. Once loaded, it
// opens at once.
import type { ComponentType } from 'react';

import { AsyncLoader, scaffoldFrame } from '../components/common/async_loader';

export function onDemandScreen(load: () => Promise<ComponentType>, name: string): ComponentType {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  // Every opening shares one load; a failed one is forgotten, so a retry asks again.
  const loadScreen = (): Promise<ComponentType> =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function OnDemandScreen() {
    if (loaded !== null) {
      const Screen = loaded;
      return <Screen />;
    }
    return (
      <AsyncLoader load={loadScreen} frame={scaffoldFrame}>
        {(Screen) => <Screen />}
      </AsyncLoader>
    );
  }
  OnDemandScreen.displayName = `OnDemand(${name})`;
  return OnDemandScreen;
}
