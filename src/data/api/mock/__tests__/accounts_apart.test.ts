// The demo back end keeps accounts apart as the service does: one app, several accounts signed
// in in turn (the session controller setting `authToken`), each with its own data, over the
// packaged sample files.
import { ApiException } from '../../../../core/api/api_exception';
import { DatosEntrega } from '../../../models/account';
import { ClassifiedDraft } from '../../../models/classifieds';
import { OrderRequest, OrderRequestItem } from '../../../models/checkout';
import { VendorOrderStatus } from '../../../models/vendor';
import { DEMO_PASSWORD, DEMO_SHOPPER_EMAIL, DEMO_STORE_EMAIL } from '../demo_accounts';
import { MockVentoroApi } from '../mock_ventoro_api';

/**
 * 24 × 60 × 60 × 1000 milliseconds. The clock helper in `setup` counts in milliseconds, so a wait
 * of days is written as a multiple of this.
 */
const DAY_MS = 86_400_000;
/**
 * The password of accounts the tests register themselves. It must differ from DEMO_PASSWORD: the
 * last test registers a closed demo address with this one and expects the demo password to be
 * refused.
 */
const PASSWORD = 'clave1234';

/**
 * Turns an expected rejection into a value that can be inspected. Work that succeeds becomes null,
 * which fails the check below, so a call that wrongly goes through fails the test instead of
 * passing unnoticed.
 */
async function refusalOf(work: Promise<unknown>): Promise<ApiException> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  // Any other error, such as a TypeError inside the mock, also stops here and is named in the
  // message rather than being taken for a refusal.
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${error}`);
  return error;
}

/**
 * Builds a fresh back end for one test, so orders, accounts and sessions made in one test are not
 * there in the next. The helpers close over the same `api` and the same `clock`.
 */
function setup() {
  // Date.UTC counts months from zero, so 11 is December: 20 December 2026, 15:00 UTC. A fixed
  // start keeps the results independent of the day the tests run.
  let clock = Date.UTC(2026, 11, 20, 15, 0);
  // `now` is a function that reads `clock` at each call, so a later change of the variable is seen
  // by the back end already built.
  const api = new MockVentoroApi({ delayMs: 0, now: () => clock, resolveImage: () => '' });
  // Gives back the token alone. A test signs in several accounts first, keeps their tokens, and
  // picks one with `as` before each call.
  const login = async (usuario: string, password = DEMO_PASSWORD) =>
    (await api.login({ usuario, password })).token;
  // The name and phone are the same for each account registered here; the email is what tells them
  // apart.
  const register = async (email: string) =>
    (
      await api.register({
        email,
        nombre: 'Carla Rivas',
        password: PASSWORD,
        telefono: '04241234567',
      })
    ).token;
  /** Whose every next call is, as the session controller sets it. */
  const as = (token: string) => {
    api.authToken = token;
    // This is the one shared object, not a client per account. After `const a = as(shopper);
    // as(owner)`, a call on `a` goes out as the owner, so call `as` again right before each use.
    return api;
  };
  // Moves the back end's clock forward without any waiting; the sum is kept, so two calls add up.
  const later = (ms: number) => (clock += ms);
  return { api, login, register, as, later };
}

/** What the signed-in account keeps, as the four lists it reads. */
async function kept(api: MockVentoroApi) {
  // The four reads follow one another under whatever token is set, so `as` must not be called
  // again until this has finished. Orders and advertisements are read from their first page only.
  const favorites = await api.favorites();
  return {
    orders: (await api.orders(1)).items.map((o) => o.orderId),
    favorites: favorites.products.length + favorites.stores.length,
    classifieds: (await api.myClassifieds(1)).items.map((c) => c.card.id),
    reviewable: (await api.reviewable()).length,
  };
}

const NOTHING = { orders: [], favorites: 0, classifieds: [], reviewable: 0 };

