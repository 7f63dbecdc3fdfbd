/*
 * Checks the store owner's side of the data layer: how service JSON becomes typed records, how a
 * product input is turned into JSON and a fingerprint, and how a barcode is placed in a request
 * URL. The readers are tested first with missing or misshapen data, then with loosely typed
 * values, and last with arbitrary ones from fast-check. Expected values show where the defaults
 * differ, such as null against 0 or a quantity of 1. The barcode tests run the real API client
 * over a fake fetch, so no request leaves the process.
 */
import * as fc from 'fast-check';

import { ApiClient, type FetchFunction } from '../../../core/api/api_client';
import { isCaracasWallClock } from '../../../core/utils/caracas_time';
import { HttpVentoroApi } from '../../api/http_ventoro_api';
import { StoreDetail } from '../catalog';
import {
  BarcodeLookup,
  CatalogSuggestion,
  ListingRequirements,
  Membership,
  VendorCustomer,
  VendorImage,
  VendorMe,
  VendorMedia,
  VendorOrder,
  VendorOrderItem,
  VendorOrderStatus,
  VendorProduct,
  VendorProductInput,
  VendorProductStatus,
  type VendorProductInputInit,
} from '../vendor';

/**
 * The readers are stored as bare functions and later called without their class, so a fromJson
 * that relied on `this` would fail here. Both property tests at the end run over this list, and a
 * reader added to it is covered by both.
 */
const READERS: [string, (json: unknown) => unknown][] = [
  ['VendorMe', VendorMe.fromJson],
  ['Membership', Membership.fromJson],
  ['ListingRequirements', ListingRequirements.fromJson],
  ['VendorProduct', VendorProduct.fromJson],
  ['VendorImage', VendorImage.fromJson],
  ['VendorMedia', VendorMedia.fromJson],
  ['BarcodeLookup', BarcodeLookup.fromJson],
  ['CatalogSuggestion', CatalogSuggestion.fromJson],
  ['VendorOrder', VendorOrder.fromJson],
  ['VendorOrderItem', VendorOrderItem.fromJson],
  ['VendorCustomer', VendorCustomer.fromJson],
];

describe('missing keys and wrong shapes take the defaults', () => {
  const noMembership = { plan: '', vence: null, diasRestantes: 0, gratis: false };
  // The default for "minimo" is 5, not 0, so a reply without the requirements still asks for five
  // products.
  const noRequirements = { logo: false, portada: false, productos: 0, minimo: 5, visible: false };
  const noCustomer = { nombre: '', telefono: '', direccion: '', referencia: '' };

  test.each<[string, unknown]>([
    ['an empty object', {}],
    ['null', null],
    ['a list', [{ estado: 'activa' }]],
    ['a text', '{"estado":"activa"}'],
  ])('from %s', (_, json) => {
    const me = VendorMe.fromJson(json);
    expect(me).toMatchObject({ estado: '', membresia: noMembership });
    expect(me.requisitosLista).toEqual(noRequirements);
    // Compared with what StoreDetail itself makes of an empty object, so a change to the store's
    // own defaults needs no edit here.
    expect(me.tienda).toEqual(StoreDetail.fromJson({}));
    // The missing standing reads as '', which is not "activa", so editing stays off until the
    // service says otherwise.
    expect(me.canEditProducts).toBe(false);

    // toMatchObject looks only at the fields named here; the card has others. A missing sale price
    // is null, meaning no offer, whereas a missing regular price is 0.
    expect(VendorProduct.fromJson(json)).toMatchObject({
      card: { id: 0, name: '', inStock: false },
      status: VendorProductStatus.unknown,
      regularPrice: 0,
      salePrice: null,
      categories: [],
      images: [],
      description: '',
      barcode: '',
    });
    expect(BarcodeLookup.fromJson(json)).toEqual({
      found: false,
      source: '',
      name: '',
      categoryId: null,
      alreadyMine: false,
      productId: null,
    });
    expect(CatalogSuggestion.fromJson(json)).toEqual({ barcode: '', name: '', categoryId: null });
    expect(VendorMedia.fromJson(json)).toEqual({ id: 0, url: '' });
    expect(VendorOrder.fromJson(json)).toEqual({
      orderId: 0,
      number: '',
      date: null,
      estado: VendorOrderStatus.desconocido,
      total: 0,
      items: [],
      cliente: noCustomer,
      entrega: '',
      nota: '',
    });
    // A line without a quantity counts as one unit, while its missing total is 0.
    expect(VendorOrderItem.fromJson(json)).toEqual({ name: '', qty: 1, total: 0 });
  });

  // A wrong shape affects only its own field: the number 1 still becomes the text '1' for the
  // standing while the records beside it fall back to empty ones. An object given for "items" is
  // not wrapped into a list; it gives an empty list.
  test('nested records of the wrong shape read as empty ones', () => {
    const me = VendorMe.fromJson({
      tienda: 'Bodega',
      membresia: [1],
      requisitos_lista: 7,
      estado: 1,
    });
    expect(me.membresia).toEqual(noMembership);
    expect(me.requisitosLista).toEqual(noRequirements);
    expect(me.estado).toBe('1');
    const order = VendorOrder.fromJson({ cliente: ['Ana'], items: { name: 'x' } });
    expect(order.cliente).toEqual(noCustomer);
    expect(order.items).toEqual([]);
  });
});

