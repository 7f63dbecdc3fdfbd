// Whether the device says it has a network, on the phone and in the browser (NetInfo reads the
// system's state there, and navigator.onLine with its online/offline events here), and when the
// connection comes back: the device's network returning, or the service answering again after
// it could not be reached while the device said it was online. Free of React: the transport
// asks it before sending, and views hear of the connection's return.
import { Listenable } from '../utils/listenable';

/** The little of NetInfo's state read here. */
export interface NetState {
  /** False when the device has no network at all; null while it does not know yet. */
  isConnected: boolean | null;
}

/** Something that reports the device's network state, now and on every change. */
export interface NetSource {
  subscribe(listener: (state: NetState) => void): () => void;
}

export class Connectivity extends Listenable {
  private _offline = false;
  private _unreachable = false;
  private _returns = 0;
  private _unsubscribe: (() => void) | null = null;
  private _started = false;

  constructor(private readonly _source: () => NetSource | null) {
    super();
  }

  /** True only while the device says it has no network; an unknown state counts as online. */
  get offline(): boolean {
    this._start();
    return this._offline;
  }

  /** A request reached nobody although the device says it has a network. */
  reportUnreachable(): void {
    this._start();
    if (!this._offline) this._unreachable = true;
  }

  /** A request got an answer: after an unreachable one, the connection is back. */
  reportReached(): void {
    if (!this._unreachable || this._offline) return;
    this._unreachable = false;
    this._returns++;
    this.notify();
  }

  /** Grows by one each time the connection comes back after being gone. */
  get returns(): number {
    this._start();
    return this._returns;
  }

  override addListener(listener: () => void): void {
    this._start();
    super.addListener(listener);
  }

  override dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    super.dispose();
  }

  private _start(): void {
    if (this._started) return;
    this._started = true;
    const source = this._source();
    this._unsubscribe = source?.subscribe((state) => this._update(state)) ?? null;
  }

  private _update(state: NetState): void {
    const offline = state.isConnected === false;
    if (offline === this._offline) return;
    this._offline = offline;
    this._unreachable = false;
    if (!offline) this._returns++;
    this.notify();
  }
}

/** NetInfo, loaded on first use: without its native half (Jest, a broken build) all is online. */
function _netInfoSource(): NetSource | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require('@react-native-community/netinfo');
    const NetInfo = (
      module.__esModule ? module.default : module
    ) as typeof import('@react-native-community/netinfo').default;
    // Only the system's own word is used: no test requests to a reachability address (in the
    // browser that would be the page itself, fetched again every minute).
    NetInfo.configure({ reachabilityShouldRun: () => false });
    return { subscribe: (listener) => NetInfo.addEventListener(listener) };
  } catch {
    return null;
  }
}

/** The app's one view of the device's connection. */
export const connectivity = new Connectivity(_netInfoSource);
