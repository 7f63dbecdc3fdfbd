/*
 * Runs the card-actions hook inside an app scope and checks the two effects of opening a product:
 * the navigation call, and the card left in the hand-off under its id.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { productCard, testScope } from '../../../test_support/catalog_scope';
import * as rootNavigation from '../../../core/navigation/root_navigation';
import { AppScopeProvider } from '../../../state/app_scope';
import type { VentoroAppState } from '../../../state/app_state';
import { productHandOff } from '../../../state/card_hand_off';
import { useProductCardActions } from '../product_card_actions';

// The hand-off is shared by the whole module, so a card left under 42 would otherwise still be
// there for the next test.
afterEach(() => {
  jest.restoreAllMocks();
  productHandOff.clear();
});

test('a card opens its product page by id and hands the page what it knew', () => {
  const push = jest.spyOn(rootNavigation, 'pushScreen').mockResolvedValue(undefined);
  const scope = testScope();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppScopeProvider state={scope as unknown as VentoroAppState}>{children}</AppScopeProvider>
  );
  const { result } = renderHook(useProductCardActions, { wrapper });
  const card = productCard({ id: 42 });
  result.current.open(card, 'grid-42');
  // The address carries the id and the tag only; the record waits in memory.
  expect(push).toHaveBeenCalledWith('ProductDetail', { id: 42, heroTag: 'grid-42' });
  // `toBe` compares identity: the page must receive the very object given to `open`, not an equal
  // copy.
  expect(productHandOff.read(42)).toBe(card);
});
