import { fireEvent, screen } from '@testing-library/react-native';

import { AppNavigator } from '../../../core/navigation/app_navigator';
import { ClassifiedCard } from '../../../data/models/catalog';
import { classifiedHandOff } from '../../../state/card_hand_off';
import { renderWithPaper } from '../../../test_support/render_with_paper';
import { ClassifiedTile } from '../classified_tile';
import { loadIconFont } from '../../../test_support/catalog_scope';

beforeAll(loadIconFont);
afterEach(() => jest.restoreAllMocks());

test('shows the title, the price to agree and the meta line, and opens the advertisement', () => {
  const open = jest.spyOn(AppNavigator, 'openClassified').mockResolvedValue(undefined);
  const card = ClassifiedCard.fromJson({
    id: 701,
    title: 'Nevera Mabe 14 pies',
    category: { slug: 'hogar', name: 'Hogar' },
    zona: 'Chacao',
    image: '',
  });
  renderWithPaper(<ClassifiedTile card={card} />);
  expect(screen.getByText('A convenir')).toBeOnTheScreen();
  expect(screen.getByText('Hogar · Chacao')).toBeOnTheScreen();
  // No photo: the campaign icon stands in, under the title's label.
  expect(screen.getByRole('image', { name: 'Nevera Mabe 14 pies' })).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Nevera Mabe 14 pies'));
  expect(open).toHaveBeenCalledWith(701);
  // The page it opens draws this record at once.
  expect(classifiedHandOff.read(701)).toBe(card);
});

test('a card with nothing to say under the price has no meta line', () => {
  const card = ClassifiedCard.fromJson({ id: 9, title: 'Clases de guitarra', price: 0 });
  renderWithPaper(<ClassifiedTile card={card} />);
  expect(screen.getByText('$0,00')).toBeOnTheScreen();
  expect(screen.queryByText(/·/)).not.toBeOnTheScreen();
});
