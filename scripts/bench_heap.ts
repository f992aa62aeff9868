// Prints the heap after an hour of the orders tab being open: 120 ticks of the 30-second refresh
// and, between them, a demo order placed, accepted and cancelled, each change pushed over the
// real-time channel. The reference server runs in this process; the holder, the REST client and
// the channel are the app's own, against its HTTP API and socket.
// Run: node --expose-gc --import tsx scripts/bench_heap.ts
import type { IncomingMessage } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { ADMIN_KEY, DEMO_PASSWORD, startTestServer } from '../server/test/helpers';
import { DEMO_OWNER_EMAIL } from '../server/src/seed/demo_seed';
import { ApiService } from '../src/core/services/api_service';
import { PusherService } from '../src/core/services/pusher_service';
import { MemorySecureStore } from '../src/core/platform/memory_secure_store';
import type { JsonMap } from '../src/models/json_readers';
import { OrderStatus } from '../src/models/order';
import { OrderProvider } from '../src/providers/order_provider';

const refreshPeriodMs = 30_000;
const warmUpTicks = 20;
const measuredTicks = 120; // one hour
const budgetBytes = 5 * 1024 * 1024;
const waitLimitMs = 10_000;

/**
 * The holder takes its 30-second refresh from the global setInterval. It is put on this clock by
 * swapping the globals only while the holder starts or stops it, so the sockets, the HTTP client
 * and the server keep real time, and an hour of refreshes passes as fast as the requests run.
 */
class ManualClock {
  private now = 0;
  private readonly timers = new Map<
    object,
    { due: number; period: number | null; run: () => void }
  >();

  around<T>(body: () => T): T {
    const saved = {
      setTimeout: globalThis.setTimeout,
      setInterval: globalThis.setInterval,
      clearTimeout: globalThis.clearTimeout,
      clearInterval: globalThis.clearInterval,
    };
    const add = (run: () => void, ms: number, period: number | null) => {
      const handle = {};
      this.timers.set(handle, { due: this.now + ms, period, run });
      return handle;
    };
    const clear = (handle: unknown) => {
      if (typeof handle === 'object' && handle !== null) this.timers.delete(handle);
    };
    Object.assign(globalThis, {
      setTimeout: (run: () => void, ms = 0) => add(run, ms, null),
      setInterval: (run: () => void, ms = 0) => add(run, ms, ms),
      clearTimeout: clear,
      clearInterval: clear,
    });
    try {
      return body();
    } finally {
      Object.assign(globalThis, saved);
    }
  }

  get pending(): number {
    return this.timers.size;
  }

