// The app's HTTP client and the local service must agree on every wire form: each operation is
// run through HttpVentoroApi against the service and on a second demo back end directly, in the
// same order from the same start, and the two outcomes (record or error) must be equal.
import { ApiClient } from '../../src/core/api/api_client';
import { ApiException } from '../../src/core/api/api_exception';
import { UploadImage } from '../../src/core/utils/upload_image';
import { HttpVentoroApi } from '../../src/data/api/http_ventoro_api';
import {
  DEMO_PASSWORD,
  DEMO_SHOPPER_EMAIL,
  DEMO_STORE_EMAIL,
} from '../../src/data/api/mock/demo_accounts';
import { MockVentoroApi } from '../../src/data/api/mock/mock_ventoro_api';
import type { VentoroApi } from '../../src/data/api/ventoro_api';
import { DatosEntrega } from '../../src/data/models/account';
import { ProductOrder } from '../../src/data/models/catalog';
import { OrderRequest, OrderRequestItem } from '../../src/data/models/checkout';
import { ClassifiedDraft } from '../../src/data/models/classifieds';
import {
  VendorOrderStatus,
  VendorProductInput,
  VendorProductStatus,
} from '../../src/data/models/vendor';
import { demoOptions, startLocalService, type LocalService } from '../local_service';

// One fixed clock for both, so dates and expiries come out alike.
const NOW = Date.UTC(2026, 11, 20, 15, 30);

/** The same "random" bytes on both sides, so their tokens come out alike too. */
function sameBytes(): (count: number) => Uint8Array {
  // The count lives in the closure, so each sameBytes() starts again at 0: two requests for 4
  // bytes give 0 to 3, then 4 to 7, and after 255 comes 0. Tokens match only while both sides ask
  // for the same amounts in the same order.
  let next = 0;
  return (count) => Uint8Array.from({ length: count }, () => next++ % 256);
}

/**
 * Shared by all the tests and never reset: sessions, orders and advertisements made in one test
 * are still there in the next, so the order of the tests matters.
 */
let service: LocalService;
let overHttp: HttpVentoroApi;
let direct: MockVentoroApi;
/** The operations the test ran, to check that none of the interface was left out. */
const ran = new Set<string>();

beforeAll(async () => {
  // Each side gets a sameBytes() of its own. With a single one between them, the bytes drawn by
  // the service would be missing from the direct side's sequence.
  service = await startLocalService({ now: () => NOW, randomBytes: sameBytes() });
  // Needs the service already started: its origin goes into the options, so that picture addresses
  // are the same on both sides.
  direct = new MockVentoroApi(demoOptions(service.origin, () => NOW, sameBytes()));
  overHttp = new HttpVentoroApi(
    new ApiClient({ baseUrl: service.baseUrl, fetch: (url, init) => fetch(url, init) }),
  );
});

afterAll(() => service.close());

/**
 * An error is reduced to four plain fields, so that the comparison covers status, code, message
 * and data alike.
 */
type Outcome<T> =
  { value: T } | { error: { status: number; code: string; message: string; data: unknown } };

async function outcome<T>(work: Promise<T>): Promise<Outcome<T>> {
  try {
    return { value: await work };
  } catch (error) {
    // Only an ApiException counts as an answer. Anything else, such as a TypeError in a step, is
    // thrown on and fails the test; otherwise two equal crashes could pass for agreement.
    if (!(error instanceof ApiException)) throw error;
    const { status, code, message, data } = error;
    return { error: { status, code, message, data } };
  }
}

/** Records which operations a step calls. */
function watched(api: VentoroApi): VentoroApi {
  // The name is noted when the method is looked up, which in these steps is right before its call.
  // Methods run with the proxy as their `this`, so others they reach through `this` are noted too.
  // Plain values such as a token are passed on without being noted.
  return new Proxy(api, {
    get(target, name, receiver) {
      if (typeof name === 'string' && typeof Reflect.get(target, name) === 'function') {
        ran.add(name);
      }
      return Reflect.get(target, name, receiver);
    },
  });
}

/** Runs the step on both and insists on equal outcomes; gives the direct one. */
async function agree<T>(step: (api: VentoroApi) => Promise<T>): Promise<Outcome<T>> {
  // The step runs twice, one side after the other, so it must build equal requests both times.
  // Only the HTTP side is watched: a call on the direct side proves nothing about the wire.
  const viaHttp = await outcome(step(watched(overHttp)));
  const viaDemo = await outcome(step(direct));
  // Strict equality also tells apart a missing field from an undefined one, and a plain object
  // from an instance of a model class. Two equal refusals pass here, so a step that must succeed
  // goes through value(), and one that must fail through refused().
  expect(viaHttp).toStrictEqual(viaDemo);
  return viaDemo;
}

