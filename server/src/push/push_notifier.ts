/*
 * Turns a stored order or a test request into encrypted push messages and sees each one through to
 * a final result. A delivery loops over single tries: each try is reduced to an outcome, and only
 * the retry outcome leads to a wait and another round. Rows come from the subscription store,
 * which is also told to drop endpoints that are gone, while the HTTP exchange is left to the
 * transport. The closed flag and the set of pending waits are shared by all deliveries, so closing
 * ends the waiting ones early.
 */
import { generateRequestDetails, type RequestDetails } from 'web-push';
import type { Db } from '../db/database';
import type { OrderRow } from '../records/rows';
import type { PushSubscriptionRow, PushSubscriptionStore } from './push_subscription_store';
import { postPushRequest, type PushAnswer } from './push_transport';

/** What the service worker receives; it words the notification itself. */
export type PushMessage =
  | {
      type: 'order.created';
      order_id: number;
      order_number: string;
      customer_name: string;
      total: number;
      item_count: number;
      created_at: string;
    }
  | { type: 'test' };

export interface PushNotifierSettings {
  vapidPublicKey: string;
  vapidPrivateKey: string;
  vapidSubject: string;
  retryDelaysMs: readonly number[];
}

export type DeliveryResult = 'delivered' | 'gone' | 'failed';

/**
 * Outcome of a single try, while DeliveryResult is the outcome of the whole delivery. A 'retry'
 * never reaches the caller: it becomes a later outcome or 'failed'.
 */
type Attempt =
  | { kind: 'delivered' }
  | { kind: 'gone' }
  | { kind: 'retry'; afterMs: number | null; reason: string }
  | { kind: 'refused'; reason: string };

// A new order is worth a ring only while it can still be accepted.
export const ORDER_PUSH_TTL_SECONDS = 600;
const REQUEST_TIMEOUT_MS = 10_000;
/**
 * Upper bound on a wait the push service asks for; a Retry-After of one hour counts as five
 * minutes.
 */
const MAX_RETRY_AFTER_MS = 5 * 60_000;

/**
 * Sends Web Push messages to owners' devices: encrypted for each subscription, signed with our
 * VAPID key, short-lived and urgent. Orders are announced after the order is stored and
 * answered; failures are retried with growing waits and a subscription the push service
 * reports gone is deleted.
 */
