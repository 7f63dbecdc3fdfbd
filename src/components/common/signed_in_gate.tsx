// Screens that need a signed-in user, as the stack shows them: while the stored session is still
// being restored the page waits; with nobody signed in, the login screen opens first, and backing
// out of it closes this screen too. (An address typed into the browser reaches them this way.)
//
// Once the page has been shown to someone it stays mounted when the session ends under it: the
// app opens the login over it. Backing out of that login leaves the page as it is, showing
// whatever its failed request shows. When the same account signs in again, a form (a page that
// holds typed work, see useKeepThroughSignIn) is found as it was, and so is any page further down
// the stack; the page the user was on starts again and loads afresh with the new session.
// Another account always gets the page afresh, so nothing one person typed is shown to the next.
import { NavigationRouteContext } from '@react-navigation/native';
import {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { LoadingView } from './loading_view';
import { ScreenFrame } from './screen_frame';
import { RetryFirstContext } from './use_retry_first';
import {
  navigationRef,
  whenNavigationReady,
  type RootScreen,
} from '../../core/navigation/root_navigation';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import type { User } from '../../data/models/account';
import { useSession } from '../../state/app_scope';
import { ensureLoggedIn } from '../../state/ensure_logged_in';

export interface SignedInGateProps {
  /** The notice the login screen shows. */
  reason: string;
  /** The page's title while it waits. */
  title: string;
  children: ReactNode;
}

/** Whether two users are the same account (a fresh sign-in hands out a new object). */
export function sameAccount(a: Pick<User, 'id' | 'email'>, b: Pick<User, 'id' | 'email'>): boolean {
  if (a.id !== b.id) return false;
  // An id the service left out reads as 0 for everyone: then the e-mail tells them apart.
  return a.id > 0 || a.email === b.email;
}

interface _Shown {
  /** The account the page is shown for: its latest record while it stays signed in. */
  user: User;
  /** Grows when the page under the gate is to start afresh. */
  round: number;
  /** The session ended under the page, which waits for the next sign-in. */
  ended: boolean;
}

/** True at once while someone is signed in; otherwise the wait for the login's outcome. */
export type SignInFirst = () => boolean | Promise<boolean>;

interface _GateValue {
  user: User;
  signIn: SignInFirst;
  /** Claims the page for the same account's return; the answer gives the claim up. */
  keep: () => () => void;
}

const _GateContext = createContext<_GateValue | null>(null);

/**
 * The account the page under the nearest gate is shown for: it stays while the session has
 * ended and the login is open over the page. Null outside a gate.
 */
export function useGateUser(): User | null {
  return useContext(_GateContext)?.user ?? null;
}

const _signedInAlready: SignInFirst = () => true;

/**
 * For a form: while it is mounted, the same account signing in again after its session ended
 * finds the page exactly as it was (its texts, photos, quote and idempotency key), instead of a
 * fresh one. Nothing outside a gate.
 */
export function useKeepThroughSignIn(): void {
  const keep = useContext(_GateContext)?.keep;
  useEffect(() => keep?.(), [keep]);
}

/**
 * Makes sure someone is signed in before a page under the gate sends something: true at once
 * while the session lasts; after it has ended, the login opens again with the gate's notice.
 * Outside a gate (a screen drawn on its own) it answers true.
 */
export function useSignInFirst(): SignInFirst {
  return useContext(_GateContext)?.signIn ?? _signedInAlready;
}

/** The screens of signing in, which open over a page whose session ended. */
const _SIGN_IN_SCREENS: ReadonlySet<string> = new Set<RootScreen>([
  'Login',
  'Register',
  'PasswordReset',
]);

/**
 * Whether the page is the one the user was on when the session ended: nothing but the sign-in
 * screens above it. A page further down (a list under a form) is kept as it is: it may be
 * waiting for what the screen above it hands back.
 */
function _inFront(routeKey: string | undefined): boolean {
  if (routeKey === undefined || !navigationRef.isReady()) return true;
  const routes = navigationRef.getRootState()?.routes ?? [];
  const at = routes.findIndex((route) => route.key === routeKey);
  return at < 0 || routes.slice(at + 1).every((route) => _SIGN_IN_SCREENS.has(route.name));
}

/** The forms under a gate that hold typed work, counted as they mount and go. */
class _Keepers {
  private _count = 0;

  get any(): boolean {
    return this._count > 0;
  }

  readonly keep = (): (() => void) => {
    this._count++;
    return () => {
      this._count--;
    };
  };
}

export function SignedInGate({ reason, title, children }: SignedInGateProps) {
  const session = useSession();
  const screen = useOwnScreen();
  const asked = useRef(false);
  const [keepers] = useState(() => new _Keepers());
  const routeKey = useContext(NavigationRouteContext)?.key;
  // Nobody counts as signed in until the stored session has been brought back.
  const user = session.restoring ? null : session.user;
  const [shown, setShown] = useState<_Shown | null>(
    user === null ? null : { user, round: 0, ended: false },
  );

  // Follows the session while drawing, so a new account never sees a frame of the old page.
  let current = shown;
  if (current !== null && user === null && !current.ended) {
    current = { ...current, ended: true };
  } else if (user !== null && current?.user !== user) {
    if (current === null) {
      current = { user, round: 0, ended: false };
    } else {
      // A newer record of the same session (a reload of the user) changes nothing shown; after
      // a sign-in, a page without typed work loads again with the new session.
      const kept =
        sameAccount(current.user, user) && (!current.ended || keepers.any || !_inFront(routeKey));
      current = { user, round: kept ? current.round : current.round + 1, ended: false };
    }
  }
  if (current !== shown) setShown(current);

  const shownUser = current?.user ?? null;
  const value = useMemo<_GateValue | null>(
    () =>
      shownUser === null
        ? null
        : {
            user: shownUser,
            signIn: () =>
              session.user !== null && !session.restoring ? true : ensureLoggedIn(session, reason),
            keep: keepers.keep,
          },
    [shownUser, session, reason, keepers],
  );

  useEffect(() => {
    if (session.restoring || session.user !== null || asked.current || shown !== null) return;
    asked.current = true;
    void (async () => {
      await whenNavigationReady();
      if (!screen.stillShown()) return;
      const signedIn = await ensureLoggedIn(session, reason);
      if (!signedIn && screen.stillShown()) screen.close();
    })();
  }, [session, session.restoring, session.user, reason, screen, shown]);

  if (current === null || value === null) {
    return (
      <ScreenFrame title={title}>
        <LoadingView />
      </ScreenFrame>
    );
  }
  return (
    <_GateContext.Provider value={value}>
      <RetryFirstContext.Provider value={value.signIn}>
        <Fragment key={current.round}>{children}</Fragment>
      </RetryFirstContext.Provider>
    </_GateContext.Provider>
  );
}
