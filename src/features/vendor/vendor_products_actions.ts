// What the store's product list does besides drawing, free of React: a new product from a scan
// (looked up first) or by hand, a product opened in the form, and deletes whose lost answers are
// read for what they were. The screen hands over its dialogs, sheet, scanner, form and list.
import { ApiException } from '../../core/api/api_exception';
import type { RootStackParamList } from '../../core/navigation/root_navigation';
import { Listenable } from '../../core/utils/listenable';
import { deletedByLostRequest, LostAnswers } from '../../core/utils/lost_answers';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { BarcodeLookup, VendorProduct } from '../../data/models/vendor';
import type { AppDialogOptions, AppDialogResult } from '../../state/app_dialogs';
import {
  alreadyMineDialog,
  DELETED_TEXT,
  deleteDialog,
  ownedProductId,
  savedText,
} from './vendor_products_rules';

export type VendorProductFormParams = NonNullable<RootStackParamList['VendorProductForm']>;

export interface VendorProductsActionsDeps {
  api: Pick<VentoroApi, 'barcodeLookup' | 'vendorProduct' | 'deleteVendorProduct'>;
  /** The store may change products: the form opens editable. */
  canEdit: boolean;
  /** False once the screen is gone: later answers change nothing. */
  stillShown(): boolean;
  /** A message at the bottom, in place of any showing. */
  snack(message: string): void;
  /** Loads the list again from its first page. */
  reload(): Promise<void>;
  confirm(options: AppDialogOptions): Promise<AppDialogResult>;
  /** How a new product starts: true from a scan, false by hand, undefined when the sheet was closed. */
  chooseStart(): Promise<boolean | undefined>;
  /** The scanner: the code it read, if any. */
  scanBarcode(): Promise<unknown>;
  /** The product form: its answer (true once saved). */
  openForm(params: VendorProductFormParams): Promise<unknown>;
}

export class VendorProductsActions extends Listenable {
  private _busy: ReadonlySet<number> = new Set();
  // Products whose delete got no answer: a repeat that finds nothing has done its work.
  private readonly _lostDeletes = new LostAnswers();
  private _starting = false;

  constructor(private _deps: VendorProductsActionsDeps) {
    super();
  }

  /** The screen's latest props and callbacks. */
  setDeps(deps: VendorProductsActionsDeps): void {
    this._deps = deps;
  }

  /** The products whose deletion is running; a new set after each change. */
  get busy(): ReadonlySet<number> {
    return this._busy;
  }

  /** The floating button: the start sheet, then the scan's road or the empty form. */
  async newProduct(): Promise<void> {
    // A second tap while the sheet, the scanner or the form is open starts nothing more.
    if (this._starting) return;
    this._starting = true;
    try {
      const scan = await this._deps.chooseStart();
      if (scan === undefined || !this._deps.stillShown()) return;
      if (scan) await this._fromScan();
      else await this.openForm(null);
    } finally {
      this._starting = false;
    }
  }

  /**
   * Opens the form on `product`, or empty for a new one (with what a scan found); once it
   * saved, says so and reloads the list.
   */
  async openForm(
    product: VendorProduct | null,
    lookup?: BarcodeLookup,
    scannedCode?: string,
  ): Promise<void> {
    const { canEdit, openForm, stillShown, snack, reload } = this._deps;
    const params: VendorProductFormParams =
      product === null
        ? {
            mayEdit: canEdit,
            ...(lookup === undefined ? {} : { lookup }),
            ...(scannedCode === undefined ? {} : { scannedCode }),
          }
        : { productId: product.card.id, product, mayEdit: canEdit };
    const saved = await openForm(params);
    // Backing out of the form answers nothing: no message and no reload.
    if (saved !== true || !stillShown()) return;
    snack(savedText(product !== null));
    await reload();
  }

  /** Asks first; a repeat after a lost answer that finds nothing counts as done. */
  async delete(product: VendorProduct): Promise<void> {
    const { api, confirm, stillShown, snack, reload } = this._deps;
    const confirmed = await confirm(deleteDialog(product));
    if (confirmed !== true || !stillShown()) return;
    const id = product.card.id;
    this._setBusy(id, true);
    let failure: ApiException | null = null;
    try {
      await api.deleteVendorProduct(id);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // A repeat of a delete whose answer was lost finds nothing: the first one removed it.
      const lostBefore = this._lostDeletes.sentBefore(id) !== undefined;
      if (!deletedByLostRequest(error, lostBefore)) failure = error;
    }
    this._lostDeletes.ended(id, true, failure);
    if (!stillShown()) return;
    this._setBusy(id, false);
    if (failure !== null) {
      snack(failure.message);
      return;
    }
    snack(DELETED_TEXT);
    await reload();
  }

  /** The scanned code is looked up: a new product with what was found, or the store's own one. */
  private async _fromScan(): Promise<void> {
    const { api, scanBarcode, stillShown, confirm } = this._deps;
    const code = await scanBarcode();
    if (typeof code !== 'string' || code === '' || !stillShown()) return;
    const looked = await this._attempt(() => api.barcodeLookup(code));
    if (looked === null || !stillShown()) return;
    const lookup = looked.value;
    const ownedId = ownedProductId(lookup);
    if (ownedId === null) {
      await this.openForm(null, lookup, code);
      return;
    }
    const confirmed = await confirm(alreadyMineDialog(lookup));
    if (confirmed !== true || !stillShown()) return;
    const loaded = await this._attempt(() => api.vendorProduct(ownedId));
    if (loaded === null || !stillShown()) return;
    await this.openForm(loaded.value);
  }

  /** Runs a service call; a failure is shown at the bottom. */
  private async _attempt<T>(call: () => Promise<T>): Promise<{ value: T } | null> {
    try {
      return { value: await call() };
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this._deps.stillShown()) this._deps.snack(error.message);
      return null;
    }
  }

  private _setBusy(id: number, busy: boolean): void {
    const next = new Set(this._busy);
    if (busy) next.add(id);
    else next.delete(id);
    this._busy = next;
    this.notify();
  }
}
