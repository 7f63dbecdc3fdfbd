// The search field above a paged list, apart from the view: what the field holds and the search
// the list was loaded with, applied once typing pauses (or at once by the keyboard's key). A
// change of the applied search starts the list again from page 1.
import { Debouncer, SEARCH_DEBOUNCE_MS } from '../core/utils/debouncer';
import { Listenable } from '../core/utils/listenable';

export class TypedSearchFilter extends Listenable {
  private _text = '';
  private _applied = '';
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

  /** The clear button: the whole list again. */
  clear(): void {
    this._debouncer.cancel();
    this._text = '';
    this.notify();
    this._apply('');
  }

  /** Drops a pending search (the screen is going away). */
  cancelPending(): void {
    this._debouncer.cancel();
  }

  /** Another choice of the filter (a chip) changed what the list shows. */
  protected restart(): void {
    this._restart();
  }

  private _apply(search: string): void {
    // A trailing space, or retyping the same word, would only reload the same list.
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
