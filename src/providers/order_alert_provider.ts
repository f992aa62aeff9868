import type { AlertSound } from '../core/platform/alert_sound';
import { alertSound, platform, systemNotifier, vibrator } from '../core/platform/platform';
import type { Preferences } from '../core/platform/preferences';
import type { SystemNotifier } from '../core/platform/system_notifier';
import type { Vibrator } from '../core/platform/vibrator';
import {
  defaultOrderAlertSettings,
  OrderAlertSettings,
  type OrderAlertSettingsValues,
} from '../core/services/order_alert_settings';
import { errorText } from '../core/utils/app_exception';
import { debugLog } from '../core/utils/debug_log';
import { OrderStatus, type Order } from '../models/order';
import { ChangeNotifier } from './change_notifier';
import { acceptOrder } from './order_actions/accept_order';
import type { OrderProvider } from './order_provider';

/** What the alert reads of the order holder. */
export type AlertOrderSource = Pick<
  OrderProvider,
  'records' | 'pendingCount' | 'hasLoaded' | 'error' | 'acceptOrder' | 'arrivedLive'
> &
  Pick<ChangeNotifier, 'addListener'>;

export interface OrderAlertDependencies {
  sound: AlertSound;
  notifier: SystemNotifier;
  vibrator: Vibrator;
  preferences: Preferences;
}

export type AlertMessageKind = 'cancelled' | 'autoAccepted' | 'autoAcceptFailed';

/** A message for the owner; `key` grows so the same text twice is shown twice. */
export interface AlertMessage {
  key: number;
  kind: AlertMessageKind;
  text: string;
}

/** Prints an order's kitchen ticket; set by the UI, which owns printing. */
export type TicketPrinter = (order: Order) => void;
/** Gives an English text in the owner's language (a screen's message text). */
export type TextTranslator = (english: string) => string;

export const chimeRepeatMs = 5_000;
export const vibrationPattern: readonly number[] = [300, 150, 300];

function orderLabel(order: Order): string {
  return `#${order.orderNumber || order.id}`;
}

/**
 * The new-order alert: chimes every few seconds while a newly seen pending order waits, until
 * each has left the pending group or the owner mutes it; vibrates, notifies while the page is
 * hidden, and sounds a cancellation. With auto-accept on, orders that arrive while the app is
 * open are accepted instead; those already waiting when it started ring like any other.
 */
export class OrderAlertProvider extends ChangeNotifier {
  private readonly _deps: Partial<OrderAlertDependencies>;
  private _settings: OrderAlertSettingsValues = { ...defaultOrderAlertSettings };
  private _settingsLoaded = false;
  private _loading: Promise<void> | null = null;
  private _source: AlertOrderSource | null = null;
  private _detach: (() => void) | null = null;
  // Every order id ever seen pending, so a reload does not ring again for it.
  private readonly _seenPending = new Set<number>();
  // Last status seen per order, to tell a cancellation from an order first seen cancelled.
  private readonly _lastStatus = new Map<number, OrderStatus>();
  // New pending orders the owner has not handled yet.
  private readonly _unhandled = new Set<number>();
  // Orders that arrived while the app was open, in arrival order, for the full-screen alert;
  // "Later" takes one out (it still rings until answered or muted).
  private _arrivals: number[] = [];
  // The newest order time known once the orders first loaded: orders placed later arrived
  // while the app was open. Null until then (everything seen so far was waiting at start).
  private _arrivalsAfter: number | null = null;
  private _waitingCount = 0;
  private _muted = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _message: AlertMessage | null = null;
  private _messageKey = 0;
  private _printer: TicketPrinter | null = null;
  private _translate: TextTranslator | null = null;
  private _soundBlocked = false;

  constructor(dependencies: Partial<OrderAlertDependencies> = {}) {
    super();
    this._deps = dependencies;
  }

