import type { NotificationPermissionState } from './system_notifier';

/** A device's push subscription, as the server takes it. */
export interface DevicePushSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
  /** The server key it was made for (base64url), when the browser tells. */
  serverKey: string | null;
}

/**
 * Whether this browser can be woken by push messages while the app is closed; iPhones and iPads
 * can only from the app added to the home screen.
 */
export type PushSupport = 'supported' | 'unsupported' | 'needsInstall';

/** Web Push for this device, and the notification taps that ask the app to show an order. */
export interface PushSubscriptions {
  readonly support: PushSupport;
  readonly permission: NotificationPermissionState;
  /** Asks the person; call only from their tap. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** This device's subscription, or null. */
  current(): Promise<DevicePushSubscription | null>;
  /** Subscribes with the server's public key (base64url); fails with a message for the owner. */
  subscribe(serverKey: string): Promise<DevicePushSubscription>;
  /** Ends this device's subscription; false when there was none. */
  unsubscribe(): Promise<boolean>;
  /** The order a tapped notification opened the app on, given once. */
  takeLaunchOrder(): number | null;
  /** Calls `listener` whenever a tapped notification asks the open app to show an order. */
  onOrderOpened(listener: (orderId: number) => void): () => void;
}
