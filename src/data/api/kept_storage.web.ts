// Kept answers in the browser: IndexedDB rather than localStorage. Its writes are asynchronous
// (localStorage blocks the page while a page of products is written), it holds far more than
// localStorage's few megabytes (which the cart shares), and one transaction writes an answer and
// the index together.
import type { KeptStorage } from './kept_answers';

const DB_NAME = 'ventoro-kept';
const STORE = 'answers';
const INDEX_KEY = '\u0000index';

function _request<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function _done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

let _database: Promise<IDBDatabase> | undefined;

function _open(): Promise<IDBDatabase> {
  _database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    // Not remembered: the next use tries again.
    _database = undefined;
    throw error;
  });
  return _database;
}

async function _get(key: string): Promise<string | null> {
  const db = await _open();
  const value = await _request(db.transaction(STORE).objectStore(STORE).get(key));
  return typeof value === 'string' ? value : null;
}

export function keptStorage(): KeptStorage {
  return {
    readIndex: () => _get(INDEX_KEY),
    async keys() {
      const db = await _open();
      const keys = await _request(db.transaction(STORE).objectStore(STORE).getAllKeys());
      return keys.filter((k): k is string => typeof k === 'string' && k !== INDEX_KEY);
    },
    read: (key) => _get(key),
    async write(put, remove, index) {
      const db = await _open();
      const transaction = db.transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      for (const key of remove) store.delete(key);
      for (const [key, text] of put) store.put(text, key);
      store.put(index, INDEX_KEY);
      await _done(transaction);
    },
    async clear() {
      const db = await _open();
      const transaction = db.transaction(STORE, 'readwrite');
      transaction.objectStore(STORE).clear();
      await _done(transaction);
    },
  };
}
