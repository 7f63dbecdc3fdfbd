/*
 * Checks how the favourite marks follow the signed-in user, the service's answers and the user's
 * own presses, which may overlap in any order. A fake session drives the controller by notifying
 * it, and a manual service leaves each call pending until the test settles it, so a test decides
 * which answer comes first. A press changes the marks immediately and calls the service; a refusal
 * undoes it, and a load already under way must not overwrite it. Expired answers reach the session
 * through the wrapper around the service, not through the controller's result.
 */
import { ApiException, networkFailure } from '../../core/api/api_exception';
import { withSessionExpiry } from '../../data/api/session_expiry';
import type { VentoroApi } from '../../data/api/ventoro_api';
import { Favorites, User } from '../../data/models/account';
import { FavoritesController } from '../favorites_controller';
import { Listenable } from '../../core/utils/listenable';

/**
 * One shared instance, so that tests can check with toBe that a toggle returns the very exception
 * the service gave.
 */
const expired = new ApiException(401, 'token_vencido', 'Tu sesión venció.');
const ANA = User.fromJson({ id: 7, email: 'ana@example.com', nombre: 'Ana' });
const LUIS = User.fromJson({ id: 8, email: 'luis@example.com', nombre: 'Luis' });

/** A session the test signs in and out; every change notifies, as the real one does. */
class FakeSession extends Listenable {
  user: User | null = null;
  /** Only recorded: the sign-out it causes is tested with the session itself. */
  readonly expire = jest.fn();

  /**
   * The user is stored before notifying because listeners read it during the notification. Setting
   * the same user again still notifies, which the test of a single load relies on.
   */
  set(user: User | null): void {
    this.user = user;
    this.notify();
  }

  /** A notification without a change (the session notifies on every step of its work). */
  poke(): void {
    this.notify();
  }
}

/**
 * Built through fromJson, as a service answer would be, with names derived from the ids so that a
 * test can check that whole entries arrive, not just ids.
 */
function favoritesOf(productIds: number[], storeIds: number[]): Favorites {
  return Favorites.fromJson({
    products: productIds.map((id) => ({ id, name: `Producto ${id}` })),
    stores: storeIds.map((id) => ({ id, name: `Tienda ${id}` })),
  });
}

interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** Every call waits until the test answers it. */
function manualApi() {
  // Filled in call order: loads[0] is the load caused by signing in, loads[1] the next one, and so
  // on. Tests pick the call to answer by this index.
  const loads: Pending<Favorites>[] = [];
  const sets: (Pending<void> & { kind: string; id: number; on: boolean })[] = [];
  // A promise runs its executor immediately, so the call is in `sets` as soon as the controller
  // makes it. Tests use sets[0] right after a toggle without awaiting, which requires the
  // controller to call the service before its first await.
  const pending =
    (kind: string) =>
    (id: number, on: boolean): Promise<void> =>
      new Promise((resolve, reject) => sets.push({ kind, id, on, resolve, reject }));
  const api = {
    favorites: jest.fn(
      () => new Promise<Favorites>((resolve, reject) => loads.push({ resolve, reject })),
    ),
    setFavoriteProduct: jest.fn(pending('product')),
    setFavoriteStore: jest.fn(pending('store')),
  };
  // The cast hides that just three methods exist. If the controller starts calling another one, it
  // has to be added to `api`.
  return { api, loads, sets, asApi: api as unknown as VentoroApi };
}

function setUp() {
  const service = manualApi();
  const session = new FakeSession();
  // As in the app: the ended session is reported by the service object the controller calls.
  const controller = new FavoritesController(
    withSessionExpiry(service.asApi, session.expire),
    session,
  );
  const listener = jest.fn();
  controller.addListener(listener);
  return { ...service, session, controller, listener };
}

/** Signs in and answers the load with the given marks. */
async function signedInWith(productIds: number[], storeIds: number[]) {
  // The flush lets the controller take in the answer before the test goes on, and clearing the
  // listener afterwards makes later counts start from zero, without the notification of this first
  // load.
  const setup = setUp();
  setup.session.set(ANA);
  setup.loads[0].resolve(favoritesOf(productIds, storeIds));
  await flush();
  setup.listener.mockClear();
  return setup;
}

