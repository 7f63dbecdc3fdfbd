import { ApiException, networkFailure } from '../../../core/api/api_exception';
import { NOT_A_PHOTO, PHOTO_EMPTY, PHOTO_TOO_LARGE } from '../../../core/utils/photo_checks';
import { UploadImage } from '../../../core/utils/upload_image';
import { withSessionExpiry } from '../../../data/api/session_expiry';
import { User } from '../../../data/models/account';
import type { MyClassified } from '../../../data/models/classifieds';
import {
  CATEGORY_MESSAGE,
  DESCRIPTION_MESSAGE,
  PHOTOS_FAILED,
  PHOTOS_TOO_LARGE,
  photosHeading,
  PRICE_MESSAGE,
  PublishClassifiedForm,
  TITLE_MESSAGE,
  WHATSAPP_MESSAGE,
  type PublishField,
} from '../publish_classified_form';
import { CATEGORIES, fakeApi, keyMaker, mine, photo, refusal } from './publish_fixtures';

function setUp(editing: MyClassified | null = null) {
  const api = fakeApi();
  const session = { expire: jest.fn() };
  const host = {
    stillShown: jest.fn(() => true),
    created: jest.fn(),
    updated: jest.fn(),
    choosePhotoSource: jest.fn<Promise<boolean | undefined>, []>(async () => false),
  };
  const pick = jest.fn<Promise<UploadImage[]>, [boolean, number, { quality?: number }?]>(
    async () => [],
  );
  const makeKey = keyMaker();
  const form = new PublishClassifiedForm(editing, {
    api: withSessionExpiry(api, session.expire),
    host,
    pick,
    makeKey,
  });
  return { form, api, session, host, pick, makeKey };
}

function withoutCategory(form: PublishClassifiedForm) {
  form.setText('titulo', 'Nevera');
  form.setText('descripcion', 'Nevera de dos puertas');
  form.setText('whatsapp', '0414-1234567');
}

/** A creation that passes every rule: the advertisement of the fingerprint example. */
function fillIn(form: PublishClassifiedForm) {
  withoutCategory(form);
  form.setCategory('hogar');
}

async function addPhotos(setup: ReturnType<typeof setUp>, photos: UploadImage[]) {
  setup.pick.mockResolvedValueOnce(photos);
  await setup.form.addPhotos(false);
}

const FIELDS: PublishField[] = ['titulo', 'categoria', 'descripcion', 'precio', 'whatsapp', 'zona'];
const shownMessages = (form: PublishClassifiedForm) =>
  Object.fromEntries(
    FIELDS.filter((f) => form.fieldMessage(f) !== null).map((f) => [f, form.fieldMessage(f)]),
  );

describe('validation on submit', () => {
  test.each<[string, (form: PublishClassifiedForm) => void, PublishField, string]>([
    ['four letters and a space', (f) => f.setText('titulo', 'Neve '), 'titulo', TITLE_MESSAGE],
    [
      'a short description',
      (f) => f.setText('descripcion', ' corta    '),
      'descripcion',
      DESCRIPTION_MESSAGE,
    ],
    ['a price of 0', (f) => f.setText('precio', '0'), 'precio', PRICE_MESSAGE],
    ['a price of -5', (f) => f.setText('precio', '-5'), 'precio', PRICE_MESSAGE],
    ['a price of letters', (f) => f.setText('precio', 'abc'), 'precio', PRICE_MESSAGE],
    ['a price too large to read', (f) => f.setText('precio', '1e999'), 'precio', PRICE_MESSAGE],
    ['a short phone', (f) => f.setText('whatsapp', '0414-12345'), 'whatsapp', WHATSAPP_MESSAGE],
  ])('%s: only its message, nothing sent', async (_, change, field, message) => {
    const { form, api } = setUp();
    fillIn(form);
    change(form);
    await form.submit();
    expect(shownMessages(form)).toEqual({ [field]: message });
    expect(api.createClassified).not.toHaveBeenCalled();
    expect(form.saving).toBe(false);
  });

  test('no category chosen: only its message', async () => {
    const { form, api } = setUp();
    withoutCategory(form);
    await form.submit();
    expect(shownMessages(form)).toEqual({ categoria: CATEGORY_MESSAGE });
    expect(api.createClassified).not.toHaveBeenCalled();
  });

  test('an empty form shows every message of create mode', async () => {
    const { form } = setUp();
    await form.submit();
    expect(shownMessages(form)).toEqual({
      titulo: TITLE_MESSAGE,
      categoria: CATEGORY_MESSAGE,
      descripcion: DESCRIPTION_MESSAGE,
      whatsapp: WHATSAPP_MESSAGE,
    });
  });

  test.each([
    ['', null],
    ['   ', null],
    ['$ 150', 150],
    ['12,50', 12.5],
  ])('price %p passes and is sent as %p', async (text, price) => {
    const { form, api } = setUp();
    fillIn(form);
    form.setText('precio', text);
    await form.submit();
    const [draft] = api.createClassified.mock.calls[0];
    expect(draft.price).toBe(price);
    expect(draft.whatsapp).toBe('584141234567');
  });

  test('the texts are trimmed and the title stops at 90 characters', async () => {
    const { form, api } = setUp();
    fillIn(form);
    form.setText('titulo', `  ${'ñ'.repeat(95)}`);
    expect(form.titleLength).toBe(90);
    form.setText('titulo', '  Nevera  ');
    form.setText('zona', ' Centro ');
    await form.submit();
    const [draft] = api.createClassified.mock.calls[0];
    expect(draft.toFields()).toMatchObject({ titulo: 'Nevera', zona: 'Centro' });
  });
});

