// The app's one area for short messages at the bottom of the screen. A new message replaces
// the one showing. The host view (components/common/snackbar_host.tsx) draws `current`.
import { Listenable } from './listenable';

export interface SnackAction {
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

  get current(): SnackMessage | null {
    return this._current;
  }

  /** Points kept free at the bottom of the screen (the shell's tab bar); messages float above. */
  get bottomInset(): number {
    return this._bottomInset;
  }

  setBottomInset(points: number): void {
    if (points === this._bottomInset) return;
    this._bottomInset = points;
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
