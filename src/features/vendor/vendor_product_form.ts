// What the store owner's product form holds and how it saves, apart from the view: the field
// texts, the switch and the status, the categories, the photo strip, the catalogue suggestions
// while a new product's name is typed, the messages, the busy flag and the one idempotency key
// of the creation last tried.
import { ApiException } from '../../core/api/api_exception';
import { newIdempotencyKey } from '../../core/api/idempotency';
import { Debouncer, SEARCH_DEBOUNCE_MS } from '../../core/utils/debouncer';
import type { PhotoPicker } from '../../core/utils/photo_picker';
import { isPositivePrice, parsePriceInput, priceInputText } from '../../core/utils/price_input';
import { characterCount } from '../../core/utils/text';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { Category } from '../../data/models/catalog';
import {
  SALE_PRICE_NUMBER_MESSAGE,
  VendorProductInput,
  VendorProductStatus,
  type BarcodeLookup,
  type CatalogSuggestion,
  type VendorProduct,
} from '../../data/models/vendor';
import type { AppDialogOptions, AppDialogResult } from '../../state/app_dialogs';
import { Listenable } from '../../core/utils/listenable';
import { VendorPhotoStrip, type PhotoStripHost } from './vendor_photo_strip';

export { PHOTOS_MISSING_MESSAGE, PHOTOS_UPLOADING_MESSAGE } from './vendor_photo_strip';

export const NEW_PRODUCT_TITLE = 'Nuevo producto';
export const EDIT_PRODUCT_TITLE = 'Editar producto';
export const SAVE_NEW_BUTTON = 'Guardar';
export const SAVE_EDIT_BUTTON = 'Guardar cambios';
export const READ_ONLY_NOTICE =
  'Solo puedes ver este producto: tu tienda no puede cambiar productos ahora.';
export const SUGGESTIONS_TITLE = 'Del catálogo de Ventoro';
export const ARCHIVED_NOTE = 'Está oculto porque venció la membresía.';
const PENDING_NOTE = 'Está en revisión: saldrá cuando lo aprobemos.';
export const IN_STOCK_ON = 'Los clientes pueden comprarlo.';
export const IN_STOCK_OFF = 'Se muestra como agotado.';

export const NAME_MESSAGE = 'Escribe al menos 3 letras.';
export const PRICE_MESSAGE = 'Escribe el precio.';
export const SALE_NUMBER_MESSAGE = SALE_PRICE_NUMBER_MESSAGE;
export const SALE_BELOW_MESSAGE = 'Debe ser menor que el precio.';
export const CATEGORIES_MESSAGE = 'Elige al menos una categoría.';

const DUPLICATE_TITLE = 'Ya tienes ese producto';
const DUPLICATE_CONFIRM = 'Editar el que ya tengo';
const DUPLICATE_CANCEL = 'Cancelar';

const NAME_MAX = 120;
const MAX_SUGGESTIONS = 5;
const NAME_MIN = 3;
const SUGGESTION_MIN = 3;

/** The text fields, named by their wire keys (the keys of the service's field messages). */
export type ProductField = 'name' | 'regular_price' | 'sale_price' | 'description' | 'barcode';

/** The keys whose service messages the form shows in a place of their own. */
const _SHOWN_KEYS = new Set<string>([
  'name',
  'regular_price',
  'sale_price',
  'description',
  'barcode',
  'categories',
  'images',
]);

/** The name of a barcode lookup's source as the scan notice says it. */
function lookupSourceName(source: string): string {
  switch (source) {
    case 'ventoro':
      return 'el catálogo de Ventoro';
    case 'openfoodfacts':
      return 'Open Food Facts';
    case 'openbeautyfacts':
      return 'Open Beauty Facts';
    case 'openproductsfacts':
      return 'Open Products Facts';
    case 'upcitemdb':
      return 'UPCitemdb';
    default:
      return 'el catálogo';
  }
}

