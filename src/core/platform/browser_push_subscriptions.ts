/*
 * Tells whether this device can receive push notifications, manages its permission and
 * subscription, and reports orders opened from a notification. Subscription calls go to a module
 * imported on demand, while support, permission and order links are answered here. An order
 * arrives in two ways: in the start address when the app is opened, or as a worker message while
 * it runs.
 */
import { isOpenOrderMessage, orderIdFromLink, withoutOrderLink } from '../navigation/order_link';
import type { DevicePushSubscription, PushSubscriptions, PushSupport } from './push_subscriptions';
import type { NotificationPermissionState } from './system_notifier';

// Subscribing is the settings screen's business: its code comes with the first call.
const manager = () => import('./browser_push_manager');

function isAppleMobile(nav: Navigator): boolean {
  // iPadOS reports itself as a Mac; touch points tell it apart.
  return (
    /iPad|iPhone|iPod/.test(nav.userAgent) ||
    (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1)
  );
}

/**
 * Safari on iOS has its own standalone flag; other browsers answer through the display mode query.
 */
function isInstalled(win: Window): boolean {
  const standalone = (win.navigator as Navigator & { standalone?: boolean }).standalone === true;
  return standalone || win.matchMedia?.('(display-mode: standalone)').matches === true;
}

/** Over the Push API of the offline worker's registration and the Notifications API. */
export class BrowserPushSubscriptions implements PushSubscriptions {
  constructor(private readonly win: Window = window) {}

  get support(): PushSupport {
    const nav = this.win.navigator;
    // Comes first because a browser tab on these devices may lack the push APIs, and unsupported
    // would hide that installing helps.
    if (isAppleMobile(nav) && !isInstalled(this.win)) return 'needsInstall';
    const supported =
      'serviceWorker' in nav && 'PushManager' in this.win && 'Notification' in this.win;
    return supported ? 'supported' : 'unsupported';
  }

  private get notifications(): typeof Notification | null {
    return (this.win as Window & { Notification?: typeof Notification }).Notification ?? null;
  }

  get permission(): NotificationPermissionState {
    return this.notifications?.permission ?? 'unsupported';
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    const notifications = this.notifications;
    if (!notifications) return 'unsupported';
    try {
      return await notifications.requestPermission();
    } catch {
      // A failed request changes nothing by itself, so the permission as it stands now is the
      // answer.
      return notifications.permission;
    }
  }

  async current(): Promise<DevicePushSubscription | null> {
    return (await manager()).currentSubscription(this.win);
  }

  async subscribe(serverKey: string): Promise<DevicePushSubscription> {
    return (await manager()).subscribeDevice(this.win, serverKey);
  }

  async unsubscribe(): Promise<boolean> {
    return (await manager()).unsubscribeDevice(this.win);
  }

  /**
   * Reading also clears: the link leaves the address, so a reload does not open the order again.
   * With ?order=42#x it gives 42 and leaves /#x, and a second call gives null.
   */
  takeLaunchOrder(): number | null {
    const orderId = orderIdFromLink(this.win.location.search);
    if (orderId !== null) {
      const { history } = this.win;
      // The present history state is passed back in, since replaceState would otherwise overwrite
      // it.
      history.replaceState(history.state, '', withoutOrderLink(new URL(this.win.location.href)));
    }
    return orderId;
  }

  onOrderOpened(listener: (orderId: number) => void): () => void {
    const container = this.win.navigator.serviceWorker;
    if (!container) return () => {};
    const handler = (event: MessageEvent) => {
      if (isOpenOrderMessage(event.data)) listener(event.data.orderId);
    };
    container.addEventListener('message', handler);
    // Messages to a listener added this way can be held back until the page has loaded. Starting
    // them after the handler is attached delivers them without losing one.
    container.startMessages();
    return () => container.removeEventListener('message', handler);
  }
}
