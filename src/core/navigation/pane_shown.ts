import { createContext } from 'react';

/**
 * False inside a pane that stays mounted while it is not shown (a tab that is not selected), which
 * is hidden with `display: none` like a covered screen.
 */
export const PaneShownContext = createContext(true);
