// Prints requests per second and p50/p99 latency at 100 concurrent connections against the
// reference server (a process of its own): the orders list and an order action (accept), with
// 100 and with 100,000 orders in the restaurant's history; then the server's peak memory under
// 50 parallel photo uploads, and the app's files and API during a sign-in flood.
// Run: node --import tsx scripts/bench_load.ts
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { encodePng } from '../server/src/png';

const root = resolve(import.meta.dirname, '..');
/**
 * Length in seconds of each list measurement, 10 unless the environment sets it. The flood section
 * caps its own runs at 5, and the accept run goes by a request count instead.
 */
const seconds = Number(process.env.BENCH_LOAD_SECONDS ?? 10);
const connections = 100;
/**
 * Pending orders added for one accept run. It is also the number of requests in that run, so
 * raising it lengthens the run rather than the load at any moment.
 */
const actionPool = 20_000;
/**
 * Order matters: the closing comparison takes the first entry as the small history and the second
 * as the large one.
 */
const histories = [100, 100_000];
const keepsGoal = 0.8;

/**
 * Listening on port 0 makes the system pick an unused port. The address is read before the probe
 * closes, because a closed server no longer has one, and the promise resolves only after the
 * close, so the port is free for the child to bind.
 */
async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

interface Server {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/**
 * Resolves once the child has printed its listening line, so callers can send requests straight
 * away. The caller's env is spread last and overrides the defaults here, as the flood does to
 * bring the attempt limit back down to 100.
 */
async function startServer(dataDir: string, env: Record<string, string> = {}): Promise<Server> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        STATIC_DIR: join(root, 'dist'),
        PASSWORD_HASH_COST: '1024',
        // The figures are about the API, not the sign-in limits (measured separately below).
        AUTH_MAX_ATTEMPTS_PER_ADDRESS: '1000000',
        CHANNEL_MAX_CONNECTIONS_PER_ADDRESS: '1000',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Chunks are gathered into one string because the awaited line may arrive split over several. If
  // the child exits first, the promise fails with what it printed; an exit after readiness changes
  // nothing, since the promise is already settled.
  await new Promise<void>((ready, fail) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('reference server at')) ready();
    });
    child.once('exit', (code) => fail(new Error(`the server stopped (${code}): ${output}`)));
  });
  child.stdout!.resume();
  return {
    url: `http://127.0.0.1:${port}`,
    process: child,
    // Resolves on the actual exit, not when the signal is sent. Callers then open the database
    // file or delete the data directory, which must wait until the process is gone.
    stop: () =>
      new Promise<void>((stopped) => {
        child.once('exit', () => stopped());
        child.kill('SIGTERM');
      }),
  };
}

async function signIn(server: Server, email = 'owner@example.com'): Promise<string> {
  const answer = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'password123' }),
  });
  const body = (await answer.json()) as { data: { access_token: string } };
  return body.data.access_token;
}

