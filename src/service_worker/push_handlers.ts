/*
 * Connects a service worker's push and notification-click events to the app's pages. A push body
 * is parsed, checked and turned into a notification, unless it is an order and a page is already
 * visible. A tap picks an open window and sends it the order, or opens a new window when there is
 * none. The scope is passed in, so the handlers hold no state between events.
 */
import { openOrderMessageType, type OpenOrderMessage } from '../core/navigation/order_link';
import { notificationFor, readNotificationData, readPushMessage } from './order_notification';

// The worker's side of the platform, typed here because the app's DOM library lacks it.
export interface ExtendableEventLike {
  waitUntil(work: Promise<unknown>): void;
}
export interface PushEventLike extends ExtendableEventLike {
  readonly data: { json(): unknown } | null;
}
export interface NotificationClickLike extends ExtendableEventLike {
  readonly notification: { readonly data: unknown; close(): void };
}
export interface WindowClientLike {
  readonly visibilityState: DocumentVisibilityState;
  readonly focused: boolean;
  focus(): Promise<unknown>;
  postMessage(message: OpenOrderMessage): void;
}
export interface WorkerScope {
  readonly registration: Pick<ServiceWorkerRegistration, 'showNotification'>;
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(
    type: 'notificationclick',
    listener: (event: NotificationClickLike) => void,
  ): void;
}

function appWindows(scope: WorkerScope): Promise<readonly WindowClientLike[]> {
  // includeUncontrolled also finds pages this worker does not control yet, such as one loaded
  // before it took over.
  return scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

/**
 * A push without data and a body that is not JSON both give null, which readPushMessage rejects,
 * so nothing is shown.
 */
function readJson(event: PushEventLike): unknown {
  try {
    return event.data?.json() ?? null;
  } catch {
    return null;
  }
}

async function showPush(scope: WorkerScope, event: PushEventLike): Promise<void> {
  const message = readPushMessage(readJson(event));
  if (message === null) return;
  // A page in view rings the in-app alert itself; a test is shown because the owner asked.
  if (message.type === 'order.created') {
    const windows = await appWindows(scope);
    if (windows.some((window) => window.visibilityState === 'visible')) return;
  }
  const { title, options } = notificationFor(message);
  await scope.registration.showNotification(title, options);
}

async function openApp(scope: WorkerScope, event: NotificationClickLike): Promise<void> {
  const { url, orderId } = readNotificationData(event.notification.data);
  const windows = await appWindows(scope);
  // Prefers the focused window, then a visible one, then the first in the list; undefined means
  // there is none.
  const open =
    windows.find((window) => window.focused) ??
    windows.find((window) => window.visibilityState === 'visible') ??
    windows[0];
  if (open === undefined) {
    await scope.clients.openWindow(url);
    return;
  }
  if (orderId !== null) open.postMessage({ type: openOrderMessageType, orderId });
  // The browser may refuse the focus; the order has already been posted, so that refusal is
  // ignored.
  await open.focus().catch(() => undefined);
}

/** New-order messages become notifications; a tap opens the app on that order. */
export function installPushHandlers(scope: WorkerScope): void {
  // waitUntil asks the browser to keep the worker running until the promise settles.
  scope.addEventListener('push', (event) => event.waitUntil(showPush(scope, event)));
  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(openApp(scope, event));
  });
}
