// The demo back end: answers the service interface from sample data packaged with the app.
// Only demo builds import this module (see state/app_state.ts), so none of it, nor its data,
// reaches a production bundle.
import { ApiException } from '../../../core/api/api_exception';
import type { VentoroApi } from '../ventoro_api';

/** Names the demo back end in a bundle; the export check looks for it in production builds. */
export const DEMO_BACKEND_MARK = 'ventoro-demo-backend';

export class MockVentoroApi implements VentoroApi {
  readonly kind = DEMO_BACKEND_MARK;

  authToken: string | null = null;

  /** What the service answers for something it does not have. */
  protected _notFound(): Promise<never> {
    return Promise.reject(
      new ApiException(404, 'no_encontrado', 'No encontramos lo que buscas.', {}),
    );
  }

  // ── Configuration and catalogue ──

  // ── Account and favourites ──

  // ── Checkout and orders ──

  // ── Reviews ──

  // ── Classifieds ──

  // ── Store owner's area ──
}
