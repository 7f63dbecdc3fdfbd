/*
 * Exercises the per-account memory behind a checkout: keys of requests whose answer never came,
 * orders not yet handed to their stores, and the half-filled form. These tests build a
 * CheckoutKeep over storage that lives in memory or always fails, and a clock moved by hand stands
 * in for waiting. What one call writes a later one reads back, so the order of the awaits matters.
 * The last block needs no storage: it checks isLostOrder, which compares a request with an order
 * from the history by lines, times and number.
 */
import { Order, OrderCreated, OrderRequest, OrderRequestItem } from '../../data/models/checkout';
import {
  CheckoutKeep,
  cartSignature,
  everyStoreSent,
  isLostOrder,
  type KeepStorage,
} from '../checkout_keep';

/**
 * An absent key reads as null, never undefined. The map is open so that a test can plant damaged
 * text directly, without going through CheckoutKeep.
 */
class MemoryStorage implements KeepStorage {
  readonly entries = new Map<string, string>();
  async read(key: string) {
    return this.entries.get(key) ?? null;
  }
  async write(key: string, text: string) {
    this.entries.set(key, text);
  }
}

const HOUR = 3_600_000;
const ANA = 1;
const LUIS = 2;

/**
 * The keep receives a function, not a time, so it sees the new value of `now` after each `advance`
 * without fake timers.
 */
function setUp(start = Date.UTC(2027, 0, 4, 16)) {
  const storage = new MemoryStorage();
  let now = start;
  const keep = new CheckoutKeep(storage, () => now);
  return { keep, storage, advance: (ms: number) => (now += ms), now: () => now };
}

/**
 * The key is derived from the fingerprint, so an entry returned for the wrong fingerprint would
 * fail the toEqual comparison.
 */
const pending = (fingerprint: string, sentAt: number) => ({
  key: `key-${fingerprint}`,
  fingerprint,
  sentAt,
});

/**
 * Three stores, but just two can be sent to: the one at index 1 has an empty link. Indexes 0 and 2
 * are therefore the ones to open.
 */
const twoStores = () =>
  OrderCreated.fromJson({
    number: '31959',
    total: 4.2,
    rate: 36.45,
    stores: [
      { name: 'Bodegón El Llano', subtotal: 2.4, whatsapp_url: 'https://wa.me/58414?text=a' },
      { name: 'Sin número', subtotal: 1, whatsapp_url: '' },
      { name: 'Farmacia Santa Rosa', subtotal: 1.8, whatsapp_url: 'https://wa.me/58424?text=b' },
    ],
  });

