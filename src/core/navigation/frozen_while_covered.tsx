// Hidden views measure 0 × 0. A virtualized list that lays itself out again at that size loses
// its rows' sizes and its scroll offset (and, refreshed meanwhile, comes back blank). Whatever
// this wraps is hidden and paused instead (React's Activity) while it is not shown: no effects,
// no measuring, no layout until it shows again, with its sizes and its offset as it left them.
// On the phone only a tab not shown is hidden so: the native stack keeps a covered screen laid
// out as it was.
import { Activity, useContext, type ReactNode } from 'react';

import { PaneShownContext } from './pane_shown';

export function FrozenWhileCovered({ children }: { children: ReactNode }) {
  const shown = useContext(PaneShownContext);
  return <Activity mode={shown ? 'visible' : 'hidden'}>{children}</Activity>;
}
