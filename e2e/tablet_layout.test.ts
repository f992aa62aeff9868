/*
 * Runs one owner's journey on a wide and a narrow screen and compares bounding boxes to tell
 * whether the dashboard and the menu lay their parts side by side or stacked. The test data goes
 * in over the API before sign-in, so the screens can show it from their first load. Positions are
 * read once, without retrying, so each measurement follows a wait for something visible. Document
 * order is checked as well, since styling can move parts on screen without moving them for a
 * screen reader.
 */
import { expect, test, type Locator } from '@playwright/test';
import { afterSplash, placeDemoOrder, signIn, top } from './support/app_steps';
import { createVerifiedOwner } from './support/owners';

const boxOf = async (locator: Locator) => {
  // Playwright answers null for an element that is not visible; the check fails the test here,
  // before a caller does arithmetic on the box.
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
};

/** Whether `first` comes before `second` in the document, as a screen reader reads them. */
async function readsBefore(first: Locator, second: Locator): Promise<boolean> {
  // A handle can be passed into the page as an argument, which a locator cannot. Bit 4 is also set
  // when `later` lies inside `element`: the result is then 16 + 4 = 20, which still counts as
  // before.
  const other = await second.elementHandle();
  return first.evaluate(
    (element, later) => (element.compareDocumentPosition(later) & 4) !== 0, // following
    other!,
  );
}

for (const { viewport, wide } of [
  { viewport: { width: 1280, height: 800 }, wide: true },
  { viewport: { width: 412, height: 860 }, wide: false },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, hasTouch: true, timezoneId: 'Asia/Kolkata' });

    test(`the menu's categories ${wide ? 'stand beside' : 'run above'} the items and pick what they show; the dashboard ${wide ? 'sets its cards side by side' : 'stacks its cards'}`, async ({
      page,
      request,
    }) => {
      const owner = await createVerifiedOwner(request, {
        prefix: 'tablet',
        restaurantName: 'Side Column Kitchen',
        withDish: true,
      });
      const headers = { Authorization: `Bearer ${owner.token}` };
      const base = `/api/v1/restaurant/${owner.restaurantId}`;
      const drinks = await request.post(`${base}/menu-categories`, {
        headers,
        data: { name: 'Drinks', display_order: 1, is_active: true },
      });
      expect(drinks.ok()).toBe(true);
      const lassi = await request.post(`${base}/menu-items`, {
        headers,
        data: { name: 'Lassi', price: 60, category_id: (await drinks.json()).data.id },
      });
      expect(lassi.ok()).toBe(true);
      await placeDemoOrder(owner.email);

      await signIn(page, owner.email, owner.password);
      await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible(
        afterSplash,
      );
      const quickStats = top(page).getByRole('heading', { name: 'Quick Stats' });
      const recent = top(page).getByRole('heading', { name: 'Recent Orders' });
      await expect(top(page).getByRole('article').first()).toBeVisible();
      const [stats, orders] = [await boxOf(quickStats), await boxOf(recent)];
      if (wide) {
        // Side by side, the figures first, in reading as on screen.
        expect(Math.abs(stats.y - orders.y)).toBeLessThan(2);
        expect(orders.x).toBeGreaterThan(stats.x + stats.width);
      } else {
        expect(orders.y).toBeGreaterThan(stats.y + stats.height);
        expect(Math.abs(stats.x - orders.x)).toBeLessThan(2);
      }
      expect(await readsBefore(quickStats, recent)).toBe(true);

      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      const menu = top(page);
      const categories = menu.getByRole('toolbar', { name: 'Categories' });
      const dal = menu.getByRole('article', { name: 'Dal Tadka' });
      const lassiCard = menu.getByRole('article', { name: 'Lassi' });
      await expect(dal).toBeVisible();
      const [column, card] = [await boxOf(categories), await boxOf(dal)];
      if (wide) {
        await expect(categories).toHaveAttribute('aria-orientation', 'vertical');
        // Half a pixel of slack absorbs fractional layout: a column spanning 0 to 200 accepts a
        // card that starts at 199.5.
        expect(card.x).toBeGreaterThanOrEqual(column.x + column.width - 0.5);
        expect(column.height).toBeGreaterThan(card.height);
      } else {
        expect(card.y).toBeGreaterThanOrEqual(column.y + column.height - 0.5);
      }
      expect(await readsBefore(categories, dal)).toBe(true);

      // Either way, a category chosen shows its items alone; All brings every one back.
      await categories.getByRole('button', { name: 'DRINKS' }).click();
      await expect(lassiCard).toBeVisible();
      // The Lassi card was awaited first, so a count of zero means the list was filtered, not that
      // it had yet to draw.
      await expect(dal).toHaveCount(0);
      // A string name matches any part of the accessible name, in any case, so a test category
      // containing "all" would make this locator ambiguous.
      await categories.getByRole('button', { name: 'ALL' }).click();
      await expect(dal).toBeVisible();
      await expect(lassiCard).toBeVisible();
    });
  });
}
