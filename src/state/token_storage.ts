// The session's token record, kept as one JSON text entry in the device's secure store so the
// session survives restarts.
import { secureStore, type SecureTextStore } from '../core/platform/secure_store';
import { watchSharedEntry } from '../core/platform/shared_entries';
import { TokenInfo } from '../data/models/account';

export const SESSION_STORAGE_KEY = 'ventoro.session.v1';

/** Where the session controller keeps its token record; tests pass their own. */
export interface TokenStorage {
  /** The stored record; null when there is none or it cannot be read. */
  read(): Promise<TokenInfo | null>;
  /** Replaces the stored record. */
  write(record: TokenInfo): Promise<void>;
  delete(): Promise<void>;
  /**
   * Calls `onChange` whenever someone else (another tab) stored or removed the record; answers
   * the function that stops it. Without it, nobody else does.
   */
  watch?(onChange: () => void): () => void;
}

export class SecureTokenStorage implements TokenStorage {
  constructor(private readonly _store: SecureTextStore = secureStore) {}

  /** Never rejects: a missing, empty, unreadable or undecodable entry is no record. */
  async read(): Promise<TokenInfo | null> {
    try {
      const text = await this._store.getItem(SESSION_STORAGE_KEY);
      if (!text) return null;
      // Valid JSON of the wrong shape decodes to an empty token, which counts as none.
      return TokenInfo.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  write(record: TokenInfo): Promise<void> {
    return this._store.setItem(SESSION_STORAGE_KEY, JSON.stringify(record.toJson()));
  }

  delete(): Promise<void> {
    return this._store.deleteItem(SESSION_STORAGE_KEY);
  }

  watch(onChange: () => void): () => void {
    return watchSharedEntry(SESSION_STORAGE_KEY, onChange);
  }
}
