// The mark a web host writes into every page it serves when it answers the service's addresses
// under the page's own origin: <meta name="ventoro-api" content="same-origin">. The host
// (web_host/) writes it; the web build reads it to choose its service's address.
export const PASS_THROUGH_META = 'ventoro-api';
export const PASS_THROUGH_VALUE = 'same-origin';

/** The page a web build runs in, as far as the choice of its service's address goes. */
export interface ServedPage {
  /** The page's origin and host (name and port), as the browser reads its address. */
  readonly origin: string;
  readonly host: string;
  /** The page carries the host's pass-through mark. */
  readonly passesThrough: boolean;
}
