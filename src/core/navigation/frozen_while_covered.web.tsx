// Hidden views measure 0 × 0: in the browser the stack hides a covered screen with
// `display: none`, and the shell a tab not shown. A virtualized list that lays itself out again at
// that size loses its rows' sizes and its scroll offset (and, refreshed meanwhile, comes back
// blank). Whatever this wraps is hidden and paused instead (React's Activity) from the very
// drawing that hides its screen: no effects, no measuring, no layout until it shows again, when
// it finds its sizes and the browser's scroll offset as it left them.
import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { Activity, useContext, type ReactNode } from 'react';

import { PaneShownContext } from './pane_shown';

export function FrozenWhileCovered({ children }: { children: ReactNode }) {
  const paneShown = useContext(PaneShownContext);
  // Outside a navigator (a view drawn on its own) no screen covers it.
  if (useContext(NavigationContext) === undefined) {
    return <Activity mode={paneShown ? 'visible' : 'hidden'}>{children}</Activity>;
  }
  return <FocusedActivity paneShown={paneShown}>{children}</FocusedActivity>;
}

function FocusedActivity({ paneShown, children }: { paneShown: boolean; children: ReactNode }) {
  // Focus comes through context, so it turns in the same drawing as the stack's `display: none`.
  const focused = useIsFocused();
  return <Activity mode={paneShown && focused ? 'visible' : 'hidden'}>{children}</Activity>;
}
