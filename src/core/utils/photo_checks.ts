// What both photo forms take of a pick. A photo must have bytes, be a picture the service takes,
// told by its first bytes (a file's name and a browser's media type prove nothing), and weigh
// no more than the service's limit; the form's free places bound how many go in. Whatever is
// left out is said in one message, so that nothing the user chose disappears in silence.
import type { PhotoBatch } from './photo_picker';
import type { UploadImage } from './upload_image';

/** 6 MB, the service's limit for one photo; a photo of exactly this size is still taken. */
export const PHOTO_MAX_BYTES = 6 * 1024 * 1024;

export const PHOTOS_TOO_LARGE = 'Algunas fotos pasan de 6 MB y no se agregaron.';
export const PHOTO_TOO_LARGE = 'Una foto pasa de 6 MB y no se agregó.';
export const PHOTO_EMPTY = 'Una foto está vacía y no se agregó.';
export const PHOTOS_EMPTY = 'Algunas fotos están vacías y no se agregaron.';
export const NOT_A_PHOTO = 'Un archivo no es una foto JPG, PNG, WebP, HEIC o GIF y no se agregó.';
export const NOT_PHOTOS =
  'Algunos archivos no son fotos JPG, PNG, WebP, HEIC o GIF y no se agregaron.';

export type PictureFormat = 'jpeg' | 'png' | 'webp' | 'heif' | 'gif';

/** Why a photo is not taken, in the order the checks run. */
export type PhotoFault = 'empty' | 'not_a_picture' | 'too_large';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Major brands of an ISO-BMFF "ftyp" box that make the file HEIC or HEIF. */
const HEIF_MAJOR_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'mif1', 'msf1', 'heif']);
// Among the compatible brands only those that name HEVC pictures count: mif1 alone is also
// listed by AVIF files, which the service does not take.
const HEVC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx']);

function _ascii(bytes: Uint8Array, start: number, length: number): string {
  if (start + length > bytes.length) return '';
  return String.fromCharCode(...bytes.subarray(start, start + length));
}

function _startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
}

/** The picture format that the first bytes announce; null for anything else. */
export function pictureFormat(bytes: Uint8Array): PictureFormat | null {
  if (_startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (_startsWith(bytes, PNG_SIGNATURE)) return 'png';
  const gif = _ascii(bytes, 0, 6);
  if (gif === 'GIF87a' || gif === 'GIF89a') return 'gif';
  if (_ascii(bytes, 0, 4) === 'RIFF' && _ascii(bytes, 8, 4) === 'WEBP') return 'webp';
  if (_ascii(bytes, 4, 4) === 'ftyp') {
    if (HEIF_MAJOR_BRANDS.has(_ascii(bytes, 8, 4))) return 'heif';
    // The box's own size bounds its list of compatible brands, which starts after the version.
    const boxSize = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
    const end = Math.min(boxSize, bytes.length);
    for (let at = 16; at + 4 <= end; at += 4) {
      if (HEVC_BRANDS.has(_ascii(bytes, at, 4))) return 'heif';
    }
  }
  return null;
}

/** Why `photo` is not taken, or null when it is. */
export function photoFault(photo: UploadImage): PhotoFault | null {
  if (photo.bytes.length === 0) return 'empty';
  if (pictureFormat(photo.bytes) === null) return 'not_a_picture';
  if (photo.bytes.length > PHOTO_MAX_BYTES) return 'too_large';
  return null;
}

const _FAULT_MESSAGES: Record<PhotoFault, readonly [one: string, several: string]> = {
  empty: [PHOTO_EMPTY, PHOTOS_EMPTY],
  not_a_picture: [NOT_A_PHOTO, NOT_PHOTOS],
  too_large: [PHOTO_TOO_LARGE, PHOTOS_TOO_LARGE],
};

/** What a pick leaves out for want of room; null when everything chosen had a place. */
function _overflowMessage(
  chosen: number,
  added: number,
  free: number,
  limit: number,
): string | null {
  if (chosen <= Math.max(free, 0)) return null;
  if (free <= 0) return `No agregamos las fotos: ya tienes el límite de ${limit}.`;
  if (added >= free) {
    return `Agregamos ${added} de las ${chosen} fotos que elegiste: llegaste al límite de ${limit}.`;
  }
  // Some of those that had a place were refused: the others are told apart by their own message.
  const room = free === 1 ? 'solo cabía 1' : `solo cabían ${free}`;
  return added === 0
    ? `No agregamos ninguna de las ${chosen} fotos que elegiste: ${room}.`
    : `Agregamos ${added} de las ${chosen} fotos que elegiste: ${room}.`;
}

export interface PhotoIntake {
  /** How many files the user chose; 0 when the pick was cancelled (the form then does nothing). */
  readonly chosen: number;
  /** The photos to add, in the picker's order. */
  readonly taken: UploadImage[];
  /** What to tell the user about the others; null when every chosen photo was taken. */
  readonly message: string | null;
}

export interface PhotoPlaces {
  /** The places left in the form at the moment the photos go in. */
  readonly free: number;
  /** The form's most photos. */
  readonly limit: number;
}

/**
 * The photos of a pick that go into the form: of the first `free` chosen, those without a fault.
 * A plain list counts as all chosen (a picker that ignored its limit).
 */
export function takePhotos(
  picked: PhotoBatch | readonly UploadImage[],
  { free, limit }: PhotoPlaces,
): PhotoIntake {
  const photos = 'photos' in picked ? picked.photos : picked;
  const chosen = Math.max('photos' in picked ? picked.chosen : photos.length, photos.length);
  const faults = new Map<PhotoFault, number>();
  const taken: UploadImage[] = [];
  for (const photo of photos.slice(0, Math.max(free, 0))) {
    const fault = photoFault(photo);
    if (fault === null) taken.push(photo);
    else faults.set(fault, (faults.get(fault) ?? 0) + 1);
  }
  const sentences: string[] = [];
  const overflow = _overflowMessage(chosen, taken.length, free, limit);
  if (overflow !== null) sentences.push(overflow);
  for (const fault of ['empty', 'not_a_picture', 'too_large'] as const) {
    const count = faults.get(fault) ?? 0;
    if (count > 0) sentences.push(_FAULT_MESSAGES[fault][count === 1 ? 0 : 1]);
  }
  return { chosen, taken, message: sentences.length === 0 ? null : sentences.join(' ') };
}