describe('the idempotency key', () => {
  test('the fingerprint of the example, and the key sent with a copy of the photos', async () => {
    const s = setUp();
    fillIn(s.form);
    await addPhotos(s, [photo('a.jpg', 1000)]);
    await s.form.submit();
    const [draft, photos, key] = s.api.createClassified.mock.calls[0];
    expect(draft.fingerprint(photos)).toBe(
      'titulo=Nevera|categoria=hogar|descripcion=Nevera de dos puertas|whatsapp=584141234567|a.jpg:1000',
    );
    expect(key).toBe('clave-1');
    expect(photos).toEqual(s.form.photos);
    expect(photos).not.toBe(s.form.photos);
    expect(s.host.created).toHaveBeenCalledTimes(1);
  });

  async function failedOnce() {
    const setup = setUp();
    fillIn(setup.form);
    await addPhotos(setup, [photo('a.jpg'), photo('b.jpg')]);
    setup.api.createClassified.mockRejectedValueOnce(networkFailure);
    await setup.form.submit();
    expect(setup.form.formMessage).toBe(networkFailure.message);
    expect(setup.form.saving).toBe(false);
    return setup;
  }
  const keysSent = (api: ReturnType<typeof fakeApi>) =>
    api.createClassified.mock.calls.map((call) => call[2]);

  test('an unchanged second attempt repeats the key', async () => {
    const { form, api } = await failedOnce();
    await form.submit();
    expect(keysSent(api)).toEqual(['clave-1', 'clave-1']);
  });

  test.each<[string, (form: PublishClassifiedForm) => void]>([
    ['one letter of the description', (f) => f.setText('descripcion', 'Nevera de dos puertaz')],
    ['a photo removed', (f) => f.removePhoto(1)],
  ])('%s changed: a new key', async (_, change) => {
    const { form, api } = await failedOnce();
    change(form);
    await form.submit();
    expect(keysSent(api)).toEqual(['clave-1', 'clave-2']);
  });

  test('"clave_reutilizada" drops the key: the next attempt, unchanged, has a new one', async () => {
    const { form, api } = setUp();
    fillIn(form);
    api.createClassified.mockRejectedValueOnce(
      new ApiException(
        409,
        'clave_reutilizada',
        'Este anuncio cambió. Revísalo y vuelve a enviarlo.',
      ),
    );
    await form.submit();
    expect(form.idempotencyKey).toBeNull();
    expect(form.formMessage).toBe('Este anuncio cambió. Revísalo y vuelve a enviarlo.');
    await form.submit();
    expect(keysSent(api)).toEqual(['clave-1', 'clave-2']);
  });
});