  private get sound(): AlertSound | null {
    return this._deps.sound ?? optional(() => alertSound());
  }
  private get notifier(): SystemNotifier | null {
    return this._deps.notifier ?? optional(() => systemNotifier());
  }
  private get vibrator(): Vibrator | null {
    return this._deps.vibrator ?? optional(() => vibrator());
  }
  private get preferences(): Preferences | null {
    return this._deps.preferences ?? optional(() => platform().preferences);
  }

  get settings(): Readonly<OrderAlertSettingsValues> {
    return this._settings;
  }
  get settingsLoaded(): boolean {
    return this._settingsLoaded;
  }
  /** Pending orders now held, for the document title. */
  get waitingCount(): number {
    return this._waitingCount;
  }
  /** New orders not yet accepted or rejected. */
  get unhandledCount(): number {
    return this._unhandled.size;
  }
  /** The chime repeats. */
  get isRinging(): boolean {
    return this._timer !== null;
  }
  /** A new order waits, whether or not the owner muted it. */
  get isAlerting(): boolean {
    return this._unhandled.size > 0;
  }
  /**
   * The orders that arrived while the app was open and wait for an answer, first come first:
   * what the full-screen alert shows, one at a time. Each leaves once it is accepted, rejected,
   * cancelled or put off with `later`.
   */
  get arrivals(): readonly Order[] {
    const records = this._source?.records;
    if (!records) return [];
    return this._arrivals.flatMap((id) => {
      const order = records.get(id);
      return order?.status === OrderStatus.pending ? [order] : [];
    });
  }
  get isMuted(): boolean {
    return this._muted;
  }
  /** Sound is wanted but the browser holds it back until a tap. */
  get isSoundBlocked(): boolean {
    return this._settings.sound && this._soundBlocked;
  }
  get message(): AlertMessage | null {
    return this._message;
  }

  /** Starts watching the order holder; gives the function that stops watching and ringing. */
  attach(source: AlertOrderSource): () => void {
    if (this.isDisposed) return () => {};
    this._detach?.();
    this._source = source;
    const stopListening = source.addListener(() => this._review());
    const detach = () => {
      stopListening();
      if (this._detach !== detach) return;
      this._detach = null;
      this._source = null;
      this._stopRinging();
    };
    this._detach = detach;
    this._soundBlocked = this.sound?.isBlocked ?? false;
    if (this._settingsLoaded) this._review();
    else void this.loadSettings();
    return detach;
  }

  setTicketPrinter(printer: TicketPrinter | null): void {
    this._printer = printer;
  }

  /**
   * The system notification is read outside the app's screens, so it is worded here in the
   * owner's language; the alert's own texts stay English for the screens to translate.
   */
  setTextTranslator(translate: TextTranslator | null): void {
    this._translate = translate;
  }

  private _showNotification(title: string, body: string): void {
    const notifier = this.notifier;
    if (!notifier) return;
    const translate = this._translate ?? ((english: string) => english);
    notifier.show(translate(title), translate(body));
  }

  /** After any accept: prints the ticket when the owner asked for it. */
  orderAccepted(order: Order): void {
    if (!this._settingsLoaded) {
      void this.loadSettings().then(() => this.orderAccepted(order));
      return;
    }
    if (!this._settings.printOnAccept || !this._printer) return;
    try {
      this._printer(order);
    } catch (error) {
      debugLog(`OrderAlertProvider: Print error: ${errorText(error)}`);
    }
  }

  /** "Later": the order stays pending and ringing, but leaves the full-screen alert. */
  later(id: number): void {
    const before = this._arrivals.length;
    this._arrivals = this._arrivals.filter((held) => held !== id);
    if (this._arrivals.length !== before) this.notifyListeners();
  }

  /** Silences the current alert; the next new order rings again. */
  mute(): void {
    if (!this.isAlerting) return;
    this._muted = true;
    this._stopRinging();
    this.notifyListeners();
  }

