// The service interface. Screens and controllers hold only this; they never know whether the
// HTTP service or the demo back end answers. Every operation completes with its record or fails
// with ApiException. Operations join this interface domain by domain.

export interface VentoroApi {
  /** The bearer token sent from now on; null when nobody is signed in. */
  authToken: string | null;
}