function value<T>(result: Outcome<T>): T {
  // The refusal is put in the message, so a failing test shows the code and the fields that caused
  // it.
  if (!('value' in result)) throw new Error(`expected a value, got ${JSON.stringify(result)}`);
  return result.value;
}

function refused(result: Outcome<unknown>): { status: number; code: string } {
  if (!('error' in result)) throw new Error('expected a refusal');
  return result.error;
}

/** Signs both in; the HTTP side gets its token as the session controller would set it. */
async function signIn(usuario: string): Promise<void> {
  const session = value(await agree((api) => api.login({ usuario, password: DEMO_PASSWORD })));
  // Only the HTTP client is handed the token; the direct side gets nothing here and relies on its
  // own login call.
  overHttp.authToken = session.token;
}

/**
 * Built with a plain loop, and the large one only once: building megabytes element by element
 * blocks the process for seconds on a busy machine, and the service, which shares this process,
 * then closes its idle connection just as the client sends the next request on it.
 */
function png(size: number, seed: number): UploadImage {
  const bytes = new Uint8Array(size);
  // With seed 3 the bytes run 13, 16, 19 and so on, wrapping at 256; another seed gives other
  // content, so photos can be told apart.
  for (let i = 0; i < size; i += 1) bytes[i] = (i * seed + 13) % 256;
  // A PNG's signature first: the service takes only pictures.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The signature has overwritten the first 8 bytes by now, so `size` must be at least 8: set()
  // throws a RangeError on a shorter array.
  return new UploadImage(`foto_${seed}.png`, bytes, 'image/png');
}
/** One byte over the 6 MB a photo may have. */
const TOO_LARGE = png(6_291_457, 1);

// These tests come before any sign-in, so the HTTP client has been given no token yet.
describe('catalogue', () => {
  test('configuration, home, categories and product and store pages', async () => {
    const home = value(await agree((api) => api.home()));
    expect(home.new.length).toBeGreaterThan(0);
    // Pictures come from the service itself.
    expect(home.new[0].image.startsWith(`${service.origin}/assets/images/`)).toBe(true);
    const config = value(await agree((api) => api.config()));
    expect(config.rate.date).not.toBeNull();
    await agree((api) => api.categories());
    // Ids are taken from the home page just read, not written down, so the product and the store
    // are ones the demo lists.
    await agree((api) => api.product(home.new[0].id));
    const store = value(await agree((api) => api.store(home.stores[0].id)));
    expect(store.card.hours.length).toBeGreaterThan(0);
    expect(refused(await agree((api) => api.product(999_999))).code).toBe('no_encontrado');
  });

  test.each([
    ['no filters', {}],
    ['category, search, order, page size', { category: 100, search: 'harina', perPage: 3 }],
    [
      'a store, cheapest first, page 2',
      { store: 51, orderby: ProductOrder.precioAsc, page: 2, perPage: 2 },
    ],
    ['best sellers', { orderby: ProductOrder.vendidos }],
  ])('products: %s', async (_, options) => {
    const page = value(await agree((api) => api.products(options)));
    // Guards against a hollow success: two empty pages would be equal as well, and would say
    // nothing about how the filters and the items travel.
    expect(page.items.length).toBeGreaterThan(0);
  });

  // The search is null in one row and '' in another, so both ways of leaving it out are sent over
  // the wire.
  test.each([
    ['everything', null, {}],
    ['a search with Cashea only', 'a', { casheaOnly: true, perPage: 5 }],
    ['restaurants, page 1 of 2', '', { restaurantsOnly: true, perPage: 1 }],
  ])('stores: %s', async (_, search, options) => {
    await agree((api) => api.stores(search, options));
  });

  test('reviews of a product and of a store', async () => {
    const page = value(await agree((api) => api.productReviews(5102, 1)));
    expect(page.items.length).toBeGreaterThan(0);
    await agree((api) => api.storeReviews(51, 1));
  });
});

