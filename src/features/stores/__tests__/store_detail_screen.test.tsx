import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ContextType, ReactElement } from 'react';
import { Dimensions, Share } from 'react-native';

import { loadIconFont } from '../../../test_support/catalog_scope';
import { ApiException } from '../../../core/api/api_exception';
import * as rootNavigation from '../../../core/navigation/root_navigation';
import { openUrlExternally } from '../../../core/platform/launcher';
import type { VentoroApi } from '../../../data/api/ventoro_api';
import { StoreCard, StoreDetail } from '../../../data/models/catalog';
import type { Paginated } from '../../../data/models/json';
import { Review } from '../../../data/models/reviews';
import {
  browseScope,
  deferred,
  pageOf,
  productCard,
  renderInScope,
  settle,
} from '../../../test_support/browse_scope';
import { StoreDetailScreen } from '../store_detail_screen';
import { setWindowSize } from '../../../test_support/window_size';

jest.mock('../../../core/platform/launcher', () => ({
  openUrlExternally: jest.fn(async () => true),
}));

beforeAll(loadIconFont);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.mocked(openUrlExternally).mockClear();
});

const STORE_ID = 7;

const FULL_STORE = {
  id: STORE_ID,
  name: 'Bodegón La Esquina',
  cover: 'https://img.example/cover.jpg',
  cashea: true,
  products: 3,
  hours: [{ day: 1, open: '08:00', close: '18:00' }],
  description: 'Víveres y charcutería desde 1998.',
  address: 'Av. Libertador, Caracas',
  whatsapp: '+58 412-555.12.34',
  location: { lat: 10.5, lng: -66.91 },
  socials: {
    instagram: 'https://instagram.com/laesquina',
    youtube: 'https://youtube.com/@esquina',
  },
  web_url: 'https://laesquina.example',
};

function detailScope(store: object | Error = FULL_STORE) {
  const scope = browseScope();
  const api = Object.assign(scope.api, {
    store: jest.fn<Promise<StoreDetail>, [number]>(async () => {
      if (store instanceof Error) throw store;
      return StoreDetail.fromJson(store);
    }),
    storeReviews: jest.fn<Promise<Paginated<Review>>, [number, number]>(async () => pageOf([])),
  });
  api.products.mockResolvedValue(pageOf([]));
  return { ...scope, api };
}

/** A navigator with a screen to go back to. */
/** What the screen told its navigator about itself (the page's title). */
const setOptions = jest.fn();

function withBackStack(ui: ReactElement, goBack: () => void) {
  const navigation = { canGoBack: () => true, goBack, setOptions } as unknown as ContextType<
    typeof NavigationContext
  >;
  return <NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>;
}

async function open(scope = detailScope(), goBack = jest.fn(), card?: StoreCard) {
  renderInScope(
    withBackStack(
      <StoreDetailScreen api={scope.api as unknown as VentoroApi} storeId={STORE_ID} card={card} />,
      goBack,
    ),
    scope,
  );
  await settle();
  await settle();
  return scope;
}

