// What reads again by itself when the device's connection comes back: the error view, a loader
// showing a kept answer, a paged list that failed or shows kept pages, a picture that failed;
// and the one notice of kept answers above every screen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { RefreshControl, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException, networkFailure } from '../../../core/api/api_exception';
import { setDeviceConnected } from '../../../test_support/netinfo_stand_in';
import { KeptAnswers, type KeptStorage } from '../../../data/api/kept_answers';
import { KeptCatalogueApi, KeptOnScreen } from '../../../data/api/kept_catalogue_api';
import type { VentoroApi } from '../../../data/api/ventoro_api';
import { Category, ProductCard } from '../../../data/models/catalog';
import { Paginated } from '../../../data/models/json';
import { usePagedController } from '../../../state/use_paged_controller';
import { loadIconFont } from '../../../test_support/catalog_scope';
import { NetImage } from '../../catalog/net_image';
import { AsyncLoader } from '../async_loader';
import { ErrorView } from '../error_view';
import { keptNoticeText, SafeAreaWithKeptNotice } from '../kept_notice';
import { PagedListView } from '../paged_list_view';
import { renderWithPaper, testTheme } from '../../../test_support/render_with_paper';

jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('../../../test_support/netinfo_stand_in').netInfoStandIn,
);

beforeAll(loadIconFont);

const settle = () => act(async () => new Promise((done) => setTimeout(done, 0)));

function goOffline() {
  act(() => setDeviceConnected(false));
}
function comeBack() {
  act(() => setDeviceConnected(true));
}

afterEach(() => setDeviceConnected(true));

/** A service object whose catalogue reads answer `live`, or from the keep once it fails. */
function keptService() {
  const entries = new Map<string, string>();
  let index: string | null = null;
  const storage: KeptStorage = {
    readIndex: async () => index,
    keys: async () => [...entries.keys()],
    read: async (key) => entries.get(key) ?? null,
    async write(put, remove, text) {
      for (const key of remove) entries.delete(key);
      for (const [key, value] of put) entries.set(key, value);
      index = text;
    },
    clear: async () => entries.clear(),
  };
  const live: { answer: unknown } = { answer: null };
  const inner = {
    categories: async () => {
      if (live.answer instanceof Error) throw live.answer;
      return live.answer;
    },
    products: async () => {
      if (live.answer instanceof Error) throw live.answer;
      return live.answer;
    },
  } as unknown as VentoroApi;
  return { api: new KeptCatalogueApi(inner, new KeptAnswers(storage)), live };
}

const hogar = [new Category({ id: 1, name: 'Hogar', image: '', count: 0, parent: 0 })];
const cafe = [new Category({ id: 2, name: 'Café', image: '', count: 0, parent: 0 })];

