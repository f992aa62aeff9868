/*
 * Runs browser journeys over a restaurant's orders list: a pushed order after a reload, a failed
 * refresh, paging with a kept scroll position, the pending list under a moved clock, and local
 * time in the details. Each test makes its own owner, places demo orders through the API and
 * checks the page through locators named by order number. Orders placed before sign-in are simply
 * loaded; one placed while the page is open is followed by putOffNewOrder before the test goes on
 * to the list.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { adminKey } from '../playwright.config';
import {
  afterSplash,
  placeDemoOrder,
  putOffNewOrder,
  signInToDashboard,
  top,
  type PlacedOrder,
} from './support/app_steps';
import { watchOrderTraffic, type OrderTraffic } from './support/fault_tools';
import { createVerifiedOwner, type Owner } from './support/owners';

/** A verified owner of a fresh restaurant with one dish, so demo orders are its own. */
const createOwner = (request: APIRequestContext, prefix: string): Promise<Owner> =>
  createVerifiedOwner(request, { prefix, restaurantName: 'Live Orders Kitchen', withDish: true });

/**
 * Places the orders one after another, so the array runs from oldest to newest: index 0 is the
 * oldest, at(-1) the newest. The tests on list order rely on this.
 */
async function placeOrders(owner: Owner, count: number): Promise<PlacedOrder[]> {
  const placed: PlacedOrder[] = [];
  for (let i = 0; i < count; i += 1) placed.push(await placeDemoOrder(owner.email));
  return placed;
}

/** The restaurant's orders channel is subscribed on an open socket of this page. */
function liveOn(traffic: OrderTraffic): () => boolean {
  // The returned function reads the traffic record afresh at each call, which lets expect.poll
  // wait on it. A closed socket does not count even if it had subscribed, so a dropped connection
  // is not taken for a live one.
  return () =>
    traffic.sockets.some(
      (socket) =>
        !socket.closed && socket.subscribed.some((name) => name.startsWith('private-orders.')),
    );
}

async function openOrdersTab(page: Page, tab = 'All') {
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
  await top(page).getByRole('tab', { name: tab }).click();
}

/**
 * The exact match matters: without it, Order #12 would also find Order #123.
 */
const card = (page: Page, order: PlacedOrder) =>
  top(page).getByRole('article', { name: `Order #${order.orderNumber}`, exact: true });

/** The number of orders the list holds, drawn or not (the list draws only the rows in view). */
const listSize = (list: Locator) =>
  list.getByRole('listitem').first().getAttribute('aria-setsize').then(Number);

test('after a reload, with the dashboard shown, a placed order shows at once with the title count and the alert', async ({
  page,
  request,
}) => {
  const owner = await createOwner(request, 'live-reload');
  await signInToDashboard(page, owner.email, owner.password);
  const traffic = watchOrderTraffic(page);
  // The normal start of an installed app: the sign-in is restored, no sign-in screen.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible(afterSplash);
  await expect.poll(liveOn(traffic)).toBe(true);

  // Placed once the channel is subscribed: an event pushed earlier would find no listener, and the
  // order would have to wait for the periodic refresh, past the 5-second limits below.
  const order = await placeDemoOrder(owner.email);
  // Well inside the 30-second refresh: only the pushed event can have brought it, full-screen.
  await putOffNewOrder(page, order);
  await expect(card(page, order)).toBeVisible({ timeout: 5_000 });
  await expect(page).toHaveTitle(/^\(1\) /);
  await expect(page.getByRole('button', { name: 'Mute order alert' })).toBeVisible();
  await expect(
    top(page).getByRole('region', { name: 'Pending Orders' }).getByText('1', { exact: true }),
  ).toBeVisible({ timeout: 5_000 });
});

test('a failed refresh keeps the list and says so; Retry brings it up to date', async ({
  page,
  request,
}) => {
  const owner = await createOwner(request, 'live-refresh');
  const [first] = await placeOrders(owner, 2);
  await signInToDashboard(page, owner.email, owner.password);
  await openOrdersTab(page);
  await expect(card(page, first!)).toBeVisible();

  // Matches the list address with or without a query, such as orders?status=pending, but not a
  // longer path such as orders/12, so calls on a single order still get through.
  const lists = /\/api\/v1\/restaurant\/orders(\?|$)/;
  await page.route(lists, (route) => route.abort('connectionrefused'));
  await top(page).getByRole('button', { name: 'Refresh' }).click();
  const failure = top(page).getByTestId('load-error');
  await expect(failure).toContainText('Failed to fetch orders: Connection error.');
  await expect(card(page, first!)).toBeVisible();
  await expect(top(page).getByText('Loading orders...')).toHaveCount(0);

  await page.unroute(lists);
  const later = await placeDemoOrder(owner.email);
  await putOffNewOrder(page, later);
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(failure).toBeHidden();
  await expect(card(page, later)).toBeVisible();
});

