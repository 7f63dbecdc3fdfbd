import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ContextType, ReactElement } from 'react';
import { Share } from 'react-native';

import { loadIconFont } from '../../../test_support/catalog_scope';
import { ApiException } from '../../../core/api/api_exception';
import { openUrlExternally } from '../../../core/platform/launcher';
import type { VentoroApi } from '../../../data/api/ventoro_api';
import { ClassifiedDetail } from '../../../data/models/classifieds';
import { ClassifiedCard } from '../../../data/models/catalog';
import { classifiedHandOff } from '../../../state/card_hand_off';
import { messenger } from '../../../core/utils/messenger';
import { browseScope, deferred, renderInScope, settle } from '../../../test_support/browse_scope';
import { ClassifiedDetailScreen } from '../classified_detail_screen';

jest.mock('../../../core/platform/launcher', () => ({
  openUrlExternally: jest.fn(async () => true),
}));

beforeAll(loadIconFont);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  classifiedHandOff.clear();
  messenger.hide();
  jest.useRealTimers();
  jest.mocked(openUrlExternally).mockClear();
});

const FULL = {
  id: 701,
  title: 'Nevera Mabe 14 pies',
  category: { slug: 'hogar', name: 'Hogar' },
  price: 250,
  zona: 'Chacao',
  image: 'https://img.example/1.jpg',
  images: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
  description: 'Poco uso, con garantía.',
  whatsapp: '+58 414-555 1234',
  expires: '2026-04-04T12:00:00Z',
  web_url: 'https://ventoro.example/clasificados/701',
};

function detailScope(json: object | Error = FULL) {
  const scope = browseScope();
  const api = Object.assign(scope.api, {
    classified: jest.fn(async () => {
      if (json instanceof Error) throw json;
      return ClassifiedDetail.fromJson(json);
    }),
  });
  return { ...scope, api };
}

function withBackStack(ui: ReactElement, goBack: () => void) {
  const navigation = { canGoBack: () => true, goBack } as unknown as ContextType<
    typeof NavigationContext
  >;
  return <NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>;
}

async function open(json: object | Error = FULL, goBack = jest.fn()) {
  const scope = detailScope(json);
  renderInScope(
    withBackStack(
      <ClassifiedDetailScreen api={scope.api as unknown as VentoroApi} classifiedId={701} />,
      goBack,
    ),
    scope,
  );
  await settle();
  return { scope, goBack };
}

const photos = () => within(screen.getByTestId('photo-pager')).getAllByRole('image');

test('the whole advertisement, its photos with dots, its links and the way back', async () => {
  const { scope, goBack } = await open();
  expect(scope.api.classified).toHaveBeenCalledWith(701);
  expect(screen.getByText('HOGAR')).toBeOnTheScreen();
  expect(screen.getByText('$250,00')).toBeOnTheScreen();
  expect(screen.getByText('Chacao')).toBeOnTheScreen();
  expect(screen.getByText('Vence el 04/04/2026')).toBeOnTheScreen();
  expect(screen.getByText('Descripción')).toBeOnTheScreen();
  expect(screen.getByText('Poco uso, con garantía.')).toBeOnTheScreen();
  expect(screen.getByText(/^Ventoro solo publica el anuncio\./)).toBeOnTheScreen();

  expect(photos()).toHaveLength(2);
  expect(screen.getByLabelText('Imagen 1 de 2')).toBeOnTheScreen();
  fireEvent.scroll(screen.getByTestId('photo-pager'), {
    nativeEvent: { contentOffset: { x: 750, y: 0 } },
  });
  expect(screen.getByLabelText('Imagen 2 de 2')).toBeOnTheScreen();
  // A tap shows the photos full screen, named by the title; "Cerrar" comes back.
  fireEvent.press(screen.getByLabelText('Ampliar la foto 2 de 2'));
  const viewer = within(screen.getByTestId('photo-viewer'));
  expect(viewer.getByText('2 de 2')).toBeOnTheScreen();
  expect(viewer.getAllByLabelText('Nevera Mabe 14 pies')).toHaveLength(2);
  fireEvent.press(viewer.getByLabelText('Cerrar'));
  expect(screen.queryByTestId('photo-viewer')).not.toBeOnTheScreen();

  fireEvent.press(screen.getByText('Contactar por WhatsApp'));
  await settle();
  fireEvent.press(screen.getByText('Ver en la web'));
  await settle();
  expect(jest.mocked(openUrlExternally).mock.calls).toEqual([
    ['https://wa.me/584145551234'],
    ['https://ventoro.example/clasificados/701'],
  ]);

  fireEvent.press(screen.getByLabelText('Volver'));
  expect(goBack).toHaveBeenCalledTimes(1);
});

