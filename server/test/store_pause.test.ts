/*
 * Checks, over HTTP and in the order simulator, that a restaurant with is_accepting_orders off
 * gets no new orders. The first test drives a shared server through the owner's settings call and
 * a demo order call. The second builds a server of its own, so that it can reach the database
 * directly and run the simulator on a mocked clock.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer } from '../src/app';
import { startSimulation } from '../src/simulate';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Session, TestServer } from './helpers';
import { ADMIN_KEY, api, data, login, startTestServer } from './helpers';

let server: TestServer;
let owner: Session;
beforeAll(async () => {
  server = await startTestServer();
  owner = await login(server, 'owner@example.com');
});
afterAll(() => server.stop());

const placeDemoOrder = () =>
  api(server, 'POST', '/dev/orders', {
    json: { email: 'owner@example.com' },
    headers: { 'X-Admin-Key': ADMIN_KEY },
  });

const setAccepting = (accepting: boolean) =>
  api(server, 'PUT', '/restaurant/my-restaurant', {
    token: owner.token,
    json: { is_accepting_orders: accepting },
  });

describe('a paused store', () => {
  it('refuses demo orders while closed and takes them again once reopened', async () => {
    const closed = await setAccepting(false);
    expect(closed.status).toBe(200);
    expect(data(closed).is_accepting_orders).toBe(false);

    const refused = await placeDemoOrder();
    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({
      success: false,
      message: 'The restaurant is not accepting orders right now',
    });

    expect((await setAccepting(true)).status).toBe(200);
    const placed = await placeDemoOrder();
    expect(placed.status).toBe(201);
    expect(data(placed).status).toBe('pending');
  });

  it('gets no simulated orders while closed', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vvd-simulate-'));
    const created = await createServer({
      dataDir,
      staticDir: join(dataDir, 'no-build'),
      passwordHashCost: 1024,
    });
    // Only the interval functions are mocked, so other timers keep running on real time. This has
    // to come before startSimulation, whose interval must be created on the mocked clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const db = created.ctx.db;
      const count = () => (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
      db.prepare('UPDATE restaurants SET is_accepting_orders = 0').run();
      // The later count is compared with this one, not with zero, so orders already in the
      // database do not matter.
      const before = count();
      const log = vi.fn();
      const stop = startSimulation(created.ctx, 1000, log);
      // Three intervals of 1000 ms pass at once.
      vi.advanceTimersByTime(3000);
      stop();
      expect(count()).toBe(before);
      // The count would also stay the same if no tick had run; the logged refusal shows that one
      // did.
      expect(log).toHaveBeenCalledWith(
        'simulation: The restaurant is not accepting orders right now',
      );
    } finally {
      vi.useRealTimers();
      await created.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
