// The product form's photos apart from the view. Each picked photo is checked, then goes to the
// service's media store as soon as it is picked, one after another, so that saving sends only
// media ids. Every photo keeps its own state: a photo the service refuses leaves the strip with
// the service's word, one whose upload got no answer stays with a retry, and neither touches
// the other photos or the form.
import { ApiException } from '../../core/api/api_exception';
import { newIdempotencyKey } from '../../core/api/idempotency';
import { answerWasLost } from '../../core/utils/lost_answers';
import { takePhotos } from '../../core/utils/photo_checks';
import { pickPhotoBatch, type PhotoPicker } from '../../core/utils/photo_picker';
import type { UploadImage } from '../../core/utils/upload_image';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { VendorImage } from '../../data/models/vendor';
import { Listenable } from '../../core/utils/listenable';

export const MAX_PRODUCT_PHOTOS = 8;
export const PHOTOS_FAILED = 'No pudimos abrir las fotos. Revisa los permisos de la app.';
export const PHOTOS_HINT = 'La primera es la principal. Toca una foto para cambiarla.';
export const MAIN_PHOTO_LABEL = 'Principal';
export const MAIN_PHOTO_OPTION = 'Usar como foto principal';
export const REMOVE_PHOTO_OPTION = 'Quitar foto';
export const PHOTO_NO_ANSWER = 'No pudimos subir la foto: revisa tu conexión y reintenta.';
export const PHOTO_SESSION_ENDED = 'No pudimos subir la foto: entra de nuevo y reintenta.';
export const PHOTOS_UPLOADING_MESSAGE = 'Espera a que terminen de subir las fotos.';
export const PHOTO_NOT_UPLOADED = 'Una foto no subió: reintenta o quítala para guardar.';
export const PHOTOS_NOT_UPLOADED = 'Algunas fotos no subieron: reintenta o quítalas para guardar.';
export const PHOTOS_MISSING_MESSAGE = 'Agrega al menos una foto.';

/** "Fotos (3 de 8)". */
export function photoStripHeading(count: number): string {
  return `Fotos (${count} de ${MAX_PRODUCT_PHOTOS})`;
}

/** What a screen reader says for the thumbnail at `index` (from 0). */
export function photoLabel(index: number): string {
  return index === 0 ? 'Foto principal' : `Foto ${index + 1}`;
}

/** "failed": the upload got no answer (or the session ended under it); it may be retried. */
type PhotoState = 'uploading' | 'done' | 'failed';

/** The answer of the photo options sheet; undefined when it was closed without one. */
export type PhotoOption = 'principal' | 'quitar';

/** One photo of the strip, in display order (the first is the main photo). */
export interface VendorPhoto {
  /** Follows the photo through moves and removals, so a thumbnail keeps its picture. */
  readonly key: number;
  readonly state: PhotoState;
  /** The service's id of the uploaded image; null until the upload has gone through. */
  readonly mediaId: number | null;
  /** The image's address at the service; empty until then. */
  readonly url: string;
  /** The picked file, kept for the preview and a retry; null for the product's own images. */
  readonly image: UploadImage | null;
}

export interface PhotoStripHost {
  /** False once the form has left; checked after every await. */
  stillShown(): boolean;
  /** The photo-source sheet: true camera, false gallery, undefined nothing. */
  choosePhotoSource(): Promise<boolean | undefined>;
  /** The options sheet of one photo; "Usar como foto principal" only when `offerMain`. */
  choosePhotoOption(offerMain: boolean): Promise<PhotoOption | undefined>;
}

export interface PhotoStripDeps {
  api: Pick<VentoroApi, 'uploadVendorMedia'>;
  host: PhotoStripHost;
  /** The form's switch: false while the store may not edit or a save runs. */
  enabled: () => boolean;
  /** pickPhotoBatch unless given (tests). */
  pick?: PhotoPicker;
  /** Tests pass their own keys. */
  makeKey?: () => string;
}

