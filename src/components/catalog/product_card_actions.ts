// What a product card does in the app: open the product's page, and the quick-add button's one
// unit into the cart with its message. Screens hand these to the lists that draw cards.
import { useMemo } from 'react';

import type { ProductCardActions } from './product_card';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useAppScope } from '../../state/app_scope';
import { productHandOff } from '../../state/card_hand_off';
import { addToCartWithFeedback } from '../../state/add_to_cart';

/** The same object for the whole run, so memoised cards are not drawn again for it. */
export function useProductCardActions(): ProductCardActions {
  const { cart, tab } = useAppScope();
  return useMemo(
    () => ({
      open: (product, tag) => {
        // The page draws at once from the card while it reads the product.
        productHandOff.keep(product);
        void AppNavigator.openProduct(product.id, tag);
      },
      add: (product) => void addToCartWithFeedback(cart, tab, product, { quantity: 1 }),
    }),
    [cart, tab],
  );
}
