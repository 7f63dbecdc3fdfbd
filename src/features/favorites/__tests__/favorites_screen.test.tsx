import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { FavoriteButton } from '../../../components/catalog/favorite_button';
import {
  ANA,
  loadIconFont,
  renderInScope,
  testScope,
  type TestScope,
} from '../../../test_support/catalog_scope';
import { networkFailure } from '../../../core/api/api_exception';
import { Favorites } from '../../../data/models/account';
import { Messenger } from '../../../core/utils/messenger';
import { ensureLoggedIn } from '../../../state/ensure_logged_in';
import { FavoritesScreen } from '../favorites_screen';

beforeAll(loadIconFont);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const product = (id: number) => ({
  id,
  name: `Producto ${id}`,
  price: 2,
  in_stock: true,
  store: { id: 7, name: 'Bodegón La Esquina' },
});
const store = (id: number) => ({ id, name: `Tienda ${id}` });

const SOME = Favorites.fromJson({
  products: [product(1), product(2)],
  stores: [store(7)],
});
const NONE = Favorites.fromJson({});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = () => act(async () => {});
const nextFrame = () => act(async () => void jest.advanceTimersByTime(20));

/** A signed-in scope whose sign-in load has answered `favorites`. */
async function signedIn(favorites: Favorites | Error): Promise<TestScope> {
  const scope = testScope();
  scope.api.favorites.mockImplementation(async () => {
    if (favorites instanceof Error) throw favorites;
    return favorites;
  });
  scope.session.set(ANA);
  await settle();
  return scope;
}

async function open(scope: TestScope, messenger = new Messenger()) {
  renderInScope(
    <>
      <FavoritesScreen favorites={scope.favorites} />
      {/* The product page's heart, standing in for one shown while this screen is open. */}
      <FavoriteButton
        kind="product"
        id={1}
        messenger={messenger}
        ensureLoggedIn={(reason) => ensureLoggedIn(scope.session, reason)}
      />
    </>,
    scope,
  );
  await nextFrame();
  return messenger;
}

const loads = (scope: TestScope) => scope.api.favorites.mock.calls.length;
const spinner = () => screen.queryByRole('progressbar');
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

describe('opening', () => {
  test('shows the loading view until a load succeeds, and loads after the first frame', async () => {
    // The sign-in load failed: nothing is loaded yet.
    const scope = await signedIn(networkFailure);
    const answer = deferred<Favorites>();
    scope.api.favorites.mockReturnValueOnce(answer.promise);
    renderInScope(<FavoritesScreen favorites={scope.favorites} />, scope);
    expect(loads(scope)).toBe(1);
    expect(spinner()).toBeOnTheScreen();

    await nextFrame();
    expect(loads(scope)).toBe(2);
    expect(spinner()).toBeOnTheScreen();

    await act(async () => answer.resolve(SOME));
    expect(spinner()).toBeNull();
    expect(screen.getByText('Producto 1')).toBeOnTheScreen();
    expect(screen.getByText('Producto 2')).toBeOnTheScreen();
  });

  test('a screen gone before its first frame loads nothing', async () => {
    const scope = await signedIn(SOME);
    const { unmount } = renderInScope(<FavoritesScreen favorites={scope.favorites} />, scope);
    unmount();
    await nextFrame();
    expect(loads(scope)).toBe(1);
  });
});

describe('unmarking a product while the screen shows it', () => {
  test('removes its card at once; a refusal brings it back with the message', async () => {
    const scope = await signedIn(SOME);
    const messenger = await open(scope);
    const answer = deferred<void>();
    scope.api.setFavoriteProduct.mockReturnValueOnce(answer.promise);

    fireEvent.press(screen.getByRole('button', { name: 'Quitar de favoritos' }));
    // The heart checks the sign-in first, then flips the mark before the service answers.
    await settle();
    expect(screen.queryByText('Producto 1')).toBeNull();
    expect(screen.getByText('Producto 2')).toBeOnTheScreen();

    await act(async () => answer.reject(networkFailure));
    expect(screen.getByText('Producto 1')).toBeOnTheScreen();
    expect(messenger.current?.text).toBe('No pudimos conectar. Intenta de nuevo.');
  });

  test('an accepted unmark keeps the card away', async () => {
    const scope = await signedIn(SOME);
    await open(scope);
    fireEvent.press(screen.getByRole('button', { name: 'Quitar de favoritos' }));
    await settle();
    expect(scope.api.setFavoriteProduct).toHaveBeenCalledWith(1, false);
    expect(screen.queryByText('Producto 1')).toBeNull();
  });
});

describe('tabs', () => {
  test('switching between them shows each list and reloads nothing', async () => {
    const scope = await signedIn(SOME);
    await open(scope);
    const before = loads(scope);

    fireEvent.press(screen.getByText('Tiendas'));
    await nextFrame();
    expect(screen.getByText('Tienda 7')).toBeOnTheScreen();
    expect(screen.queryByText('Producto 2')).toBeNull();

    fireEvent.press(screen.getByText('Productos'));
    await nextFrame();
    expect(screen.getByText('Producto 2')).toBeOnTheScreen();
    expect(loads(scope)).toBe(before);
  });

  test.each([
    ['Productos', 'Toca el corazón en un producto para guardarlo aquí.'],
    ['Tiendas', 'Toca el corazón en una tienda para guardarla aquí.'],
  ])('with no favourites, %s says so and can be pulled to reload', async (tab, text) => {
    const scope = await signedIn(NONE);
    await open(scope);
    fireEvent.press(screen.getByText(tab));
    expect(screen.getByText('Sin favoritos todavía')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();

    const before = loads(scope);
    await act(async () => refreshControl().props.onRefresh());
    expect(loads(scope)).toBe(before + 1);
  });
});

describe('pull to refresh', () => {
  test('spins until the load ends; a failed reload keeps the list shown', async () => {
    const scope = await signedIn(SOME);
    await open(scope);
    const answer = deferred<Favorites>();
    scope.api.favorites.mockReturnValueOnce(answer.promise);

    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);

    await act(async () => answer.reject(networkFailure));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByText('Producto 1')).toBeOnTheScreen();
  });

  test('a reload brings what was marked elsewhere', async () => {
    const scope = await signedIn(Favorites.fromJson({ products: [product(2)] }));
    await open(scope);
    expect(screen.queryByText('Producto 1')).toBeNull();
    scope.api.favorites.mockResolvedValueOnce(SOME);
    await act(async () => refreshControl().props.onRefresh());
    expect(screen.getByText('Producto 1')).toBeOnTheScreen();
  });
});
