/*
 * Drives the full-screen alert for incoming orders in a browser and checks the outcome against the
 * server. The tests create an owner, sign in, hold until the orders channel is live and only then
 * place demo orders, so that these reach the page as pushes. Buttons on the sheet or the card
 * change an order, and the result is then read both from the page and from the restaurant API with
 * the owner's token. The ready time stored by the API is the base for the expected texts and time
 * differences.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  afterSplash,
  newOrderSheet,
  placeDemoOrder,
  signInToDashboard,
  top,
} from './support/app_steps';
import { watchOrderTraffic } from './support/fault_tools';
import { createVerifiedOwner, type Owner } from './support/owners';

const createOwner = (request: APIRequestContext): Promise<Owner> =>
  createVerifiedOwner(request, {
    prefix: 'takeover',
    restaurantName: 'Takeover Kitchen',
    withDish: true,
  });

/** Signs in and waits until the restaurant's orders channel is listening. */
async function signInLive(page: Page, owner: Owner) {
  // Watching begins before the sign-in, so that a socket opened during it is not missed.
  const traffic = watchOrderTraffic(page);
  await signInToDashboard(page, owner.email, owner.password);
  // A subscription counts only on a socket that is still open; without this wait an order could be
  // placed before the page is able to hear of it.
  await expect
    .poll(() =>
      traffic.sockets.some(
        (socket) =>
          !socket.closed && socket.subscribed.some((name) => name.startsWith('private-orders.')),
      ),
    )
    .toBe(true);
}

test('orders pushed while the menu tab is open queue full-screen; one is accepted with 20 minutes, the other put off', async ({
  page,
  request,
}) => {
  const owner = await createOwner(request);
  await signInLive(page, owner);
  await page.getByRole('button', { name: 'Menu', exact: true }).click(afterSplash);
  await expect(top(page).getByRole('heading', { level: 1, name: 'Menu' })).toBeVisible();

  // Placed one after the other, so the first is the older and should head the queue. Neither is
  // answered before both are in, which is what brings the sheet to 1 of 2.
  const first = await placeDemoOrder(owner.email);
  const second = await placeDemoOrder(owner.email);
  const sheet = newOrderSheet(page);
  await expect(sheet).toHaveAccessibleName('New order 1 of 2', { timeout: 15_000 });
  await expect(sheet.getByText(`Order #${first.orderNumber}`, { exact: true })).toBeVisible();
  await expect(sheet.getByText(/^\d+ × Dal Tadka$/)).toBeVisible();
  await expect(sheet.getByText(/^(Cash to collect · ₹\d+\.\d\d|Paid · \w+)$/)).toBeVisible();
  for (const name of ['Accept', 'Reject', 'Later']) {
    const box = await sheet.getByRole('button', { name, exact: true }).boundingBox();
    expect(box?.height ?? 0, name).toBeGreaterThanOrEqual(56);
  }
  // The app's first choice is the usual 20 minutes; the owner makes sure of it and accepts.
  await sheet.getByRole('button', { name: '30 minutes' }).click();
  // Going by way of 30 makes this click a real change; with 20 already pressed, a dead button
  // would pass unnoticed.
  await sheet.getByRole('button', { name: '20 minutes' }).click();
  await expect(sheet.getByRole('button', { name: '20 minutes' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet.getByRole('button', { name: 'Accept', exact: true }).click();
  // The sheet goes on to the next order and says how the first one went.
  await expect(sheet).toHaveAccessibleName('New order 1 of 1');
  await expect(
    sheet.getByRole('status').filter({ hasText: 'Order accepted successfully' }),
  ).toBeVisible();
  await expect(sheet.getByText(`Order #${second.orderNumber}`, { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Later' }).click();
  await expect(sheet).toHaveCount(0);
  // The menu is where it was; the order put off still waits, and still rings.
  await expect(top(page).getByRole('heading', { level: 1, name: 'Menu' })).toBeVisible();
  await expect(page).toHaveTitle(/^\(1\) /);

  const stored = await request.get(`/api/v1/restaurant/orders/${first.id}`, {
    headers: { Authorization: `Bearer ${owner.token}` },
  });
  const order = (await stored.json()).data as Record<string, unknown>;
  const acceptedAt = Date.parse(
    String((order.timestamps as { confirmed_at: string }).confirmed_at),
  );
  // The ready time must be counted from the acceptance the server recorded: confirmed at 12:00:05
  // gives 12:20:05, exactly 1,200,000 ms later.
  expect(Date.parse(String(order.estimated_ready_at)) - acceptedAt).toBe(20 * 60_000);
  expect(order.preparation_time).toBe(20);
});

/**
 * The h23 cycle runs from 00 to 23, so 18:40 UTC reads 00:10 in Asia/Kolkata, not 24:10.
 */
const localClock = (iso: string, timeZone: string) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(iso));

// The zones lie on opposite sides of UTC, so a card that ignored the browser's zone could not show
// the right time in both.
for (const timezoneId of ['Asia/Kolkata', 'America/New_York']) {
  test.describe(`in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('an order accepted with 20 minutes reads "Ready by" its local time on its card, and a delay moves it on', async ({
      page,
      request,
    }) => {
      const owner = await createOwner(request);
      await signInLive(page, owner);
      await page.getByRole('button', { name: 'Orders', exact: true }).click(afterSplash);
      const placed = await placeDemoOrder(owner.email);
      const sheet = newOrderSheet(page);
      await expect(sheet.getByText(`Order #${placed.orderNumber}`, { exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await sheet.getByRole('button', { name: '20 minutes' }).click();
      await sheet.getByRole('button', { name: 'Accept', exact: true }).click();
      await expect(sheet).toHaveCount(0);

      // Asks the server anew at each call, because the test needs the value from before the delay
      // and the one after it.
      const stored = async () => {
        const answer = await request.get(`/api/v1/restaurant/orders/${placed.id}`, {
          headers: { Authorization: `Bearer ${owner.token}` },
        });
        return String(
          ((await answer.json()) as { data: { estimated_ready_at: string } }).data
            .estimated_ready_at,
        );
      };
      const card = top(page).getByRole('article', { name: `Order #${placed.orderNumber}` });
      const promised = await stored();
      await expect(card.getByTestId('ready-by')).toHaveText(
        `Ready by ${localClock(promised, timezoneId)}`,
      );

      await card.getByRole('button', { name: 'Delay' }).click();
      await page.getByRole('menuitem', { name: '+10 min' }).click();
      await expect(page.getByRole('alert')).toHaveText('Order delayed by 10 minutes');
      const delayed = await stored();
      // The delay is added to the time already promised, not to the moment of the click: 12:20
      // becomes 12:30, a difference of 600,000 ms.
      expect(Date.parse(delayed) - Date.parse(promised)).toBe(10 * 60_000);
      await expect(card.getByTestId('ready-by')).toHaveText(
        `Ready by ${localClock(delayed, timezoneId)}`,
      );
    });
  });
}
