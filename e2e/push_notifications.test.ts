import {
  expect,
  test,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Worker,
} from '@playwright/test';
import { PushSubscriber, startLocalPushService } from '../server/test/push_support';
import { afterSplash, expectMainScreen, placeDemoOrder, signIn, top } from './support/app_steps';
import { privateAdminKey, startPrivateServer } from './support/private_server';

// This journey needs the offline worker, which receives the push messages.
test.use({ serviceWorkers: 'allow' });

interface FakeSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/**
 * Runs in the page before the app: Chromium here cannot reach a real push service, so the
 * browser's subscribe hands out a subscription to the journey's local push service, with keys
 * the journey holds to read what the server sends.
 */
function fakePushManager(device: FakeSubscription) {
  const storeKey = 'journey-push-subscription';
  const toBytes = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  const make = (serverKey: Uint8Array) => ({
    endpoint: device.endpoint,
    expirationTime: null,
    options: { userVisibleOnly: true, applicationServerKey: serverKey.slice().buffer },
    toJSON: () => ({ endpoint: device.endpoint, expirationTime: null, keys: device.keys }),
    unsubscribe: async () => {
      localStorage.removeItem(storeKey);
      return true;
    },
  });
  PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
    const key = new Uint8Array(options?.applicationServerKey as ArrayBuffer);
    localStorage.setItem(storeKey, btoa(String.fromCharCode(...key)));
    return make(key) as unknown as PushSubscription;
  };
  PushManager.prototype.getSubscription = async function () {
    const stored = localStorage.getItem(storeKey);
    return (stored === null ? null : make(toBytes(stored))) as unknown as PushSubscription | null;
  };
}

/** Delivers a push message to the app's worker, as the browser does when one arrives. */
async function pushDeliverer(page: Page, origin: string) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let registrationId: string | undefined;
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
    for (const registration of registrations) {
      if (!registration.isDeleted && registration.scopeURL.startsWith(origin)) {
        registrationId = registration.registrationId;
      }
    }
  });
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => registrationId).toBeDefined();
  return (data: string) =>
    cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId: registrationId!,
      data,
    });
}

/** The running worker (the browser may stop it when idle; a push starts it again). */
async function appWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers().at(-1) ?? (await context.waitForEvent('serviceworker'));
}

interface ShownNotification {
  title: string;
  tag: string;
  requireInteraction: boolean;
  data: { url: string; orderId: number | null };
}

const shownNotifications = async (context: BrowserContext): Promise<ShownNotification[]> =>
  (await appWorker(context)).evaluate(async () => {
    const scope = globalThis as unknown as { registration: ServiceWorkerRegistration };
    return (await scope.registration.getNotifications()).map((note) => ({
      title: note.title,
      tag: note.tag,
      requireInteraction: note.requireInteraction,
      data: note.data as { url: string; orderId: number | null },
    }));
  });

const titlesShown = async (context: BrowserContext) =>
  (await shownNotifications(context)).map((note) => note.title);

/**
 * Taps the notification with this tag. No tool here can click a system notification, so the
 * worker gets the click event itself; its wait is collected by hand, since a scripted event
 * may not extend its own lifetime.
 */
async function tapNotification(context: BrowserContext, tag: string): Promise<void> {
  await (
    await appWorker(context)
  ).evaluate(async (wanted) => {
    type ClickEvent = Event & { waitUntil(work: Promise<unknown>): void };
    const scope = globalThis as unknown as {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: { notification: Notification }) => ClickEvent;
      dispatchEvent(event: Event): boolean;
    };
    const [notification] = await scope.registration.getNotifications({ tag: wanted });
    if (!notification) throw new Error(`No notification tagged ${wanted}`);
    const event = new scope.NotificationEvent('notificationclick', { notification });
    let work: Promise<unknown> = Promise.resolve();
    Object.defineProperty(event, 'waitUntil', {
      value: (promise: Promise<unknown>) => (work = promise),
    });
    scope.dispatchEvent(event);
    await work;
  }, tag);
}

const closeAllNotifications = async (context: BrowserContext) =>
  (await appWorker(context)).evaluate(async () => {
    const scope = globalThis as unknown as { registration: ServiceWorkerRegistration };
    for (const note of await scope.registration.getNotifications()) note.close();
  });

