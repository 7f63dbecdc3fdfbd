/*
 * Checks how a past order is put back in the cart, first step by step and then as a whole. The ids
 * of the lines are read as today's products, planReorder divides the lines into those to add and
 * those missing, and missingMessage puts the latter into words. The early tests hand the plan a
 * ready-made map; the later ones stub the product request, and the last runs buyAgain against a
 * real CartController.
 */
import { ApiException, networkFailure } from '../../../core/api/api_exception';
import { MemoryCartStorage, productCard } from '../../../test_support/catalog_scope';
import { ProductDetail, type ProductCard } from '../../../data/models/catalog';
import { CartController } from '../../../state/cart_controller';
import {
  buyAgain,
  currentProducts,
  missingMessage,
  planReorder,
  reorderIds,
  type CurrentProducts,
} from '../reorder_rules';
import { order } from './order_fixtures';

const HARINA = productCard({ id: 42, name: 'Harina PAN 1 kg', price: 1.75 });
/**
 * Its name is shorter than the one in the order's line, which lets the tests tell which of the two
 * is used.
 */
const CAFE_AGOTADO = productCard({ id: 57, name: 'Café Fama 500 g', in_stock: false });

/**
 * One line for each outcome: in stock, sold out, no longer found, and without any product id.
 */
const LINES = [
  { product_id: 42, name: 'Harina PAN 1 kg', qty: 2, total: 3 },
  { product_id: 57, name: 'Café Fama de América 500 g', qty: 3, total: 9.5 },
  { product_id: 80, name: 'Queso llanero', qty: 1, total: 4 },
  { product_id: null, name: 'Producto retirado', qty: 1, total: 1 },
];

/**
 * A null entry stands for a product that was asked for and no longer exists.
 */
const current = (entries: [number, ProductCard | null][]): CurrentProducts => new Map(entries);

describe('which lines go back', () => {
  test('in stock at today’s record; sold out, gone and without product named, each once', () => {
    const plan = planReorder(
      order({ items: LINES }),
      current([
        [42, HARINA],
        [57, CAFE_AGOTADO],
        [80, null],
      ]),
    );
    // Today's record (price 1.75), not the order's line total.
    expect(plan.add).toEqual([{ product: HARINA, quantity: 2 }]);
    // The missing keep the order of the lines. The last two share a reason though they differ in
    // origin: one product was looked up and not found, the other had no id to look up.
    expect(plan.missing).toEqual([
      // Today's name of a product still sold.
      { name: 'Café Fama 500 g', reason: 'agotado' },
      { name: 'Queso llanero', reason: 'no_existe' },
      { name: 'Producto retirado', reason: 'no_existe' },
    ]);
  });

  test('two lines of one product go back as one line with both quantities', () => {
    const plan = planReorder(
      order({
        items: [
          { product_id: 42, name: 'Harina', qty: 2, total: 3 },
          { product_id: 42, name: 'Harina', qty: 5, total: 7.5 },
        ],
      }),
      current([[42, HARINA]]),
    );
    // 2 + 5 = 7 in a single entry; two entries for one product would fail here.
    expect(plan.add).toEqual([{ product: HARINA, quantity: 7 }]);
    // Eight lines give three ids: repeats are dropped, the first appearance sets the order, and
    // the null id is left out.
    expect(reorderIds(order({ items: LINES.concat(LINES) }))).toEqual([42, 57, 80]);
  });

  test.each<[string, Parameters<typeof missingMessage>[0], string | null]>([
    ['nothing missing', [], null],
    [
      'one sold out',
      [{ name: 'Café', reason: 'agotado' }],
      'No agregamos al carrito: «Café» (agotado).',
    ],
    [
      'both reasons in one message',
      [
        { name: 'Café', reason: 'agotado' },
        { name: 'Queso', reason: 'no_existe' },
      ],
      'No agregamos al carrito: «Café» (agotado), «Queso» (ya no existe).',
    ],
  ])('the message with %s', (_, missing, expected) => {
    expect(missingMessage(missing)).toBe(expected);
  });

  test('a line without a name is named as "Un producto"', () => {
    // With no product id there is nothing to look up, so the empty map is enough and the fallback
    // name can be seen alone.
    const plan = planReorder(order({ items: [{ product_id: null, qty: 1 }] }), current([]));
    expect(missingMessage(plan.missing)).toBe(
      'No agregamos al carrito: «Un producto» (ya no existe).',
    );
  });
});

describe('today’s records', () => {
  // Goes through fromJson so the stub answers with a parsed model, as the API does. It may refer
  // to cardJson before its declaration because neither runs until a test calls them.
  const detail = (card: ProductCard) => ProductDetail.fromJson({ ...cardJson(card) });
  // Turns the card's camelCase fields back into the service's key names, such as regularPrice into
  // regular_price, which the model reads.
  const cardJson = (card: ProductCard) => ({
    id: card.id,
    name: card.name,
    price: card.price,
    regular_price: card.regularPrice,
    in_stock: card.inStock,
    store: { id: card.store.id, name: card.store.name },
  });

  test('a product the service no longer finds is gone; one it finds is today’s', async () => {
    const api = {
      product: jest.fn(async (id: number) => {
        // The 404 is what marks a product as gone; the tests below show that other failures are
        // not taken that way.
        if (id === 80)
          throw new ApiException(404, 'no_encontrado', 'No encontramos lo que buscas.');
        return detail(HARINA);
      }),
    };
    const found = await currentProducts(api, [42, 80]);
    expect(found.get(42)).toMatchObject({ id: 42, price: 1.75 });
    expect(found.get(80)).toBeNull();
  });

  test.each([
    ['no connection', networkFailure],
    ['an ended session', new ApiException(401, 'token_vencido', 'Tu sesión venció.')],
  ])('%s fails the whole read rather than naming products as gone', async (_, failure) => {
    // Product 42 answers normally and only 80 fails, so the case also proves that a partial result
    // is not returned.
    const api = {
      product: jest.fn(async (id: number) => {
        if (id === 80) throw failure;
        return detail(HARINA);
      }),
    };
    // Checks for the very same error object, so the caller can still tell a lost connection from
    // an ended session.
    await expect(currentProducts(api, [42, 80])).rejects.toBe(failure);
  });

  test('buying again fills a real cart at today’s prices and names what is missing', async () => {
    const cart = new CartController(new MemoryCartStorage());
    // The cart is loaded before anything is added, so the purchase starts from its stored state,
    // here an empty one.
    await cart.load();
    const api = {
      product: jest.fn(async (id: number) => {
        if (id === 42) return detail(HARINA);
        if (id === 57) return detail(CAFE_AGOTADO);
        throw new ApiException(404, 'no_encontrado', 'No encontramos lo que buscas.');
      }),
    };
    const result = await buyAgain(api, cart, order({ items: LINES }));
    // added counts units, not lines: one line went in, with a quantity of 2.
    expect(result).toEqual({
      added: 2,
      message:
        'No agregamos al carrito: «Café Fama 500 g» (agotado), «Queso llanero» (ya no existe), «Producto retirado» (ya no existe).',
    });
    // The cart holds today's 1.75 a unit, although the past order's 2 units came to 3, or 1.5
    // each.
    expect(cart.lines.map((line) => [line.product.id, line.quantity, line.product.price])).toEqual([
      [42, 2, 1.75],
    ]);
    // Each product is asked once.
    expect(api.product.mock.calls.map(([id]) => id)).toEqual([42, 57, 80]);
  });
});
