// What the checkout keeps on the device, per account, so that a reload, a new tab or a browser
// tab dropped while the shopper was in WhatsApp loses nothing: the key of an order whose answer
// was lost (so the order is never made twice), the orders still to hand to their stores, and the
// form's draft. Each entry is named by the account's id; another account never reads it.
import { readPreference, writePreference } from '../core/platform/preferences';
import { asDouble, asJson, asJsonList, asString, type JsonMap } from '../data/models/json';
import {
  OrderCreated,
  type Order,
  type OrderRequest,
  type OrderRequestItem,
} from '../data/models/checkout';
import { Listenable } from '../core/utils/listenable';

/** Where the entries live: the device's preferences unless a test gives its own. */
export interface KeepStorage {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
}

const deviceStorage: KeepStorage = { read: readPreference, write: writePreference };

const MINUTE = 60_000;
/**
 * A key kept longer could answer, days later, a deliberate new order of the same things with an
 * old one; by then the shopper has seen the order in their history or given up on it.
 */
const PENDING_KEEP_MS = 24 * 60 * MINUTE;
/** The home stops reminding of an order nobody has handed over within a week. */
const SENT_KEEP_MS = 7 * 24 * 60 * MINUTE;
/** How old an order of the history may be to be taken for the one whose answer was lost. */
const RECENT_ORDER_MS = 10 * MINUTE;
/** The service's clock may run a little behind the device's. */
const CLOCK_SLACK_MS = 2 * MINUTE;
const MAX_PENDING = 5;
const MAX_SENT = 5;

/** An order request whose answer never came, with the key it went under. */
export interface PendingOrder {
  readonly key: string;
  readonly fingerprint: string;
  /** When it was first sent (ms since the epoch). */
  readonly sentAt: number;
}

/** A registered order and which of its stores the shopper already opened WhatsApp for. */
export interface SentOrder {
  readonly created: OrderCreated;
  /** Positions in `created.stores` whose link was opened. */
  readonly opened: readonly number[];
  readonly keptAt: number;
}

/** What was typed and chosen in the checkout, for the cart it was typed for. */
export interface CheckoutDraft {
  /** `cartSignature` of the cart lines at the time. */
  readonly cart: string;
  readonly texts: Readonly<Record<string, string>>;
  readonly note: string;
  readonly shipping: string | null;
  readonly payment: string | null;
}

/** Equal for carts with the same lines, quantities and prices. */
export function cartSignature(items: readonly OrderRequestItem[]): string {
  return JSON.stringify(items.map((item) => item.toJson()));
}

/** The stores of the order that have a WhatsApp link and were not opened yet. */
function storesToSend(sent: SentOrder): number[] {
  return sent.created.stores.flatMap((store, index) =>
    store.whatsappUrl !== '' && !sent.opened.includes(index) ? [index] : [],
  );
}

/** Every store with a link has been opened (false for an order with none to open). */
export function everyStoreSent(sent: SentOrder): boolean {
  return sent.created.stores.some((s) => s.whatsappUrl !== '') && storesToSend(sent).length === 0;
}

function _lines(pairs: readonly (readonly [number | null, number])[]): string {
  return pairs
    .map(([id, qty]) => `${id}x${qty}`)
    .sort()
    .join(',');
}

/**
 * Whether an order of the account's history is the one a request whose answer was lost made: the
 * same products in the same quantities, dated from shortly before that request until now, and
 * no more than a few minutes old; an order this device already saw confirmed is never it.
 */
export function isLostOrder(
  order: Order,
  request: OrderRequest,
  sentAt: number,
  now: number,
  known: ReadonlySet<string>,
): boolean {
  if (known.has(order.number) || order.date === null) return false;
  const at = order.date.getTime();
  if (at < sentAt - CLOCK_SLACK_MS || at > now + CLOCK_SLACK_MS) return false;
  if (now - at > RECENT_ORDER_MS) return false;
  if (order.items.length === 0 || order.items.some((item) => item.productId === null)) {
    return false;
  }
  return (
    _lines(order.items.map((item) => [item.productId, item.qty])) ===
    _lines(request.items.map((item) => [item.productId, item.qty]))
  );
}

