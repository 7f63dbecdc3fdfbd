/*
 * Checks what the shopper is told after adding a product to the cart. Each test runs
 * addToCartWithFeedback on a real cart, tab value and messenger, then compares three things: the
 * number of units it returns, the quantity the cart now holds and the message left showing. Only a
 * message about units really added carries the action that leads to the cart.
 */
import type { AppTab } from '../../core/navigation/app_tab';
import { productCard, MemoryCartStorage } from '../../test_support/catalog_scope';
import { CartController } from '../cart_controller';
import { ObservableValue } from '../../core/utils/listenable';
import { Messenger } from '../../core/utils/messenger';
import { addToCartWithFeedback } from '../add_to_cart';

const arroz = productCard({ id: 5, name: 'Arroz Mary 1 kg' });

/**
 * Starting units go straight into the cart, without feedback, so no message is showing when a test
 * begins.
 */
function setUp(inCart = 0) {
  const cart = new CartController(new MemoryCartStorage());
  if (inCart > 0) cart.add(arroz, inCart);
  const tabs = new ObservableValue<AppTab>('home');
  const messenger = new Messenger();
  const add = (product = arroz, quantity?: number) =>
    addToCartWithFeedback(cart, tabs, product, { quantity, messenger });
  return { cart, tabs, messenger, add };
}

// With 97 units held, asking for 5 leaves room for 2 under the limit of 99, and the message names
// the 2 that went in, not the 5 asked for.
test.each([
  ['one unit by default', 0, undefined, 1, 'Agregaste «Arroz Mary 1 kg» al carrito'],
  ['several units', 0, 3, 3, 'Agregaste 3 × «Arroz Mary 1 kg» al carrito'],
  ['up to the maximum only', 97, 5, 2, 'Agregaste 2 × «Arroz Mary 1 kg» al carrito'],
  ['one more to a line already there', 4, 1, 1, 'Agregaste «Arroz Mary 1 kg» al carrito'],
])('%s', (_case, inCart, quantity, added, text) => {
  const { cart, messenger, add } = setUp(inCart);
  expect(add(arroz, quantity)).toBe(added);
  expect(cart.quantityOf(arroz.id)).toBe(inCart + added);
  expect(messenger.current?.text).toBe(text);
  expect(messenger.current?.action?.label).toBe('Ver carrito');
  expect(messenger.current?.maxLines).toBe(2);
});

test.each([
  ['a line at the maximum', 99, arroz, 'Ya tienes la cantidad máxima de este producto.'],
  [
    'a product out of stock',
    0,
    productCard({ id: 6, in_stock: false }),
    'Este producto está agotado.',
  ],
])('nothing added to %s says why, with no action', (_case, inCart, product, text) => {
  const { cart, messenger, add } = setUp(inCart);
  expect(add(product)).toBe(0);
  expect(cart.quantityOf(product.id)).toBe(inCart);
  expect(messenger.current?.text).toBe(text);
  expect(messenger.current?.action).toBeUndefined();
});

test('adding again after reaching the maximum reports the maximum', () => {
  const { messenger, add } = setUp(97);
  add(arroz, 5);
  expect(add(arroz, 5)).toBe(0);
  expect(messenger.current?.text).toBe('Ya tienes la cantidad máxima de este producto.');
});

test('the message replaces the one showing', () => {
  const { messenger, add } = setUp();
  messenger.show('Otro mensaje');
  // Ids grow from message to message, so a larger one proves that a new message was shown, not
  // that the old one had its text changed.
  const before = messenger.current!.id;
  add();
  expect(messenger.current!.id).toBeGreaterThan(before);
  expect(messenger.current!.text).toMatch(/^Agregaste/);
});

test('a quantity below one adds nothing and claims no maximum', () => {
  // The cart holds 2 units, far below 99, so a result of 0 alone must not be taken for a full
  // line. The older message is still taken down.
  const { cart, messenger, add } = setUp(2);
  messenger.show('Otro mensaje');
  expect(add(arroz, 0)).toBe(0);
  expect(cart.quantityOf(arroz.id)).toBe(2);
  expect(messenger.current).toBeNull();
});

test('"Ver carrito" switches to the cart tab and hides the message', () => {
  const { tabs, messenger, add } = setUp();
  add();
  messenger.current!.action!.onPress();
  expect(tabs.value).toBe('cart');
  expect(messenger.current).toBeNull();
});
