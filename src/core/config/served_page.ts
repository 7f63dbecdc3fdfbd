// On a phone the app is not served from a page: it talks to the service it was built for.
import type { ServedPage } from './pass_through';

export function servedPage(): ServedPage | null {
  return null;
}
