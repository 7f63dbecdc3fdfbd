import { screen } from '@testing-library/react-native';

import { renderWithPaper, testTheme } from '../../../test_support/render_with_paper';
import { StatusPill } from '../../../components/common/status_pill';
import { withAlpha } from '../../../core/utils/with_alpha';
import { OrderStatusChip } from '../order_status_chip';
import { order } from './order_fixtures';

test.each([
  ['completado', 'Completado', '#1E8E4E'],
  ['cancelado', 'Cancelado', testTheme.colors.error],
  ['devuelto', 'devuelto', '#F5A623'],
])('%j: %j in its colour on a 15 %% tint', (status, label, color) => {
  renderWithPaper(<OrderStatusChip order={order({ status })} />);
  expect(screen.getByText(label)).toBeOnTheScreen();
  expect(screen.UNSAFE_getByType(StatusPill).props).toEqual({
    label,
    textColor: color,
    backgroundColor: withAlpha(color, 0.15),
  });
});
