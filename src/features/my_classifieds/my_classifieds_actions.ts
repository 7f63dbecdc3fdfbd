// What the advertiser's own list does besides drawing, free of React: publishing and editing
// through the form, renewing and deleting one advertisement, with a refusal after a lost answer
// read for what it says. The screen hands over its dialogs, form and list.
import { ApiException } from '../../core/api/api_exception';
import { Listenable } from '../../core/utils/listenable';
import { deletedByLostRequest, LostAnswers } from '../../core/utils/lost_answers';
import type { VentoroApi } from '../../data/api/ventoro_api';
import { MyClassified } from '../../data/models/classifieds';
import type { AppDialogOptions, AppDialogResult } from '../../state/app_dialogs';
import {
  DELETED_TEXT,
  deleteDialog,
  RENEW_DIALOG,
  renewalRefusedAfterLost,
  RENEWED_TEXT,
  renewedIn,
  SAVED_TEXT,
} from './my_classifieds_rules';

export interface MyClassifiedsActionsDeps {
  api: Pick<VentoroApi, 'renewClassified' | 'deleteClassified'>;
  /** False once the screen is gone: later answers change nothing. */
  stillShown(): boolean;
  /** A message at the bottom, in place of any showing. */
  snack(message: string): void;
  /** The screen's list: loaded again from its first page, and its items then. */
  list: { refresh(): Promise<void>; readonly items: readonly MyClassified[] };
  confirm(options: AppDialogOptions): Promise<AppDialogResult>;
  /** The publishing form, empty or on an advertisement; completes with its answer. */
  openForm(editing?: MyClassified): Promise<unknown>;
}

/**
 * The requests on one advertisement whose answer may have been lost, and how a refusal is read:
 * `doneBefore` tells whether the request before it, whose answer was lost, did the work. It may
 * reload the list to find out; `reload` gives the list's fresh items.
 */
interface LostRepeats {
  answers: LostAnswers;
  doneBefore: (
    failure: ApiException,
    repeat: {
      id: number;
      lostBefore: boolean;
      reload: () => Promise<readonly MyClassified[]>;
    },
  ) => boolean | Promise<boolean>;
}

export class MyClassifiedsActions extends Listenable {
  private _busy: ReadonlySet<number> = new Set();
  private readonly _lostDeletes = new LostAnswers();
  private readonly _lostRenewals = new LostAnswers();

  constructor(private _deps: MyClassifiedsActionsDeps) {
    super();
  }

  /** The screen's latest props and callbacks. */
  setDeps(deps: MyClassifiedsActionsDeps): void {
    this._deps = deps;
  }

  /** The advertisements with an action running; a new set after each change. */
  get busy(): ReadonlySet<number> {
    return this._busy;
  }

  /** The empty form; the list is loaded again whatever it answered. */
  async publish(): Promise<void> {
    await this._deps.openForm();
    if (this._deps.stillShown()) await this._deps.list.refresh();
  }

  async edit(classified: MyClassified): Promise<void> {
    const { openForm, stillShown, snack, list } = this._deps;
    const result = await openForm(classified);
    // Backing out of the form answers nothing: no message and no reload.
    if (!(result instanceof MyClassified) || !stillShown()) return;
    snack(SAVED_TEXT);
    await list.refresh();
  }

  async renew(classified: MyClassified): Promise<void> {
    const { api, confirm, stillShown } = this._deps;
    const confirmed = await confirm(RENEW_DIALOG);
    if (confirmed !== true || !stillShown()) return;
    await this._run(classified, () => api.renewClassified(classified.card.id), RENEWED_TEXT, {
      answers: this._lostRenewals,
      // The refusal is the same for any advertisement that is not expired: only the
      // reloaded list can show that the lost renewal went through.
      doneBefore: async (failure, { id, lostBefore, reload }) =>
        renewalRefusedAfterLost(failure, lostBefore) &&
        this._deps.stillShown() &&
        renewedIn(await reload(), id),
    });
  }

  async delete(classified: MyClassified): Promise<void> {
    const { api, confirm, stillShown } = this._deps;
    const confirmed = await confirm(deleteDialog(classified));
    if (confirmed !== true || !stillShown()) return;
    await this._run(classified, () => api.deleteClassified(classified.card.id), DELETED_TEXT, {
      answers: this._lostDeletes,
      doneBefore: (failure, { lostBefore }) => deletedByLostRequest(failure, lostBefore),
    });
  }

  /**
   * Runs an action on one advertisement. With `lost`, a refusal after a request whose answer was
   * lost may count as a success: the lost one did the work.
   */
  private async _run(
    classified: MyClassified,
    action: () => Promise<unknown>,
    successText: string,
    lost?: LostRepeats,
  ): Promise<void> {
    const { stillShown, snack, list } = this._deps;
    const id = classified.card.id;
    this._setBusy(id, true);
    let reloaded = false;
    const reload = async () => {
      reloaded = true;
      await list.refresh();
      return list.items;
    };
    try {
      let failure: ApiException | null = null;
      try {
        await action();
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        failure = error;
      }
      if (failure !== null && lost !== undefined) {
        const lostBefore = lost.answers.sentBefore(id) !== undefined;
        if (await lost.doneBefore(failure, { id, lostBefore, reload })) failure = null;
      }
      lost?.answers.ended(id, true, failure);
      if (!stillShown()) return;
      if (failure !== null) {
        snack(failure.message);
        return;
      }
      snack(successText);
      if (!reloaded) await list.refresh();
    } finally {
      if (stillShown()) this._setBusy(id, false);
    }
  }

  private _setBusy(id: number, busy: boolean): void {
    const next = new Set(this._busy);
    if (busy) next.add(id);
    else next.delete(id);
    this._busy = next;
    this.notify();
  }
}
