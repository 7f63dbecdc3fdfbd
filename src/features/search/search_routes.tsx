// The search screen as the root stack shows it.
import type { RouteProp } from '@react-navigation/native';

import { AppNavigator } from '../../core/navigation/app_navigator';
import type { RootStackParamList } from '../../core/navigation/root_navigation';
import { useApi } from '../../state/app_scope';
import { recentSearches } from '../../state/recent_searches';
import { SearchScreen } from './search_screen';

export function SearchRoute({ route }: { route?: RouteProp<RootStackParamList, 'Search'> }) {
  // A new search from the header starts the screen afresh with its text.
  return (
    <SearchScreen
      key={route?.params?.at ?? 0}
      api={useApi()}
      query={route?.params?.query}
      recents={recentSearches}
      openCategory={(category, children) => void AppNavigator.openCategory(category, children)}
      openCategories={() => void AppNavigator.openCategories()}
    />
  );
}
