import { useEffect } from 'react';

/**
 * While `enabled`, leaving the page itself (a reload, closing the tab, the browser's back from the
 * first page of the visit) makes the browser ask first. The navigator's question cannot: the page
 * is gone before any screen is removed. Browsers show their own wording; none lets a page set it.
 */
export function useLeavePageGuard(enabled: boolean): void {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older engines ask only when a value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [enabled]);
}
