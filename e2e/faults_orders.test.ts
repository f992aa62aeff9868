import { expect, test } from '@playwright/test';
import { adminKey } from '../playwright.config';
import { answerServerError, watchOrderTraffic } from './support/fault_tools';
import { createVerifiedOwner } from './support/owners';
import { privateAdminKey, startPrivateServer } from './support/private_server';
import { afterSplash, placeDemoOrder, putOffNewOrder, signIn, top } from './support/app_steps';
import { defined } from '../src/test/defined';

const refreshPeriodMs = 30_000;

/** Waits until nothing new has happened for most of a second. */
async function settled(timeline: string[]): Promise<void> {
  let seen = -1;
  await expect
    .poll(
      () => {
        const quiet = timeline.length === seen;
        seen = timeline.length;
        return quiet;
      },
      { intervals: [800], timeout: 15_000 },
    )
    .toBe(true);
}

test('after a server restart the channel resubscribes by itself, a pushed order shows without reloading a list, a pushed change brings one round of loads, and the timer keeps refreshing', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const server = await startPrivateServer();
  try {
    // Timers run in real time; the journey only jumps the 30-second refresh ahead.
    await page.clock.install();
    const traffic = watchOrderTraffic(page);
    const ordersChannel = /^private-orders\.restaurant\.\d+$/;
    const subscribedSockets = () =>
      traffic.sockets.filter(
        (socket) => !socket.closed && socket.subscribed.some((name) => ordersChannel.test(name)),
      ).length;

    await signIn(page, 'owner@example.com', 'password123', server.url);
    await page.getByRole('button', { name: 'Orders', exact: true }).click(afterSplash);
    await expect(top(page).getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
    await expect.poll(subscribedSockets).toBe(1);

    await server.stop();
    await expect.poll(() => traffic.sockets.every((socket) => socket.closed)).toBe(true);
    // A refresh tick while the server is down fails; the timer must survive it.
    const failedTick = page.waitForEvent('requestfailed', {
      predicate: (request) => request.url().includes('status=pending'),
      timeout: 10_000,
    });
    await page.clock.fastForward(refreshPeriodMs);
    await failedTick;

    await server.restart();
    // A new socket, with both of the restaurant's channels subscribed again by the app itself
    // (the channel client's own retry takes about 16 s here).
    await expect.poll(subscribedSockets, { timeout: 25_000 }).toBe(1);
    const socket = traffic.sockets.at(-1)!;
    await expect
      .poll(() => [...socket.subscribed].sort())
      .toEqual([
        expect.stringMatching(/^private-orders\.restaurant\.\d+$/),
        expect.stringMatching(/^private-restaurant\.\d+$/),
      ]);
    // Attempts made while the server was down have closed; only the new socket is open.
    expect(traffic.sockets.filter((open) => !open.closed)).toEqual([socket]);

    // The resubscription brings the lists up to date; the journey starts once that is done.
    await settled(traffic.timeline);
    const placedAt = traffic.timeline.length;
    const order = await placeDemoOrder('owner@example.com', {
      url: server.url,
      adminKey: privateAdminKey,
    });
    await putOffNewOrder(page, order);
    const card = top(page).getByRole('article', { name: `Order #${order.orderNumber}` });
    await expect(card).toBeVisible({ timeout: 10_000 });
    await expect(card.getByTestId('status-chip')).toHaveText('Pending');

    // A second event marks the end of the first one's effects.
    const cancelled = await fetch(`${server.url}/api/v1/dev/orders/${order.id}/cancel`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Admin-Key': privateAdminKey },
      body: JSON.stringify({ reason: 'Customer changed their mind' }),
    });
    expect(cancelled.ok).toBe(true);
    await expect(card.getByTestId('status-chip')).toHaveText('Cancelled', { timeout: 10_000 });
    await settled(traffic.timeline);
    const afterPlacing = traffic.timeline.slice(placedAt);
    const created = afterPlacing.indexOf('event order.created');
    const cancelledAt = afterPlacing.indexOf('event order.cancelled');
    expect(created).toBeGreaterThanOrEqual(0);
    expect(cancelledAt).toBeGreaterThan(created);
    expect(afterPlacing.filter((entry) => entry.startsWith('event '))).toEqual([
      'event order.created',
      'event order.cancelled',
    ]);
    // The new order came whole with its event: no list was loaded for it.
    const loads = (entries: string[]) => entries.filter((entry) => entry.startsWith('load '));
    expect(loads(afterPlacing.slice(created + 1, cancelledAt))).toEqual([]);
    // The change showed from its event; then each list in use brought its first page up to
    // date, once each.
    const syncLoads = loads(afterPlacing.slice(cancelledAt + 1));
    expect(syncLoads.length).toBeGreaterThanOrEqual(4);
    expect(new Set(syncLoads).size).toBe(syncLoads.length);
    expect(syncLoads.every((entry) => entry.includes('page=1&'))).toBe(true);

    // The 30-second refresh still runs, once per period, against the restarted server, for the
    // same lists.
    const tickAt = traffic.timeline.length;
    const tickAnswer = page.waitForResponse(
      (response) => response.url().includes('status=pending'),
      {
        timeout: 10_000,
      },
    );
    await page.clock.fastForward(refreshPeriodMs);
    expect((await tickAnswer).status()).toBe(200);
    await settled(traffic.timeline);
    expect(loads(traffic.timeline.slice(tickAt)).sort()).toEqual([...syncLoads].sort());
  } finally {
    await server.dispose();
  }
});

// The failure snack bar's red: the darker shade that white text needs.
const red = 'rgb(211, 47, 47)';
// Said as a person reads it: without the REST client's "Exception: ".
const serverError = 'Internal server error: Please try again later';

