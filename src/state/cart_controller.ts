// The shopper's one cart, mixing products of any number of stores. Each line keeps a snapshot of
// the product card as it was added, so the cart shows and totals itself without the network; it
// saves itself on the device after every change and is restored at start-up.
//
// Several copies of the app (tabs of one browser) may share the saved cart. Each change is
// therefore made twice: at once on the lines in memory, so the screens answer without waiting,
// and then again on the cart as it is saved at that moment, which is written back. So a change
// never drops what another tab saved in between, and a line another tab removed stays removed:
// a quantity changed here on a line that is no longer saved changes nothing (only a new "add"
// brings the product back). Once every change has been saved, the lines in memory become the
// saved cart, and a change saved by another tab is read again as soon as the tab hears of it.
import { readPreference } from '../core/platform/preferences';
import {
  readSharedEntry,
  watchSharedEntry,
  withSharedLock,
  writeSharedEntry,
} from '../core/platform/shared_entries';
import { ProductCard } from '../data/models/catalog';
import { OrderRequestItem, type CartChange } from '../data/models/checkout';
import { asJson, asJsonList, type JsonMap } from '../data/models/json';
import type { RecordInit } from '../data/models/record';
import { Listenable } from '../core/utils/listenable';

/** The most units one line may hold. */
export const MAX_LINE_QUANTITY = 99;

/**
 * A line's quantity: whole units from 1 to 99. Every way into the cart goes through it, so the
 * order request, which reads the lines as they stand, never carries another quantity.
 */
function lineQuantity(units: number): number {
  return Math.min(Math.max(Math.trunc(units), 1), MAX_LINE_QUANTITY);
}

/** The preferences entry that holds the saved cart. */
export const CART_STORAGE_KEY = 'ventoro.cart.v1';

/** Where the cart keeps its saved form: one text entry. */
export interface CartStorage {
  /** The saved text, as the app starts; null when nothing was saved. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  /**
   * The saved text as the last write of any tab left it, for a change about to be saved; `read`
   * when not given.
   */
  readLatest?(): Promise<string | null>;
  /**
   * Calls `onChange` whenever someone else (another tab) saved the entry; answers the function
   * that stops it. Without it, nobody else writes.
   */
  watch?(onChange: () => void): () => void;
  /** Runs a read followed by a write without another tab's in between. */
  exclusive?<T>(run: () => Promise<T>): Promise<T>;
}

export class SharedPrefsCartStorage implements CartStorage {
  read(): Promise<string | null> {
    return readPreference(CART_STORAGE_KEY);
  }

  write(text: string): Promise<void> {
    return writeSharedEntry(CART_STORAGE_KEY, text);
  }

  readLatest(): Promise<string | null> {
    return readSharedEntry(CART_STORAGE_KEY);
  }

  watch(onChange: () => void): () => void {
    return watchSharedEntry(CART_STORAGE_KEY, onChange);
  }

  exclusive<T>(run: () => Promise<T>): Promise<T> {
    return withSharedLock(CART_STORAGE_KEY, run);
  }
}

export class CartLine {
  /** The product as it was when added (or as the service last reported it). */
  readonly product: ProductCard;
  readonly quantity: number;

  constructor(init: RecordInit<CartLine>) {
    this.product = init.product;
    this.quantity = init.quantity;
  }

  copyWith(changes: { product?: ProductCard; quantity?: number }): CartLine {
    return new CartLine({
      product: changes.product ?? this.product,
      quantity: changes.quantity ?? this.quantity,
    });
  }

  /**
   * The saved form; the product in the same JSON form the service sends product cards in. Only a
   * whole number is a quantity (clamped to 1–99); anything else was never written by the cart,
   * so the line is not read (null).
   */
  static fromJson(json: unknown): CartLine | null {
    const m = asJson(json);
    const qty = m['qty'];
    if (typeof qty !== 'number' || !Number.isInteger(qty)) return null;
    return new CartLine({
      product: ProductCard.fromJson(m['product']),
      quantity: lineQuantity(qty),
    });
  }

  toJson(): JsonMap {
    return { product: this.product.toJson(), qty: this.quantity };
  }
}

/** Reports after which the product leaves the cart rather than being repriced. */
const _GONE = new Set(['agotado', 'no_existe']);