describe('account, favourites, checkout and orders (signed in as the shopper)', () => {
  test('refused and accepted sign-in, the user, a fresh token', async () => {
    const wrong = await agree((api) => api.login({ usuario: 'demo', password: 'otra-clave' }));
    expect(refused(wrong)).toMatchObject({ status: 401, code: 'credenciales_invalidas' });
    // Has to come before the first sign-in: it checks what happens when no token has been set.
    expect(refused(await agree((api) => api.me())).code).toBe('token_invalido');
    // The address goes out in capitals with a space at each end, and the sign-in must still
    // succeed.
    await signIn(` ${DEMO_SHOPPER_EMAIL.toUpperCase()} `);
    await agree((api) => api.me());
    const fresh = value(await agree((api) => api.refreshToken()));
    // Set by hand, as in signIn, so that the next call to me() tries out the fresh token and not
    // the first one.
    overHttp.authToken = fresh.token;
    await agree((api) => api.me());
  });

  test('profile and favourites', async () => {
    const delivery = new DatosEntrega({
      cedula: 'V-1',
      ciudad: 'Valencia',
      direccion: 'Calle 1',
      referencia: '',
    });
    await agree((api) => api.updateMe(delivery, { nombre: 'Ana Pérez', telefono: '04141234567' }));
    await agree((api) => api.favorites());
    await agree((api) => api.setFavoriteProduct(5103, true));
    await agree((api) => api.setFavoriteStore(52, true));
    // The product is taken out again while the store stays, so the list compared below reflects an
    // addition and a removal.
    await agree((api) => api.setFavoriteProduct(5103, false));
    const favorites = value(await agree((api) => api.favorites()));
    expect(favorites.stores.some((s) => s.id === 52)).toBe(true);
  });

  test('options, quote with changes, an order sent twice with one key, a changed request refused', async () => {
    const options = value(await agree((api) => api.checkoutOptions()));
    // Products out of stock are left out so that the order can go through; the first two left must
    // belong to different stores, as the quote is expected to split in two.
    const [first, second] = value(await agree((api) => api.products({ perPage: 50 }))).items.filter(
      (card) => card.inStock,
    );
    // Each call builds a new but equal request, which lets the same order be sent twice; a
    // different note or price is the only thing that can vary.
    const request = (note: string, price = first.price) =>
      new OrderRequest({
        items: [
          new OrderRequestItem({ productId: first.id, qty: 2, price }),
          new OrderRequestItem({ productId: second.id, qty: 1, price: second.price }),
        ],
        billing: new Map(options.fields.map((f) => [f.key, `  ${f.key} dato `])),
        shippingMethod: options.shipping[1]?.id ?? '',
        paymentMethod: options.payment[0].id,
        note,
      });
    const quote = value(await agree((api) => api.quote(request(''))));
    expect(quote.stores.length).toBe(2);
    // A price one above the real one is only reported by a quote, as a single change, but makes an
    // order fail with a 409.
    const changed = value(await agree((api) => api.quote(request('', first.price + 1))));
    expect(changed.cambios).toHaveLength(1);
    // Uses a key of its own, so that "k-1" is still unused when the valid order is sent.
    expect(
      refused(await agree((api) => api.createOrder(request('', first.price + 1), 'k-0'))),
    ).toMatchObject({ status: 409, code: 'carrito_cambiado' });

    const created = value(await agree((api) => api.createOrder(request('Sin prisa'), 'k-1')));
    expect(created.stores.every((s) => s.whatsappUrl.startsWith('https://wa.me/'))).toBe(true);
    // Same key and same content: the answer must be the order already made, under the same number,
    // and not a second one.
    const again = value(await agree((api) => api.createOrder(request('Sin prisa'), 'k-1')));
    expect(again.number).toBe(created.number);
    // Same key but another note: neither the old order nor a new one may be given, only a refusal.
    const reused = await agree((api) => api.createOrder(request('Otra nota'), 'k-1'));
    expect(refused(reused)).toMatchObject({ status: 409, code: 'clave_reutilizada' });

    const history = value(await agree((api) => api.orders(1)));
    // The newest order comes first, so the one just made is at the top.
    expect(history.items[0].number).toBe(created.number);
    await agree((api) => api.order(history.items[0].orderId));
    await agree((api) => api.orders(2));
    expect(refused(await agree((api) => api.order(1))).code).toBe('no_encontrado');
    // The order saved the delivery details.
    expect(value(await agree((api) => api.me())).datosEntrega.ciudad).toBe('ciudad dato');
  });

  test('reviews: the reviewable list, a review, the same line again refused', async () => {
    const [entry] = value(await agree((api) => api.reviewable()));
    const review = (key: string, comment: string) => ({
      comment,
      idempotencyKey: key,
      orderId: entry.orderId,
      productId: entry.productId,
      rating: 4,
    });
    await agree((api) => api.createReview(review('r-1', 'Muy buena')));
    // Sent under a new key, so the refusal comes from the order line having its review already and
    // not from the key.
    expect(refused(await agree((api) => api.createReview(review('r-2', '')))).code).toBe(
      'duplicado',
    );
    const published = value(await agree((api) => api.productReviews(entry.productId, 1)));
    expect(published.items[0].comment).toBe('Muy buena');
  });
});

