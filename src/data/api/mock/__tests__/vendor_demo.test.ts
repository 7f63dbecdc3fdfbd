/*
 * Checks the store owner's side of the demo back end: who may use it, product saving and
 * validation, photo uploads, barcode lookup, catalogue search and order answers. setup() builds a
 * MockStore over the in-memory files, opens a session, marks the account as the sample store and
 * wraps it all in a VendorDemo, so changes last for one test only. input() and photo() supply
 * valid arguments that a test bends in one respect. Refusals come back through refusalOf and are
 * flattened by plain, so status, code, message and data are compared together.
 */
import { ApiException } from '../../../../core/api/api_exception';
import { UploadImage } from '../../../../core/utils/upload_image';
import { User } from '../../../models/account';
import {
  VendorOrderStatus,
  VendorProductInput,
  VendorProductStatus,
  type VendorProductInputInit,
} from '../../../models/vendor';
import { MockStore } from '../mock_store';
import { MockVentoroApi } from '../mock_ventoro_api';
import { VendorDemo } from '../vendor_demo';

/** A store with three products (two published), two orders and a small shared catalogue. */
const FILES: Record<string, unknown> = {
  'categories.json': [
    { id: 3, name: 'Alimentos', parent: 0 },
    { id: 31, name: 'Café', parent: 3 },
  ],
  'vendor_me.json': {
    tienda: { id: 7, name: 'Bodega Don Pepe' },
    estado: 'pendiente',
    membresia: { plan: 'Básico', dias_restantes: 20 },
    requisitos_lista: { logo: true, portada: true, productos: 0, minimo: 2, visible: false },
  },
  'vendor_products.json': {
    items: [
      {
        id: 101,
        name: 'Café Molido',
        price: 5,
        regular_price: 5,
        status: 'publish',
        barcode: '7591',
        sold: 12,
        rating: { avg: 4.5, count: 2 },
        images: [
          { id: 700, url: 'https://img/700.jpg' },
          { id: 701, url: 'https://img/701.jpg' },
        ],
      },
      { id: 102, name: 'Harina de maíz', status: 'draft', barcode: '', images: [{ id: 702 }] },
      { id: 103, name: 'Azúcar', status: 'publish', barcode: '7593', images: [] },
    ],
  },
  'vendor_orders.json': {
    items: [
      { order_id: 31901, number: 'V-31901', estado: 'pendiente', total: 10 },
      { order_id: 31902, number: 'V-31902', estado: 'vendido', total: 4 },
      { order_id: '31903', number: 'V-31903', estado: 'pendiente', total: 6 },
    ],
  },
  'vendor_catalog.json': {
    items: [
      {
        barcode: '7591',
        name: 'Café Molido 250 g',
        brand: 'Montaña',
        size: '250 g',
        category_id: 31,
        source: 'ventoro',
      },
      { barcode: '7598', name: 'Café de otra fuente', source: 'openfoodfacts' },
      { barcode: '7599', name: '', source: 'ventoro' },
      ...Array.from({ length: 12 }, (_, i) => ({
        barcode: `80${i}`,
        name: `Arroz blanco ${i + 1}`,
        source: 'ventoro',
      })),
    ],
  },
};

/**
 * Store 7 is the one vendor_me.json describes, and 'activa' is the standing the tests see when
 * they set none.
 */
const OWNER = User.fromJson({
  id: 2,
  nombre: 'Pepe Pérez',
  rol: 'tienda',
  tienda: { id: 7, nombre: 'Bodega Don Pepe', estado: 'activa' },
});
const SHOPPER = User.fromJson({ id: 1, nombre: 'Ana Díaz', rol: 'comprador' });

/**
 * Without options this gives an active owner over FILES. The store is returned next to the vendor
 * so that a test can open another session on the same data.
 */
