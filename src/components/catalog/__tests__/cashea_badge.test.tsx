import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithPaper } from '../../../test_support/render_with_paper';
import { CasheaBadge } from '../cashea_badge';

test('the compact badge is the insignia, 18 high, labelled "Acepta Cashea"', () => {
  renderWithPaper(<CasheaBadge compact />);
  expect(screen.getByLabelText('Acepta Cashea')).toBeOnTheScreen();
  expect(screen.getByTestId('cashea-insignia')).toHaveStyle({ height: 18 });
  expect(screen.queryByText('Acepta Cashea')).not.toBeOnTheScreen();
});

test('the full badge adds the words', () => {
  renderWithPaper(<CasheaBadge compact={false} />);
  expect(screen.getByText('Acepta Cashea')).toBeOnTheScreen();
});

test('an insignia that cannot be drawn gives way to the text pill', () => {
  renderWithPaper(<CasheaBadge compact />);
  fireEvent(screen.getByTestId('cashea-insignia'), 'error', { nativeEvent: { error: 'decode' } });
  expect(screen.queryByTestId('cashea-insignia')).not.toBeOnTheScreen();
  expect(screen.getByText('Cashea')).toBeOnTheScreen();
  expect(screen.getByLabelText('Acepta Cashea')).toBeOnTheScreen();
});

test('names itself while the pointer rests on it, and lets presses through', () => {
  renderWithPaper(<CasheaBadge compact />);
  const badge = screen.getByLabelText('Acepta Cashea');
  expect(screen.queryByText('Acepta Cashea')).not.toBeOnTheScreen();
  fireEvent(badge, 'pointerEnter');
  expect(screen.getByText('Acepta Cashea')).toBeOnTheScreen();
  fireEvent(badge, 'pointerLeave');
  expect(screen.queryByText('Acepta Cashea')).not.toBeOnTheScreen();
  // Nothing in it takes a press: in a card, a tap on the mark opens the product.
  expect(badge.props.onStartShouldSetResponder).toBeUndefined();
});
