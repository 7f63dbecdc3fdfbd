import { ProductCard, ProductStoreRef, Rating } from '../../data/models/catalog';
import { CartChange } from '../../data/models/checkout';
import {
  CART_STORAGE_KEY,
  CartController,
  CartLine,
  SharedPrefsCartStorage,
  type CartStorage,
} from '../cart_controller';

// The native half of AsyncStorage does not exist under Jest: an in-memory store stands in.
jest.mock('@react-native-async-storage/async-storage', () => {
  const entries = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      getItem: async (key: string) => entries.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        entries.set(key, value);
      },
    },
  };
});

/** Reads back what was last written, like the device's store across a restart. */
class MemoryStorage implements CartStorage {
  readonly writes: string[] = [];
  constructor(public text: string | null = null) {}

  async read(): Promise<string | null> {
    return this.text;
  }

  async write(text: string): Promise<void> {
    this.writes.push(text);
    this.text = text;
  }

  get lastWritten(): unknown {
    return JSON.parse(this.writes[this.writes.length - 1]);
  }
}

interface CardOptions {
  store?: number;
  price?: number;
  regularPrice?: number;
  inStock?: boolean;
  name?: string;
}

function card(id: number, options: CardOptions = {}): ProductCard {
  const price = options.price ?? 10;
  const regularPrice = options.regularPrice ?? price;
  return new ProductCard({
    id,
    name: options.name ?? `Producto ${id}`,
    price,
    regularPrice,
    onSale: regularPrice > price,
    image: `https://img.example/${id}.jpg`,
    inStock: options.inStock ?? true,
    sold: 7,
    store: new ProductStoreRef({
      id: options.store ?? 1,
      name: `Tienda ${options.store ?? 1}`,
      logo: '',
      cashea: true,
    }),
    rating: new Rating({ avg: 4.5, count: 2 }),
  });
}

function setup(storage: CartStorage = new MemoryStorage()) {
  const cart = new CartController(storage);
  const heard = jest.fn();
  cart.addListener(heard);
  return { cart, heard };
}

const ids = (cart: CartController) => cart.lines.map((line) => line.product.id);
const quantities = (cart: CartController) => cart.lines.map((line) => line.quantity);

function change(productId: number, fields: Partial<Omit<CartChange, 'productId'>> = {}) {
  return new CartChange({
    productId,
    name: fields.name ?? '',
    price: fields.price === undefined ? 8 : fields.price,
    inStock: fields.inStock ?? true,
    motivo: fields.motivo ?? 'precio',
  });
}

