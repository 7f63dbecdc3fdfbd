// The phone's image picker (expo-image-picker): one photo from the rear camera or several from
// the gallery, re-encoded at the quality asked for, each a file in the app's cache that is read
// whole on demand.
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

/** One picked file. */
export interface PickedFile {
  /** Where the file lies; its last segment is the file's name. */
  readonly path: string;
  /** The whole file; fails when it cannot be read. */
  read(): Promise<Uint8Array>;
}

export interface ImagePickerAdapter {
  /** One photo from the camera, or none when the user cancels. `quality` runs from 0 to 1. */
  takePhoto(quality: number): Promise<PickedFile[]>;
  /** Photos from the gallery in the order chosen; `limit` only from 2 up (the platforms take no less). */
  choosePhotos(quality: number, limit?: number): Promise<PickedFile[]>;
}

class PhotoPermissionRefused extends Error {
  constructor() {
    super('Camera permission refused');
    this.name = 'PhotoPermissionRefused';
  }
}

// The global fetch of Expo's native runtime reads file:// addresses (a missing file answers 404).
async function _readFile(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the picked file (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

function _files(result: ImagePickerResult): PickedFile[] {
  if (result.canceled) return [];
  return result.assets.map((asset) => ({ path: asset.uri, read: () => _readFile(asset.uri) }));
}

export const platformImagePicker: ImagePickerAdapter = {
  async takePhoto(quality) {
    // The camera refuses to open without it; the gallery's system picker needs none.
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new PhotoPermissionRefused();
    return _files(
      await launchCameraAsync({ mediaTypes: ['images'], cameraType: CameraType.back, quality }),
    );
  },

  async choosePhotos(quality, limit) {
    return _files(
      await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        orderedSelection: true,
        quality,
        ...(limit === undefined ? {} : { selectionLimit: limit }),
      }),
    );
  },
};
