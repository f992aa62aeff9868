export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

/** System notifications, for when the page is not in view. */
export interface SystemNotifier {
  readonly permission: NotificationPermissionState;
  /** Asks the person; call only when they turn system notifications on. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** True while the page is hidden (another tab, the phone locked). */
  readonly isPageHidden: boolean;
  /** Shows one notification; does nothing without permission. */
  show(title: string, body: string): void;
}