/** The notice over a form opened from a scan: what the lookup found for `code`. */
export function scanNotice(
  lookup: BarcodeLookup | null,
  code: string,
): { found: boolean; text: string } {
  if (lookup?.found === true) {
    return {
      found: true,
      text: `Encontramos el código ${code} en ${lookupSourceName(lookup.source)}. Revisa los datos, pon tu precio y toma tu propia foto.`,
    };
  }
  return {
    found: false,
    text: `No encontramos el código ${code}. Llena los datos del producto y toma su foto.`,
  };
}

/** The duplicate dialog's text around the service's message. */
function duplicateMessage(message: string): string {
  return `${message} Puedes editar el que ya tienes.`;
}

/** The line under the status choice for an edited product that shoppers do not see. */
export function statusNote(product: VendorProduct | null): string | null {
  if (product === null) return null;
  if (product.status === VendorProductStatus.archived) return ARCHIVED_NOTE;
  if (product.status === VendorProductStatus.pending) return PENDING_NOTE;
  return null;
}

/** The names of the selected ids in selection order; an id not in the list adds no name. */
export function selectedCategoryNames(
  all: readonly Category[],
  selected: readonly number[],
): string {
  const names = new Map(all.map((category) => [category.id, category.name]));
  return selected
    .flatMap((id) => {
      const name = names.get(id);
      return name === undefined ? [] : [name];
    })
    .join(', ');
}

function _clip(text: string, max: number): string {
  return characterCount(text) > max ? [...text].slice(0, max).join('') : text;
}

type CategoryChooser = (
  all: readonly Category[],
  selected: readonly number[],
) => Promise<number[] | undefined>;

/** What the form asks of the screen around it. */
export interface VendorProductFormHost extends PhotoStripHost {
  /** The save went through: the screen closes with true. */
  saved(): void;
  /** Puts a form on the store's own `product` in this one's place. */
  openExisting(product: VendorProduct): void;
  /** The app's confirmation dialog. */
  confirm(options: AppDialogOptions): Promise<AppDialogResult>;
  /** The barcode scanner: the code read, or undefined. */
  scanCode(): Promise<string | undefined>;
  /** The category picker sheet: the new selection, or undefined when it was closed. */
  chooseCategories: CategoryChooser;
  /**
   * Makes sure someone is signed in before the save goes out (the session may have ended under
   * the form): true, or a wait for the login's outcome. Signed in unless given.
   */
  signIn?: () => boolean | Promise<boolean>;
}

/** The part of the form to bring into sight after a failed check, with a count per check. */
export interface ProductAttention {
  readonly target: ProductField | 'photos' | 'categories';
  readonly seq: number;
}

export interface VendorProductFormArgs {
  /** The product to edit; null creates a new one. */
  product: VendorProduct | null;
  /** The store may change products now (`VendorMe.canEditProducts`). */
  mayEdit: boolean;
  /** What the service found for a scanned code. */
  lookup?: BarcodeLookup | null;
  /** The code scanned before the form opened. */
  scannedCode?: string | null;
}

export interface VendorProductFormDeps {
  api: Pick<
    VentoroApi,
    | 'categories'
    | 'catalogSearch'
    | 'createVendorProduct'
    | 'updateVendorProduct'
    | 'vendorProduct'
    | 'uploadVendorMedia'
  >;
  host: VendorProductFormHost;
  /** pickPhotoBatch unless given (tests). */
  pick?: PhotoPicker;
  /** Tests pass their own keys (creations and uploads alike). */
  makeKey?: () => string;
}

export class VendorProductForm extends Listenable {
  readonly product: VendorProduct | null;
  readonly mayEdit: boolean;
  readonly lookup: BarcodeLookup | null;
  readonly scannedCode: string | null;
  /** The photos and their uploads; their changes reach this form's listeners. */
  readonly strip: VendorPhotoStrip;

