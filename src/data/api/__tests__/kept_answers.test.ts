import { Category } from '../../models/catalog';
import { KeptAnswers, type KeptStorage } from '../kept_answers';

/** The device's storage in memory; `failWrites` makes every write fail. */
class MemoryStorage implements KeptStorage {
  readonly entries = new Map<string, string>();
  index: string | null = null;
  failWrites = false;

  async readIndex() {
    return this.index;
  }
  async keys() {
    return [...this.entries.keys()];
  }
  async read(key: string) {
    return this.entries.get(key) ?? null;
  }
  async write(put: readonly [string, string][], remove: readonly string[], index: string) {
    if (this.failWrites) throw new Error('quota');
    for (const key of remove) this.entries.delete(key);
    for (const [key, text] of put) this.entries.set(key, text);
    this.index = index;
  }
  async clear() {
    this.entries.clear();
    this.index = null;
  }
}

const category = (name: string) => new Category({ id: 1, name, image: '', count: 0, parent: 0 });
/** A record whose kept text is `size` characters long, give or take its frame. */
const sized = (size: number) => category('x'.repeat(size));

function keep(storage = new MemoryStorage(), capChars = 10_000) {
  let clock = 1_000;
  const kept = new KeptAnswers(storage, { capChars, now: () => (clock += 1_000) });
  return { storage, kept };
}

test('an answer comes back as its record, with the time it arrived', async () => {
  const { kept } = keep();
  await kept.put('categories', [category('Hogar')]);
  const found = await kept.get('categories');
  expect(found?.at).toBe(2_000);
  expect(found?.value).toStrictEqual([category('Hogar')]);
  expect(await kept.get('home')).toBeNull();
});

test('a newer answer replaces the older one of the same read', async () => {
  const { kept, storage } = keep();
  await kept.put('a', category('uno'));
  await kept.put('a', category('dos'));
  expect((await kept.get('a'))?.value).toStrictEqual(category('dos'));
  expect((await kept.get('a'))?.at).toBe(3_000);
  expect(storage.entries.size).toBe(1);
});

test('past the cap the answers that arrived first go first, on the device too', async () => {
  const { kept, storage } = keep(new MemoryStorage(), 1_200);
  for (const key of ['a', 'b', 'c', 'd']) await kept.put(key, sized(300));
  expect(await kept.get('a')).toBeNull();
  expect([...storage.entries.keys()]).toEqual(['b', 'c', 'd']);
  // Answered again, "b" is now the newest: "c" goes next.
  await kept.put('b', sized(300));
  await kept.put('e', sized(300));
  expect([...storage.entries.keys()].sort()).toEqual(['b', 'd', 'e']);
  // An answer larger than the whole keep is not kept, and takes its older copy with it.
  await kept.put('d', sized(1_300));
  expect(await kept.get('d')).toBeNull();
  expect([...storage.entries.keys()].sort()).toEqual(['b', 'e']);
});

test('the keep survives a restart, and entries its index does not name are removed', async () => {
  const storage = new MemoryStorage();
  await keep(storage).kept.put('home', category('Inicio'));
  storage.entries.set('stray', '{"$o":{}}');
  const again = new KeptAnswers(storage);
  expect((await again.get('home'))?.value).toStrictEqual(category('Inicio'));
  expect(await again.get('stray')).toBeNull();
  expect(storage.entries.has('stray')).toBe(false);
});

test('clear forgets everything, and an answer asked for before it is not kept after it', async () => {
  const { kept, storage } = keep();
  await kept.put('home', category('Inicio'));
  const askedAt = kept.epoch;
  await kept.clear();
  await kept.put('product:1', category('tarde'), askedAt);
  expect(await kept.get('home')).toBeNull();
  expect(await kept.get('product:1')).toBeNull();
  expect(storage.entries.size).toBe(0);
});

test('a storage that fails loses nothing but the keep', async () => {
  const { kept, storage } = keep();
  storage.failWrites = true;
  await expect(kept.put('home', category('Inicio'))).resolves.toBeUndefined();
  expect(await kept.get('home')).toBeNull();
  storage.failWrites = false;
  storage.index = '{not json';
  const fresh = new KeptAnswers(storage);
  expect(await fresh.get('home')).toBeNull();
  await fresh.put('home', category('Inicio'));
  expect((await fresh.get('home'))?.value).toStrictEqual(category('Inicio'));
  // A kept text that cannot be read back counts as none.
  storage.entries.set('home', 'garbage');
  expect(await fresh.get('home')).toBeNull();
});

test('what the release before kept (its index and its texts) is dropped, not misread', async () => {
  const storage = new MemoryStorage();
  // As the first version wrote a kept category list.
  storage.index = JSON.stringify({ v: 1, entries: [{ key: 'categories', at: 1_000, size: 80 }] });
  storage.entries.set(
    'categories',
    '[{"$c":"Category","f":{"id":1,"name":"Hogar","image":"","count":0,"parent":0}}]',
  );
  const kept = new KeptAnswers(storage);
  expect(await kept.get('categories')).toBeNull();
  expect(storage.entries.size).toBe(0);
  // What this version keeps reads back.
  await kept.put('categories', [category('Hogar')]);
  expect((await kept.get('categories'))?.value).toStrictEqual([category('Hogar')]);
});
