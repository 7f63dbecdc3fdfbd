import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CURRENT_DOT_WIDTH, DOT_SIZE, DotsIndicator } from '../dots_indicator';
import { renderWithPaper, testTheme } from '../../../test_support/render_with_paper';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function widths(): number[] {
  return screen
    .getAllByTestId('dot')
    .map((dot) => Number(StyleSheet.flatten(dot.props.style).width));
}

test('one pill per picture, the current one long, read as "Imagen {n} de {count}"', () => {
  renderWithPaper(<DotsIndicator count={4} index={1} />);
  expect(widths()).toEqual([DOT_SIZE, CURRENT_DOT_WIDTH, DOT_SIZE, DOT_SIZE]);
  expect(screen.getByLabelText('Imagen 2 de 4')).toBeOnTheScreen();
});

test('moving the index animates the two pills over 250 ms', () => {
  const view = (index: number) => (
    <PaperProvider theme={testTheme}>
      <DotsIndicator count={3} index={index} />
    </PaperProvider>
  );
  const { rerender } = renderWithPaper(<DotsIndicator count={3} index={0} />);
  rerender(view(2));
  expect(screen.getByLabelText('Imagen 3 de 3')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(100));
  const [first, , last] = widths();
  // Midway: both are between their sizes.
  expect(first).toBeLessThan(CURRENT_DOT_WIDTH);
  expect(first).toBeGreaterThan(DOT_SIZE);
  expect(last).toBeGreaterThan(DOT_SIZE);
  act(() => jest.advanceTimersByTime(200));
  expect(widths()).toEqual([DOT_SIZE, DOT_SIZE, CURRENT_DOT_WIDTH]);
});

test('given onSelect, each pill is a button to its picture; the row still says which is shown', () => {
  const onSelect = jest.fn();
  renderWithPaper(<DotsIndicator count={3} index={1} onSelect={onSelect} />);
  expect(screen.getByLabelText('Imagen 2 de 3')).toBeOnTheScreen();
  expect(widths()).toEqual([DOT_SIZE, CURRENT_DOT_WIDTH, DOT_SIZE]);
  expect(screen.getByRole('button', { name: 'Ir a la foto 2' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Ir a la foto 3' })).not.toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'Ir a la foto 3' }));
  expect(onSelect).toHaveBeenCalledWith(2);
});