/** The card with the service's current name and price; the regular price never goes down. */
function _repriced(old: ProductCard, name: string, price: number): ProductCard {
  return new ProductCard({
    id: old.id,
    name: name !== '' ? name : old.name,
    price,
    regularPrice: Math.max(old.regularPrice, price),
    onSale: old.regularPrice > price,
    image: old.image,
    inStock: true,
    sold: old.sold,
    store: old.store,
    rating: old.rating,
  });
}

/** Product id → line, in cart order. */
type Lines = Map<number, CartLine>;

/** One change of the cart, made on whichever lines it is given. */
type Edit = (lines: Lines) => void;

function _text(lines: Lines): string {
  return JSON.stringify([...lines.values()].map((line) => line.toJson()));
}

/** The saved text's lines; null for no entry, garbage or a value of the wrong shape. */
function _parse(text: string | null): Lines | null {
  if (text === null || text === '') return null;
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(saved)) return null;
  const lines: Lines = new Map();
  // Setting a known key again keeps its first position and takes the later line.
  for (const line of asJsonList(saved).map(CartLine.fromJson)) {
    if (line !== null && line.product.id >= 1) lines.set(line.product.id, line);
  }
  return lines;
}

function _sum(lines: Iterable<CartLine>): number {
  let total = 0;
  for (const line of lines) total += line.product.price * line.quantity;
  return total;
}

export class CartController extends Listenable {
  // Product id → line. A Map keeps insertion order even when a key's value is replaced, which
  // is exactly the cart's order: a product keeps the place of its first addition.
  private _lines: Lines = new Map();
  /** The cart as this tab last read or saved it; edits fall back to it when the entry is unreadable. */
  private _saved: Lines = new Map();
  /** Reads and writes of the saved cart, one after the other, in the order they were asked for. */
  private _queue: Promise<void> = Promise.resolve();
  /** Edits made in memory that are not saved yet. */
  private _unsaved = 0;
  /** Steps of the queue not ended yet. */
  private _steps = 0;
  private _loading: Promise<void> | null = null;
  private _unwatch: (() => void) | null = null;

  constructor(private readonly _storage: CartStorage = new SharedPrefsCartStorage()) {
    super();
  }

  /** Every line, in cart order. */
  get lines(): CartLine[] {
    return [...this._lines.values()];
  }

  get isEmpty(): boolean {
    return this._lines.size === 0;
  }

  /** Sum of the quantities. */
  get itemCount(): number {
    let count = 0;
    for (const line of this._lines.values()) count += line.quantity;
    return count;
  }

  /** US dollars at the cart's own prices; the service quotes the real amount at checkout. */
  get referenceTotal(): number {
    return _sum(this._lines.values());
  }

  /** Store id → that store's lines; stores in the order of their first line, lines in cart order. */
  get linesByStore(): Map<number, CartLine[]> {
    const groups = new Map<number, CartLine[]>();
    for (const line of this._lines.values()) {
      const storeId = line.product.store.id;
      const group = groups.get(storeId);
      if (group === undefined) groups.set(storeId, [line]);
      else group.push(line);
    }
    return groups;
  }

  storeSubtotal(storeId: number): number {
    return _sum(this.lines.filter((line) => line.product.store.id === storeId));
  }

  /** One item per line, in cart order, at the price the shopper saw. */
  get orderItems(): OrderRequestItem[] {
    return this.lines.map(
      (line) =>
        new OrderRequestItem({
          productId: line.product.id,
          qty: line.quantity,
          price: line.product.price,
        }),
    );
  }

  /** 0 when the product is not in the cart. */
  quantityOf(productId: number): number {
    return this._lines.get(productId)?.quantity ?? 0;
  }

  /**
   * Adds whole units, up to the line's maximum, and takes the given snapshot as the line's
   * product. Returns how many units were really added: 0 for a product out of stock, less than
   * one unit or a line already at its maximum.
   */
  add(product: ProductCard, quantity: number): number {
    const units = Math.trunc(quantity);
    if (!product.inStock || !(units >= 1)) return 0;
    const current = this.quantityOf(product.id);
    const edit: Edit = (lines) => {
      const wanted = lineQuantity((lines.get(product.id)?.quantity ?? 0) + units);
      lines.set(product.id, new CartLine({ product, quantity: wanted }));
    };
    if (lineQuantity(current + units) === current) return 0;
    this._edit(edit);
    return this.quantityOf(product.id) - current;
  }

