// The home tab as the shell shows it, with what it needs from the scope.
import { useCallback } from 'react';

import { useAppScope, useIsDemo } from '../../state/app_scope';
import { HomeScreen } from './home_screen';

export function HomeTab() {
  const { api, config, tab } = useAppScope();
  const isDemo = useIsDemo();
  const loadHome = useCallback(() => api.home(), [api]);
  return <HomeScreen loadHome={loadHome} config={config} isDemo={isDemo} tabs={tab} />;
}
