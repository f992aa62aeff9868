/*
 * Tells whether the browser counts as online, as a value and as a subscription.
 */
import type { NetworkStatus } from './network_status';

/** `navigator.onLine` with the window's online and offline events. */
export class BrowserNetworkStatus implements NetworkStatus {
  get isOnline(): boolean {
    // Without a navigator the app counts as online.
    return globalThis.navigator?.onLine ?? true;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    // Removal needs the same function objects that were added.
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
