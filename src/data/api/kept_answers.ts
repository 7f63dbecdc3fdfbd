// The last answer of each catalogue read, kept on the device with the time it arrived, so a
// screen can still show it when the network is gone. The whole keep stays under a size cap;
// past it the answers that arrived first are dropped first. Failures of the device's storage
// are never the user's problem: a write that fails keeps nothing, a read that fails finds nothing.
// A kept answer that does not read back as what its read answers (damaged, or kept by a release
// whose records had other fields) is dropped and counts as none.
import { fromKeptText, KEPT_VERSION, toKeptText, type KeptKind } from './kept_values';

/** The device's storage for kept answers (kept_storage.ts, kept_storage.web.ts). */
export interface KeptStorage {
  /** The index's text; null when none was written. */
  readIndex(): Promise<string | null>;
  /** Every entry's key, the index's aside. */
  keys(): Promise<string[]>;
  read(key: string): Promise<string | null>;
  /** Removes `remove`, then writes `put` and the index, as one change where the store can. */
  write(put: readonly [string, string][], remove: readonly string[], index: string): Promise<void>;
  clear(): Promise<void>;
}

interface IndexEntry {
  readonly key: string;
  /** When the answer arrived, in milliseconds since the epoch. */
  readonly at: number;
  /** Its kept text's length. */
  readonly size: number;
}

export interface Kept {
  readonly value: unknown;
  readonly at: number;
}

/** About 2 MB of text: a few hundred pages of products, well inside every store's limits. */
const KEPT_CAP_CHARS = 2_000_000;

export interface KeptAnswersOptions {
  capChars?: number;
  now?: () => number;
}

export class KeptAnswers {
  private readonly _cap: number;
  private readonly _now: () => number;
  private _index: Promise<IndexEntry[]> | undefined;
  // Changes reach the storage one after the other, in the order they were made.
  private _writes: Promise<void> = Promise.resolve();
  private _epoch = 0;

  constructor(
    private readonly _storage: KeptStorage,
    options: KeptAnswersOptions = {},
  ) {
    this._cap = options.capChars ?? KEPT_CAP_CHARS;
    this._now = options.now ?? Date.now;
  }

  /** Changes with every clear(): an answer asked for before one is not kept after it. */
  get epoch(): number {
    return this._epoch;
  }

  /** Keeps `value` as the answer for `key`, unless the keep was cleared since `epoch`. */
  put(key: string, value: unknown, epoch: number = this._epoch): Promise<void> {
    if (epoch !== this._epoch) return Promise.resolve();
    let text: string;
    try {
      text = toKeptText(value);
    } catch {
      return Promise.resolve();
    }
    const at = this._now();
    return this._change(async (index) => {
      if (epoch !== this._epoch) return;
      const old = index.findIndex((entry) => entry.key === key);
      if (old >= 0) index.splice(old, 1);
      // An answer larger than the whole keep is not kept; nor is its older copy.
      if (text.length > this._cap) {
        if (old >= 0) await this._storage.write([], [key], _indexText(index));
        return;
      }
      index.push({ key, at, size: text.length });
      const dropped: string[] = [];
      let total = index.reduce((sum, entry) => sum + entry.size, 0);
      while (total > this._cap) {
        const oldest = index.shift()!;
        total -= oldest.size;
        dropped.push(oldest.key);
      }
      try {
        await this._storage.write([[key, text]], dropped, _indexText(index));
      } catch {
        // Not written: the index must not promise it.
        const at2 = index.findIndex((entry) => entry.key === key);
        if (at2 >= 0) index.splice(at2, 1);
      }
    });
  }

  /** Forgets the answer for `key` (the service says it no longer exists). */
  drop(key: string): Promise<void> {
    return this._drop(key);
  }

  /**
   * The kept answer for `key` with its arrival time; null when none is kept or readable, or
   * when it is not of `kind` (then it is dropped too).
   */
  async get(key: string, kind?: KeptKind): Promise<Kept | null> {
    const epoch = this._epoch;
    const index = await this._loadIndex();
    const entry = index.find((e) => e.key === key);
    if (entry === undefined) return null;
    let text: string | null;
    try {
      text = await this._storage.read(key);
    } catch {
      return null;
    }
    if (text === null || epoch !== this._epoch) return null;
    let value: unknown;
    try {
      value = fromKeptText(text);
    } catch {
      void this._drop(key, entry.at);
      return null;
    }
    if (kind !== undefined && !kind(value)) {
      void this._drop(key, entry.at);
      return null;
    }
    return { value, at: entry.at };
  }

  /** Drops `key`'s entry; with `at`, only while it is still the answer that arrived then. */
  private _drop(key: string, at?: number): Promise<void> {
    return this._change(async (index) => {
      const found = index.findIndex((entry) => entry.key === key && (at ?? entry.at) === entry.at);
      if (found < 0) return;
      index.splice(found, 1);
      await this._storage.write([], [key], _indexText(index));
    });
  }

  /** Forgets every kept answer, on the device too; answers on their way are not kept. */
  clear(): Promise<void> {
    this._epoch++;
    return this._change(async (index) => {
      index.length = 0;
      await this._storage.clear();
    });
  }

  private _change(step: (index: IndexEntry[]) => Promise<void>): Promise<void> {
    const next = this._writes.then(async () => step(await this._loadIndex())).catch(() => {});
    this._writes = next;
    return next;
  }

  private _loadIndex(): Promise<IndexEntry[]> {
    this._index ??= this._readIndex();
    return this._index;
  }

  private async _readIndex(): Promise<IndexEntry[]> {
    let index: IndexEntry[] = [];
    try {
      index = _parseIndex(await this._storage.readIndex());
      // Entries the index does not name (a write cut short) only take room: they go.
      const named = new Set(index.map((entry) => entry.key));
      const strays = (await this._storage.keys()).filter((key) => !named.has(key));
      if (strays.length > 0) await this._storage.write([], strays, _indexText(index));
    } catch {
      // An unreadable keep is an empty one.
    }
    return index;
  }
}

function _indexText(index: readonly IndexEntry[]): string {
  return JSON.stringify({ v: KEPT_VERSION, entries: index });
}

function _parseIndex(text: string | null): IndexEntry[] {
  if (text === null) return [];
  const parsed = JSON.parse(text) as { v?: unknown; entries?: unknown };
  if (parsed.v !== KEPT_VERSION || !Array.isArray(parsed.entries)) return [];
  return parsed.entries.filter(
    (entry): entry is IndexEntry =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as IndexEntry).key === 'string' &&
      typeof (entry as IndexEntry).at === 'number' &&
      typeof (entry as IndexEntry).size === 'number',
  );
}
