/*
 * Drives a `PusherService` through fakes of the pusher-js client, the token store and the API,
 * with no socket or network. Most tests start from `setup`, whose `createClient` records the
 * clients the service makes; the test then plays the server by emitting events on a fake channel,
 * reporting connection states or asking for an authorization. A fake channel exists only after the
 * service has subscribed it, so the subscribing call is awaited before anything is emitted.
 * Results are read from the service's flags, from what the fakes recorded and from the lines
 * written to the spied `console.log`.
 */
import type { ChannelAuthorizationCallback, Options } from 'pusher-js';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ApiEndpoints } from '../constants/api_endpoints';
import { MemorySecureStore } from '../platform/memory_secure_store';
import type { JsonMap } from '../../models/json_readers';
import { type ChannelClient, type ChannelSubscription, PusherService } from './pusher_service';
import { defined } from '../../test/defined';

type Callback = (data: unknown) => void;

/**
 * Holds one callback per event name, where a second `bind` of the same name would replace the
 * first, and a growing list of global callbacks. That suffices for the service, which binds a
 * given name once per subscribed channel.
 */
class FakeChannel implements ChannelSubscription {
  private readonly _named = new Map<string, Callback>();
  private readonly _global: ((eventName: string, data: unknown) => void)[] = [];

  bind(eventName: string, callback: Callback): void {
    this._named.set(eventName, callback);
  }

  bind_global(callback: (eventName: string, data: unknown) => void): void {
    this._global.push(callback);
  }

  /**
   * Runs the callbacks synchronously, global ones first, so a test can assert right after the
   * call. An error thrown by a callback passes through to the test.
   */
  emit(eventName: string, data?: unknown): void {
    for (const callback of this._global) callback(eventName, data);
    this._named.get(eventName)?.(data);
  }
}

/**
 * Records calls and changes no state by itself: `connect` only counts. The service raises its own
 * connected flag once `connect` returns, and later changes come from `reportState`.
 */
class FakeClient implements ChannelClient {
  /**
   * Keyed by the full name the service subscribed. `unsubscribe` leaves the entry in place and a
   * new subscription replaces it, so an entry shows that a channel was subscribed, not that it
   * still is.
   */
  readonly channels = new Map<string, FakeChannel>();
  readonly left: string[] = [];
  connects = 0;
  disconnects = 0;
  private readonly _connectionCallbacks = new Map<string, Callback>();
  readonly connection = {
    bind: (eventName: string, callback: Callback) =>
      this._connectionCallbacks.set(eventName, callback),
  };

  constructor(
    readonly key: string,
    readonly options: Options,
  ) {}

  connect(): void {
    this.connects += 1;
  }

  subscribe(channelName: string): FakeChannel {
    const channel = new FakeChannel();
    this.channels.set(channelName, channel);
    return channel;
  }

  unsubscribe(channelName: string): void {
    this.left.push(channelName);
  }

  disconnect(): void {
    this.disconnects += 1;
  }

  /**
   * Passes the states in the lower case pusher-js uses; the service turns them into upper case
   * before it logs and compares them. Does nothing until the service has bound `state_change`.
   */
  reportState(current: string, previous: string): void {
    this._connectionCallbacks.get('state_change')?.({ current, previous });
  }

  /**
   * Plays the client's part in a private subscription by calling the `customHandler` the service
   * put into the options. The promise resolves with both callback arguments, even for a failure,
   * so a test can check the error and the data together.
   */
  authorize(channelName: string): Promise<[Error | null, unknown]> {
    const authorization = this.options.channelAuthorization as {
      customHandler: (
        params: { socketId: string; channelName: string },
        callback: ChannelAuthorizationCallback,
      ) => void;
    };
    return new Promise((resolve) =>
      authorization.customHandler({ socketId: '123.456', channelName }, (error, data) =>
        resolve([error, data]),
      ),
    );
  }
}

interface Setup {
  service: PusherService;
  clients: FakeClient[];
  /**
   * The path and body of the requests posted through the fake API, in order.
   */
  posts: [string, unknown][];
  lines: () => string[];
}

let log: MockInstance<(...parts: unknown[]) => void>;

function logLines(): string[] {
  return log.mock.calls.map((call) => call.join(' '));
}

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Without this, a stubbed `location` would leak into later tests, and the service would take its
// socket host from there instead of from the API base URL.
afterEach(() => {
  vi.unstubAllGlobals();
});