test('an accept with three pages loaded keeps every page and the scroll position', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const owner = await createOwner(request, 'live-pages');
  const orders = await placeOrders(owner, 45);
  await signInToDashboard(page, owner.email, owner.password);
  await openOrdersTab(page);
  const list = top(page).getByRole('region', { name: 'All Orders' });
  await expect(card(page, orders.at(-1)!)).toBeVisible();
  // Scrolled to the end until all three pages are in.
  await expect
    .poll(async () => {
      // Each poll scrolls to the present bottom and then reads the size. A loaded page makes the
      // list taller, so the next poll has to scroll again; one scroll would not reach all 45.
      await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
      return listSize(list);
    })
    .toBe(45);
  await expect(top(page).getByTestId('more-row')).toHaveCount(0);

  // Half way down, on a pending order wholly in view (so the tap scrolls nothing itself).
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight / 2));
  // Gives the label of the first card wholly inside the list's box, or null if none fits. A name,
  // unlike a position among the drawn cards, still finds the same order when the list is redrawn.
  const name = await list.evaluate((element) => {
    const view = element.getBoundingClientRect();
    const inView = [...element.querySelectorAll('article')].find((article) => {
      const box = article.getBoundingClientRect();
      return box.top >= view.top && box.bottom <= view.bottom;
    });
    return inView?.getAttribute('aria-label') ?? null;
  });
  expect(name).not.toBeNull();
  const target = list.getByRole('article', { name: name ?? '', exact: true });
  const before = await list.evaluate((element) => element.scrollTop);
  await target.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByRole('alert')).toHaveText('Order accepted successfully');
  const accepted = target;
  await expect(accepted.getByTestId('status-chip')).toHaveText('Accepted');
  expect(await listSize(list)).toBe(45);
  // A small layout shift is let through, a jump to the top is not: from 2000 to 2003 passes, to
  // 2006 fails.
  expect(Math.abs((await list.evaluate((element) => element.scrollTop)) - before)).toBeLessThan(5);
  await expect(accepted).toBeInViewport();
});

test('Pending keeps its oldest order first across refresh ticks, and the title counts every one', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const owner = await createOwner(request, 'live-pending');
  // 45 orders fill three pages in the test above, so a page there holds 15 to 22; 23 orders are
  // more than one such page.
  const orders = await placeOrders(owner, 23);
  // Installed before the page loads, so the app's timers run on the controlled clock.
  await page.clock.install();
  await signInToDashboard(page, owner.email, owner.password);
  await openOrdersTab(page, 'Pending');
  const list = top(page).getByRole('region', { name: 'Pending Orders' });
  const firstCard = list.getByRole('article').first();
  await expect(firstCard).toHaveAccessibleName(`Order #${orders[0]!.orderNumber}`);
  await expect(page).toHaveTitle(/^\(23\) /);

  for (let tick = 0; tick < 2; tick += 1) {
    // Listening starts before the clock jumps; a response that came first would be missed and the
    // wait would time out.
    const refreshed = page.waitForResponse(
      (response) => response.url().includes('status=pending') && response.status() === 200,
    );
    await page.clock.fastForward(30_000);
    await refreshed;
    await expect(firstCard).toHaveAccessibleName(`Order #${orders[0]!.orderNumber}`);
    await expect(page).toHaveTitle(/^\(23\) /);
  }
});

for (const [timezoneId, label] of [
  ['Pacific/Honolulu', 'UTC−10'],
  ['UTC', 'UTC'],
  ['Asia/Kolkata', 'UTC+05:30'],
] as const) {
  test.describe(`on a phone set to ${timezoneId}`, () => {
    test.use({ timezoneId });

    test(`the details show the time the order was placed in local time (${label})`, async ({
      page,
      request,
    }) => {
      const owner = await createOwner(request, 'live-zone');
      const placed = await request.post('/api/v1/dev/orders', {
        headers: { 'X-Admin-Key': adminKey },
        data: { email: owner.email },
      });
      const data = (await placed.json()).data as { order_number: string; created_at: string };
      // The browser gets its zone from test.use, but this code runs in Node, so the zone is passed
      // to the formatter. 12:00 UTC, for example, gives 17:30 for Kolkata and 2:00 for Honolulu.
      const parts = Object.fromEntries(
        new Intl.DateTimeFormat('en-GB', {
          timeZone: timezoneId,
          day: 'numeric',
          month: 'numeric',
          year: 'numeric',
          hour: 'numeric',
          minute: '2-digit',
          hourCycle: 'h23',
        })
          .formatToParts(new Date(data.created_at))
          .map((part) => [part.type, part.value]),
      );
      // Number drops the hour's leading zero while the minute keeps its own, so 09 and 05 give
      // 9:05; with h23, midnight is hour 0 and not 24.
      const local = `${parts.day}/${parts.month}/${parts.year} at ${Number(parts.hour)}:${parts.minute}`;

      await signInToDashboard(page, owner.email, owner.password);
      await openOrdersTab(page);
      const order = { id: 0, orderNumber: data.order_number };
      await card(page, order).getByText(`Order #${order.orderNumber}`).click();
      await expect(top(page).getByTestId('status-card')).toContainText(local);
    });
  });
}
