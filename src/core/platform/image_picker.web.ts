// The browser's file chooser, which expo-image-picker opens for both entries: "camera" asks for
// the rear camera through the chooser's capture hint (phones open the camera, desktops the plain
// chooser). Browsers ask no permission here, never re-encode (the quality has no effect) and
// ignore a selection limit; the caller keeps the first ones. The picker's address is an object
// URL with no name in it, so the file's own name stands for its path.
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerResult,
} from 'expo-image-picker';

// Types only: at run time './image_picker' is this very file on the web.
import type { ImagePickerAdapter, PickedFile } from './image_picker';

async function _read(asset: ImagePickerAsset): Promise<Uint8Array> {
  try {
    if (asset.file !== undefined) return new Uint8Array(await asset.file.arrayBuffer());
    const response = await fetch(asset.uri);
    if (!response.ok) throw new Error(`Could not read the picked file (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  } finally {
    // The bytes are all the form keeps; the object URL would hold the file until the page closes.
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  }
}

function _files(result: ImagePickerResult): PickedFile[] {
  if (result.canceled) return [];
  return result.assets.map((asset) => ({
    path: asset.file?.name ?? asset.fileName ?? asset.uri,
    read: () => _read(asset),
  }));
}

export const platformImagePicker: ImagePickerAdapter = {
  // No await may come before the chooser opens: the browser only lets it open within the tap.
  async takePhoto(quality) {
    return _files(
      await launchCameraAsync({ mediaTypes: ['images'], cameraType: CameraType.back, quality }),
    );
  },

  async choosePhotos(quality) {
    return _files(
      await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        quality,
      }),
    );
  },
};
