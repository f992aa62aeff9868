import { pushSubscriptions } from '../core/platform/platform';
import type {
  DevicePushSubscription,
  PushSubscriptions,
} from '../core/platform/push_subscriptions';
import { PushService } from '../core/services/push_service';
import { AppException, errorText, stripExceptionPrefix } from '../core/utils/app_exception';
import { debugLog } from '../core/utils/debug_log';
import { ChangeNotifier } from './change_notifier';

/**
 * Whether this device is woken by new orders while the app is closed:
 * - `checking`: not known yet;
 * - `unavailable`: this browser cannot, or the server sends no push messages (nothing to offer);
 * - `needsInstall`: only from the app added to the home screen (iPhone, iPad);
 * - `blocked`: the browser refuses notifications for this site;
 * - `off`, `on`: as the server and the browser both hold it;
 * - `unknown`: the server could not be asked.
 */
export type PushAlertState =
  'checking' | 'unavailable' | 'needsInstall' | 'blocked' | 'off' | 'on' | 'unknown';

export interface PushAlertResult {
  ok: boolean;
  message: string;
}

export interface PushAlertDependencies {
  push: PushSubscriptions;
  service: Pick<PushService, 'fetchPublicKey' | 'register' | 'remove' | 'sendTest'>;
}

const blockedText = 'Notifications are blocked for this site in the browser settings';

function statusOf(error: unknown): number | null {
  return error instanceof AppException ? error.status : null;
}

function reason(error: unknown): string {
  return stripExceptionPrefix(errorText(error));
}

/** This device's push subscription for new orders, kept in step with the server. */
export class PushAlertProvider extends ChangeNotifier {
  private readonly _deps: Partial<PushAlertDependencies>;
  private _state: PushAlertState = 'checking';
  private _isBusy = false;
  private _loading: Promise<void> | null = null;

  constructor(dependencies: Partial<PushAlertDependencies> = {}) {
    super();
    this._deps = dependencies;
  }

  private get push(): PushSubscriptions | null {
    if (this._deps.push) return this._deps.push;
    try {
      return pushSubscriptions();
    } catch {
      return null;
    }
  }

  private get service(): PushAlertDependencies['service'] {
    return (this._deps.service ??= new PushService());
  }

  get state(): PushAlertState {
    return this._state;
  }

  /** Turning on or off, or a test, is under way. */
  get isBusy(): boolean {
    return this._isBusy;
  }

  /**
   * Finds out the state; a subscription the browser holds is sent to the server again, so the
   * server keeps the current one (a new server key gets a new subscription). Never fails.
   */
  load(): Promise<void> {
    this._loading ??= this._load().finally(() => {
      this._loading = null;
    });
    return this._loading;
  }

  private async _load(): Promise<void> {
    const push = this.push;
    if (!push || push.support === 'unsupported') return this._setState('unavailable');
    if (push.support === 'needsInstall') return this._setState('needsInstall');
    try {
      const key = await this.service.fetchPublicKey();
      if (key === null) return this._setState('unavailable');
      if (push.permission === 'denied') return this._setState('blocked');
      let subscription = await push.current();
      if (subscription && subscription.serverKey !== null && subscription.serverKey !== key) {
        await push.unsubscribe();
        subscription = push.permission === 'granted' ? await push.subscribe(key) : null;
      }
      if (!subscription) return this._setState('off');
      await this.service.register(subscription);
      this._setState('on');
    } catch (error) {
      debugLog(`PushAlertProvider: Could not check push notifications: ${errorText(error)}`);
      // Another account took this device over: it is not ours to keep.
      this._setState(statusOf(error) === 409 ? 'off' : 'unknown');
    }
  }

  /** Asks for permission (so only from the owner's tap), subscribes and tells the server. */
  async enable(): Promise<PushAlertResult> {
    const push = this.push;
    if (!push || push.support !== 'supported') {
      return { ok: false, message: 'Notifications are not available in this browser' };
    }
    return this._busy(async () => {
      const answer = await push.requestPermission();
      if (answer === 'unsupported') {
        return { ok: false, message: 'Notifications are not available in this browser' };
      }
      if (answer !== 'granted') {
        this._setState('blocked');
        return { ok: false, message: blockedText };
      }
      try {
        const key = await this.service.fetchPublicKey();
        if (key === null) {
          this._setState('unavailable');
          return { ok: false, message: 'This server does not send notifications' };
        }
        await this._subscribeAndRegister(push, key);
        this._setState('on');
        return { ok: true, message: 'This device will be notified of new orders' };
      } catch (error) {
        debugLog(`PushAlertProvider: Could not turn on push notifications: ${errorText(error)}`);
        this._setState('off');
        return { ok: false, message: `Could not turn on notifications: ${reason(error)}` };
      }
    });
  }

  private async _subscribeAndRegister(push: PushSubscriptions, key: string): Promise<void> {
    let subscription: DevicePushSubscription | null = await push.current();
    if (subscription && subscription.serverKey !== null && subscription.serverKey !== key) {
      await push.unsubscribe();
      subscription = null;
    }
    subscription ??= await push.subscribe(key);
    try {
      await this.service.register(subscription);
    } catch (error) {
      if (statusOf(error) !== 409) throw error;
      // Left behind by another account on this device: a fresh subscription is this owner's.
      await push.unsubscribe();
      await this.service.register(await push.subscribe(key));
    }
  }

  /** Unsubscribes this device; the server is told when it can be reached. */
  async disable(): Promise<PushAlertResult> {
    const push = this.push;
    if (!push) return { ok: false, message: 'Notifications are not available in this browser' };
    return this._busy(async () => {
      try {
        const subscription = await push.current();
        if (subscription) {
          // Once the browser drops it, the push service refuses it and the server forgets it.
          await this.service.remove(subscription.endpoint).catch((error: unknown) => {
            if (statusOf(error) !== 404) {
              debugLog(`PushAlertProvider: Server kept the subscription: ${errorText(error)}`);
            }
          });
          await push.unsubscribe();
        }
        this._setState('off');
        return { ok: true, message: 'This device will no longer be notified' };
      } catch (error) {
        debugLog(`PushAlertProvider: Could not turn off push notifications: ${errorText(error)}`);
        return { ok: false, message: `Could not turn off notifications: ${reason(error)}` };
      }
    });
  }

  /** Asks the server to push a test message to this device. */
  async sendTest(): Promise<PushAlertResult> {
    const push = this.push;
    if (!push) return { ok: false, message: 'Notifications are not available in this browser' };
    return this._busy(async () => {
      try {
        const subscription = await push.current();
        if (!subscription) {
          this._setState('off');
          return { ok: false, message: 'This device is not set up for notifications' };
        }
        await this.service.sendTest(subscription.endpoint);
        return { ok: true, message: 'Test notification sent' };
      } catch (error) {
        if (statusOf(error) === 404) {
          this._setState('off');
          return {
            ok: false,
            message: "This device's notifications have lapsed; turn them on again",
          };
        }
        return { ok: false, message: `Could not send a test notification: ${reason(error)}` };
      }
    });
  }

  private async _busy(work: () => Promise<PushAlertResult>): Promise<PushAlertResult> {
    if (this._isBusy) return { ok: false, message: 'Please wait for the last change to finish' };
    this._isBusy = true;
    this.notifyListeners();
    try {
      return await work();
    } finally {
      this._isBusy = false;
      this.notifyListeners();
    }
  }

  private _setState(state: PushAlertState): void {
    if (this.isDisposed || this._state === state) return;
    this._state = state;
    this.notifyListeners();
  }
}
