// AppScope: what every screen reaches of the root object (the environment, the service object,
// the theme mode and the selected tab). The scope owns nothing; VentoroAppState does.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { ApiEnv } from '../core/config/api_env';
import type { AppTab } from '../core/navigation/app_tab';
import type { VentoroApi } from '../data/api/ventoro_api';
import type { ObservableValue } from './listenable';
import type { ThemeMode, VentoroAppState } from './app_state';

export interface AppScope {
  readonly env: ApiEnv;
  readonly api: VentoroApi;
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
  const { env, api, themeMode, tab } = state;
  // A new scope object only when one of its members is a different object, so dependants
  // re-render exactly when something they can see changed.
  const scope = useMemo<AppScope>(() => ({ env, api, themeMode, tab }), [env, api, themeMode, tab]);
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

/** True when the app runs on the demo back end (screens show their demo marks). */
export function useIsDemo(): boolean {
  return useAppScope().env.name === 'mock';
}