describe('loose values', () => {
  test('a store owner record with numbers as text and flags as 1 and "1"', () => {
    const me = VendorMe.fromJson({
      tienda: { id: '57', name: 'Bodega Luz', whatsapp: '584141234567', hours: [] },
      estado: 'activa',
      membresia: {
        plan: 'Básico',
        vence: '2026-04-01T04:00:00Z',
        dias_restantes: '12',
        gratis: '1',
      },
      requisitos_lista: { logo: 1, portada: 'true', productos: '3', minimo: '8', visible: 0 },
    });
    expect(me.tienda.card).toMatchObject({ id: 57, name: 'Bodega Luz' });
    expect(me.tienda.whatsapp).toBe('584141234567');
    expect(me.canEditProducts).toBe(true);
    // Months count from 0 in Date.UTC, so 3 is April and the value equals 2026-04-01T04:00:00Z.
    expect(me.membresia).toEqual({
      plan: 'Básico',
      vence: new Date(Date.UTC(2026, 3, 1, 4)),
      diasRestantes: 12,
      gratis: true,
    });
    // "true" is not a flag the service's JSON uses: only true, 1 and "1" count.
    expect(me.requisitosLista).toEqual({
      logo: true,
      portada: false,
      productos: 3,
      minimo: 8,
      visible: false,
    });
  });

  // Only the exact text "activa" allows editing. Case and spaces are not forgiven, so 'Activa' and
  // ' activa' are refused like any other standing.
  test.each([
    ['activa', true],
    ['pendiente', false],
    ['vencida', false],
    ['fuera_de_linea', false],
    ['Activa', false],
    [' activa', false],
  ])('a store in standing %j may edit products: %s', (estado, may) => {
    expect(VendorMe.fromJson({ estado }).canEditProducts).toBe(may);
  });

  // The card and the product's own fields are read from one flat object, so the regular price of
  // '2.10' must appear as 2.1 in both places. Numbers sent as text are parsed, and the numeric
  // barcode becomes text.
  test('a vendor product: its card and its own fields from the same object', () => {
    const product = VendorProduct.fromJson({
      id: 31001,
      name: 'Harina PAN 1 kg',
      price: '1.8',
      regular_price: '2.10',
      sale_price: '1.8',
      on_sale: true,
      in_stock: '1',
      status: 'pending',
      images: [{ id: '5001', url: 'https://img/1.jpg' }, 'https://img/2.jpg', { id: 5002 }],
      description: 'Harina de maíz',
      barcode: 7591002100011,
      web_url: 'https://ventoro/p/31001',
    });
    expect(product.card).toMatchObject({ id: 31001, price: 1.8, regularPrice: 2.1, inStock: true });
    expect(product).toMatchObject({
      status: VendorProductStatus.pending,
      regularPrice: 2.1,
      salePrice: 1.8,
      description: 'Harina de maíz',
      barcode: '7591002100011',
    });
    // Of the three entries, the bare text is dropped because it is no object. The last one has no
    // url but is kept with '', so its id 5002 is not lost.
    expect(product.images).toEqual([
      new VendorImage({ id: 5001, url: 'https://img/1.jpg' }),
      new VendorImage({ id: 5002, url: '' }),
    ]);
  });

  // Text that is no number gives null and not 0, because 0 would be a real price and null means
  // there is no offer.
  test.each<[string, unknown, number | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['a number', 3.5, 3.5],
    ['a numeric text', '4', 4],
    ['another text', 'sin oferta', null],
  ])('a sale price that is %s', (_, salePrice, expected) => {
    expect(VendorProduct.fromJson({ sale_price: salePrice }).salePrice).toBe(expected);
  });

  // Elements may be plain numbers or objects with an id. Fractions are cut toward zero, so 2.7
  // gives 2 and -1.5 gives -1, not -2. An object with a bad or missing id stays in the list as 0,
  // while null, true, nested lists and bare texts are skipped. ' 0x10 ' is read as hexadecimal,
  // giving 16.
  test.each<[string, unknown, number[]]>([
    ['a number, an object with a numeric-text id and a text', [3, { id: '12' }, '7'], [3, 12]],
    [
      'fractions, unusable ids and stray elements',
      [2.7, -1.5, { id: 4.9 }, { id: 'x' }, {}, null, true, [5], { id: ' 0x10 ' }],
      [2, -1, 4, 0, 0, 16],
    ],
    ['an object instead of a list', { 0: 3 }, []],
    ['a text instead of a list', '3,4', []],
  ])('categories given as %s', (_, categories, ids) => {
    expect(VendorProduct.fromJson({ categories }).categories).toEqual(ids);
  });

  // These ids are stricter than the others: the text '42' gives null, although an "order_id" of
  // '1043' is parsed. Null stands for no category or no product, which 0 could not express
  // clearly.
  test.each<[string, unknown, unknown, number | null]>([
    ['numbers', 42, 312, 312],
    ['fractions', 42.9, 312.2, 312],
    ['numeric texts (only numbers count)', '42', '312', null],
    ['null', null, null, null],
  ])('a lookup with a category and product id as %s', (_, categoryId, productId, expected) => {
    const lookup = BarcodeLookup.fromJson({
      found: 1,
      source: 'ventoro',
      name: 'Café molido 250 g',
      category_id: categoryId,
      already_mine: '1',
      product_id: productId,
      brand: 'Fama de América',
      image_url: 'https://img/cafe.jpg',
    });
    expect(lookup).toMatchObject({
      found: true,
      source: 'ventoro',
      name: 'Café molido 250 g',
      alreadyMine: true,
      productId: expected,
    });
    // The expected category is worked out from the input because the table holds only the
    // product's result: 42.9 is cut to 42, and a text gives null. CatalogSuggestion must then
    // agree with BarcodeLookup on the same value.
    expect(lookup.categoryId).toBe(typeof categoryId === 'number' ? Math.trunc(categoryId) : null);
    expect(CatalogSuggestion.fromJson({ category_id: categoryId }).categoryId).toBe(
      lookup.categoryId,
    );
  });

  test('a received order, with stray items and a customer of mixed types', () => {
    const order = VendorOrder.fromJson({
      order_id: '1043',
      number: 1043,
      date: '2026-03-05T10:00:00-04:00',
      estado: 'no_vendido',
      total: '25.5',
      items: [
        { name: 'Harina PAN', qty: '2', total: 3.6, product_id: 5, image: 'x' },
        'stray',
        { name: 'Queso llanero', qty: null, total: '12' },
      ],
      cliente: {
        nombre: 'Ana Pérez',
        telefono: 4141234567,
        direccion: null,
        referencia: 'Frente a la plaza',
      },
      entrega: 'Delivery',
      nota: 'Sin cebolla',
    });
    // 10:00 at offset -04:00 is 14:00 UTC, hence the 14. The wire text "no_vendido" maps to the
    // member noVendido, whose name is spelled differently.
    expect(order).toMatchObject({
      orderId: 1043,
      number: '1043',
      date: new Date(Date.UTC(2026, 2, 5, 14)),
      estado: VendorOrderStatus.noVendido,
      total: 25.5,
      entrega: 'Delivery',
      nota: 'Sin cebolla',
    });
    // The stray text between the two items is dropped without disturbing their order, and the null
    // quantity becomes 1.
    expect(order.items).toEqual([
      { name: 'Harina PAN', qty: 2, total: 3.6 },
      { name: 'Queso llanero', qty: 1, total: 12 },
    ]);
    expect(order.cliente).toEqual({
      nombre: 'Ana Pérez',
      telefono: '4141234567',
      direccion: '',
      referencia: 'Frente a la plaza',
    });
  });

  // The digits 10:00 are stored in the UTC fields as they stand, although the true instant would
  // be 14:00 UTC. Only the mark read by isCaracasWallClock tells such a date from a real instant,
  // so code that compares or formats dates has to check it.
  test('a date without an offset is the service’s Caracas clock time', () => {
    const order = VendorOrder.fromJson({ date: '2026-03-05 10:00:00' });
    expect(order.date?.getTime()).toBe(Date.UTC(2026, 2, 5, 10));
    expect(isCaracasWallClock(order.date!)).toBe(true);
    expect(Membership.fromJson({ vence: 'pronto' }).vence).toBeNull();
  });
});