test('a new order reaches the closed app as a notification, and its tap opens the order', async ({
  context,
  page,
}) => {
  test.setTimeout(90_000);
  const pushService = await startLocalPushService();
  const server = await startPrivateServer({ pushEndpointHosts: [pushService.host] });
  try {
    const device = new PushSubscriber(pushService.endpoint('journey-phone'));
    await context.grantPermissions(['notifications'], { origin: server.url });
    await context.addInitScript(fakePushManager, device.toJSON());

    await signIn(page, 'owner@example.com', 'password123', server.url);
    await page.getByRole('button', { name: 'Profile', exact: true }).click(afterSplash);
    await top(page)
      .getByRole('button', { name: /^Notifications/ })
      .click();
    const pushSwitch = top(page).getByRole('switch', { name: 'Notify me when the app is closed' });
    await expect(
      top(page).getByText('This device will not be notified while the app is closed'),
    ).toBeVisible();
    await pushSwitch.click();
    // Subscribing waits for the offline worker, which a busy machine may still be installing.
    await expect(
      top(page).getByText('This device will be notified of new orders while the app is closed'),
    ).toBeVisible({ timeout: 15_000 });
    await expect(pushSwitch).toBeChecked();

    // The test button's message goes out encrypted for this device and shows as a notification.
    await top(page).getByRole('button', { name: 'Send a test notification' }).click();
    await expect(page.getByText('Test notification sent')).toBeVisible();
    const [testPush] = await pushService.waitFor(1);
    const deliver = await pushDeliverer(page, server.url);
    await deliver(device.decrypt(testPush!.body));
    await expect.poll(() => titlesShown(context)).toEqual(['Test notification']);
    await closeAllNotifications(context);

    // An order while the app is in view: the page rings its own alert, the worker shows nothing
    // (a test message delivered after it shows that the worker has handled it).
    const order = await placeDemoOrder('owner@example.com', {
      url: server.url,
      adminKey: privateAdminKey,
    });
    const orderPush = (await pushService.waitFor(2))[1]!;
    const message = device.decrypt(orderPush.body);
    const sent = JSON.parse(message) as { order_number: string; total: number; item_count: number };
    expect(sent.order_number).toBe(order.orderNumber);
    const items = sent.item_count === 1 ? '1 item' : `${sent.item_count} items`;
    const rupees = new Intl.NumberFormat('en-IN', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }).format(sent.total);
    const title = `New order #${order.orderNumber} · ₹${rupees} · ${items}`;
    await deliver(message);
    await deliver(JSON.stringify({ type: 'test' }));
    await expect.poll(() => titlesShown(context)).toEqual(['Test notification']);
    await closeAllNotifications(context);

    // The app closed: the order's message becomes a notification that waits for the owner; a
    // second message about the same order replaces it.
    await page.goto('about:blank');
    await deliver(message);
    await expect.poll(() => titlesShown(context)).toEqual([title]);
    await deliver(message);
    await deliver(JSON.stringify({ type: 'test' }));
    await expect.poll(() => titlesShown(context)).toEqual([title, 'Test notification']);
    const [shown] = await shownNotifications(context);
    expect(shown).toMatchObject({
      tag: `order-${order.id}`,
      requireInteraction: true,
      data: { url: `/?order=${order.id}`, orderId: order.id },
    });

    // The owner opens the app, then taps the notification: the order's details open.
    await page.goto(`${server.url}/`);
    await expectMainScreen(page);
    await tapNotification(context, `order-${order.id}`);
    const details = top(page).getByRole('heading', {
      name: `Order Details #${order.orderNumber}`,
    });
    await expect(details).toBeVisible();
    await expect.poll(() => titlesShown(context)).toEqual(['Test notification']);

    // With no page open a tap opens the app at the notification's address: it starts there on
    // the order's details, and the address no longer names it.
    await page.goto(`${server.url}${shown!.data.url}`);
    await expect(details).toBeVisible(afterSplash);
    expect(new URL(page.url()).search).toBe('');
  } finally {
    await server.dispose();
    await pushService.close();
  }
});
