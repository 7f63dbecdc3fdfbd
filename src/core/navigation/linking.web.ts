// Addresses for the screens in the browser. A screen opened by its address sits over the shell,
// as it would in the app. Only a tab or a positive whole-number id is read from an address: a
// notice or any other text typed into the address bar must not put text on a screen that the
// app did not.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from './root_navigation';
import { shellTab } from './shell_address';
import { pathForRoute, routeForPath } from './web_paths';

type AnyState = NavigationState | PartialState<NavigationState>;

export const ROOT_LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath(path) {
    const route = routeForPath(path);
    const routes =
      route.name === 'Splash' || route.name === 'Shell' ? [route] : [{ name: 'Shell' }, route];
    return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
  },
  getPathFromState(state: AnyState) {
    const routes = state.routes;
    const top = routes[state.index ?? routes.length - 1];
    if (top === undefined || top.name === 'Splash') return '/';
    if (top.name === 'Shell') return pathForRoute('Shell', { tab: shellTab() }) ?? '/';
    // A screen without an address of its own (not found, the update notice) keeps the one shown.
    return pathForRoute(top.name, top.params) ?? globalThis.location?.pathname ?? '/';
  },
};
