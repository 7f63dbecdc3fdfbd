// What the publishing form holds and how it sends, apart from the view: the field texts, the
// category, the photos, the messages, the busy flag and the one idempotency key of the creation
// last tried. The same form, without category, WhatsApp and photos, edits an advertisement.
import { ApiException } from '../../core/api/api_exception';
import { newIdempotencyKey } from '../../core/api/idempotency';
import { WHATSAPP_MESSAGE, formatVePhone, normalizeVePhone } from '../../core/utils/phone';
import { takePhotos } from '../../core/utils/photo_checks';
import { pickPhotoBatch, type PhotoPicker } from '../../core/utils/photo_picker';
import { isPositivePrice, parsePriceInput, priceInputText } from '../../core/utils/price_input';
import { characterCount } from '../../core/utils/text';
import type { UploadImage } from '../../core/utils/upload_image';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { User } from '../../data/models/account';
import {
  CLASSIFIED_PRICE_MESSAGE,
  ClassifiedDraft,
  type ClassifiedCategory,
  type MyClassified,
} from '../../data/models/classifieds';
import { Listenable } from '../../core/utils/listenable';

export const PUBLISH_TITLE = 'Publica tu anuncio';
export const EDIT_TITLE = 'Editar anuncio';
export const CREATE_BUTTON = 'Crear anuncio';
export const SAVE_BUTTON = 'Guardar cambios';

export const TITLE_MESSAGE = 'Escribe un título de al menos 5 letras.';
export const CATEGORY_MESSAGE = 'Elige una categoría.';
export const DESCRIPTION_MESSAGE = 'Escribe al menos 10 letras.';
export const PRICE_MESSAGE = CLASSIFIED_PRICE_MESSAGE;
export { WHATSAPP_MESSAGE };
export const CATEGORIES_FAILED = 'No pudimos cargar las categorías.';
export const PHOTOS_FAILED = 'No pudimos abrir las fotos. Revisa los permisos de la app.';

export const TITLE_MAX = 90;
const DESCRIPTION_MAX = 2000;
const ZONA_MAX = 80;
const MAX_PHOTOS = 5;
const PHOTO_QUALITY = 85;
export { PHOTOS_TOO_LARGE } from '../../core/utils/photo_checks';

const TITLE_MIN = 5;
const DESCRIPTION_MIN = 10;

/** The form's fields, named by their wire keys (the keys of the service's field messages). */
export type PublishField = 'titulo' | 'categoria' | 'descripcion' | 'precio' | 'whatsapp' | 'zona';
type TextField = Exclude<PublishField, 'categoria'>;

/** The categories request: running, failed, or its answer. */
export type CategoriesState = 'loading' | 'failed' | readonly ClassifiedCategory[];

/** What the form asks of the screen around it. */
export interface PublishFormHost {
  /** False once the user has left; checked after every await. */
  stillShown(): boolean;
  /** The creation went through: the screen gives way to the confirmation. */
  created(): void;
  /** The edit went through: the screen closes with the updated advertisement. */
  updated(classified: MyClassified): void;
  /** The photo-source sheet: true camera, false gallery, undefined nothing. */
  choosePhotoSource(): Promise<boolean | undefined>;
  /**
   * Makes sure someone is signed in before the advertisement goes out (the session may have
   * ended under the form): true, or a wait for the login's outcome. Signed in unless given.
   */
  signIn?: () => boolean | Promise<boolean>;
}

/** The part of the form to bring into sight after a failed check, with a count per check. */
export interface PublishAttention {
  readonly target: PublishField | 'fotos';
  readonly seq: number;
}

/** The fields in the order the form shows them. */
const FIELD_ORDER: readonly PublishField[] = [
  'titulo',
  'categoria',
  'descripcion',
  'precio',
  'zona',
  'whatsapp',
];

export interface PublishFormDeps {
  api: Pick<VentoroApi, 'classifiedCategories' | 'createClassified' | 'updateClassified'>;
  host: PublishFormHost;
  /** pickPhotoBatch unless given (tests). */
  pick?: PhotoPicker;
  /** Tests pass their own keys. */
  makeKey?: () => string;
}

function _clip(text: string, max: number): string {
  return characterCount(text) > max ? [...text].slice(0, max).join('') : text;
}

/** "Fotos (3 de 5)". */
export function photosHeading(count: number): string {
  return `Fotos (${count} de ${MAX_PHOTOS})`;
}

export class PublishClassifiedForm extends Listenable {
  private readonly _texts: Record<TextField, string>;
  /** The texts as the form opened (with the WhatsApp it prefilled): the mark of "no changes". */
  private readonly _initialTexts: Record<TextField, string>;
  private _done = false;
  private _attention: PublishAttention | null = null;
  private _category: string | null = null;
  private _categories: CategoriesState = 'loading';
  private _categoriesAsked = false;
  private _photos: UploadImage[] = [];
  private _photoMessage: string | null = null;
  private _serverFieldErrors: Record<string, string> = {};
  /** The messages under the fields from the last validation; empty until one is asked for. */
  private _fieldMessages = new Map<PublishField, string>();
  private _formMessage: string | null = null;
  private _saving = false;
  private _key: string | null = null;
  private _keyFingerprint: string | null = null;
  private readonly _api: PublishFormDeps['api'];
  private readonly _host: PublishFormHost;
  private readonly _pick: PhotoPicker;
  private readonly _makeKey: () => string;

