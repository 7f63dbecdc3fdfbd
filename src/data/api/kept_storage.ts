// Kept answers on the phone: AsyncStorage, one entry per answer beside a small index, so keeping
// one answer never rewrites the others (Android's store also limits one entry's size).
import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import type { KeptStorage } from './kept_answers';

const INDEX_KEY = 'ventoro.kept.v1';
const ENTRY_PREFIX = 'ventoro.kept.v1:';

type Backend = Pick<AsyncStorageStatic, 'getItem' | 'getAllKeys' | 'multiSet' | 'multiRemove'>;

// Loaded on first use, as the preferences are: without its native half every call fails, and
// a failing store is an empty keep.
function _backend(): Backend {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('@react-native-async-storage/async-storage');
  return (module.__esModule ? module.default : module) as Backend;
}

export function keptStorage(backend: () => Backend = _backend): KeptStorage {
  return {
    readIndex: () => backend().getItem(INDEX_KEY),
    async keys() {
      const all = await backend().getAllKeys();
      return all.filter((k) => k.startsWith(ENTRY_PREFIX)).map((k) => k.slice(ENTRY_PREFIX.length));
    },
    read: (key) => backend().getItem(ENTRY_PREFIX + key),
    async write(put, remove, index) {
      const store = backend();
      if (remove.length > 0) await store.multiRemove(remove.map((key) => ENTRY_PREFIX + key));
      await store.multiSet([
        ...put.map(([key, text]): [string, string] => [ENTRY_PREFIX + key, text]),
        [INDEX_KEY, index],
      ]);
    },
    async clear() {
      const store = backend();
      const all = await store.getAllKeys();
      await store.multiRemove(all.filter((k) => k === INDEX_KEY || k.startsWith(ENTRY_PREFIX)));
    },
  };
}
