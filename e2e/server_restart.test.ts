import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer, type RunningServer } from '../server/src/app';
import { afterSplash, signIn } from './support/owners';

const adminKey = 'restart-admin-key';

// A server of this journey's own, since it is stopped and started again midway.
function start(dataDir: string, port = 0): Promise<RunningServer> {
  return startServer({
    dataDir,
    port,
    host: '127.0.0.1',
    staticDir: resolve('dist'),
    devAdminKey: adminKey,
    passwordHashCost: 1024,
  });
}

test('the connection banner shows while the server is down, and an order placed meanwhile appears when it is back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const dataDir = mkdtempSync(join(tmpdir(), 'vv-restart-'));
  let server = await start(dataDir);
  try {
    await signIn(page, 'owner@example.com', 'password123', server.url);
    await page.getByRole('button', { name: 'Orders', exact: true }).click(afterSplash);
    await expect(page.getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
    // The pushed-event handlers and the channel are up a moment after the tab opens.
    await page.waitForTimeout(1500);

    const { port } = server;
    await server.close();
    const banner = page.getByText('Reconnecting…');
    await expect(banner).toBeVisible({ timeout: 30_000 });

    server = await start(dataDir, port);
    const placed = await fetch(`${server.url}/api/v1/dev/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Admin-Key': adminKey },
      body: JSON.stringify({ email: 'owner@example.com' }),
    });
    expect(placed.status).toBe(201);
    const { data } = (await placed.json()) as { data: { order_number: string } };

    await expect(banner).toBeHidden({ timeout: 60_000 });
    await expect(page.getByRole('article', { name: `Order #${data.order_number}` })).toBeVisible({
      timeout: 15_000,
    });
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