describe('the store body', () => {
  test('shows every part of a complete store', async () => {
    const scope = await open();
    expect(scope.api.store).toHaveBeenCalledWith(STORE_ID);
    expect(screen.getByText('Bodegón La Esquina')).toBeOnTheScreen();
    expect(setOptions).toHaveBeenLastCalledWith({ title: 'Bodegón La Esquina' });
    // The pinned bar draws the cover again, hidden from screen readers: it is heard once.
    expect(screen.getAllByRole('image', { name: 'Portada de Bodegón La Esquina' })).toHaveLength(1);
    expect(screen.getByText('Acepta Cashea')).toBeOnTheScreen();
    expect(screen.getByText('Sobre la tienda')).toBeOnTheScreen();
    expect(screen.getByText('Víveres y charcutería desde 1998.')).toBeOnTheScreen();
    expect(screen.getByText('Av. Libertador, Caracas')).toBeOnTheScreen();
    expect(screen.getByText('Horario')).toBeOnTheScreen();
    expect(screen.getByTestId('weekly-hours-1')).toBeOnTheScreen();
    expect(screen.getByText('Productos')).toBeOnTheScreen();
    expect(screen.getByLabelText('Agregar a favoritos')).toBeOnTheScreen();
  });

  test.each([
    ['WhatsApp', 'https://wa.me/584125551234'],
    ['Cómo llegar', 'https://www.google.com/maps/dir/?api=1&destination=10.5,-66.91'],
    ['Ver en la web', 'https://laesquina.example'],
    ['Instagram', 'https://instagram.com/laesquina'],
    ['youtube', 'https://youtube.com/@esquina'],
  ])('"%s" opens %s outside the app', async (label, url) => {
    await open();
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(openUrlExternally).toHaveBeenCalledWith(url);
  });

  test('a store with none of the optional data shows only its identity', async () => {
    await open(detailScope({ id: STORE_ID, name: 'Kiosco', whatsapp: '', web_url: '' }));
    expect(screen.getByText('Kiosco')).toBeOnTheScreen();
    for (const absent of [
      'WhatsApp',
      'Cómo llegar',
      'Ver en la web',
      'Sobre la tienda',
      'Horario',
    ]) {
      expect(screen.queryByText(absent)).not.toBeOnTheScreen();
    }
    expect(screen.queryByText('Acepta Cashea')).not.toBeOnTheScreen();
  });

  test('"Compartir" shares the store\'s address with its name', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await open();
    fireEvent.press(screen.getByLabelText('Compartir'));
    await settle();
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0]).toEqual({
      title: 'Bodegón La Esquina',
      message: 'Bodegón La Esquina en Ventoro',
      url: `https://ventoro.com.ve/tienda/${STORE_ID}`,
    });
  });

  test('"Volver" leaves the page', async () => {
    const goBack = jest.fn();
    await open(detailScope(), goBack);
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the products and reviews', () => {
  test("lists only this store's products, asked for by store and page", async () => {
    const scope = detailScope();
    scope.api.products.mockResolvedValue(
      pageOf(
        [
          productCard({ id: 1, name: 'Harina PAN', store: { id: STORE_ID } }),
          productCard({ id: 2, name: 'Queso de otra tienda', store: { id: 99 } }),
        ],
        2,
      ),
    );
    await open(scope);
    expect(scope.api.products).toHaveBeenCalledWith({ store: STORE_ID, page: 1 });
    expect(screen.getByText('Harina PAN')).toBeOnTheScreen();
    expect(screen.queryByText('Queso de otra tienda')).not.toBeOnTheScreen();
  });

  test('a store without products says so', async () => {
    await open();
    expect(
      screen.getByText('Esta tienda todavía no tiene productos publicados.'),
    ).toBeOnTheScreen();
  });

  test("the preview loads the store's reviews and opens the full list with the store's name", async () => {
    const scope = detailScope();
    const reviews = [1, 2, 3, 4].map((id) =>
      Review.fromJson({
        id,
        rating: 5,
        author: `Cliente ${id}`,
        product: { id: 1, name: 'Harina PAN' },
      }),
    );
    scope.api.storeReviews.mockResolvedValue(pageOf(reviews, 4));
    const push = jest.spyOn(rootNavigation, 'pushScreen').mockResolvedValue(undefined);
    await open(scope);
    expect(scope.api.storeReviews).toHaveBeenCalledWith(STORE_ID, 1);
    // The product line shows on each review of a store.
    expect(screen.getAllByText('Harina PAN').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('Ver todas las reseñas (4)'));
    expect(push).toHaveBeenCalledWith('StoreReviews', {
      id: STORE_ID,
      title: 'Reseñas de Bodegón La Esquina',
    });
  });
});

