// The shell as the stack shows it, with the screen of each tab: the home's is in the start, the
// others come in pieces (routes.ts, routes.web.ts).
import { HomeTab } from '../features/home';
import { AppShell, type AppShellProps, type TabScreens } from '../features/shell/app_shell';
import { CartTab, ClassifiedsTab, ProfileTab, StoresTab } from './routes';

const TAB_SCREENS: TabScreens = {
  home: HomeTab,
  stores: StoresTab,
  classifieds: ClassifiedsTab,
  cart: CartTab,
  profile: ProfileTab,
};

export function ShellRoute(props: Omit<AppShellProps, 'tabs'>) {
  return <AppShell {...props} tabs={TAB_SCREENS} />;
}
