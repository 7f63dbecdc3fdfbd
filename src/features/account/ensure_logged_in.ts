// The gate in front of everything that needs a signed-in user (checkout, publishing, favourites).
import { pushScreen } from '../../core/navigation/root_navigation';

/** Who is signed in, as the session tells it: none means nobody. */
export interface SignedInSource {
  readonly user: unknown;
}

/**
 * Completes with true at once when someone is signed in. Otherwise opens the login screen, with
 * `reason` as its notice when given, and completes once it closes with whether someone is signed
 * in by then (false when the user left without signing in).
 */
export async function ensureLoggedIn(session: SignedInSource, reason?: string): Promise<boolean> {
  if (session.user != null) return true;
  await pushScreen('Login', reason === undefined ? undefined : { notice: reason });
  return session.user != null;
}
