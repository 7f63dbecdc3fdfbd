// In the browser the stack hides a covered screen with `display: none`, so everything in it
// measures 0 × 0 until the screen comes back. A virtualized list that lays itself out again at
// that size loses its rows' sizes and its scroll offset (and, refreshed meanwhile, comes back
// blank). Whatever this wraps is hidden and paused instead (React's Activity) from the very
// drawing that covers the screen: no effects, no measuring, no layout until it shows again,
// when it finds its sizes and the browser's scroll offset as it left them.
import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { Activity, useContext, type ReactNode } from 'react';

export function FrozenWhileCovered({ children }: { children: ReactNode }) {
  // Outside a navigator (a view drawn on its own) nothing covers it.
  if (useContext(NavigationContext) === undefined) return <>{children}</>;
  return <_FocusedActivity>{children}</_FocusedActivity>;
}

function FocusedActivity({ children }: { children: ReactNode }) {
  // Focus comes through context, so it turns in the same drawing as the stack's `display: none`.
  const focused = useIsFocused();
  return <Activity mode={focused ? 'visible' : 'hidden'}>{children}</Activity>;
}

const _FocusedActivity = FocusedActivity;
