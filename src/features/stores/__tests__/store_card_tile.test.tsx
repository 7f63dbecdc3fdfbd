import { fireEvent, screen } from '@testing-library/react-native';

import { loadIconFont } from '../../../test_support/catalog_scope';
import { renderWithPaper } from '../../../test_support/render_with_paper';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { StoreCard } from '../../../data/models/catalog';
import { StoreCardTile } from '../store_card_tile';
import { storeHandOff } from '../../../state/card_hand_off';

beforeAll(loadIconFont);
afterEach(() => jest.restoreAllMocks());

const tile = (json: object) => {
  const store = StoreCard.fromJson({ id: 51, name: 'Farmacia Central', ...json });
  renderWithPaper(<StoreCardTile store={store} />);
  return store;
};

test('shows the cover, logo, count, Cashea mark and rating, and opens the store', () => {
  const open = jest.spyOn(AppNavigator, 'openStore').mockResolvedValue(undefined);
  const store = tile({ products: 12, cashea: true, rating: { avg: 4.5, count: 8 } });
  expect(screen.getByRole('image', { name: 'Portada de Farmacia Central' })).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: 'Logo de Farmacia Central' })).toBeOnTheScreen();
  expect(screen.getByText('12 productos')).toBeOnTheScreen();
  expect(screen.getByLabelText('Acepta Cashea')).toBeOnTheScreen();
  expect(screen.getByLabelText('Valoración 4,5 de 5, 8 reseñas')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Farmacia Central'));
  // The card goes along, so the store's page draws it at once.
  expect(open).toHaveBeenCalledWith(51);
  expect(storeHandOff.read(51)).toBe(store);
});

test('one product in the singular; no Cashea mark or rating when the store has neither', () => {
  tile({ products: 1, cashea: false });
  expect(screen.getByText('1 producto')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Acepta Cashea')).not.toBeOnTheScreen();
  expect(screen.queryByLabelText(/^Valoración/)).not.toBeOnTheScreen();
});