describe('service errors', () => {
  test.each(['fotos_invalidas', 'archivo_muy_grande'])(
    '"%s" is the photo message; input, photos and key kept',
    async (code) => {
      const setup = setUp();
      fillIn(setup.form);
      await addPhotos(setup, [photo('a.jpg')]);
      setup.api.createClassified.mockRejectedValueOnce(refusal(code, 'Una foto pasa de 6 MB.'));
      await setup.form.submit();
      expect(setup.form.photoMessage).toBe('Una foto pasa de 6 MB.');
      expect(setup.form.formMessage).toBeNull();
      expect(setup.form.photos).toHaveLength(1);
      expect(setup.form.text('titulo')).toBe('Nevera');
      expect(setup.form.idempotencyKey).toBe('clave-1');
    },
  );

  test('field messages stand under their fields until the next submission', async () => {
    const { form, api } = setUp();
    fillIn(form);
    api.createClassified.mockRejectedValueOnce(
      refusal('datos_invalidos', 'Revisa los datos marcados.', {
        campos: { titulo: 'Ese título ya lo usaste.', zona: 'Zona desconocida.' },
      }),
    );
    await form.submit();
    expect(shownMessages(form)).toEqual({
      titulo: 'Ese título ya lo usaste.',
      zona: 'Zona desconocida.',
    });
    expect(form.formMessage).toBe('Revisa los datos marcados.');

    form.setText('titulo', 'Nevera grande');
    expect(form.fieldMessage('titulo')).toBe('Ese título ya lo usaste.');
    await form.submit();
    expect(shownMessages(form)).toEqual({});
    expect(form.formMessage).toBeNull();
  });

  test('an expired session is ended; the form stays as it was, and the repeat has the same key', async () => {
    const { form, api, session } = setUp();
    fillIn(form);
    api.createClassified.mockRejectedValueOnce(
      new ApiException(401, 'token_vencido', 'Tu sesión terminó.'),
    );
    await form.submit();
    expect(session.expire).toHaveBeenCalledTimes(1);
    // The login says it; a message left here would still stand after signing in again.
    expect([form.formMessage, form.saving, form.text('titulo')]).toEqual([null, false, 'Nevera']);
    await form.submit();
    const keys = api.createClassified.mock.calls.map((call) => call[2]);
    expect(keys).toEqual([keys[0], keys[0]]);
  });

  test('with the session gone, the submission waits for the login and goes only after it', async () => {
    const setup = setUp();
    let answer: (yes: boolean) => void = () => {};
    Object.assign(setup.host, {
      signIn: () => new Promise<boolean>((done) => (answer = done)),
    });
    fillIn(setup.form);
    const refused = setup.form.submit();
    expect(setup.form.saving).toBe(true);
    answer(false);
    await refused;
    expect([setup.api.createClassified.mock.calls.length, setup.form.saving]).toEqual([0, false]);

    const accepted = setup.form.submit();
    answer(true);
    await accepted;
    expect(setup.api.createClassified).toHaveBeenCalledTimes(1);
    expect(setup.host.created).toHaveBeenCalled();
  });

  test('a refused photo brings the strip into sight; a field message, its field', async () => {
    const { form, api } = setUp();
    fillIn(form);
    api.createClassified.mockRejectedValueOnce(refusal('fotos_invalidas', 'Foto rota.'));
    await form.submit();
    expect(form.attention?.target).toBe('fotos');
    form.setText('descripcion', 'corta');
    form.setText('precio', '0');
    await form.submit();
    expect(form.attention?.target).toBe('descripcion');
  });

  test('an answer after the screen is gone changes nothing', async () => {
    const { form, api, host } = setUp();
    fillIn(form);
    host.stillShown.mockReturnValue(false);
    await form.submit();
    expect(api.createClassified).toHaveBeenCalledTimes(1);
    expect(host.created).not.toHaveBeenCalled();

    const other = setUp();
    fillIn(other.form);
    other.api.createClassified.mockRejectedValueOnce(networkFailure);
    other.host.stillShown.mockReturnValue(false);
    await other.form.submit();
    expect(other.form.formMessage).toBeNull();
  });
});

