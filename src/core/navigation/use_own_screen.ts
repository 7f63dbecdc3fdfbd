import { NavigationContext, NavigationRouteContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { setScreenResult, type RootScreen, type RootStackParamList } from './root_navigation';

export interface OwnScreen<P> {
  /** The route's parameters; undefined when the view is drawn outside a navigator. */
  readonly params: P | undefined;
  /** False once the screen has left the stack: answers arriving later must change nothing. */
  stillShown(): boolean;
  /**
   * Closes this screen (not whatever lies above it), handing `result` to its opener when given.
   * Does nothing once the screen is gone.
   */
  close(result?: unknown): void;
  /** Puts another screen in this one's place, so that back never returns here. */
  replaceWith<N extends RootScreen>(name: N, params: RootStackParamList[N]): void;
}

/** The screen this view is: for screens that check they are still shown after a wait, and close themselves. */
export function useOwnScreen<P extends object>(): OwnScreen<P> {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const stillShown = useCallback(() => shown.current, []);
  const close = useCallback(
    (result?: unknown) => {
      if (!shown.current || navigation === undefined || route === undefined) return;
      if (result !== undefined) setScreenResult(route.params, result);
      const state = navigation.getState();
      if (state === undefined || !state.routes.some((r) => r.key === route.key)) return;
      // A plain "back" would close the top screen, which need not be this one.
      navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
    },
    [navigation, route],
  );
  const replaceWith = useCallback(
    <N extends RootScreen>(name: N, params: RootStackParamList[N]) => {
      if (!shown.current || navigation === undefined || route === undefined) return;
      const state = navigation.getState();
      if (state === undefined || !state.routes.some((r) => r.key === route.key)) return;
      navigation.dispatch({
        ...StackActions.replace(name, params),
        source: route.key,
        target: state.key,
      });
    },
    [navigation, route],
  );
  return { params: route?.params as P | undefined, stillShown, close, replaceWith };
}
