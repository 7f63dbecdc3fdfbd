import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '../../../core/theme/app_theme';
import { withAlpha } from '../../../core/utils/with_alpha';
import { ClassifiedStatus } from '../../../data/models/classifieds';
import { loadIconFont } from '../../../test_support/catalog_scope';
import { renderWithPaper, testTheme } from '../../../test_support/render_with_paper';
import { ClassifiedStatusChip, classifiedStatusStyle } from '../classified_status_chip';

beforeAll(loadIconFont);

const muted = testTheme.colors.onSurfaceVariant;

// wire, label, tone, drawn in (the tone's readable shade in the light theme), icon
test.each([
  ['pendiente_pago', 'Falta el pago', '#B26A00', '#875100', 'cash-multiple'],
  ['en_revision', 'En revisión', muted, muted, 'timer-sand'],
  ['activo', 'Publicado', '#1E8E4E', '#176C3B', 'check-circle-outline'],
  ['vencido', 'Vencido', muted, muted, 'calendar-remove-outline'],
  ['cualquier_otro', 'Sin estado', muted, muted, 'help-circle-outline'],
])('%j: %j, on a 13 %% tint of %s, with its icon in %s', (wire, label, tone, color, icon) => {
  renderWithPaper(<ClassifiedStatusChip status={ClassifiedStatus.parse(wire)} />);
  expect(screen.getByText(label)).toHaveStyle({ color });
  expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
    name: icon,
    color,
  });
  const pill = StyleSheet.flatten(screen.getByTestId('classified-status-chip').props.style);
  expect(pill.backgroundColor).toBe(withAlpha(tone, 0.13));
});

test('the quiet stages follow the theme: the dark one has its own muted colour', () => {
  const dark = classifiedStatusStyle(AppTheme.dark, ClassifiedStatus.vencido).color;
  expect(dark).toBe(AppTheme.dark.colors.onSurfaceVariant);
  expect(dark).not.toBe(muted);
  // The coloured stages stay the same in both themes.
  expect(classifiedStatusStyle(AppTheme.dark, ClassifiedStatus.activo).color).toBe('#1E8E4E');
});
