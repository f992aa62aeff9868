/*
 * One journey takes a server down and up again under a signed-in app. It runs on a private server,
 * so stopping it does not disturb tests on the shared one. The order is placed after the restart
 * but before the banner is known to be gone, so the app has to pick it up while recovering.
 */
import { expect, test } from '@playwright/test';
import { afterSplash, putOffNewOrder, signIn } from './support/app_steps';
import { watchOrderTraffic } from './support/fault_tools';
import { privateAdminKey, startPrivateServer } from './support/private_server';

test('the connection banner shows while the server is down, and an order placed meanwhile appears when it is back', async ({
  page,
}) => {
  // The waits below allow up to 30 and 60 seconds by themselves, more than Playwright's default
  // limit for a whole test.
  test.setTimeout(120_000);
  const privateServer = await startPrivateServer();
  try {
    // Watching starts before the app loads, so that its first sockets are seen too.
    const traffic = watchOrderTraffic(page);
    await signIn(page, 'owner@example.com', 'password123', privateServer.url);
    await page.getByRole('button', { name: 'Orders', exact: true }).click(afterSplash);
    await expect(page.getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
    // There is no live order feed to lose until a socket has subscribed, so the server stays up
    // until then.
    await expect
      .poll(() => traffic.sockets.some((socket) => socket.subscribed.length > 0))
      .toBe(true);

    await privateServer.stop();
    const banner = page.getByText('Reconnecting…');
    await expect(banner).toBeVisible({ timeout: 30_000 });

    await privateServer.restart();
    const placed = await fetch(`${privateServer.url}/api/v1/dev/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Admin-Key': privateAdminKey },
      body: JSON.stringify({ email: 'owner@example.com' }),
    });
    expect(placed.status).toBe(201);
    const { data } = (await placed.json()) as { data: { order_number: string } };

    await expect(banner).toBeHidden({ timeout: 60_000 });
    // It arrived while the app was open: the full-screen alert shows it first.
    await putOffNewOrder(page, { orderNumber: data.order_number });
    await expect(page.getByRole('article', { name: `Order #${data.order_number}` })).toBeVisible({
      timeout: 15_000,
    });
  } finally {
    // Runs after a failed check as well, so the private server is not left behind.
    await privateServer.dispose();
  }
});
