// Asks the service, gently, whether it answers again while some screen shows that it could not
// reach it. The device's own word (the browser's online event, NetInfo) is not enough: a phone
// often keeps its signal with no data getting through, and says nothing when data flows again.
// One prober for the whole app, so however many error views are on screen, at most one probe is
// on the line at a time. Free of React: views watch it through a hook.

/** Asks the service something small; true when it answered. Never rejects. */
export type Probe = () => Promise<boolean>;

/** The waits before each probe, in ms: the line is asked less and less often, at most a minute. */
const PROBE_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 32_000, 60_000];

export class ServiceProber {
  private readonly _watchers = new Set<() => void>();
  private _probe: Probe | null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _probing = false;
  private _step = 0;
  /** When the last watcher left; null while someone watches (or nobody ever did). */
  private _restingSince: number | null = null;

  constructor(probe: Probe | null = null) {
    this._probe = probe;
  }

  /**
   * What to ask; null where nothing can be asked (the demo back end): nobody is called. A new
   * service object starts from the first, short wait.
   */
  setProbe(probe: Probe | null): void {
    this._probe = probe;
    this._step = 0;
    this._restingSince = null;
  }

  /** True while a probe waits for its answer. */
  get probing(): boolean {
    return this._probing;
  }

  /**
   * Calls `onAnswer` each time a probe is answered, until the returned function is called. The
   * first probe goes after the first wait; each later one waits longer, whether the last one was
   * answered or not (a screen that still fails after an answer is not asked for at a run).
   */
  watch(onAnswer: () => void): () => void {
    // Each call is its own watch, even with the same function.
    const watcher = () => onAnswer();
    this._watchers.add(watcher);
    if (this._timer === null && !this._probing && this._probe !== null) {
      // A view that fails again right after an answer (it reloaded, and the read still failed)
      // goes on from the wait it had reached; after a whole wait with nobody watching, the
      // next failure starts again from the first, short one.
      if (this._restingSince === null || Date.now() - this._restingSince >= this._delay()) {
        this._step = 0;
      }
      this._restingSince = null;
      this._schedule();
    }
    return () => {
      if (!this._watchers.delete(watcher) || this._watchers.size > 0) return;
      if (this._timer !== null) clearTimeout(this._timer);
      this._timer = null;
      if (!this._probing) this._restingSince = Date.now();
    };
  }

  private _delay(): number {
    return PROBE_DELAYS_MS[Math.min(this._step, PROBE_DELAYS_MS.length - 1)];
  }

  private _schedule(): void {
    this._timer = setTimeout(() => void this._fire(), this._delay());
  }

  private async _fire(): Promise<void> {
    this._timer = null;
    const probe = this._probe;
    if (probe === null) return;
    this._probing = true;
    let answered = false;
    try {
      answered = await probe();
    } catch {
      answered = false;
    }
    this._probing = false;
    this._step++;
    if (answered) for (const watcher of [...this._watchers]) watcher();
    if (this._watchers.size > 0) this._schedule();
    else this._restingSince = Date.now();
  }
}

/** The app's one prober; the service object gives it its probe when it is built. */
export const serviceProber = new ServiceProber();