/** An order of two of each product at today's prices. */
async function orderOf(api: MockVentoroApi, productIds: readonly number[], key: string) {
  // Promise.all keeps the order of its input, so the order's lines follow `productIds` whichever
  // product is read first.
  const items = await Promise.all(
    productIds.map(async (id) => {
      const { card } = await api.product(id);
      return new OrderRequestItem({ productId: id, qty: 2, price: card.price });
    }),
  );
  // The store's view of the order is later compared with these same four values, so a change here
  // needs the same change in that expectation.
  const billing = new Map([
    ['nombre', 'Pedro Díaz'],
    ['telefono', '04121112233'],
    ['direccion', 'Calle 3, Los Palos Grandes'],
    ['referencia', 'Portón verde'],
  ]);
  const request = new OrderRequest({
    items,
    billing,
    shippingMethod: 'retiro',
    paymentMethod: '',
    note: '',
  });
  // The number is made numeric because it is then passed as an order id and compared with the
  // numeric `orderId` of the lists.
  return Number((await api.createOrder(request, key)).number);
}

/** 5701 and 5702 are the demo store's products; 5101 another store's. */
const DEMO_STORE_PRODUCTS = [5701, 5702];
const OTHER_STORE_PRODUCT = 5101;

/**
 * The title doubles as a marker: if it turned up on advertisement 811 after the refused call,
 * another account's edit would have got through.
 */
const edit = new ClassifiedDraft({
  title: 'Bicicleta ajena',
  category: '',
  description: 'Cambiada por otra cuenta',
  price: 1,
  whatsapp: '',
  zona: '',
});

