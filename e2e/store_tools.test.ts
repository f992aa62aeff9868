/*
 * These journeys cover the owner's daily tools: closing and opening the store, printing a kitchen
 * ticket and exporting CSV files. Each one makes its own verified restaurant and places demo
 * orders over HTTP, so exact counts and first rows can be expected. Browser features that leave
 * the page are replaced or caught: sharing is switched off, print() is counted and downloads are
 * read from disk. Those replacements must be installed before the app loads.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { adminKey } from '../playwright.config';
import { createVerifiedOwner, type Owner } from './support/owners';
import { afterSplash, signInToDashboard, top } from './support/app_steps';

/** A verified owner of a fresh restaurant with one dish, so these journeys touch only it. */
const createOwner = (request: APIRequestContext): Promise<Owner> =>
  createVerifiedOwner(request, {
    prefix: 'tools',
    restaurantName: 'Tools Test Kitchen',
    withDish: true,
  });

/**
 * Returns the raw response without checking it, unlike the shared helper of the same name, because
 * one journey expects a refusal.
 */
const placeDemoOrder = (request: APIRequestContext, owner: Owner) =>
  request.post('/api/v1/dev/orders', {
    headers: { 'X-Admin-Key': adminKey },
    data: { email: owner.email },
  });

/**
 * The heading is looked for on the top page only, since pages below it stay in the document,
 * hidden.
 */
async function openOrdersTab(page: Page) {
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
}

// No share sheet takes files here, so an export is a download.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the change also holds
  // after a reload.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined });
  });
});

test('closing the store shows "Closed" and demo orders are refused until it opens', async ({
  page,
  request,
}) => {
  const owner = await createOwner(request);
  await signInToDashboard(page, owner.email, owner.password);
  // A locator is looked up anew at each use, so this one follows the switch from "Open" to
  // "Closed".
  const storeSwitch = top(page).getByRole('switch', { name: 'Accepting orders' });
  await expect(storeSwitch).toHaveText('Open');
  await storeSwitch.click();
  // The click on the switch only asks; the store closes once a choice is made in the dialog.
  await page
    .getByRole('dialog', { name: 'Close the store?' })
    .getByRole('button', { name: 'until I reopen' })
    .click();
  await expect(storeSwitch).toHaveText('Closed');
  await expect(storeSwitch).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('alert')).toHaveText('Store closed');

  // Asks the server directly, which shows that the closing took effect there and not just on the
  // screen.
  const refused = await placeDemoOrder(request, owner);
  expect(refused.status()).toBe(409);
  expect((await refused.json()).message).toBe('The restaurant is not accepting orders right now');

  // The state came from the server: it survives a reload.
  await page.reload();
  await expect(top(page).getByRole('switch', { name: 'Accepting orders' })).toHaveText(
    'Closed',
    afterSplash,
  );
  await top(page).getByRole('switch', { name: 'Accepting orders' }).click();
  await page.getByRole('button', { name: 'Open Store' }).click();
  await expect(top(page).getByRole('switch', { name: 'Accepting orders' })).toHaveText('Open');
  // The same request that got 409 while the store was closed now gets 201.
  expect((await placeDemoOrder(request, owner)).status()).toBe(201);
});

