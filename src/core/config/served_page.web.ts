// The page the web build was served from, and whether its host answers the service's addresses
// under the page's own origin (web_host/ writes the mark into every page it serves when it does).
import { PASS_THROUGH_META, PASS_THROUGH_VALUE, type ServedPage } from './pass_through';

export function servedPage(): ServedPage | null {
  if (typeof window === 'undefined' || typeof document === 'undefined') return null;
  const mark = document.querySelector(`meta[name="${PASS_THROUGH_META}"]`);
  return {
    origin: window.location.origin,
    host: window.location.host,
    passesThrough: mark?.getAttribute('content') === PASS_THROUGH_VALUE,
  };
}
