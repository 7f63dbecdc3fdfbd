/*
 * Exercises the recent-searches list on two levels. The pure functions take a list, newest first,
 * and return the list that should follow, or turn saved JSON text back into one. RecentSearches
 * then keeps such a list in memory, loads it through a storage object and writes it back after
 * each change. The in-memory storage here holds one entry under RECENT_SEARCHES_KEY and can be
 * switched to reject, so a test can compare what the object shows with what was persisted.
 */
import {
  MAX_RECENT_SEARCHES,
  parseRecentSearches,
  RECENT_SEARCHES_KEY,
  RecentSearches,
  withoutRecentSearch,
  withRecentSearch,
  type RecentSearchesStorage,
} from '../recent_searches';

/** A device store in memory, with the writes it took and a way to make it fail. */
function memoryStorage(saved: string | null = null) {
  const entries = new Map<string, string>();
  // Seeded straight into the map rather than through write(), so the recorded writes and the
  // mock's call count both start at zero.
  if (saved !== null) entries.set(RECENT_SEARCHES_KEY, saved);
  const storage = {
    failReads: false,
    failWrites: false,
    writes: [] as string[],
    read: jest.fn(async (key: string) => {
      // The flag is read at each call, so a test can set it after the store is built. Inside an
      // async function the throw becomes a rejected promise.
      if (storage.failReads) throw new Error('unreadable');
      return entries.get(key) ?? null;
    }),
    write: jest.fn(async (key: string, text: string) => {
      // Throws before anything is recorded, so a failed write leaves the previous entry in place.
      if (storage.failWrites) throw new Error('full');
      storage.writes.push(text);
      entries.set(key, text);
    }),
    saved: () => entries.get(RECENT_SEARCHES_KEY) ?? null,
  };
  // satisfies checks the shape without narrowing the type, which keeps the flags, writes and mock
  // methods reachable from the tests.
  return storage satisfies RecentSearchesStorage;
}

describe('withRecentSearch', () => {
  test.each([
    ['goes to the front', ['arroz', 'café'], 'pan', ['pan', 'arroz', 'café']],
    ['a repeat moves to the front', ['arroz', 'pan', 'café'], 'pan', ['pan', 'arroz', 'café']],
    ['a repeat in other case keeps the new spelling', ['Pan', 'café'], 'pan', ['pan', 'café']],
    ['accents do not make another search', ['cafe', 'pan'], 'Café', ['Café', 'pan']],
    ['spaces are tidied and do not make another', ['harina  pan'], '  harina pan ', ['harina pan']],
    ['an empty text changes nothing', ['pan'], '   ', ['pan']],
  ])('%s', (_case, list, text, expected) => {
    expect(withRecentSearch(list, text)).toEqual(expected);
  });

  test('keeps only the newest few', () => {
    let list: string[] = [];
    // Adds three more than the cap, so searches 1 to 3 must drop off and number 4 is the oldest
    // left, whatever the cap is.
    for (let i = 1; i <= MAX_RECENT_SEARCHES + 3; i++)
      list = withRecentSearch(list, `búsqueda ${i}`);
    expect(list).toHaveLength(MAX_RECENT_SEARCHES);
    expect(list[0]).toBe(`búsqueda ${MAX_RECENT_SEARCHES + 3}`);
    expect(list.at(-1)).toBe('búsqueda 4');
  });
});

test('withoutRecentSearch removes the search in any case or accents, and only it', () => {
  expect(withoutRecentSearch(['Café', 'pan', 'arroz'], 'cafe')).toEqual(['pan', 'arroz']);
  // 'pan' is a prefix of 'panela', so this fails if matching ever becomes partial.
  expect(withoutRecentSearch(['pan'], 'panela')).toEqual(['pan']);
});

describe('parseRecentSearches', () => {
  test.each([
    ['nothing saved', null, []],
    ['an empty entry', '', []],
    ['broken JSON', '["pan"', []],
    ['not a list', '{"0":"pan"}', []],
    ['a list of texts', '["pan","café"]', ['pan', 'café']],
    [
      'non-texts, empty texts and repeats are skipped',
      '["pan",3,null," ","PAN","café"]',
      ['pan', 'café'],
    ],
  ])('%s', (_case, saved, expected) => {
    // In the last row 3 and null are not strings, the lone space trims to nothing and "PAN"
    // repeats "pan". The spelling met first stays here, whereas withRecentSearch keeps the one
    // added last.
    expect(parseRecentSearches(saved)).toEqual(expected);
  });

  test('a list longer than the cap keeps its newest', () => {
    // The front of the list is the newest, so s0 onwards survive and the tail is cut.
    const saved = JSON.stringify(Array.from({ length: 20 }, (_, i) => `s${i}`));
    expect(parseRecentSearches(saved)).toEqual(
      Array.from({ length: MAX_RECENT_SEARCHES }, (_, i) => `s${i}`),
    );
  });
});

describe('RecentSearches', () => {
  test('loads the saved list once, and every change is saved and heard', async () => {
    const storage = memoryStorage('["arroz","café"]');
    const recents = new RecentSearches(storage);
    const heard = jest.fn();
    recents.addListener(heard);
    // Both calls start before either has finished, so the second has to share the read already
    // under way.
    await Promise.all([recents.load(), recents.load()]);
    expect(storage.read).toHaveBeenCalledTimes(1);
    expect(recents.list).toEqual(['arroz', 'café']);

    await recents.add('pan');
    expect(recents.list).toEqual(['pan', 'arroz', 'café']);
    await recents.remove('CAFE');
    expect(recents.list).toEqual(['pan', 'arroz']);
    expect(JSON.parse(storage.saved()!)).toEqual(['pan', 'arroz']);
    await recents.clear();
    expect(recents.list).toEqual([]);
    // Clearing stores an empty list; the entry itself stays.
    expect(storage.saved()).toBe('[]');
    // Loaded, added, removed, cleared.
    expect(heard).toHaveBeenCalledTimes(4);
  });

  test('a search added before the saved list is read joins it rather than replacing it', async () => {
    const storage = memoryStorage('["arroz"]');
    const recents = new RecentSearches(storage);
    // load() is not called first: add() has to bring in the saved list by itself, or its write
    // would erase 'arroz'.
    await recents.add('pan');
    expect(recents.list).toEqual(['pan', 'arroz']);
    expect(JSON.parse(storage.saved()!)).toEqual(['pan', 'arroz']);
  });

  test('changes in quick succession are saved in their order', async () => {
    const storage = memoryStorage();
    const recents = new RecentSearches(storage);
    // None of the three waits for the one before. In order they give [uno], [dos, uno], [dos]; a
    // write finishing out of turn could leave an older list stored.
    await Promise.all([recents.add('uno'), recents.add('dos'), recents.remove('uno')]);
    expect(recents.list).toEqual(['dos']);
    expect(storage.saved()).toBe('["dos"]');
  });

  test('an unreadable store starts empty; a failed write keeps the list for this run', async () => {
    const storage = memoryStorage('["arroz"]');
    storage.failReads = true;
    storage.failWrites = true;
    const recents = new RecentSearches(storage);
    // Neither failure reaches the caller. 'arroz' is missing from the list because it could not be
    // read.
    await expect(recents.add('pan')).resolves.toBeUndefined();
    expect(recents.list).toEqual(['pan']);
  });

  test('adding what is already first writes nothing', async () => {
    const storage = memoryStorage('["pan"]');
    const recents = new RecentSearches(storage);
    await recents.add('pan');
    expect(storage.write).not.toHaveBeenCalled();
  });
});
