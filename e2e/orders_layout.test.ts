/*
 * Checks at two narrow viewport widths that the orders screens stay readable and tappable. Each
 * test starts with openOrdersTab, which prepares an owner with orders through the support helpers
 * and then signs in on the page. Geometry is measured inside the browser by two helpers that
 * return plain booleans. They take one reading without waiting, so the tests first wait for a
 * visible element or a card count.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { afterSplash, placeDemoOrder, signIn, top, type PlacedOrder } from './support/app_steps';
import { createVerifiedOwner } from './support/owners';

/** Whether the point at the centre of the element hits the element itself (nothing lies over it). */
const isUncovered = (locator: Locator) =>
  locator.evaluate((element) => {
    // Both calls use viewport coordinates: a button at x 20, width 100 is probed at x 70. A point
    // outside the viewport gives null, hence false, so callers check isWithinWindow first. An icon
    // or label inside the element counts as a hit.
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });

/** Whether the element lies wholly inside the window, so it is seen without scrolling. */
const isWithinWindow = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
  });

/**
 * The orders tab of an owner of its own with a few pending orders, so no other journey's
 * orders or their messages come and go on the screen.
 */
async function openOrdersTab(page: Page, request: APIRequestContext): Promise<PlacedOrder[]> {
  const owner = await createVerifiedOwner(request, {
    prefix: 'layout',
    restaurantName: 'Narrow Screen Kitchen',
    withDish: true,
  });
  const placed: PlacedOrder[] = [];
  // Placed one after another before the sign-in, so the array keeps their order; the first test
  // counts on exactly four cards.
  for (let i = 0; i < 4; i += 1) placed.push(await placeDemoOrder(owner.email));
  await signIn(page, owner.email, owner.password);
  await page.getByRole('button', { name: 'Orders', exact: true }).click(afterSplash);
  await expect(top(page).getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
  return placed;
}

for (const width of [360, 412]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('every tab label can be read whole, and nothing floats over the cards', async ({
      page,
      request,
    }) => {
      await openOrdersTab(page, request);
      const bar = top(page).getByRole('tablist');
      for (const name of ['All', 'Pending', 'Active', 'Completed']) {
        const tab = top(page).getByRole('tab', { name });
        await tab.click();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
        // The chosen tab is scrolled into the bar's view, its label not cut.
        await expect
          .poll(async () => {
            // Polled because scrolling may still be under way. Half a pixel absorbs fractional
            // layout: in a bar ending at 360, a tab ending at 360.4 passes and one at 360.6 fails.
            const [outer, inner] = [await bar.boundingBox(), await tab.boundingBox()];
            return (
              outer !== null &&
              inner !== null &&
              inner.x >= outer.x - 0.5 &&
              inner.x + inner.width <= outer.x + outer.width + 0.5
            );
          })
          .toBe(true);
        // Content wider than its box means a cut label; one pixel allows for rounding.
        expect(
          await tab.evaluate((element) => element.scrollWidth <= element.clientWidth + 1),
        ).toBe(true);
      }

      await top(page).getByRole('tab', { name: 'All' }).click();
      const buttons = top(page).getByRole('article').getByRole('button');
      // Waits for the list, because all() below takes whatever buttons exist at that moment.
      await expect(top(page).getByRole('article')).toHaveCount(4);
      for (const button of await buttons.all()) {
        if (!(await isWithinWindow(button))) continue;
        expect(await isUncovered(button)).toBe(true);
      }
    });

    test("the details' primary action is in view at once, and a message leaves it uncovered", async ({
      page,
      context,
      request,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.addInitScript(() => {
        // Without navigator.share, Share copies to the clipboard, which the message below
        // confirms. Init scripts affect only later page loads, so this precedes openOrdersTab.
        delete (Navigator.prototype as { share?: unknown }).share;
      });
      const [order] = await openOrdersTab(page, request);
      await top(page)
        .getByRole('article', { name: `Order #${order!.orderNumber}`, exact: true })
        .getByText(`Order #${order!.orderNumber}`)
        .click();
      const accept = top(page).getByRole('button', { name: 'Accept Order' });
      const reject = top(page).getByRole('button', { name: 'Reject Order' });
      await expect(accept).toBeVisible();
      // Measured before any click on them, since a click would scroll them into view.
      for (const button of [accept, reject]) {
        expect(await isWithinWindow(button)).toBe(true);
        const box = await button.boundingBox();
        // A thumb's size.
        expect(box?.height).toBeGreaterThanOrEqual(48);
      }
      // A snack bar shows above the bar, not over its buttons.
      await top(page).getByRole('button', { name: 'Share' }).click();
      const message = page.getByRole('alert').filter({ hasText: 'Order details copied' });
      await expect(message).toBeVisible();
      const [shown, bar] = [
        await message.boundingBox(),
        await top(page).getByRole('region', { name: 'Order actions' }).boundingBox(),
      ];
      // y grows downwards, so the message's bottom edge may not pass the bar's top.
      expect(shown!.y + shown!.height).toBeLessThanOrEqual(bar!.y + 0.5);
      expect(await isUncovered(accept)).toBe(true);
      expect(await isUncovered(reject)).toBe(true);
    });
  });
}
