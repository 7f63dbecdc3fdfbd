// The device's secure key-value store: the keychain on iOS, values sealed under a Keystore key
// on Android. Entries survive restarts and no other app can read them.
import * as SecureStore from 'expo-secure-store';

/** Text entries by key. Each operation rejects when the platform store fails. */
export interface SecureTextStore {
  /** The entry's text; null when there is none. */
  getItem(key: string): Promise<string | null>;
  /** Replaces the entry's text. */
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStore: SecureTextStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