describe('the two state enumerations', () => {
  // Matching is exact, so 'Publish' and the unlisted 'trash' both end at the fallback member. toBe
  // compares identity: parsing returns the shared member itself, which lets callers compare states
  // with ===.
  test.each<[unknown, VendorProductStatus, string]>([
    ['publish', VendorProductStatus.publish, 'Publicado'],
    ['draft', VendorProductStatus.draft, 'Borrador'],
    ['pending', VendorProductStatus.pending, 'En revisión'],
    ['archived', VendorProductStatus.archived, 'Oculto'],
    ['', VendorProductStatus.unknown, 'Sin estado'],
    ['trash', VendorProductStatus.unknown, 'Sin estado'],
    ['Publish', VendorProductStatus.unknown, 'Sin estado'],
    [1, VendorProductStatus.unknown, 'Sin estado'],
  ])('product state %j', (wire, member, label) => {
    expect(VendorProduct.fromJson({ status: wire }).status).toBe(member);
    expect(member.label).toBe(label);
  });

  // The service's spelling counts, not the member's name: 'no_vendido' is recognised, but
  // 'noVendido' falls back to desconocido.
  test.each<[unknown, VendorOrderStatus, string]>([
    ['pendiente', VendorOrderStatus.pendiente, 'Por responder'],
    ['vendido', VendorOrderStatus.vendido, 'Vendido'],
    ['no_vendido', VendorOrderStatus.noVendido, 'No vendido'],
    ['cancelado', VendorOrderStatus.cancelado, 'Cancelado'],
    ['', VendorOrderStatus.desconocido, 'Sin estado'],
    ['noVendido', VendorOrderStatus.desconocido, 'Sin estado'],
    [null, VendorOrderStatus.desconocido, 'Sin estado'],
  ])('order state %j', (wire, member, label) => {
    expect(VendorOrder.fromJson({ estado: wire }).estado).toBe(member);
    expect(member.label).toBe(label);
  });

  test('members in their order, the fallback last with an empty wire value', () => {
    expect(VendorProductStatus.values.map((m) => m.wire)).toEqual([
      'publish',
      'draft',
      'pending',
      'archived',
      '',
    ]);
    expect(VendorOrderStatus.values.map((m) => m.wire)).toEqual([
      'pendiente',
      'vendido',
      'no_vendido',
      'cancelado',
      '',
    ]);
  });
});

