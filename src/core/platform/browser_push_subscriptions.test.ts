/*
 * Tests the push port against a fake window that holds only what the port reads. The cases cover
 * which devices count as supported, the order link in the start address, messages from the worker,
 * and subscribing. The fake keeps its listeners and address changes in plain collections, so a
 * test can send messages and see what was cleaned up.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserPushSubscriptions } from './browser_push_subscriptions';

const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15';
/**
 * An iPad and a real Mac send this same text, so the cases differ only in their touch points.
 */
const iPadAsMac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15';
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126.0';

interface WindowSetup {
  userAgent: string;
  maxTouchPoints?: number;
  standalone?: boolean;
  push?: boolean;
  href?: string;
}

/** Just the members of a window the port reads. */
function fakeWindow({
  userAgent,
  maxTouchPoints = 0,
  standalone = false,
  push = true,
  href,
}: WindowSetup) {
  // A set lets a test check that stopping really removed the handler.
  const listeners = new Set<(event: MessageEvent) => void>();
  const location = new URL(href ?? 'https://app.example/');
  const replaced: string[] = [];
  // With push off the keys are left out altogether, because the port checks for their presence
  // with the in operator and an undefined value would still count.
  const win = {
    navigator: {
      userAgent,
      maxTouchPoints,
      ...(push
        ? {
            serviceWorker: {
              addEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
                listeners.add(listener),
              removeEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
                listeners.delete(listener),
              startMessages: vi.fn(),
            },
          }
        : {}),
    },
    ...(push ? { PushManager: class {}, Notification: { permission: 'default' } } : {}),
    // Matches only a query about the standalone display mode, as for an installed app.
    matchMedia: (query: string) => ({ matches: standalone && query.includes('standalone') }),
    location,
    history: {
      state: { depth: 2 },
      replaceState: (_state: unknown, _unused: string, url: string) => {
        replaced.push(url);
      },
    },
  };
  const send = (data: unknown) => {
    for (const listener of listeners) listener({ data } as MessageEvent);
  };
  return { win: win as unknown as Window, replaced, send, listeners };
}

describe('BrowserPushSubscriptions', () => {
  // The first iPhone case has every push API in the fake and still needs the install, which shows
  // that this check comes before the feature check. A Mac has no touch points, so it falls through
  // to the feature check.
  it.each([
    ['Android Chrome', { userAgent: android }, 'supported'],
    ['an iPhone in the browser', { userAgent: iPhone }, 'needsInstall'],
    ['an iPad in the browser', { userAgent: iPadAsMac, maxTouchPoints: 5 }, 'needsInstall'],
    ['the installed app on an iPhone', { userAgent: iPhone, standalone: true }, 'supported'],
    ['a Mac without push', { userAgent: iPadAsMac, push: false }, 'unsupported'],
  ] as const)('on %s is %s', (_case, setup, support) => {
    expect(new BrowserPushSubscriptions(fakeWindow(setup).win).support).toBe(support);
  });

  it('gives the order the app was opened at once, and takes it out of the address', () => {
    const { win, replaced } = fakeWindow({
      userAgent: android,
      href: 'https://app.example/?order=42#x',
    });
    const port = new BrowserPushSubscriptions(win);
    expect(port.takeLaunchOrder()).toBe(42);
    // Only the order parameter goes: the path and the hash stay.
    expect(replaced).toEqual(['/#x']);
  });

  // Of the three messages before the stop, one has a wrong id type and one a foreign type, so just
  // 5 gets through. The message with 6 comes after the stop.
  it("passes on the worker's open-order messages only", () => {
    const { win, send, listeners } = fakeWindow({ userAgent: android });
    const opened: number[] = [];
    const stop = new BrowserPushSubscriptions(win).onOrderOpened((id) => opened.push(id));
    send({ type: 'open-order', orderId: 5 });
    send({ type: 'open-order', orderId: 'x' });
    send({ type: 'workbox-message' });
    stop();
    send({ type: 'open-order', orderId: 6 });
    expect(opened).toEqual([5]);
    expect(listeners.size).toBe(0);
  });

  it('subscribes through the active worker, not one still installing, with the server key', async () => {
    const { win } = fakeWindow({ userAgent: android });
    const device = { endpoint: 'https://fcm.googleapis.com/x', keys: { p256dh: 'P', auth: 'A' } };
    // Echoes the key bytes back in the options as a browser does, so the result proves the round
    // trip from base64url to bytes and back.
    const subscribe = vi.fn(async ({ applicationServerKey }: PushSubscriptionOptionsInit) => ({
      options: { applicationServerKey: (applicationServerKey as Uint8Array).buffer },
      toJSON: () => device,
    }));
    // Using getRegistration for a subscribe would find this worker, which is not active yet.
    const installing = { pushManager: { subscribe: vi.fn() } };
    let activate: (registration: unknown) => void = () => {};
    Object.assign(win.navigator.serviceWorker, {
      getRegistration: async () => installing,
      ready: new Promise((resolve) => (activate = resolve)),
    });
    const subscribed = new BrowserPushSubscriptions(win).subscribe('BAEC-_8');
    // Gives the pending subscribe a turn to run; it must still be waiting for ready.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(subscribe).not.toHaveBeenCalled();
    // Resolves ready by hand, as when the worker becomes active.
    activate({ pushManager: { subscribe } });
    expect(await subscribed).toEqual({
      endpoint: device.endpoint,
      p256dh: 'P',
      auth: 'A',
      serverKey: 'BAEC-_8',
    });
    expect(installing.pushManager.subscribe).not.toHaveBeenCalled();
  });
});