/**
 * What becomes of a photo whose upload failed: the service's refusal of the photo (a 4xx)
 * takes it out of the strip with the service's message, for sending it again would be refused
 * again; no answer, an ended session, a time-out or "too many requests" keep it for a retry.
 * `failure` is null when the failure was not the service's own.
 */
export function uploadFailure(failure: ApiException | null): { keep: boolean; message: string } {
  if (failure === null || answerWasLost(failure)) return { keep: true, message: PHOTO_NO_ANSWER };
  if (failure.isSessionExpired) return { keep: true, message: PHOTO_SESSION_ENDED };
  const refused = failure.status >= 400 && failure.status < 500;
  if (refused && failure.status !== 408 && failure.status !== 429) {
    return { keep: false, message: failure.message };
  }
  return { keep: true, message: refused ? failure.message : PHOTO_NO_ANSWER };
}

export class VendorPhotoStrip extends Listenable {
  private _photos: VendorPhoto[];
  private _message: string | null = null;
  private _nextKey = 1;
  /** Each picked photo's idempotency key: a retry of the same upload repeats it. */
  private readonly _uploadKeys = new Map<number, string>();
  private readonly _api: PhotoStripDeps['api'];
  private readonly _host: PhotoStripHost;
  private readonly _enabled: () => boolean;
  private readonly _pick: PhotoPicker;
  private readonly _makeKey: () => string;

  constructor(
    images: readonly VendorImage[],
    { api, host, enabled, pick = pickPhotoBatch, makeKey = newIdempotencyKey }: PhotoStripDeps,
  ) {
    super();
    this._api = api;
    this._host = host;
    this._enabled = enabled;
    this._pick = pick;
    this._makeKey = makeKey;
    this._photos = images.slice(0, MAX_PRODUCT_PHOTOS).map((image) => ({
      key: this._nextKey++,
      state: 'done',
      mediaId: image.id,
      url: image.url,
      image: null,
    }));
  }

  get photos(): readonly VendorPhoto[] {
    return this._photos;
  }

  get count(): number {
    return this._photos.length;
  }

  get canAdd(): boolean {
    return this._photos.length < MAX_PRODUCT_PHOTOS;
  }

  /** Some photo has no answer from the service yet. */
  get uploading(): boolean {
    return this._photos.some((photo) => photo.state === 'uploading');
  }

  /**
   * Why the product may not be saved yet, for the strip's message; null when it may. Photos still
   * going up or left without an answer hold the save: saving without them would drop them
   * unsaid.
   */
  get saveProblem(): string | null {
    if (this.uploading) return PHOTOS_UPLOADING_MESSAGE;
    const failed = this._photos.filter((photo) => photo.state === 'failed').length;
    if (failed > 0) return failed === 1 ? PHOTO_NOT_UPLOADED : PHOTOS_NOT_UPLOADED;
    return this.mediaIds.length === 0 ? PHOTOS_MISSING_MESSAGE : null;
  }

  /** The uploaded photos' media ids, in strip order; a photo that did not go up is not listed. */
  get mediaIds(): number[] {
    return this._photos.flatMap((photo) => (photo.mediaId === null ? [] : [photo.mediaId]));
  }

  /** The message under the strip. */
  get message(): string | null {
    return this._message;
  }

  setMessage(message: string | null): void {
    if (message === this._message) return;
    this._message = message;
    this.notify();
  }

  /** The source sheet, then the photos; a sheet closed without answer does nothing. */
  async choosePhotoSource(): Promise<void> {
    if (!this._enabled() || !this.canAdd) return;
    const camera = await this._host.choosePhotoSource();
    if (camera === undefined || !this._shown()) return;
    await this.addPhotos(camera);
  }