  private readonly _texts: Record<ProductField, string>;
  /** What the form opened with, the mark of "no changes". */
  private readonly _initial: {
    texts: Readonly<Record<ProductField, string>>;
    inStock: boolean;
    status: VendorProductStatus;
    categories: string;
    photos: string;
  };
  private _done = false;
  private _attention: ProductAttention | null = null;
  private _inStock: boolean;
  private _status: VendorProductStatus;
  private _categories: number[];
  private _allCategories: readonly Category[] = [];
  private _categoriesAsked = false;
  private _serverFieldErrors: Record<string, string> = {};
  /** The messages under the fields from the last validation; empty until one is asked for. */
  private _fieldMessages = new Map<ProductField, string>();
  private _formMessage: string | null = null;
  private _saving = false;
  private _key: string | null = null;
  private _keyFingerprint: string | null = null;
  private _suggestions: readonly CatalogSuggestion[] = [];
  private _lastSuggestionName = '';
  private readonly _suggestionTimer = new Debouncer(SEARCH_DEBOUNCE_MS);
  private readonly _api: VendorProductFormDeps['api'];
  private readonly _host: VendorProductFormHost;
  private readonly _makeKey: () => string;

  constructor(
    { product, mayEdit, lookup = null, scannedCode = null }: VendorProductFormArgs,
    { api, host, pick, makeKey = newIdempotencyKey }: VendorProductFormDeps,
  ) {
    super();
    this.product = product;
    this.mayEdit = mayEdit;
    this.lookup = lookup;
    this.scannedCode = scannedCode === '' ? null : scannedCode;
    this._api = api;
    this._host = host;
    this._makeKey = makeKey;
    if (product !== null) {
      this._texts = {
        name: product.card.name,
        regular_price: priceInputText(product.regularPrice),
        sale_price: priceInputText(product.salePrice),
        description: product.description,
        barcode: product.barcode,
      };
      this._inStock = product.card.inStock;
      this._categories = [...product.categories];
    } else {
      this._texts = {
        name: lookup?.found === true ? _clip(lookup.name, NAME_MAX) : '',
        regular_price: '',
        sale_price: '',
        description: '',
        barcode: this.scannedCode ?? '',
      };
      this._inStock = true;
      this._categories = lookup?.categoryId != null ? [lookup.categoryId] : [];
    }
    // Only a draft stays one; new, published, pending and hidden products are saved to publish.
    this._status =
      product?.status === VendorProductStatus.draft
        ? VendorProductStatus.draft
        : VendorProductStatus.publish;
    this.strip = new VendorPhotoStrip(product?.images ?? [], {
      api,
      pick,
      makeKey,
      host: {
        stillShown: () => this._shown(),
        choosePhotoSource: () => host.choosePhotoSource(),
        choosePhotoOption: (offerMain) => host.choosePhotoOption(offerMain),
      },
      enabled: () => this.enabled,
    });
    this.strip.addListener(this._stripChanged);
    this._initial = {
      texts: { ...this._texts },
      inStock: this._inStock,
      status: this._status,
      categories: this._categories.join(','),
      photos: this._photoOrder(),
    };
  }

  /** The photos as they stand, in order (moved, added and removed ones all change it). */
  private _photoOrder(): string {
    return this.strip.photos.map((photo) => photo.key).join(',');
  }

  /** Something was typed, chosen or picked since the form opened, and it has not been saved. */
  get hasChanges(): boolean {
    if (this._done || !this.mayEdit) return false;
    const initial = this._initial;
    return (
      this._inStock !== initial.inStock ||
      this._status !== initial.status ||
      this._categories.join(',') !== initial.categories ||
      this._photoOrder() !== initial.photos ||
      (Object.keys(this._texts) as ProductField[]).some(
        (field) => this._texts[field] !== initial.texts[field],
      )
    );
  }

  /** Set after a failed check: the first part of the form with a message. */
  get attention(): ProductAttention | null {
    return this._attention;
  }

  get isEditing(): boolean {
    return this.product !== null;
  }

  /** The store may edit and no save is running: every control follows this. */
  get enabled(): boolean {
    return this.mayEdit && !this._saving;
  }

  get saving(): boolean {
    return this._saving;
  }

  /** The scanned code when this is a new product started from a scan. */
  get scanNoticeCode(): string | null {
    return this.isEditing ? null : this.scannedCode;
  }

  text(field: ProductField): string {
    return this._texts[field];
  }

