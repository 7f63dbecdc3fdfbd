// Photos from the camera or the gallery as in-memory upload records. What a form takes of them
// (photo_checks), previews and uploads are the forms' business; this only picks, names, reads
// and counts.
import { platformImagePicker, type ImagePickerAdapter } from '../platform/image_picker';
import { UploadImage } from './upload_image';

const DEFAULT_PHOTO_QUALITY = 80;

export interface PickPhotosOptions {
  /** Compression quality of the returned images, 0 to 100. */
  quality?: number;
  /** The platform's picker unless given (tests). */
  picker?: ImagePickerAdapter;
}

/** The text after the last "/" of a path. */
function photoFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** By the name's extension; anything unknown, and no extension, is sent as JPEG. */
function photoMediaType(fileName: string): string {
  switch (fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase()) {
    case 'png':
      return 'image/png';
    case 'webp':
      return 'image/webp';
    case 'heic':
      return 'image/heic';
    default:
      return 'image/jpeg';
  }
}

/** One pick: the photos kept and read (at most the `max` asked for) and how many were chosen. */
export interface PhotoBatch {
  readonly photos: UploadImage[];
  /** Every file the picker answered with, the ones past `max` too (they were not read). */
  readonly chosen: number;
}

/**
 * What the forms pick through: `pickPhotoBatch`, or in tests a plain list (every photo of which
 * counts as chosen).
 */
export type PhotoPicker = (
  camera: boolean,
  max: number,
  options?: PickPhotosOptions,
) => Promise<PhotoBatch | readonly UploadImage[]>;

/**
 * At most `max` photos (one from the camera), in the picker's order, and the number chosen, so
 * that a form can say how many did not fit; none when the user cancelled. Catches nothing: a
 * refused permission or an unreadable file fails the whole call.
 */
export async function pickPhotoBatch(
  camera: boolean,
  max: number,
  { quality = DEFAULT_PHOTO_QUALITY, picker = platformImagePicker }: PickPhotosOptions = {},
): Promise<PhotoBatch> {
  const scale = Math.min(Math.max(quality, 0), 100) / 100;
  const files = camera
    ? await picker.takePhoto(scale)
    : // Multiple selection takes no limit below 2; the answer is cut to `max` below anyway.
      await picker.choosePhotos(scale, max >= 2 ? max : undefined);
  const photos: UploadImage[] = [];
  for (const file of files.slice(0, Math.max(max, 0))) {
    const name = photoFileName(file.path);
    const bytes = await file.read();
    photos.push(new UploadImage(name, bytes, photoMediaType(name)));
  }
  return { photos, chosen: files.length };
}

/** The photos of `pickPhotoBatch` alone. */
export async function pickPhotos(
  camera: boolean,
  max: number,
  options: PickPhotosOptions = {},
): Promise<UploadImage[]> {
  return (await pickPhotoBatch(camera, max, options)).photos;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 with padding; written out here because the phone's engine may lack btoa. */
export function base64Bytes(bytes: Uint8Array): string {
  const parts: string[] = [];
  let part = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    part += BASE64[n >> 18] + BASE64[(n >> 12) & 63] + BASE64[(n >> 6) & 63] + BASE64[n & 63];
    // Many short pieces joined once stay cheap for a photo of several megabytes.
    if (part.length >= 16384) {
      parts.push(part);
      part = '';
    }
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    part += `${BASE64[n >> 18]}${BASE64[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    part += `${BASE64[n >> 18]}${BASE64[(n >> 12) & 63]}${BASE64[(n >> 6) & 63]}=`;
  }
  parts.push(part);
  return parts.join('');
}

const _previews = new WeakMap<UploadImage, string>();

/**
 * A data: address of the photo's own bytes, which expo-image draws on the phones and in the
 * browser alike; made once per photo.
 */
export function photoPreviewUri(photo: UploadImage): string {
  let uri = _previews.get(photo);
  if (uri === undefined) {
    uri = `data:${photo.mediaType};base64,${base64Bytes(photo.bytes)}`;
    _previews.set(photo, uri);
  }
  return uri;
}
