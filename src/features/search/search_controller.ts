// The search screen's state apart from the view: the field's text, the applied query, the sort
// order, the store strip and the product list, with the pause after typing; and what helps
// before and after a search: the recent searches and the categories.
import { Debouncer, SEARCH_DEBOUNCE_MS } from '../../core/utils/debouncer';
import { plural } from '../../core/utils/formatters';
import { characterCount } from '../../core/utils/text';
import type { VentoroApi } from '../../data/api/ventoro_api';
import {
  ProductOrder,
  type Category,
  type ProductCard,
  type StoreCard,
} from '../../data/models/catalog';
import { Listenable } from '../../core/utils/listenable';
import { PagedController } from '../../state/paged_controller';
import type { RecentSearches } from '../../state/recent_searches';
import { closeCategories } from './search_suggestions';

/** Shorter queries (in characters: one emoji is one) show the invitation to search instead. */
const MIN_QUERY_LENGTH = 2;

/** How many stores the strip asks for (the first page only). */
const STORE_STRIP_SIZE = 10;

function isSearchable(query: string): boolean {
  return characterCount(query) >= MIN_QUERY_LENGTH;
}

/** "Productos" until the first page of the current query arrives, then the total count. */
export function productsHeading(list: { page: number; total: number }): string {
  return list.page === 0 ? 'Productos' : plural(list.total, 'producto', 'productos');
}

export class SearchController extends Listenable {
  /** Loads nothing until a searchable query is applied. */
  readonly products: PagedController<ProductCard>;

  private _text = '';
  private _query = '';
  private _order: ProductOrder = ProductOrder.recientes;
  private _stores: readonly StoreCard[] = [];
  /** Identifies the latest store request: answers for older queries are dropped. */
  private _counter = 0;
  private readonly _debouncer = new Debouncer(SEARCH_DEBOUNCE_MS);
  private _categories: readonly Category[] = [];

  constructor(
    private readonly _api: VentoroApi,
    readonly recents: RecentSearches,
  ) {
    super();
    this.products = new PagedController((page) =>
      this._api.products({ search: this._query, orderby: this._order, page }),
    );
    void recents.load();
    // Only suggestions: without them the screen still searches, so a failure shows nothing.
    this._api.categories().then(
      (all) => {
        if (this.released) return;
        this._categories = all;
        this.notify();
      },
      () => undefined,
    );
  }

  /** What the field holds. */
  get text(): string {
    return this._text;
  }

  get query(): string {
    return this._query;
  }

  get searchable(): boolean {
    return isSearchable(this._query);
  }

  get order(): ProductOrder {
    return this._order;
  }

  get stores(): readonly StoreCard[] {
    return this._stores;
  }

  /** Every category (of any level), once the service has answered; empty until then. */
  get categories(): readonly Category[] {
    return this._categories;
  }

  /** The applied query found no product: its first page arrived empty. */
  get noResults(): boolean {
    return this.searchable && this.products.isEmpty;
  }

  /** The categories offered when the query found nothing. */
  get closeCategories(): Category[] {
    return closeCategories(this._categories, this._query);
  }

  /** A keystroke: the field's text is applied once typing pauses. */
  setText(text: string): void {
    this._text = text;
    this.notify();
    this._debouncer.schedule(() => this._search(this._text.trim()));
  }

  /** The keyboard's search key: applies the text at once, and remembers it. */
  submit(): void {
    this._debouncer.cancel();
    this._search(this._text.trim());
    this._remember();
  }

  /** A recent search tapped: it fills the field and runs at once. */
  runRecent(text: string): void {
    this._debouncer.cancel();
    this._text = text;
    this.notify();
    this._search(text.trim());
    this._remember();
  }

  /** The clear button. The search cleared away was a real one, so it is remembered. */
  clear(): void {
    this._debouncer.cancel();
    this._remember();
    this._text = '';
    this.notify();
    this._search('');
  }

  /**
   * Keeps the applied query among the recent searches. Called when the shopper settles on a
   * query (the search key, a recent one, clearing it, leaving the screen), not at each pause in
   * typing, which would keep every half-typed word.
   */
  private _remember(): void {
    if (this.searchable) void this.recents.add(this._query);
  }

  /** A new order restarts the results only when there are results on show. */
  setOrder(order: ProductOrder): void {
    this._order = order;
    this.notify();
    if (this.searchable) void this.products.refresh();
  }

  /** `text` is already trimmed. */
  private _search(text: string): void {
    if (this.released || text === this._query) return;
    this._query = text;
    if (!isSearchable(text)) {
      // A store answer still on its way belongs to a query no longer applied.
      this._counter++;
      this._stores = [];
      this.notify();
      return;
    }
    this.notify();
    void this.products.refresh();
    const mine = ++this._counter;
    this._api.stores(text, { perPage: STORE_STRIP_SIZE }).then(
      (page) => this._showStores(mine, page.items),
      () => this._showStores(mine, []),
    );
  }

  private _showStores(request: number, stores: readonly StoreCard[]): void {
    if (this.released || request !== this._counter) return;
    this._stores = stores;
    this.notify();
  }

  override dispose(): void {
    if (!this.released) this._remember();
    this._debouncer.cancel();
    this.products.dispose();
    super.dispose();
  }
}
