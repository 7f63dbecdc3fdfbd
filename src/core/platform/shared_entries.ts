// Entries of the device's stores that more than one running copy of the app could share. On the
// phone one copy runs at a time, so nobody else ever changes an entry and nothing needs a lock:
// a shared entry is a plain preferences entry.
import { readPreference, writePreference } from './preferences';

/** The entry's latest text, whoever wrote it; null when there is none. Rejects when unreadable. */
export function readSharedEntry(key: string): Promise<string | null> {
  return readPreference(key);
}

/** Replaces the entry's text. Rejects when the store cannot be written. */
export function writeSharedEntry(key: string, text: string): Promise<void> {
  return writePreference(key, text);
}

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
