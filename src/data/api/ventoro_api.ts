// The service interface. Screens and controllers hold only this; they never know whether the
// HTTP service or the demo back end answers. Every operation completes with its record or fails
// with ApiException.

export interface VentoroApi {
  /** The bearer token sent from now on; null when nobody is signed in. */
  authToken: string | null;

  // ── Configuration and catalogue ──

  // ── Account and favourites ──

  // ── Checkout and orders ──

  // ── Reviews ──

  // ── Classifieds ──

  // ── Store owner's area ──
}
