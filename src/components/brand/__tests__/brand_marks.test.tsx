import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../../core/theme/app_theme';
import { VentoroLogo } from '../ventoro_logo';
import { VentoroWordmark } from '../ventoro_wordmark';

// Every asset is the same stub under Jest; give the two word marks names to tell them apart.
jest.mock('../../../../assets/brand/logotipo.svg', () => ({ uri: 'logotipo.svg' }));
jest.mock('../../../../assets/brand/logotipo-fondo-oscuro.svg', () => ({
  uri: 'logotipo-fondo-oscuro.svg',
}));

/** The picture inside the one box screen readers know as "Ventoro". */
function drawn() {
  const image = within(screen.getByLabelText('Ventoro')).getByTestId('brand-artwork');
  return {
    uri: (image.props.source as { uri: string }[])[0].uri,
    ...(StyleSheet.flatten(image.props.style) as { width: number; height: number }),
  };
}

describe('VentoroWordmark', () => {
  test.each([
    [true, 'light', 'logotipo-fondo-oscuro.svg'],
    [true, 'dark', 'logotipo-fondo-oscuro.svg'],
    [false, 'light', 'logotipo.svg'],
    [false, 'dark', 'logotipo.svg'],
    [undefined, 'light', 'logotipo.svg'],
    [undefined, 'dark', 'logotipo-fondo-oscuro.svg'],
  ] as const)('onDark %p in the %s theme draws %s', (onDark, theme, file) => {
    render(
      <PaperProvider theme={AppTheme[theme]}>
        <VentoroWordmark height={44} onDark={onDark} />
      </PaperProvider>,
    );
    expect(drawn().uri).toBe(file);
  });

  test('is as wide as the artwork’s proportion for the height', () => {
    render(<VentoroWordmark height={44} onDark />);
    const { width, height } = drawn();
    expect(height).toBe(44);
    expect(width).toBeCloseTo(5.403944879762226 * 44, 10);
  });
});

describe('VentoroLogo', () => {
  test('draws the square mark at the size asked, labelled for screen readers', () => {
    render(<VentoroLogo size={120} />);
    expect(drawn()).toMatchObject({ width: 120, height: 120 });
  });
});

describe('the drawings the browser build carries inside its script', () => {
  test.each([
    ['MARK_ART', 'isotipo.svg'],
    ['WORDMARK_ON_LIGHT_ART', 'logotipo.svg'],
    ['WORDMARK_ON_DARK_ART', 'logotipo-fondo-oscuro.svg'],
  ] as const)('%s is %s as packaged', (name, file) => {
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const { join } = jest.requireActual<typeof import('node:path')>('node:path');
    const web = jest.requireActual<typeof import('../brand_art.web')>('../brand_art.web');
    const prefix = 'data:image/svg+xml;charset=utf-8,';
    const uri = web[name].uri;
    expect(uri.startsWith(prefix)).toBe(true);
    expect(decodeURIComponent(uri.slice(prefix.length))).toBe(
      readFileSync(join(__dirname, '../../../../assets/brand', file), 'utf8'),
    );
  });
});