  constructor(
    /** The advertisement being edited; null when a new one is being created. */
    readonly editing: MyClassified | null,
    { api, host, pick = pickPhotoBatch, makeKey = newIdempotencyKey }: PublishFormDeps,
  ) {
    super();
    this._api = api;
    this._host = host;
    this._pick = pick;
    this._makeKey = makeKey;
    this._texts = {
      titulo: editing?.card.title ?? '',
      descripcion: editing?.description ?? '',
      precio: priceInputText(editing?.card.price ?? null),
      zona: editing?.card.zona ?? '',
      whatsapp: '',
    };
    this._initialTexts = { ...this._texts };
  }

  /** Something was typed, chosen or picked since the form opened, and it has not been sent. */
  get hasChanges(): boolean {
    if (this._done) return false;
    if (this._category !== null || this._photos.length > 0) return true;
    return (Object.keys(this._texts) as TextField[]).some(
      (field) => this._texts[field] !== this._initialTexts[field],
    );
  }

  /** Set after a failed check: the first part with a message. */
  get attention(): PublishAttention | null {
    return this._attention;
  }

  get isEditing(): boolean {
    return this.editing !== null;
  }

  text(field: TextField): string {
    return this._texts[field];
  }

  /** Title, description and area stop at their lengths (an accented or emoji letter counts once). */
  setText(field: TextField, text: string): void {
    const max =
      field === 'titulo'
        ? TITLE_MAX
        : field === 'descripcion'
          ? DESCRIPTION_MAX
          : field === 'zona'
            ? ZONA_MAX
            : null;
    const kept = max === null ? text : _clip(text, max);
    if (kept === this._texts[field]) return;
    this._texts[field] = kept;
    this.notify();
  }

  get titleLength(): number {
    return characterCount(this._texts.titulo);
  }

  /** The message to show under the field, or null. */
  fieldMessage(field: PublishField): string | null {
    return this._fieldMessages.get(field) ?? null;
  }

  get formMessage(): string | null {
    return this._formMessage;
  }

  get photoMessage(): string | null {
    return this._photoMessage;
  }

  get saving(): boolean {
    return this._saving;
  }

  get photos(): readonly UploadImage[] {
    return this._photos;
  }

  get canAddPhotos(): boolean {
    return this._photos.length < MAX_PHOTOS;
  }

  get category(): string | null {
    return this._category;
  }

  get categories(): CategoriesState {
    return this._categories;
  }

  /** The key the next creation of an unchanged advertisement repeats; null when none is held. */
  get idempotencyKey(): string | null {
    return this._key;
  }

  setCategory(slug: string): void {
    if (this._saving || slug === this._category) return;
    this._category = slug;
    this.notify();
  }