describe('the keys of orders whose answer was lost', () => {
  it('are found by the request fingerprint, for their own account only, until settled', async () => {
    const { keep, now } = setUp();
    await keep.rememberPending(ANA, pending('fp-a', now()));
    await keep.rememberPending(ANA, pending('fp-b', now()));

    expect(await keep.pendingFor(ANA, 'fp-a')).toEqual(pending('fp-a', now()));
    expect(await keep.pendingFor(ANA, 'fp-other')).toBeNull();
    expect(await keep.pendingFor(LUIS, 'fp-a')).toBeNull();

    await keep.settlePending(ANA, 'fp-a');
    expect(await keep.pendingFor(ANA, 'fp-a')).toBeNull();
    expect(await keep.pendingFor(ANA, 'fp-b')).not.toBeNull();
  });

  it('a request lost again keeps its first send time; a day later the key is forgotten', async () => {
    const { keep, now, advance } = setUp();
    const first = now();
    await keep.rememberPending(ANA, pending('fp-a', first));
    advance(HOUR);
    // Writing the same fingerprint again must replace the entry, not add a second one; the list
    // below would otherwise hold two times.
    await keep.rememberPending(ANA, pending('fp-a', first));
    expect((await keep.pendingOrders(ANA)).map((p) => p.sentAt)).toEqual([first]);
    // 1 h + 23 h puts the clock exactly 24 h after sentAt, and that already counts as expired. Age
    // runs from sentAt, not from the last write, which is just 23 h old here.
    advance(23 * HOUR);
    expect(await keep.pendingFor(ANA, 'fp-a')).toBeNull();
  });

  it('a store that cannot be read or written keeps nothing and fails nothing', async () => {
    const broken: KeepStorage = {
      read: () => Promise.reject(new Error('no storage')),
      write: () => Promise.reject(new Error('no storage')),
    };
    const keep = new CheckoutKeep(broken);
    // The awaits carry part of the test: if a storage rejection got through any of these calls,
    // the test would fail there.
    await keep.rememberPending(ANA, pending('fp-a', 0));
    expect(await keep.pendingFor(ANA, 'fp-a')).toBeNull();
    await keep.keepSent(ANA, twoStores());
    expect(await keep.orderToSend(ANA)).toBeNull();
  });

  it('a damaged entry reads as nothing kept', async () => {
    const { keep, storage } = setUp();
    // The final 1 is Ana's id, so these keys have to follow the format CheckoutKeep uses;
    // otherwise the reads would find no entry and the damage would go untested. The first text
    // does not parse. The second does, but holds an order with an empty number and a bare 3, and
    // both must be dropped.
    storage.entries.set('ventoro.checkout.pending.v1.1', '{not json');
    storage.entries.set('ventoro.checkout.sent.v1.1', '[{"created":{"number":""}}, 3]');
    expect(await keep.pendingOrders(ANA)).toEqual([]);
    expect(await keep.sentOrders(ANA)).toEqual([]);
  });
});