function setup(
  options: { token?: string | null; channelConfig?: JsonMap; store?: MemorySecureStore } = {},
): Setup {
  // Leaving `token` out means signed in, while null gives an empty store. A `store` passed in wins
  // over both.
  const token = options.token === undefined ? 'owner-token' : options.token;
  const store = options.store ?? new MemorySecureStore(token ? { auth_token: token } : {});
  const clients: FakeClient[] = [];
  const posts: [string, unknown][] = [];
  const api = {
    // Answers alike for whatever path is asked. The service accepts the answer only with `success`
    // true and a non-empty text as `key`; the empty cluster makes it fall back to the one in
    // `AppSettings`.
    get: async () => ({
      success: true,
      data: options.channelConfig ?? { key: 'app-key', cluster: '', hosted: false },
    }),
    post: async (path: string, body?: unknown) => {
      posts.push([path, body]);
      return { auth: 'app-key:signature' };
    },
  };
  const service = new PusherService({
    secureStore: store,
    api,
    // Runs only once the service has its settings, so `clients` stays empty after a skipped or
    // failed start. Its length also shows whether a reconnect reused the client.
    createClient: (key, clientOptions) => {
      const client = new FakeClient(key, clientOptions);
      clients.push(client);
      return client;
    },
  });
  return { service, clients, posts, lines: logLines };
}

