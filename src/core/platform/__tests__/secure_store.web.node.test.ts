import { TokenInfo } from '../../../data/models/account';
import { SESSION_STORAGE_KEY, SecureTokenStorage } from '../../../state/token_storage';
import { SealedWebStore, type KeyHolder, type SealedValues } from '../sealed_web_store';

// The phone's store has no place in plain Node; these tests seal with the web store only.
jest.mock('expo-secure-store', () => ({}));

const TOKEN = 'eyJhbGciOi.tok-secreto-123';

function memoryKeys() {
  const holder = {
    kept: null as CryptoKey | null,
    load: jest.fn(async (): Promise<CryptoKey | null> => holder.kept),
    keep: jest.fn(async (key: CryptoKey): Promise<CryptoKey> => (holder.kept ??= key)),
  };
  return holder satisfies KeyHolder;
}

function memoryValues() {
  const entries = new Map<string, string>();
  const values: SealedValues = {
    get: async (name) => entries.get(name) ?? null,
    set: async (name, sealed) => void entries.set(name, sealed),
    remove: async (name) => void entries.delete(name),
  };
  return { entries, values };
}

const record = new TokenInfo({ token: TOKEN, expires: new Date(Date.UTC(2026, 5, 1, 12)) });

function base64Bytes(text: string): Buffer {
  return Buffer.from(text, 'base64');
}

describe('SealedWebStore', () => {
  test('stores only the sealed text, under a key that cannot be exported', async () => {
    const keys = memoryKeys();
    const { entries, values } = memoryValues();
    const tokens = new SecureTokenStorage(new SealedWebStore(keys, values));

    await tokens.write(record);

    const sealed = entries.get(SESSION_STORAGE_KEY)!;
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(sealed).not.toContain(TOKEN);
    expect(base64Bytes(sealed).toString('latin1')).not.toContain('tok-secreto');
    expect(keys.kept?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys.kept!)).rejects.toThrow();

    const back = await tokens.read();
    expect(back?.token).toBe(TOKEN);
    expect(back?.expires?.getTime()).toBe(record.expires!.getTime());
  });

  test('each write seals with a fresh IV', async () => {
    const { entries, values } = memoryValues();
    const store = new SealedWebStore(memoryKeys(), values);

    await store.setItem('a', 'same text');
    const first = entries.get('a');
    await store.setItem('a', 'same text');

    expect(entries.get('a')).not.toBe(first);
    await expect(store.getItem('a')).resolves.toBe('same text');
  });

  test('another instance with the same key opens the value; one with another key does not', async () => {
    const keys = memoryKeys();
    const { values } = memoryValues();
    await new SecureTokenStorage(new SealedWebStore(keys, values)).write(record);

    const sameKey = new SecureTokenStorage(new SealedWebStore(keys, values));
    expect((await sameKey.read())?.token).toBe(TOKEN);
    expect(keys.keep).toHaveBeenCalledTimes(1);

    const otherKey = new SecureTokenStorage(new SealedWebStore(memoryKeys(), values));
    await expect(otherKey.read()).resolves.toBeNull();
  });

  test('two instances creating the first key at once end up on the one that was kept', async () => {
    const keys = memoryKeys();
    const { values } = memoryValues();

    await Promise.all([
      new SealedWebStore(keys, values).setItem('x', 'uno'),
      new SealedWebStore(keys, values).setItem('y', 'dos'),
    ]);

    const reader = new SealedWebStore(keys, values);
    await expect(reader.getItem('x')).resolves.toBe('uno');
    await expect(reader.getItem('y')).resolves.toBe('dos');
  });

  const flipByte = (at: (length: number) => number) => (sealed: string) => {
    const bytes = base64Bytes(sealed);
    bytes[at(bytes.length)] ^= 0x01;
    return bytes.toString('base64');
  };

  test.each([
    ['a changed IV byte', flipByte(() => 0)],
    ['a changed ciphertext byte', flipByte(() => 14)],
    ['a changed tag byte', flipByte((length) => length - 1)],
    ['the tag cut off', (s: string) => base64Bytes(s).subarray(0, -16).toString('base64')],
    ['only the IV left', (s: string) => base64Bytes(s).subarray(0, 12).toString('base64')],
    ['text that is not base64', () => '%%% no es base64 %%%'],
    ['an empty value', () => ''],
    ['the token in clear', () => JSON.stringify(record.toJson())],
  ])('a value with %s reads as none', async (_, tamper) => {
    const { entries, values } = memoryValues();
    const keys = memoryKeys();
    const store = new SealedWebStore(keys, values);
    await store.setItem(SESSION_STORAGE_KEY, JSON.stringify(record.toJson()));

    entries.set(SESSION_STORAGE_KEY, tamper(entries.get(SESSION_STORAGE_KEY)!));

    await expect(store.getItem(SESSION_STORAGE_KEY)).resolves.toBeNull();
    await expect(new SecureTokenStorage(store).read()).resolves.toBeNull();
  });

  test('a sealed value moved to another entry does not open there', async () => {
    const { entries, values } = memoryValues();
    const store = new SealedWebStore(memoryKeys(), values);
    await store.setItem('a', 'secreto');

    entries.set('b', entries.get('a')!);

    await expect(store.getItem('b')).resolves.toBeNull();
  });

  test('delete removes the value and keeps the key', async () => {
    const keys = memoryKeys();
    const { entries, values } = memoryValues();
    const store = new SealedWebStore(keys, values);
    await store.setItem('a', 'secreto');
    const key = keys.kept;

    await store.deleteItem('a');

    expect(entries.has('a')).toBe(false);
    await expect(store.getItem('a')).resolves.toBeNull();
    expect(keys.kept).toBe(key);
  });

  test('a key store that failed once is tried again on the next use', async () => {
    const keys = memoryKeys();
    keys.load.mockRejectedValueOnce(new Error('IndexedDB no disponible'));
    const { values } = memoryValues();
    const store = new SealedWebStore(keys, values);

    await expect(store.setItem('a', 'secreto')).rejects.toThrow('IndexedDB');
    await store.setItem('a', 'secreto');

    await expect(store.getItem('a')).resolves.toBe('secreto');
  });
});
