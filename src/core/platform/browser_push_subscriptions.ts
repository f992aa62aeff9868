import { isOpenOrderMessage, orderIdFromLink, withoutOrderLink } from '../navigation/order_link';
import { AppException } from '../utils/app_exception';
import type { DevicePushSubscription, PushSubscriptions, PushSupport } from './push_subscriptions';
import type { NotificationPermissionState } from './system_notifier';

// The offline worker registers after the first frame; a tap soon after start waits for it.
const workerWaitMs = 10_000;

function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function bytesToBase64Url(buffer: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function isAppleMobile(nav: Navigator): boolean {
  // iPadOS reports itself as a Mac; touch points tell it apart.
  return (
    /iPad|iPhone|iPod/.test(nav.userAgent) ||
    (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1)
  );
}

function isInstalled(win: Window): boolean {
  const standalone = (win.navigator as Navigator & { standalone?: boolean }).standalone === true;
  return standalone || win.matchMedia?.('(display-mode: standalone)').matches === true;
}

function toDevice(subscription: PushSubscription): DevicePushSubscription {
  const { endpoint, keys } = subscription.toJSON();
  if (!endpoint || !keys?.p256dh || !keys.auth) {
    throw new AppException('The browser gave an incomplete push subscription');
  }
  const serverKey = subscription.options?.applicationServerKey ?? null;
  return {
    endpoint,
    p256dh: keys.p256dh,
    auth: keys.auth,
    serverKey: serverKey ? bytesToBase64Url(serverKey) : null,
  };
}

/** Over the Push API of the offline worker's registration and the Notifications API. */
export class BrowserPushSubscriptions implements PushSubscriptions {
  constructor(private readonly win: Window = window) {}

  get support(): PushSupport {
    const nav = this.win.navigator;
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
      return notifications.permission;
    }
  }

  async current(): Promise<DevicePushSubscription | null> {
    const registration = await this.registration(false);
    const subscription = await registration?.pushManager.getSubscription();
    return subscription ? toDevice(subscription) : null;
  }

  async subscribe(serverKey: string): Promise<DevicePushSubscription> {
    const registration = await this.registration(true);
    if (!registration) {
      throw new AppException('The app has not finished installing; reload it and try again');
    }
    try {
      const subscription = await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlToBytes(serverKey),
      });
      return toDevice(subscription);
    } catch (error) {
      if (error instanceof AppException) throw error;
      const reason = error instanceof Error ? error.message : String(error);
      throw new AppException(`The browser could not subscribe to notifications: ${reason}`);
    }
  }

  async unsubscribe(): Promise<boolean> {
    const registration = await this.registration(false);
    const subscription = await registration?.pushManager.getSubscription();
    return subscription ? subscription.unsubscribe() : false;
  }

  takeLaunchOrder(): number | null {
    const orderId = orderIdFromLink(this.win.location.search);
    if (orderId !== null) {
      const { history } = this.win;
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
    container.startMessages();
    return () => container.removeEventListener('message', handler);
  }

  private async registration(wait: boolean): Promise<ServiceWorkerRegistration | null> {
    const container = this.win.navigator.serviceWorker;
    if (!container) return null;
    // Subscribing needs an active worker; on a first start it may still be installing.
    if (!wait) return (await container.getRegistration()) ?? null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), workerWaitMs);
    });
    try {
      return await Promise.race([container.ready, late]);
    } finally {
      clearTimeout(timer);
    }
  }
}
