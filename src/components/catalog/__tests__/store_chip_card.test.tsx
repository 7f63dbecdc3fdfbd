import { fireEvent, screen } from '@testing-library/react-native';

import { AppNavigator } from '../../../core/navigation/app_navigator';
import { StoreCard } from '../../../data/models/catalog';
import { renderWithPaper } from '../../../test_support/render_with_paper';
import { StoreChipCard } from '../store_chip_card';
import { loadIconFont } from '../../../test_support/catalog_scope';
import { storeHandOff } from '../../../state/card_hand_off';

beforeAll(loadIconFont);
afterEach(() => jest.restoreAllMocks());

const store = (cashea: boolean) =>
  StoreCard.fromJson({ id: 51, name: 'Farmacia Central', logo: '', cashea, hours: [] });

test('shows the logo and the name, and opens the store', () => {
  const open = jest.spyOn(AppNavigator, 'openStore').mockResolvedValue(undefined);
  const card = store(false);
  renderWithPaper(<StoreChipCard store={card} />);
  expect(screen.getByRole('image', { name: 'Logo de Farmacia Central' })).toBeOnTheScreen();
  expect(screen.queryByLabelText('Acepta Cashea')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByText('Farmacia Central'));
  // The card goes along, so the store's page draws it at once.
  expect(open).toHaveBeenCalledWith(51);
  expect(storeHandOff.read(51)).toBe(card);
});

test('a store that accepts Cashea carries the badge', () => {
  renderWithPaper(<StoreChipCard store={store(true)} />);
  expect(screen.getByLabelText('Acepta Cashea')).toBeOnTheScreen();
});
