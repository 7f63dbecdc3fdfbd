// The shopper's last searches, kept on this device (not per account: the search screen is open to
// anyone, signed in or not, and the list says nothing an account needs to hide from the device's
// own user). The rules are plain functions over the list; the class keeps the list in the
// device's preferences and tells its listeners of each change.
import { readPreference, writePreference } from '../core/platform/preferences';
import { normalizeForSearch } from '../core/utils/search_text';
import { Listenable } from '../core/utils/listenable';

/** The preferences entry that holds the list. */
export const RECENT_SEARCHES_KEY = 'ventoro.search.recent.v1';

/** How many searches are kept, the newest first. */
export const MAX_RECENT_SEARCHES = 8;

/** Longer texts are not kept: nobody types them to search, and the entry stays small. */
const MAX_SEARCH_LENGTH = 100;

/** Where the list lives: the device's preferences unless a test gives its own. */
export interface RecentSearchesStorage {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
}

const deviceStorage: RecentSearchesStorage = { read: readPreference, write: writePreference };

/** Two searches are the same one when they differ only in case, accents or spacing. */
function sameSearch(a: string, b: string): boolean {
  return _key(a) === _key(b);
}

function _key(text: string): string {
  return normalizeForSearch(text).replace(/\s+/g, ' ');
}

/** A search as it is kept: surrounding space removed, inner runs of space made one. */
function tidy(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/**
 * The list with `text` at its front: an earlier copy of the same search leaves its place (the
 * newest spelling is kept), and the oldest fall off past the cap. An empty text changes nothing.
 */
export function withRecentSearch(list: readonly string[], text: string): string[] {
  const search = tidy(text);
  if (search === '' || search.length > MAX_SEARCH_LENGTH) return [...list];
  return [search, ...list.filter((old) => !sameSearch(old, search))].slice(0, MAX_RECENT_SEARCHES);
}

/** The list without `text` (in any case or accents). */
export function withoutRecentSearch(list: readonly string[], text: string): string[] {
  return list.filter((old) => !sameSearch(old, text));
}

/**
 * The list read back from its saved text. Anything that is not a list of texts keeps nothing;
 * within a list, what is not a text, empty or a repeat is skipped, and the cap holds.
 */
export function parseRecentSearches(saved: string | null): string[] {
  if (saved === null || saved === '') return [];
  let json: unknown;
  try {
    json = JSON.parse(saved);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  const list: string[] = [];
  for (const item of json) {
    if (typeof item !== 'string') continue;
    const search = tidy(item);
    if (search === '' || search.length > MAX_SEARCH_LENGTH) continue;
    if (list.some((old) => sameSearch(old, search))) continue;
    list.push(search);
    if (list.length === MAX_RECENT_SEARCHES) break;
  }
  return list;
}

/**
 * The device's recent searches. Reading and writing never fail: a store that cannot be read
 * keeps nothing, and a failed write leaves the list in memory for this run.
 */
export class RecentSearches extends Listenable {
  private _list: readonly string[] = [];
  private _loading: Promise<void> | null = null;
  /** Writes one after another, so an older list never lands over a newer one. */
  private _writing: Promise<void> = Promise.resolve();

  constructor(private readonly _storage: RecentSearchesStorage = deviceStorage) {
    super();
  }

  /** The newest first. */
  get list(): readonly string[] {
    return this._list;
  }

  /** Reads the saved list once; later calls answer the same read. */
  load(): Promise<void> {
    this._loading ??= this._read();
    return this._loading;
  }

  private async _read(): Promise<void> {
    let saved: string | null;
    try {
      saved = await this._storage.read(RECENT_SEARCHES_KEY);
    } catch {
      saved = null;
    }
    this._set(parseRecentSearches(saved));
  }

  add(text: string): Promise<void> {
    return this._change((list) => withRecentSearch(list, text));
  }

  remove(text: string): Promise<void> {
    return this._change((list) => withoutRecentSearch(list, text));
  }

  clear(): Promise<void> {
    return this._change(() => []);
  }

  /** Changes the list as saved: a change made before the read answers waits for it. */
  private async _change(change: (list: readonly string[]) => string[]): Promise<void> {
    await this.load();
    if (!this._set(change(this._list))) return;
    const text = JSON.stringify(this._list);
    this._writing = this._writing.then(() =>
      this._storage.write(RECENT_SEARCHES_KEY, text).catch(() => undefined),
    );
    return this._writing;
  }

  /** True when the list changed. */
  private _set(list: readonly string[]): boolean {
    const same = list.length === this._list.length && list.every((s, i) => s === this._list[i]);
    if (same) return false;
    this._list = list;
    this.notify();
    return true;
  }
}

/** The app's one list, over the device's preferences. */
export const recentSearches = new RecentSearches();
