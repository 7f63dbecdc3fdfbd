import { ApiException, networkFailure } from '../../../core/api/api_exception';
import { NOT_A_PHOTO, PHOTO_EMPTY, PHOTO_TOO_LARGE } from '../../../core/utils/photo_checks';
import type { PhotoBatch } from '../../../core/utils/photo_picker';
import { UploadImage } from '../../../core/utils/upload_image';
import { withSessionExpiry } from '../../../data/api/session_expiry';
import { VendorImage, VendorMedia } from '../../../data/models/vendor';
import {
  PHOTO_NO_ANSWER,
  PHOTO_NOT_UPLOADED,
  PHOTO_SESSION_ENDED,
  PHOTOS_FAILED,
  PHOTOS_MISSING_MESSAGE,
  PHOTOS_NOT_UPLOADED,
  PHOTOS_UPLOADING_MESSAGE,
  photoLabel,
  photoStripHeading,
  uploadFailure,
  VendorPhotoStrip,
  type PhotoOption,
} from '../vendor_photo_strip';
import { deferred, fakeApi, keyMaker, photo, refusal } from './vendor_product_form_fixtures';

function setUp(images: VendorImage[] = []) {
  const api = fakeApi();
  const session = { expire: jest.fn() };
  let shown = true;
  let enabled = true;
  const host = {
    stillShown: () => shown,
    choosePhotoSource: jest.fn<Promise<boolean | undefined>, []>(async () => false),
    choosePhotoOption: jest.fn<Promise<PhotoOption | undefined>, [boolean]>(async () => undefined),
  };
  const pick = jest.fn<
    Promise<PhotoBatch | UploadImage[]>,
    [boolean, number, { quality?: number }?]
  >(async () => []);
  const strip = new VendorPhotoStrip(images, {
    api: withSessionExpiry(api, session.expire),
    host,
    enabled: () => enabled,
    pick,
    makeKey: keyMaker(),
  });
  return {
    strip,
    api,
    host,
    pick,
    session,
    leave: () => (shown = false),
    disable: () => (enabled = false),
  };
}

const states = (strip: VendorPhotoStrip) => strip.photos.map((p) => p.state);
const names = (strip: VendorPhotoStrip) => strip.photos.map((p) => p.image?.fileName ?? p.url);
const existing = (...ids: number[]) =>
  ids.map((id) => new VendorImage({ id, url: `https://ventoro.test/${id}.jpg` }));

test('the picked photos show at once and go up one after another, each with its own key', async () => {
  const { strip, api, pick } = setUp();
  const first = deferred<VendorMedia>();
  api.uploadVendorMedia.mockReturnValueOnce(first.promise);
  pick.mockResolvedValueOnce([photo('1.jpg'), photo('2.jpg'), photo('3.jpg')]);

  const adding = strip.addPhotos(false);
  await Promise.resolve();
  expect(pick).toHaveBeenCalledWith(false, 8, {});
  expect(states(strip)).toEqual(['uploading', 'uploading', 'uploading']);
  expect(api.uploadVendorMedia).toHaveBeenCalledTimes(1);
  expect(strip.uploading).toBe(true);

  first.resolve(new VendorMedia({ id: 700, url: 'https://ventoro.test/1.jpg' }));
  await adding;
  expect(api.uploadVendorMedia.mock.calls.map(([image, key]) => [image.fileName, key])).toEqual([
    ['1.jpg', 'clave-1'],
    ['2.jpg', 'clave-2'],
    ['3.jpg', 'clave-3'],
  ]);
  expect(states(strip)).toEqual(['done', 'done', 'done']);
  expect(strip.mediaIds).toEqual([700, 5001, 5002]);
  expect(strip.photos[0].url).toBe('https://ventoro.test/1.jpg');
  expect(strip.uploading).toBe(false);
});

