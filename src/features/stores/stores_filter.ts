// The stores list's filter apart from the view: the field's text, the search applied once typing
// pauses, and the Cashea flag. Every change that alters what the list shows restarts it.
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { StoreCard } from '../../data/models/catalog';
import type { Paginated } from '../../data/models/json';
import { TypedSearchFilter } from '../../state/typed_search';

export class StoresFilter extends TypedSearchFilter {
  private _casheaOnly = false;

  constructor(
    readonly restaurantMode: boolean,
    restart: () => void,
  ) {
    super(restart);
  }

  get casheaOnly(): boolean {
    return this._casheaOnly;
  }

  /** The chip: each toggle restarts the list, even back to the earlier state. */
  setCasheaOnly(on: boolean): void {
    this._casheaOnly = on;
    this.notify();
    this.restart();
  }

  /** One page of stores as the filter stands now; an empty search is sent as none. */
  loadPage(api: VentoroApi, page: number): Promise<Paginated<StoreCard>> {
    return api.stores(this.applied === '' ? null : this.applied, {
      casheaOnly: this._casheaOnly,
      restaurantsOnly: this.restaurantMode,
      page,
    });
  }
}
