import type { DevicePushSubscription, PushSubscriptions, PushSupport } from './push_subscriptions';
import type { NotificationPermissionState } from './system_notifier';

/** Scripted support, permission and subscription; records what was asked of it. */
export class FakePushSubscriptions implements PushSubscriptions {
  support: PushSupport = 'supported';
  permission: NotificationPermissionState = 'default';
  /** What a request for permission gives. */
  answer: NotificationPermissionState = 'granted';
  subscription: DevicePushSubscription | null = null;
  /** Makes the next subscribe fail with this error. */
  subscribeFailure: Error | null = null;
  launchOrder: number | null = null;
  /** Makes each new subscription (tests give real keys where a server checks them). */
  makeSubscription: (serverKey: string, count: number) => DevicePushSubscription = (
    serverKey,
    count,
  ) => ({
    endpoint: `https://push.example.com/device/${count}`,
    p256dh: `p256dh-${count}`,
    auth: `auth-${count}`,
    serverKey,
  });
  permissionRequests = 0;
  readonly subscribedWith: string[] = [];
  private made = 0;
  private readonly listeners = new Set<(orderId: number) => void>();

  async requestPermission(): Promise<NotificationPermissionState> {
    this.permissionRequests += 1;
    this.permission = this.answer;
    return this.permission;
  }

  async current(): Promise<DevicePushSubscription | null> {
    return this.subscription;
  }

  async subscribe(serverKey: string): Promise<DevicePushSubscription> {
    const failure = this.subscribeFailure;
    this.subscribeFailure = null;
    if (failure) throw failure;
    this.subscribedWith.push(serverKey);
    if (this.subscription) return this.subscription;
    this.made += 1;
    this.subscription = this.makeSubscription(serverKey, this.made);
    return this.subscription;
  }

  async unsubscribe(): Promise<boolean> {
    const had = this.subscription !== null;
    this.subscription = null;
    return had;
  }

  takeLaunchOrder(): number | null {
    const order = this.launchOrder;
    this.launchOrder = null;
    return order;
  }

  onOrderOpened(listener: (orderId: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** As if a notification for this order were tapped while the app is open. */
  tapNotification(orderId: number): void {
    for (const listener of [...this.listeners]) listener(orderId);
  }
}