describe('one app, several accounts in turn', () => {
  // All three sign-ins happen before the first read. The newcomer signed in last, yet the
  // shopper's token must still bring the sample data, so the token decides whose data is read, not
  // the latest sign-in.
  test('a new account and the store owner start empty; the demo shopper keeps the sample data', async () => {
    const { login, register, as } = setup();
    const shopper = await login('demo');
    const owner = await login(DEMO_STORE_EMAIL);
    const newcomer = await register('carla@correo.com');
    expect(await kept(as(newcomer))).toEqual(NOTHING);
    expect(await kept(as(owner))).toEqual(NOTHING);
    const sample = await kept(as(shopper));
    expect(sample.orders).toContain(31942);
    expect(sample.classifieds).toContain(811);
    expect(sample.favorites).toBeGreaterThan(0);
    expect(sample.reviewable).toBeGreaterThan(0);
  });

  // Each row's call runs twice, first as the newcomer and then as the shopper. The order matters:
  // the shopper's deletion of 811 really removes it, so it can only come after the checks that
  // nothing changed.
  test.each<[string, (api: MockVentoroApi) => Promise<unknown>]>([
    ['order 31942', (api) => api.order(31942)],
    ['editing advertisement 811', (api) => api.updateClassified(811, edit)],
    ['renewing advertisement 813', (api) => api.renewClassified(813)],
    ['deleting advertisement 811', (api) => api.deleteClassified(811)],
  ])("the demo shopper's %s is unknown to another account", async (_, work) => {
    const { login, register, as } = setup();
    const shopper = await login('demo');
    const newcomer = await register('carla@correo.com');
    // Another account's record is answered as one that does not exist, with 404 rather than a
    // refusal of permission.
    expect(await refusalOf(work(as(newcomer)))).toMatchObject({
      status: 404,
      code: 'no_encontrado',
    });
    // And still the shopper's, as it was.
    const mine = (await as(shopper).myClassifieds(1)).items;
    expect(mine.find((c) => c.card.id === 811)?.card.title).not.toBe(edit.title);
    // 813 starts out expired, so a renewal that slipped through for the newcomer would show here
    // as another state.
    expect(mine.find((c) => c.card.id === 813)?.estado.wire).toBe('vencido');
    // The same call by the shopper goes through (a refusal would fail the test).
    await work(as(shopper));
  });

  test("a review of another account's purchase is refused as one never made, and stays the buyer's", async () => {
    const { login, register, as } = setup();
    const shopper = await login('demo');
    const [line] = await as(shopper).reviewable();
    const newcomer = await register('carla@correo.com');
    // All three calls send the same idempotency key. The buyer's review at the end must still be
    // accepted after two refused ones carried that key from another account.
    const review = (orderId: number, productId: number) => ({
      comment: 'Excelente',
      idempotencyKey: 'k',
      orderId,
      productId,
      rating: 5,
    });
    // The order and product are real, but they are the shopper's. The next call names a purchase
    // that was never made, and the two refusals must agree in status, code and message, so the
    // answer does not tell that the order exists.
    const theirs = await refusalOf(as(newcomer).createReview(review(line.orderId, line.productId)));
    const none = await refusalOf(as(newcomer).createReview(review(1, 1)));
    expect([theirs.status, theirs.code, theirs.message]).toEqual([
      none.status,
      none.code,
      none.message,
    ]);
    await as(shopper).createReview(review(line.orderId, line.productId));
  });

  test('sessions are per token: signing out, or running out, ends only that sign-in', async () => {
    const { api, login, register, as, later } = setup();
    const shopper = await login('demo');
    const other = await register('luis@correo.com');
    // Refreshing gives a second token for the same sign-in. The first keeps working, as the check
    // on `shopper` just below shows.
    const refreshed = (await as(shopper).refreshToken()).token;
    expect((await as(other).me()).email).toBe('luis@correo.com');
    expect((await as(shopper).me()).email).toBe(DEMO_SHOPPER_EMAIL);

    // Signing out with the refreshed token must end the older one as well, while the other
    // account's session goes on.
    await as(refreshed).logout();
    // Signing out also clears the token on the shared object, so a later call needs `as` first.
    expect(api.authToken).toBeNull();
    for (const token of [shopper, refreshed]) {
      expect((await refusalOf(as(token).me())).code).toBe('token_invalido');
    }
    expect((await as(other).me()).email).toBe('luis@correo.com');

    // The other account's token has not been refreshed since it was issued; 91 days later it must
    // be refused just like a signed-out one.
    later(91 * DAY_MS);
    expect((await refusalOf(as(other).me())).code).toBe('token_invalido');
  });

  test("profile changes are the account's own and kept across sign-ins", async () => {
    const { login, register, as } = setup();
    const delivery = new DatosEntrega({
      cedula: 'V-999',
      ciudad: 'Mérida',
      direccion: 'Av. 4',
      referencia: '',
    });
    const newcomer = await register('carla@correo.com');
    // The newcomer saves the address first, so the shopper's check that follows would catch a
    // profile shared between accounts.
    await as(newcomer).updateMe(delivery, { nombre: 'Carla Rivas', telefono: '04241234567' });
    const shopper = await login('demo');
    expect((await as(shopper).me()).datosEntrega.ciudad).not.toBe('Mérida');
    await as(shopper).updateMe(delivery, { nombre: 'María González', telefono: '04141234567' });
    await as(shopper).logout();
    // The first sign-in used the name "demo" and this one uses the email; both must reach the same
    // account, with the changes saved before signing out.
    const back = await login(DEMO_SHOPPER_EMAIL);
    expect(await as(back).me()).toMatchObject({ nombre: 'María González', datosEntrega: delivery });
  });
});