function _createdJson(created: OrderCreated): JsonMap {
  return {
    number: created.number,
    total: created.total,
    rate: created.rate,
    stores: created.stores.map((store) => ({
      store_id: store.storeId,
      name: store.name,
      subtotal: store.subtotal,
      whatsapp_url: store.whatsappUrl,
    })),
  };
}

function _parse(text: string | null): unknown[] {
  if (text === null || text === '') return [];
  try {
    return asJsonList(JSON.parse(text));
  } catch {
    return [];
  }
}

function _pendingFrom(json: unknown): PendingOrder | null {
  const m = asJson(json);
  // Stored as "request": the request's fingerprint.
  const entry = { key: asString(m['key']), fingerprint: asString(m['request']) };
  if (entry.key === '' || entry.fingerprint === '') return null;
  return { ...entry, sentAt: asDouble(m['sent_at']) };
}

function _sentFrom(json: unknown): SentOrder | null {
  const m = asJson(json);
  const created = OrderCreated.fromJson(m['created']);
  if (created.number === '') return null;
  const raw = m['opened'];
  const opened = Array.isArray(raw)
    ? raw.filter((v): v is number => Number.isInteger(v) && v >= 0)
    : [];
  return { created, opened, keptAt: asDouble(m['kept_at']) };
}

function _draftFrom(json: unknown): CheckoutDraft | null {
  const m = asJson(json);
  const cart = asString(m['cart']);
  if (cart === '') return null;
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(asJson(m['texts']))) {
    if (typeof value === 'string') texts[key] = value;
  }
  const choice = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    cart,
    texts,
    note: asString(m['note']),
    shipping: choice(m['shipping']),
    payment: choice(m['payment']),
  };
}

/**
 * The device's checkout entries for every account. Reads and writes never fail: a store that
 * cannot be read keeps nothing, which is how the app behaved before anything was kept. Listeners
 * hear of every change to the orders still to hand over.
 */
export class CheckoutKeep extends Listenable {
  /** One write after another per entry, so an older text never lands over a newer one. */
  private readonly _writes = new Map<string, Promise<void>>();

  constructor(
    private readonly _storage: KeepStorage = deviceStorage,
    private readonly _now: () => number = Date.now,
  ) {
    super();
  }

  private _name(kind: 'pending' | 'sent' | 'draft', account: number): string {
    return `ventoro.checkout.${kind}.v1.${account}`;
  }

  private async _read(name: string): Promise<string | null> {
    await this._writes.get(name);
    try {
      return await this._storage.read(name);
    } catch {
      return null;
    }
  }

  /** Reads, changes and writes one entry in turn with any other change to it. */
  private _update(name: string, change: (text: string | null) => string | null): Promise<void> {
    const before = this._writes.get(name) ?? Promise.resolve();
    const next = before.then(async () => {
      let text: string | null;
      try {
        text = await this._storage.read(name);
      } catch {
        text = null;
      }
      const changed = change(text);
      if (changed === null || changed === text) return;
      await this._storage.write(name, changed).catch(() => undefined);
    });
    this._writes.set(name, next);
    return next;
  }

  // The orders whose answer was lost.

  async pendingOrders(account: number): Promise<PendingOrder[]> {
    const now = this._now();
    return _parse(await this._read(this._name('pending', account)))
      .map(_pendingFrom)
      .filter((p): p is PendingOrder => p !== null && now - p.sentAt < PENDING_KEEP_MS);
  }

  /** The kept request with this fingerprint, or null. */
  async pendingFor(account: number, fingerprint: string): Promise<PendingOrder | null> {
    return (await this.pendingOrders(account)).find((p) => p.fingerprint === fingerprint) ?? null;
  }

