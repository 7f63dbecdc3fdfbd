/**
 * Shows `path` in the address bar without a new history entry and without touching the entry's
 * state (the navigator and the back guard recognise their entries by it).
 */
export function showAddress(path: string): void {
  if (typeof window === 'undefined' || window.location.pathname === path) return;
  window.history.replaceState(window.history.state, '', path);
}

export function currentPath(): string {
  return typeof window === 'undefined' ? '' : window.location.pathname;
}

/**
 * Calls `then` once, at the browser's next step through its history (the navigator going back
 * to an earlier entry); answers the way to stop waiting.
 */
export function afterStepBack(then: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onPopState = () => {
    window.removeEventListener('popstate', onPopState);
    then();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