describe('PusherService start-up', () => {
  it('skips without a stored token, and keeps a handler bound before the start', async () => {
    const store = new MemorySecureStore({});
    const { service, clients, lines } = setup({ store });
    await service.initialize();
    const heard: JsonMap[] = [];
    await service.bind('order.created', (data) => heard.push(data));
    expect(clients).toHaveLength(0);
    expect(service.hasClient).toBe(false);
    expect(lines()).toEqual([
      'PusherService: No auth token found, skipping initialization',
      'PusherService: Not started yet; order.created is bound for when it starts',
    ]);
    // Signed in later: the handler bound before hears the restaurant's events.
    await store.write('auth_token', 'owner-token');
    // With no client yet, this call runs `initialize` again, which reads the store afresh and now
    // finds the token.
    await service.subscribePrivate('orders.restaurant.12');
    clients[0]?.channels.get('private-orders.restaurant.12')?.emit('order.created', { id: 1 });
    expect(heard).toEqual([{ id: 1 }]);
  });

  // The port is the configured one, else the origin's, else the scheme's default: an empty port on
  // https gives 443, and '5173' gives 5173. In the first row no `location` exists, so host and
  // port come from the API base URL and the cluster from `AppSettings`.
  it.each([
    [
      'the API host outside a browser',
      undefined,
      { key: 'app-key', cluster: '', hosted: false },
      { wsHost: '127.0.0.1', wsPort: 8080, forceTLS: false, cluster: 'ap2' },
    ],
    [
      'the serving origin on https',
      { protocol: 'https:', hostname: 'app.example', port: '' },
      { key: 'app-key', cluster: '', hosted: false },
      { wsHost: 'app.example', wsPort: 443, wssPort: 443, forceTLS: true },
    ],
    [
      'the serving origin on http with a port',
      { protocol: 'http:', hostname: 'localhost', port: '5173' },
      { key: 'app-key', cluster: '', hosted: false },
      { wsHost: 'localhost', wsPort: 5173, forceTLS: false, enabledTransports: ['ws', 'wss'] },
    ],
  ])('connects to %s', async (_case, origin, channelConfig, expected) => {
    // Has to come before `initialize`, because the origin is read while the client's options are
    // built.
    if (origin) vi.stubGlobal('location', origin);
    const { service, clients, lines } = setup({ channelConfig });
    await service.initialize();
    expect(clients).toHaveLength(1);
    expect(clients[0]?.key).toBe('app-key');
    // A partial match, since the options also carry the authorization handler. `disableStats` is
    // set only for a self-hosted socket, so it shows which branch was taken.
    expect(clients[0]?.options).toMatchObject({ ...expected, disableStats: true });
    expect(clients[0]?.connects).toBe(1);
    expect(service.isConnected).toBe(true);
    expect(lines()).toContain('PusherService: Connected successfully');
  });

  it('uses the hosted cluster when the server says so', async () => {
    const { service, clients } = setup({
      channelConfig: { key: 'hosted-key', cluster: 'eu', hosted: true },
    });
    await service.initialize();
    expect(clients[0]?.key).toBe('hosted-key');
    expect(clients[0]?.options.cluster).toBe('eu');
    // The self-hosted socket options are left out altogether for a hosted cluster, so pusher-js
    // derives the host from the cluster.
    expect(clients[0]?.options.wsHost).toBeUndefined();
  });

  it('reports a failed start and lets nothing escape', async () => {
    const service = new PusherService({
      secureStore: new MemorySecureStore({ auth_token: 't' }),
      api: {
        get: async () => ({ success: false, message: 'down' }),
        post: async () => ({}),
      },
      // The refused settings request throws before a client is made; the expected log line below
      // tells that failure from this one.
      createClient: () => {
        throw new Error('not reached');
      },
    });
    await expect(service.subscribePrivate('restaurant.12')).resolves.toBeUndefined();
    expect(service.hasClient).toBe(false);
    expect(logLines()).toContain(
      'PusherService: Initialization error: Error: The server gave no channel key',
    );
    // The failed subscription left a retry timer running; disconnecting clears it so it can't fire
    // after the test.
    await service.disconnect();
  });

  it('tries a failed start again while the channel is wanted, and stops on disconnect', async () => {
    vi.useFakeTimers();
    try {
      // Read anew on every request. A failed answer is not kept by the service, so the retry after
      // the switch asks again and succeeds.
      let serverUp = false;
      const clients: FakeClient[] = [];
      const service = new PusherService({
        secureStore: new MemorySecureStore({ auth_token: 't' }),
        api: {
          get: async () =>
            serverUp ? { success: true, data: { key: 'k' } } : { success: false, message: 'down' },
          post: async () => ({ auth: 'k:signature' }),
        },
        createClient: (key, options) => {
          const client = new FakeClient(key, options);
          clients.push(client);
          return client;
        },
      });
      const statuses: boolean[] = [];
      service.addStatusListener(() => statuses.push(service.isWanted && !service.isConnected));
      await service.subscribePrivate('orders.restaurant.12');
      expect(service.isWanted).toBe(true);
      // Asking for the channel reports once, as wanted but not connected. The failed start adds
      // nothing, because the connected flag was already false.
      expect(statuses).toEqual([true]);
      // The waits are 2 s, then 5 s: this first retry still fails and schedules the second. The
      // async form lets the retry's promises settle, so that next timer exists before time moves
      // on again.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(clients).toHaveLength(0);
      serverUp = true;
      await vi.advanceTimersByTimeAsync(5_000);
      expect(clients[0]?.channels.has('private-orders.restaurant.12')).toBe(true);
      expect(statuses.at(-1)).toBe(false);

      await service.disconnect();
      expect(service.isWanted).toBe(false);
    } finally {
      // In `finally`, so that a failed assertion can't leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('tells subscription listeners of every successful subscription', async () => {
    const { service, clients } = setup();
    const heard: string[] = [];
    service.addSubscriptionListener((name) => heard.push(name));
    await service.subscribePrivate('orders.restaurant.12');
    const channel = clients[0]?.channels.get('private-orders.restaurant.12');
    // The client's own resubscription after a reconnect reports again.
    channel?.emit('pusher:subscription_succeeded', {});
    channel?.emit('pusher:subscription_succeeded', {});
    expect(heard).toEqual(['private-orders.restaurant.12', 'private-orders.restaurant.12']);
  });
});

describe('PusherService channels', () => {
  it('subscribes the private channel once and leaves a name as given', async () => {
    const { service, clients, lines } = setup();
    await service.subscribePrivate('restaurant.12');
    await service.subscribePrivate('restaurant.12');
    // Unlike `subscribePrivate`, `unsubscribe` adds no prefix: the client is handed exactly
    // 'restaurant.12'.
    await service.unsubscribe('restaurant.12');
    expect([...defined(clients[0], 'a client').channels.keys()]).toEqual(['private-restaurant.12']);
    expect(clients[0]?.left).toEqual(['restaurant.12']);
    expect(lines()).toEqual(
      expect.arrayContaining([
        'PusherService: Subscribed to private-restaurant.12',
        'PusherService: Unsubscribed from restaurant.12',
      ]),
    );
  });

  it('starts again after the connection reports DISCONNECTED', async () => {
    const { service, clients, lines } = setup();
    await service.subscribePrivate('restaurant.12');
    clients[0]?.reportState('disconnected', 'connected');
    expect(service.isConnected).toBe(false);
    expect(lines()).toContain(
      'PusherService: Connection state changed from CONNECTED to DISCONNECTED',
    );
    // The flag is down although a client exists, so the service goes through `initialize` again
    // and connects the same client a second time.
    await service.subscribePrivate('orders.restaurant.12');
    expect(clients).toHaveLength(1);
    expect(clients[0]?.connects).toBe(2);
    expect(clients[0]?.channels.has('private-orders.restaurant.12')).toBe(true);
  });

  it('tells connection listeners each change of the connected flag, once per change', async () => {
    const { service, clients } = setup();
    const heard: boolean[] = [];
    const stop = service.addConnectionListener((connected) => heard.push(connected));
    await service.subscribePrivate('restaurant.12');
    clients[0]?.reportState('connected', 'connecting');
    clients[0]?.reportState('unavailable', 'connected');
    clients[0]?.reportState('connecting', 'unavailable');
    clients[0]?.reportState('connected', 'connecting');
    await service.disconnect();
    stop();
    await service.initialize();
    // The start gives true, and the reported 'connected' changes nothing. 'unavailable' gives
    // false, 'connecting' is no change, 'connected' gives true and `disconnect` gives false. The
    // last start goes unheard because `stop` ran first.
    expect(heard).toEqual([true, false, true, false]);
  });

  it('leaves every recorded channel on disconnect and keeps the client', async () => {
    const { service, clients, lines } = setup();
    await service.subscribePrivate('restaurant.12');
    await service.subscribePrivate('orders.restaurant.12');
    await service.disconnect();
    // Full names in the order of subscription, since `disconnect` walks the service's own records.
    expect(clients[0]?.left).toEqual(['private-restaurant.12', 'private-orders.restaurant.12']);
    expect(clients[0]?.disconnects).toBe(1);
    expect(service.isConnected).toBe(false);
    expect(service.hasClient).toBe(true);
    expect(lines()).toContain('PusherService: Disconnected');

    await service.subscribePrivate('restaurant.12');
    expect(clients).toHaveLength(1);
    expect(clients[0]?.connects).toBe(2);
  });
});

describe('PusherService events', () => {
  async function subscribed() {
    const parts = setup();
    await parts.service.subscribePrivate('restaurant.12');
    await parts.service.subscribePrivate('orders.restaurant.12');
    const received: JsonMap[] = [];
    // Binding after the subscriptions is fine: the handler is looked up when an event arrives.
    await parts.service.bind('order.created', (data) => received.push(data));
    const channel = (name: string) => parts.clients[0]?.channels.get(name) as FakeChannel;
    return { ...parts, received, channel };
  }

  it.each([
    ['a JSON text stays a text', '{"order_id":5}', { raw: '{"order_id":5}' }],
    ['no data', undefined, {}],
    ['an object', { order_id: 5 }, { order_id: 5 }],
    ['another value', 7, { data: 7 }],
  ])('shapes the data: %s', async (_case, data, expected) => {
    const { received, channel } = await subscribed();
    channel('private-orders.restaurant.12').emit('order.created', data);
    expect(received).toEqual([expected]);
  });

  it('runs an event-name handler on both restaurant channels', async () => {
    const { received, channel, lines } = await subscribed();
    channel('private-restaurant.12').emit('order.created', { order_id: 1 });
    channel('private-orders.restaurant.12').emit('order.created', { order_id: 2 });
    channel('private-orders.restaurant.12').emit('order.cancelled', { order_id: 3 });
    expect(received).toEqual([{ order_id: 1 }, { order_id: 2 }]);
    // An event without a handler is still logged, because logging comes before the lookup.
    expect(lines()).toContain(
      'PusherService: Event received - order.cancelled on private-orders.restaurant.12',
    );
  });

  // The key is the channel name, a dot and the event name. A match there replaces the event-name
  // handler for that event; the two don't both run.
  it('prefers a handler bound under the full channel key', async () => {
    const { service, received, channel } = await subscribed();
    const specific: JsonMap[] = [];
    await service.bind('private-restaurant.12.order.created', (data) => specific.push(data));
    channel('private-restaurant.12').emit('order.created', { order_id: 1 });
    expect(specific).toEqual([{ order_id: 1 }]);
    expect(received).toEqual([]);
  });

  it('keeps a failing handler to itself', async () => {
    const { service, channel, lines } = await subscribed();
    await service.bind('order.status.updated', () => {
      throw new Error('boom');
    });
    expect(() => channel('private-restaurant.12').emit('order.status.updated', {})).not.toThrow();
    expect(lines()).toContain('PusherService: Error in event callback: Error: boom');
  });
});

describe('PusherService authorizer', () => {
  it('asks our server to sign and hands the client only the signature', async () => {
    const { service, clients, posts } = setup();
    await service.initialize();
    const [error, data] = await defined(clients[0], 'a client').authorize('private-restaurant.12');
    expect(error).toBeNull();
    expect(data).toEqual({ auth: 'app-key:signature' });
    expect(posts).toEqual([
      [
        ApiEndpoints.broadcastingAuth,
        { socket_id: '123.456', channel_name: 'private-restaurant.12' },
      ],
    ]);
    // Serializing drops functions, so this checks the plain option values, where a token in a
    // header would show.
    expect(JSON.stringify(clients[0]?.options)).not.toContain('owner-token');
  });

  it('fails without a stored token', async () => {
    const store = new MemorySecureStore({ auth_token: 'owner-token' });
    const { service, clients, posts } = setup({ store });
    await service.initialize();
    // Deleted only after the start, which needs the token itself. The authorizer reads the store
    // on every request, so it fails before anything is posted.
    await store.delete('auth_token');
    const [error, data] = await defined(clients[0], 'a client').authorize('private-restaurant.12');
    expect(error).toBeInstanceOf(Error);
    expect(error?.message).toBe('No auth token available');
    expect(data).toBeNull();
    expect(posts).toEqual([]);
  });
});