describe('photos', () => {
  test('3 held and 4 chosen: 2 added, then no room and no sheet', async () => {
    const setup = setUp();
    await addPhotos(setup, [photo('1.jpg'), photo('2.jpg'), photo('3.jpg')]);
    await addPhotos(setup, [photo('4.jpg'), photo('5.jpg'), photo('6.jpg'), photo('7.jpg')]);
    expect(setup.pick).toHaveBeenLastCalledWith(false, 2, { quality: 85 });
    expect(setup.form.photos.map((p) => p.fileName)).toEqual([
      '1.jpg',
      '2.jpg',
      '3.jpg',
      '4.jpg',
      '5.jpg',
    ]);
    expect(photosHeading(setup.form.photos.length)).toBe('Fotos (5 de 5)');
    expect(setup.form.photoMessage).toBe(
      'Agregamos 2 de las 4 fotos que elegiste: llegaste al límite de 5.',
    );
    expect(setup.form.canAddPhotos).toBe(false);

    await setup.form.choosePhotoSource();
    expect(setup.host.choosePhotoSource).not.toHaveBeenCalled();
  });

  test('over 6 MB is refused with its message; exactly 6,291,456 bytes is taken', async () => {
    const setup = setUp();
    await addPhotos(setup, [photo('grande.jpg', 7 * 1024 * 1024), photo('justa.jpg', 6_291_456)]);
    expect(setup.form.photos.map((p) => p.fileName)).toEqual(['justa.jpg']);
    expect(setup.form.photoMessage).toBe(PHOTO_TOO_LARGE);
    await addPhotos(setup, [photo('a.jpg', 7e6), photo('b.jpg', 7e6)]);
    expect(setup.form.photoMessage).toBe(PHOTOS_TOO_LARGE);

    await addPhotos(setup, [photo('otra.jpg')]);
    expect(setup.form.photoMessage).toBeNull();
  });

  test.each([
    ['an empty file', new UploadImage('vacia.jpg', new Uint8Array(0), 'image/jpeg'), PHOTO_EMPTY],
    [
      'a file that is no picture',
      new UploadImage('notas.jpg', new Uint8Array(50), 'image/jpeg'),
      NOT_A_PHOTO,
    ],
  ])('%s is refused at once with its message', async (_, refused, message) => {
    const setup = setUp();
    await addPhotos(setup, [refused, photo('bien.jpg')]);
    expect(setup.form.photos.map((p) => p.fileName)).toEqual(['bien.jpg']);
    expect(setup.form.photoMessage).toBe(message);
  });

  test('a picker failure leaves the list and says so; cancelling changes nothing', async () => {
    const setup = setUp();
    await addPhotos(setup, [photo('1.jpg')]);
    setup.pick.mockRejectedValueOnce(new Error('permission refused'));
    await setup.form.addPhotos(true);
    expect(setup.form.photoMessage).toBe(PHOTOS_FAILED);
    expect(setup.form.photos).toHaveLength(1);

    await addPhotos(setup, []);
    expect(setup.form.photoMessage).toBe(PHOTOS_FAILED);
    expect(setup.form.photos).toHaveLength(1);
  });

  test('the sheet decides the source; closed without an answer, nothing is picked', async () => {
    const setup = setUp();
    setup.host.choosePhotoSource.mockResolvedValueOnce(true);
    await setup.form.choosePhotoSource();
    expect(setup.pick).toHaveBeenCalledWith(true, 5, { quality: 85 });

    setup.host.choosePhotoSource.mockResolvedValueOnce(undefined);
    await setup.form.choosePhotoSource();
    expect(setup.pick).toHaveBeenCalledTimes(1);
  });

  test('removing one keeps the others in order and clears the photo message', async () => {
    const setup = setUp();
    await addPhotos(setup, [photo('1.jpg'), photo('2.jpg'), photo('3.jpg'), photo('big.jpg', 7e6)]);
    expect(setup.form.photoMessage).toBe(PHOTO_TOO_LARGE);
    setup.form.removePhoto(1);
    expect(setup.form.photos.map((p) => p.fileName)).toEqual(['1.jpg', '3.jpg']);
    expect(setup.form.photoMessage).toBeNull();
  });
});