  /** Call from a tap: lets the browser play sound from now on. */
  async unlockSound(): Promise<boolean> {
    const sound = this.sound;
    if (!sound) return false;
    const unlocked = await sound.unlock();
    this._soundBlocked = sound.isBlocked;
    this.notifyListeners();
    return unlocked;
  }

  /**
   * Stores one choice; gives null, or the text that says why it was not stored. Turning system
   * notifications on asks for permission first (so only from the owner's tap).
   */
  async updateSetting(
    name: keyof OrderAlertSettingsValues,
    value: boolean,
  ): Promise<string | null> {
    if (name === 'systemNotifications' && value) {
      const notifier = this.notifier;
      const answer = notifier ? await notifier.requestPermission() : 'unsupported';
      if (answer === 'unsupported') return 'System notifications are not available in this browser';
      if (answer !== 'granted') {
        return 'Notifications are blocked for this site in the browser settings';
      }
    }
    try {
      await this.loadSettings();
      await OrderAlertSettings.save(name, value, this.preferences ?? undefined);
    } catch (error) {
      debugLog(`OrderAlertProvider: Could not store ${name}: ${errorText(error)}`);
      return 'Could not save the setting';
    }
    this._settings = { ...this._settings, [name]: value };
    if (name === 'sound') this._restartRinging();
    this.notifyListeners();
    return null;
  }

  override dispose(): void {
    this._stopRinging();
    this._detach?.();
    this._detach = null;
    super.dispose();
  }

  // --- the state machine ---

  /** Reads the stored choices once; later calls give the same load. */
  loadSettings(): Promise<void> {
    if (this._loading) return this._loading;
    const preferences = this.preferences;
    const load = preferences
      ? OrderAlertSettings.load(preferences)
      : Promise.resolve({ ...defaultOrderAlertSettings });
    this._loading = load.then((values) => {
      if (this.isDisposed) return;
      this._settings = values;
      this._settingsLoaded = true;
      this.notifyListeners();
      this._review();
    });
    return this._loading;
  }

  private _review(): void {
    const source = this._source;
    if (!source || !this._settingsLoaded || this.isDisposed) return;
    const waiting = new Map<number, Order>();
    const cancelled: Order[] = [];
    for (const order of source.records.values()) {
      const before = this._lastStatus.get(order.id);
      if (before !== undefined && before !== OrderStatus.cancelled) {
        if (order.status === OrderStatus.cancelled) cancelled.push(order);
      }
      this._lastStatus.set(order.id, order.status);
      if (order.status === OrderStatus.pending) waiting.set(order.id, order);
    }

    const fresh = [...waiting.values()].filter((order) => !this._seenPending.has(order.id));
    for (const order of fresh) this._seenPending.add(order.id);
    // Accepted, rejected, cancelled or gone from every list: no longer waits.
    for (const id of [...this._unhandled]) if (!waiting.has(id)) this._unhandled.delete(id);
    const arrivalsBefore = this._arrivals.length;
    this._arrivals = this._arrivals.filter((id) => waiting.has(id));
    let arrivalsChanged = this._arrivals.length !== arrivalsBefore;

    // The holder's count covers pending orders beyond the pages loaded.
    const count = Math.max(source.pendingCount, waiting.size);
    const countChanged = this._waitingCount !== count;
    this._waitingCount = count;

    if (fresh.length > 0) {
      const after = this._arrivalsAfter;
      // An order announced as new arrived even before the first load came back.
      const arrived = (order: Order) =>
        source.arrivedLive(order.id) ||
        (after !== null && order.orderTime.millisecondsSinceEpoch > after);
      const accept = this._settings.autoAccept ? fresh.filter(arrived) : [];
      const ring = fresh.filter((order) => !accept.includes(order));
      if (accept.length > 0) this._autoAccept(accept);
      if (ring.length > 0) this._startAlert(ring);
      const shown = ring.filter(arrived).sort(byOrderTime);
      if (shown.length > 0) {
        this._arrivals.push(...shown.map((order) => order.id));
        arrivalsChanged = true;
      }
    }
    if (this._arrivalsAfter === null && source.hasLoaded) {
      let newest = Number.NEGATIVE_INFINITY;
      for (const order of source.records.values()) {
        newest = Math.max(newest, order.orderTime.millisecondsSinceEpoch);
      }
      this._arrivalsAfter = newest;
    }
    if (cancelled.length > 0) this._announceCancellations(cancelled);

    const stopped = this._unhandled.size === 0 && (this._timer !== null || this._muted);
    if (stopped) {
      this._stopRinging();
      this._muted = false;
    }
    if (fresh.length > 0 || cancelled.length > 0 || countChanged || stopped || arrivalsChanged) {
      this.notifyListeners();
    }
  }

