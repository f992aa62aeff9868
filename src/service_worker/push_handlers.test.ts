/*
 * Drives the push and click handlers through a scripted worker scope, with no browser involved.
 * Installing the handlers on the scope collects their listeners; push and click then hand these a
 * made-up event and wait for the work it started. The tests look at what was recorded:
 * notifications shown, addresses opened, and the messages and focus calls of each window.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  installPushHandlers,
  type NotificationClickLike,
  type PushEventLike,
  type WindowClientLike,
  type WorkerScope,
} from './push_handlers';

interface FakeWindow extends WindowClientLike {
  messages: unknown[];
  focusCalls: number;
}

function fakeWindow(visibilityState: DocumentVisibilityState, focused = false): FakeWindow {
  const window: FakeWindow = {
    visibilityState,
    focused,
    messages: [],
    focusCalls: 0,
    // Counts on the window object itself, so the test sees the calls through the reference it
    // holds.
    async focus() {
      window.focusCalls += 1;
    },
    postMessage(message) {
      window.messages.push(message);
    },
  };
  return window;
}

/** A worker scope with scripted windows; records notifications and opened windows. */
function fakeScope(windows: FakeWindow[]) {
  // Keeps one listener per event type; a second one for the same type would replace the first.
  const listeners: Record<string, (event: never) => void> = {};
  const shown: { title: string; options: NotificationOptions }[] = [];
  const opened: string[] = [];
  const scope: WorkerScope = {
    registration: {
      showNotification: async (title: string, options?: NotificationOptions) => {
        shown.push({ title, options: (options ?? {}) as NotificationOptions });
      },
    },
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => {
        opened.push(url);
        return null;
      },
    },
    addEventListener(type: string, listener: (event: never) => void) {
      listeners[type] = listener;
    },
  };
  // Must run before any dispatch, since it fills the listeners.
  installPushHandlers(scope);
  const dispatch = async (type: string, event: object) => {
    // Holds the promise the handler passes to waitUntil. Awaiting it lets the asynchronous work
    // finish before a test makes its assertions.
    let work: Promise<unknown> = Promise.resolve();
    listeners[type]!({
      ...event,
      waitUntil: (promise: Promise<unknown>) => (work = promise),
    } as never);
    await work;
  };
  return {
    shown,
    opened,
    /** Delivers a message whose body reads as `json`; an Error stands for a body that is no JSON. */
    push: (json: unknown) => {
      const read = () => {
        // Throwing from json() is how a real push message behaves when its body cannot be parsed.
        if (json instanceof Error) throw json;
        return json;
      };
      return dispatch('push', { data: { json: read } } satisfies Omit<PushEventLike, 'waitUntil'>);
    },
    click: (data: unknown) => {
      // The spy is handed back to the test, which can then check that the tap closed the
      // notification.
      const close = vi.fn();
      return dispatch('notificationclick', {
        notification: { data, close },
      } satisfies Omit<NotificationClickLike, 'waitUntil'>).then(() => close);
    },
  };
}

const order = {
  type: 'order.created',
  order_id: 123,
  order_number: 'ORD-100123',
  customer_name: 'Aarav Sharma',
  total: 606.5,
  item_count: 2,
  created_at: '2026-05-04T07:30:00.000Z',
};

describe('push handlers', () => {
  it('notify of a new order while no page of the app is in view', async () => {
    const scope = fakeScope([fakeWindow('hidden')]);
    await scope.push(order);
    expect(scope.shown).toEqual([
      {
        title: 'New order #ORD-100123 · ₹606.50 · 2 items',
        options: expect.objectContaining({
          body: 'Aarav Sharma',
          tag: 'order-123',
          requireInteraction: true,
          vibrate: [300, 150, 300],
          timestamp: Date.parse(order.created_at),
          data: { url: '/?order=123', orderId: 123 },
        }),
      },
    ]);
  });

  // The number is the expected count of notifications. One visible window among hidden ones is
  // enough to hold back an order, but a test message is shown regardless.
  it.each([
    ['a page in view', [fakeWindow('hidden'), fakeWindow('visible')], order, 0],
    ['a test while a page is in view', [fakeWindow('visible')], { type: 'test' }, 1],
    ['an unknown message', [], { type: 'order.rated', order_id: 1 }, 0],
    ['an order without an id', [], { ...order, order_id: 'x' }, 0],
    ['a body that is not JSON', [], new SyntaxError('Unexpected token'), 0],
  ])('with %s show %i notifications', async (_case, windows, json, count) => {
    const scope = fakeScope(windows);
    await scope.push(json);
    expect(scope.shown).toHaveLength(count);
  });

  // The amounts use Indian digit grouping, so 160149 reads 1,60,149.00, and a count of 1 takes the
  // singular "item".
  it.each([
    [1, 80, 'New order #ORD-100123 · ₹80.00 · 1 item'],
    [3, 160149, 'New order #ORD-100123 · ₹1,60,149.00 · 3 items'],
  ])('%i lines for %d read "%s"', async (count, total, title) => {
    const scope = fakeScope([]);
    await scope.push({ ...order, item_count: count, total });
    expect(scope.shown[0]?.title).toBe(title);
  });

  it('a tap tells the open page to show the order and brings it forward', async () => {
    // The only window is neither focused nor visible, so this also covers the fallback to the
    // first window in the list.
    const background = fakeWindow('hidden');
    const scope = fakeScope([background]);
    const close = await scope.click({ url: '/?order=123', orderId: 123 });
    expect(close).toHaveBeenCalled();
    expect(background.messages).toEqual([{ type: 'open-order', orderId: 123 }]);
    expect(background.focusCalls).toBe(1);
    expect(scope.opened).toEqual([]);
  });

  it('a tap with no page open opens the app on the order', async () => {
    const scope = fakeScope([]);
    await scope.click({ url: '/?order=123', orderId: 123 });
    expect(scope.opened).toEqual(['/?order=123']);
  });

  it('a tap on a notification with odd data opens the app at its start', async () => {
    const scope = fakeScope([]);
    // An address that does not start with a slash is replaced by "/", and an order id that is no
    // integer becomes null.
    await scope.click({ url: 'https://elsewhere.example/', orderId: 'x' });
    expect(scope.opened).toEqual(['/']);
  });
});
