/*
 * Signs in as the demo owner and reads the dashboard figures, then the analytics charts. The
 * account is shared with other journeys, so most checks ask for a form or a number of elements,
 * not for exact amounts. The second journey also switches the period and expects chart, report and
 * dialog to follow.
 */
import { expect, test } from '@playwright/test';
import { signInToDashboard, top } from './support/app_steps';

test('the dashboard greets the demo restaurant with its figures and five recent orders', async ({
  page,
}) => {
  await signInToDashboard(page, 'owner@example.com', 'password123');
  const home = top(page);
  await expect(home.getByRole('heading', { name: 'Spice Garden' })).toBeVisible();
  await expect(home.getByTestId('open-badge')).toHaveText('Open');
  await expect(home.getByText(/^Welcome back, .+!$/)).toBeVisible();
  // Other journeys may accept or reject orders meanwhile: the figures' form, not their values.
  for (const title of ["Today's Orders", 'Pending Orders', 'Active Orders']) {
    await expect(home.getByRole('region', { name: title })).toContainText(/\d+/);
  }
  await expect(home.getByRole('region', { name: "Today's Revenue" })).toContainText(/₹\d+/);
  // Needs a digit from 1 to 9, so a total of 0 fails, unlike the figures above, where 0 is
  // accepted.
  await expect(home.getByLabel('Total Orders', { exact: true })).toContainText(/[1-9]\d*/);
  await expect(home.getByRole('article')).toHaveCount(5);
});

test('the analytics screen draws both charts from the demo data and shows the last 12 weeks', async ({
  page,
}) => {
  await signInToDashboard(page, 'owner@example.com', 'password123');
  // The wait is set up before the click and awaited after it; set up later, it could miss a fast
  // response.
  const chunk = page.waitForResponse(/assets\/chart_widgets-[^/]+\.js$/);
  await page.getByRole('button', { name: 'Analytics' }).click();
  await chunk;
  const screen = top(page);
  await expect(screen.getByRole('heading', { level: 1, name: 'Analytics' })).toBeVisible();

  const revenue = screen.getByRole('region', { name: 'Revenue Chart' });
  await expect(revenue.locator('.recharts-line-curve')).toBeVisible();
  // Looked up afresh at each use, so the same locator reads the daily labels now and the weekly
  // ones after the filter.
  const ticks = revenue.locator('.recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value');
  await expect(revenue.locator('.recharts-line-dot')).toHaveCount(30);
  await expect(ticks.first()).toHaveText(/^\d{1,2} [A-Z][a-z]{2}$/);
  const pie = screen.getByRole('region', { name: 'Order Statistics' });
  await expect(pie.locator('.recharts-pie-sector path').first()).toBeVisible();
  await expect(pie.getByText('Completed')).toBeVisible();
  await expect(screen.getByRole('region', { name: 'Popular Items' })).toContainText('#1');
  await expect(screen.getByRole('region', { name: 'Sales Report' })).toContainText(
    /\d{1,2} [A-Z][a-z]{2} \d{4}₹/,
  );

  await page.getByRole('button', { name: 'Filter' }).click();
  const dialog = page.getByRole('dialog', { name: 'Filter Analytics' });
  await dialog.getByText('Weekly', { exact: true }).click();
  // Choosing a period closes the dialog by itself; there is no button to confirm.
  await expect(dialog).toBeHidden();
  // One point a week replaces the 30 daily ones.
  await expect(revenue.locator('.recharts-line-dot')).toHaveCount(12);
  await expect(revenue).toContainText('Last 12 weeks');
  await expect(ticks.first()).toHaveText(/^\d{1,2} [A-Z][a-z]{2}$/);
  await expect(screen.getByRole('region', { name: 'Sales Report' })).toContainText('Week of ');

  await page.getByRole('button', { name: 'Filter' }).click();
  // Reopened to show that the dialog remembers the chosen period.
  await expect(dialog.getByRole('radio', { name: 'Weekly' })).toBeChecked();
});
