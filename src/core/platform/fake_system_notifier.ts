import type { NotificationPermissionState, SystemNotifier } from './system_notifier';

/** Scripted permission and page visibility; records what was shown. */
export class FakeSystemNotifier implements SystemNotifier {
  permission: NotificationPermissionState = 'default';
  /** What a request for permission gives. */
  answer: NotificationPermissionState = 'granted';
  isPageHidden = false;
  requests = 0;
  readonly shown: { title: string; body: string }[] = [];

  async requestPermission(): Promise<NotificationPermissionState> {
    this.requests += 1;
    this.permission = this.answer;
    return this.permission;
  }

  show(title: string, body: string): void {
    if (this.permission === 'granted') this.shown.push({ title, body });
  }
}
