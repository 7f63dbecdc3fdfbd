import { Camera } from 'expo-camera';

import { requestCameraAccess } from '../camera_permission';
import { requestCameraAccess as requestInBrowser, type CameraHost } from '../camera_permission.web';

jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: jest.fn() },
}));

describe('on the phone', () => {
  const request = jest.mocked(Camera.requestCameraPermissionsAsync);

  test.each([
    ['granted', async () => ({ granted: true }), 'granted'],
    ['refused', async () => ({ granted: false }), 'denied'],
    [
      'no camera module',
      async () => {
        throw new Error('unavailable');
      },
      'unavailable',
    ],
  ])('%s', async (_case, answer, access) => {
    request.mockImplementationOnce(answer as never);
    await expect(requestCameraAccess()).resolves.toBe(access);
  });
});

describe('in a browser', () => {
  const stop = jest.fn();
  const stream = { getTracks: () => [{ stop }, { stop }] };

  function host(
    getUserMedia: () => Promise<unknown>,
    formats: string[] | null = ['qr_code', 'ean_13', 'code_128'],
  ) {
    const media = { getUserMedia: jest.fn(getUserMedia) };
    const detector =
      formats === null ? undefined : { getSupportedFormats: jest.fn(async () => formats) };
    return {
      media,
      host: { BarcodeDetector: detector, navigator: { mediaDevices: media } } as CameraHost,
    };
  }

  const failing = (name: string) => async () => {
    throw Object.assign(new Error(name), { name });
  };

  beforeEach(() => stop.mockClear());

  test('a granted camera is let go at once, for the scanner’s own view to open', async () => {
    const { host: browser, media } = host(async () => stream);
    await expect(requestInBrowser(browser)).resolves.toBe('granted');
    expect(media.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' } });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['the user refused (or dismissed the prompt)', 'NotAllowedError', 'denied'],
    ['no camera', 'NotFoundError', 'unavailable'],
    ['the camera is in use', 'NotReadableError', 'unavailable'],
  ])('%s', async (_case, error, access) => {
    await expect(requestInBrowser(host(failing(error)).host)).resolves.toBe(access);
  });

  test.each([
    ['no barcode decoder of its own', null],
    ['a decoder that reads no product codes', ['qr_code']],
  ])('%s: the camera is not even asked for', async (_case, formats) => {
    const { host: browser, media } = host(async () => stream, formats);
    await expect(requestInBrowser(browser)).resolves.toBe('unavailable');
    expect(media.getUserMedia).not.toHaveBeenCalled();
  });

  test('a page without camera access (no mediaDevices)', async () => {
    await expect(requestInBrowser({ navigator: {} })).resolves.toBe('unavailable');
  });
});
