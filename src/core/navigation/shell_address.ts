// The selected tab as the browser's address shows it. The shell's route never changes when a
// tab is chosen (the scope's `tab` is the source of truth), so the address bar is written here,
// keeping the history entry's own state, and the navigator reads the tab back when it writes an
// address for the shell itself.
import type { AppTab } from './app_tab';

let _tab: AppTab = 'home';

/** The tab the shell shows now. */
export function shellTab(): AppTab {
  return _tab;
}

export function setShellTab(tab: AppTab): void {
  _tab = tab;
}