function setup(options: { user?: User; standing?: string; files?: Record<string, unknown> } = {}) {
  const files = options.files ?? FILES;
  const store = new MockStore({
    delayMs: 0,
    // Fails on an unknown name, so a file the code asks for and FILES lacks shows up as an error
    // instead of undefined.
    loadFile: (name) => {
      if (!(name in files)) throw new Error(`missing ${name}`);
      return files[name];
    },
  });
  const user = options.user ?? OWNER;
  // The demo store owner, whose store the sample files describe.
  store.openSession(user, 'token-1');
  store.markSampleAccount(user.id, 'store');
  // Set after the session is opened and only when given, so the other tests keep the standing the
  // store has by itself.
  if (options.standing !== undefined) store.storeStanding = options.standing;
  return { store, vendor: new VendorDemo(store) };
}

/**
 * A valid product by default: category 3 is in categories.json, photo 700 belongs to product 101,
 * and the empty barcode cannot clash. A test changes only the field it is about.
 */
function input(changes: Partial<VendorProductInputInit> = {}): VendorProductInput {
  return new VendorProductInput({
    name: 'Queso llanero',
    regularPrice: 10,
    salePrice: null,
    categories: [3],
    images: [700],
    description: 'Medio kilo',
    barcode: '',
    inStock: true,
    status: VendorProductStatus.publish,
    ...changes,
  });
}

/** A JPEG's first bytes, then zeros up to `size` (at least 3). */
function photo(size: number): UploadImage {
  const bytes = new Uint8Array(size);
  // set throws a RangeError when the array is shorter than these three bytes, hence the minimum
  // size.
  bytes.set([0xff, 0xd8, 0xff]);
  return new UploadImage('foto.jpg', bytes, 'image/jpeg');
}

/**
 * Hands back the exception itself, so a test may look at its code alone or pass it to plain. Other
 * errors are rethrown, and a call that succeeds ends in the last throw.
 */
