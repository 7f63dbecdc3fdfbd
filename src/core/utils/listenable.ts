// Observable objects for the app's controllers, free of React. Views subscribe through
// useListenable (state/use_listenable.ts); controllers call notify() after each change.

export type Listener = () => void;

export class Listenable {
  private _listeners: Listener[] = [];
  private _released = false;
  private _version = 0;

  /** Grows with every notification; lets React tell one state from the next. */
  get version(): number {
    return this._version;
  }

  get released(): boolean {
    return this._released;
  }

  addListener(listener: Listener): void {
    if (this._released) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this._listeners.indexOf(listener);
    if (at >= 0) this._listeners.splice(at, 1);
  }

  /** After dispose the object keeps its fields but tells nobody about later changes. */
  dispose(): void {
    this._released = true;
    this._listeners = [];
  }

  protected notify(): void {
    if (this._released) return;
    this._version++;
    // A listener may remove itself (or another) while we call them.
    for (const listener of [...this._listeners]) listener();
  }
}

/** One observable value (the theme mode, the selected tab). */
export class ObservableValue<T> extends Listenable {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  /** Changes the value; listeners hear of it only when it really changed. */
  set(next: T): void {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notify();
  }
}