describe('an upload that does not go through', () => {
  // Kept: stays in the strip with a retry. A null message is the service's own.
  test.each<[string, Error, boolean, string | null]>([
    ['no answer', networkFailure, true, PHOTO_NO_ANSWER],
    ['a failure that is not the service’s', new Error('socket'), true, PHOTO_NO_ANSWER],
    [
      'an ended session',
      refusal(401, 'token_vencido', 'Sesión vencida.'),
      true,
      PHOTO_SESSION_ENDED,
    ],
    ['a time-out', refusal(408, 'tiempo', 'Tardó demasiado.'), true, null],
    ['too many requests', refusal(429, 'espera', 'Espera un momento.'), true, null],
    ['a photo too large', refusal(413, 'archivo_muy_grande', 'Hasta 6 MB.'), false, null],
    ['an invalid photo', refusal(400, 'archivo_invalido', 'No es una imagen.'), false, null],
    ['a store under review', refusal(403, 'tienda_en_revision', 'En revisión.'), false, null],
    ['a 401 that is no session code', refusal(401, 'credenciales', 'No autorizado.'), false, null],
  ])('%s', (_, error, keep, message) => {
    expect(uploadFailure(error instanceof ApiException ? error : null)).toEqual({
      keep,
      message: message ?? error.message,
    });
  });

  test('refused by the service: the photo leaves the strip with its message; the others go up', async () => {
    const { strip, api, pick } = setUp(existing(4101));
    api.uploadVendorMedia
      .mockImplementationOnce(async () => new VendorMedia({ id: 801, url: '' }))
      .mockRejectedValueOnce(
        refusal(413, 'archivo_muy_grande', 'Cada foto puede pesar hasta 6 MB.'),
      )
      .mockImplementationOnce(async () => new VendorMedia({ id: 803, url: '' }));
    pick.mockResolvedValueOnce([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
    await strip.addPhotos(false);

    expect(names(strip)).toEqual(['https://ventoro.test/4101.jpg', 'a.jpg', 'c.jpg']);
    expect(states(strip)).toEqual(['done', 'done', 'done']);
    expect(strip.message).toBe('Cada foto puede pesar hasta 6 MB.');
    expect(strip.mediaIds).toEqual([4101, 801, 803]);
    expect(strip.saveProblem).toBeNull();
  });

  test('no answer: the photo stays with its retry, which repeats its key and completes it', async () => {
    const { strip, api, pick } = setUp(existing(4101));
    api.uploadVendorMedia
      .mockImplementationOnce(async () => new VendorMedia({ id: 801, url: '' }))
      .mockRejectedValueOnce(networkFailure)
      .mockImplementationOnce(async () => new VendorMedia({ id: 803, url: '' }));
    pick.mockResolvedValueOnce([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
    await strip.addPhotos(false);

    expect(states(strip)).toEqual(['done', 'done', 'failed', 'done']);
    expect(strip.message).toBe(PHOTO_NO_ANSWER);
    expect(strip.saveProblem).toBe(PHOTO_NOT_UPLOADED);

    await strip.retry(strip.photos[2].key);
    expect(api.uploadVendorMedia).toHaveBeenLastCalledWith(strip.photos[2].image, 'clave-2');
    expect(states(strip)).toEqual(['done', 'done', 'done', 'done']);
    expect(strip.mediaIds).toEqual([4101, 801, 5001, 803]);
    expect(strip.message).toBeNull();
  });

  test('a retry that the service then refuses takes the photo out', async () => {
    const { strip, api, pick } = setUp();
    api.uploadVendorMedia
      .mockRejectedValueOnce(networkFailure)
      .mockRejectedValueOnce(
        refusal(413, 'archivo_muy_grande', 'Cada foto puede pesar hasta 6 MB.'),
      );
    pick.mockResolvedValueOnce([photo('a.jpg')]);
    await strip.addPhotos(false);
    await strip.retry(strip.photos[0].key);
    expect(strip.count).toBe(0);
    expect(strip.message).toBe('Cada foto puede pesar hasta 6 MB.');
  });
});

describe('what holds the save', () => {
  test('uploading, then one and two photos without an answer, then none uploaded', async () => {
    const { strip, api, pick } = setUp();
    expect(strip.saveProblem).toBe(PHOTOS_MISSING_MESSAGE);

    const first = deferred<VendorMedia>();
    api.uploadVendorMedia.mockReturnValueOnce(first.promise).mockRejectedValueOnce(networkFailure);
    pick.mockResolvedValueOnce([photo('a.jpg'), photo('b.jpg')]);
    const adding = strip.addPhotos(false);
    await Promise.resolve();
    expect(strip.saveProblem).toBe(PHOTOS_UPLOADING_MESSAGE);

    first.reject(networkFailure);
    await adding;
    expect(states(strip)).toEqual(['failed', 'failed']);
    expect(strip.saveProblem).toBe(PHOTOS_NOT_UPLOADED);

    strip.remove(strip.photos[0].key);
    expect(strip.saveProblem).toBe(PHOTO_NOT_UPLOADED);
    strip.remove(strip.photos[0].key);
    expect(strip.saveProblem).toBe(PHOTOS_MISSING_MESSAGE);
  });

  test('a photo left without an answer beside uploaded ones still holds it', async () => {
    const { strip, api, pick } = setUp(existing(1, 2));
    expect(strip.saveProblem).toBeNull();
    api.uploadVendorMedia.mockRejectedValueOnce(networkFailure);
    pick.mockResolvedValueOnce([photo('a.jpg')]);
    await strip.addPhotos(false);
    expect(strip.saveProblem).toBe(PHOTO_NOT_UPLOADED);
  });

  test('the only photo refused: no tile is left beside "Agrega al menos una foto."', async () => {
    const { strip, api, pick } = setUp();
    api.uploadVendorMedia.mockRejectedValueOnce(
      refusal(400, 'archivo_invalido', 'No es una imagen.'),
    );
    pick.mockResolvedValueOnce([photo('a.jpg')]);
    await strip.addPhotos(false);
    expect(strip.count).toBe(0);
    expect(strip.message).toBe('No es una imagen.');
    expect(strip.saveProblem).toBe(PHOTOS_MISSING_MESSAGE);
  });
});

describe('photos checked before they go up', () => {
  const file = (name: string, bytes: number[]) =>
    new UploadImage(name, Uint8Array.from(bytes), 'image/jpeg');
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];

  test.each([
    ['an empty file', file('vacia.jpg', []), PHOTO_EMPTY],
    [
      'a text file named .jpg',
      file('notas.jpg', [...Buffer.from('hola, esto no es')]),
      NOT_A_PHOTO,
    ],
    ['a JPEG over 6 MB', photo('grande.jpg', 6 * 1024 * 1024 + 1), PHOTO_TOO_LARGE],
  ])('%s is not added nor uploaded; the good one is the main photo', async (_, bad, message) => {
    const { strip, api, pick } = setUp();
    pick.mockResolvedValueOnce([bad, file('bien.png', png)]);
    await strip.addPhotos(false);
    expect(names(strip)).toEqual(['bien.png']);
    expect(api.uploadVendorMedia.mock.calls.map(([image]) => image.fileName)).toEqual(['bien.png']);
    expect(strip.message).toBe(message);
  });

  test('what the pick said stays when uploads then fail, each failure said once', async () => {
    const { strip, api, pick } = setUp();
    api.uploadVendorMedia
      .mockRejectedValueOnce(refusal(413, 'archivo_muy_grande', 'Hasta 6 MB.'))
      .mockRejectedValueOnce(networkFailure)
      .mockRejectedValueOnce(networkFailure);
    pick.mockResolvedValueOnce([
      file('vacia.jpg', []),
      photo('1.jpg'),
      photo('2.jpg'),
      photo('3.jpg'),
    ]);
    await strip.addPhotos(false);
    expect(states(strip)).toEqual(['failed', 'failed']);
    expect(strip.message).toBe(`${PHOTO_EMPTY} Hasta 6 MB. ${PHOTO_NO_ANSWER}`);
  });

  test('a pick of refused files alone adds nothing and says why', async () => {
    const { strip, api, pick } = setUp();
    pick.mockResolvedValueOnce([file('a.jpg', []), file('b.jpg', [])]);
    await strip.addPhotos(true);
    expect(strip.count).toBe(0);
    expect(api.uploadVendorMedia).not.toHaveBeenCalled();
    expect(strip.message).toBe('Algunas fotos están vacías y no se agregaron.');
  });
});

test('with 6 photos held, 4 chosen: 2 added, the limit is said, then the strip is full', async () => {
  const { strip, pick } = setUp(existing(1, 2, 3, 4, 5, 6));
  // The picker read the two that fit and counted the four chosen.
  pick.mockResolvedValueOnce({ photos: [photo('7.jpg'), photo('8.jpg')], chosen: 4 });
  await strip.addPhotos(false);
  expect(pick).toHaveBeenCalledWith(false, 2, {});
  expect(photoStripHeading(strip.count)).toBe('Fotos (8 de 8)');
  expect(names(strip).slice(6)).toEqual(['7.jpg', '8.jpg']);
  expect(strip.message).toBe('Agregamos 2 de las 4 fotos que elegiste: llegaste al límite de 8.');
  expect(strip.canAdd).toBe(false);
  await strip.addPhotos(false);
  expect(pick).toHaveBeenCalledTimes(1);
});

test('a picker that ignores its limit: the first that fit go in, and the rest are counted', async () => {
  const { strip, pick, api } = setUp(existing(1, 2, 3, 4, 5));
  pick.mockResolvedValueOnce(['a', 'b', 'c', 'd', 'e'].map((n) => photo(`${n}.jpg`)));
  await strip.addPhotos(false);
  expect(names(strip).slice(5)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  expect(api.uploadVendorMedia).toHaveBeenCalledTimes(3);
  expect(strip.message).toBe('Agregamos 3 de las 5 fotos que elegiste: llegaste al límite de 8.');
});

test('a picker that fails shows the permissions message; nothing picked changes nothing', async () => {
  const { strip, pick, api } = setUp();
  pick.mockRejectedValueOnce(new Error('permission denied'));
  await strip.addPhotos(false);
  expect(strip.message).toBe(PHOTOS_FAILED);
  await strip.addPhotos(false);
  pick.mockResolvedValueOnce({ photos: [], chosen: 0 });
  await strip.addPhotos(false);
  expect(strip.message).toBe(PHOTOS_FAILED);
  expect(strip.count).toBe(0);
  expect(api.uploadVendorMedia).not.toHaveBeenCalled();
});

test('the source sheet closed without answer picks nothing; an answer picks from that source', async () => {
  const { strip, host, pick } = setUp();
  host.choosePhotoSource.mockResolvedValueOnce(undefined);
  await strip.choosePhotoSource();
  expect(pick).not.toHaveBeenCalled();
  host.choosePhotoSource.mockResolvedValueOnce(true);
  await strip.choosePhotoSource();
  expect(pick).toHaveBeenCalledWith(true, 8, {});
});

describe('the options of a photo', () => {
  test('the first offers only removal; "principal" on the third of four moves it to the front', async () => {
    const { strip, host } = setUp(existing(1, 2, 3, 4));
    await strip.photoOptions(0);
    expect(host.choosePhotoOption).toHaveBeenLastCalledWith(false);
    expect(strip.mediaIds).toEqual([1, 2, 3, 4]);

    host.choosePhotoOption.mockResolvedValueOnce('principal');
    await strip.photoOptions(2);
    expect(host.choosePhotoOption).toHaveBeenLastCalledWith(true);
    expect(strip.mediaIds).toEqual([3, 1, 2, 4]);
    expect(photoLabel(0)).toBe('Foto principal');
    expect(photoLabel(3)).toBe('Foto 4');
  });

  test('"quitar" drops the photo from the product only; the service is not asked', async () => {
    const { strip, host, api } = setUp(existing(1, 2, 3));
    host.choosePhotoOption.mockResolvedValueOnce('quitar');
    await strip.photoOptions(1);
    expect(strip.mediaIds).toEqual([1, 3]);
    expect(api.uploadVendorMedia).not.toHaveBeenCalled();
  });

  test('a photo still uploading has no options; one left without an answer may only be removed', async () => {
    const { strip, host, api, pick } = setUp(existing(1));
    const upload = deferred<VendorMedia>();
    api.uploadVendorMedia.mockReturnValueOnce(upload.promise);
    pick.mockResolvedValueOnce([photo('a.jpg')]);
    const adding = strip.addPhotos(false);
    await Promise.resolve();
    await strip.photoOptions(1);
    expect(host.choosePhotoOption).not.toHaveBeenCalled();

    upload.reject(networkFailure);
    await adding;
    host.choosePhotoOption.mockResolvedValueOnce('quitar');
    await strip.photoOptions(1);
    expect(host.choosePhotoOption).toHaveBeenCalledWith(false);
    expect(strip.count).toBe(1);
  });
});

test('a strip left during an upload uploads nothing more and changes nothing', async () => {
  const { strip, api, pick, leave } = setUp();
  const first = deferred<VendorMedia>();
  api.uploadVendorMedia.mockReturnValueOnce(first.promise);
  pick.mockResolvedValueOnce([photo('1.jpg'), photo('2.jpg')]);
  const listener = jest.fn();
  const adding = strip.addPhotos(false);
  await Promise.resolve();
  strip.addListener(listener);
  leave();
  first.resolve(new VendorMedia({ id: 900, url: '' }));
  await adding;
  expect(api.uploadVendorMedia).toHaveBeenCalledTimes(1);
  expect(listener).not.toHaveBeenCalled();
});

test('an expired session during an upload ends the session and keeps the photo for a retry', async () => {
  const { strip, api, pick, session } = setUp();
  api.uploadVendorMedia.mockRejectedValueOnce(refusal(401, 'token_invalido', 'Inicia sesión.'));
  pick.mockResolvedValueOnce([photo('1.jpg')]);
  await strip.addPhotos(false);
  expect(session.expire).toHaveBeenCalled();
  expect(states(strip)).toEqual(['failed']);
  expect(strip.message).toBe(PHOTO_SESSION_ENDED);
});

test('while disabled nothing is picked, retried or offered', async () => {
  const { strip, host, pick, api, disable } = setUp(existing(1));
  api.uploadVendorMedia.mockRejectedValueOnce(networkFailure);
  pick.mockResolvedValueOnce([photo('a.jpg')]);
  await strip.addPhotos(false);
  expect(states(strip)).toEqual(['done', 'failed']);
  disable();
  await strip.choosePhotoSource();
  await strip.addPhotos(false);
  await strip.retry(strip.photos[1].key);
  await strip.photoOptions(0);
  expect(host.choosePhotoSource).not.toHaveBeenCalled();
  expect(host.choosePhotoOption).not.toHaveBeenCalled();
  expect(pick).toHaveBeenCalledTimes(1);
  expect(api.uploadVendorMedia).toHaveBeenCalledTimes(1);
});