describe('the error view', () => {
  test('"Sin conexión" tries again by itself once the device is online, not before', () => {
    const retry = jest.fn();
    renderWithPaper(<ErrorView error={networkFailure} retry={retry} />);
    goOffline();
    expect(retry).not.toHaveBeenCalled();
    comeBack();
    expect(retry).toHaveBeenCalledTimes(1);
    // Online all along (a service that is down): nothing comes back, nothing is tried.
    comeBack();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('"No existe" stays as it is', () => {
    const retry = jest.fn();
    const missing = new ApiException(404, 'no_existe', 'El producto no existe.');
    renderWithPaper(<ErrorView error={missing} retry={retry} onBack={jest.fn()} />);
    goOffline();
    comeBack();
    expect(retry).not.toHaveBeenCalled();
  });
});

describe('a loader', () => {
  function Loader({ load }: { load: () => Promise<unknown> }) {
    return (
      <AsyncLoader load={load}>
        {(value) => <Text>{(value as Category[]).map((c) => c.name).join(',')}</Text>}
      </AsyncLoader>
    );
  }

  test('showing a kept answer reads again when the connection is back', async () => {
    const { api, live } = keptService();
    live.answer = hogar;
    await api.categories();
    await settle();
    live.answer = networkFailure;
    const load = jest.fn(() => api.categories());
    renderWithPaper(<Loader load={load} />);
    await settle();
    expect(screen.getByText('Hogar')).toBeOnTheScreen();

    goOffline();
    live.answer = cafe;
    comeBack();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Café')).toBeOnTheScreen();
    // Now live: another return of the connection reads nothing.
    goOffline();
    comeBack();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a paged list', () => {
  function List({ fetch }: { fetch: (page: number) => Promise<Paginated<ProductCard>> }) {
    const controller = usePagedController(fetch);
    return (
      <PagedListView
        controller={controller}
        renderItem={(p) => <Text>{p.name}</Text>}
        keyExtractor={(p) => String(p.id)}
      />
    );
  }
  const page = (name: string) =>
    Paginated.fromJson({ items: [{ id: 1, name }], total: 1 }, ProductCard.fromJson);

  test('that failed, or shows kept pages, starts again once the connection is back', async () => {
    const { api, live } = keptService();
    live.answer = networkFailure;
    const fetch = jest.fn(() => api.products({ page: 1 }));
    renderWithPaper(<List fetch={fetch} />);
    await settle();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();

    live.answer = page('Harina');
    goOffline();
    comeBack();
    await settle();
    expect(screen.getByText('Harina')).toBeOnTheScreen();

    // Offline again: a pull shows the kept page; back online the list reads afresh.
    live.answer = networkFailure;
    goOffline();
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    });
    await settle();
    expect(screen.getByText('Harina')).toBeOnTheScreen();
    live.answer = page('Café');
    comeBack();
    await settle();
    expect(screen.getByText('Café')).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(4);
  });
});

describe('a live list whose next page failed', () => {
  test('asks for that page again, keeping the rows it has', async () => {
    let failing = true;
    const fetch = jest.fn(async (page: number) => {
      if (page === 2 && failing) throw networkFailure;
      const items = [ProductCard.fromJson({ id: page, name: `Producto ${page}` })];
      return new Paginated(items, page, 1, 2, 2);
    });
    function List() {
      const controller = usePagedController(fetch);
      return (
        <PagedListView
          controller={controller}
          renderItem={(p) => <Text>{p.name}</Text>}
          keyExtractor={(p) => String(p.id)}
        />
      );
    }
    renderWithPaper(<List />);
    await settle();
    await settle();
    expect(screen.getByText('Producto 1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();

    failing = false;
    goOffline();
    comeBack();
    await settle();
    expect(screen.getByText('Producto 1')).toBeOnTheScreen();
    expect(screen.getByText('Producto 2')).toBeOnTheScreen();
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
  });
});

describe('a picture', () => {
  const views = () => screen.UNSAFE_getAllByType(Image);

  test('that failed gets a new image view when the connection is back', () => {
    renderWithPaper(<NetImage url="https://img.example/a.jpg" label="Harina" />);
    const first = views()[0];
    act(() => first.props.onError({ error: 'offline' }));
    goOffline();
    expect(views()[0]).toBe(first);
    comeBack();
    expect(views()[0]).not.toBe(first);
    expect(screen.getByTestId('net-image-placeholder')).toBeOnTheScreen();
    act(() => views()[0].props.onLoad({}));
    expect(screen.queryByTestId('net-image-placeholder')).not.toBeOnTheScreen();
  });

  test('that loaded is left alone', () => {
    renderWithPaper(<NetImage url="https://img.example/a.jpg" label="Harina" />);
    const first = views()[0];
    act(() => first.props.onLoad({}));
    goOffline();
    comeBack();
    expect(views()[0]).toBe(first);
  });
});

describe('the notice', () => {
  const MIN = 60_000;
  test.each([
    [30_000, 'Sin conexión. Estás viendo lo que cargaste hace un momento.'],
    [5 * MIN, 'Sin conexión. Estás viendo lo que cargaste hace 5 minutos.'],
    [26 * 60 * MIN, 'Sin conexión. Estás viendo lo que cargaste hace 1 día.'],
  ])('%p ms after the answer arrived', (elapsed, text) => {
    expect(keptNoticeText(1_000, 1_000 + elapsed)).toBe(text);
  });

  test('shows while kept answers are on screen, taking the top inset from the screens below', () => {
    const onScreen = new KeptOnScreen();
    const mounts = jest.fn();
    const tops: number[] = [];
    function Screen() {
      const top = useSafeAreaInsets().top;
      tops.push(top);
      const counted = useRef(false);
      useEffect(() => {
        if (!counted.current) mounts();
        counted.current = true;
      }, []);
      return <Text>pantalla</Text>;
    }
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 800 },
      insets: { top: 24, left: 0, right: 0, bottom: 0 },
    };
    render(
      <SafeAreaWithKeptNotice initialMetrics={metrics} onScreen={onScreen} theme={testTheme}>
        <PaperProvider theme={testTheme}>
          <Screen />
        </PaperProvider>
      </SafeAreaWithKeptNotice>,
    );
    expect(screen.queryByTestId('kept-notice')).not.toBeOnTheScreen();
    expect(tops.at(-1)).toBe(24);

    act(() => onScreen.served('home', Date.now() - 5 * MIN));
    expect(screen.getByRole('alert')).toHaveTextContent(
      /Sin conexión\. Estás viendo lo que cargaste hace 5 minutos\.$/,
    );
    expect(tops.at(-1)).toBe(0);

    act(() => onScreen.reset());
    expect(screen.queryByTestId('kept-notice')).not.toBeOnTheScreen();
    expect(tops.at(-1)).toBe(24);
    // The screens under it were never built anew.
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