describe('the product input', () => {
  // This input has every field filled, and the next one leaves the offer, lists and texts empty.
  // Together they cover both forms of each optional value.
  const coffee: VendorProductInputInit = {
    name: 'Café molido 250 g',
    regularPrice: 150,
    salePrice: 2.5,
    categories: [12, 7],
    images: [5001, 5003],
    description: 'Tueste medio',
    barcode: '7591234567890',
    inStock: true,
    status: VendorProductStatus.publish,
  };
  const draft: VendorProductInputInit = {
    name: 'Queso llanero',
    regularPrice: 4.75,
    salePrice: null,
    categories: [],
    images: [],
    description: '',
    barcode: '',
    inStock: false,
    status: VendorProductStatus.draft,
  };

  // Comparing the serialized text fixes the key order, which toEqual would ignore. It also shows
  // that "sale_price" is null and not undefined, since JSON.stringify would leave an undefined key
  // out.
  test('its JSON form, keys in order, "sale_price" always present', () => {
    expect(JSON.stringify(new VendorProductInput(coffee).toJson())).toBe(
      '{"name":"Café molido 250 g","regular_price":150,"sale_price":2.5,"categories":[12,7],' +
        '"images":[5001,5003],"description":"Tueste medio","barcode":"7591234567890",' +
        '"in_stock":true,"status":"publish"}',
    );
    expect(JSON.stringify(new VendorProductInput(draft).toJson())).toBe(
      '{"name":"Queso llanero","regular_price":4.75,"sale_price":null,"categories":[],' +
        '"images":[],"description":"","barcode":"","in_stock":false,"status":"draft"}',
    );
  });

  // The fingerprint is a readable text, not JSON: strings have no quotes, and an empty description
  // leaves nothing after its colon. Prices always show a decimal part, so 150 is written 150.0 and
  // 0 is 0.0, while ids stay whole, as in [12, 7].
  test.each<[string, VendorProductInputInit, string]>([
    [
      'with an offer',
      coffee,
      '{name: Café molido 250 g, regular_price: 150.0, sale_price: 2.5, categories: [12, 7], ' +
        'images: [5001, 5003], description: Tueste medio, barcode: 7591234567890, ' +
        'in_stock: true, status: publish}',
    ],
    [
      'without an offer, lists or texts',
      draft,
      '{name: Queso llanero, regular_price: 4.75, sale_price: null, categories: [], ' +
        'images: [], description: , barcode: , in_stock: false, status: draft}',
    ],
    [
      'with whole prices and one id',
      { ...draft, regularPrice: 0, salePrice: 10, categories: [3], images: [9] },
      '{name: Queso llanero, regular_price: 0.0, sale_price: 10.0, categories: [3], ' +
        'images: [9], description: , barcode: , in_stock: false, status: draft}',
    ],
  ])('its fingerprint %s', (_, init, text) => {
    expect(new VendorProductInput(init).fingerprint).toBe(text);
  });

  // The lists are new arrays with the same content, so the fingerprint must depend on values and
  // not on object identity.
  test('equal inputs have equal fingerprints', () => {
    const again = { ...coffee, categories: [12, 7], images: [5001, 5003] };
    expect(new VendorProductInput(again).fingerprint).toBe(
      new VendorProductInput(coffee).fingerprint,
    );
  });

  // Each case changes one field of the same input. Near misses matter most: [12, 7] and [127]
  // would collide if ids were joined without a separator, a null offer must differ from an offer
  // of 0, and a trailing space in the name still counts. Reordering categories or photos is a
  // change too.
  test.each<[string, Partial<VendorProductInputInit>]>([
    ['the name', { name: 'Café molido 500 g' }],
    ['the name by a trailing space', { name: 'Café molido 250 g ' }],
    ['the regular price', { regularPrice: 150.01 }],
    ['the offer price', { salePrice: 2.49 }],
    ['the offer price removed', { salePrice: null }],
    ['the offer price set to 0', { salePrice: 0 }],
    ['the category order', { categories: [7, 12] }],
    ['a category removed', { categories: [12] }],
    ['the categories joined into one id', { categories: [127] }],
    ['the photo order', { images: [5003, 5001] }],
    ['a photo added', { images: [5001, 5003, 5004] }],
    ['the description', { description: 'Tueste oscuro' }],
    ['the barcode', { barcode: '7591234567891' }],
    ['the stock flag', { inStock: false }],
    ['the state', { status: VendorProductStatus.draft }],
  ])('changing %s changes the fingerprint', (_, change) => {
    const before = new VendorProductInput(coffee).fingerprint;
    expect(new VendorProductInput({ ...coffee, ...change }).fingerprint).not.toBe(before);
  });

  // Pushing 99 into the JSON form's list must leave the input at [12, 7]; with a shared array, the
  // input's fingerprint would change after it was built.
  test('the JSON form holds copies of the lists', () => {
    const input = new VendorProductInput(coffee);
    (input.toJson()['categories'] as number[]).push(99);
    expect(input.categories).toEqual([12, 7]);
  });
});

