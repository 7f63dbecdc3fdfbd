// The shopper's one cart, mixing products of any number of stores. Each line keeps a snapshot of
// the product card as it was added, so the cart shows and totals itself without the network; it
// saves itself on the device after every change and is restored at start-up.
import { readPreference, writePreference } from '../core/platform/preferences';
import { ProductCard } from '../data/models/catalog';
import { OrderRequestItem, type CartChange } from '../data/models/checkout';
import { asJson, asJsonList, type JsonMap } from '../data/models/json';
import type { RecordInit } from '../data/models/record';
import { Listenable } from './listenable';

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
  /** The saved text; null when nothing was saved. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

export class SharedPrefsCartStorage implements CartStorage {
  read(): Promise<string | null> {
    return readPreference(CART_STORAGE_KEY);
  }

  write(text: string): Promise<void> {
    return writePreference(CART_STORAGE_KEY, text);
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

function _sum(lines: Iterable<CartLine>): number {
  let total = 0;
  for (const line of lines) total += line.product.price * line.quantity;
  return total;
}

export class CartController extends Listenable {
  // Product id → line. A Map keeps insertion order even when a key's value is replaced, which
  // is exactly the cart's order: a product keeps the place of its first addition.
  private readonly _lines = new Map<number, CartLine>();
  private _loading: Promise<void> | null = null;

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
    const wanted = lineQuantity(current + units);
    if (wanted === current) return 0;
    this._lines.set(product.id, new CartLine({ product, quantity: wanted }));
    this._changed();
    return wanted - current;
  }

  /** Whole units; less than one removes the line; a product not in the cart is left alone. */
  setQuantity(productId: number, quantity: number): void {
    const line = this._lines.get(productId);
    if (line === undefined) return;
    if (Math.trunc(quantity) >= 1) {
      this._lines.set(productId, line.copyWith({ quantity: lineQuantity(quantity) }));
    } else {
      this._lines.delete(productId);
    }
    this._changed();
  }

  remove(productId: number): void {
    if (this._lines.delete(productId)) this._changed();
  }

  clear(): void {
    if (this.isEmpty) return;
    this._lines.clear();
    this._changed();
  }

  /**
   * Brings the cart in line with what the service reported before an order: drops what is gone
   * or has no price, reprices the rest in place. Returns the changes that touched a line of the
   * cart, in the given order, for the caller to show; reports about other products are ignored.
   */
  applyServerChanges(changes: readonly CartChange[]): CartChange[] {
    const applied: CartChange[] = [];
    for (const change of changes) {
      const line = this._lines.get(change.productId);
      if (line === undefined) continue;
      applied.push(change);
      const price = change.price;
      if (price === null || !change.inStock || _GONE.has(change.motivo)) {
        this._lines.delete(change.productId);
      } else {
        const product = _repriced(line.product, change.name, price);
        this._lines.set(change.productId, line.copyWith({ product }));
      }
    }
    if (applied.length > 0) this._changed();
    return applied;
  }

  /**
   * Restores the saved cart. Storage that cannot be read, garbage, or a value of the wrong shape
   * leaves the cart as it is, silently. A line whose quantity is not a whole number is dropped,
   * and the others come back clamped to 1–99.
   */
  load(): Promise<void> {
    this._loading ??= this._read();
    return this._loading;
  }

  /** Completes once the saved cart has been read (at once when nothing is reading it). */
  whenLoaded(): Promise<void> {
    return this._loading ?? Promise.resolve();
  }

  private async _read(): Promise<void> {
    let text: string | null;
    try {
      text = await this._storage.read();
    } catch {
      return;
    }
    if (text === null || text === '') return;
    let saved: unknown;
    try {
      saved = JSON.parse(text);
    } catch {
      return;
    }
    if (!Array.isArray(saved)) return;
    const lines = asJsonList(saved)
      .map(CartLine.fromJson)
      .filter((line): line is CartLine => line !== null && line.product.id >= 1);
    this._lines.clear();
    // Setting a known key again keeps its first position and takes the later line.
    for (const line of lines) this._lines.set(line.product.id, line);
    this.notify();
  }

  private _changed(): void {
    this.notify();
    const text = JSON.stringify(this.lines.map((line) => line.toJson()));
    // Not awaited: every write carries the whole cart, so the latest change is what ends up
    // saved. A write that fails costs only the copy on the device; the cart itself stands.
    this._storage.write(text).catch(() => undefined);
  }
}
