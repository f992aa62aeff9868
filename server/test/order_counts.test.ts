/*
 * Checks that the order totals the server reports agree with the orders table. The first part
 * places orders, moves them through several states over HTTP, and compares each reported total
 * with a count run directly on the server's database. The second part needs no server: it builds a
 * database from the first migration alone, adds orders, runs migrate and reads the resulting
 * order_counts.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../src/db/database';
import { MIGRATIONS } from '../src/db/migrations';
import type { Session, TestServer } from './helpers';
import { ADMIN_KEY, api, data, login, startTestServer } from './helpers';

let server: TestServer;
let owner: Session;
beforeAll(async () => {
  server = await startTestServer();
  owner = await login(server, 'owner@example.com');
});
afterAll(() => server.stop());

/**
 * These routes are called with the admin key in a header, not with an owner's token.
 */
const dev = (path: string, json: unknown = {}) =>
  api(server, 'POST', `/dev${path}`, { json, headers: { 'X-Admin-Key': ADMIN_KEY } });

/**
 * Counts the rows of orders themselves, which gives the tests a figure that doesn't come from the
 * API. The condition is put into the SQL as text, so it should be fixed text from this file;
 * values go through params, bound after the restaurant id.
 */
function counted(where: string, ...params: unknown[]): number {
  const restaurant = server.db
    .prepare("SELECT id FROM restaurants WHERE slug = 'spice-garden'")
    .get() as { id: number };
  return (
    server.db
      .prepare(`SELECT COUNT(*) AS n FROM orders WHERE restaurant_id = ? AND ${where}`)
      .get(restaurant.id, ...params) as { n: number }
  ).n;
}

describe('order totals', () => {
  it('stay equal to the orders themselves as orders arrive, move and end', async () => {
    const placed: number[] = [];
    for (let i = 0; i < 4; i++)
      placed.push(
        (data(await dev('/orders', { email: 'owner@example.com' })) as { id: number }).id,
      );
    // Of the four orders, the first ends as preparing, the second as rejected and the third as
    // cancelled. The fourth is left as placed.
    const act = (id: number, method: string, path: string, json: unknown = {}) =>
      api(server, method, `/restaurant/orders/${id}${path}`, { token: owner.token, json });
    await act(placed[0]!, 'POST', '/accept');
    await act(placed[0]!, 'PUT', '/status', { status: 'preparing' });
    await act(placed[1]!, 'POST', '/reject', { reason: 'Closed' });
    await dev(`/orders/${placed[2]!}/cancel`);

    // Pairs each query with the SQL condition it must equal. Active is defined by exclusion, so it
    // takes in completed orders too.
    const cases: Array<[string, string]> = [
      ['', '1 = 1'],
      ['status=pending', "status = 'pending'"],
      ['status=active', "status NOT IN ('pending', 'cancelled', 'rejected')"],
      ['status=cancelled,rejected', "status IN ('cancelled', 'rejected')"],
      ['status=preparing', "status = 'preparing'"],
    ];
    for (const [query, where] of cases) {
      const answer = await api(server, 'GET', `/restaurant/orders?${query}`, {
        token: owner.token,
      });
      // The query is passed as the message, so a failure tells which filter was off.
      expect((data(answer).pagination as { total: number }).total, query).toBe(counted(where));
    }
    const restaurant = data(
      await api(server, 'GET', '/restaurant/my-restaurant', { token: owner.token }),
    );
    expect(restaurant.total_orders).toBe(counted('1 = 1'));
  });
});

describe('upgrading a data folder', () => {
  it('counts the orders stored before the counts were kept', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vvd-migrate-'));
    const db = new Database(join(dir, 'app.sqlite'));
    try {
      // Only the first migration is run, and user_version is set to match, so migrate has the
      // later steps still to do.
      db.exec(MIGRATIONS[0]!);
      db.pragma('user_version = 1');
      const now = new Date().toISOString();
      // The owner comes first, then the restaurant, then its orders, because each row names the id
      // of the one before.
      db.prepare(
        "INSERT INTO owners (id, name, email, created_at, updated_at) VALUES (1, 'A', 'a@example.com', ?, ?)",
      ).run(now, now);
      db.prepare(
        "INSERT INTO restaurants (id, owner_id, name, slug, created_at, updated_at) VALUES (7, 1, 'R', 'r', ?, ?)",
      ).run(now, now);
      const add = db.prepare(
        'INSERT INTO orders (restaurant_id, order_number, status, created_at, updated_at) VALUES (7, ?, ?, ?, ?)',
      );
      ['pending', 'completed', 'completed'].forEach((status, i) =>
        add.run(`N${i}`, status, now, now),
      );
      migrate(db);
      // One pending and two completed orders were stored before the upgrade. Sorting by status
      // puts completed first and keeps the comparison stable.
      expect(
        db
          .prepare('SELECT status, n FROM order_counts WHERE restaurant_id = 7 ORDER BY status')
          .all(),
      ).toEqual([
        { status: 'completed', n: 2 },
        { status: 'pending', n: 1 },
      ]);
    } finally {
      // Closed before the folder is removed, as some systems won't delete a file that is still
      // open.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
