import type { UploadImage } from '../../../core/utils/upload_image';
import { VendorImage, VendorMedia } from '../../../data/models/vendor';
import {
  PHOTOS_FAILED,
  photoLabel,
  photoStripHeading,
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
  const pick = jest.fn<Promise<UploadImage[]>, [boolean, number, { quality?: number }?]>(
    async () => [],
  );
  const strip = new VendorPhotoStrip(images, {
    api,
    session,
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

test('a refused upload marks only that photo; its retry repeats its key and completes it', async () => {
  const { strip, api, pick } = setUp(existing(4101));
  api.uploadVendorMedia
    .mockImplementationOnce(async () => new VendorMedia({ id: 801, url: '' }))
    .mockRejectedValueOnce(refusal(413, 'archivo_muy_grande', 'La foto pasa de 6 MB.'))
    .mockImplementationOnce(async () => new VendorMedia({ id: 803, url: '' }));
  pick.mockResolvedValueOnce([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
  await strip.addPhotos(false);

  expect(states(strip)).toEqual(['done', 'done', 'failed', 'done']);
  expect(strip.message).toBe('La foto pasa de 6 MB.');
  expect(strip.mediaIds).toEqual([4101, 801, 803]);
  expect(strip.count).toBe(4);

  await strip.retry(strip.photos[2].key);
  expect(api.uploadVendorMedia).toHaveBeenLastCalledWith(strip.photos[2].image, 'clave-2');
  expect(states(strip)).toEqual(['done', 'done', 'done', 'done']);
  expect(strip.mediaIds).toEqual([4101, 801, 5001, 803]);
  expect(strip.message).toBeNull();
});

test('with 6 photos held, 4 chosen: 2 added, then the strip is full', async () => {
  const { strip, pick } = setUp(existing(1, 2, 3, 4, 5, 6));
  // A picker that ignores its limit.
  pick.mockResolvedValueOnce([photo('7.jpg'), photo('8.jpg'), photo('9.jpg'), photo('10.jpg')]);
  await strip.addPhotos(true);
  expect(pick).toHaveBeenCalledWith(true, 2, {});
  expect(photoStripHeading(strip.count)).toBe('Fotos (8 de 8)');
  expect(names(strip).slice(6)).toEqual(['7.jpg', '8.jpg']);
  expect(strip.canAdd).toBe(false);
  await strip.addPhotos(false);
  expect(pick).toHaveBeenCalledTimes(1);
});

test('a picker that fails shows the permissions message; nothing picked changes nothing', async () => {
  const { strip, pick, api } = setUp();
  pick.mockRejectedValueOnce(new Error('permission denied'));
  await strip.addPhotos(false);
  expect(strip.message).toBe(PHOTOS_FAILED);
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

  test('a photo still uploading has no options; a refused one may only be removed', async () => {
    const { strip, host, api, pick } = setUp(existing(1));
    const upload = deferred<VendorMedia>();
    api.uploadVendorMedia.mockReturnValueOnce(upload.promise);
    pick.mockResolvedValueOnce([photo('a.jpg')]);
    const adding = strip.addPhotos(false);
    await Promise.resolve();
    await strip.photoOptions(1);
    expect(host.choosePhotoOption).not.toHaveBeenCalled();

    upload.reject(refusal(413, 'archivo_muy_grande', 'La foto pasa de 6 MB.'));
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

test('an expired session during an upload ends the session', async () => {
  const { strip, api, pick, session } = setUp();
  api.uploadVendorMedia.mockRejectedValueOnce(refusal(401, 'token_invalido', 'Inicia sesión.'));
  pick.mockResolvedValueOnce([photo('1.jpg')]);
  await strip.addPhotos(false);
  expect(session.expire).toHaveBeenCalled();
  expect(states(strip)).toEqual(['failed']);
});

test('while disabled nothing is picked, retried or offered', async () => {
  const { strip, host, pick, api, disable } = setUp(existing(1));
  api.uploadVendorMedia.mockRejectedValueOnce(refusal(413, 'archivo_muy_grande', 'Grande.'));
  pick.mockResolvedValueOnce([photo('a.jpg')]);
  await strip.addPhotos(false);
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
