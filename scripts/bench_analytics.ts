// Prints how long the analytics screen's full refresh takes against the reference server for a
// busy restaurant (20,000 orders over the last 58 days, so both 30-day windows are full, every
// page read), the median over several runs, with the pages and orders each run reads, and checks
// the totals against the database.
// Run: npx tsx scripts/bench_analytics.ts
import { performance } from 'node:perf_hooks';
import { ADMIN_KEY, startTestServer } from '../server/test/helpers';
import { MemorySecureStore } from '../src/core/platform/memory_secure_store';
import { AnalyticsService } from '../src/core/services/analytics_service';
import { ApiService } from '../src/core/services/api_service';
import type { JsonMap } from '../src/models/json_readers';
import { AnalyticsProvider } from '../src/providers/analytics_provider';

const ordersPerWindow = 10_000;
const measuredRuns = 5;
// A refresh of one period on a phone over a fair network; the reference server is local here.
const budgetMs = 5_000;

const server = await startTestServer();
try {
  const base = `${server.url}/api/v1`;
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const answer = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return (await answer.json()) as JsonMap;
  };
  const email = 'bench-analytics@example.com';
  const registered = await post('/auth/register', {
    name: 'Bench Owner',
    email,
    password: 'password123',
    password_confirmation: 'password123',
    phone: '9876500000',
  });
  const token = String((registered.data as JsonMap).access_token);
  const auth = { Authorization: `Bearer ${token}` };
  const restaurant = (
    await post(
      '/restaurant/register',
      {
        name: 'Bench Kitchen',
        phone: '9876500000',
        cuisine_types: ['Indian'],
        address_line_1: '1 MG Road',
        city: 'Pune',
        state: 'Maharashtra',
        postal_code: '411001',
        latitude: 18.5,
        longitude: 73.8,
        opening_time: '09:00',
        closing_time: '22:00',
        average_delivery_time: 30,
        minimum_order_amount: 100,
        delivery_fee: 20,
      },
      auth,
    )
  ).data as JsonMap;
  const category = (
    await post(`/restaurant/${restaurant.id}/menu-categories`, { name: 'Mains' }, auth)
  ).data as JsonMap;
  for (const [name, price] of [
    ['Thali', 180],
    ['Dosa', 90],
    ['Lassi', 60],
  ] as const) {
    await post(
      `/restaurant/${restaurant.id}/menu-items`,
      { category_id: category.id, name, price },
      auth,
    );
  }
  const admin = { 'X-Admin-Key': ADMIN_KEY };
  // The dev operation places at most 5,000 at a time: half in the last 29 days, half in 58.
  for (let placed = 0; placed < ordersPerWindow; placed += 5000) {
    await post('/dev/orders/history', { email, count: 5000, days: 29 }, admin);
    await post('/dev/orders/history', { email, count: 5000, days: 58 }, admin);
  }

  const store = new MemorySecureStore();
  await store.write('auth_token', token);
  let pages = 0;
  const api = new ApiService({ baseUrl: base, secureStore: store, locks: null });
  const counting = {
    get: (path: string, query?: JsonMap) => {
      if (query?.period !== undefined) pages += 1;
      return api.get(path, query);
    },
  };
  const times: number[] = [];
  let orders = 0;
  for (let run = 0; run < measuredRuns; run += 1) {
    pages = 0;
    const holder = new AnalyticsProvider({ service: new AnalyticsService(counting) });
    const started = performance.now();
    await holder.refreshAll(Number(restaurant.id), 'daily');
    times.push(performance.now() - started);
    if (holder.error !== null) throw new Error(holder.error);
    const data = holder.salesReport?.data as JsonMap;
    const previous = data.previous as JsonMap;
    orders = Number(data.total_orders) + Number(previous.total_orders);
    const truth = server.db
      .prepare(
        'SELECT COUNT(*) AS n FROM orders WHERE restaurant_id = ? AND created_at >= ? AND created_at < ?',
      )
      .get(restaurant.id, data.from, data.to) as { n: number };
    if (truth.n !== data.total_orders) throw new Error('The totals differ from the database');
  }
  const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
  console.log(
    `analytics refresh, last 30 days and the 30 before: ${orders} orders in ${pages} pages, ` +
      `median ${median.toFixed(0)} ms over ${measuredRuns} runs ` +
      `(${median <= budgetMs ? 'within' : 'OVER'} budget ${budgetMs} ms); totals equal the database's`,
  );
} finally {
  await server.stop();
}
