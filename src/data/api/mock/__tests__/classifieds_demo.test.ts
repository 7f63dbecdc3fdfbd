import { ApiException } from '../../../../core/api/api_exception';
import { UploadImage } from '../../../../core/utils/upload_image';
import { User } from '../../../models/account';
import { ClassifiedDraft, ClassifiedStatus } from '../../../models/classifieds';
import { ClassifiedsDemo } from '../classifieds_demo';
import { MockStore } from '../mock_store';
import { MockVentoroApi } from '../mock_ventoro_api';

const NOW = Date.UTC(2026, 2, 5, 14, 30);

/** Four advertisements waiting for payment, one published, one expired. */
const FILES: Record<string, unknown> = {
  'config.json': {
    links: {
      mis_anuncios: 'https://web.example/mis-anuncios',
      reportar_pago: 'https://web.example/reportar-pago',
      gestor_tienda: 'https://web.example/gestor',
    },
  },
  'classifieds_categories.json': [
    { slug: 'hogar', name: 'Hogar', count: 2 },
    { slug: 'vehiculos', name: 'Vehículos', count: 1 },
  ],
  'classifieds.json': {
    items: [
      { id: 1, title: 'Nevera Mabe', category: { slug: 'hogar', name: 'Hogar' } },
      { id: 2, title: 'Cocina a gas', category: { slug: 'hogar', name: 'Hogar' } },
      { id: 3, title: 'Moto Empire Horse', category: { slug: 'vehiculos', name: 'Vehículos' } },
    ],
  },
  'classifieds_7.json': { id: 7, title: 'Nevera', images: [], image: 'https://img/7.jpg' },
  'my_classifieds.json': {
    items: [
      { id: 11, title: 'Activo', estado: 'activo', expires: '2026-04-01T00:00:00Z' },
      { id: 12, title: 'Vencido', estado: 'vencido', expires: '2026-02-01T00:00:00Z' },
      ...[13, 14, 15, 16].map((id) => ({ id, title: `Pendiente ${id}`, estado: 'pendiente_pago' })),
    ],
  },
};

/** A missing file throws, as the packaged loader does. */
const loader = (files: Record<string, unknown>) => (name: string) => {
  if (!(name in files)) throw new Error(`missing ${name}`);
  return files[name];
};

function signedIn(files: Record<string, unknown> = FILES) {
  const store = new MockStore({ delayMs: 0, loadFile: loader(files), now: () => NOW });
  // The demo shopper, whose advertisements the sample file holds.
  store.openSession(User.fromJson({ id: 1, nombre: 'Ana Pérez' }), 'mock_1');
  store.markSampleAccount(1, 'shopper');
  return store;
}

const demo = (files: Record<string, unknown> = FILES) => new ClassifiedsDemo(signedIn(files));

type DraftChanges = Partial<ConstructorParameters<typeof ClassifiedDraft>[0]>;

function draft(changes: DraftChanges = {}) {
  return new ClassifiedDraft({
    title: 'Nevera Mabe',
    category: 'hogar',
    description: 'Nevera de dos puertas',
    price: 150,
    whatsapp: '584141234567',
    zona: 'Chacao',
    ...changes,
  });
}

/** A JPEG's first bytes, then zeros up to `size`. */
const photo = (name = 'a.jpg', size = 1000) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff]);
  return new UploadImage(name, bytes, 'image/jpeg');
};

/** The refusal a call ends in, as plain data. */
async function refusalOf(call: Promise<unknown>) {
  try {
    await call;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    return { status: error.status, code: error.code, message: error.message, data: error.data };
  }
  throw new Error('the call was not refused');
}

const MESSAGES = {
  titulo: 'El título debe tener entre 5 y 90 caracteres.',
  categoria: 'Elige una categoría.',
  descripcion: 'La descripción debe tener entre 10 y 2000 caracteres.',
  whatsapp: 'Revisa el número de WhatsApp.',
  zona: 'La zona puede tener hasta 80 caracteres.',
};

const invalid = (campos: Record<string, string>) => ({
  status: 400,
  code: 'datos_invalidos',
  message: 'Revisa los datos marcados.',
  data: { status: 400, campos },
});

const NOT_FOUND = {
  status: 404,
  code: 'no_encontrado',
  message: 'No encontramos lo que buscas.',
  data: {},
};

