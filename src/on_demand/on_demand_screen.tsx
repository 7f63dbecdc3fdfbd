// A screen whose code arrives when it is first opened: the progress view while it loads, "Sin
// conexión" with "Reintentar" when the load fails, then the screen itself, with the props the
// navigator gave. Once loaded, it opens at once.
import { useState, type ComponentType } from 'react';

import { AsyncLoader, scaffoldFrame, type Frame } from '../components/common/async_loader';
import { ScreenFrame } from '../components/common/screen_frame';

/** The frame around a tab's progress and error views: a tab has no back arrow, and its bar keeps the bottom free. */
export const tabFrame: Frame = (view) => (
  <ScreenFrame back={false} bottomInset={false}>
    {view}
  </ScreenFrame>
);

export function onDemandScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
  frame: Frame = scaffoldFrame,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  // Every opening shares one load; a failed one is forgotten, so a retry asks again.
  const loadScreen = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function OnDemandScreen(props: P) {
    // Decided once per opening: a screen that opened through the loader stays under it, since
    // trading the loader for the screen itself on a later drawing (a tab shown again) would
    // mount the screen afresh and lose its list, its place and its fields.
    const [ready] = useState(() => loaded);
    if (ready !== null) {
      const Screen = ready;
      return <Screen {...props} />;
    }
    return (
      <AsyncLoader load={loadScreen} frame={frame}>
        {(Screen) => <Screen {...props} />}
      </AsyncLoader>
    );
  }
  OnDemandScreen.displayName = `OnDemand(${name})`;
  return OnDemandScreen;
}
