/*
 * A network status for tests, switched by hand, that passes each value set to its current
 * listeners.
 */
import type { NetworkStatus } from './network_status';

/** Online until `set(false)`; tells its listeners of each change. */
export class FakeNetworkStatus implements NetworkStatus {
  isOnline = true;
  private readonly _listeners = new Set<(online: boolean) => void>();

  set(online: boolean): void {
    this.isOnline = online;
    // Loops over a copy, so listeners may add or remove others during the call without changing
    // who hears this round.
    for (const listener of [...this._listeners]) listener(online);
  }

  onChange(listener: (online: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
