// The product form's photos apart from the view. Each picked photo goes to the service's media
// store as soon as it is picked, one after another, so that saving sends only media ids. Every
// photo keeps its own state: a refused upload marks that photo alone, which can be tried again or
// removed, and leaves the other photos and the form as they are.
import { ApiException, NETWORK_FAILURE_MESSAGE } from '../../core/api/api_exception';
import { newIdempotencyKey } from '../../core/api/idempotency';
import { pickPhotos } from '../../core/utils/photo_picker';
import type { UploadImage } from '../../core/utils/upload_image';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { VendorImage } from '../../data/models/vendor';
import { Listenable } from '../../state/listenable';

export const MAX_PRODUCT_PHOTOS = 8;
export const PHOTOS_FAILED = 'No pudimos abrir las fotos. Revisa los permisos de la app.';
export const PHOTOS_HINT = 'La primera es la principal. Toca una foto para cambiarla.';
export const MAIN_PHOTO_LABEL = 'Principal';
export const MAIN_PHOTO_OPTION = 'Usar como foto principal';
export const REMOVE_PHOTO_OPTION = 'Quitar foto';

/** "Fotos (3 de 8)". */
export function photoStripHeading(count: number): string {
  return `Fotos (${count} de ${MAX_PRODUCT_PHOTOS})`;
}

/** What a screen reader says for the thumbnail at `index` (from 0). */
export function photoLabel(index: number): string {
  return index === 0 ? 'Foto principal' : `Foto ${index + 1}`;
}

export type PhotoState = 'uploading' | 'done' | 'failed';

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
  session: { expire(): Promise<void> | void };
  host: PhotoStripHost;
  /** The form's switch: false while the store may not edit or a save runs. */
  enabled: () => boolean;
  /** pickPhotos unless given (tests). */
  pick?: typeof pickPhotos;
  /** Tests pass their own keys. */
  makeKey?: () => string;
}

export class VendorPhotoStrip extends Listenable {
  private _photos: VendorPhoto[];
  private _message: string | null = null;
  private _nextKey = 1;
  /** Each picked photo's idempotency key: a retry of the same upload repeats it. */
  private readonly _uploadKeys = new Map<number, string>();
  private readonly _api: PhotoStripDeps['api'];
  private readonly _session: PhotoStripDeps['session'];
  private readonly _host: PhotoStripHost;
  private readonly _enabled: () => boolean;
  private readonly _pick: typeof pickPhotos;
  private readonly _makeKey: () => string;

  constructor(
    images: readonly VendorImage[],
    { api, session, host, enabled, pick = pickPhotos, makeKey = newIdempotencyKey }: PhotoStripDeps,
  ) {
    super();
    this._api = api;
    this._session = session;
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
   * Picks up to the free places and uploads the picked photos one after another. All of them
   * show at once, each with its spinner, so a second pick during the uploads counts them too.
   */
  async addPhotos(camera: boolean): Promise<void> {
    const free = MAX_PRODUCT_PHOTOS - this._photos.length;
    if (free <= 0 || !this._enabled()) return;
    let picked: UploadImage[];
    try {
      picked = await this._pick(camera, free, {});
    } catch {
      if (!this._shown()) return;
      this.setMessage(PHOTOS_FAILED);
      return;
    }
    if (!this._shown() || picked.length === 0) return;
    const room = MAX_PRODUCT_PHOTOS - this._photos.length;
    const added = picked.slice(0, Math.max(0, Math.min(free, room))).map((image) => {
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
    this._message = null;
    this.notify();
    for (const photo of added) {
      await this._upload(photo.key);
      // A form that has gone uploads nothing more; what went up stays at the service, unused.
      if (!this._shown()) return;
    }
  }

  /** Uploads a refused photo again, with the key of its first try. */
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
      if (failure?.isSessionExpired === true) {
        Promise.resolve(this._session.expire()).catch(() => undefined);
      }
      if (!this._shown()) return;
      this._replace(key, { state: 'failed' });
      this._message = failure?.message ?? NETWORK_FAILURE_MESSAGE;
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
