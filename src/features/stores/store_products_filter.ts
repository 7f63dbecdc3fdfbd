// The store page's own product search apart from the view: the field's text and the search
// applied once typing pauses. Only this store's products are asked for, and only they are kept.
import { Debouncer, SEARCH_DEBOUNCE_MS } from '../../core/utils/debouncer';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { ProductCard } from '../../data/models/catalog';
import type { Paginated } from '../../data/models/json';
import { Listenable } from '../../state/listenable';
import { ownStoreProducts } from './store_detail_rules';

export class StoreProductsFilter extends Listenable {
  private _text = '';
  private _applied = '';
  private readonly _debouncer = new Debouncer(SEARCH_DEBOUNCE_MS);

  /**
   * `restart` starts the product list again from page 1; the list is made after the filter (its
   * loader reads the filter), so the screen hands it over through this callback.
   */
  constructor(
    readonly storeId: number,
    private readonly _restart: () => void,
  ) {
    super();
  }

  /** What the field holds. */
  get text(): string {
    return this._text;
  }

  /** The search the list was loaded with (trimmed; empty for every product). */
  get applied(): string {
    return this._applied;
  }

  /** A keystroke: only the text present once typing pauses is applied. */
  setText(text: string): void {
    this._text = text;
    this.notify();
    this._debouncer.schedule(() => this._apply(this._text.trim()));
  }

  /** The keyboard's search key: applies the text at once. */
  submit(): void {
    this._debouncer.cancel();
    this._apply(this._text.trim());
  }

  /** The clear button: every product again. */
  clear(): void {
    this._debouncer.cancel();
    this._text = '';
    this.notify();
    this._apply('');
  }

  /** One page of the store's products as the search stands now; an empty one is sent as none. */
  async loadPage(api: VentoroApi, page: number): Promise<Paginated<ProductCard>> {
    const search = this._applied;
    const answer = await api.products(
      search === '' ? { store: this.storeId, page } : { store: this.storeId, search, page },
    );
    return ownStoreProducts(answer, this.storeId);
  }

  /** Drops a pending search (the page is going away). */
  cancelPending(): void {
    this._debouncer.cancel();
  }

  private _apply(search: string): void {
    if (this.released || search === this._applied) return;
    this._applied = search;
    this.notify();
    this._restart();
  }

  override dispose(): void {
    this._debouncer.cancel();
    super.dispose();
  }
}