  /**
   * Picks up to the free places, keeps the photos that pass their checks and uploads them one
   * after another. All of them show at once, each with its spinner, so a second pick during the
   * uploads counts them too. What was left out is said under the strip.
   */
  async addPhotos(camera: boolean): Promise<void> {
    const free = MAX_PRODUCT_PHOTOS - this._photos.length;
    if (free <= 0 || !this._enabled()) return;
    let picked: Awaited<ReturnType<PhotoPicker>>;
    try {
      picked = await this._pick(camera, free, {});
    } catch {
      if (!this._shown()) return;
      this.setMessage(PHOTOS_FAILED);
      return;
    }
    if (!this._shown()) return;
    // Another pick may have filled places meanwhile.
    const room = Math.min(free, MAX_PRODUCT_PHOTOS - this._photos.length);
    const intake = takePhotos(picked, { free: room, limit: MAX_PRODUCT_PHOTOS });
    if (intake.chosen === 0) return;
    const added = intake.taken.map((image) => {
      const photo: VendorPhoto = {
        key: this._nextKey++,
        state: 'uploading',
        mediaId: null,
        url: '',
        image,
      };
      this._uploadKeys.set(photo.key, this._makeKey());
      return photo;
    });
    this._photos = [...this._photos, ...added];
    this._message = intake.message;
    this.notify();
    for (const photo of added) {
      await this._upload(photo.key);
      // A form that has gone uploads nothing more; what went up stays at the service, unused.
      if (!this._shown()) return;
    }
  }

  /** Uploads a photo left without an answer again, with the key of its first try. */
  async retry(key: number): Promise<void> {
    const photo = this._photos.find((p) => p.key === key);
    if (photo === undefined || photo.state !== 'failed' || !this._enabled()) return;
    this._replace(key, { state: 'uploading' });
    this._message = null;
    this.notify();
    await this._upload(key);
  }

  /**
   * The options sheet of the photo at `index`: the main photo is offered only to the others, and
   * only an uploaded photo may become it. Removing only drops the photo from this product.
   */
  async photoOptions(index: number): Promise<void> {
    const photo = this._photos[index];
    if (photo === undefined || photo.state === 'uploading' || !this._enabled()) return;
    const option = await this._host.choosePhotoOption(index > 0 && photo.state === 'done');
    if (option === undefined || !this._shown()) return;
    // The list may have changed while the sheet was open: act on the same photo.
    if (option === 'principal') this.makeMain(photo.key);
    else this.remove(photo.key);
  }

  /** Moves the photo to the front; the others keep their order. */
  makeMain(key: number): void {
    const photo = this._photos.find((p) => p.key === key);
    if (photo === undefined || this._photos[0] === photo) return;
    this._photos = [photo, ...this._photos.filter((p) => p !== photo)];
    this.notify();
  }

  remove(key: number): void {
    const kept = this._photos.filter((p) => p.key !== key);
    if (kept.length === this._photos.length) return;
    this._photos = kept;
    this._uploadKeys.delete(key);
    this.notify();
  }

  private async _upload(key: number): Promise<void> {
    const photo = this._photos.find((p) => p.key === key);
    const uploadKey = this._uploadKeys.get(key);
    if (photo?.image == null || uploadKey === undefined) return;
    try {
      const media = await this._api.uploadVendorMedia(photo.image, uploadKey);
      if (!this._shown()) return;
      this._replace(key, { state: 'done', mediaId: media.id, url: media.url });
      this.notify();
    } catch (error) {
      const failure = error instanceof ApiException ? error : null;
      if (!this._shown()) return;
      const outcome = uploadFailure(failure);
      if (outcome.keep) {
        this._replace(key, { state: 'failed' });
      } else {
        this._photos = this._photos.filter((p) => p.key !== key);
        this._uploadKeys.delete(key);
      }
      // After what the pick itself said (a photo left out, another upload's failure), not over it.
      const said = this._message;
      this._message =
        said === null || said.includes(outcome.message)
          ? (said ?? outcome.message)
          : `${said} ${outcome.message}`;
      this.notify();
    }
  }

  /** Changes the photo `key` if it is still in the strip (it may have been removed meanwhile). */
  private _replace(key: number, change: Partial<Omit<VendorPhoto, 'key' | 'image'>>): void {
    this._photos = this._photos.map((p) => (p.key === key ? { ...p, ...change } : p));
  }

  private _shown(): boolean {
    return !this.released && this._host.stillShown();
  }
}