  /** Moves the clock on, running each timer that falls due in order of its due time. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      let next: [object, { due: number; period: number | null; run: () => void }] | null = null;
      for (const entry of this.timers) if (!next || entry[1].due < next[1].due) next = entry;
      if (!next || next[1].due > until) break;
      const [handle, timer] = next;
      this.now = timer.due;
      if (timer.period === null) this.timers.delete(handle);
      else timer.due += timer.period;
      timer.run();
    }
    this.now = until;
  }
}

function gcFunction(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  // Without --expose-gc: turn the flag on now and fetch gc from a fresh context.
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + waitLimitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise<void>((resolve) => setTimeout(resolve, 1));
  }
}

const server = await startTestServer();

// What the server was asked for, read off its HTTP server beside Fastify's own handler.
const received = { lists: 0 };
server.app.server.on('request', (request: IncomingMessage) => {
  const url = new URL(request.url ?? '/', server.url);
  if (request.method === 'GET' && url.pathname === '/api/v1/restaurant/orders') received.lists += 1;
});

// The app's REST client, counted so each refresh can be awaited to its end.
const store = new MemorySecureStore();
const api = new ApiService({ baseUrl: `${server.url}/api/v1`, secureStore: store, locks: null });
api.initialize();
let inFlight = 0;
const track = <T>(call: Promise<T>): Promise<T> => {
  inFlight += 1;
  return call.finally(() => (inFlight -= 1));
};
const countedApi = {
  get: (path: string, query?: Record<string, unknown>) => track(api.get(path, query)),
  post: (path: string, body?: JsonMap) => track(api.post(path, body)),
  put: (path: string, body: JsonMap) => track(api.put(path, body)),
};

async function settle(): Promise<void> {
  do {
    // A sync after a pushed change starts on a timer of its own.
    await new Promise<void>((resolve) => setTimeout(resolve, 2));
    await until(() => inFlight === 0, 'the requests in flight');
    await nextTurn(); // lets the holder finish reading the last answer
  } while (inFlight > 0);
}

const login = await api.post('/auth/login', { email: DEMO_OWNER_EMAIL, password: DEMO_PASSWORD });
const session = login.data as JsonMap;
await store.write('auth_token', String(session.token));
await store.write('refresh_token', String(session.refresh_token));
const restaurantId = ((session.user as JsonMap).restaurant as JsonMap).id;

// The socket is on the serving origin, as when the reference server serves the app.
Object.assign(globalThis, { location: new URL(server.url) });
const pusher = new PusherService({ secureStore: store, api });
let subscribed = 0;
await pusher.initialize();
await pusher.bind('pusher:subscription_succeeded', () => (subscribed += 1));
await pusher.subscribePrivate(`restaurant.${restaurantId}`);
await pusher.subscribePrivate(`orders.restaurant.${restaurantId}`);
await until(() => subscribed === 2, 'both private channels');

// The sync after a pushed change follows at once here, so each change can be awaited to its end.
const provider = new OrderProvider({ api: countedApi, pusher, syncDelayMs: 0 });
await provider.fetchOrders({ refresh: true });
const clock = new ManualClock();
clock.around(() => provider.startAutoRefresh());
// The tab's lists: all orders, and the pending and active ones the timer refreshes too.
const listsInUse = 3;

async function dev(path: string, body: JsonMap): Promise<JsonMap> {
  const answer = await fetch(`${server.url}/api/v1/dev${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Admin-Key': ADMIN_KEY },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`dev${path} answered ${answer.status}`);
  return ((await answer.json()) as JsonMap).data as JsonMap;
}

let pushedEvents = 0;
let eventLoads = 0;
let timerLoads = 0;
// Each pushed event changes the order in place, and a status change brings the lists up to date;
// wait for the event and for what it started.
async function pushed<T>(change: () => Promise<T>): Promise<T> {
  const lists = received.lists;
  const events = provider.liveEventCount;
  const result = await change();
  pushedEvents += 1;
  await until(() => provider.liveEventCount > events, 'the pushed event');
  await settle();
  eventLoads += received.lists - lists;
  return result;
}

let lastOrderId = 0;
async function thirtySeconds(): Promise<void> {
  const order = await pushed(() => dev('/orders', { email: DEMO_OWNER_EMAIL })); // order.created
  const id = Number(order.id);
  lastOrderId = id;
  await pushed(async () => {
    if (!(await provider.acceptOrder(id))) throw new Error(`accepting failed: ${provider.error}`);
  }); // order.status.updated
  await pushed(() => dev(`/orders/${id}/cancel`, {})); // order.cancelled
  const before = received.lists;
  clock.advance(refreshPeriodMs);
  await until(() => received.lists >= before + listsInUse, 'the timer refresh');
  await settle();
  timerLoads += received.lists - before;
}

async function simulate(ticks: number): Promise<void> {
  for (let tick = 0; tick < ticks; tick++) await thirtySeconds();
}

const gc = gcFunction();
const heapUsed = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
};

const startedAt = performance.now();
await simulate(warmUpTicks);
const start = heapUsed();
const counted = { timerLoads, eventLoads, pushedEvents };
await simulate(measuredTicks);
const end = heapUsed();
const seconds = (performance.now() - startedAt) / 1000;

const timerLists = timerLoads - counted.timerLoads;
const firstPages = eventLoads - counted.eventLoads;
const events = pushedEvents - counted.pushedEvents;
if (timerLists !== measuredTicks * listsInUse) {
  throw new Error(
    `expected ${measuredTicks * listsInUse} timer reloads, the server saw ${timerLists}`,
  );
}
// The status change and the cancellation of each order bring the lists up to date.
if (firstPages < (events * 2) / 3 || provider.error !== null) {
  throw new Error(`pushed changes were not all followed by a sync (${provider.error})`);
}
// The last reload came after the last cancellation, so the holder shows that order cancelled.
const newest = provider.orders[0];
if (newest?.id !== lastOrderId || newest.status !== OrderStatus.cancelled) {
  throw new Error('the holder does not show the last pushed change');
}

clock.around(() => provider.dispose());
await pusher.disconnect();
await server.stop();

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const growth = end - start;
console.log(
  `An hour of the orders tab: ${measuredTicks} refresh ticks on a manual clock and ` +
    `${events} pushed events, in ${seconds.toFixed(1)} s (after ${warmUpTicks} warm-up ticks):`,
);
console.log(
  `  order-list requests the server received: ${timerLists} by the timer (${listsInUse} lists ` +
    `in use), ${firstPages} first pages after pushed events`,
);
console.log(`  heap after warm-up: ${mb(start)}`);
console.log(`  heap after the hour: ${mb(end)}`);
const growthMb = Math.round((growth / 1024 / 1024) * 100) / 100 || 0; // no "-0.00"
const shownGrowth = `${growthMb > 0 ? '+' : ''}${growthMb.toFixed(2)} MB`;
console.log(
  `  heap growth: ${shownGrowth} (${growth <= budgetBytes ? 'within' : 'OVER'} budget ${mb(budgetBytes)})`,
);