describe('edit mode', () => {
  test.each([
    [12.5, '12,50'],
    [150, '150'],
    [null, ''],
  ])('a price of %p shows %p', (price, text) => {
    expect(setUp(mine({ price })).form.text('precio')).toBe(text);
  });

  test('saved unchanged: the same values go out, price 12.5, and the screen closes with the answer', async () => {
    const { form, api, host } = setUp(mine());
    await form.submit();
    expect(shownMessages(form)).toEqual({});
    const [id, draft] = api.updateClassified.mock.calls[0];
    expect(id).toBe(811);
    expect(draft.toPatchJson()).toEqual({
      titulo: 'Nevera ejecutiva de 4 pies',
      descripcion: 'Nevera ejecutiva con congelador, 6 meses de uso.',
      precio: 12.5,
      zona: 'Caracas, El Paraíso',
    });
    expect(draft.category).toBe('hogar');
    expect(draft.whatsapp).toBe('584141234567');
    expect(host.updated).toHaveBeenCalledWith(await api.updateClassified.mock.results[0].value);
    expect(api.createClassified).not.toHaveBeenCalled();
  });

  test('no categories are asked for and no phone is filled in', async () => {
    const { form, api } = setUp(mine());
    await form.loadCategories();
    form.prefillWhatsapp(User.fromJson({ id: 1, telefono: '4141234567' }));
    expect(api.classifiedCategories).not.toHaveBeenCalled();
    expect(form.text('whatsapp')).toBe('');
  });
});

describe('what counts as a change', () => {
  test('nothing typed, with the WhatsApp the form filled itself: no change', () => {
    const { form } = setUp();
    form.prefillWhatsapp(User.fromJson({ id: 1, telefono: '4141234567' }));
    expect(form.hasChanges).toBe(false);
  });

  test.each<[string, (setup: ReturnType<typeof setUp>) => Promise<void> | void]>([
    ['a typed title', ({ form }) => form.setText('titulo', 'Nevera')],
    ['a chosen category', ({ form }) => form.setCategory('hogar')],
    ['a picked photo', (setup) => addPhotos(setup, [photo('a.jpg')])],
  ])('%s is one, until the advertisement is created', async (_, change) => {
    const setup = setUp();
    await change(setup);
    expect(setup.form.hasChanges).toBe(true);
    fillIn(setup.form);
    await setup.form.submit();
    expect(setup.host.created).toHaveBeenCalled();
    expect(setup.form.hasChanges).toBe(false);
  });

  test('a title typed and taken back is no change', () => {
    const { form } = setUp(mine());
    const title = form.text('titulo');
    form.setText('titulo', `${title}!`);
    expect(form.hasChanges).toBe(true);
    form.setText('titulo', title);
    expect(form.hasChanges).toBe(false);
  });
});

describe('the WhatsApp prefill', () => {
  test.each([
    ['4141234567', '+58 414-123-4567'],
    ['', ''],
    ['12345', ''],
  ])('a stored phone %p gives %p', (telefono, shown) => {
    const { form } = setUp();
    form.prefillWhatsapp(User.fromJson({ id: 1, telefono }));
    expect(form.text('whatsapp')).toBe(shown);
  });

  test('a number already typed stays', () => {
    const { form } = setUp();
    form.setText('whatsapp', '0424-7654321');
    form.prefillWhatsapp(User.fromJson({ id: 1, telefono: '4141234567' }));
    expect(form.text('whatsapp')).toBe('0424-7654321');
  });
});

describe('the categories', () => {
  test('asked once; the answer in the service order', async () => {
    const { form, api } = setUp();
    expect(form.categories).toBe('loading');
    await Promise.all([form.loadCategories(), form.loadCategories()]);
    expect(api.classifiedCategories).toHaveBeenCalledTimes(1);
    expect(form.categories).toEqual(CATEGORIES);
  });

  test('a failure leaves no entries and the form cannot pass "Elige una categoría."', async () => {
    const { form, api } = setUp();
    api.classifiedCategories.mockRejectedValueOnce(networkFailure);
    await form.loadCategories();
    expect(form.categories).toBe('failed');
    withoutCategory(form);
    await form.submit();
    expect(shownMessages(form)).toEqual({ categoria: CATEGORY_MESSAGE });
  });
});