describe('orders reach the store that sells them', () => {
  test("the store's part arrives with the buyer's delivery data; its answer shows in the buyer's order", async () => {
    const { login, register, as } = setup();
    const shopper = await login('demo');
    const owner = await login(DEMO_STORE_EMAIL);
    // Both products belong to the demo store, so its part has two lines of two pieces each, the
    // `[2, 2]` expected further down.
    const sold = await orderOf(as(shopper), DEMO_STORE_PRODUCTS, 'a');
    const newcomer = await register('mario@correo.com');
    // The key 'a' was already used by the shopper. From another account it must still create an
    // order of its own, which the list of three ids confirms.
    const unsold = await orderOf(as(newcomer), [DEMO_STORE_PRODUCTS[0]], 'a');
    const mixed = await orderOf(as(newcomer), [DEMO_STORE_PRODUCTS[1], OTHER_STORE_PRODUCT], 'b');

    const pending = await as(owner).vendorOrders({ estado: VendorOrderStatus.pendiente, page: 1 });
    const ids = pending.items.map((o) => o.orderId);
    // The latest order comes first. The test does not move its clock between the three orders, so
    // their sequence has to hold even at equal times.
    expect(ids.slice(0, 3)).toEqual([mixed, unsold, sold]);
    expect(ids).toContain(31946);
    const received = pending.items[2];
    expect(received.cliente).toMatchObject({
      nombre: 'Pedro Díaz',
      telefono: '04121112233',
      direccion: 'Calle 3, Los Palos Grandes',
      referencia: 'Portón verde',
    });
    expect(received.entrega).toBe('Retiro en la tienda');
    expect(received.items.map((i) => i.qty)).toEqual([2, 2]);
    // The other store's line of the mixed order is not this store's to see.
    expect(pending.items[0].items).toHaveLength(1);

    // True answers that the part was sold, false that it was not. One store's yes completes
    // `sold`, its no cancels `unsold`, and `mixed` stays pending because a second store has yet to
    // answer.
    await as(owner).confirmVendorOrder(sold, true);
    await as(owner).confirmVendorOrder(unsold, false);
    await as(owner).confirmVendorOrder(mixed, true);
    expect((await as(shopper).order(sold)).status).toBe('completado');
    expect((await as(newcomer).order(unsold)).status).toBe('cancelado');
    // The other store has not answered yet.
    expect((await as(newcomer).order(mixed)).status).toBe('pendiente');
    // Each store's part carries its own answer.
    expect((await as(newcomer).order(mixed)).stores.map((s) => s.status)).toEqual([
      'vendido',
      'pendiente',
    ]);
    expect((await as(newcomer).order(unsold)).stores.map((s) => s.status)).toEqual(['no_vendido']);

    const reviewable = await as(shopper).reviewable();
    // Only the first two entries are compared, since the shopper's sample purchases are in the
    // list too.
    expect(reviewable.slice(0, 2).map((e) => [e.orderId, e.productId])).toEqual(
      DEMO_STORE_PRODUCTS.map((id) => [sold, id]),
    );
    // The newcomer's whole list is compared: the unsold order gives nothing to review, nor does
    // the line of the store that has not answered, which leaves 5702 from the mixed order.
    expect((await as(newcomer).reviewable()).map((e) => [e.orderId, e.productId])).toEqual([
      [mixed, DEMO_STORE_PRODUCTS[1]],
    ]);
    expect((await refusalOf(as(shopper).order(unsold))).code).toBe('no_encontrado');
  });
});

describe('a closed account never comes back', () => {
  test.each([
    [DEMO_STORE_EMAIL, ' Tienda@Ventoro.COM.ve'],
    [DEMO_SHOPPER_EMAIL, 'DEMO@ventoro.com.ve'],
  ])(
    '%s closed, then %s registered: a new shopper with nothing of the old account',
    async (email, again) => {
      // The address is typed the second time in other letter case, and in one row with a leading
      // space, yet the new user's email must equal the first spelling. Both spellings therefore
      // have to lead to one account.
      const { api, login, as } = setup();
      const token = await login(email);
      // Read before closing, because the token is refused afterwards and the old id is needed to
      // show that the new account has another.
      const old = await as(token).me();
      await as(token).deleteAccount(DEMO_PASSWORD);
      expect((await refusalOf(as(token).me())).code).toBe('token_invalido');

      const fresh = await api.register({
        email: again,
        nombre: 'Carla Rivas',
        password: PASSWORD,
        telefono: '04241234567',
      });
      // The store owner's address also comes back as a plain buyer without a store: neither role
      // nor store is inherited.
      expect(fresh.user).toMatchObject({ email, rol: 'comprador', tienda: null });
      expect(fresh.user.id).not.toBe(old.id);
      const back = await login(email, PASSWORD);
      expect((await as(back).me()).id).toBe(fresh.user.id);
      // No `as` is needed here: the line above left the new account's token set.
      expect(await kept(api)).toEqual(NOTHING);
      // The session is valid, so the refusal is about permission and not about signing in.
      expect((await refusalOf(api.vendorOrders({ estado: null, page: 1 }))).code).toBe(
        'sin_permiso',
      );
      expect((await refusalOf(api.login({ usuario: email, password: DEMO_PASSWORD }))).code).toBe(
        'credenciales_invalidas',
      );
    },
  );
});
