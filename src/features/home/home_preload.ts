// The home record, asked for while the splash is up: the splash's seconds then cover the wait,
// and the home tab opens with its lists instead of starting the request when it is first drawn.
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { HomeData } from '../../data/models/catalog';

const _preloaded = new WeakMap<VentoroApi, Promise<HomeData>>();

/** Starts loading the home record once for this service object; later calls do nothing. */
export function preloadHome(api: VentoroApi): void {
  if (_preloaded.has(api)) return;
  const load = api.home();
  // Nobody may ever ask for it (the update notice took over); its failure is the home tab's to show.
  load.catch(() => undefined);
  _preloaded.set(api, load);
}

/**
 * The home tab's load: the record asked for during the splash the first time, when there is one;
 * afterwards (a retry, a pull to refresh) the service is asked afresh.
 */
export function loadHome(api: VentoroApi): Promise<HomeData> {
  const preloaded = _preloaded.get(api);
  if (preloaded === undefined) return api.home();
  _preloaded.delete(api);
  return preloaded;
}
