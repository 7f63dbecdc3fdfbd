// The app's one area for short messages at the bottom of the screen. A new message replaces
// the one showing. The host view (components/common/snackbar_host.tsx) draws `current`.
import { Listenable } from './listenable';

interface SnackAction {
  label: string;
  onPress: () => void;
}

export interface SnackMessage {
  /** Grows per message, so a view can tell two equal texts apart. */
  id: number;
  text: string;
  durationMs: number;
  action?: SnackAction;
  /** Lines the text may take before it is cut with an ellipsis; no limit when absent. */
  maxLines?: number;
}

export interface ShowOptions {
  durationMs?: number;
  action?: SnackAction;
  maxLines?: number;
}

export class Messenger extends Listenable {
  private _current: SnackMessage | null = null;
  private _nextId = 1;
  private _bottomInset = 0;
  /** The bars pinned over the bottom of the screen on show (a form's button, a cart's total). */
  private readonly _bars = new Map<object, number>();

  get current(): SnackMessage | null {
    return this._current;
  }

  /**
   * Points kept free at the bottom of the screen: the shell's tab bar and every bar pinned above
   * it; messages float above them all.
   */
  get bottomInset(): number {
    let points = this._bottomInset;
    for (const height of this._bars.values()) points += height;
    return points;
  }

  /** The shell's own bar. */
  setBottomInset(points: number): void {
    if (points === this._bottomInset) return;
    this._bottomInset = points;
    this.notify();
  }

  /**
   * A bar pinned at the bottom of what is on show, `points` high, stacked on the shell's bar;
   * `owner` names it for later calls. Zero or less takes it away.
   */
  keepClear(owner: object, points: number): void {
    const kept = Math.max(0, Math.round(points));
    if ((this._bars.get(owner) ?? 0) === kept) return;
    if (kept === 0) this._bars.delete(owner);
    else this._bars.set(owner, kept);
    this.notify();
  }

  show(text: string, options: ShowOptions = {}): void {
    this._current = {
      id: this._nextId++,
      text,
      durationMs: options.durationMs ?? 4000,
      action: options.action,
      maxLines: options.maxLines,
    };
    this.notify();
  }

  /** Hides the message showing, if any. */
  hide(): void {
    if (this._current === null) return;
    this._current = null;
    this.notify();
  }

  /** Hides the message with this id only if it is still the one showing (its time ran out). */
  expire(id: number): void {
    if (this._current?.id === id) this.hide();
  }
}

/** The app's messenger: every screen shows its short messages here. */
export const messenger = new Messenger();
