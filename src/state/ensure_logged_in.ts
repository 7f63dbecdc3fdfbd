// The gate in front of everything that needs a signed-in user (checkout, publishing, favourites).
import { pushScreen } from '../core/navigation/root_navigation';
import type { Listener } from '../core/utils/listenable';

/** Who is signed in, as the session tells it: none means nobody. */
export interface SignedInSource {
  readonly user: unknown;
  /** True while the stored session is still being brought back at start-up. */
  readonly restoring: boolean;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/**
 * Completes with true at once when someone is signed in. While the stored session is still being
 * restored it waits for that first, so a press in the first moment after a start never asks a
 * signed-in user to sign in. Otherwise opens the login screen, with `reason` as its notice when
 * given, and completes once it closes with whether someone is signed in by then (false when the
 * user left without signing in).
 */
export async function ensureLoggedIn(session: SignedInSource, reason?: string): Promise<boolean> {
  if (session.restoring) await _restored(session);
  if (session.user != null) return true;
  await pushScreen('Login', reason === undefined ? undefined : { notice: reason });
  return session.user != null;
}

function _restored(session: SignedInSource): Promise<void> {
  return new Promise((done) => {
    const onChange = () => {
      if (session.restoring) return;
      session.removeListener(onChange);
      done();
    };
    session.addListener(onChange);
    // It may have ended between the check and the listener.
    onChange();
  });
}
