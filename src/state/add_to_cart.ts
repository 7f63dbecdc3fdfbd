// The one way screens put a product into the cart: add, then say what happened, with a way to
// the cart when something was added. Adding never fails; a refusal is told in words.
import { AppNavigator } from '../core/navigation/app_navigator';
import { AppTab } from '../core/navigation/app_tab';
import type { ProductCard } from '../data/models/catalog';
import { MAX_LINE_QUANTITY, type CartController } from './cart_controller';
import type { ObservableValue } from '../core/utils/listenable';
import { messenger as appMessenger, type Messenger } from '../core/utils/messenger';

const MAX_QUANTITY_MESSAGE = 'Ya tienes la cantidad máxima de este producto.';
const OUT_OF_STOCK_MESSAGE = 'Este producto está agotado.';
const VIEW_CART_LABEL = 'Ver carrito';

export interface AddToCartOptions {
  quantity?: number;
  messenger?: Messenger;
}

/** "Agregaste «Arroz» al carrito", or with the count when more than one unit went in. */
function addedMessage(name: string, added: number): string {
  return added === 1
    ? `Agregaste «${name}» al carrito`
    : `Agregaste ${added} × «${name}» al carrito`;
}

/**
 * Adds `quantity` units (1 by default) and shows the outcome in the message area. Returns the
 * units really added. `tabs` is the scope's selected tab, which the "Ver carrito" action sets.
 */
export function addToCartWithFeedback(
  cart: Pick<CartController, 'add' | 'quantityOf'>,
  tabs: ObservableValue<AppTab>,
  product: ProductCard,
  { quantity = 1, messenger = appMessenger }: AddToCartOptions = {},
): number {
  const added = cart.add(product, quantity);
  messenger.hide();
  if (added > 0) {
    messenger.show(addedMessage(product.name, added), {
      maxLines: 2,
      action: {
        label: VIEW_CART_LABEL,
        onPress: AppNavigator.tabSwitcher(tabs, AppTab.cart, messenger),
      },
    });
  } else if (!product.inStock) {
    messenger.show(OUT_OF_STOCK_MESSAGE);
  } else if (cart.quantityOf(product.id) >= MAX_LINE_QUANTITY) {
    messenger.show(MAX_QUANTITY_MESSAGE);
  }
  // Otherwise the quantity asked for was not positive: nothing was refused, so nothing is said.
  return added;
}