  private _startAlert(orders: Order[]): void {
    for (const order of orders) this._unhandled.add(order.id);
    this._muted = false;
    this._restartRinging();
    const notifier = this.notifier;
    if (this._settings.systemNotifications && notifier?.isPageHidden) {
      const [only] = orders.length === 1 ? orders : [];
      const body = only
        ? `Order ${orderLabel(only)} is waiting to be accepted`
        : `${orders.length} new orders are waiting to be accepted`;
      this._showNotification('New order', body);
    }
  }

  private _restartRinging(): void {
    this._stopRinging();
    if (this._unhandled.size === 0 || this._muted) return;
    this._ring();
    this._timer = setInterval(() => this._ring(), chimeRepeatMs);
  }

  private _ring(): void {
    if (this._settings.sound) this._chime();
    this.vibrator?.vibrate(vibrationPattern);
  }

  private _chime(): void {
    const sound = this.sound;
    if (!sound) return;
    sound.chime();
    const blocked = sound.isBlocked;
    if (blocked !== this._soundBlocked) {
      this._soundBlocked = blocked;
      this.notifyListeners();
    }
  }

  private _stopRinging(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _autoAccept(orders: Order[]): void {
    if (this._settings.sound) this._chime();
    this.vibrator?.vibrate(vibrationPattern);
    for (const order of orders) void this._acceptOne(order);
  }

  private async _acceptOne(order: Order): Promise<void> {
    const source = this._source;
    if (!source) return;
    // The same accept as the owner's own, print-on-accept included.
    const result = await acceptOrder({ orders: source, alerts: this }, order);
    if (this.isDisposed) return;
    if (result.ok) {
      this._say('autoAccepted', `Order ${orderLabel(order)} accepted automatically`);
      return;
    }
    // A failed accept must not go unnoticed: the order rings like any other.
    this._say(
      'autoAcceptFailed',
      `Could not accept order ${orderLabel(order)} automatically: ${result.message}`.trim(),
    );
    const stillWaiting = source.records.get(order.id)?.status === OrderStatus.pending;
    if (stillWaiting) {
      this._startAlert([order]);
      if (!this._arrivals.includes(order.id)) this._arrivals.push(order.id);
      this.notifyListeners();
    }
  }

  private _announceCancellations(orders: Order[]): void {
    if (this._settings.sound) this.sound?.cancellation();
    this.vibrator?.vibrate([200]);
    const [only] = orders.length === 1 ? orders : [];
    const text = only
      ? `Order ${orderLabel(only)} was cancelled`
      : `${orders.length} orders were cancelled`;
    this._say('cancelled', text, false);
    const notifier = this.notifier;
    if (this._settings.systemNotifications && notifier?.isPageHidden) {
      this._showNotification('Order cancelled', text);
    }
  }

  private _say(kind: AlertMessageKind, text: string, notify = true): void {
    this._messageKey += 1;
    this._message = { key: this._messageKey, kind, text };
    if (notify) this.notifyListeners();
  }
}

function byOrderTime(a: Order, b: Order): number {
  return a.orderTime.millisecondsSinceEpoch - b.orderTime.millisecondsSinceEpoch || a.id - b.id;
}

function optional<T>(get: () => T): T | null {
  try {
    return get();
  } catch {
    return null;
  }
}