  /** The name stops at 120 letters (an accented or emoji letter counts once). */
  setText(field: ProductField, text: string): void {
    if (!this.enabled) return;
    const kept = field === 'name' ? _clip(text, NAME_MAX) : text;
    if (kept === this._texts[field]) return;
    this._texts[field] = kept;
    this.notify();
    if (field === 'name') this._onNameChanged(kept);
  }

  get inStock(): boolean {
    return this._inStock;
  }

  setInStock(inStock: boolean): void {
    if (!this.enabled || inStock === this._inStock) return;
    this._inStock = inStock;
    this.notify();
  }

  get status(): VendorProductStatus {
    return this._status;
  }

  /** "publish" or "draft"; anything else is not offered. */
  setStatus(wire: string): void {
    if (!this.enabled || wire === this._status.wire) return;
    if (wire !== 'publish' && wire !== 'draft') return;
    this._status = VendorProductStatus.parse(wire);
    this.notify();
  }

  /** The selected category ids, in the order they were chosen. */
  get categories(): readonly number[] {
    return this._categories;
  }

  /** The catalogue's categories; empty until they arrive, and when they could not be loaded. */
  get allCategories(): readonly Category[] {
    return this._allCategories;
  }

  /** The selected categories' names, in selection order; unknown ids add no name. */
  get categoriesText(): string {
    return selectedCategoryNames(this._allCategories, this._categories);
  }

  /** The picker opens only while the form is enabled and the categories are there. */
  get canChooseCategories(): boolean {
    return this.enabled && this._allCategories.length > 0;
  }

  get categoriesError(): string | null {
    return this._serverFieldErrors['categories'] ?? null;
  }

  get suggestions(): readonly CatalogSuggestion[] {
    return this._suggestions;
  }

  /** The message to show under the field, or null. */
  fieldMessage(field: ProductField): string | null {
    return this._fieldMessages.get(field) ?? null;
  }

  get formMessage(): string | null {
    return this._formMessage;
  }

  /** The key the next creation of an unchanged product repeats; null when none is held. */
  get idempotencyKey(): string | null {
    return this._key;
  }

