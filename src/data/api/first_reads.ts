// The service reads the first screen of a web address makes without a session, as the HTTP
// service object words them: the configuration always, then the home record or the linked
// product or store.
import { routeForPath } from '../../core/navigation/web_paths';

export function firstReadsFor(path: string): string[] {
  const route = routeForPath(path);
  const id = (route.params as { id?: number } | undefined)?.id;
  const paths = ['/config'];
  const tab = (route.params as { tab?: string } | undefined)?.tab;
  if (route.name === 'Splash' || (route.name === 'Shell' && tab === 'home')) paths.push('/home');
  if (route.name === 'ProductDetail' && id !== undefined) paths.push(`/products/${id}`);
  if (route.name === 'StoreDetail' && id !== undefined) paths.push(`/stores/${id}`);
  return paths;
}
