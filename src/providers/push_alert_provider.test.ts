/*
 * Runs the push alert holder against a started server and a local push service, with only the
 * browser's side faked. Turning alerts on passes from the fake device through the signed-in
 * service to the server's table, and the tests compare all three ends: the holder's state, the
 * device's subscription and the stored rows. The servers are started once for all tests, while the
 * device, the holder and the stored rows start afresh before each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { login, startTestServer, type TestServer } from '../../server/test/helpers';
import {
  PushSubscriber,
  startLocalPushService,
  type LocalPushService,
} from '../../server/test/push_support';
import { FakePushSubscriptions } from '../core/platform/fake_push_subscriptions';
import { MemorySecureStore } from '../core/platform/memory_secure_store';
import type { DevicePushSubscription } from '../core/platform/push_subscriptions';
import { ApiService } from '../core/services/api_service';
import { PushService } from '../core/services/push_service';
import { PushAlertProvider } from './push_alert_provider';

let server: TestServer;
let pushService: LocalPushService;
let serverKey: string;
let device: FakePushSubscriptions;
let subscribers: Map<string, PushSubscriber>;
let provider: PushAlertProvider;

beforeAll(async () => {
  // The push service starts first because the server is given its host as a permitted push
  // endpoint.
  pushService = await startLocalPushService();
  server = await startTestServer({ pushEndpointHosts: [pushService.host] });
  serverKey = server.config.vapidPublicKey;
});
afterAll(async () => {
  await server.stop();
  await pushService.close();
});

/**
 * Not reset between tests, so each subscription made gets an endpoint of its own and two can be
 * told apart.
 */
let made = 0;
/** A browser-like subscription with real keys, on the local push service. */
function realSubscription(key: string): DevicePushSubscription {
  made += 1;
  const subscriber = new PushSubscriber(pushService.endpoint(`alerts-${made}`));
  // Kept by endpoint so that a test can later decrypt the message sent there with the matching
  // keys.
  subscribers.set(subscriber.endpoint, subscriber);
  const { keys } = subscriber.toJSON();
  return { endpoint: subscriber.endpoint, ...keys, serverKey: key };
}

/**
 * The login always goes to the started server, even when the base address points elsewhere, so
 * only the push calls meet the wrong path or the unreachable address. Each service has its own
 * store, which lets two accounts be signed in side by side.
 */
async function signedInService(email: string, base = `${server.url}/api/v1`) {
  const store = new MemorySecureStore();
  await store.write('auth_token', (await login(server, email)).token);
  const api = new ApiService({ baseUrl: base, secureStore: store, locks: null });
  api.initialize();
  return new PushService(api);
}

/**
 * Reads the endpoints straight from the database, oldest row first, so the server's side is
 * checked independently of what the holder reports.
 */
const held = (owner: string) =>
  (
    server.db
      .prepare(
        `SELECT p.endpoint FROM push_subscriptions p JOIN owners o ON o.id = p.owner_id
         WHERE o.email = ? ORDER BY p.id`,
      )
      .all(owner) as { endpoint: string }[]
  ).map((row) => row.endpoint);

beforeEach(async () => {
  server.db.prepare('DELETE FROM push_subscriptions').run();
  // Empties the array in place, since the push service outlives the test and messages from earlier
  // tests would otherwise still be listed.
  pushService.received.length = 0;
  subscribers = new Map();
  device = new FakePushSubscriptions();
  // Subscriptions the fake device makes by itself now also carry real keys and are recorded in the
  // map, which therefore has to be renewed above.
  device.makeSubscription = realSubscription;
  provider = new PushAlertProvider({
    push: device,
    service: await signedInService('owner@example.com'),
  });
});
afterEach(() => provider.dispose());

