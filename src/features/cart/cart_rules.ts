// What the cart tab shows and does, apart from drawing it: the store groups, the summary line,
// and removal with its undo. Everything acts on the cart controller itself, never on a copy.
import { plural } from '../../core/utils/formatters';
import type { ProductStoreRef } from '../../data/models/catalog';
import type { CartController, CartLine } from '../../state/cart_controller';
import { messenger as appMessenger, type Messenger } from '../../core/utils/messenger';

/** Why "Continuar" asks for a sign-in. */
export const CART_LOGIN_REASON = 'Inicia sesión para enviar tu pedido. Tu carrito se mantiene.';

const UNDO_LABEL = 'Deshacer';

/** The cart as the screen reads it. */
export type CartView = Pick<
  CartController,
  'linesByStore' | 'storeSubtotal' | 'itemCount' | 'remove' | 'add' | 'setQuantity'
>;

export interface CartStoreGroup {
  /** Taken from the group's first line. */
  readonly store: ProductStoreRef;
  readonly lines: readonly CartLine[];
  readonly subtotal: number;
}

/** Stores in the order their first line entered the cart, lines in cart order. */
export function cartStoreGroups(cart: Pick<CartView, 'linesByStore' | 'storeSubtotal'>) {
  const groups: CartStoreGroup[] = [];
  for (const [storeId, lines] of cart.linesByStore) {
    groups.push({ store: lines[0].product.store, lines, subtotal: cart.storeSubtotal(storeId) });
  }
  return groups;
}

/** "3 artículos de 2 tiendas". */
export function cartSummaryText(itemCount: number, storeCount: number): string {
  return `${plural(itemCount, 'artículo', 'artículos')} de ${plural(storeCount, 'tienda', 'tiendas')}`;
}

function removedMessage(productName: string): string {
  return `Quitaste «${productName}»`;
}

/**
 * Takes the line out of the cart and offers to put it back. The undo adds the product record as
 * it was, so the line returns at the end of the cart's order, capped as `add` caps it; a product
 * out of stock stays out, as `add` refuses it.
 */
export function removeWithUndo(
  cart: Pick<CartView, 'remove' | 'add'>,
  line: CartLine,
  messenger: Messenger = appMessenger,
): void {
  const { product, quantity } = line;
  cart.remove(product.id);
  messenger.hide();
  messenger.show(removedMessage(product.name), {
    maxLines: 2,
    action: { label: UNDO_LABEL, onPress: () => void cart.add(product, quantity) },
  });
}

/** A stepper proposal: 0 removes the line with undo, anything else becomes its quantity. */
export function applyStepperValue(
  cart: Pick<CartView, 'remove' | 'add' | 'setQuantity'>,
  line: CartLine,
  value: number,
  messenger: Messenger = appMessenger,
): void {
  if (value <= 0) removeWithUndo(cart, line, messenger);
  else cart.setQuantity(line.product.id, value);
}
