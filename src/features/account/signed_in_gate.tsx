// Screens that need a signed-in user, as the stack shows them: while the stored session is still
// being restored the page waits; with nobody signed in, the login screen opens first, and backing
// out of it closes this screen too. (An address typed into the browser reaches them this way.)
import { useEffect, useRef, type ReactNode } from 'react';

import { LoadingView } from '../../components/common/loading_view';
import { ScreenFrame } from '../../components/common/screen_frame';
import { whenNavigationReady } from '../../core/navigation/root_navigation';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useSession } from '../../state/app_scope';
import { ensureLoggedIn } from './ensure_logged_in';

export interface SignedInGateProps {
  /** The notice the login screen shows. */
  reason: string;
  /** The page's title while it waits. */
  title: string;
  children: ReactNode;
}

export function SignedInGate({ reason, title, children }: SignedInGateProps) {
  const session = useSession();
  const screen = useOwnScreen();
  const asked = useRef(false);
  // Someone was signed in here and no longer is: the session ended (the app has already opened
  // the login with its own notice), so the page waits for the next sign-in instead of asking too.
  const hadUser = useRef(false);
  const waiting = session.restoring || session.user === null;

  useEffect(() => {
    if (session.user !== null) hadUser.current = true;
  }, [session.user]);

  useEffect(() => {
    if (session.restoring || session.user !== null || asked.current || hadUser.current) return;
    asked.current = true;
    void (async () => {
      await whenNavigationReady();
      if (!screen.stillShown()) return;
      const signedIn = await ensureLoggedIn(session, reason);
      if (!signedIn && screen.stillShown()) screen.close();
    })();
  }, [session, session.restoring, session.user, reason, screen]);

  if (waiting) {
    return (
      <ScreenFrame title={title}>
        <LoadingView />
      </ScreenFrame>
    );
  }
  return <>{children}</>;
}
