import { useEffect, useState, type ReactNode } from 'react';

import { isProgrammingError, reportError } from '../../core/errors/report_error';
import { isKeptAnswer } from '../../data/api/kept_catalogue_api';
import { Listenable } from '../../core/utils/listenable';
import { useListenable } from '../../state/use_listenable';
import { useOnlineAgain } from '../../state/use_online_again';
import { UnexpectedErrorView, useGoHome } from './app_error_boundary';
import { ErrorView } from './error_view';
import { LoadingView } from './loading_view';
import { ScreenFrame } from './screen_frame';

export type Reload = () => Promise<void>;
export type Frame = (view: ReactNode) => ReactNode;

type Outcome<T> =
  { kind: 'waiting' } | { kind: 'value'; value: T } | { kind: 'error'; error: unknown };

/** The state behind one AsyncLoader, kept apart from React so the view only draws it. */
class _Load<T> extends Listenable {
  private _outcome: Outcome<T> = { kind: 'waiting' };
  private _started = false;
  // Only the latest run may set the outcome: an earlier, slower answer is dropped.
  private _run = 0;

  constructor(private _load: () => Promise<T>) {
    super();
  }

  get outcome(): Outcome<T> {
    return this._outcome;
  }

  setLoad(load: () => Promise<T>): void {
    this._load = load;
  }

  /** The first run; React may mount a view twice, the load still runs once. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this.reload();
  }

  readonly reload: Reload = async () => {
    const mine = ++this._run;
    let next: Outcome<T>;
    try {
      next = { kind: 'value', value: await this._load() };
    } catch (error) {
      // A fault of the code, not of the connection: it is reported, and shown for what it is.
      if (isProgrammingError(error)) reportError(error, 'AsyncLoader');
      next = { kind: 'error', error };
    }
    if (mine !== this._run) return;
    this._outcome = next;
    // Once the view is gone nobody listens any more, so a late answer changes nothing shown.
    this.notify();
  };
}

export interface AsyncLoaderProps<T> {
  /** Runs when the view is first shown and again on each reload. */
  load: () => Promise<T>;
  children: (value: T, reload: Reload) => ReactNode;
  /** Wraps the loading and error views (not the content), e.g. in `scaffoldFrame`. */
  frame?: Frame;
  /**
   * Drawn (in the frame) while the first load runs, in place of the loading ring: grey shapes of
   * what the page will show (ProductGridSkeleton).
   */
  placeholder?: ReactNode;
}

const noFrame: Frame = (view) => view;

/**
 * One load with its loading, error and retry states. A load that fails with a fault of the
 * code (a TypeError, say) shows "Algo salió mal", not "Sin conexión". A reload keeps the outcome on screen
 * until the new one arrives, and never fails: pull-to-refresh awaits it. When the connection
 * comes back, an answer that came from the device's keep is read again.
 */
export function AsyncLoader<T>({
  load,
  children,
  frame = noFrame,
  placeholder,
}: AsyncLoaderProps<T>) {
  const [state] = useState(() => new _Load<T>(load));
  useListenable(state);
  const goHome = useGoHome();

  useEffect(() => {
    state.setLoad(load);
  }, [state, load]);

  useEffect(() => {
    state.start();
  }, [state]);

  const outcome = state.outcome;
  // A kept answer shown for want of a connection is read again once the connection is back
  // (a failure's error view retries by itself).
  const kept = outcome.kind === 'value' && isKeptAnswer(outcome.value);
  useOnlineAgain(() => void state.reload(), kept);

  switch (outcome.kind) {
    case 'value':
      return <>{children(outcome.value, state.reload)}</>;
    case 'error':
      if (isProgrammingError(outcome.error)) {
        const retry = () => void state.reload();
        return <>{frame(<UnexpectedErrorView onRetry={retry} onHome={goHome ?? undefined} />)}</>;
      }
      return <>{frame(<ErrorView error={outcome.error} retry={state.reload} />)}</>;
    case 'waiting':
      return <>{frame(placeholder ?? <LoadingView />)}</>;
  }
}

/** The usual frame: a plain page with an empty top bar (and its back arrow) around the view. */
export const scaffoldFrame: Frame = (view) => <ScreenFrame>{view}</ScreenFrame>;

AsyncLoader.scaffoldFrame = scaffoldFrame;
