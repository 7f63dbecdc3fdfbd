import { act, fireEvent, screen } from '@testing-library/react-native';

import { openUrlExternally } from '../../../core/platform/launcher';
import { AppConfig } from '../../../data/models/catalog';
import { messenger } from '../../../core/utils/messenger';
import { loadIconFont, renderInScope, testScope } from '../../../test_support/catalog_scope';
import { ClassifiedDisclaimer, classifiedTermsLink } from '../classified_disclaimer';

jest.mock('../../../core/platform/launcher', () => ({
  openUrlExternally: jest.fn(async () => true),
}));

beforeAll(loadIconFont);
afterEach(() => {
  messenger.hide();
  jest.mocked(openUrlExternally).mockClear();
});

const withTerms = (terminos: string) => AppConfig.fromJson({ links: { terminos } });

test.each([
  ['no configuration', null, ''],
  ['no terms link', withTerms(''), ''],
  [
    'a terms link',
    withTerms('https://ventoro.example/terminos'),
    'https://ventoro.example/terminos#clasificados',
  ],
])('%s gives %p', (_case, config, link) => {
  expect(classifiedTermsLink(config)).toBe(link);
});

const pressTerms = () =>
  act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Ver términos de clasificados' })),
  );

test('before any configuration, the terms button ends in the failure message', async () => {
  renderInScope(<ClassifiedDisclaimer />);
  expect(screen.getByText(/Verifica antes de pagar\.$/)).toBeOnTheScreen();
  await pressTerms();
  expect(openUrlExternally).not.toHaveBeenCalled();
  expect(messenger.current?.text).toBe('No se pudo abrir el enlace.');
});

test('the link is read at the tap: a configuration arriving after drawing counts', async () => {
  const scope = testScope();
  renderInScope(<ClassifiedDisclaimer />, scope);
  scope.api.config.mockResolvedValueOnce(withTerms('https://ventoro.example/terminos'));
  await act(() => scope.config.load());
  await pressTerms();
  expect(openUrlExternally).toHaveBeenCalledWith('https://ventoro.example/terminos#clasificados');
  expect(messenger.current).toBeNull();
});