  rememberPending(account: number, pending: PendingOrder): Promise<void> {
    const now = this._now();
    return this._update(this._name('pending', account), (text) => {
      const others = _parse(text)
        .map(_pendingFrom)
        .filter(
          (p): p is PendingOrder =>
            p !== null && p.fingerprint !== pending.fingerprint && now - p.sentAt < PENDING_KEEP_MS,
        );
      const list = [pending, ...others].slice(0, MAX_PENDING);
      return JSON.stringify(
        list.map((p) => ({ key: p.key, request: p.fingerprint, sent_at: p.sentAt })),
      );
    });
  }

  /** An answer came for the request: it was made or refused, its key is done with. */
  settlePending(account: number, fingerprint: string): Promise<void> {
    return this._update(this._name('pending', account), (text) => {
      const list = _parse(text).filter((json) => _pendingFrom(json)?.fingerprint !== fingerprint);
      return JSON.stringify(list);
    });
  }

  // The orders to hand over.

  async sentOrders(account: number): Promise<SentOrder[]> {
    return _parse(await this._read(this._name('sent', account)))
      .map(_sentFrom)
      .filter((s): s is SentOrder => s !== null);
  }

  async sentOrder(account: number, number: string): Promise<SentOrder | null> {
    return (await this.sentOrders(account)).find((s) => s.created.number === number) ?? null;
  }

  /** The newest order of the last week with a store still to send, or null. */
  async orderToSend(account: number): Promise<SentOrder | null> {
    const now = this._now();
    return (
      (await this.sentOrders(account)).find(
        (s) => now - s.keptAt < SENT_KEEP_MS && storesToSend(s).length > 0,
      ) ?? null
    );
  }

  async keepSent(account: number, created: OrderCreated): Promise<void> {
    const keptAt = this._now();
    await this._update(this._name('sent', account), (text) => {
      const others = _parse(text).filter(
        (json) => _sentFrom(json)?.created.number !== created.number,
      );
      const entry = { created: _createdJson(created), opened: [], kept_at: keptAt };
      return JSON.stringify([entry, ...others].slice(0, MAX_SENT));
    });
    this.notify();
  }

  /** The shopper opened the store's link. */
  async markOpened(account: number, number: string, store: number): Promise<void> {
    await this._update(this._name('sent', account), (text) => {
      const list = _parse(text).map((json) => {
        const sent = _sentFrom(json);
        if (sent === null || sent.created.number !== number || sent.opened.includes(store)) {
          return json;
        }
        return { ...asJson(json), opened: [...sent.opened, store] };
      });
      return JSON.stringify(list);
    });
    this.notify();
  }

  // The form's draft.

  /** The draft typed for this very cart; null when none, or when the cart changed since. */
  async draft(account: number, cart: string): Promise<CheckoutDraft | null> {
    const text = await this._read(this._name('draft', account));
    if (text === null || text === '') return null;
    let draft: CheckoutDraft | null;
    try {
      draft = _draftFrom(JSON.parse(text));
    } catch {
      return null;
    }
    if (draft !== null && draft.cart === cart) return draft;
    // Typed for another cart: it is done with, even if the cart comes back to those lines.
    await this.dropDraft(account);
    return null;
  }

  keepDraft(account: number, draft: CheckoutDraft): Promise<void> {
    const text = JSON.stringify({
      cart: draft.cart,
      texts: draft.texts,
      note: draft.note,
      shipping: draft.shipping,
      payment: draft.payment,
    });
    return this._update(this._name('draft', account), () => text);
  }

  dropDraft(account: number): Promise<void> {
    return this._update(this._name('draft', account), (text) => (text === null ? null : ''));
  }
}

/** The app's one keep, over the device's preferences. */
export const checkoutKeep = new CheckoutKeep();
