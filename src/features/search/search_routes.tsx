// The search screen as the root stack shows it.
import type { RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '../../core/navigation/root_navigation';
import { useApi } from '../../state/app_scope';
import { SearchScreen } from './search_screen';

export function SearchRoute({ route }: { route?: RouteProp<RootStackParamList, 'Search'> }) {
  const query = route?.params?.query;
  // A new search from the header starts the screen afresh with its text.
  return <SearchScreen key={route?.params?.at ?? 0} api={useApi()} query={query} />;
}