test('a burst of 500 answers on order actions shows each failure and changes nothing, on the cards and on the details screen', async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const owner = await createVerifiedOwner(request, {
    prefix: 'fault-actions',
    restaurantName: 'Flaky Server Kitchen',
    withDish: true,
  });
  const origin = baseURL ?? '';
  const headers = { Authorization: `Bearer ${owner.token}` };
  const pending = await placeDemoOrder(owner.email, { url: origin, adminKey });
  const accepted = await placeDemoOrder(owner.email, { url: origin, adminKey });
  const preparing = await placeDemoOrder(owner.email, { url: origin, adminKey });
  for (const order of [accepted, preparing]) {
    const answer = await request.post(`/api/v1/restaurant/orders/${order.id}/accept`, {
      headers,
      data: {},
    });
    expect(answer.ok()).toBe(true);
  }
  const started = await request.put(`/api/v1/restaurant/orders/${preparing.id}/status`, {
    headers,
    data: { status: 'preparing' },
  });
  expect(started.ok()).toBe(true);

  await signIn(page, owner.email, owner.password);
  await page.getByRole('button', { name: 'Orders', exact: true }).click(afterSplash);
  const card = (order: { orderNumber: string }) =>
    top(page).getByRole('article', { name: `Order #${order.orderNumber}`, exact: true });
  await expect(card(preparing)).toBeVisible();

  const failing = await answerServerError(
    page,
    /\/api\/v1\/restaurant\/orders\/\d+\/(accept|reject|status)$/,
  );
  const snackbar = page.getByRole('alert');
  const expectFailure = async (text: string) => {
    await expect(snackbar).toHaveText(`${text}: ${serverError}`);
    await expect(snackbar).toHaveCSS('background-color', red);
  };
  const expectCard = async (order: { orderNumber: string }, chip: string, buttons: string[]) => {
    await expect(card(order).getByTestId('status-chip')).toHaveText(chip);
    // The card's own tap area comes first, then its action buttons (Delay for a promised time).
    await expect(card(order).getByRole('button')).toHaveText([/^Order #/, ...buttons]);
  };
  const rejectWithReason = async () => {
    const dialog = page.getByRole('dialog', { name: 'Reject Order' });
    await dialog.getByLabel('Reason').fill('Out of paneer');
    await dialog.getByRole('button', { name: 'Reject Order' }).click();
    await expect(dialog).toBeHidden();
  };

  // From the cards.
  await card(pending).getByRole('button', { name: 'Accept' }).click();
  await expectFailure('Failed to accept order');
  await expectCard(pending, 'Pending', ['Accept', 'Reject']);
  await card(pending).getByRole('button', { name: 'Reject' }).click();
  await rejectWithReason();
  await expectFailure('Failed to reject order');
  await expectCard(pending, 'Pending', ['Accept', 'Reject']);
  await card(accepted).getByRole('button', { name: 'Start Preparing' }).click();
  await expectFailure('Failed to mark order as preparing');
  await expectCard(accepted, 'Accepted', ['Start Preparing', 'Delay']);
  await card(preparing).getByRole('button', { name: 'Mark Ready' }).click();
  await expectFailure('Failed to mark order as ready');
  await expectCard(preparing, 'Preparing', ['Mark Ready', 'Delay']);

  // From the details screen, which stays open after a failure.
  const details = async (order: { orderNumber: string }, tap: string[], failures: string[]) => {
    await card(order).getByText(`Order #${order.orderNumber}`).click();
    const heading = top(page).getByRole('heading', { name: `Order Details #${order.orderNumber}` });
    await expect(heading).toBeVisible();
    for (const [index, name] of tap.entries()) {
      await top(page).getByRole('button', { name, exact: true }).click();
      if (name === 'Reject Order') await rejectWithReason();
      await expectFailure(defined(failures[index], `the failure after ${name}`));
      await expect(heading).toBeVisible();
      await expect(top(page).getByRole('button', { name, exact: true })).toBeEnabled();
    }
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(heading).toBeHidden();
  };
  await details(
    pending,
    ['Accept Order', 'Reject Order'],
    ['Failed to accept order', 'Failed to reject order'],
  );
  await details(accepted, ['Start Preparing'], ['Failed to mark order as preparing']);
  await details(preparing, ['Mark Ready'], ['Failed to mark order as ready']);
  await expectCard(pending, 'Pending', ['Accept', 'Reject']);
  await expectCard(accepted, 'Accepted', ['Start Preparing', 'Delay']);
  await expectCard(preparing, 'Preparing', ['Mark Ready', 'Delay']);

  // One request per tap: a 500 is not retried.
  expect(failing.hits).toEqual([
    expect.stringMatching(`^POST .*/orders/${pending.id}/accept$`),
    expect.stringMatching(`^POST .*/orders/${pending.id}/reject$`),
    expect.stringMatching(`^PUT .*/orders/${accepted.id}/status$`),
    expect.stringMatching(`^PUT .*/orders/${preparing.id}/status$`),
    expect.stringMatching(`^POST .*/orders/${pending.id}/accept$`),
    expect.stringMatching(`^POST .*/orders/${pending.id}/reject$`),
    expect.stringMatching(`^PUT .*/orders/${accepted.id}/status$`),
    expect.stringMatching(`^PUT .*/orders/${preparing.id}/status$`),
  ]);

  // The server is healthy again: the same buttons work.
  await failing.lift();
  await card(pending).getByRole('button', { name: 'Accept' }).click();
  await expect(snackbar).toHaveText('Order accepted successfully');
  await expectCard(pending, 'Accepted', ['Start Preparing', 'Delay']);
  await card(preparing).getByRole('button', { name: 'Mark Ready' }).click();
  await expect(snackbar).toHaveText('Order marked as ready');
  await expectCard(preparing, 'Ready', ['View Details']);
});