  /** Asks once per form, in create mode only; there is no retry short of reopening. */
  async loadCategories(): Promise<void> {
    if (this.isEditing || this._categoriesAsked) return;
    this._categoriesAsked = true;
    try {
      const categories = await this._api.classifiedCategories();
      if (!this._shown()) return;
      this._categories = categories;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this._shown()) return;
      this._categories = 'failed';
    }
    this.notify();
  }

  /** Puts the user's phone into an empty WhatsApp field, in display form, when it is a phone. */
  prefillWhatsapp(user: User | null): void {
    if (this.isEditing || this._texts.whatsapp !== '') return;
    const phone = user?.telefono ?? '';
    if (normalizeVePhone(phone) === null) return;
    this._texts.whatsapp = formatVePhone(phone);
    // Put there by the form, not typed: leaving untouched still asks nothing.
    if (this._initialTexts.whatsapp === '') this._initialTexts.whatsapp = this._texts.whatsapp;
    this.notify();
  }

  /** What would be sent now. */
  draft(): ClassifiedDraft {
    return new ClassifiedDraft({
      title: this._texts.titulo.trim(),
      category: this._category ?? this.editing?.card.categorySlug ?? '',
      description: this._texts.descripcion.trim(),
      price: parsePriceInput(this._texts.precio),
      whatsapp: normalizeVePhone(this._texts.whatsapp) ?? this.editing?.whatsapp ?? '',
      zona: this._texts.zona.trim(),
    });
  }

  /** Runs every field's rule and shows the messages; true when all fields pass their rules. */
  validate(): boolean {
    const messages = new Map<PublishField, string>();
    let valid = true;
    const check = (field: PublishField, failed: string | null) => {
      if (failed !== null) valid = false;
      const message = failed ?? this._serverFieldErrors[field];
      if (message !== undefined) messages.set(field, message);
    };
    check('titulo', characterCount(this._texts.titulo.trim()) < TITLE_MIN ? TITLE_MESSAGE : null);
    if (!this.isEditing) check('categoria', this._category === null ? CATEGORY_MESSAGE : null);
    check(
      'descripcion',
      characterCount(this._texts.descripcion.trim()) < DESCRIPTION_MIN ? DESCRIPTION_MESSAGE : null,
    );
    const price = parsePriceInput(this._texts.precio);
    // Not-a-number, infinity, zero and below are refused; nothing unreadable is ever sent.
    check('precio', price === null || isPositivePrice(price) ? null : PRICE_MESSAGE);
    check('zona', null);
    if (!this.isEditing) {
      check('whatsapp', normalizeVePhone(this._texts.whatsapp) === null ? WHATSAPP_MESSAGE : null);
    }
    this._fieldMessages = messages;
    const first = FIELD_ORDER.find((field) => messages.has(field));
    if (first !== undefined) this._point(first);
    this.notify();
    return valid;
  }

  private _point(target: PublishAttention['target']): void {
    this._attention = { target, seq: (this._attention?.seq ?? 0) + 1 };
  }

  async submit(): Promise<void> {
    if (this._saving) return;
    this._serverFieldErrors = {};
    this._formMessage = null;
    if (!this.validate()) return;
    const draft = this.draft();
    this._saving = true;
    this.notify();
    try {
      const signedIn = this._host.signIn?.() ?? true;
      if (signedIn !== true && !((await signedIn) && this._shown())) {
        if (this._shown()) {
          this._saving = false;
          this.notify();
        }
        return;
      }
      if (this.editing !== null) {
        const updated = await this._api.updateClassified(this.editing.card.id, draft);
        if (this._shown()) {
          this._done = true;
          this._host.updated(updated);
        }
        return;
      }
      const photos = [...this._photos];
      const fingerprint = draft.fingerprint(photos);
      if (this._key === null || this._keyFingerprint !== fingerprint) {
        this._key = this._makeKey();
        this._keyFingerprint = fingerprint;
      }
      await this._api.createClassified(draft, photos, this._key);
      if (this._shown()) {
        this._done = true;
        this._host.created();
      }
    } catch (error) {
      if (!(error instanceof ApiException)) {
        // Not the service's own failure: nothing to show, but the button must work again.
        this._saving = false;
        this.notify();
        throw error;
      }
      // An answer with a different advertisement under this key: the next tap is a new request.
      if (error.code === 'clave_reutilizada') this._dropKey();
      if (error.isSessionExpired) {
        // The login opens over the form, which stays as it is for the same account's return.
        if (!this._shown()) return;
        this._saving = false;
        this.notify();
        return;
      }
      if (!this._shown()) return;
      this._saving = false;
      this._serverFieldErrors = error.fieldErrors;
      const photos = error.code === 'fotos_invalidas' || error.code === 'archivo_muy_grande';
      if (photos) this._photoMessage = error.message;
      else this._formMessage = error.message;
      // The photos' message stands at the top of the form, far from the button.
      if (this.validate() && photos) {
        this._point('fotos');
        this.notify();
      }
    }
  }

  /** The source sheet, then the photos; nothing happens when the sheet is closed without answer. */
  async choosePhotoSource(): Promise<void> {
    if (this._saving || !this.canAddPhotos) return;
    const camera = await this._host.choosePhotoSource();
    if (camera === undefined || !this._shown()) return;
    await this.addPhotos(camera);
  }

  async addPhotos(camera: boolean): Promise<void> {
    const free = MAX_PHOTOS - this._photos.length;
    if (free <= 0) return;
    let picked: Awaited<ReturnType<PhotoPicker>>;
    try {
      picked = await this._pick(camera, free, { quality: PHOTO_QUALITY });
    } catch {
      if (!this._shown()) return;
      this._photoMessage = PHOTOS_FAILED;
      this.notify();
      return;
    }
    if (!this._shown()) return;
    const room = Math.min(free, MAX_PHOTOS - this._photos.length);
    // Empty files, files that are no picture, photos over 6 MB and those past the places left
    // stay out, and the message says so.
    const intake = takePhotos(picked, { free: room, limit: MAX_PHOTOS });
    if (intake.chosen === 0) return;
    this._photos = [...this._photos, ...intake.taken];
    this._photoMessage = intake.message;
    this.notify();
  }

  /** Removes the photo at `index` (from 0); also while saving. */
  removePhoto(index: number): void {
    if (index < 0 || index >= this._photos.length) return;
    this._photos = this._photos.filter((_, i) => i !== index);
    this._photoMessage = null;
    this.notify();
  }

  private _dropKey(): void {
    this._key = null;
    this._keyFingerprint = null;
  }

  private _shown(): boolean {
    return !this.released && this._host.stillShown();
  }
}