async function refusalOf(work: Promise<unknown>): Promise<ApiException> {
  try {
    await work;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected a refusal');
}

/**
 * Copies the four fields into an ordinary object, so toEqual checks status, code and data along
 * with the message.
 */
function plain(error: ApiException) {
  return { status: error.status, code: error.code, message: error.message, data: error.data };
}

/**
 * The answer for a user who is not a store owner, the same for reading and changing.
 */
const OWN_AREA_ONLY = {
  status: 403,
  code: 'sin_permiso',
  message: 'Esta sección es solo para tiendas.',
  data: {},
};

/**
 * Takes the vendor as an argument, so the lists below can be built once and run against a store
 * made inside each test.
 */
type Operation = (vendor: VendorDemo) => Promise<unknown>;

/**
 * Operations that a store's standing can block. Order matters where they run in turn on one store:
 * product 101 is updated before it is deleted, and the reverse would end in "no_encontrado".
 */
const CHANGING: [string, Operation][] = [
  ['createVendorProduct', (v) => v.createVendorProduct(input(), 'k1')],
  ['updateVendorProduct', (v) => v.updateVendorProduct(101, input())],
  ['deleteVendorProduct', (v) => v.deleteVendorProduct(101)],
  ['uploadVendorMedia', (v) => v.uploadVendorMedia(photo(10), 'k2')],
];

/**
 * Operations open to an owner whatever the standing. Confirming an order does change data, but it
 * belongs here because a blocked store may still answer its orders.
 */
const READING: [string, Operation][] = [
  ['vendorMe', (v) => v.vendorMe()],
  ['vendorProducts', (v) => v.vendorProducts({ page: 1 })],
  ['vendorProduct', (v) => v.vendorProduct(101)],
  ['barcodeLookup', (v) => v.barcodeLookup('7591')],
  ['catalogSearch', (v) => v.catalogSearch('café')],
  ['vendorOrders', (v) => v.vendorOrders({ page: 1 })],
  ['confirmVendorOrder', (v) => v.confirmVendorOrder(31901, true)],
];

describe('access to the store owner’s area', () => {
  // setup marks the shopper's account as the sample store too, so the refusal shows that the mark
  // alone does not open this area.
  test.each([...CHANGING, ...READING])('%s is refused to a shopper', async (_name, run) => {
    const { vendor } = setup({ user: SHOPPER });
    expect(plain(await refusalOf(run(vendor)))).toEqual(OWN_AREA_ONLY);
  });

  test.each([
    [
      'vencida',
      {
        status: 403,
        code: 'membresia_vencida',
        message: 'Tu membresía venció. Renuévala en la web para cambiar productos.',
        data: { status: 403, dias: 3 },
      },
    ],
    [
      'pendiente',
      {
        status: 403,
        code: 'tienda_pendiente',
        message: 'Tu tienda está en revisión. Te avisaremos cuando esté lista.',
        data: {},
      },
    ],
    [
      'fuera_de_linea',
      {
        status: 403,
        code: 'sin_permiso',
        message: 'Tu tienda está fuera de línea. Escribe a soporte.',
        data: {},
      },
    ],
  ])(
    'a store %s may not change its catalogue but may read and answer orders',
    async (standing, expected) => {
      // One store serves both loops. The refused changes must leave product 101 and order 31901 as
      // they were, or the reads after them would fail.
      const { vendor } = setup({ standing });
      for (const [, run] of CHANGING) {
        expect(plain(await refusalOf(run(vendor)))).toEqual(expected);
      }
      for (const [, run] of READING) await expect(run(vendor)).resolves.toBeDefined();
      // Nothing was removed by the refused delete.
      await expect(vendor.vendorProduct(101)).resolves.toBeDefined();
    },
  );

  // 'otra' is not one of the standings that block, and it is let through like 'activa': the check
  // refuses the named standings rather than requiring 'activa'.
  test.each(['activa', 'otra'])(
    'a store with standing %s changes its catalogue',
    async (standing) => {
      const { vendor } = setup({ standing });
      // Each change succeeds: a refusal would fail the test here.
      for (const [, run] of CHANGING) await run(vendor);
    },
  );

  test('every operation of the demo back end refuses an ended session', async () => {
    // No session is opened, so the sign-in check answers before role or standing matter: 401 here,
    // against the 403 a signed-in shopper gets.
    const api = new MockVentoroApi({ delayMs: 0, loadFile: (name) => FILES[name] });
    const calls: Promise<unknown>[] = [
      api.vendorMe(),
      api.vendorProducts({ page: 1 }),
      api.vendorProduct(101),
      api.createVendorProduct(input(), 'k1'),
      api.updateVendorProduct(101, input()),
      api.deleteVendorProduct(101),
      api.uploadVendorMedia(photo(10), 'k2'),
      api.barcodeLookup('7591'),
      api.catalogSearch('café'),
      api.vendorOrders({ page: 1 }),
      api.confirmVendorOrder(31901, true),
    ];
    for (const call of calls) {
      expect(plain(await refusalOf(call))).toEqual({
        status: 401,
        code: 'token_invalido',
        message: 'Tu sesión terminó. Inicia sesión de nuevo.',
        data: {},
      });
    }
  });
});

describe('vendorMe', () => {
  // Replaces only vendor_me.json and gives it no product count, so the count in the answer has to
  // come from the product list.
  const withRequirements = (requisitos: Record<string, unknown>) => ({
    ...FILES,
    'vendor_me.json': { tienda: { name: 'Bodega Don Pepe' }, requisitos_lista: requisitos },
  });

  // FILES has two published products, 101 and 103; 102 is a draft. A minimum of 2 is met, 3 is
  // not, and without one the default of 5 applies, so 2 falls short. The logo and cover flags must
  // be real booleans: the text 'true' does not count.
  test.each([
    ['logo, cover and enough products', { logo: true, portada: true, minimo: 2 }, true],
    ['too few products', { logo: true, portada: true, minimo: 3 }, false],
    ['no minimum (5)', { logo: true, portada: true }, false],
    ['no cover', { logo: true, portada: false, minimo: 2 }, false],
    ['a logo flag written as text', { logo: 'true', portada: true, minimo: 2 }, false],
  ])('with %s, visible is %s', async (_case, requisitos, visible) => {
    const { vendor } = setup({ files: withRequirements(requisitos) });
    const me = await vendor.vendorMe();
    // Two in every case, since the product file does not change; only the flags and the minimum
    // decide visibility.
    expect(me.requisitosLista.productos).toBe(2);
    expect(me.requisitosLista.visible).toBe(visible);
  });

  test('counts the products published during the run and reports the store standing', async () => {
    const { vendor } = setup();
    await vendor.createVendorProduct(input(), 'k1');
    // A draft is saved but not counted, so the count goes from 2 to 3, not 4.
    await vendor.createVendorProduct(input({ status: VendorProductStatus.draft }), 'k2');
    const me = await vendor.vendorMe();
    // vendor_me.json says 0 products; the live count replaces that figure, while the minimum of 2
    // is still read from the file.
    expect(me.requisitosLista.productos).toBe(3);
    expect(me.requisitosLista.minimo).toBe(2);
    // The file says 'pendiente', yet the store's current standing is reported, so this screen
    // agrees with what the change operations allow.
    expect(me.estado).toBe('activa');
    expect(me.canEditProducts).toBe(true);
    expect(me.tienda.card.name).toBe('Bodega Don Pepe');
  });

  test('reports a standing other than active, the one the refusals apply', async () => {
    const { vendor } = setup({ standing: 'vencida' });
    expect((await vendor.vendorMe()).estado).toBe('vencida');
  });
});

describe('product validation', () => {
  // Each row gives the changed fields and the messages expected for them. Message keys use the
  // service's spelling, such as sale_price for salePrice. Limits are tried just outside the range:
  // 2 and 121 characters, 9 photos, an offer equal to the price. The last row shows that faults
  // are gathered, not stopped at the first.
  test.each<[string, Partial<VendorProductInputInit>, Record<string, string>]>([
    [
      'an offer equal to the price',
      { regularPrice: 10, salePrice: 10 },
      { sale_price: 'La oferta debe ser menor que el precio normal.' },
    ],
    [
      'a name of two characters once trimmed',
      { name: '  Té ' },
      { name: 'El nombre debe tener entre 3 y 120 caracteres.' },
    ],
    [
      'a name of 121 characters',
      { name: 'a'.repeat(121) },
      { name: 'El nombre debe tener entre 3 y 120 caracteres.' },
    ],
    ['a zero price', { regularPrice: 0 }, { regular_price: 'Escribe un precio mayor que 0.' }],
    ['no category', { categories: [] }, { categories: 'Elige al menos una categoría.' }],
    [
      'an unknown category',
      { categories: [3, 99] },
      { categories: 'Elige al menos una categoría.' },
    ],
    ['no photo', { images: [] }, { images: 'Agrega entre 1 y 8 fotos.' }],
    ['a photo nobody uploaded', { images: [700, 9999] }, { images: 'Agrega entre 1 y 8 fotos.' }],
    [
      'nine photos',
      { images: [700, 701, 702, 700, 701, 702, 700, 701, 702] },
      { images: 'Agrega entre 1 y 8 fotos.' },
    ],
    [
      'a status other than publish or draft',
      { status: VendorProductStatus.pending },
      { status: 'Estado no válido.' },
    ],
    [
      'several faults at once',
      { name: 'ab', regularPrice: 5, salePrice: 6, categories: [] },
      {
        name: 'El nombre debe tener entre 3 y 120 caracteres.',
        sale_price: 'La oferta debe ser menor que el precio normal.',
        categories: 'Elige al menos una categoría.',
      },
    ],
  ])('refuses %s', async (_case, changes, campos) => {
    const { vendor } = setup();
    const error = await refusalOf(vendor.createVendorProduct(input(changes), 'k1'));
    // toEqual on campos also fails on an extra message, so a field without a fault must not be
    // named.
    expect(plain(error)).toEqual({
      status: 400,
      code: 'datos_invalidos',
      message: 'Revisa los datos marcados.',
      data: { status: 400, campos },
    });
    // The total stays at the file's three products: a refused product is not stored.
    expect((await vendor.vendorProducts({ page: 1 })).total).toBe(3);
  });

  test('accepts eight known photos, a trimmed name of three and an offer below the price', async () => {
    const { vendor } = setup();
    // Uploading first makes the id known; an id that was neither uploaded nor on a product, like
    // 9999 above, is refused.
    const { id } = await vendor.uploadVendorMedia(photo(10), 'm1');
    // Eight entries but only four different photos. Repeats are accepted, and the limit applies to
    // the length of the list.
    const images = [700, 701, 702, id, 700, 701, 702, id];
    await expect(
      vendor.createVendorProduct(input({ name: ' Ajo ', images, salePrice: 9.99 }), 'k1'),
    ).resolves.toBeDefined();
  });

  test('a barcode another product holds is refused with that product’s id', async () => {
    const { vendor } = setup();
    // The data names product 101, the holder of the code, so the caller can lead the owner to it.
    const duplicate = {
      status: 409,
      code: 'duplicado',
      message: 'Ya tienes un producto con ese código de barras.',
      data: { status: 409, product_id: 101 },
    };
    expect(
      plain(await refusalOf(vendor.createVendorProduct(input({ barcode: '7591' }), 'k1'))),
    ).toEqual(duplicate);
    // The same check applies to a change: 103 has its own code, 7593, and may not take the one 101
    // holds.
    expect(
      plain(await refusalOf(vendor.updateVendorProduct(103, input({ barcode: '7591' })))),
    ).toEqual(duplicate);
    // The product holding the code may be changed and keep it; empty codes never collide.
    await expect(
      vendor.updateVendorProduct(101, input({ barcode: '7591' })),
    ).resolves.toBeDefined();
    // Product 102 already has an empty barcode, and this save is still accepted.
    await expect(vendor.createVendorProduct(input({ barcode: '' }), 'k2')).resolves.toBeDefined();
  });

  test('field messages come before the barcode check', async () => {
    const { vendor } = setup();
    // This input breaks two rules, a taken barcode (409) and no category (400). Only the field
    // message comes back, so the owner corrects the form before hearing of the duplicate.
    const error = await refusalOf(
      vendor.createVendorProduct(input({ barcode: '7591', categories: [] }), 'k1'),
    );
    expect(error.code).toBe('datos_invalidos');
  });
});

describe('saving products', () => {
  test('an offer below the price puts the product on sale at the offer', async () => {
    const { vendor } = setup();
    const product = await vendor.createVendorProduct(input({ salePrice: 8 }), 'k1');
    // With a regular price of 10 and an offer of 8, the price shown becomes 8 and 10 stays as the
    // regular price. Without an offer both are 10 and onSale is false.
    expect(product.card).toMatchObject({ price: 8, regularPrice: 10, onSale: true });
    expect(product.salePrice).toBe(8);

    const plainPrice = await vendor.createVendorProduct(input(), 'k2');
    expect(plainPrice.card).toMatchObject({ price: 10, regularPrice: 10, onSale: false });
    expect(plainPrice.salePrice).toBeNull();
  });

  test('a new product gets the next id, the owner’s store and goes first in the list', async () => {
    const { vendor } = setup();
    // The first upload in a fresh store gets id 5001, which the photo list below expects.
    const { id: mediaId } = await vendor.uploadVendorMedia(photo(10), 'm1');
    const first = await vendor.createVendorProduct(
      input({ name: '  Queso llanero  ', images: [mediaId, 701], barcode: '7777' }),
      'k1',
    );
    // The card's image is the link of the first photo. That is the uploaded one, which has no
    // link, so the image is empty even though 701 follows.
    expect(first.card).toMatchObject({
      id: 32001,
      name: 'Queso llanero',
      image: '',
      inStock: true,
      sold: 0,
      rating: null,
      store: { id: 7, name: 'Bodega Don Pepe', logo: '', cashea: true },
    });
    // An uploaded photo has no link in the demo; links come only from the product's own photos.
    expect(first.images.map((i) => [i.id, i.url])).toEqual([
      [5001, ''],
      [701, ''],
    ]);
    expect(first).toMatchObject({
      status: VendorProductStatus.publish,
      categories: [3],
      description: 'Medio kilo',
      barcode: '7777',
    });

    const second = await vendor.createVendorProduct(input(), 'k2');
    expect(second.card.id).toBe(32002);
    const list = await vendor.vendorProducts({ page: 1 });
    // New products go in front, the latest first, and the file's products keep their order behind
    // them.
    expect(list.items.map((p) => p.card.id)).toEqual([32002, 32001, 101, 102, 103]);
    expect((await vendor.vendorProduct(32001)).barcode).toBe('7777');
  });

  test('an owner whose account names no store saves under the default store', async () => {
    // This user has the store role but no tienda, so the session offers no store to copy into the
    // product.
    const owner = User.fromJson({ id: 3, nombre: 'Sin Tienda', rol: 'tienda' });
    const { vendor } = setup({ user: owner });
    const product = await vendor.createVendorProduct(input(), 'k1');
    expect(product.card.store).toMatchObject({ id: 57, name: '' });
  });

  test('a repeated key returns the first product; a changed input under it is refused', async () => {
    const { vendor } = setup();
    const first = await vendor.createVendorProduct(input(), 'k1');
    const again = await vendor.createVendorProduct(input(), 'k1');
    // toBe compares identity: the repeated key hands back the stored product itself, not an equal
    // copy.
    expect(again).toBe(first);
    // Three from the file and one created; the second call added nothing.
    expect((await vendor.vendorProducts({ page: 1 })).total).toBe(4);

    // Only the price differs, 11 instead of 10. A key stands for one exact input, so returning the
    // first product here would hide the owner's change.
    const error = await refusalOf(vendor.createVendorProduct(input({ regularPrice: 11 }), 'k1'));
    expect(plain(error)).toEqual({
      status: 409,
      code: 'clave_reutilizada',
      message: 'Este producto cambió. Revísalo y vuelve a guardarlo.',
      data: {},
    });
    // A key is checked before the input: a changed, invalid input is still a reused key.
    const invalid = await refusalOf(vendor.createVendorProduct(input({ categories: [] }), 'k1'));
    expect(invalid.code).toBe('clave_reutilizada');
  });

  test("another owner's key is a new request: it saves its own product", async () => {
    // Both owners use one store object, so they share the id counter and the record of keys.
    const { store, vendor } = setup();
    const first = await vendor.createVendorProduct(input(), 'k1');
    store.openSession(
      User.fromJson({
        id: 3,
        nombre: 'Rosa Mora',
        rol: 'tienda',
        tienda: { id: 8, nombre: 'Abasto Rosa', estado: 'activa' },
      }),
      'token-3',
    );
    // For the first owner, 'k1' with another name would be refused as reused. Here it saves, so a
    // key counts per user.
    const other = await vendor.createVendorProduct(input({ name: 'Queso de mano' }), 'k1');
    // The next id after the first product's shows that a second product was made and not the first
    // returned.
    expect(other.card.id).toBe(first.card.id + 1);
    expect(other.card.store.name).toBe('Abasto Rosa');
  });

  test('two sends with one key at the same time create one product', async () => {
    const { vendor } = setup();
    // The second call starts before the first has finished, as with a double tap. Both must end
    // with the same object, so the key has to work even while the first save is pending.
    const [a, b] = await Promise.all([
      vendor.createVendorProduct(input(), 'k1'),
      vendor.createVendorProduct(input(), 'k1'),
    ]);
    expect(b).toBe(a);
    expect((await vendor.vendorProducts({ page: 1 })).total).toBe(4);
  });

  test('a change keeps sales, rating and photo links, and replaces the product in place', async () => {
    const { vendor } = setup();
    // The photo order is reversed on purpose: the image must follow the new first photo, 701, with
    // the link kept from the product's earlier photos. Sales and rating are not part of the input,
    // so they can only come from the old product.
    const changed = await vendor.updateVendorProduct(
      101,
      input({ name: 'Café Molido Fino', images: [701, 700], salePrice: 4, barcode: '7591' }),
    );
    expect(changed.card).toMatchObject({
      id: 101,
      name: 'Café Molido Fino',
      sold: 12,
      rating: { avg: 4.5, count: 2 },
      image: 'https://img/701.jpg',
      price: 4,
    });
    const list = await vendor.vendorProducts({ page: 1 });
    // The changed product keeps its first place; an update does not move it the way a creation
    // puts a product in front.
    expect(list.items.map((p) => [p.card.id, p.card.name])).toEqual([
      [101, 'Café Molido Fino'],
      [102, 'Harina de maíz'],
      [103, 'Azúcar'],
    ]);
  });

  test('changing or deleting a product that is not there is "no_encontrado"', async () => {
    const { vendor } = setup();
    const notFound = {
      status: 404,
      code: 'no_encontrado',
      message: 'No encontramos lo que buscas.',
      data: {},
    };
    expect(plain(await refusalOf(vendor.updateVendorProduct(999, input())))).toEqual(notFound);
    // Deletes a product that does exist, so the refusals after it show that it is really gone for
    // both a second delete and a read.
    await vendor.deleteVendorProduct(102);
    expect(plain(await refusalOf(vendor.deleteVendorProduct(102)))).toEqual(notFound);
    expect(plain(await refusalOf(vendor.vendorProduct(102)))).toEqual(notFound);
    expect((await vendor.vendorProducts({ page: 1 })).total).toBe(2);
  });

  test('the product list is searched by name and paged by 20', async () => {
    const { vendor } = setup();
    // Twenty new products on top of the file's three make 23. Each needs its own key, or the same
    // product would come back every time.
    for (let i = 0; i < 20; i += 1) await vendor.createVendorProduct(input(), `k${i}`);
    // The search ignores accents and case: 'cafe molido' finds "Café Molido".
    expect((await vendor.vendorProducts({ page: 1, search: 'cafe molido' })).items).toHaveLength(1);
    const page2 = await vendor.vendorProducts({ page: 2 });
    expect(page2).toMatchObject({ total: 23, totalPages: 2 });
    // The 20 new products fill page 1, so page 2 holds just the three from the file.
    expect(page2.items.map((p) => p.card.id)).toEqual([101, 102, 103]);
  });
});

describe('photo uploads', () => {
  test('take up to 6 MiB and number the media from 5001', async () => {
    const { vendor } = setup();
    // 6 x 1024 x 1024 is 6,291,456 bytes, the largest size accepted; one byte more is refused
    // below.
    expect(await vendor.uploadVendorMedia(photo(6_291_456), 'k')).toMatchObject({
      id: 5001,
      url: '',
    });
    expect(plain(await refusalOf(vendor.uploadVendorMedia(photo(6_291_457), 'k')))).toEqual({
      status: 413,
      code: 'archivo_muy_grande',
      message: 'Cada foto puede pesar hasta 6 MB.',
      data: {},
    });
    // The refused upload used up no number, so this photo gets 5002. The key 'k' is the same as
    // before, yet this different photo gets an id of its own.
    expect((await vendor.uploadVendorMedia(photo(3), 'k')).id).toBe(5002);
  });
});

describe('barcode lookup', () => {
  // Two sources are combined: the shared catalogue and the owner's products. The catalogue's name
  // wins, so 7591 gives "Café Molido 250 g" and not "Café Molido". The source and category come
  // from the catalogue only, and are empty and null for 7593. alreadyMine and productId come from
  // the owner's products. An empty code must match nothing, or it would find product 102.
  test.each([
    [
      'a code in the catalogue and among my products',
      '7591',
      {
        found: true,
        source: 'ventoro',
        name: 'Café Molido 250 g',
        categoryId: 31,
        alreadyMine: true,
        productId: 101,
      },
    ],
    [
      'a code only among my products',
      '7593',
      {
        found: true,
        source: '',
        name: 'Azúcar',
        categoryId: null,
        alreadyMine: true,
        productId: 103,
      },
    ],
    [
      'a code only in the catalogue, from another source',
      '7598',
      {
        found: true,
        source: 'openfoodfacts',
        name: 'Café de otra fuente',
        categoryId: null,
        alreadyMine: false,
        productId: null,
      },
    ],
    [
      'an unknown code',
      '0000',
      { found: false, source: '', name: '', categoryId: null, alreadyMine: false, productId: null },
    ],
    [
      'an empty code, though a product has no barcode',
      '',
      { found: false, source: '', name: '', categoryId: null, alreadyMine: false, productId: null },
    ],
  ])('%s', async (_case, code, expected) => {
    const { vendor } = setup();
    // Spreading gives a plain object with the result's own fields, so toEqual compares them all,
    // nulls included.
    expect({ ...(await vendor.barcodeLookup(code)) }).toEqual(expected);
  });

  test('a catalogue entry without a name takes my product’s name', async () => {
    const { vendor } = setup();
    // The catalogue lists 7599 with an empty name. Once a product holds that code, its name fills
    // the gap, while the source remains the catalogue's.
    const created = await vendor.createVendorProduct(input({ barcode: '7599' }), 'k1');
    const lookup = await vendor.barcodeLookup('7599');
    expect(lookup).toMatchObject({
      found: true,
      source: 'ventoro',
      name: 'Queso llanero',
      alreadyMine: true,
      productId: created.card.id,
    });
  });
});

describe('catalogue search', () => {
  // The text is trimmed before its length is measured: '  ca  ' has six characters but counts as
  // two, one below the three that "too short" leaves out.
  test.each(['ca', '  ca  ', ''])('%j is too short and suggests nothing', async (query) => {
    const { vendor } = setup();
    expect(await vendor.catalogSearch(query)).toEqual([]);
  });

  test('suggests only the marketplace’s own entries', async () => {
    const { vendor } = setup();
    const found = await vendor.catalogSearch(' cafe ');
    // "Café de otra fuente" matches the text as well but comes from 'openfoodfacts', so it is left
    // out. A barcode lookup still finds that entry.
    expect(found.map((s) => [s.name, s.barcode, s.categoryId])).toEqual([
      ['Café Molido 250 g', '7591', 31],
    ]);
  });

  test('suggests at most ten entries, in the catalogue’s order', async () => {
    const { vendor } = setup();
    // Twelve entries match; the last two are cut off.
    const found = await vendor.catalogSearch('arroz');
    expect(found.map((s) => s.name)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Arroz blanco ${i + 1}`),
    );
  });
});

describe('store orders', () => {
  test('are filtered by state, all without one', async () => {
    const { vendor } = setup();
    // Leaving out the state passes undefined, which means no filter rather than a state that
    // matches nothing.
    const ids = async (estado?: VendorOrderStatus) =>
      (await vendor.vendorOrders({ estado, page: 1 })).items.map((o) => o.orderId);
    expect(await ids()).toEqual([31901, 31902, 31903]);
    expect(await ids(VendorOrderStatus.pendiente)).toEqual([31901, 31903]);
    // No order is cancelled, and the answer is an empty list, not an error.
    expect(await ids(VendorOrderStatus.cancelado)).toEqual([]);
  });

  test('an answered order cannot be confirmed again', async () => {
    const { vendor } = setup();
    // true turns a pending order into vendido, false into noVendido. Either answer closes it.
    expect((await vendor.confirmVendorOrder(31901, true)).estado).toBe(VendorOrderStatus.vendido);
    // The opposite answer is tried on purpose: an order once answered cannot be switched either.
    const again = await refusalOf(vendor.confirmVendorOrder(31901, false));
    expect(plain(again)).toEqual({
      status: 409,
      code: 'estado_invalido',
      message: 'Este pedido ya tiene respuesta o está cerrado.',
      data: {},
    });
    // The order id is read leniently, as the service's records are.
    expect((await vendor.confirmVendorOrder(31903, false)).estado).toBe(
      VendorOrderStatus.noVendido,
    );
    const sold = await vendor.vendorOrders({ estado: VendorOrderStatus.vendido, page: 1 });
    // 31901 was answered in this test and 31902 was sold in the file already, so the filter sees
    // the new state. The file's order is kept.
    expect(sold.items.map((o) => o.orderId)).toEqual([31901, 31902]);
    // An order that does not exist gives 404, not the 409 of one already answered.
    expect(await refusalOf(vendor.confirmVendorOrder(1, true))).toMatchObject({
      status: 404,
      code: 'no_encontrado',
    });
  });
});