test.each([
  ['without WhatsApp: no bar at all', { whatsapp: '' }, 'Contactar por WhatsApp'],
  ['without web address: no web button', { web_url: '' }, 'Ver en la web'],
  ['without description: no heading', { description: '' }, 'Descripción'],
])('%s', async (_case, change, missing) => {
  await open({ ...FULL, ...change });
  expect(screen.queryByText(missing)).not.toBeOnTheScreen();
  // The rest of the page is still there.
  expect(screen.getByText('Nevera Mabe 14 pies')).toBeOnTheScreen();
  expect(screen.getByText('Ver términos de clasificados')).toBeOnTheScreen();
});

test('"Compartir" shares the address with the title, price and zone', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await open();
  fireEvent.press(screen.getByLabelText('Compartir'));
  await settle();
  expect(share).toHaveBeenCalledTimes(1);
  expect(share.mock.calls[0][0]).toEqual({
    title: 'Nevera Mabe 14 pies',
    message: 'Nevera Mabe 14 pies · $250,00 en Chacao',
    url: 'https://ventoro.com.ve/clasificados/701',
  });
  share.mockRestore();
});

test('one photo: no dots', async () => {
  await open({ ...FULL, images: ['https://img.example/1.jpg'] });
  expect(photos()).toHaveLength(1);
  expect(screen.queryByLabelText(/^Imagen \d+ de/)).not.toBeOnTheScreen();
});

test('no photo at all: one page with the placeholder, no dots', async () => {
  await open({ ...FULL, images: [], image: '' });
  expect(photos()).toHaveLength(1);
  expect(
    within(screen.getByTestId('photo-pager')).getByTestId('net-image-placeholder'),
  ).toBeOnTheScreen();
  expect(screen.queryByLabelText(/^Imagen \d+ de/)).not.toBeOnTheScreen();
});

test('a failed load shows the error inside a titled page, and retrying loads again', async () => {
  const { scope } = await open(new ApiException(0, 'sin_conexion', 'No pudimos conectar.'));
  expect(screen.getByText('Anuncio')).toBeOnTheScreen();
  expect(screen.getByText('No pudimos conectar.')).toBeOnTheScreen();
  scope.api.classified.mockResolvedValueOnce(ClassifiedDetail.fromJson(FULL));
  fireEvent.press(screen.getByText('Reintentar'));
  await settle();
  expect(scope.api.classified).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Nevera Mabe 14 pies')).toBeOnTheScreen();
});

describe('opened from its tile', () => {
  function heldBack() {
    const scope = detailScope();
    const answer = deferred<ClassifiedDetail>();
    scope.api.classified.mockReturnValue(answer.promise);
    // What the board's tile knew.
    classifiedHandOff.keep(ClassifiedCard.fromJson({ ...FULL, price: 240 }));
    renderInScope(
      withBackStack(
        <ClassifiedDetailScreen api={scope.api as unknown as VentoroApi} classifiedId={701} />,
        jest.fn(),
      ),
      scope,
    );
    return answer;
  }

  test('draws the tile at once and the record fills in the rest', async () => {
    const answer = heldBack();
    await settle();
    expect(screen.getByText('Nevera Mabe 14 pies')).toBeOnTheScreen();
    expect(screen.getByText('$240,00')).toBeOnTheScreen();
    expect(screen.getByText('Chacao')).toBeOnTheScreen();
    expect(photos()).toHaveLength(1);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    // Only the record knows the advertiser's number.
    expect(screen.queryByText('Contactar por WhatsApp')).not.toBeOnTheScreen();

    await act(async () => answer.resolve(ClassifiedDetail.fromJson(FULL)));
    await settle();
    expect(screen.getByText('$250,00')).toBeOnTheScreen();
    expect(screen.getByText('Poco uso, con garantía.')).toBeOnTheScreen();
    expect(screen.getByText('Contactar por WhatsApp')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).not.toBeOnTheScreen();
    expect(photos()).toHaveLength(2);
  });

  test('a failed read shows the error view in place of the tile', async () => {
    const answer = heldBack();
    await settle();
    await act(async () =>
      answer.reject(new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.')),
    );
    await settle();
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
    expect(screen.queryByText('$240,00')).not.toBeOnTheScreen();
  });
});
