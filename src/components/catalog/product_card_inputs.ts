// What every card of a list shares, read once for the whole list: the exchange rate and the
// cart. The list hands each card its own plain part of them (the rate, whether its product is
// in the cart), so no card listens to a controller and a change of the cart redraws only the
// cards whose answer changed.
import { useMemo } from 'react';

import { useCart, useConfig } from '../../state/app_scope';
import { exchangeRate } from './price_rules';

export interface ProductCardInputs {
  /** The day's rate; null until the configuration is loaded. */
  readonly rate: number | null;
  /** At least one unit of the product is in the cart. */
  inCart(productId: number): boolean;
}

/** A new value whenever the cart or the configuration changes; the same one otherwise. */
export function useProductCardInputs(): ProductCardInputs {
  const cart = useCart();
  const rate = exchangeRate(useConfig().config);
  const cartVersion = cart.version;
  return useMemo(
    () => ({ rate, inCart: (productId: number) => cart.quantityOf(productId) >= 1 }),
    // The cart is one object for the whole run: its version tells one state from the next.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cart, cartVersion, rate],
  );
}
