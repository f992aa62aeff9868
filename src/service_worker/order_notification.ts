import { orderLink } from '../core/navigation/order_link';
import { formatRupees } from '../models/money';

/** A push message the reference server sends (see its README). */
export type PushMessage =
  | {
      type: 'order.created';
      orderId: number;
      orderNumber: string;
      customerName: string;
      total: number;
      itemCount: number;
      createdAt: number | null;
    }
  | { type: 'test' };

export interface NotificationData {
  /** Where a tap opens the app. */
  url: string;
  orderId: number | null;
}

/** What `showNotification` is given; the DOM library's options lack a few members. */
export interface OrderNotification {
  title: string;
  options: NotificationOptions & {
    vibrate: number[];
    timestamp?: number;
    data: NotificationData;
  };
}

export const notificationVibration = [300, 150, 300];
const icon = '/assets/icons/icon-192.png';

/** Reads a message's JSON; null for anything else, which then shows nothing. */
export function readPushMessage(json: unknown): PushMessage | null {
  if (typeof json !== 'object' || json === null) return null;
  const m = json as Record<string, unknown>;
  if (m.type === 'test') return { type: 'test' };
  if (m.type !== 'order.created') return null;
  const { order_id: id, order_number: number, total, item_count: count } = m;
  if (!Number.isInteger(id) || (id as number) <= 0) return null;
  const createdAt = typeof m.created_at === 'string' ? Date.parse(m.created_at) : NaN;
  return {
    type: 'order.created',
    orderId: id as number,
    orderNumber: typeof number === 'string' && number !== '' ? number : String(id),
    customerName: typeof m.customer_name === 'string' ? m.customer_name.trim() : '',
    total: typeof total === 'number' && Number.isFinite(total) ? total : 0,
    itemCount: Number.isInteger(count) && (count as number) >= 0 ? (count as number) : 0,
    createdAt: Number.isNaN(createdAt) ? null : createdAt,
  };
}

function itemsText(count: number): string {
  // shown untranslated: the service worker runs without the app's translations
  return count === 1 ? '1 item' : `${count} items`;
}

export function notificationFor(message: PushMessage): OrderNotification {
  if (message.type === 'test') {
    return {
      // shown untranslated: the service worker runs without the app's translations
      title: 'Test notification',
      options: {
        // shown untranslated: the service worker runs without the app's translations
        body: 'New orders will reach this device when the app is closed',
        tag: 'test',
        icon,
        vibrate: notificationVibration,
        data: { url: '/', orderId: null },
      },
    };
  }
  return {
    // shown untranslated: the service worker runs without the app's translations
    title: `New order #${message.orderNumber} · ${formatRupees(message.total)} · ${itemsText(message.itemCount)}`,
    options: {
      body: message.customerName,
      // A second message about the same order replaces the first.
      tag: `order-${message.orderId}`,
      // Stays until the owner acts on it, like a ringing phone.
      requireInteraction: true,
      icon,
      vibrate: notificationVibration,
      ...(message.createdAt === null ? {} : { timestamp: message.createdAt }),
      data: { url: orderLink(message.orderId), orderId: message.orderId },
    },
  };
}

export function readNotificationData(data: unknown): NotificationData {
  if (typeof data !== 'object' || data === null) return { url: '/', orderId: null };
  const { url, orderId } = data as Record<string, unknown>;
  return {
    url: typeof url === 'string' && url.startsWith('/') ? url : '/',
    orderId: Number.isInteger(orderId) ? (orderId as number) : null,
  };
}
