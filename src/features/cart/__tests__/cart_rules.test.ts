import { productCard } from '../../../test_support/catalog_scope';
import { CartController, type CartStorage } from '../../../state/cart_controller';
import { Messenger } from '../../../core/utils/messenger';
import { applyStepperValue, cartStoreGroups, cartSummaryText, removeWithUndo } from '../cart_rules';

const memory: CartStorage = { read: async () => null, write: async () => {} };

const bodegon = { id: 7, name: 'Bodegón La Esquina', logo: '', cashea: false };
const farmacia = { id: 9, name: 'Farmacia Sol', logo: 'sol.png', cashea: true };
const harina = productCard({ id: 1, name: 'Harina PAN', price: 1.5, store: bodegon });
const cafe = productCard({ id: 2, name: 'Café', price: 4, store: farmacia });
const arroz = productCard({ id: 3, name: 'Arroz', price: 2.25, store: bodegon });

function cartWith(...entries: [ReturnType<typeof productCard>, number][]) {
  const cart = new CartController(memory);
  for (const [product, qty] of entries) cart.add(product, qty);
  return cart;
}

function lineOf(cart: CartController, id: number) {
  const line = cart.lines.find((l) => l.product.id === id);
  if (line === undefined) throw new Error(`no line ${id}`);
  return line;
}

describe('cartStoreGroups', () => {
  test('stores in the order of their first line, each with its own lines and subtotal', () => {
    const groups = cartStoreGroups(cartWith([harina, 2], [cafe, 1], [arroz, 3]));
    expect(groups.map((g) => [g.store.name, g.lines.map((l) => l.product.id), g.subtotal])).toEqual(
      [
        ['Bodegón La Esquina', [1, 3], 9.75],
        ['Farmacia Sol', [2], 4],
      ],
    );
  });

  test('the last line of a store takes its group with it', () => {
    const cart = cartWith([harina, 1], [cafe, 1]);
    cart.remove(cafe.id);
    expect(cartStoreGroups(cart).map((g) => g.store.id)).toEqual([7]);
  });
});

test.each([
  [1, 1, '1 artículo de 1 tienda'],
  [3, 2, '3 artículos de 2 tiendas'],
  [99, 1, '99 artículos de 1 tienda'],
])('summary of %i items in %i stores', (items, stores, text) => {
  expect(cartSummaryText(items, stores)).toBe(text);
});

describe('removal with undo', () => {
  test('replaces the message showing and undo puts the line back at the end', () => {
    const cart = cartWith([harina, 1], [cafe, 2], [arroz, 1]);
    const messenger = new Messenger();
    messenger.show('Agregaste algo');
    removeWithUndo(cart, lineOf(cart, harina.id), messenger);

    expect(cart.lines.map((l) => l.product.id)).toEqual([2, 3]);
    const message = messenger.current;
    expect(message).toMatchObject({ text: 'Quitaste «Harina PAN»', maxLines: 2 });
    expect(message?.action?.label).toBe('Deshacer');

    message?.action?.onPress();
    expect(cart.lines.map((l) => [l.product.id, l.quantity])).toEqual([
      [2, 2],
      [3, 1],
      [1, 1],
    ]);
  });

  test('undo keeps the 99 ceiling when the product came back meanwhile', () => {
    const cart = cartWith([harina, 60]);
    const messenger = new Messenger();
    removeWithUndo(cart, lineOf(cart, harina.id), messenger);
    cart.add(harina, 50);
    messenger.current?.action?.onPress();
    expect(cart.quantityOf(harina.id)).toBe(99);
  });

  test('undo of a line whose product is out of stock does nothing', () => {
    const cart = cartWith([harina, 1], [cafe, 1]);
    // The service reported it out of stock after it was added; the line keeps that record.
    const line = lineOf(cart, harina.id).copyWith({
      product: productCard({ id: 1, name: 'Harina PAN', in_stock: false, store: bodegon }),
    });
    const messenger = new Messenger();
    removeWithUndo(cart, line, messenger);
    messenger.current?.action?.onPress();
    expect(cart.lines.map((l) => l.product.id)).toEqual([2]);
  });
});

describe('applyStepperValue', () => {
  test('0 removes with undo, any other value sets the quantity', () => {
    const cart = cartWith([harina, 1], [cafe, 1]);
    const messenger = new Messenger();
    applyStepperValue(cart, lineOf(cart, cafe.id), 5, messenger);
    expect(cart.quantityOf(cafe.id)).toBe(5);
    expect(messenger.current).toBeNull();

    applyStepperValue(cart, lineOf(cart, harina.id), 0, messenger);
    expect(cart.quantityOf(harina.id)).toBe(0);
    expect(messenger.current?.action?.label).toBe('Deshacer');
  });
});
