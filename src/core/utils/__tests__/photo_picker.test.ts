import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import {
  platformImagePicker,
  type ImagePickerAdapter,
  type PickedFile,
} from '../../platform/image_picker';
import { platformImagePicker as browserImagePicker } from '../../platform/image_picker.web';
import { base64Bytes, photoPreviewUri, pickPhotoBatch, pickPhotos } from '../photo_picker';
import { UploadImage } from '../upload_image';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

function file(path: string, size = 3): PickedFile & { read: jest.Mock } {
  return { path, read: jest.fn(async () => new Uint8Array(size).fill(7)) };
}

function fakePicker(files: PickedFile[]) {
  return {
    takePhoto: jest.fn<Promise<PickedFile[]>, [number]>(async () => files.slice(0, 1)),
    choosePhotos: jest.fn<Promise<PickedFile[]>, [number, number | undefined]>(async () => files),
  } satisfies ImagePickerAdapter;
}

const cache = (name: string) => `file:///data/user/0/app/cache/ImagePicker/${name}`;

describe('the gallery', () => {
  test.each([
    [1, undefined],
    [2, 2],
    [5, 5],
  ])('max %i passes the limit %p', async (max, limit) => {
    const picker = fakePicker([]);
    await pickPhotos(false, max, { picker });
    expect(picker.choosePhotos).toHaveBeenCalledWith(0.8, limit);
    expect(picker.takePhoto).not.toHaveBeenCalled();
  });

  test('a picker that ignores the limit: the first max come back, in order, and only they are read', async () => {
    const files = Array.from({ length: 7 }, (_, i) => file(cache(`IMG_${i}.jpg`)));
    const photos = await pickPhotos(false, 3, { picker: fakePicker(files), quality: 85 });
    expect(photos.map((p) => p.fileName)).toEqual(['IMG_0.jpg', 'IMG_1.jpg', 'IMG_2.jpg']);
    expect(files.filter((f) => f.read.mock.calls.length > 0)).toHaveLength(3);
  });

  test('the batch counts every file chosen, the unread ones too', async () => {
    const files = Array.from({ length: 7 }, (_, i) => file(cache(`IMG_${i}.jpg`)));
    const batch = await pickPhotoBatch(false, 3, { picker: fakePicker(files) });
    expect(batch.chosen).toBe(7);
    expect(batch.photos.map((p) => p.fileName)).toEqual(['IMG_0.jpg', 'IMG_1.jpg', 'IMG_2.jpg']);
    expect(files.filter((f) => f.read.mock.calls.length > 0)).toHaveLength(3);
    await expect(pickPhotoBatch(true, 3, { picker: fakePicker([]) })).resolves.toEqual({
      photos: [],
      chosen: 0,
    });
  });

  test('max 1 and several chosen: one photo', async () => {
    const photos = await pickPhotos(false, 1, {
      picker: fakePicker([file(cache('a.jpg')), file(cache('b.jpg'))]),
    });
    expect(photos.map((p) => p.fileName)).toEqual(['a.jpg']);
  });
});

test('the camera takes one photo at the quality asked for, scaled to the picker', async () => {
  const picker = fakePicker([file(cache('shot.jpg'), 1000)]);
  const photos = await pickPhotos(true, 4, { quality: 85, picker });
  expect(picker.takePhoto).toHaveBeenCalledWith(0.85);
  expect(picker.choosePhotos).not.toHaveBeenCalled();
  expect(photos).toHaveLength(1);
  expect(photos[0].bytes).toHaveLength(1000);
});

test.each([
  ['photo.PNG', 'image/png'],
  ['photo.webp', 'image/webp'],
  ['photo.HEIC', 'image/heic'],
  ['photo.jpeg', 'image/jpeg'],
  ['photo.gif', 'image/jpeg'],
  ['photo', 'image/jpeg'],
])('%s is named after its path and sent as %s', async (name, mediaType) => {
  const [photo] = await pickPhotos(false, 1, { picker: fakePicker([file(cache(name))]) });
  expect(photo.fileName).toBe(name);
  expect(photo.mediaType).toBe(mediaType);
});

test.each([true, false])('cancelling (camera: %p) gives an empty list', async (camera) => {
  await expect(pickPhotos(camera, 3, { picker: fakePicker([]) })).resolves.toEqual([]);
});

describe('failures fail the whole call', () => {
  test('an unreadable file', async () => {
    const bad = file(cache('b.jpg'));
    bad.read.mockRejectedValue(new Error('unreadable'));
    const picker = fakePicker([file(cache('a.jpg')), bad, file(cache('c.jpg'))]);
    await expect(pickPhotos(false, 3, { picker })).rejects.toThrow('unreadable');
  });

  test('a refused permission', async () => {
    const picker = fakePicker([]);
    picker.takePhoto.mockRejectedValue(new Error('refused'));
    await expect(pickPhotos(true, 1, { picker })).rejects.toThrow('refused');
  });
});