describe('PushAlertProvider', () => {
  it.each([
    ['a browser without push', 'unsupported', undefined, 'unavailable'],
    ['an iPhone outside the installed app', 'needsInstall', undefined, 'needsInstall'],
    ['a server without push messages', 'supported', '/api/v0', 'unavailable'],
    ['a server out of reach', 'supported', 'http://127.0.0.1:9/api/v1', 'unknown'],
  ] as const)('with %s is %s', async (_case, support, base, state) => {
    device.support = support;
    // A bare path is joined to the started server, and a full address is used as it is. An
    // undefined base falls through to the default parameter, the working address.
    const path = base?.startsWith('/') ? `${server.url}${base}` : base;
    const p = new PushAlertProvider({
      push: device,
      service: await signedInService('owner@example.com', path),
    });
    await p.load();
    expect(p.state).toBe(state);
    p.dispose();
  });

  it('asks for permission only when turned on, and the server then holds this device', async () => {
    await provider.load();
    expect(provider.state).toBe('off');
    expect(device.permissionRequests).toBe(0);

    const result = await provider.enable();
    expect(result).toEqual({ ok: true, message: 'This device will be notified of new orders' });
    expect(device.permissionRequests).toBe(1);
    // The device subscribed once, with the key the server itself published, and the row stored for
    // the owner carries that same endpoint.
    expect(device.subscribedWith).toEqual([serverKey]);
    expect(provider.state).toBe('on');
    expect(held('owner@example.com')).toEqual([device.subscription?.endpoint]);
  });

  it('stays off and says why when the browser refuses notifications', async () => {
    device.answer = 'denied';
    expect(await provider.enable()).toEqual({
      ok: false,
      message: 'Notifications are blocked for this site in the browser settings',
    });
    expect(provider.state).toBe('blocked');
    // The refusal stops everything after it: no subscription is made on the device and no row
    // reaches the server.
    expect(device.subscription).toBeNull();
    expect(held('owner@example.com')).toEqual([]);
  });

  it("takes a fresh subscription when this device's old one belongs to another account", async () => {
    const left = realSubscription(serverKey);
    // The other account registers the endpoint first, so the device arrives with a subscription
    // and granted permission that are still not this owner's. Loading must therefore say off, and
    // enabling must leave the other account's row as it was.
    await (await signedInService('pending@example.com')).register(left);
    device.subscription = left;
    device.permission = 'granted';

    await provider.load();
    expect(provider.state).toBe('off');
    expect((await provider.enable()).ok).toBe(true);
    expect(device.subscription?.endpoint).not.toBe(left.endpoint);
    expect(held('owner@example.com')).toEqual([device.subscription?.endpoint]);
    expect(held('pending@example.com')).toEqual([left.endpoint]);
  });

  it('renews a subscription made for an earlier server key and sends the server the new one', async () => {
    device.permission = 'granted';
    // Assigned directly, so it does not count as a subscribe call. The single entry checked below
    // is the renewal, made by loading alone without turning alerts on again.
    device.subscription = realSubscription('an-earlier-key');
    await provider.load();
    expect(provider.state).toBe('on');
    expect(device.subscribedWith).toEqual([serverKey]);
    expect(held('owner@example.com')).toEqual([device.subscription?.endpoint]);
  });

  it('sends a test message that reaches this device, and turns off when the device is gone', async () => {
    await provider.enable();
    expect(await provider.sendTest()).toEqual({ ok: true, message: 'Test notification sent' });
    const endpoint = device.subscription!.endpoint;
    const [request] = await pushService.waitFor(1);
    expect(JSON.parse(subscribers.get(endpoint)!.decrypt(request!.body))).toEqual({ type: 'test' });

    // The last part of the endpoint is the name the local service knows it by. Status 410 means
    // the subscription is gone for good, so the next test message fails and the holder switches to
    // off.
    pushService.answer(endpoint.split('/').pop()!, 410);
    const lapsed = await provider.sendTest();
    expect(lapsed.ok).toBe(false);
    expect(provider.state).toBe('off');
  });

  it('turning off ends the subscription here and on the server', async () => {
    await provider.enable();
    expect(await provider.disable()).toEqual({
      ok: true,
      message: 'This device will no longer be notified',
    });
    // All three ends have to agree, because a row left on the server would keep an endpoint the
    // device has already given up.
    expect(provider.state).toBe('off');
    expect(device.subscription).toBeNull();
    expect(held('owner@example.com')).toEqual([]);
  });
});
