// Confirmation dialogs asked for from anywhere (screens, controllers' callers), drawn one at a
// time by AppDialogHost (components/common/app_dialog.tsx) above the navigator.
import { Listenable } from '../core/utils/listenable';

export interface AppDialogOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** When given, a cancel action comes first and closes with false. */
  cancelLabel?: string;
  /** Draws the confirm action in the error colour. */
  destructive?: boolean;
}

/** true = confirmed, false = cancelled, undefined = dismissed without a choice. */
export type AppDialogResult = boolean | undefined;

export interface PendingDialog extends AppDialogOptions {
  readonly id: number;
}

interface _Entry {
  dialog: PendingDialog;
  resolve: (result: AppDialogResult) => void;
}

export class AppDialogQueue extends Listenable {
  private _queue: _Entry[] = [];
  private _nextId = 1;

  /** The dialog on screen; later requests wait their turn. */
  get current(): PendingDialog | null {
    return this._queue[0]?.dialog ?? null;
  }

  show(options: AppDialogOptions): Promise<AppDialogResult> {
    return new Promise((resolve) => {
      this._queue.push({ dialog: { ...options, id: this._nextId++ }, resolve });
      if (this._queue.length === 1) this.notify();
    });
  }

  /** Closes the dialog `id` with a result; a stale id (a double tap) changes nothing. */
  close(id: number, result: AppDialogResult): void {
    const head = this._queue[0];
    if (head === undefined || head.dialog.id !== id) return;
    this._queue.shift();
    head.resolve(result);
    this.notify();
  }
}

/** The app's one dialog queue. */
export const appDialogs = new AppDialogQueue();
