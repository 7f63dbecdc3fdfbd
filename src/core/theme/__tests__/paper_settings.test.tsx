import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Chip, IconButton, PaperProvider } from 'react-native-paper';

import { loadIconFont } from '../../../test_support/catalog_scope';
import { FormTextField } from '../../../components/common/form_parts';
import { AppTheme } from '../app_theme';
import { PAPER_SETTINGS, chipCheck } from '../paper_settings';

beforeAll(loadIconFont);

function show(ui: ReactElement) {
  return render(
    <PaperProvider theme={AppTheme.light} settings={PAPER_SETTINGS}>
      {ui}
    </PaperProvider>,
  );
}

/** `aria-hidden` of every glyph drawn from the icon font. */
function glyphsHidden(): unknown[] {
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.fontFamily === 'material-community',
  ).map((node) => node.props['aria-hidden']);
}

test('an icon button is one named control, its glyph hidden from screen readers', () => {
  show(<IconButton icon="close" accessibilityLabel="Cerrar" onPress={() => undefined} />);
  expect(screen.getAllByRole('button')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Cerrar' })).toBeOnTheScreen();
  expect(glyphsHidden()).toEqual([true]);
});

test('a field’s leading icon is a hidden picture, not a control of its own', () => {
  show(<FormTextField label="Correo" icon="email-outline" value="" onChangeText={() => {}} />);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  expect(glyphsHidden()).toEqual([true]);
});

test('a selected chip’s check is drawn as a hidden glyph too', () => {
  show(
    <Chip selected icon={chipCheck('#5B5E66')} onPress={() => undefined}>
      Aceptan Cashea
    </Chip>,
  );
  expect(screen.getByText('Aceptan Cashea')).toBeOnTheScreen();
  expect(glyphsHidden()).toEqual([true]);
});