/** Lets pending promise callbacks (and the detection of unhandled rejections) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('add', () => {
  test('clamps a line at 99 and refuses to go past it without a notification', async () => {
    const storage = new MemoryStorage();
    const { cart, heard } = setup(storage);
    expect(cart.add(card(1), 97)).toBe(97);
    expect(cart.add(card(1), 5)).toBe(2);
    expect(cart.quantityOf(1)).toBe(99);
    expect(heard).toHaveBeenCalledTimes(2);
    await cart.whenSaved();
    expect(storage.writes).toHaveLength(2);
    expect(storage.lastWritten).toEqual([{ product: card(1).toJson(), qty: 99 }]);

    expect(cart.add(card(1), 1)).toBe(0);
    await cart.whenSaved();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(storage.writes).toHaveLength(2);
  });

  test('adds whole units only', () => {
    const { cart } = setup();
    expect(cart.add(card(1), 2.9)).toBe(2);
    expect(cart.add(card(2), Number.POSITIVE_INFINITY)).toBe(99);
    expect(cart.orderItems.map((item) => item.qty)).toEqual([2, 99]);
  });

  test.each([
    ['no units', card(1), 0],
    ['negative units', card(1), -2],
    ['less than a unit', card(1), 0.5],
    ['a quantity that is not a number', card(1), Number.NaN],
    ['a product out of stock', card(1, { inStock: false }), 3],
  ])('refuses %s', async (_, product, quantity) => {
    const storage = new MemoryStorage();
    const { cart, heard } = setup(storage);
    expect(cart.add(product, quantity)).toBe(0);
    await cart.whenSaved();
    expect(cart.isEmpty).toBe(true);
    expect(cart.quantityOf(1)).toBe(0);
    expect(heard).not.toHaveBeenCalled();
    expect(storage.writes).toEqual([]);
  });

  test('puts a new product last and replaces a known one in place with the fresh snapshot', () => {
    const { cart, heard } = setup();
    let seen: number[] = [];
    heard.mockImplementation(() => (seen = quantities(cart)));
    cart.add(card(1), 1);
    cart.add(card(2), 1);
    cart.add(card(1, { price: 7, name: 'Nuevo nombre' }), 2);
    expect(ids(cart)).toEqual([1, 2]);
    expect(cart.lines[0].product.price).toBe(7);
    expect(cart.lines[0].product.name).toBe('Nuevo nombre');
    // Listeners hear of a change once the cart already shows it.
    expect(seen).toEqual([3, 1]);
  });
});

describe('setQuantity, remove and clear', () => {
  test.each([
    [150, [99, 1]],
    [99, [99, 1]],
    [4, [4, 1]],
    [1, [1, 1]],
    [3.7, [3, 1]],
    [0.5, [1]],
    [0, [1]],
    [-3, [1]],
  ])(
    'setQuantity(%d) leaves quantities %j, notifying and saving once',
    async (quantity, expected) => {
      const storage = new MemoryStorage();
      const { cart, heard } = setup(storage);
      cart.add(card(1), 1);
      cart.add(card(2), 1);
      await cart.whenSaved();
      heard.mockClear();
      storage.writes.length = 0;

      cart.setQuantity(1, quantity);
      expect(quantities(cart)).toEqual(expected);
      await cart.whenSaved();
      expect(heard).toHaveBeenCalledTimes(1);
      expect(storage.writes).toHaveLength(1);
      expect(storage.lastWritten).toEqual(cart.lines.map((line) => line.toJson()));
    },
  );

  test('setQuantity keeps the line in its place', () => {
    const { cart } = setup();
    [1, 2, 3].forEach((id) => cart.add(card(id), 1));
    cart.setQuantity(1, 5);
    expect(ids(cart)).toEqual([1, 2, 3]);
  });

  test.each([
    ['setQuantity', (cart: CartController) => cart.setQuantity(9, 3)],
    ['remove', (cart: CartController) => cart.remove(9)],
  ])('%s of a product not in the cart does nothing', async (_, act) => {
    const storage = new MemoryStorage();
    const { cart, heard } = setup(storage);
    cart.add(card(1), 2);
    heard.mockClear();
    act(cart);
    await cart.whenSaved();
    expect(quantities(cart)).toEqual([2]);
    expect(cart.quantityOf(9)).toBe(0);
    expect(heard).not.toHaveBeenCalled();
    expect(storage.writes).toHaveLength(1);
  });

  test('remove and clear notify and save only when something went', async () => {
    const storage = new MemoryStorage();
    const { cart, heard } = setup(storage);
    cart.clear();
    await cart.whenSaved();
    expect(heard).not.toHaveBeenCalled();
    expect(storage.writes).toEqual([]);

    cart.add(card(1), 1);
    cart.add(card(2), 1);
    cart.remove(1);
    expect(ids(cart)).toEqual([2]);
    cart.clear();
    expect(cart.isEmpty).toBe(true);
    await cart.whenSaved();
    expect(heard).toHaveBeenCalledTimes(4);
    // An empty cart is saved as an empty list, not deleted.
    expect(storage.writes).toHaveLength(4);
    expect(storage.lastWritten).toEqual([]);
  });
});

describe('persisted form and order', () => {
  test('saves every line in cart order, in the JSON form of product cards', async () => {
    const storage = new MemoryStorage();
    const { cart } = setup(storage);
    const first = card(3, { store: 2, price: 8, regularPrice: 10 });
    cart.add(first, 2);
    cart.add(card(1), 1);
    await cart.whenSaved();
    expect(storage.lastWritten).toEqual([
      { product: first.toJson(), qty: 2 },
      { product: card(1).toJson(), qty: 1 },
    ]);
  });

  test('the order of first addition survives replacements and a restart', async () => {
    const storage = new MemoryStorage();
    const { cart } = setup(storage);
    [5, 3, 8].forEach((id) => cart.add(card(id), 1));
    cart.add(card(5, { price: 6 }), 2);
    cart.setQuantity(3, 4);
    cart.applyServerChanges([change(8, { price: 9 })]);
    cart.remove(3);
    cart.add(card(3), 1);
    await cart.whenSaved();

    const restarted = new CartController(storage);
    await restarted.load();
    expect(ids(restarted)).toEqual([5, 8, 3]);
    expect(quantities(restarted)).toEqual([3, 1, 1]);
    expect(restarted.lines[0].product).toEqual(card(5, { price: 6 }));
    expect(restarted.lines[1].product.price).toBe(9);
  });

  test('the default storage keeps the cart in the preferences entry across a restart', async () => {
    const cart = new CartController();
    cart.add(card(4), 3);
    await settle();

    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage').default;
    expect(JSON.parse(await AsyncStorage.getItem(CART_STORAGE_KEY))).toEqual([
      { product: card(4).toJson(), qty: 3 },
    ]);
    expect(await new SharedPrefsCartStorage().read()).toBe(
      await AsyncStorage.getItem(CART_STORAGE_KEY),
    );

    const restarted = new CartController();
    await restarted.load();
    expect(restarted.lines).toEqual([new CartLine({ product: card(4), quantity: 3 })]);
  });

  test('a failed write leaves the cart as it is and raises nothing', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const storage: CartStorage = {
        read: async () => null,
        write: () => Promise.reject(new Error('almacenamiento lleno')),
      };
      const { cart, heard } = setup(storage);
      expect(cart.add(card(1), 2)).toBe(2);
      cart.add(card(2), 1);
      cart.setQuantity(2, 5);
      await settle();
      expect(quantities(cart)).toEqual([2, 5]);
      expect(heard).toHaveBeenCalledTimes(3);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('grouping and totals', () => {
  // Prices with exact binary fractions, so the sums compare exactly.
  function mixedCart() {
    const { cart } = setup();
    cart.add(card(1, { store: 20, price: 2.5 }), 2);
    cart.add(card(2, { store: 10, price: 1.25 }), 4);
    cart.add(card(3, { store: 20, price: 10 }), 1);
    cart.add(card(4, { store: 10, price: 0.5 }), 3);
    return cart;
  }

  test('groups lines by store in the order of each store’s first line', () => {
    const groups = mixedCart().linesByStore;
    expect([...groups.keys()]).toEqual([20, 10]);
    expect(groups.get(20)!.map((line) => line.product.id)).toEqual([1, 3]);
    expect(groups.get(10)!.map((line) => line.product.id)).toEqual([2, 4]);
  });

  test('totals price × quantity per store and overall', () => {
    const cart = mixedCart();
    expect(cart.storeSubtotal(20)).toBe(15);
    expect(cart.storeSubtotal(10)).toBe(6.5);
    expect(cart.storeSubtotal(99)).toBe(0);
    expect(cart.referenceTotal).toBe(21.5);
    expect(cart.itemCount).toBe(10);
    expect(cart.isEmpty).toBe(false);
  });

  test('orders one item per line in cart order at the snapshot price', () => {
    expect(mixedCart().orderItems.map((item) => item.toJson())).toEqual([
      { product_id: 1, qty: 2, price: 2.5 },
      { product_id: 2, qty: 4, price: 1.25 },
      { product_id: 3, qty: 1, price: 10 },
      { product_id: 4, qty: 3, price: 0.5 },
    ]);
  });

  test('an empty cart has no groups, items or amounts', () => {
    const { cart } = setup();
    expect(cart.linesByStore.size).toBe(0);
    expect(cart.orderItems).toEqual([]);
    expect(cart.referenceTotal).toBe(0);
    expect(cart.itemCount).toBe(0);
    expect(cart.isEmpty).toBe(true);
  });
});

describe('applyServerChanges', () => {
  test.each([
    ['a lower price', { price: 10 }, 8, 8, 10, true],
    ['a higher price', { price: 10 }, 12, 12, 12, false],
    ['a price between sale and regular', { price: 8, regularPrice: 10 }, 9, 9, 10, true],
    ['the regular price', { price: 8, regularPrice: 10 }, 10, 10, 10, false],
  ])(
    'reprices a line in place on %s',
    (_, old: CardOptions, price, expectedPrice, expectedRegular, expectedOnSale) => {
      const { cart } = setup();
      const before = card(2, old);
      cart.add(card(1), 1);
      cart.add(before, 3);
      cart.add(card(3), 1);

      cart.applyServerChanges([change(2, { price })]);
      expect(ids(cart)).toEqual([1, 2, 3]);
      const line = cart.lines[1];
      expect(line.quantity).toBe(3);
      expect(line.product).toEqual(
        new ProductCard({
          ...before,
          price: expectedPrice,
          regularPrice: expectedRegular,
          onSale: expectedOnSale,
        }),
      );
    },
  );

  test('a repriced product is in stock again, whatever its saved snapshot said', async () => {
    const stale = card(1, { inStock: false });
    const { cart } = setup(
      new MemoryStorage(JSON.stringify([{ product: stale.toJson(), qty: 2 }])),
    );
    await cart.load();
    cart.applyServerChanges([change(1, { price: 10 })]);
    expect(cart.lines[0].product).toEqual(card(1));
  });

  test('takes the reported name unless it is empty', () => {
    const { cart } = setup();
    cart.add(card(1, { name: 'Harina' }), 1);
    cart.add(card(2, { name: 'Café' }), 1);
    cart.applyServerChanges([change(1, { name: 'Harina PAN 1 kg' }), change(2, { name: '' })]);
    expect(cart.lines.map((line) => line.product.name)).toEqual(['Harina PAN 1 kg', 'Café']);
  });

  test.each([
    ['a price change without a price', { motivo: 'precio', price: null }],
    ['"agotado"', { motivo: 'agotado', price: 8 }],
    ['"no_existe"', { motivo: 'no_existe', price: 8 }],
    ['a product no longer in stock', { motivo: 'precio', price: 8, inStock: false }],
  ])('removes the line on %s', (_, fields: Partial<CartChange>) => {
    const { cart } = setup();
    cart.add(card(1), 1);
    cart.add(card(2), 1);
    const reported = change(1, fields);
    expect(cart.applyServerChanges([reported])).toEqual([reported]);
    expect(ids(cart)).toEqual([2]);
  });

  test('returns only the changes that touched the cart, with one notification and one write', async () => {
    const storage = new MemoryStorage();
    const { cart, heard } = setup(storage);
    cart.add(card(1), 1);
    cart.add(card(2), 2);
    await cart.whenSaved();
    heard.mockClear();
    storage.writes.length = 0;

    const stranger = change(9, { motivo: 'agotado' });
    const repriced = change(2, { price: 5 });
    const gone = change(1, { motivo: 'no_existe' });
    expect(cart.applyServerChanges([stranger, repriced, gone])).toEqual([repriced, gone]);
    expect(ids(cart)).toEqual([2]);
    expect(cart.quantityOf(9)).toBe(0);
    await cart.whenSaved();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(storage.writes).toHaveLength(1);
    expect(storage.lastWritten).toEqual([{ product: cart.lines[0].product.toJson(), qty: 2 }]);
  });

  test('a report about products outside the cart changes nothing and says nothing', async () => {
    const storage = new MemoryStorage();
    const { cart, heard } = setup(storage);
    cart.add(card(1), 1);
    heard.mockClear();
    expect(cart.applyServerChanges([change(7), change(8, { motivo: 'agotado' })])).toEqual([]);
    await cart.whenSaved();
    expect(cart.lines[0].product).toEqual(card(1));
    expect(heard).not.toHaveBeenCalled();
    expect(storage.writes).toHaveLength(1);
  });
});

describe('load', () => {
  const line = (product: unknown, qty?: unknown) =>
    qty === undefined ? { product } : { product, qty };

  test('restores the saved lines in order, dropping those without a product id', async () => {
    const saved = [
      line(card(4).toJson(), 2),
      line({ ...card(0).toJson() }, 3),
      'not a line',
      line(card(6).toJson(), 1),
      line('no product'),
      line({ ...card(-5).toJson() }, 1),
      line(card(7, { price: 3 }).toJson(), 5),
    ];
    const storage = new MemoryStorage(JSON.stringify(saved));
    const { cart, heard } = setup(storage);
    await cart.load();
    expect(ids(cart)).toEqual([4, 6, 7]);
    expect(quantities(cart)).toEqual([2, 1, 5]);
    expect(cart.lines[2].product).toEqual(card(7, { price: 3 }));
    expect(heard).toHaveBeenCalledTimes(1);
    // Restoring is not a change of the cart: nothing is written back.
    expect(storage.writes).toEqual([]);
  });

  test('a repeated product keeps its first position and its last line', async () => {
    const saved = [
      line(card(1, { price: 1 }).toJson(), 1),
      line(card(2).toJson(), 1),
      line(card(1, { price: 3 }).toJson(), 4),
    ];
    const { cart } = setup(new MemoryStorage(JSON.stringify(saved)));
    await cart.load();
    expect(ids(cart)).toEqual([1, 2]);
    expect(cart.lines[0]).toEqual(new CartLine({ product: card(1, { price: 3 }), quantity: 4 }));
  });

  test('keeps only whole quantities, clamped to 1–99, and orders nothing else', async () => {
    const saved = [
      line(card(1).toJson(), 150),
      line(card(2).toJson(), 0),
      line(card(3).toJson()),
      line(card(4).toJson(), 'muchos'),
      line(card(5).toJson(), '7'),
      line(card(6).toJson(), -10),
      line(card(7).toJson(), 2.5),
      line(card(8).toJson(), null),
      line(card(10).toJson(), 42),
    ];
    const { cart } = setup(new MemoryStorage(JSON.stringify(saved)));
    await cart.load();
    expect(ids(cart)).toEqual([1, 2, 6, 10]);
    expect(quantities(cart)).toEqual([99, 1, 1, 42]);
    expect(cart.orderItems.map((item) => item.qty)).toEqual([99, 1, 1, 42]);
    expect(cart.itemCount).toBe(143);
  });

  test('keeps a line added before the saved cart was read after the saved lines', async () => {
    const storage = new MemoryStorage(JSON.stringify([line(card(2).toJson(), 1)]));
    const { cart } = setup(storage);
    cart.add(card(1), 1);
    await cart.load();
    expect(ids(cart)).toEqual([2, 1]);
    expect(storage.lastWritten).toEqual([line(card(2).toJson(), 1), line(card(1).toJson(), 1)]);
  });

  test.each([
    ['no entry', async () => null],
    ['an empty entry', async () => ''],
    ['text that is not JSON', async () => '[{"product": {"id": 1'],
    ['a JSON object', async () => JSON.stringify({ product: card(2).toJson(), qty: 1 })],
    ['a JSON number', async () => '42'],
    ['JSON null', async () => 'null'],
    ['a read that rejects', () => Promise.reject(new Error('ilegible'))],
    [
      'a read that throws',
      () => {
        throw new Error('ilegible');
      },
    ],
  ])('with %s leaves the cart as it is, silently', async (_, read: CartStorage['read']) => {
    const { cart, heard } = setup({ read, write: async () => undefined });
    cart.add(card(1), 2);
    heard.mockClear();
    await expect(cart.load()).resolves.toBeUndefined();
    expect(cart.lines).toEqual([new CartLine({ product: card(1), quantity: 2 })]);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('two tabs over one saved cart', () => {
  /**
   * The browser's one saved entry, seen by several tabs, with the browser's lock that one tab
   * holds at a time. A tab's write is told to the other tabs a moment later, never to itself,
   * as the browser's storage event is; without signals nobody is told.
   */
  function sharedEntry({ signals = true } = {}) {
    const entry = { text: null as string | null };
    const watchers = new Set<{ tab: number; onChange: () => void }>();
    let held: Promise<unknown> = Promise.resolve();
    const tabStorage = (tab: number): CartStorage => ({
      exclusive: <T>(run: () => Promise<T>) => {
        const result = held.then(run);
        held = result.catch(() => undefined);
        return result;
      },
      read: async () => entry.text,
      write: async (text) => {
        entry.text = text;
        for (const watcher of [...watchers]) {
          if (watcher.tab !== tab) setTimeout(watcher.onChange, 0);
        }
      },
      watch: signals
        ? (onChange) => {
            const watcher = { tab, onChange };
            watchers.add(watcher);
            return () => watchers.delete(watcher);
          }
        : undefined,
    });
    return { entry, tabStorage };
  }

  async function tabs(options?: { signals?: boolean }) {
    const shared = sharedEntry(options);
    const a = new CartController(shared.tabStorage(1));
    const b = new CartController(shared.tabStorage(2));
    await Promise.all([a.load(), b.load()]);
    /** A tab opened (or reloaded) now. */
    const reopened = async () => {
      const c = new CartController(shared.tabStorage(3));
      await c.load();
      return c;
    };
    return { a, b, shared, reopened };
  }

  /** Until every tab has saved, heard the others and read again. */
  const quiet = async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 1));
  };

  test.each([
    ['with', true],
    ['without', false],
  ])(
    'a line added in each tab survives in both and after a reload, %s signals',
    async (_, signals) => {
      const { a, b, reopened, shared } = await tabs({ signals });
      a.add(card(5101), 1);
      // B has not heard of A's line yet when it adds its own.
      b.add(card(5301, { store: 2 }), 2);
      await quiet();

      expect(JSON.parse(shared.entry.text!)).toEqual([
        { product: card(5101).toJson(), qty: 1 },
        { product: card(5301, { store: 2 }).toJson(), qty: 2 },
      ]);
      expect(ids(await reopened())).toEqual([5101, 5301]);
      // B saved after A and so holds both; A shows B's line once it heard of it.
      expect(ids(b)).toEqual([5101, 5301]);
      expect(ids(a)).toEqual(signals ? [5101, 5301] : [5101]);
    },
  );

  test('a tab shows what another saved and tells its listeners, until it is disposed', async () => {
    const { a, b } = await tabs();
    const heard = jest.fn();
    b.addListener(heard);
    a.add(card(1), 3);
    await quiet();
    expect(quantities(b)).toEqual([3]);
    expect(b.lines[0].product).toEqual(card(1));
    expect(heard).toHaveBeenCalledTimes(1);

    b.dispose();
    a.add(card(2), 1);
    await quiet();
    expect(ids(b)).toEqual([1]);
  });

  test('a line removed in one tab stays removed, whatever the other tab still shows of it', async () => {
    const { a, reopened, shared } = await tabs({ signals: false });
    a.add(card(1), 1);
    a.add(card(2), 1);
    await quiet();
    // B opens with both lines and never hears of A's removal.
    const b = new CartController(shared.tabStorage(2));
    await b.load();
    a.remove(1);
    await quiet();
    expect(ids(b)).toEqual([1, 2]);
    b.setQuantity(1, 5);
    b.add(card(3), 1);
    await quiet();

    expect(ids(await reopened())).toEqual([2, 3]);
    expect(ids(b)).toEqual([2, 3]);

    // A new "add" is a new wish: the product comes back, at the end.
    b.add(card(1), 1);
    await quiet();
    expect(ids(await reopened())).toEqual([2, 3, 1]);
  });

  test.each([
    ['add up', 2, 3, 5],
    ['stop at the line’s maximum', 60, 60, 99],
  ])('units added to one line in both tabs %s', async (_, first, second, total) => {
    const { a, b, reopened } = await tabs();
    a.add(card(1), first);
    b.add(card(1), second);
    await quiet();
    expect((await reopened()).quantityOf(1)).toBe(total);
    expect(a.quantityOf(1)).toBe(total);
    expect(b.quantityOf(1)).toBe(total);
  });

  test('emptying the cart in one tab empties it in the other', async () => {
    const { a, b, reopened } = await tabs();
    a.add(card(1), 1);
    b.add(card(2), 1);
    await quiet();
    b.clear();
    await quiet();
    expect(a.isEmpty).toBe(true);
    expect((await reopened()).isEmpty).toBe(true);
  });

  test('a change is made on the cart as another tab last saved it, not on a copy that lags', async () => {
    // On the web a tab's own copy of the entry learns of another tab's write a moment late; the
    // latest saved cart comes from readLatest.
    const latest = { text: JSON.stringify([{ product: card(1).toJson(), qty: 1 }]) };
    const storage: CartStorage = {
      read: async () => null,
      readLatest: async () => latest.text,
      write: async (text) => {
        latest.text = text;
      },
    };
    const cart = new CartController(storage);
    await cart.load();
    cart.add(card(2), 1);
    await cart.whenSaved();
    expect(JSON.parse(latest.text).map((l: { qty: number }) => l.qty)).toEqual([1, 1]);
    expect(ids(cart)).toEqual([1, 2]);
  });

  test('emptying the cart keeps a line another tab added that this one had not heard of', async () => {
    const { a, b, reopened } = await tabs({ signals: false });
    a.add(card(1), 1);
    await quiet();
    b.add(card(2), 1);
    await quiet();
    expect(ids(a)).toEqual([1]);
    a.clear();
    await quiet();
    expect(a.isEmpty).toBe(false);
    expect(ids(a)).toEqual([2]);
    expect(ids(await reopened())).toEqual([2]);
  });
});

describe('CartLine', () => {
  test('copyWith replaces only what it is given', () => {
    const original = new CartLine({ product: card(1), quantity: 2 });
    expect(original.copyWith({ quantity: 5 })).toEqual(
      new CartLine({ product: card(1), quantity: 5 }),
    );
    expect(original.copyWith({ product: card(2) })).toEqual(
      new CartLine({ product: card(2), quantity: 2 }),
    );
    expect(original.quantity).toBe(2);
  });
});