test('the kitchen ticket prints the order, and in print only the ticket shows', async ({
  page,
  request,
}) => {
  const owner = await createOwner(request);
  const placed = await placeDemoOrder(request, owner);
  expect(placed.ok()).toBe(true);
  const orderNumber = (await placed.json()).data.order_number as string;
  // Added before signing in, because it only affects later page loads. It stands in for the
  // browser's print dialog and counts the calls, starting from 0 on each load.
  await page.addInitScript(() => {
    const counted = window as unknown as { printed: number };
    counted.printed = 0;
    window.print = () => {
      counted.printed += 1;
    };
  });
  await signInToDashboard(page, owner.email, owner.password);
  await openOrdersTab(page);
  const card = top(page).getByRole('article', { name: `Order #${orderNumber}`, exact: true });
  // The waiting time is matched as a pattern because the minutes depend on how long the test took
  // to get here.
  await expect(card).toContainText(/Waiting \d+m/);
  await card.getByText(`Order #${orderNumber}`).click();
  await expect(
    top(page).getByRole('heading', { name: `Order Details #${orderNumber}` }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Print ticket' }).click();
  // Read once without retrying, so print() must have been called by the time the click is done;
  // exactly 1 also rules out a double print.
  expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);

  const ticket = page.locator('.kitchen-ticket');
  // The ticket is in the document but hidden on screen. Emulating print media applies the print
  // styles, which swap it with the rest of the app.
  await expect(ticket).toBeHidden();
  await page.emulateMedia({ media: 'print' });
  await expect(ticket).toBeVisible();
  await expect(page.locator('#root')).toBeHidden();
  await expect(ticket.locator('.ticket-number')).toHaveText(`#${orderNumber}`);
  await expect(ticket.locator('.ticket-time')).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
  await expect(ticket.locator('.ticket-line').first()).toContainText(/^\d+ ×Dal Tadka/);
  // Label and amount are separate pieces of text that join without a space, as in
  // "Total₹1,234.50".
  await expect(ticket).toContainText(/Total₹[\d,]+\.\d{2}/);
  await expect(ticket).toContainText(/Payment: /);

  // Closing the print dialog gives the page back.
  await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
  // The replaced print() fires no event of its own, hence the one sent by hand. Print media is
  // still emulated here, so the app is visible again because the ticket is gone, not because the
  // media changed.
  await expect(page.locator('#root')).toBeVisible();
  await expect(ticket).toHaveCount(0);
});

test('the orders list and the sales report download as CSV files', async ({ page, request }) => {
  const owner = await createOwner(request);
  const placed = await placeDemoOrder(request, owner);
  const orderNumber = (await placed.json()).data.order_number as string;
  await signInToDashboard(page, owner.email, owner.password);
  await openOrdersTab(page);
  await expect(top(page).getByRole('article', { name: `Order #${orderNumber}` })).toBeVisible();

  // The wait is set up before the click so that a quick download is not missed.
  const ordersDownload = page.waitForEvent('download');
  await top(page).getByRole('button', { name: 'Export CSV' }).click();
  const orders = await ordersDownload;
  expect(orders.suggestedFilename()).toMatch(/^orders-\d{4}-\d{2}-\d{2}\.csv$/);
  // Drops the byte order mark at the start, which would otherwise be part of the first heading,
  // and splits on the CRLF line ends.
  const ordersLines = readFileSync(await orders.path(), 'utf8')
    .replace(/^\uFEFF/, '')
    .split('\r\n');
  expect(ordersLines[0]).toBe(
    'Order Number,Order Time,Status,Customer Name,Customer Phone,Customer Email,' +
      'Delivery Address,Items,Subtotal,Delivery Fee,Packing Fee,Tax,Total,Payment Method,' +
      'Payment Status,Special Instructions',
  );
  // The restaurant has a single order, so it must be the first row after the headings. The number
  // goes into the pattern as it is, which relies on it having no special characters.
  expect(ordersLines[1]).toMatch(new RegExp(`^${orderNumber},.*,pending,`));

  await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
  await page.getByRole('button', { name: 'Analytics' }).click();
  // Limits the search to the report's own region, since the orders page has a button of the same
  // name.
  const report = top(page).getByRole('region', { name: 'Sales Report' });
  const reportDownload = page.waitForEvent('download');
  await report.getByRole('button', { name: 'Export CSV' }).click();
  const sales = await reportDownload;
  expect(sales.suggestedFilename()).toMatch(/^sales-report-\d{4}-\d{2}-\d{2}\.csv$/);
  const salesLines = readFileSync(await sales.path(), 'utf8')
    .replace(/^\uFEFF/, '')
    .split('\r\n');
  expect(salesLines[0]).toBe('Date,Sales');
  // Compares whole lines, so "Total Orders,10" would not pass; the count is 1 because this
  // restaurant has had just one order.
  expect(salesLines).toContain('Total Orders,1');
});