describe('the orders still to hand to their stores', () => {
  it('come back with their stores and rate, and are done once every store with a link was opened', async () => {
    const { keep } = setUp();
    const heard = jest.fn();
    keep.addListener(heard);
    await keep.keepSent(ANA, twoStores());
    expect(await keep.orderToSend(LUIS)).toBeNull();

    const kept = await keep.sentOrder(ANA, '31959');
    expect(kept?.created).toEqual(twoStores());
    expect((await keep.orderToSend(ANA))?.created.number).toBe('31959');

    await keep.markOpened(ANA, '31959', 0);
    // Opening the same store twice must leave its index in `opened` once.
    await keep.markOpened(ANA, '31959', 0);
    expect((await keep.sentOrder(ANA, '31959'))?.opened).toEqual([0]);
    expect(await keep.orderToSend(ANA)).not.toBeNull();
    // With 0 and 2 opened the order is done, although index 1 never was: a store without a link is
    // not waited for.
    await keep.markOpened(ANA, '31959', 2);
    const done = await keep.sentOrder(ANA, '31959');
    expect(done !== null && everyStoreSent(done)).toBe(true);
    expect(await keep.orderToSend(ANA)).toBeNull();
    // Four calls match the four writes above: one keepSent and three markOpened, the repeated one
    // included.
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it('the home stops reminding of an order after a week', async () => {
    const { keep, advance } = setUp();
    await keep.keepSent(ANA, twoStores());
    advance(7 * 24 * HOUR - 1);
    expect(await keep.orderToSend(ANA)).not.toBeNull();
    // The age is now exactly 7 × 24 h = 604,800,000 ms. One millisecond earlier the order was
    // still offered, so the limit itself is already too old.
    advance(1);
    expect(await keep.orderToSend(ANA)).toBeNull();
    // The screen itself still finds it by its address.
    expect(await keep.sentOrder(ANA, '31959')).not.toBeNull();
  });
});

describe('the checkout draft', () => {
  const cart = cartSignature([new OrderRequestItem({ productId: 42, qty: 2, price: 1.5 })]);
  const draft = {
    cart,
    texts: { referencia: 'Frente a la plaza' },
    note: 'Sin cebolla',
    shipping: 'delivery',
    payment: null,
  };

  it('comes back for the same account and the same cart only, until dropped or the cart changes', async () => {
    const { keep } = setUp();
    await keep.keepDraft(ANA, draft);
    expect(await keep.draft(ANA, cart)).toEqual(draft);
    expect(await keep.draft(LUIS, cart)).toBeNull();
    // Just the quantity differs, 3 against 2, and that is enough for another signature. Asking
    // with it is also what discards the draft, so this read has to come before the next one.
    const moreFlour = cartSignature([new OrderRequestItem({ productId: 42, qty: 3, price: 1.5 })]);
    expect(await keep.draft(ANA, moreFlour)).toBeNull();
    // Once the cart changed, the draft is gone even if the cart comes back to the same lines.
    expect(await keep.draft(ANA, cart)).toBeNull();
    await keep.keepDraft(ANA, draft);
    await keep.dropDraft(ANA);
    expect(await keep.draft(ANA, cart)).toBeNull();
  });

  it('the last of several quick writes is the one kept', async () => {
    const { keep } = setUp();
    // The three writes start in array order with none awaited in between, so the keep itself must
    // make the last one started win.
    await Promise.all(['S', 'Si', 'Sin'].map((note) => keep.keepDraft(ANA, { ...draft, note })));
    expect((await keep.draft(ANA, cart))?.note).toBe('Sin');
  });
});

describe('isLostOrder: is this order of the history the one whose answer was lost?', () => {
  const sentAt = Date.UTC(2027, 0, 4, 16, 0);
  const minutes = (n: number) => new Date(sentAt + n * 60_000).toISOString();
  const request = new OrderRequest({
    items: [
      new OrderRequestItem({ productId: 42, qty: 2, price: 1.5 }),
      new OrderRequestItem({ productId: 7, qty: 1, price: 3 }),
    ],
    billing: new Map(),
    shippingMethod: 'retiro',
    paymentMethod: '',
    note: '',
  });
  // The reverse order of the request's items, so a match cannot depend on position.
  const lines = [
    { product_id: 7, qty: 1, total: 3 },
    { product_id: 42, qty: 2, total: 3 },
  ];
  // The default number is outside the set of confirmed orders passed below; the last row of the
  // table uses '31959', which is in it.
  const order = (date: string | null, items: object[] = lines, number = '31960') =>
    Order.fromJson({ order_id: 1, number, date, items, stores: [] });

  // The number in each row is how many minutes after sentAt the search happens, while `minutes(n)`
  // dates the order itself. So 'more than ten minutes old' is dated at sentAt and looked for at
  // minute 11. A date one minute before sentAt is tolerated and five minutes is not; the rows do
  // not fix the exact limit between them. In 'a line with no product' the count of lines still
  // matches, so the missing id alone must refuse it.
  it.each([
    ['the same lines in another order, a minute after', order(minutes(1)), 1, true],
    ['made on the service a little before the device sent it', order(minutes(-1)), 1, true],
    ['made well before the request went out', order(minutes(-5)), 1, false],
    ['more than ten minutes old when looked for', order(minutes(0)), 11, false],
    ['another quantity', order(minutes(1), [lines[0], { ...lines[1], qty: 3 }]), 1, false],
    ['a line fewer', order(minutes(1), [lines[1]]), 1, false],
    ['a line more', order(minutes(1), [...lines, { product_id: 9, qty: 1 }]), 1, false],
    ['a line with no product', order(minutes(1), [...lines.slice(1), { qty: 1 }]), 1, false],
    ['no date', order(null), 1, false],
    ['an order this device already saw confirmed', order(minutes(1), lines, '31959'), 1, false],
  ])('%s', (_, candidate, lookedAfter, expected) => {
    const now = sentAt + lookedAfter * 60_000;
    expect(isLostOrder(candidate, request, sentAt, now, new Set(['31959']))).toBe(expected);
  });
});
