// The home tab as the shell shows it, with what it needs from the scope.
import { useCallback } from 'react';

import { useAppScope, useIsDemo } from '../../state/app_scope';
import { loadHome } from './home_preload';
import { HomeScreen } from './home_screen';

export function HomeTab() {
  const { api, config, tab } = useAppScope();
  const isDemo = useIsDemo();
  const load = useCallback(() => loadHome(api), [api]);
  return <HomeScreen loadHome={load} config={config} isDemo={isDemo} tabs={tab} />;
}