  /** Whole units; less than one removes the line; a product not in the cart is left alone. */
  setQuantity(productId: number, quantity: number): void {
    if (!this._lines.has(productId)) return;
    this._edit((lines) => {
      const line = lines.get(productId);
      if (line === undefined) return;
      if (Math.trunc(quantity) >= 1) {
        lines.set(productId, line.copyWith({ quantity: lineQuantity(quantity) }));
      } else {
        lines.delete(productId);
      }
    });
  }

  remove(productId: number): void {
    if (!this._lines.has(productId)) return;
    this._edit((lines) => void lines.delete(productId));
  }

  /** Removes every line this tab shows; a line another tab added meanwhile stays. */
  clear(): void {
    if (this.isEmpty) return;
    const shown = [...this._lines.keys()];
    this._edit((lines) => {
      for (const id of shown) lines.delete(id);
    });
  }

  /**
   * Brings the cart in line with what the service reported before an order: drops what is gone
   * or has no price, reprices the rest in place. Returns the changes that touched a line of the
   * cart, in the given order, for the caller to show; reports about other products are ignored.
   */
  applyServerChanges(changes: readonly CartChange[]): CartChange[] {
    const applied = changes.filter((change) => this._lines.has(change.productId));
    if (applied.length === 0) return applied;
    this._edit((lines) => {
      for (const change of applied) {
        const line = lines.get(change.productId);
        if (line === undefined) continue;
        const price = change.price;
        if (price === null || !change.inStock || _GONE.has(change.motivo)) {
          lines.delete(change.productId);
        } else {
          const product = _repriced(line.product, change.name, price);
          lines.set(change.productId, line.copyWith({ product }));
        }
      }
    });
    return applied;
  }

  /**
   * Restores the saved cart and from then on follows what other tabs save. Storage that cannot
   * be read, garbage, or a value of the wrong shape leaves the cart as it is, silently. A line
   * whose quantity is not a whole number is dropped, and the others come back clamped to 1–99.
   * Lines added before the saved cart was read are kept beside the saved ones.
   */
  load(): Promise<void> {
    if (this._loading === null) {
      this._unwatch = this._storage.watch?.(() => void this._reread(true)) ?? null;
      this._loading = this._reread(false);
    }
    return this._loading;
  }

  /** Completes once the saved cart has been read (at once when nothing is reading it). */
  whenLoaded(): Promise<void> {
    return this._loading ?? Promise.resolve();
  }

  /** Completes once every change asked for so far has been saved (or failed to be). */
  whenSaved(): Promise<void> {
    return this._queue;
  }

  override dispose(): void {
    this._unwatch?.();
    this._unwatch = null;
    super.dispose();
  }

  /** Makes the change in memory now, and on the saved cart in its turn. */
  private _edit(edit: Edit): void {
    edit(this._lines);
    this.notify();
    this._unsaved++;
    void this._inTurn(async () => {
      const lines = (await this._readSaved(true)) ?? new Map(this._saved);
      edit(lines);
      try {
        await this._storage.write(_text(lines));
      } catch {
        // A write that fails costs only the copy on the device; the cart itself stands.
      }
      this._saved = lines;
    }, true);
  }

  private _reread(latest: boolean): Promise<void> {
    return this._inTurn(async () => {
      const lines = await this._readSaved(latest);
      if (lines !== null) this._saved = lines;
    });
  }

  /**
   * Runs `step` after every step asked for before it. When no edit is left unsaved, the lines in
   * memory become the saved cart (edits still unsaved would only be undone for a moment).
   */
  private _inTurn(step: () => Promise<void>, saves = false): Promise<void> {
    const run = async () => {
      try {
        await (this._storage.exclusive?.(step) ?? step());
      } catch {
        // Each step survives its storage; only a lock that could not be had ends up here.
      }
      if (saves) this._unsaved--;
      if (this._unsaved === 0) this._adoptSaved();
    };
    // With nothing before it, the step starts at once (the first read starts with the app).
    const next = this._steps === 0 ? run() : this._queue.then(run);
    this._steps++;
    this._queue = next.finally(() => this._steps--);
    return this._queue;
  }

  private _adoptSaved(): void {
    if (_text(this._saved) === _text(this._lines)) return;
    this._lines = new Map(this._saved);
    this.notify();
  }

  /** The saved lines; null when the entry is missing, unreadable or not a cart. */
  private async _readSaved(latest: boolean): Promise<Lines | null> {
    const storage = this._storage;
    try {
      return _parse(await (latest && storage.readLatest ? storage.readLatest() : storage.read()));
    } catch {
      return null;
    }
  }
}