describe('the barcode goes into the path as one segment', () => {
  // The caller owns the list and reads it after the call. The fake fetch records each URL and
  // answers every request with a found product, so a result that is not found can't have come from
  // it.
  function apiSeeing(urls: string[]): HttpVentoroApi {
    const fetch: FetchFunction = async (url) => {
      urls.push(url);
      return { status: 200, text: async () => '{"found":true,"name":"Café"}' };
    };
    return new HttpVentoroApi(new ApiClient({ baseUrl: 'https://h/v3', fetch }));
  }

  // Unescaped, the slash would add a path segment, "?" would begin a query and "#" a fragment. In
  // '../me' the encoded slash keeps the dots inside one segment. Three dots have no special
  // meaning in a path, so '...' is sent unchanged.
  test.each([
    ['7591234567890', 'https://h/v3/vendor/barcode/7591234567890'],
    ['a/b?c#d e%f', 'https://h/v3/vendor/barcode/a%2Fb%3Fc%23d%20e%25f'],
    ['../me', 'https://h/v3/vendor/barcode/..%2Fme'],
    ['...', 'https://h/v3/vendor/barcode/...'],
  ])('%j', async (code, url) => {
    const urls: string[] = [];
    expect((await apiSeeing(urls).barcodeLookup(code)).found).toBe(true);
    expect(urls).toEqual([url]);
  });

  // A parser would resolve these as steps along the path and ask another endpoint.
  test.each(['.', '..'])('%j is not sent, and is not found', async (code) => {
    const urls: string[] = [];
    // Percent-encoding leaves dots as they are, so these two codes can't be escaped and are
    // answered locally. The result equals an empty lookup even though the fake fetch would have
    // reported a find.
    expect(await apiSeeing(urls).barcodeLookup(code)).toEqual(BarcodeLookup.fromJson({}));
    expect(urls).toEqual([]);
  });
});