const ids = (page: { items: readonly { id: number }[] }) => page.items.map((item) => item.id);
const myIds = async (classifieds: ClassifiedsDemo) =>
  (await classifieds.myClassifieds(1)).items.map((item) => item.card.id);

describe('the board', () => {
  const api = () => new MockVentoroApi({ delayMs: 0, loadFile: loader(FILES) });

  test.each<[string, object, number[]]>([
    ['every advertisement', {}, [1, 2, 3]],
    ['one category', { category: 'hogar' }, [1, 2]],
    ['an empty category stands for all', { category: '' }, [1, 2, 3]],
    ['a search in the titles', { search: 'NEVERA ' }, [1]],
    ['a category with a search', { category: 'vehiculos', search: 'nevera' }, []],
  ])('%s', async (_, options, expected) => {
    expect(ids(await api().classifieds({ page: 1, ...options }))).toEqual(expected);
  });

  test('pages by 20', async () => {
    const items = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, title: `Anuncio ${i}` }));
    const classifieds = demo({ 'classifieds.json': { items } });
    const page = await classifieds.classifieds({ page: 2 });
    expect(ids(page)).toEqual([21, 22, 23, 24, 25]);
    expect(page).toMatchObject({ page: 2, perPage: 20, total: 25, totalPages: 2 });
  });

  test('categories and details come from their files', async () => {
    const categories = await api().classifiedCategories();
    expect(categories.map((c) => [c.slug, c.name])).toEqual([
      ['hogar', 'Hogar'],
      ['vehiculos', 'Vehículos'],
    ]);
    expect((await api().classified(7)).images).toEqual(['https://img/7.jpg']);
    expect(await refusalOf(api().classified(8))).toEqual(NOT_FOUND);
  });
});

describe('the sign-in check', () => {
  const signedOut = () => new MockVentoroApi({ delayMs: 0, loadFile: loader(FILES) });

  test.each<[string, (api: MockVentoroApi) => Promise<unknown>]>([
    ['myClassifieds', (api) => api.myClassifieds(1)],
    ['createClassified', (api) => api.createClassified(draft(), [], 'k')],
    ['updateClassified', (api) => api.updateClassified(11, draft())],
    ['renewClassified', (api) => api.renewClassified(12)],
    ['deleteClassified', (api) => api.deleteClassified(11)],
    ['webLink', (api) => api.webLink('mis_anuncios')],
  ])('%s wants a signed-in user', async (_, call) => {
    const api = signedOut();
    api.authToken = 'mock_1'; // a token alone, with nobody signed in, is not enough
    expect(await refusalOf(call(api))).toEqual({
      status: 401,
      code: 'token_invalido',
      message: 'Tu sesión terminó. Inicia sesión de nuevo.',
      data: {},
    });
  });
});