/** Adds orders straight to the database of a stopped server: a history, or pending ones. */
function addOrders(dataDir: string, count: number, status: 'history' | 'pending'): number[] {
  // The demo restaurant must already be in this file, so a server has to have started once on the
  // directory and stopped again before this runs.
  const db = new Database(join(dataDir, 'app.sqlite'));
  try {
    const restaurant = db
      .prepare("SELECT id FROM restaurants WHERE slug = 'spice-garden'")
      .get() as { id: number };
    const dishes = db
      .prepare('SELECT id, name, price FROM menu_items WHERE restaurant_id = ?')
      .all(restaurant.id) as Array<{ id: number; name: string; price: number }>;
    // Repeated over the rows, so half are completed and each other status gets a sixth: 66 added
    // orders give 33 completed and 11 each of delivered, cancelled and rejected.
    const statuses = ['completed', 'completed', 'completed', 'delivered', 'cancelled', 'rejected'];
    const addOrder = db.prepare(
      `INSERT INTO orders (restaurant_id, order_number, customer_name, status, subtotal, total, created_at, updated_at)
       VALUES (?, ?, 'Bench Customer', ?, ?, ?, ?, ?)`,
    );
    const addLine = db.prepare(
      'INSERT INTO order_items (order_id, menu_item_id, item_name, price, quantity) VALUES (?, ?, ?, ?, 1)',
    );
    const ids: number[] = [];
    // History rows are one minute apart and end a minute before now: with 66 rows the first is 66
    // minutes old. Pending rows instead start an hour back and step one millisecond further into
    // the past each.
    const start = Date.now() - count * 60_000;
    // One transaction for the whole batch, so SQLite commits once instead of after every insert;
    // with about 100,000 orders and a line for each, separate commits would dominate the run. A
    // failure part way leaves none of the rows behind.
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const dish = dishes[i % dishes.length]!;
        const at = new Date(
          status === 'pending' ? Date.now() - 3_600_000 - i : start + i * 60_000,
        ).toISOString();
        const row = addOrder.run(
          restaurant.id,
          `BENCH-${status}-${i}`,
          status === 'pending' ? 'pending' : statuses[i % statuses.length],
          dish.price,
          dish.price,
          at,
          at,
        );
        const id = Number(row.lastInsertRowid);
        addLine.run(id, dish.id, dish.name, dish.price);
        ids.push(id);
      }
    })();
    return ids;
  } finally {
    db.close();
  }
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function load(options: autocannon.Options): Promise<Figures> {
  // The options come after the default, so a caller can choose its own connection count, as the
  // page measurements do with 10.
  const result = await autocannon({ connections, ...options });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

/** A couple of seconds of the list first, so the figures are of a warm server. */
async function warmUp(server: Server, token: string): Promise<void> {
  await load({
    url: `${server.url}/api/v1/restaurant/orders?page=2&limit=20`,
    headers: { Authorization: `Bearer ${token}` },
    duration: 2,
  });
}

const show = (label: string, f: Figures) =>
  console.log(
    `  ${label.padEnd(34)} ${Math.round(f.rps).toLocaleString('en-US').padStart(7)} req/s   p50 ${String(f.p50).padStart(4)} ms   p99 ${String(f.p99).padStart(4)} ms${f.errors > 0 ? `   (${f.errors} failed)` : ''}`,
  );

/**
 * Each server run is stopped before rows are written and started again after, with a fresh sign-in
 * and warm-up. The list is measured before the pending orders go in, so its figure reflects the
 * requested history alone.
 */
async function ordersAtHistory(history: number): Promise<{ list: Figures; action: Figures }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vv-bench-load-'));
  try {
    // First start seeds the demo restaurant (34 orders); the rest of the history goes in directly.
    await (await startServer(dataDir)).stop();
    // Tops the seeded orders up to the requested size: 100 adds 66 and 100,000 adds 99,966. A
    // history below 34 adds nothing.
    addOrders(dataDir, Math.max(0, history - 34), 'history');
    let server = await startServer(dataDir);
    let token = await signIn(server);
    await warmUp(server, token);
    const list = await load({
      url: `${server.url}/api/v1/restaurant/orders?page=1&limit=20`,
      headers: { Authorization: `Bearer ${token}` },
      duration: seconds,
    });
    await server.stop();

    // Each accept needs a pending order of its own.
    const pending = addOrders(dataDir, actionPool, 'pending');
    server = await startServer(dataDir);
    token = await signIn(server);
    await warmUp(server, token);
    let next = 0;
    // Bounded by amount, not duration, so there is one request for each pending order. The shared
    // counter gives successive requests successive ids; the remainder keeps the index inside the
    // list.
    const action = await load({
      url: server.url,
      amount: pending.length,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      requests: [
        {
          method: 'POST',
          body: '{}',
          setupRequest: (request) => ({
            ...request,
            path: `/api/v1/restaurant/orders/${pending[next++ % pending.length]}/accept`,
          }),
        },
      ],
    });
    await server.stop();
    return { list, action };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Reads the high-water mark of resident memory from Linux's /proc, in kilobytes, and gives whole
 * megabytes. The mark doesn't fall when memory is released, so a reading after the uploads still
 * shows their peak. Gives 0 when the field is absent.
 */
function peakRssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

async function uploadsMemory(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vv-bench-upload-'));
  // Room for all of them at once: the figure is memory, not the storage quota.
  const server = await startServer(dataDir, { STORAGE_QUOTA_BYTES: String(1024 ** 3) });
  try {
    const token = await signIn(server, 'new@example.com');
    const before = peakRssMb(server.process.pid!);
    const header = encodePng(1200, 900, (x, y) => [x % 256, y % 256, 90]);
    // A real PNG padded with filler to exactly 4.5 MB (4,718,592 bytes). The encoded image must be
    // smaller than that, or the padding length turns negative and the allocation throws.
    const photo = Buffer.concat([header, Buffer.alloc(4.5 * 1024 * 1024 - header.length, 1)]);
    const ignored = Buffer.alloc(4.5 * 1024 * 1024, 2);
    // All 50 requests start together, and each builds its own form around the same two buffers.
    // About 450 MB is sent in total.
    const statuses = await Promise.all(
      Array.from({ length: 50 }, async () => {
        const form = new FormData();
        form.append('profile_image', new Blob([photo], { type: 'image/png' }), 'p.png');
        form.append('other_file', new Blob([ignored]), 'x.bin');
        const answer = await fetch(`${server.url}/api/v1/auth/profile`, {
          method: 'PUT',
          headers: { Authorization: `Bearer ${token}` },
          body: form,
        });
        return answer.status;
      }),
    );
    const ok = statuses.filter((status) => status === 200).length;
    const others = statuses.filter((status) => status !== 200);
    console.log(
      `  50 parallel uploads of 9 MB (a 4.5 MB photo and a 4.5 MB ignored file): ${ok} stored${others.length > 0 ? ` (others answered ${[...new Set(others)].join(', ')})` : ''}; server peak memory ${before} MB before, ${peakRssMb(server.process.pid!)} MB after`,
    );
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function signInFlood(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vv-bench-flood-'));
  // The sign-in limits as they ship.
  const server = await startServer(dataDir, { AUTH_MAX_ATTEMPTS_PER_ADDRESS: '100' });
  const url = server.url;
  try {
    // The baseline has to be taken before the flood starts, with the same duration and connections
    // as the later run, so the two differ only by the flood.
    const quiet = await load({ url: `${url}/`, duration: Math.min(5, seconds), connections: 10 });
    // Deliberately not awaited here: the flood runs while the page is measured below. It lasts two
    // seconds longer than that measurement, 7 against 5 at the default setting, and is awaited
    // afterwards for its totals.
    const flood = autocannon({
      url: `${url}/api/v1/auth/login`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'owner@example.com', password: 'guess' }),
      connections,
      duration: Math.min(5, seconds) + 2,
      // In threads of its own, so the flood does not slow the client that measures the page.
      workers: 2,
    });
    const during = await load({ url: `${url}/`, duration: Math.min(5, seconds), connections: 10 });
    const flooded = await flood;
    show('the app page, quiet', quiet);
    show('the app page, during the flood', during);
    console.log(
      `  sign-in flood from one address: ${flooded.requests.total.toLocaleString('en-US')} attempts, ${flooded.non2xx.toLocaleString('en-US')} refused (401 or 429)`,
    );
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

console.log(`Load at ${connections} connections, ${seconds} s per figure:`);
const results = new Map<number, { list: Figures; action: Figures }>();
for (const history of histories) {
  const figures = await ordersAtHistory(history);
  results.set(history, figures);
  const label = `${history.toLocaleString('en-US')} orders`;
  show(`orders list, ${label}`, figures.list);
  show(`accept an order, ${label}`, figures.action);
}
const small = results.get(histories[0]!)!;
const large = results.get(histories[1]!)!;
/**
 * Large-history throughput as a share of the small one: 900 against 1,000 requests per second
 * gives 0.9, printed as 90% and within the goal of 80%.
 */
const kept = large.list.rps / small.list.rps;
console.log(
  `orders list at ${histories[1]!.toLocaleString('en-US')} orders keeps ${Math.round(kept * 100)}% of its throughput at ${histories[0]} (${kept >= keepsGoal ? 'within' : 'BELOW'} goal ${keepsGoal * 100}%)`,
);
console.log('\nUploads:');
await uploadsMemory();
console.log('\nA sign-in flood:');
await signInFlood();
