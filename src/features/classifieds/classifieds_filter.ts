// The board's filter apart from the view: the search field's text, the search applied once typing
// pauses, the chosen category and the categories for the chips. Every change that alters what the
// list shows restarts it from page 1.
import { ApiException } from '../../core/api/api_exception';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { ClassifiedCard } from '../../data/models/catalog';
import type { ClassifiedCategory, ClassifiedsOptions } from '../../data/models/classifieds';
import type { Paginated } from '../../data/models/json';
import { TypedSearchFilter } from '../../state/typed_search';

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

export class ClassifiedsFilter extends TypedSearchFilter {
  private _category: string | null = null;
  private _categories: readonly ClassifiedCategory[] = [];
  private _categoriesAsked = false;

  /** The chosen category's slug; null for "Todos". */
  get category(): string | null {
    return this._category;
  }

  /** The chips' categories, in the service's order; empty until they arrive (or if they fail). */
  get categories(): readonly ClassifiedCategory[] {
    return this._categories;
  }

  /** A chip (null: "Todos"). Choosing the chip already chosen reloads the list too. */
  selectCategory(slug: string | null): void {
    this._category = slug;
    this.notify();
    this.restart();
  }

  /** One page of the board as the filter stands at the moment of the call. */
  loadPage(api: VentoroApi, page: number): Promise<Paginated<ClassifiedCard>> {
    return api.classifieds(classifiedsOptions(this._category, this.applied, page));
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
}
