// The stores list's filter apart from the view: the field's text, the search applied once typing
// pauses, and the Cashea flag. Every change that alters what the list shows restarts it.
import { Debouncer, SEARCH_DEBOUNCE_MS } from '../../core/utils/debouncer';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { StoreCard } from '../../data/models/catalog';
import type { Paginated } from '../../data/models/json';
import { Listenable } from '../../state/listenable';

export class StoresFilter extends Listenable {
  private _text = '';
  private _applied = '';
  private _casheaOnly = false;
  private readonly _debouncer = new Debouncer(SEARCH_DEBOUNCE_MS);

  /**
   * `restart` starts the list again from page 1; the list is made after the filter (its loader
   * reads the filter), so the screen hands it over through this callback.
   */
  constructor(
    readonly restaurantMode: boolean,
    private readonly _restart: () => void,
  ) {
    super();
  }

  /** What the field holds. */
  get text(): string {
    return this._text;
  }

  /** The search the list was loaded with (trimmed; empty for all). */
  get applied(): string {
    return this._applied;
  }

  get casheaOnly(): boolean {
    return this._casheaOnly;
  }

  /** A keystroke: only the text present once typing pauses is applied. */
  setText(text: string): void {
    this._text = text;
    this.notify();
    this._debouncer.schedule(() => this._apply(this._text.trim()));
  }

  /** The chip: each toggle restarts the list, even back to the earlier state. */
  setCasheaOnly(on: boolean): void {
    this._casheaOnly = on;
    this.notify();
    this._restart();
  }

  /** One page of stores as the filter stands now; an empty search is sent as none. */
  loadPage(api: VentoroApi, page: number): Promise<Paginated<StoreCard>> {
    return api.stores(this._applied === '' ? null : this._applied, {
      casheaOnly: this._casheaOnly,
      restaurantsOnly: this.restaurantMode,
      page,
    });
  }

  /** Drops a pending search (the screen is going away). */
  cancelPending(): void {
    this._debouncer.cancel();
  }

  private _apply(search: string): void {
    // A trailing space, or retyping the same word, would only reload the same list.
    if (search === this._applied) return;
    this._applied = search;
    this.notify();
    this._restart();
  }

  override dispose(): void {
    this._debouncer.cancel();
    super.dispose();
  }
}
