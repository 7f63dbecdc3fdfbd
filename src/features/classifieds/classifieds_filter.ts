// The board's filter apart from the view: the search field's text, the search applied once typing
// pauses, the chosen category and the categories for the chips. Every change that alters what the
// list shows restarts it from page 1.
import { ApiException } from '../../core/api/api_exception';
import { Debouncer, SEARCH_DEBOUNCE_MS } from '../../core/utils/debouncer';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { ClassifiedCard } from '../../data/models/catalog';
import type { ClassifiedCategory, ClassifiedsOptions } from '../../data/models/classifieds';
import type { Paginated } from '../../data/models/json';
import { Listenable } from '../../state/listenable';

/** What one page request asks for; an empty search and "Todos" are left out, not sent empty. */
export function classifiedsOptions(
  category: string | null,
  query: string,
  page: number,
): ClassifiedsOptions {
  return {
    ...(category === null ? {} : { category }),
    ...(query === '' ? {} : { search: query }),
    page,
  };
}

export class ClassifiedsFilter extends Listenable {
  private _text = '';
  private _query = '';
  private _category: string | null = null;
  private _categories: readonly ClassifiedCategory[] = [];
  private _categoriesAsked = false;
  private readonly _debouncer = new Debouncer(SEARCH_DEBOUNCE_MS);

  /**
   * `restart` starts the list again from page 1; the list is made after the filter (its loader
   * reads the filter), so the screen hands it over through this callback.
   */
  constructor(private readonly _restart: () => void) {
    super();
  }

  /** What the field holds. */
  get text(): string {
    return this._text;
  }

  /** The search the list was loaded with (trimmed; empty for all). */
  get query(): string {
    return this._query;
  }

  /** The chosen category's slug; null for "Todos". */
  get category(): string | null {
    return this._category;
  }

  /** The chips' categories, in the service's order; empty until they arrive (or if they fail). */
  get categories(): readonly ClassifiedCategory[] {
    return this._categories;
  }

  /** A keystroke: only the text present once typing pauses is applied. */
  setText(text: string): void {
    this._text = text;
    this.notify();
    this._debouncer.schedule(() => this._apply(this._text.trim()));
  }

  /** A chip (null: "Todos"). Choosing the chip already chosen reloads the list too. */
  selectCategory(slug: string | null): void {
    this._category = slug;
    this.notify();
    this._restart();
  }

  /** One page of the board as the filter stands at the moment of the call. */
  loadPage(api: VentoroApi, page: number): Promise<Paginated<ClassifiedCard>> {
    return api.classifieds(classifiedsOptions(this._category, this._query, page));
  }

  /**
   * Fetches the chips' categories, once in the filter's life. A failure leaves the row hidden and
   * says nothing. A category without a slug could not narrow the list, so it gets no chip.
   */
  async loadCategories(api: VentoroApi): Promise<void> {
    if (this._categoriesAsked) return;
    this._categoriesAsked = true;
    let categories: ClassifiedCategory[];
    try {
      categories = await api.classifiedCategories();
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    if (this.released) return;
    this._categories = categories.filter((category) => category.slug !== '');
    this.notify();
  }

  /** Drops a pending search (the screen is going away). */
  cancelPending(): void {
    this._debouncer.cancel();
  }

  private _apply(search: string): void {
    // A trailing space, or retyping the same word, would only reload the same list.
    if (search === this._query) return;
    this._query = search;
    this.notify();
    this._restart();
  }

  override dispose(): void {
    this._debouncer.cancel();
    super.dispose();
  }
}
