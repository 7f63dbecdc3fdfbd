import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Rating } from '../../../data/models/catalog';
import { renderWithPaper, testTheme } from '../../../test_support/render_with_paper';
import { RatingSummary, Stars } from '../rating';

/** Renders and lets the icon font's load settle, so the icons draw their glyphs. */
async function renderSettled(ui: Parameters<typeof renderWithPaper>[0]) {
  renderWithPaper(ui);
  await act(async () => {});
}

describe('Stars', () => {
  test.each([
    [0, 0, '0 de 5 estrellas'],
    [3, 3, '3 de 5 estrellas'],
    [5, 5, '5 de 5 estrellas'],
    // Out-of-range input still draws five stars whose label matches what is filled.
    [7, 5, '5 de 5 estrellas'],
    [-2, 0, '0 de 5 estrellas'],
    [3.8, 3, '3 de 5 estrellas'],
  ])('%p fills %p of five, in order, labelled "%s"', async (count, filled, label) => {
    await renderSettled(<Stars count={count} />);
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
    const names = screen.UNSAFE_getAllByType(MaterialCommunityIcons).map((icon) => icon.props.name);
    expect(names).toEqual([
      ...Array<string>(filled).fill('star'),
      ...Array<string>(5 - filled).fill('star-outline'),
    ]);
  });
});

describe('RatingSummary', () => {
  test.each([
    ['absent', null],
    ['undefined', undefined],
    ['no reviews', new Rating({ avg: 4, count: 0 })],
    ['a negative count', new Rating({ avg: 4, count: -3 })],
  ])('draws nothing for %s', async (_, rating) => {
    await renderSettled(
      <View testID="host">
        <RatingSummary rating={rating} />
      </View>,
    );
    expect(screen.getByTestId('host')).toBeEmptyElement();
  });

  test('4.5 from 1200 reviews reads "4,5 (1,2 mil)", the count muted, plain digits for readers', async () => {
    await renderSettled(<RatingSummary rating={new Rating({ avg: 4.5, count: 1200 })} />);
    expect(screen.getByLabelText('Valoración 4,5 de 5, 1200 reseñas')).toBeOnTheScreen();
    expect(screen.getByText('4,5 (1,2 mil)')).toBeOnTheScreen();
    expect(screen.getByText(' (1,2 mil)')).toHaveStyle({
      color: testTheme.colors.onSurfaceVariant,
    });
  });

  test('a single review', async () => {
    await renderSettled(<RatingSummary rating={new Rating({ avg: 4, count: 1 })} />);
    expect(screen.getByLabelText('Valoración 4,0 de 5, 1 reseñas')).toBeOnTheScreen();
    expect(screen.getByText('4,0 (1)')).toBeOnTheScreen();
  });
});