/**
 * setImmediate fires after the queue of promise callbacks has drained, so a chain of several
 * awaits is finished by then. It serves where the test holds no promise to await, as with the load
 * that a sign-in starts.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
const sorted = (ids: ReadonlySet<number>) => [...ids].sort((a, b) => a - b);

describe('following the session', () => {
  test('signing in loads once, even with several notifications while signed in', async () => {
    const { api, loads, session, controller, listener } = setUp();
    // Nobody is signed in yet, so this notification must not start a load.
    session.poke();
    expect(api.favorites).not.toHaveBeenCalled();

    session.set(ANA);
    // The same user is announced twice more while the first load is still unanswered; neither may
    // start a second one.
    session.poke();
    session.set(ANA);
    expect(api.favorites).toHaveBeenCalledTimes(1);

    loads[0].resolve(favoritesOf([1, 2], [10]));
    await flush();
    expect(sorted(controller.productIds)).toEqual([1, 2]);
    expect(sorted(controller.storeIds)).toEqual([10]);
    expect(controller.favorites.products.map((p) => p.name)).toEqual(['Producto 1', 'Producto 2']);
    expect(controller.loaded).toBe(true);
    // The single notification comes with the answer; signing in and the repeated notifications add
    // none.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('signing out empties both sets at once, without a request', async () => {
    const { api, session, controller, listener } = await signedInWith([1, 2], [10]);
    // There is no flush after this: the marks must already be empty when `set` returns.
    session.set(null);

    expect(controller.productIds.size).toBe(0);
    expect(controller.storeIds.size).toBe(0);
    expect(controller.favorites.products).toEqual([]);
    expect(controller.favorites.stores).toEqual([]);
    expect(controller.loaded).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(api.favorites).toHaveBeenCalledTimes(1);
    expect(api.setFavoriteProduct).not.toHaveBeenCalled();

    // Still signed out and already empty, so the controller has nothing new to tell its listeners.
    session.poke();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('signing in again after signing out loads again', async () => {
    const { api, loads, session, controller } = await signedInWith([1], []);
    session.set(null);
    session.set(LUIS);
    expect(api.favorites).toHaveBeenCalledTimes(2);
    // Index 1 is the load for the second user; index 0 was answered for the first.
    loads[1].resolve(favoritesOf([5], []));
    await flush();
    expect(sorted(controller.productIds)).toEqual([5]);
  });

  test('an answer that arrives after signing out does not bring the marks back', async () => {
    const { loads, session, controller } = setUp();
    session.set(ANA);
    // The load is still pending at this point. Its answer belongs to a session that has ended and
    // must be dropped, or the marks would show with nobody signed in.
    session.set(null);
    loads[0].resolve(favoritesOf([1, 2], [10]));
    await flush();
    expect(controller.productIds.size).toBe(0);
    expect(controller.storeIds.size).toBe(0);
    expect(controller.loaded).toBe(false);
  });

  test('after dispose the controller stops following the session', async () => {
    const { api, session, controller } = setUp();
    controller.dispose();
    session.set(ANA);
    expect(api.favorites).not.toHaveBeenCalled();
    // The controller was handed the session and does not own it: disposing one must not release
    // the other.
    expect(session.released).toBe(false);
  });
});

describe('load', () => {
  test.each([
    ['no connection', networkFailure],
    ['a server error', new ApiException(500, 'error_interno', 'Falló.')],
  ])('%s keeps the previous marks and still notifies', async (_, failure) => {
    const { loads, session, controller, listener } = await signedInWith([1, 2], [10]);
    const before = controller.favorites;
    const done = controller.load();
    loads[1].reject(failure);
    await done;

    expect(sorted(controller.productIds)).toEqual([1, 2]);
    expect(sorted(controller.storeIds)).toEqual([10]);
    // Identity, not equality: a failed load must leave the same Favorites object in place rather
    // than build a copy.
    expect(controller.favorites).toBe(before);
    expect(controller.loaded).toBe(true);
    // The failed load notifies once although the marks did not change.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(session.expire).not.toHaveBeenCalled();
  });

  test('an answer of an expired session expires the session and keeps the marks', async () => {
    const { loads, session, controller } = await signedInWith([1], [10]);
    const done = controller.load();
    loads[1].reject(expired);
    // `load` resolves even when the service rejects; a rejection passed on would fail the test
    // here. Since `expire` is a mock that signs nobody out, the user remains and so do the marks.
    await done;
    expect(session.expire).toHaveBeenCalledTimes(1);
    expect(sorted(controller.productIds)).toEqual([1]);
  });

  test('a later load replaces the marks with the service answer', async () => {
    const { loads, controller } = await signedInWith([1, 2], [10]);
    const done = controller.load();
    loads[1].resolve(favoritesOf([3], []));
    await done;
    expect(sorted(controller.productIds)).toEqual([3]);
    expect(controller.storeIds.size).toBe(0);
  });
});

describe('toggles against a load under way', () => {
  // Columns: the id pressed, the state wanted afterwards, and whether the service accepts before
  // the load is answered. Id 99 starts unmarked and 1 marked. In the first row the marks go from
  // {1} to {1, 99}; the load then answers [1], and 99 must survive it. In the third, 1 is removed
  // and the answer [1] must not restore it.
  test.each([
    ['marking, accepted before the answer', 99, true, true],
    ['marking, still under way at the answer', 99, true, false],
    ['unmarking, accepted before the answer', 1, false, true],
    ['unmarking, still under way at the answer', 1, false, false],
  ])('%s: the older answer does not undo it', async (_, id, on, acceptedFirst) => {
    const { loads, sets, controller } = await signedInWith([1], [10]);
    const loading = controller.load();
    const done = controller.toggleProduct(id);
    if (acceptedFirst) sets[0].resolve();
    // The answer was made before the toggle reached the service.
    loads[1].resolve(favoritesOf([1], [10]));
    await loading;
    expect(controller.productIds.has(id)).toBe(on);
    if (!acceptedFirst) sets[0].resolve();
    await expect(done).resolves.toBeNull();
    expect(controller.productIds.has(id)).toBe(on);
    // Stores were not toggled, so they come straight from the answer.
    expect(sorted(controller.storeIds)).toEqual([10]);
  });

  test('a press before the first load after signing in keeps its mark', async () => {
    const { loads, sets, session, controller } = setUp();
    session.set(ANA);
    // Pressed while the sign-in load is still pending. The answer brings store 10, and 12 has to
    // be added to it, giving [10, 12].
    const done = controller.toggleStore(12);
    sets[0].resolve();
    await done;
    loads[0].resolve(favoritesOf([1], [10]));
    await flush();
    expect(sorted(controller.storeIds)).toEqual([10, 12]);
    expect(controller.loaded).toBe(true);
  });

  test('a toggle refused while the load is under way is not laid over the answer', async () => {
    const { loads, sets, controller } = await signedInWith([1], [10]);
    const loading = controller.load();
    const done = controller.toggleProduct(99);
    // The refusal takes 99 back out and must also make the pending load forget the press;
    // otherwise the answer [1] would become [1, 99].
    sets[0].reject(networkFailure);
    await expect(done).resolves.toBe(networkFailure);
    loads[1].resolve(favoritesOf([1], [10]));
    await loading;
    expect(sorted(controller.productIds)).toEqual([1]);
  });

  test('a toggle accepted before a load started is left to that load', async () => {
    const { loads, sets, controller } = await signedInWith([1], [10]);
    const done = controller.toggleProduct(99);
    sets[0].resolve();
    await done;
    // The load starts after the toggle was accepted, so its answer already takes the toggle into
    // account. Laying 99 over it again would hide a change made elsewhere.
    const loading = controller.load();
    // Unmarked elsewhere since: the newer answer wins.
    loads[1].resolve(favoritesOf([1], [10]));
    await loading;
    expect(sorted(controller.productIds)).toEqual([1]);
  });

  test('with two loads under way, a toggle accepted between their starts counts for the first', async () => {
    const { loads, sets, controller } = await signedInWith([1], [10]);
    const first = controller.load();
    const done = controller.toggleProduct(99);
    sets[0].resolve();
    await done;
    const second = controller.load();
    // Answers arrive in reverse: loads[2] is the second load, which started after the acceptance
    // and already includes 99. loads[1] started before the toggle and answers [1] last, yet 99
    // must stay.
    loads[2].resolve(favoritesOf([1, 99], [10]));
    await second;
    loads[1].resolve(favoritesOf([1], [10]));
    await first;
    expect(sorted(controller.productIds)).toEqual([1, 99]);
  });
});

// Runs the whole block once for products and once for stores. `known` is the id that
// signedInWith([1], [10]) leaves marked for that kind, and 99 is marked in neither, so pressing
// `known` unmarks and pressing 99 marks.
describe.each([
  {
    kind: 'product',
    toggle: (c: FavoritesController, id: number) => c.toggleProduct(id),
    ids: (c: FavoritesController) => c.productIds,
    other: (c: FavoritesController) => c.storeIds,
    known: 1,
  },
  {
    kind: 'store',
    toggle: (c: FavoritesController, id: number) => c.toggleStore(id),
    ids: (c: FavoritesController) => c.storeIds,
    other: (c: FavoritesController) => c.productIds,
    known: 10,
  },
])('toggling a $kind', ({ kind, toggle, ids, other, known }) => {
  test('marks at once, then tells the service; null when it accepts', async () => {
    const { sets, controller, listener } = await signedInWith([1], [10]);
    const done = toggle(controller, 99);
    // Checked before any await and before the service answers: the mark and its notification
    // belong to the press itself.
    expect(ids(controller).has(99)).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(sets.map(({ kind: k, id, on }) => ({ k, id, on }))).toEqual([
      { k: kind, id: 99, on: true },
    ]);

    sets[0].resolve();
    await expect(done).resolves.toBeNull();
    expect(ids(controller).has(99)).toBe(true);
    expect(sorted(other(controller))).toEqual(kind === 'product' ? [10] : [1]);
    // Still the one from the press: acceptance changes nothing on screen, so it must not notify
    // again.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('unmarking a favourite sends off', async () => {
    const { sets, controller } = await signedInWith([1], [10]);
    const done = toggle(controller, known);
    expect(ids(controller).has(known)).toBe(false);
    expect(sets[0]).toMatchObject({ id: known, on: false });
    sets[0].resolve();
    await expect(done).resolves.toBeNull();
    expect(ids(controller).has(known)).toBe(false);
  });

  // `was` is the state before the press, so the press shows `!was` and the refusal brings `was`
  // back.
  test.each([
    ['marking', 99, false],
    ['unmarking', known, true],
  ])('%s refused without connection rolls back and returns the exception', async (_, id, was) => {
    const { sets, session, controller, listener } = await signedInWith([1], [10]);
    const done = toggle(controller, id);
    expect(ids(controller).has(id)).toBe(!was);
    sets[0].reject(networkFailure);

    await expect(done).resolves.toBe(networkFailure);
    expect(ids(controller).has(id)).toBe(was);
    // One notification for the press and one for the rollback.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(session.expire).not.toHaveBeenCalled();
  });

  test('answered 401 token_vencido rolls back and expires the session', async () => {
    const { sets, session, controller } = await signedInWith([1], [10]);
    // Collects the state of 99 at each notification. [true, false] proves that listeners are told
    // after the change each time, first for the mark and then for its removal.
    const seen: boolean[] = [];
    controller.addListener(() => seen.push(ids(controller).has(99)));
    const done = toggle(controller, 99);
    sets[0].reject(expired);

    await expect(done).resolves.toBe(expired);
    expect(session.expire).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true, false]);
    expect(sorted(ids(controller))).toEqual([known]);
  });

  test('two quick toggles each send; a failure rolls back only its own flip', async () => {
    const { sets, controller } = await signedInWith([1], [10]);
    const first = toggle(controller, 99);
    // The second press acts on the state the first one left, not on what the service has
    // confirmed, so the calls carry true and then false.
    const second = toggle(controller, 99);
    expect(ids(controller).has(99)).toBe(false);
    expect(sets.map(({ on }) => on)).toEqual([true, false]);

    // The failed call was the one that unmarked, so undoing it marks 99 again. Restoring the state
    // from before both presses would wrongly leave it unmarked while the first call is still
    // pending and about to be accepted.
    sets[1].reject(networkFailure);
    await second;
    expect(ids(controller).has(99)).toBe(true);
    sets[0].resolve();
    await expect(first).resolves.toBeNull();
    expect(ids(controller).has(99)).toBe(true);
  });

  test('a refusal that arrives after signing out puts no mark back', async () => {
    const { sets, session, controller } = await signedInWith([1], [10]);
    const done = toggle(controller, known);
    // Signing out empties the marks while the unmarking is pending. Its rollback would normally
    // put `known` back, which must not happen once the session has ended; the caller still
    // receives the exception.
    session.set(null);
    sets[0].reject(networkFailure);
    await expect(done).resolves.toBe(networkFailure);
    expect(ids(controller).size).toBe(0);
  });
});
