// The browser has no keychain. Each entry is sealed (sealed_web_store.ts) under a key the page
// cannot export: IndexedDB keeps the key object itself, so its bytes never reach script, and
// local storage keeps only the sealed texts.
import { SealedWebStore, type KeyHolder, type SealedValues } from './sealed_web_store';
import type { SecureTextStore } from './secure_store';
import { inObjectStore } from './indexed_db';

const DB_NAME = 'ventoro';
const KEY_STORE = 'keys';
const SEALING_KEY_ID = 'secure-store';

function _inKeyStore<T>(
  mode: IDBTransactionMode,
  start: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return inObjectStore(DB_NAME, KEY_STORE, mode, start);
}

function _asKey(value: unknown): CryptoKey | null {
  return value instanceof CryptoKey ? value : null;
}

const indexedDbKeyHolder: KeyHolder = {
  async load() {
    return _asKey(await _inKeyStore('readonly', (store) => store.get(SEALING_KEY_ID)));
  },
  async keep(key) {
    // Read and write in one transaction, so two tabs cannot both keep a key.
    const before = await _inKeyStore('readwrite', (store) => {
      const read = store.get(SEALING_KEY_ID);
      read.onsuccess = () => {
        if (_asKey(read.result) === null) store.put(key, SEALING_KEY_ID);
      };
      return read;
    });
    return _asKey(before) ?? key;
  },
};

const localStorageValues: SealedValues = {
  async get(name) {
    return localStorage.getItem(name);
  },
  async set(name, sealed) {
    localStorage.setItem(name, sealed);
  },
  async remove(name) {
    localStorage.removeItem(name);
  },
};

export const secureStore: SecureTextStore = new SealedWebStore(
  indexedDbKeyHolder,
  localStorageValues,
);