describe('classifieds (signed in as the shopper)', () => {
  // A null price stands for an advertisement without one, and the tests below also pass an empty
  // zona; both have to survive the trip as they are.
  const draft = (title: string, price: number | null, zona = 'Chacao') =>
    new ClassifiedDraft({
      title,
      category: 'hogar',
      description: 'Nevera de dos puertas, funciona perfecto.',
      price,
      whatsapp: '584141234567',
      zona,
    });

  test('the board, an advertisement, categories', async () => {
    const categories = value(await agree((api) => api.classifiedCategories()));
    expect(categories.some((c) => c.slug === 'hogar')).toBe(true);
    await agree((api) => api.classifieds({ page: 1 }));
    await agree((api) => api.classifieds({ category: 'vehiculos', search: 'sedan', page: 1 }));
    await agree((api) => api.classified(701));
    expect(refused(await agree((api) => api.classified(1))).code).toBe('no_encontrado');
  });

  test('creating with photos, refusals, editing, renewing, deleting, the web link', async () => {
    const photos = [png(300, 3), png(40, 7)];
    await agree((api) => api.createClassified(draft('Nevera de dos puertas', 150), photos, 'c-1'));
    // The same key, text and photos again: both sides must treat the repeat alike. The next
    // request keeps the key but changes the title and drops a photo, and is refused.
    await agree((api) => api.createClassified(draft('Nevera de dos puertas', 150), photos, 'c-1'));
    expect(
      refused(
        await agree((api) => api.createClassified(draft('Nevera', 150), [png(300, 3)], 'c-1')),
      ),
    ).toMatchObject({ status: 409, code: 'clave_reutilizada' });
    // A two-letter title and an empty zona in one request. agree() compares the error's data too,
    // so the details of the refusal must match and not just the code.
    expect(
      refused(await agree((api) => api.createClassified(draft('Ne', 12.5, ''), [], 'c-2'))),
    ).toMatchObject({ status: 400, code: 'datos_invalidos' });
    const tooLarge = await agree((api) =>
      api.createClassified(draft('Nevera grande', null), [TOO_LARGE], 'c-3'),
    );
    expect(refused(tooLarge)).toMatchObject({ status: 413, code: 'archivo_muy_grande' });

    const mine = value(await agree((api) => api.myClassifieds(1)));
    // The newest comes first. The list was read before the edit below, so `mine` still holds the
    // old title; only the id is used from here on.
    const created = mine.items[0];
    expect(created.card.title).toBe('Nevera de dos puertas');
    await agree((api) => api.updateClassified(created.card.id, draft('Nevera usada', null, '')));
    // The demo data must hold an expired advertisement of this shopper: without one, find() gives
    // undefined and the next step throws.
    const expired = mine.items.find((m) => m.estado.wire === 'vencido');
    await agree((api) => api.renewClassified(expired!.card.id));
    // The advertisement just made has not expired, so it cannot be renewed.
    expect(refused(await agree((api) => api.renewClassified(created.card.id))).code).toBe(
      'estado_invalido',
    );
    await agree((api) => api.deleteClassified(created.card.id));
    await agree((api) => api.myClassifieds(1));
    const link = value(await agree((api) => api.webLink('reportar_pago')));
    expect(link).toMatch(/^https:\/\//);
  });
});

describe("the store owner's area (signed in as the store owner)", () => {
  // The regular price is fixed at 10, so a salePrice of 8 is a real reduction, null means no sale,
  // and 10 is no reduction at all.
  const input = (name: string, images: number[], barcode: string, salePrice: number | null) =>
    new VendorProductInput({
      name,
      regularPrice: 10,
      salePrice,
      categories: [101],
      images,
      description: 'Un paquete',
      barcode,
      inStock: true,
      status: VendorProductStatus.publish,
    });

  test('the store, its products, photos, lookups and orders', async () => {
    // Still signed in as the shopper from the earlier tests, which is what makes this refusal
    // possible; the store owner signs in only afterwards.
    expect(refused(await agree((api) => api.vendorMe())).code).toBe('sin_permiso');
    await signIn(DEMO_STORE_EMAIL);
    await agree((api) => api.vendorMe());
    await agree((api) => api.vendorProducts({ page: 1 }));
    await agree((api) => api.vendorProducts({ page: 1, search: 'harina' }));
    await agree((api) => api.vendorProduct(5751));

    // The photo is uploaded first, because products refer to their pictures by the id given here.
    const media = value(await agree((api) => api.uploadVendorMedia(png(200, 5), 'm-1')));
    expect(media.id).toBeGreaterThan(5000);
    const product = value(
      await agree((api) => api.createVendorProduct(input('Café molido', [media.id], '', 8), 'p-1')),
    );
    expect(product.card.onSale).toBe(true);
    await agree((api) => api.createVendorProduct(input('Café molido', [media.id], '', 8), 'p-1'));
    // The key is new and the other fields are valid, so the barcode is what collides: the store
    // already has a product with it, as the lookup further down confirms.
    const duplicate = await agree((api) =>
      api.createVendorProduct(input('Harina', [media.id], '7591302057517', null), 'p-2'),
    );
    expect(refused(duplicate)).toMatchObject({ status: 409, code: 'duplicado' });
    expect(
      refused(await agree((api) => api.createVendorProduct(input('Ca', [], '', 10), 'p-3'))),
    ).toMatchObject({ code: 'datos_invalidos' });
    await agree((api) =>
      api.updateVendorProduct(product.card.id, input('Café', [media.id], '', null)),
    );
    await agree((api) => api.deleteVendorProduct(product.card.id));
    expect(refused(await agree((api) => api.vendorProduct(product.card.id))).code).toBe(
      'no_encontrado',
    );

    const known = value(await agree((api) => api.barcodeLookup('7591302057517')));
    expect(known.alreadyMine).toBe(true);
    // A space, a slash, a question mark and a hash would each cut or alter a URL if sent bare, so
    // this shows whether the client encodes the code it is given.
    await agree((api) => api.barcodeLookup('75 91/01?2#'));
    await agree((api) => api.catalogSearch('harina'));
    await agree((api) => api.vendorOrders({ page: 1 }));
    await agree((api) => api.vendorOrders({ estado: VendorOrderStatus.pendiente, page: 1 }));
    await agree((api) => api.confirmVendorOrder(31946, true));
    // The order was answered by the step before, so a second answer, even the opposite one, comes
    // too late.
    expect(refused(await agree((api) => api.confirmVendorOrder(31946, false))).code).toBe(
      'estado_invalido',
    );
  });
});

describe('leaving', () => {
  test('registering, deleting the account, signing out, a password reset', async () => {
    const invalid = await agree((api) =>
      api.register({ email: 'no-es-correo', nombre: 'A', password: '123', telefono: '12' }),
    );
    expect(refused(invalid)).toMatchObject({ status: 400, code: 'datos_invalidos' });
    // The details differ from those refused above in every field. The phone is written with a
    // dash, which is accepted.
    const session = value(
      await agree((api) =>
        api.register({
          email: 'luis@example.com',
          nombre: 'Luis Rojas',
          password: 'clave1234',
          telefono: '0412-5551234',
        }),
      ),
    );
    overHttp.authToken = session.token;
    // A wrong password must leave the account in place, since the next step deletes it with the
    // right one.
    expect(refused(await agree((api) => api.deleteAccount('otra'))).code).toBe('sin_permiso');
    await agree((api) => api.deleteAccount('clave1234'));
    // The new account is gone, and its token with it, so signing out needs another session first.
    await signIn(DEMO_SHOPPER_EMAIL);
    await agree((api) => api.logout());
    // Nothing in the test clears the HTTP client's token after signing out; both sides must now
    // refuse the call.
    expect(refused(await agree((api) => api.me())).code).toBe('token_invalido');
    await agree((api) => api.requestPasswordReset('demo@ventoro.com.ve'));
  });

  // Must run last and together with the rest: `ran` is filled by the earlier tests, so run alone
  // this one fails.
  test('every operation of the service interface went over the wire', () => {
    // keySlot serves the service in front of the demo; it is no operation of the interface.
    const operations = Object.getOwnPropertyNames(MockVentoroApi.prototype).filter(
      (name) => !['constructor', 'authToken', 'keySlot'].includes(name),
    );
    // Without this, an empty list of names would let the next check pass with nothing compared.
    expect(operations.length).toBeGreaterThan(40);
    expect(operations.filter((name) => !ran.has(name))).toEqual([]);
  });
});
