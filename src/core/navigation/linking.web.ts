// Addresses for the screens in the browser. A screen opened by its address sits over the shell,
// as it would in the app, and takes no parameters from the address: a notice or an id typed
// into the address bar must not put text on a screen that the app did not.
import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './root_navigation';

const SHELL_ROUTES = new Set(['Splash', 'Shell']);

export const ROOT_LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Splash: '',
      Shell: 'inicio',
      Login: 'login',
      Register: 'registro',
      PasswordReset: 'recuperar-clave',
    },
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const routes = state?.routes.map(({ name }) => ({ name }));
    if (!routes || routes.length === 0) return state;
    if (!SHELL_ROUTES.has(routes[0].name)) routes.unshift({ name: 'Shell' });
    return { routes, index: routes.length - 1 } as ReturnType<typeof getStateFromPath>;
  },
  // Parameters stay in the app (the shell's entrance from the splash, a notice), out of the address.
  getPathFromState(state, options) {
    return getPathFromState(state, options).split('?')[0];
  },
};
