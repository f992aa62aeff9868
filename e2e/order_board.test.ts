/*
 * Walks one order through the tablet's board: it waits under New, is accepted, moves to Preparing
 * and is opened in a pane at the side. Roles and accessible names find the columns and cards, so
 * the test also relies on the counts in the column names being right. Accessibility is checked
 * twice, with the board alone and with the pane open. The order exists before the sign-in, and the
 * steps build on one another.
 */
import { expect, test } from '@playwright/test';
import { afterSplash, placeDemoOrder, signIn, top } from './support/app_steps';
import { expectNoSeriousA11yFindings } from './support/axe';
import { createVerifiedOwner } from './support/owners';

// The counter tablet, on its side.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: true });

// The card gives a length of time, not a clock time, so the same 15 minutes must show in both
// zones.
for (const timezoneId of ['Asia/Kolkata', 'Europe/London']) {
  test.describe(`in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('an order accepted on the board moves to Preparing, and its details open beside the board', async ({
      page,
      request,
    }) => {
      const owner = await createVerifiedOwner(request, {
        prefix: 'board',
        restaurantName: 'Counter Tablet Kitchen',
        withDish: true,
      });
      // Placed before signing in, so it is on the board rather than arriving over it.
      const order = await placeDemoOrder(owner.email);
      await signIn(page, owner.email, owner.password);
      await page.getByRole('button', { name: 'Orders', exact: true }).click(afterSplash);
      const orders = top(page);
      await expect(orders.getByRole('tab', { name: 'Board' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // Finds a column whatever its count: `New` matches both `New (1)` and `New (0)`. The locator
      // is looked up again at each use, so it goes on working after the order has moved.
      const column = (name: string) =>
        orders.getByRole('region', { name: new RegExp(`^${name} \\(\\d+\\)$`) });
      // `exact` keeps `Order #12` from also matching `Order #123`.
      const cardName = { name: `Order #${order.orderNumber}`, exact: true };
      await expect(column('New').getByRole('article', cardName)).toBeVisible();
      await expect(column('New')).toHaveAccessibleName('New (1)');
      // The server's time for its one dish, which names none.
      await expect(column('New').getByRole('article', cardName).getByTestId('ready-in')).toHaveText(
        'Ready in 15 min',
      );
      await expectNoSeriousA11yFindings(page, { screen: 'order board, tablet' });

      await column('New')
        .getByRole('article', cardName)
        .getByRole('button', { name: 'Accept' })
        .click();
      await expect(page.getByRole('alert').filter({ hasText: /accepted/i })).toBeVisible();
      // Searched for inside Preparing only, so its being visible proves the move; the empty New
      // column then shows that no copy stayed behind.
      const moved = column('Preparing').getByRole('article', cardName);
      await expect(moved).toBeVisible();
      await expect(column('New').getByRole('article')).toHaveCount(0);
      await expect(column('New')).toHaveAccessibleName('New (0)');

      await moved.getByText(`Order #${order.orderNumber}`).click();
      const pane = orders.getByRole('complementary', { name: 'Order details' });
      await expect(
        pane.getByRole('heading', { name: `Order Details #${order.orderNumber}` }),
      ).toBeVisible();
      // Beside the board, not over it: the columns stay in view.
      await expect(column('New')).toBeVisible();
      // Both boxes are measured while the pane is open, as the board may have a different width
      // without it.
      const [board, side] = [
        await orders.getByTestId('orders-board').boundingBox(),
        await pane.boundingBox(),
      ];
      // The pane must start where the board ends, with half a pixel allowed for rounding: a board
      // at 0 that is 880 wide needs the pane at 879.5 or more.
      expect(side!.x).toBeGreaterThanOrEqual(board!.x + board!.width - 0.5);
      await expectNoSeriousA11yFindings(page, { screen: 'order board with details, tablet' });

      await pane.getByRole('button', { name: 'Close details' }).click();
      await expect(pane).toHaveCount(0);
    });
  });
}
