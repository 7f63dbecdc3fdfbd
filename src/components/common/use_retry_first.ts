// "Reintentar" under a page that needs a signed-in user: after the session ended and the user
// backed out of the login, a retry without a session could only fail again, so the login opens
// first. The page's gate provides what to ask; elsewhere a retry goes at once.
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';

/** True at once when the retry may go; otherwise the wait for the login's outcome. */
export type RetryFirst = () => boolean | Promise<boolean>;

export const RetryFirstContext = createContext<RetryFirst>(() => true);

/**
 * Wraps a retry: it goes at once while the gate lets it, or after a sign-in that keeps this view.
 * A sign-in that starts the page afresh unmounts it, and the new page loads by itself.
 */
export function useRetryFirst(retry: () => unknown): () => void {
  const first = useContext(RetryFirstContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    const allowed = first();
    if (allowed === true) {
      void retry();
      return;
    }
    if (allowed === false) return;
    void allowed.then((signedIn) => {
      if (signedIn && mounted.current) void retry();
    });
  }, [first, retry]);
}
