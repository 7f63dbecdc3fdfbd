// The app's one navigation stack, reachable from outside any screen (session expiry, update
// gate) through navigationRef. Pushed screens may hand back a result: the promise returned by
// pushScreen completes with it when the screen leaves the stack.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootScreen, RootStackParamList } from './root_screens';

export type { CategoryRef, RootScreen, RootStackParamList } from './root_screens';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

let _nextToken = 1;
const _waiting = new Map<number, (result: unknown) => void>();
const _results = new Map<number, unknown>();

function _tokensIn(state: AnyState | undefined, into: Set<number>): Set<number> {
  for (const route of state?.routes ?? []) {
    const token = (route.params as { resultToken?: unknown } | undefined)?.resultToken;
    if (typeof token === 'number') into.add(token);
    _tokensIn(route.state as AnyState | undefined, into);
  }
  return into;
}

/**
 * Completes once the navigation stack can take actions: a screen opened by its address mounts
 * before the stack has finished setting itself up.
 */
export function whenNavigationReady(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (navigationRef.isReady() ? resolve() : setTimeout(check, 16));
    check();
  });
}

/** Pushes a screen; completes with its result (undefined when it gave none) once it is closed. */
export function pushScreen<N extends RootScreen>(
  name: N,
  ...args: undefined extends RootStackParamList[N]
    ? [params?: RootStackParamList[N]]
    : [params: RootStackParamList[N]]
): Promise<unknown> {
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  const token = _nextToken++;
  const params = { ...(args[0] ?? {}), resultToken: token };
  return new Promise((resolve) => {
    _waiting.set(token, resolve);
    navigationRef.dispatch(StackActions.push(name, params));
  });
}

/** Called by a pushed screen (with its route params) to set what its opener receives. */
export function setScreenResult(params: object | undefined, result: unknown): void {
  const token = (params as { resultToken?: unknown } | undefined)?.resultToken;
  if (typeof token === 'number' && _waiting.has(token)) _results.set(token, result);
}

/** Whether a screen pushed with these route params has an opener waiting for its result. */
export function hasOpener(params: object | undefined): boolean {
  const token = (params as { resultToken?: unknown } | undefined)?.resultToken;
  return typeof token === 'number' && _waiting.has(token);
}

/** The navigation container reports every state change here; closed screens resolve. */
export function onRootStateChange(state: AnyState | undefined): void {
  if (_waiting.size === 0) return;
  const open = _tokensIn(state, new Set());
  for (const [token, resolve] of [..._waiting]) {
    if (open.has(token)) continue;
    _waiting.delete(token);
    const result = _results.get(token);
    _results.delete(token);
    resolve(result);
  }
}

/** A screen of the stack as it stood: enough to put it back. */
export interface StackRoute {
  readonly key: string;
  readonly name: RootScreen;
  readonly params?: object;
}

/** Closes every screen above the first one (the shell); answers the ones it closed, in order. */
export function popToFirst(): StackRoute[] {
  if (!navigationRef.isReady()) return [];
  const state = navigationRef.getRootState();
  if (!state || state.routes.length <= 1) return [];
  const closed = state.routes
    .slice(1)
    .map(({ key, name, params }) => ({ key, name: name as RootScreen, params }));
  navigationRef.dispatch(StackActions.popToTop());
  return closed;
}

/**
 * Puts back over the first screen the screens `popToFirst` closed, one push each, a moment
 * apart, so each has its own entry in the browser's history again (back walks them one by one).
 * Their openers heard them close already: they come back as screens opened by their address do,
 * with no one waiting for a result.
 */
export function reopenOverFirst(routes: readonly StackRoute[]): boolean {
  if (!navigationRef.isReady() || routes.length === 0) return false;
  const state = navigationRef.getRootState();
  if (!state || state.routes.length !== 1) return false;
  const pushOne = (at: number) => {
    const route = routes[at];
    if (route === undefined || !navigationRef.isReady()) return;
    const { resultToken: _closed, ...params } = (route.params ?? {}) as {
      resultToken?: unknown;
    };
    navigationRef.dispatch(StackActions.push(route.name, params));
    if (at + 1 < routes.length) setTimeout(() => pushOne(at + 1), 0);
  };
  pushOne(0);
  return true;
}

/**
 * The splash's hand-over: its page becomes the shell's. When another screen was pushed over the
 * splash meanwhile (the login screen after a session expiry), the splash beneath is replaced and
 * that screen stays on top. Does nothing when the splash is no longer on the stack (the update
 * screen cleared it, or the hand-over already happened). Returns whether it replaced it.
 */
export function replaceSplashWithShell(): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  const at = state?.routes.findIndex((route) => route.name === 'Splash') ?? -1;
  if (!state || at < 0) return false;
  const shell = { name: 'Shell' as const, params: { fromSplash: true } };
  if (at === state.routes.length - 1) {
    navigationRef.dispatch(StackActions.replace(shell.name, shell.params));
  } else {
    const replacement = { ...shell, key: `Shell-${_nextToken++}` };
    const routes = state.routes.map((route, i) => (i === at ? replacement : route));
    navigationRef.dispatch(CommonActions.reset({ ...state, routes }));
  }
  return true;
}

/** Clears the whole stack and shows this one screen (the update screen's dead end). */
export function showOnly<N extends RootScreen>(name: N, params: RootStackParamList[N]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}
