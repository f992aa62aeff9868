/*
 * Reads, creates and ends the push subscription of this device through the service worker's
 * registration. Each exported function first finds the registration, then asks its push manager,
 * and hands results on as plain text fields. Only subscribing waits for an active worker; the
 * other two look at what is registered now.
 */
import { AppException } from '../utils/app_exception';
import type { DevicePushSubscription } from './push_subscriptions';

// The offline worker registers after the first frame; a tap soon after start waits for it.
const workerWaitMs = 10_000;

function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  // atob needs a length that is a multiple of 4: 7 characters get one "=", and for 8 the outer
  // remainder turns 4 into 0.
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * The reverse of base64UrlToBytes, with the padding dropped again.
 */
function bytesToBase64Url(buffer: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function toDevice(subscription: PushSubscription): DevicePushSubscription {
  const { endpoint, keys } = subscription.toJSON();
  // Without the endpoint and both keys nobody could send to this device, so a partial subscription
  // is an error.
  if (!endpoint || !keys?.p256dh || !keys.auth) {
    throw new AppException('The browser gave an incomplete push subscription');
  }
  // A browser that does not expose the options gives null: the key is then unknown, not wrong.
  const serverKey = subscription.options?.applicationServerKey ?? null;
  return {
    endpoint,
    p256dh: keys.p256dh,
    auth: keys.auth,
    serverKey: serverKey ? bytesToBase64Url(serverKey) : null,
  };
}

async function registration(win: Window, wait: boolean): Promise<ServiceWorkerRegistration | null> {
  const container = win.navigator.serviceWorker;
  if (!container) return null;
  // Subscribing needs an active worker; on a first start it may still be installing.
  if (!wait) return (await container.getRegistration()) ?? null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), workerWaitMs);
  });
  try {
    // The ready promise never rejects and stays pending while no worker is active, so without the
    // race a tap could hang forever.
    return await Promise.race([container.ready, late]);
  } finally {
    // When the worker wins, the timer would otherwise keep running for the rest of the ten
    // seconds.
    clearTimeout(timer);
  }
}

/** This device's subscription, or null. */
export async function currentSubscription(win: Window): Promise<DevicePushSubscription | null> {
  const found = await registration(win, false);
  const subscription = await found?.pushManager.getSubscription();
  return subscription ? toDevice(subscription) : null;
}

/** Subscribes with the server's public key (base64url); fails with a message for the owner. */
export async function subscribeDevice(
  win: Window,
  serverKey: string,
): Promise<DevicePushSubscription> {
  const found = await registration(win, true);
  if (!found) {
    throw new AppException('The app has not finished installing; reload it and try again');
  }
  try {
    const subscription = await found.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: base64UrlToBytes(serverKey),
    });
    return toDevice(subscription);
  } catch (error) {
    // toDevice throws inside this try as well; its message already suits the owner and must not be
    // wrapped.
    if (error instanceof AppException) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new AppException(`The browser could not subscribe to notifications: ${reason}`);
  }
}

/** Ends this device's subscription; false when there was none. */
export async function unsubscribeDevice(win: Window): Promise<boolean> {
  const found = await registration(win, false);
  const subscription = await found?.pushManager.getSubscription();
  return subscription ? subscription.unsubscribe() : false;
}
