// The search screen as the root stack shows it.
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useApi } from '../../state/app_scope';
import { recentSearches } from '../../state/recent_searches';
import { SearchScreen } from './search_screen';

export function SearchRoute() {
  return (
    <SearchScreen
      api={useApi()}
      recents={recentSearches}
      openCategory={(category, children) => void AppNavigator.openCategory(category, children)}
      openCategories={() => void AppNavigator.openCategories()}
    />
  );
}
