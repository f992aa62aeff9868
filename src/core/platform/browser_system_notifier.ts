import type { NotificationPermissionState, SystemNotifier } from './system_notifier';

/** Over the Notifications API and `document.hidden`. */
export class BrowserSystemNotifier implements SystemNotifier {
  get permission(): NotificationPermissionState {
    if (typeof Notification === 'undefined') return 'unsupported';
    return Notification.permission;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (typeof Notification === 'undefined') return 'unsupported';
    try {
      return await Notification.requestPermission();
    } catch {
      return Notification.permission;
    }
  }

  get isPageHidden(): boolean {
    return typeof document !== 'undefined' && document.hidden;
  }

  show(title: string, body: string): void {
    if (this.permission !== 'granted') return;
    try {
      // One tag, so a burst of orders replaces one notification instead of stacking many.
      new Notification(title, { body, tag: 'order-alert' });
    } catch {
      // Some mobile browsers allow notifications only from a service worker.
    }
  }
}