describe('previews from the bytes in memory', () => {
  test('base64 matches the standard encoding for every padding case', () => {
    for (const length of [0, 1, 2, 3, 4, 5, 6, 20000]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
      expect(base64Bytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });

  test('a data address with the photo media type, made once per photo', () => {
    const photo = new UploadImage('a.png', Uint8Array.from([137, 80, 78, 71]), 'image/png');
    const uri = photoPreviewUri(photo);
    expect(uri).toBe('data:image/png;base64,iVBORw==');
    expect(photoPreviewUri(photo)).toBe(uri);
  });
});

describe('the phone adapter over expo-image-picker', () => {
  const asset = (uri: string) => ({ uri, width: 1, height: 1 });
  const fetchMock = jest.fn();
  const realFetch = global.fetch;
  beforeEach(() => {
    global.fetch = fetchMock;
    fetchMock.mockReset();
    for (const mock of [launchCameraAsync, launchImageLibraryAsync]) jest.mocked(mock).mockReset();
  });
  afterAll(() => {
    global.fetch = realFetch;
  });

  test('a refused camera permission rejects before the camera opens', async () => {
    jest.mocked(requestCameraPermissionsAsync).mockResolvedValue({ granted: false } as never);
    await expect(platformImagePicker.takePhoto(0.85)).rejects.toThrow();
    expect(launchCameraAsync).not.toHaveBeenCalled();
  });

  test('the rear camera, and each file read whole from its address', async () => {
    jest.mocked(requestCameraPermissionsAsync).mockResolvedValue({ granted: true } as never);
    jest
      .mocked(launchCameraAsync)
      .mockResolvedValue({ canceled: false, assets: [asset(cache('shot.jpg'))] });
    fetchMock.mockResolvedValue({
      ok: true,
      status: 200,
      arrayBuffer: async () => Uint8Array.from([1, 2, 3]).buffer,
    });
    const [picked] = await platformImagePicker.takePhoto(0.85);
    expect(launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', quality: 0.85 }),
    );
    expect(picked.path).toBe(cache('shot.jpg'));
    await expect(picked.read()).resolves.toEqual(Uint8Array.from([1, 2, 3]));
    expect(fetchMock).toHaveBeenCalledWith(cache('shot.jpg'));
  });

  test('a file that is gone (404) fails its read', async () => {
    jest
      .mocked(launchImageLibraryAsync)
      .mockResolvedValue({ canceled: false, assets: [asset(cache('a.jpg'))] });
    fetchMock.mockResolvedValue({
      ok: false,
      status: 404,
      arrayBuffer: async () => new ArrayBuffer(0),
    });
    const [picked] = await platformImagePicker.choosePhotos(0.8, undefined);
    await expect(picked.read()).rejects.toThrow();
  });

  test('the gallery takes several, with a limit only when one is given; cancelling gives none', async () => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null });
    await expect(platformImagePicker.choosePhotos(0.8, 4)).resolves.toEqual([]);
    await platformImagePicker.choosePhotos(0.8, undefined);
    const [withLimit, without] = jest.mocked(launchImageLibraryAsync).mock.calls.map((c) => c[0]);
    expect(withLimit).toMatchObject({ allowsMultipleSelection: true, selectionLimit: 4 });
    expect(without).not.toHaveProperty('selectionLimit');
  });
});

test('in the browser the chosen file names the photo (its object URL has no name) and is read whole', async () => {
  const revoke = jest.fn();
  const realRevoke = URL.revokeObjectURL;
  URL.revokeObjectURL = revoke;
  try {
    const chosen = {
      name: 'Vacaciones 2024.HEIC',
      arrayBuffer: async () => Uint8Array.from([9, 8, 7]).buffer,
    };
    jest.mocked(launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'blob:https://ventoro.example/5f1c', width: 1, height: 1, file: chosen as File },
      ],
    });
    const [photo] = await pickPhotos(false, 5, { picker: browserImagePicker });
    expect(photo.fileName).toBe('Vacaciones 2024.HEIC');
    expect(photo.mediaType).toBe('image/heic');
    expect(photo.bytes).toEqual(Uint8Array.from([9, 8, 7]));
    expect(revoke).toHaveBeenCalledWith('blob:https://ventoro.example/5f1c');
  } finally {
    URL.revokeObjectURL = realRevoke;
  }
});
