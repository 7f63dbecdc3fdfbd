// Text entries sealed with AES-GCM under one key the page cannot export, and only the sealed text
// kept: the browser's secure store (secure_store.web.ts) holds its key in IndexedDB and the
// sealed texts in local storage. A value that cannot be opened (another key, altered, cut short,
// moved to another entry) reads as none.
import type { SecureTextStore } from './secure_store';

/** Keeps the one sealing key. */
export interface KeyHolder {
  /** The kept key; null when none has been kept yet. */
  load(): Promise<CryptoKey | null>;
  /** Keeps `key` unless a key is already kept; resolves with the key that is kept. */
  keep(key: CryptoKey): Promise<CryptoKey>;
}

/** Keeps the sealed texts by entry name. */
export interface SealedValues {
  get(name: string): Promise<string | null>;
  set(name: string, sealed: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const IV_BYTES = 12;

export class SealedWebStore implements SecureTextStore {
  private _key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly _keys: KeyHolder,
    private readonly _values: SealedValues,
  ) {}

  async getItem(name: string): Promise<string | null> {
    const sealed = await this._values.get(name);
    if (sealed === null) return null;
    return _open(await this._sealingKey(), sealed, name);
  }

  async setItem(name: string, value: string): Promise<void> {
    const key = await this._sealingKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: _utf8(name) },
      key,
      _utf8(value),
    );
    const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
    sealed.set(iv);
    sealed.set(new Uint8Array(cipher), IV_BYTES);
    await this._values.set(name, _toBase64(sealed));
  }

  async deleteItem(name: string): Promise<void> {
    await this._values.remove(name);
  }

  private _sealingKey(): Promise<CryptoKey> {
    // A failure is not remembered, so the next use tries again.
    this._key ??= this._loadOrCreateKey().catch((error: unknown) => {
      this._key = undefined;
      throw error;
    });
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const kept = await this._keys.load();
    if (kept !== null) return kept;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have kept its own key meanwhile; everyone uses the one that was kept.
    return this._keys.keep(fresh);
  }
}

async function _open(key: CryptoKey, sealed: string, name: string): Promise<string | null> {
  try {
    const bytes = _fromBase64(sealed);
    if (bytes.length <= IV_BYTES) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: _utf8(name) },
      key,
      bytes.subarray(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

function _utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function _toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function _fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
