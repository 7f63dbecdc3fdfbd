// AppScope: what every screen reaches of the root object (the environment, the service object,
// the four controllers, the theme mode and the selected tab). The scope owns nothing;
// VentoroAppState does.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { ApiEnv } from '../core/config/api_env';
import type { AppTab } from '../core/navigation/app_tab';
import type { VentoroApi } from '../data/api/ventoro_api';
import type { ThemeMode, VentoroAppState } from './app_state';
import type { CartController } from './cart_controller';
import type { ConfigController } from './config_controller';
import type { FavoritesController } from './favorites_controller';
import type { ObservableValue } from '../core/utils/listenable';
import type { SessionController } from './session_controller';
import { useListenable } from './use_listenable';

export interface AppScope {
  readonly env: ApiEnv;
  readonly api: VentoroApi;
  readonly config: ConfigController;
  readonly cart: CartController;
  readonly session: SessionController;
  readonly favorites: FavoritesController;
  readonly themeMode: ObservableValue<ThemeMode>;
  readonly tab: ObservableValue<AppTab>;
}

const AppScopeContext = createContext<AppScope | null>(null);

export function AppScopeProvider({
  state,
  children,
}: {
  state: VentoroAppState;
  children: ReactNode;
}) {
  const { env, api, config, cart, session, favorites, themeMode, tab } = state;
  // A new scope object only when one of its members is a different object, so dependants
  // re-render exactly when something they can see changed.
  const scope = useMemo<AppScope>(
    () => ({ env, api, config, cart, session, favorites, themeMode, tab }),
    [env, api, config, cart, session, favorites, themeMode, tab],
  );
  return <AppScopeContext.Provider value={scope}>{children}</AppScopeContext.Provider>;
}

/** The nearest scope; using it outside the app is a programming error. */
export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (scope === null) throw new Error('useAppScope: no AppScope above this component');
  return scope;
}

export function useApi(): VentoroApi {
  return useAppScope().api;
}

/** The session, re-rendering the caller on every change of it. */
export function useSession(): SessionController {
  return useListenable(useAppScope().session);
}

/** The cart, re-rendering the caller on every change of it. */
export function useCart(): CartController {
  return useListenable(useAppScope().cart);
}

/** The favourites, re-rendering the caller on every change of them. */
export function useFavorites(): FavoritesController {
  return useListenable(useAppScope().favorites);
}

/** The configuration controller, re-rendering the caller on every change of it. */
export function useConfig(): ConfigController {
  return useListenable(useAppScope().config);
}

/** True when the app runs on the demo back end (screens show their demo marks). */
export function useIsDemo(): boolean {
  return useAppScope().env.name === 'mock';
}