describe('createClassified', () => {
  test('files the advertisement at the front, waiting for payment, with ids from 901', async () => {
    const classifieds = demo({ ...FILES, 'my_classifieds.json': { items: [{ id: 11 }] } });
    await classifieds.createClassified(draft(), [photo()], 'k1');
    await classifieds.createClassified(draft({ price: null, zona: '' }), [], 'k2');

    const [second, first] = (await classifieds.myClassifieds(1)).items;
    expect(second.card).toMatchObject({ id: 902, price: null, zona: '' });
    expect(first.card).toMatchObject({
      id: 901,
      title: 'Nevera Mabe',
      categorySlug: 'hogar',
      categoryName: 'Hogar',
      price: 150,
      zona: 'Chacao',
      image: '',
    });
    expect(first.card.date?.getTime()).toBe(NOW);
    expect(first).toMatchObject({
      estado: ClassifiedStatus.pendientePago,
      motivo: '',
      expires: null,
      description: 'Nevera de dos puertas',
      whatsapp: '584141234567',
    });
    expect(await myIds(classifieds)).toEqual([902, 901, 11]);
  });

  test('a 4-character title and an 11-digit WhatsApp number: both messages', async () => {
    const sent = draft({ title: 'Sofá', whatsapp: '58414123456' });
    expect(await refusalOf(demo().createClassified(sent, [], 'k'))).toEqual(
      invalid({ titulo: MESSAGES.titulo, whatsapp: MESSAGES.whatsapp }),
    );
  });

  test.each<[string, DraftChanges, keyof typeof MESSAGES]>([
    ['a 91-character title', { title: 'x'.repeat(91) }, 'titulo'],
    ['a category of no one', { category: 'mascotas' }, 'categoria'],
    ['no category', { category: '' }, 'categoria'],
    ['a 9-character description', { description: 'Muy buena' }, 'descripcion'],
    ['a 2001-character description', { description: 'x'.repeat(2001) }, 'descripcion'],
    ['a 13-digit WhatsApp number', { whatsapp: '5841412345678' }, 'whatsapp'],
    ['an 81-character area', { zona: 'x'.repeat(81) }, 'zona'],
  ])('%s is refused on its field alone', async (_, changes, field) => {
    expect(await refusalOf(demo().createClassified(draft(changes), [], 'k'))).toEqual(
      invalid({ [field]: MESSAGES[field] }),
    );
  });

  test('the longest values that pass', async () => {
    const longest = draft({
      title: 'x'.repeat(90),
      description: 'y'.repeat(2000),
      zona: 'z'.repeat(80),
    });
    await expect(demo().createClassified(longest, [], 'k')).resolves.toBeDefined();
  });

  test('six photos with valid fields: "fotos_invalidas"; five pass', async () => {
    const photos = ['1', '2', '3', '4', '5', '6'].map((n) => photo(`${n}.jpg`));
    expect(await refusalOf(demo().createClassified(draft(), photos, 'k'))).toEqual({
      status: 400,
      code: 'fotos_invalidas',
      message: 'Puedes subir hasta 5 fotos.',
      data: {},
    });
    await expect(demo().createClassified(draft(), photos.slice(0, 5), 'k')).resolves.toBeDefined();
  });

  test('the fields are checked before the photos', async () => {
    const photos = Array.from({ length: 6 }, () => photo());
    const refused = await refusalOf(demo().createClassified(draft({ title: '' }), photos, 'k'));
    expect(refused.code).toBe('datos_invalidos');
  });

  test('a photo over 6 MiB is refused; one of exactly 6 MiB passes', async () => {
    const limit = 6 * 1024 * 1024;
    const tooBig = [photo('a.jpg'), photo('b.jpg', limit + 1)];
    expect(await refusalOf(demo().createClassified(draft(), tooBig, 'k'))).toEqual({
      status: 413,
      code: 'archivo_muy_grande',
      message: 'Cada foto puede pesar hasta 6 MB.',
      data: {},
    });
    const atLimit = [photo('b.jpg', limit)];
    await expect(demo().createClassified(draft(), atLimit, 'k')).resolves.toBeDefined();
  });

  test('the sixth advertisement waiting for payment is refused', async () => {
    const classifieds = demo(); // four are waiting already
    await classifieds.createClassified(draft(), [], 'fifth');
    expect(await refusalOf(classifieds.createClassified(draft(), [], 'sixth'))).toEqual({
      status: 409,
      code: 'demasiados_pendientes',
      message: 'Tienes 5 anuncios esperando pago. Paga o elimina alguno para crear otro.',
      data: {},
    });
    // Paying is out of reach in the demo; deleting one makes room again.
    await classifieds.deleteClassified(13);
    await expect(classifieds.createClassified(draft(), [], 'sixth')).resolves.toBeDefined();
  });

  test('a key used again: the same advertisement is answered, a changed one refused', async () => {
    const classifieds = demo();
    const created = await classifieds.createClassified(draft(), [photo()], 'k');
    expect(await classifieds.createClassified(draft(), [photo()], 'k')).toBe(created);
    expect(await myIds(classifieds)).toHaveLength(7);

    const otherPhoto = [photo('a.jpg', 1001)];
    expect(await refusalOf(classifieds.createClassified(draft(), otherPhoto, 'k'))).toEqual({
      status: 409,
      code: 'clave_reutilizada',
      message: 'Este anuncio cambió. Revísalo y vuelve a enviarlo.',
      data: {},
    });
    expect(await myIds(classifieds)).toHaveLength(7);
  });

  test("another account's key is a new request: it files its own advertisement", async () => {
    const store = signedIn();
    const classifieds = new ClassifiedsDemo(store);
    await classifieds.createClassified(draft(), [], 'k');
    store.openSession(User.fromJson({ id: 2, nombre: 'Beto Paz' }), 'mock_2');
    await classifieds.createClassified(draft(), [], 'k');
    expect(await myIds(classifieds)).toEqual([902]);
    // Nor is another request under it "clave_reutilizada" for this account.
    store.openSession(User.fromJson({ id: 3, nombre: 'Carla Ruiz' }), 'mock_3');
    await classifieds.createClassified(draft({ title: 'Cocina a gas' }), [], 'k');
    expect(await myIds(classifieds)).toEqual([903]);
    store.authToken = 'mock_1';
    expect((await myIds(classifieds))[0]).toBe(901);
  });

  test('a refused creation does not take up its key', async () => {
    const classifieds = demo();
    await refusalOf(classifieds.createClassified(draft({ title: 'Sofá' }), [], 'k'));
    await classifieds.createClassified(draft({ title: 'Sofá cama' }), [], 'k');
    expect((await classifieds.myClassifieds(1)).items[0].card.title).toBe('Sofá cama');
  });

  test('the read file is never changed', async () => {
    const store = signedIn();
    const classifieds = new ClassifiedsDemo(store);
    await classifieds.createClassified(draft(), [], 'k');
    await classifieds.renewClassified(12);
    const cached = await store.items('my_classifieds.json');
    expect(cached.map((item) => [item['id'], item['estado']]).slice(0, 2)).toEqual([
      [11, 'activo'],
      [12, 'vencido'],
    ]);
    expect(cached).toHaveLength(6);
  });
});

