// A network source the tests switch by hand.
import { Connectivity, type NetState, type NetSource } from '../core/net/connectivity';

export class FakeNet implements NetSource {
  /**
   * One slot: a later subscribe replaces the earlier listener.
   */
  private _listener: ((state: NetState) => void) | null = null;
  /**
   * Counts every subscribe and never drops on unsubscribing, so subscribing, leaving and
   * subscribing again reads 2.
   */
  subscriptions = 0;

  subscribe(listener: (state: NetState) => void): () => void {
    this.subscriptions++;
    this._listener = listener;
    return () => {
      this._listener = null;
    };
  }

  get subscribed(): boolean {
    return this._listener !== null;
  }

  /**
   * With nobody subscribed the state is dropped, not held for a later subscriber.
   */
  emit(isConnected: boolean | null): void {
    this._listener?.({ isConnected });
  }
}

export function fakeConnectivity(): { net: FakeNet; connectivity: Connectivity } {
  const net = new FakeNet();
  return { net, connectivity: new Connectivity(() => net) };
}
