// Every tab of the browser runs its own copy of the app over the same localStorage, where both
// the preferences and the sealed secure store keep their entries under their own names.
//
// localStorage alone cannot carry a read followed by a write across tabs: each tab reads its own
// copy, which learns of another tab's write only a moment later, so even under a lock a tab may
// read what another tab has already replaced. A shared entry is therefore kept in IndexedDB,
// which every tab reads as last committed, and copied to its preferences entry, where earlier
// versions of the app read it and whose change tells the other tabs.
import { inObjectStore } from './indexed_db';
import { readPreference, writePreference } from './preferences';

const DB_NAME = 'ventoro-shared';
const ENTRY_STORE = 'entries';

function _inEntryStore<T>(
  mode: IDBTransactionMode,
  start: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return inObjectStore(DB_NAME, ENTRY_STORE, mode, start);
}

/**
 * The entry's latest text, whichever tab wrote it; the preferences entry while it was never
 * written here (an earlier version of the app kept it there only), or when IndexedDB fails.
 */
export async function readSharedEntry(key: string): Promise<string | null> {
  try {
    const kept: unknown = await _inEntryStore('readonly', (store) => store.get(key));
    if (typeof kept === 'string') return kept;
  } catch {
    // Private windows and full disks: the preferences entry still serves this tab.
  }
  return readPreference(key);
}

/** Replaces the entry's text in IndexedDB (when it can), then in the preferences entry. */
export async function writeSharedEntry(key: string, text: string): Promise<void> {
  try {
    await _inEntryStore('readwrite', (store) => store.put(text, key));
  } catch {
    // As for the read: the preferences entry alone.
  }
  await writePreference(key, text);
}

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
