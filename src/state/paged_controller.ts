// One paged list with infinite scrolling. The screen that creates it calls loadMore() once,
// lists `items`, reports drawn rows through maybeLoadMore() and disposes it when it closes.
import { ApiException } from '../core/api/api_exception';
import type { Paginated } from '../data/models/json';
import { Listenable } from '../core/utils/listenable';

export type PageFetch<T> = (page: number) => Promise<Paginated<T>>;

/** A list asks for the next page when one of its last this-many rows is drawn. */
const PREFETCH_ROWS = 4;

export class PagedController<T> extends Listenable {
  private _items: readonly T[] = [];
  private _total = 0;
  private _loading = false;
  private _error: ApiException | null = null;
  private _page = 0;
  private _totalPages = 1;
  /** Bumped by refresh(): answers of an older generation are thrown away. */
  private _generation = 0;
  private _scheduled: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _fetch: PageFetch<T>) {
    super();
  }

  /** Every item loaded so far, in page order (neither de-duplicated nor sorted). */
  get items(): readonly T[] {
    return this._items;
  }

  get total(): number {
    return this._total;
  }

  get loading(): boolean {
    return this._loading;
  }

  get error(): ApiException | null {
    return this._error;
  }

  /** The last page loaded; 0 before the first. */
  get page(): number {
    return this._page;
  }

  get totalPages(): number {
    return this._totalPages;
  }

  get hasMore(): boolean {
    return this._page < this._totalPages;
  }

  /** The list is known to be empty: a page arrived, nothing is loading and nothing failed. */
  get isEmpty(): boolean {
    return this._page > 0 && this._items.length === 0 && this._error === null && !this._loading;
  }

  async loadMore(): Promise<void> {
    if (this._loading || !this.hasMore) return;
    const generation = this._generation;
    this._loading = true;
    this._error = null;
    this.notify();

    let result: Paginated<T>;
    try {
      result = await this._fetch(this._page + 1);
    } catch (e) {
      // A refresh() happened meanwhile: the newer fetch owns the state.
      if (generation !== this._generation) {
        if (e instanceof ApiException) return;
        throw e;
      }
      this._loading = false;
      if (e instanceof ApiException) {
        // Items and page stay, so "Reintentar" asks for the same page again.
        this._error = e;
        this.notify();
        return;
      }
      this.notify();
      throw e;
    }
    if (generation !== this._generation) return;
    this._items = [...this._items, ...result.items];
    this._total = result.total;
    this._page = result.page;
    this._totalPages = result.totalPages;
    this._loading = false;
    this.notify();
  }

  /**
   * Called while a list draws the row at `index`. Near the end it schedules loadMore() for
   * right after the drawing pass, never inside it. After an error only "Reintentar" or
   * refresh() resume loading.
   */
  maybeLoadMore(index: number): void {
    if (index < this._items.length - PREFETCH_ROWS) return;
    if (!this.hasMore || this._loading || this._error !== null) return;
    if (this._scheduled !== null || this.released) return;
    this._scheduled = setTimeout(() => {
      this._scheduled = null;
      if (!this.released) void this.loadMore();
    }, 0);
  }

  /** Starts again from page 1; completes with the first page's fetch. */
  refresh(): Promise<void> {
    this._generation++;
    this._items = [];
    this._total = 0;
    this._page = 0;
    this._totalPages = 1;
    this._error = null;
    this._loading = false;
    return this.loadMore();
  }

  override dispose(): void {
    if (this._scheduled !== null) clearTimeout(this._scheduled);
    this._scheduled = null;
    super.dispose();
  }
}
