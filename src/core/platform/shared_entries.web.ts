// Every tab of the browser runs its own copy of the app over the same localStorage, where both
// the preferences and the sealed secure store keep their entries under their own names.

/**
 * Calls `onChange` when another tab changed the entry named `key` (or cleared the site's
 * storage). The browser tells every tab but the one that wrote, so a tab never hears itself.
 */
export function watchSharedEntry(key: string, onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
    if (event.key === key || event.key === null) onChange();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

/**
 * Runs `run` under the browser's lock `name`, held by one tab at a time. A browser without
 * Web Locks runs it at once: the read and the write are then only a moment apart.
 */
export function withSharedLock<T>(name: string, run: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined || typeof locks.request !== 'function') return run();
  return locks.request(name, run);
}