describe('every reader takes any value without throwing', () => {
  test.each(READERS)('%s', (_, read) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything()), (value) => {
        read(value);
        // Wraps the same value under "list" and "categories", so that it is also met inside a
        // list, both bare and as an object's id.
        read({ value, list: [value], categories: [value, { id: value }] });
      }),
    );
  });

  test.each(READERS)('%s with every known key holding any value', (_, read) => {
    // Random objects almost never contain the names the readers look up, so the names are listed
    // here. A key that a reader starts to use has to be added by hand to be tested with arbitrary
    // values.
    const keys = [
      'tienda',
      'estado',
      'membresia',
      'requisitos_lista',
      'plan',
      'vence',
      'dias_restantes',
      'gratis',
      'logo',
      'portada',
      'productos',
      'minimo',
      'visible',
      'id',
      'url',
      'status',
      'regular_price',
      'sale_price',
      'categories',
      'images',
      'description',
      'barcode',
      'found',
      'source',
      'name',
      'category_id',
      'already_mine',
      'product_id',
      'order_id',
      'number',
      'date',
      'total',
      'items',
      'cliente',
      'entrega',
      'nota',
      'qty',
      'nombre',
      'telefono',
    ];
    // With no required keys, each record holds a random subset, which mixes absent fields with
    // badly typed ones.
    const anyRecord = fc.record(Object.fromEntries(keys.map((k) => [k, fc.anything()])), {
      requiredKeys: [],
    });
    // `void` drops the record that the reader returns, because fast-check judges a callback's
    // return value; here only a throw should fail the run.
    fc.assert(fc.property(anyRecord, (value) => void read(value)));
  });
});