describe('one own advertisement', () => {
  test('an edit changes title, description, price and area, nothing else', async () => {
    const classifieds = demo();
    const changed = draft({
      title: 'Nevera nueva',
      description: 'Casi sin uso, con garantía',
      price: 12.5,
      zona: '',
      category: 'otra', // neither category nor WhatsApp number can change through an edit
      whatsapp: '0',
    });
    const updated = await classifieds.updateClassified(11, changed);
    expect(updated.card).toMatchObject({ id: 11, title: 'Nevera nueva', price: 12.5, zona: '' });
    expect(updated).toMatchObject({
      description: 'Casi sin uso, con garantía',
      estado: ClassifiedStatus.activo,
    });
    expect((await classifieds.myClassifieds(1)).items[0].card.title).toBe('Nevera nueva');

    const refused = await refusalOf(classifieds.updateClassified(11, draft({ title: 'Sofá' })));
    expect(refused).toEqual(invalid({ titulo: MESSAGES.titulo }));
  });

  test('only an expired one is renewed: it then waits for payment, with no expiry', async () => {
    const classifieds = demo();
    expect(await refusalOf(classifieds.renewClassified(11))).toEqual({
      status: 409,
      code: 'estado_invalido',
      message: 'Solo se pueden renovar los anuncios vencidos.',
      data: {},
    });
    const renewed = await classifieds.renewClassified(12);
    expect(renewed).toMatchObject({ estado: ClassifiedStatus.pendientePago, expires: null });
    expect((await classifieds.myClassifieds(1)).items[1]).toMatchObject({
      estado: ClassifiedStatus.pendientePago,
      expires: null,
    });
  });

  test('a deleted one is gone', async () => {
    const classifieds = demo();
    await classifieds.deleteClassified(12);
    expect(await myIds(classifieds)).toEqual([11, 13, 14, 15, 16]);
    expect(await refusalOf(classifieds.deleteClassified(12))).toEqual(NOT_FOUND);
  });

  test.each<[string, (c: ClassifiedsDemo) => Promise<unknown>]>([
    ['edit', (c) => c.updateClassified(99, draft())],
    ['renewal', (c) => c.renewClassified(99)],
    ['deletion', (c) => c.deleteClassified(99)],
  ])('an unknown id is "no_encontrado" on %s', async (_, call) => {
    expect(await refusalOf(call(demo()))).toEqual(NOT_FOUND);
  });
});

describe('webLink', () => {
  test.each([
    ['mis_anuncios', 'https://web.example/mis-anuncios'],
    ['reportar_pago', 'https://web.example/reportar-pago'],
    ['gestor_tienda', 'https://web.example/gestor'],
    ['otra_cosa', 'https://web.example/mis-anuncios'],
    ['', 'https://web.example/mis-anuncios'],
  ])('"%s" gives its configured page', async (destino, link) => {
    expect(await demo().webLink(destino)).toBe(link);
  });
});