export class PushNotifier {
  /**
   * Each wait keeps its timer together with the function that resolves its promise, because
   * close() needs both.
   */
  private readonly waits = new Set<{ timer: NodeJS.Timeout; wake: () => void }>();
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly subscriptions: PushSubscriptionStore,
    private readonly settings: PushNotifierSettings,
    private readonly log: (message: string) => void = () => {},
  ) {}

  get publicKey(): string {
    return this.settings.vapidPublicKey;
  }

  /** Returns at once; the messages go out afterwards. */
  orderPlaced(ownerId: number, order: OrderRow): void {
    // Deferring lets the caller carry on before any query or encryption runs. Nobody is above this
    // callback to catch a throw, so errors from the lookups are logged here.
    setImmediate(() => {
      if (this.closed) return;
      try {
        const message = this.orderMessage(order);
        for (const subscription of this.subscriptions.liveForOwner(ownerId)) {
          // Not awaited, so a slow push service for one device does not hold up the others.
          void this.deliver(subscription, message, this.settings.retryDelaysMs);
        }
      } catch (error) {
        this.log(`push for order ${order.id} failed: ${describe(error)}`);
      }
    });
  }

  /** One try, for the owner who is waiting to see whether it arrives. */
  sendTest(subscription: PushSubscriptionRow): Promise<DeliveryResult> {
    // With no retry delays, the first retryable failure already counts as expired and gives
    // 'failed'.
    return this.deliver(subscription, { type: 'test' }, []);
  }

  /** Stops the waits between tries; nothing is sent afterwards. */
  close(): void {
    this.closed = true;
    for (const wait of this.waits) {
      clearTimeout(wait.timer);
      // Clearing the timer alone would leave deliver() pending for good. Once woken, its loop sees
      // the closed flag and returns 'failed'.
      wait.wake();
    }
    this.waits.clear();
  }

  private orderMessage(order: OrderRow): PushMessage {
    const { count } = this.db
      .prepare('SELECT COUNT(*) AS count FROM order_items WHERE order_id = ?')
      .get(order.id) as { count: number };
    return {
      type: 'order.created',
      order_id: order.id,
      order_number: order.order_number,
      customer_name: order.customer_name,
      total: order.total,
      item_count: count,
      created_at: order.created_at,
    };
  }

  private async deliver(
    subscription: PushSubscriptionRow,
    message: PushMessage,
    retryDelaysMs: readonly number[],
  ): Promise<DeliveryResult> {
    // Serialized once, so every try carries the same content; encryption and signing are redone in
    // each attempt.
    const payload = JSON.stringify(message);
    const startedAt = Date.now();
    for (let tries = 0; !this.closed; tries += 1) {
      const attempt = await this.attempt(subscription, payload);
      if (attempt.kind === 'delivered') return 'delivered';
      if (attempt.kind === 'gone') {
        // Removed by endpoint alone, so later orders no longer try this device.
        this.subscriptions.removeEndpoint(subscription.endpoint);
        this.log(`push subscription ${subscription.id} is gone; removed`);
        return 'gone';
      }
      const where = `push to subscription ${subscription.id} (${hostOf(subscription.endpoint)})`;
      if (attempt.kind === 'refused') {
        this.log(`${where} refused: ${attempt.reason}`);
        return 'failed';
      }
      // Undefined once the list is used up: two delays allow three tries in total.
      const delay = retryDelaysMs[tries];
      // The service's wish can lengthen our delay but not shorten it. With a delay of 1000 ms, a
      // Retry-After of 30 s gives 30000, and none at all gives 1000.
      const waitMs =
        delay === undefined
          ? undefined
          : Math.max(delay, Math.min(attempt.afterMs ?? 0, MAX_RETRY_AFTER_MS));
      // The coming wait is counted in: 400 s after the start, a 300 s wait would end at 700 s,
      // past the 600 s limit, so the delivery gives up now.
      const expired =
        waitMs === undefined || Date.now() + waitMs - startedAt > ORDER_PUSH_TTL_SECONDS * 1000;
      if (expired) {
        this.log(`${where} failed, giving up: ${attempt.reason}`);
        return 'failed';
      }
      this.log(`${where} failed, trying again in ${waitMs} ms: ${attempt.reason}`);
      await this.wait(waitMs);
    }
    return 'failed';
  }

  private async attempt(subscription: PushSubscriptionRow, payload: string): Promise<Attempt> {
    let details: RequestDetails;
    try {
      details = generateRequestDetails(
        {
          endpoint: subscription.endpoint,
          keys: { p256dh: subscription.p256dh, auth: subscription.auth },
        },
        payload,
        {
          vapidDetails: {
            subject: this.settings.vapidSubject,
            publicKey: this.settings.vapidPublicKey,
            privateKey: this.settings.vapidPrivateKey,
          },
          TTL: ORDER_PUSH_TTL_SECONDS,
          urgency: 'high',
        },
      );
    } catch (error) {
      // Nothing was sent. The same keys and payload would fail again, so this is not retried.
      return { kind: 'refused', reason: describe(error) };
    }
    let answer: PushAnswer;
    try {
      answer = await postPushRequest(details, REQUEST_TIMEOUT_MS);
    } catch (error) {
      // Network errors and time-outs carry no header, so the wait comes from our own delays.
      return { kind: 'retry', afterMs: null, reason: describe(error) };
    }
    const { status } = answer;
    if (status >= 200 && status < 300) return { kind: 'delivered' };
    if (status === 404 || status === 410) return { kind: 'gone' };
    // Too many requests and server errors may pass with time; remaining statuses, such as 400 or a
    // redirect, are final.
    if (status === 429 || status >= 500) {
      return { kind: 'retry', afterMs: answer.retryAfterMs, reason: `status ${status}` };
    }
    return { kind: 'refused', reason: `status ${status}` };
  }

  private wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      // The unref'd timer does not keep the process alive just for a retry.
      const entry = {
        timer: setTimeout(() => {
          this.waits.delete(entry);
          resolve();
        }, ms).unref(),
        wake: resolve,
      };
      this.waits.add(entry);
    });
  }
}

// Endpoints are capability addresses: logs name the push service only.
function hostOf(endpoint: string): string {
  try {
    return new URL(endpoint).host;
  } catch {
    return 'unknown host';
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
