// The search screen as the root stack shows it.
import { useApi } from '../../state/app_scope';
import { SearchScreen } from './search_screen';

export function SearchRoute() {
  return <SearchScreen api={useApi()} />;
}
