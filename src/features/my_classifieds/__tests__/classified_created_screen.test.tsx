import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadIconFont, renderInScope } from '../../../test_support/catalog_scope';
import { openUrlExternally } from '../../../core/platform/launcher';
import { ClassifiedCreatedScreen } from '../classified_created_screen';

jest.mock('../../../core/platform/launcher', () => ({
  openUrlExternally: jest.fn(async () => true),
}));

const SIGNED_IN = 'https://ventoro.example/mis-anuncios?acceso=uno';

function show() {
  let answer!: (url: string) => void;
  const webLink = jest.fn(() => new Promise<string>((resolve) => (answer = resolve)));
  const showMine = jest.fn();
  renderInScope(
    <ClassifiedCreatedScreen api={{ webLink }} config={{ config: null }} showMine={showMine} />,
  );
  return { webLink, showMine, answer: (url: string) => answer(url) };
}

beforeAll(loadIconFont);
afterEach(() => jest.mocked(openUrlExternally).mockClear());

test('the confirmation and its two ways on', () => {
  show();
  expect(screen.getByText('Anuncio creado')).toBeOnTheScreen();
  expect(screen.getByText('¡Tu anuncio está creado!')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Para que se publique falta el pago. El pago se hace en la web, en «Mis anuncios». Cuando lo revisemos, tu anuncio saldrá publicado por 30 días.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Pagar en la web' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Ver mis anuncios' })).toBeEnabled();
});

test('"Pagar en la web" opens "Mis anuncios" signed in and stays; busy while the link is asked for', async () => {
  const { webLink, showMine, answer } = show();
  fireEvent.press(screen.getByRole('button', { name: 'Pagar en la web' }));
  expect(webLink).toHaveBeenCalledWith('mis_anuncios');
  expect(screen.getByRole('button', { name: 'Pagar en la web' })).toBeDisabled();
  await act(async () => answer(SIGNED_IN));
  expect(openUrlExternally).toHaveBeenCalledWith(SIGNED_IN);
  expect(screen.getByRole('button', { name: 'Pagar en la web' })).toBeEnabled();
  expect(showMine).not.toHaveBeenCalled();
});

test('"Ver mis anuncios" hands over to the list', () => {
  const { showMine, webLink } = show();
  fireEvent.press(screen.getByRole('button', { name: 'Ver mis anuncios' }));
  expect(showMine).toHaveBeenCalledTimes(1);
  expect(webLink).not.toHaveBeenCalled();
});
