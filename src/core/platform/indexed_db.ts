// The browser's IndexedDB, for the web variants beside this file that keep a few small entries
// in a database of one object store. Each use opens the database and closes it again, so no
// connection stays open to hold up another tab's upgrade.

/** Runs one request on `store` of `database`; resolves with its result once the transaction committed. */
export async function inObjectStore<T>(
  database: string,
  store: string,
  mode: IDBTransactionMode,
  start: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(database, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(store);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(store, mode);
      const request = start(transaction.objectStore(store));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}
