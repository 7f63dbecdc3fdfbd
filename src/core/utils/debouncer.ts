// One pending call that each new request replaces: the search fields run their query only once
// the user has paused typing.

export class Debouncer {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _delayMs: number) {}

  /** Cancels the pending call, if any, and schedules this one. */
  schedule(call: () => void): void {
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = null;
      call();
    }, this._delayMs);
  }

  get pending(): boolean {
    return this._timer !== null;
  }

  cancel(): void {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._timer = null;
  }
}

/** The pause after the last keystroke before a search field's text is applied. */
export const SEARCH_DEBOUNCE_MS = 400;