  /** Asks once per form; a failure leaves the list empty and says nothing. */
  async loadCategories(): Promise<void> {
    if (this._categoriesAsked) return;
    this._categoriesAsked = true;
    try {
      const all = await this._api.categories();
      if (!this._shown()) return;
      this._allCategories = all;
      this.notify();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  async chooseCategories(): Promise<void> {
    if (!this.canChooseCategories) return;
    const chosen = await this._host.chooseCategories(this._allCategories, [...this._categories]);
    if (chosen === undefined || !this._shown()) return;
    this._categories = [...chosen];
    this.notify();
  }

  /** Takes a catalogue entry: its name, and its barcode and category where none is given yet. */
  useSuggestion(suggestion: CatalogSuggestion): void {
    if (!this.enabled) return;
    this._suggestionTimer.cancel();
    this._texts.name = _clip(suggestion.name, NAME_MAX);
    // The same name then in the field does not search again.
    this._lastSuggestionName = this._texts.name.trim();
    if (this._texts.barcode.trim() === '') this._texts.barcode = suggestion.barcode;
    if (this._categories.length === 0 && suggestion.categoryId !== null) {
      this._categories = [suggestion.categoryId];
    }
    this._suggestions = [];
    this.notify();
  }

  /** The scanner's code replaces the barcode field's text; no lookup is made. */
  async scanIntoField(): Promise<void> {
    if (!this.enabled) return;
    const code = await this._host.scanCode();
    if (code === undefined || code === '' || !this._shown()) return;
    this._texts.barcode = code;
    this.notify();
  }

  /** What a save would send now. */
  input(): VendorProductInput {
    return new VendorProductInput({
      name: this._texts.name.trim(),
      // Empty is refused by the price's rule before anything is sent.
      regularPrice: parsePriceInput(this._texts.regular_price) ?? 0,
      salePrice: parsePriceInput(this._texts.sale_price),
      categories: [...this._categories],
      images: this.strip.mediaIds,
      description: this._texts.description.trim(),
      // U+0085 (next line) is white space too, though \s leaves it out.
      barcode: this._texts.barcode.replace(/[\s\u0085]/gu, ''),
      inStock: this._inStock,
      status: this._status,
    });
  }

  /** Runs every field's rule and shows the messages; true when all fields pass their rules. */
  validate(): boolean {
    const messages = new Map<ProductField, string>();
    let valid = true;
    const check = (field: ProductField, failed: string | null) => {
      if (failed !== null) valid = false;
      const message = failed ?? this._serverFieldErrors[field];
      if (message !== undefined) messages.set(field, message);
    };
    check('name', characterCount(this._texts.name.trim()) < NAME_MIN ? NAME_MESSAGE : null);
    const price = parsePriceInput(this._texts.regular_price);
    check('regular_price', isPositivePrice(price) ? null : PRICE_MESSAGE);
    const sale = parsePriceInput(this._texts.sale_price);
    let saleFailure: string | null = null;
    if (sale !== null && !isPositivePrice(sale)) saleFailure = SALE_NUMBER_MESSAGE;
    else if (sale !== null && price !== null && Number.isFinite(price) && !(sale < price)) {
      saleFailure = SALE_BELOW_MESSAGE;
    }
    check('sale_price', saleFailure);
    check('description', null);
    check('barcode', null);
    this._fieldMessages = messages;
    this._pointAtFirst();
    this.notify();
    return valid;
  }

  /** Points at the first part, in the form's order, that shows a message. */
  private _pointAtFirst(): void {
    const order: ProductAttention['target'][] = [
      'photos',
      'name',
      'regular_price',
      'sale_price',
      'categories',
      'description',
      'barcode',
    ];
    const target = order.find((part) =>
      part === 'photos'
        ? this.strip.message !== null
        : part === 'categories'
          ? this.categoriesError !== null
          : this._fieldMessages.has(part),
    );
    if (target !== undefined) this._attention = { target, seq: (this._attention?.seq ?? 0) + 1 };
  }

  /**
   * Checks everything, then sends the product once someone is signed in; the screen closes when
   * it went through, and a refusal shows its messages where they belong.
   */
  async save(): Promise<void> {
    if (!this.enabled) return;
    this._clearSaveMessages();
    if (!this._checkBeforeSave()) return;
    const input = this.input();
    this._startSaving();
    try {
      const signedIn = this._host.signIn?.() ?? true;
      if (signedIn !== true && !(await this._signedInAfterWait(signedIn))) return;
      await this._send(input);
      this._onSaved();
    } catch (error) {
      await this._onSaveFailed(error);
    }
  }

  /** The service's messages from the last save go; this one's checks and answer bring their own. */
  private _clearSaveMessages(): void {
    this._serverFieldErrors = {};
    this._formMessage = null;
  }

  /** Every check at once, so that each message shows in its place in one round. */
  private _checkBeforeSave(): boolean {
    let ready = true;
    // Photos still going up or left without an answer hold the save, as does having none.
    const photoProblem = this.strip.saveProblem;
    this.strip.setMessage(photoProblem);
    if (photoProblem !== null) ready = false;
    if (this._categories.length === 0) {
      this._serverFieldErrors = { categories: CATEGORIES_MESSAGE };
      ready = false;
    }
    return this.validate() && ready;
  }

  private _startSaving(): void {
    this._suggestionTimer.cancel();
    this._saving = true;
    this.notify();
  }

  /** The login's outcome: false stops the save, and the form works again if it is still shown. */
  private async _signedInAfterWait(signedIn: boolean | Promise<boolean>): Promise<boolean> {
    if ((await signedIn) && this._shown()) return true;
    if (this._shown()) {
      this._saving = false;
      this.notify();
    }
    return false;
  }

  private async _send(input: VendorProductInput): Promise<void> {
    if (this.product !== null) {
      await this._api.updateVendorProduct(this.product.card.id, input);
      return;
    }
    await this._api.createVendorProduct(input, this._creationKey(input));
  }

  /** The key of this creation: the same one while the product sent stays the same. */
  private _creationKey(input: VendorProductInput): string {
    if (this._key === null || this._keyFingerprint !== input.fingerprint) {
      this._key = this._makeKey();
      this._keyFingerprint = input.fingerprint;
    }
    return this._key;
  }

  private _onSaved(): void {
    // The screen closes: the form stays busy until it goes.
    if (!this._shown()) return;
    this._done = true;
    this._host.saved();
  }

  private async _onSaveFailed(error: unknown): Promise<void> {
    if (!(error instanceof ApiException)) {
      // Not the service's own failure: nothing to show, but the button must work again.
      this._saving = false;
      this.notify();
      throw error;
    }
    // An answer about another product under this key: the next save is a new request.
    if (error.code === 'clave_reutilizada') this._dropKey();
    if (!this._shown()) return;
    this._saving = false;
    if (error.isSessionExpired) {
      // The login opens over the form, which stays as it is for the same account's return.
      this.notify();
      return;
    }
    this._showRefusal(error);
    if (error.code === 'duplicado') await this._onDuplicate(error);
  }

  /** The service's messages: each field's under it, the photos' over the strip, else one for the form. */
  private _showRefusal(error: ApiException): void {
    const fieldErrors = error.fieldErrors;
    this._serverFieldErrors = fieldErrors;
    if (fieldErrors['images'] !== undefined) this.strip.setMessage(fieldErrors['images']);
    // Field messages only for keys the form has no place for would leave the user with none.
    const placed = Object.keys(fieldErrors).some((key) => _SHOWN_KEYS.has(key));
    if (!placed && error.code !== 'duplicado') this._formMessage = error.message;
    this.validate();
  }

  /** The store already has a product with this barcode: offer to edit that one instead. */
  private async _onDuplicate(error: ApiException): Promise<void> {
    const raw = error.data['product_id'];
    const id = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : null;
    const confirmed = await this._host.confirm({
      title: DUPLICATE_TITLE,
      message: duplicateMessage(error.message),
      cancelLabel: DUPLICATE_CANCEL,
      confirmLabel: DUPLICATE_CONFIRM,
    });
    if (confirmed !== true || id === null || id <= 0 || !this._shown()) return;
    let existing: VendorProduct;
    try {
      existing = await this._api.vendorProduct(id);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (!this._shown()) return;
      this._formMessage = failure.message;
      this.notify();
      return;
    }
    if (!this._shown()) return;
    // The user chose to leave this form for the other product's.
    this._done = true;
    this._host.openExisting(existing);
  }

  /** Catalogue suggestions while a new product's name is typed. */
  private _onNameChanged(text: string): void {
    if (this.isEditing) return;
    this._suggestionTimer.cancel();
    const trimmed = text.trim();
    const long = characterCount(trimmed) >= SUGGESTION_MIN;
    if (long && trimmed !== this._lastSuggestionName) {
      this._suggestionTimer.schedule(() => void this._searchCatalog(trimmed));
      return;
    }
    if (!long && this._suggestions.length > 0) {
      this._suggestions = [];
      this.notify();
    }
  }

  private async _searchCatalog(text: string): Promise<void> {
    let found: CatalogSuggestion[];
    try {
      found = await this._api.catalogSearch(text);
    } catch (error) {
      // The old suggestions stay; a failed search says nothing.
      if (error instanceof ApiException) return;
      throw error;
    }
    // An answer for a text no longer in the field is dropped.
    if (!this._shown() || this._texts.name.trim() !== text) return;
    this._suggestions = found.slice(0, MAX_SUGGESTIONS);
    this.notify();
  }

  private readonly _stripChanged = () => this.notify();

  private _dropKey(): void {
    this._key = null;
    this._keyFingerprint = null;
  }

  private _shown(): boolean {
    return !this.released && this._host.stillShown();
  }

  override dispose(): void {
    this._suggestionTimer.cancel();
    this.strip.removeListener(this._stripChanged);
    this.strip.dispose();
    super.dispose();
  }
}
