// Entries of the device's stores that more than one running copy of the app could share. On the
// phone one copy runs at a time, so nobody else ever changes an entry and nothing needs a lock.

/**
 * Calls `onChange` when another copy of the app (another tab) changed the entry named `key` in
 * the preferences or the secure store. Answers the function that stops it.
 */
export function watchSharedEntry(_key: string, _onChange: () => void): () => void {
  return () => undefined;
}

/**
 * Runs `run` while no other copy of the app runs its own `run` for `name`, so a read followed
 * by a write of an entry is never interleaved with another copy's.
 */
export function withSharedLock<T>(_name: string, run: () => Promise<T>): Promise<T> {
  return run();
}
