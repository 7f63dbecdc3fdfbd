// The device's key-value preferences store: plain text entries that survive restarts. AsyncStorage
// keeps them in the app's own storage on the phone and in localStorage on the web.
import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

type Backend = Pick<AsyncStorageStatic, 'getItem' | 'setItem'>;

let _loaded: Backend | undefined;

// The module throws while it is being loaded when its native half is missing (a broken build,
// Jest). Loading it on first use turns that into a failed read or write, which every caller
// survives, where a static import would stop every module that imports this one.
function _backend(): Backend {
  if (_loaded === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require('@react-native-async-storage/async-storage');
    // The default export, as `import AsyncStorage from` would resolve it.
    _loaded = (module.__esModule ? module.default : module) as Backend;
  }
  return _loaded;
}

/** The entry's text; null when there is none. Rejects when the store cannot be read. */
export async function readPreference(key: string): Promise<string | null> {
  return _backend().getItem(key);
}

/** Replaces the entry's text. Rejects when the store cannot be written. */
export async function writePreference(key: string, text: string): Promise<void> {
  await _backend().setItem(key, text);
}