describe('loading the store', () => {
  test('an unknown store shows the not-found form with the service message', async () => {
    const goBack = jest.fn();
    await open(
      detailScope(new ApiException(404, 'tienda_no_encontrada', 'Esta tienda no existe.')),
      goBack,
    );
    expect(screen.getByText('No existe')).toBeOnTheScreen();
    expect(screen.getByText('Esta tienda no existe.')).toBeOnTheScreen();
    // The plain frame's back arrow and the form's own button both leave.
    expect(screen.getAllByRole('button', { name: 'Volver' })).toHaveLength(2);
    fireEvent.press(screen.getByText('Volver'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a failed load retries into the page', async () => {
    const scope = detailScope();
    scope.api.store.mockRejectedValueOnce(
      new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.'),
    );
    await open(scope);
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    await settle();
    expect(screen.getByText('Bodegón La Esquina')).toBeOnTheScreen();
  });
});

describe('opened from its card', () => {
  const CARD = StoreCard.fromJson({
    id: STORE_ID,
    name: 'Bodegón La Esquina',
    cover: 'https://img.example/cover.jpg',
    cashea: true,
    rating: { avg: 4.5, count: 8 },
  });

  test('draws what the card knew at once, and its products, while the record loads', async () => {
    const scope = detailScope();
    const record = deferred<StoreDetail>();
    scope.api.store.mockReturnValueOnce(record.promise);
    scope.api.products.mockResolvedValue(
      pageOf([productCard({ id: 1, name: 'Harina PAN', store: { id: STORE_ID } })]),
    );
    await open(scope, jest.fn(), CARD);
    expect(screen.getByText('Bodegón La Esquina')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Portada de Bodegón La Esquina' })).toBeOnTheScreen();
    expect(screen.getByText('Acepta Cashea')).toBeOnTheScreen();
    expect(screen.getByLabelText('Valoración 4,5 de 5, 8 reseñas')).toBeOnTheScreen();
    expect(screen.getByText('Harina PAN')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByText('Sobre la tienda')).not.toBeOnTheScreen();

    record.resolve(StoreDetail.fromJson(FULL_STORE));
    await settle();
    expect(screen.getByText('Víveres y charcutería desde 1998.')).toBeOnTheScreen();
    expect(screen.getByText('WhatsApp')).toBeOnTheScreen();
    // The page stayed as it was: its products were not asked for again.
    expect(scope.api.products).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Harina PAN')).toBeOnTheScreen();
  });

  test("a failed record shows its error in the record's place; the rest of the page stays", async () => {
    const scope = detailScope();
    scope.api.store.mockRejectedValueOnce(
      new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.'),
    );
    await open(scope, jest.fn(), CARD);
    expect(screen.getByText('Bodegón La Esquina')).toBeOnTheScreen();
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(screen.getByText('Sobre la tienda')).toBeOnTheScreen();
  });

  test("another store's card is not drawn for this one", async () => {
    const scope = detailScope();
    scope.api.store.mockReturnValueOnce(new Promise(() => {}));
    await open(scope, jest.fn(), StoreCard.fromJson({ id: 99, name: 'Otra tienda' }));
    expect(screen.queryByText('Otra tienda')).not.toBeOnTheScreen();
  });
});

describe("the store's own search", () => {
  test("finds this store's products only, and clearing it lists them all again", async () => {
    const scope = detailScope();
    scope.api.products.mockImplementation(async (options) =>
      options?.search === undefined
        ? pageOf([productCard({ id: 1, name: 'Harina PAN', store: { id: STORE_ID } })])
        : pageOf([
            productCard({ id: 2, name: 'Queso llanero', store: { id: STORE_ID } }),
            productCard({ id: 3, name: 'Queso de otra tienda', store: { id: 99 } }),
          ]),
    );
    await open(scope);
    expect(screen.getByText('Ver productos')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Buscar en esta tienda'), '  queso ');
    await settle();
    expect(scope.api.products).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    await settle();
    expect(scope.api.products).toHaveBeenLastCalledWith({
      store: STORE_ID,
      search: 'queso',
      page: 1,
    });
    expect(screen.getByText('Queso llanero')).toBeOnTheScreen();
    expect(screen.queryByText('Queso de otra tienda')).not.toBeOnTheScreen();
    expect(screen.queryByText('Harina PAN')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Borrar búsqueda'));
    await settle();
    expect(scope.api.products).toHaveBeenLastCalledWith({ store: STORE_ID, page: 1 });
    expect(screen.getByText('Harina PAN')).toBeOnTheScreen();
  });

  test('a search that finds nothing says so, not that the store has no products', async () => {
    const scope = detailScope();
    await open(scope);
    fireEvent.changeText(screen.getByLabelText('Buscar en esta tienda'), 'zzz');
    fireEvent(screen.getByLabelText('Buscar en esta tienda'), 'submitEditing');
    await settle();
    expect(scope.api.products).toHaveBeenLastCalledWith({
      store: STORE_ID,
      search: 'zzz',
      page: 1,
    });
    expect(screen.getByText('Sin resultados')).toBeOnTheScreen();
    expect(screen.getByText('Prueba con otra palabra.')).toBeOnTheScreen();
    expect(
      screen.queryByText('Esta tienda todavía no tiene productos publicados.'),
    ).not.toBeOnTheScreen();
  });
});

describe("a computer's window", () => {
  const initial = Dimensions.get('window');
  afterEach(() => setWindowSize(initial.width));

  test('the header across, the products beside a side column with the description, hours and reviews', async () => {
    setWindowSize(1280);
    const scope = detailScope();
    scope.api.products.mockResolvedValue(
      pageOf([productCard({ id: 1, name: 'Harina PAN', store: { id: STORE_ID } })]),
    );
    await open(scope);
    const header = within(screen.getByTestId('store-header'));
    expect(header.getByText('Bodegón La Esquina')).toBeOnTheScreen();
    expect(header.getByRole('image', { name: 'Portada de Bodegón La Esquina' })).toBeOnTheScreen();
    expect(header.getByText('WhatsApp')).toBeOnTheScreen();
    expect(header.getByLabelText('Agregar a favoritos')).toBeOnTheScreen();
    const side = within(screen.getByTestId('store-side-column'));
    expect(side.getByText('Víveres y charcutería desde 1998.')).toBeOnTheScreen();
    expect(side.getByTestId('weekly-hours-1')).toBeOnTheScreen();
    expect(side.queryByText('WhatsApp')).not.toBeOnTheScreen();
    expect(scope.api.storeReviews).toHaveBeenCalledWith(STORE_ID, 1);
    const main = within(screen.getByTestId('wide-main'));
    expect(main.getByText('Harina PAN')).toBeOnTheScreen();
    expect(main.getByLabelText('Buscar en esta tienda')).toBeOnTheScreen();
    // The record is read once for both of its places.
    expect(scope.api.store).toHaveBeenCalledTimes(1);
    // Drawn once: no pinned copy of the cover.
    expect(screen.getAllByRole('image', { name: 'Portada de Bodegón La Esquina' })).toHaveLength(1);
    expect(screen.getByText('Ver productos')).toBeOnTheScreen();
  });

  test('opened from its card: both places draw from one read; a retry fills both', async () => {
    setWindowSize(1280);
    const scope = detailScope();
    scope.api.store.mockRejectedValueOnce(
      new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.'),
    );
    await open(scope, jest.fn(), StoreCard.fromJson({ id: STORE_ID, name: 'Bodegón La Esquina' }));
    expect(scope.api.store).toHaveBeenCalledTimes(1);
    // One error view, in the side column; the header waits without one.
    expect(screen.getAllByText('Sin conexión')).toHaveLength(1);
    expect(within(screen.getByTestId('store-header')).queryByText('WhatsApp')).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    await settle();
    expect(scope.api.store).toHaveBeenCalledTimes(2);
    expect(
      within(screen.getByTestId('store-side-column')).getByText('Sobre la tienda'),
    ).toBeOnTheScreen();
    expect(within(screen.getByTestId('store-header')).getByText('WhatsApp')).toBeOnTheScreen();
  });

  test('a phone-wide window keeps one scrolling page with no side column', async () => {
    setWindowSize(390);
    await open();
    expect(screen.queryByTestId('store-side-column')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('store-header')).not.toBeOnTheScreen();
    expect(screen.getByText('Sobre la tienda')).toBeOnTheScreen();
  });
});
