/*
 * Tests, on a tablet-sized touch screen, two ways to stop selling: pausing the whole store for 15
 * minutes and marking one dish as sold out until the next opening. The pause test runs once per
 * time zone with a new owner, and compares what the page shows with the pause end the server
 * reports and with whether the server takes an order. The sold-out test has to move the server's
 * clock, so it starts a private server and disposes of it at the end.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { adminKey } from '../playwright.config';
import { afterSplash, signIn, signInToDashboard, top } from './support/app_steps';
import { expectNoSeriousA11yFindings } from './support/axe';
import { createVerifiedOwner, type Owner } from './support/owners';
import { privateAdminKey, startPrivateServer } from './support/private_server';

// The counter tablet, on its side.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: true });

/**
 * Hands back the raw response without checking it, because the pause test expects a refusal (409)
 * first and a created order (201) later.
 */
const placeDemoOrder = (request: APIRequestContext, owner: Owner) =>
  request.post('/api/v1/dev/orders', {
    headers: { 'X-Admin-Key': adminKey },
    data: { email: owner.email },
  });

// `test.use` applies to a whole group, so each zone gets a group of its own. A time formatted in
// the test machine's zone instead of the device's would be wrong in at least one of the two.
for (const timezoneId of ['Asia/Kolkata', 'America/New_York']) {
  test.describe(`in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('a 15-minute pause shows across the app with its countdown, and reopens in one tap', async ({
      page,
      request,
    }) => {
      const owner = await createVerifiedOwner(request, {
        prefix: 'pause',
        restaurantName: 'Pause Test Kitchen',
        withDish: true,
      });
      await signInToDashboard(page, owner.email, owner.password);
      const storeSwitch = top(page).getByRole('switch', { name: 'Accepting orders' });
      await storeSwitch.click();
      await page
        .getByRole('dialog', { name: 'Close the store?' })
        .getByRole('button', { name: 'for 15 min' })
        .click();
      await expect(storeSwitch).toHaveText('Closed');

      // The end the owner reads is the server's, in the device's own zone.
      const answer = await request.get('/api/v1/restaurant/my-restaurant', {
        headers: { Authorization: `Bearer ${owner.token}` },
      });
      const until = new Date((await answer.json()).data.paused_until as string);
      // `h23` writes midnight as 00, not 24: an end at 18:50 UTC reads 00:20 in Kolkata.
      const clock = new Intl.DateTimeFormat('en-GB', {
        timeZone: timezoneId,
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }).format(until);
      const banner = page.getByTestId('kitchen-banner');
      // A pause can cross midnight: begun at 23:50 it ends at 00:05, and the banner then says
      // `tomorrow`. The word is optional so that the test passes at any hour.
      await expect(banner.getByText(/^Paused until /)).toHaveText(
        new RegExp(`^Paused until (tomorrow )?${clock}$`),
      );
      // The countdown starts near 15:00 and may run down to 14:00 before this fails, which leaves
      // about a minute for the steps in between.
      await expect(banner.getByTestId('pause-time-left')).toHaveText(/^1[45]:\d\d left$/);
      // Shows that the pause is enforced by the server and not merely displayed.
      expect((await placeDemoOrder(request, owner)).status()).toBe(409);

      // Across the app: the banner stays on the menu.
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(top(page).getByRole('heading', { level: 1, name: 'Menu' })).toBeVisible();
      await expect(banner).toBeVisible();
      await expectNoSeriousA11yFindings(page, { screen: 'menu while paused, tablet' });

      await banner.getByRole('button', { name: 'Reopen now' }).click();
      await expect(page.getByRole('alert')).toHaveText('Store opened');
      await expect(banner).toBeHidden();
      expect((await placeDemoOrder(request, owner)).status()).toBe(201);
    });
  });
}

test.describe('sold out today', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('a dish sold out today shows when it is back, and is on sale again at the next opening', async ({
    page,
  }) => {
    // A server of its own: moving its clock on touches no other journey.
    const server = await startPrivateServer();
    // The `finally` below disposes of the server even when an expectation in here throws.
    try {
      await signIn(page, 'owner@example.com', 'password123', server.url);
      await page.getByRole('button', { name: 'Menu', exact: true }).click(afterSplash);
      const card = top(page).getByRole('article', { name: 'Paneer Tikka' });
      await expect(card).toBeVisible();
      await card.getByRole('button', { name: 'Sold out today' }).click();
      await expect(page.getByRole('alert')).toHaveText('Paneer Tikka sold out today');
      // The demo restaurant opens at 10:00 in Pune every day.
      await expect(card.getByTestId('sold-out-until')).toHaveText(/^Back (today|tomorrow) 10:00$/);
      await expect(card.getByText('Sold out', { exact: true })).toBeVisible();
      await expectNoSeriousA11yFindings(page, { screen: 'menu with a sold-out dish, tablet' });

      // A full day, 1440 minutes, passes a 10:00 opening whatever the time is now: at 09:00 the
      // next one is an hour away, at 11:00 it is 23 hours away.
      const moved = await fetch(`${server.url}/api/v1/dev/clock`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Admin-Key': privateAdminKey },
        body: JSON.stringify({ advance_minutes: 24 * 60 }),
      });
      // Checked here so that a clock that did not move fails at this point, not later as a dish
      // that is still sold out.
      expect(moved.status).toBe(200);
      // Back on the menu tab, the menu is read afresh.
      await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      // `card` is a locator and is looked up anew on each use, so it finds the redrawn card after
      // the change of tabs.
      await expect(card.getByText('Available', { exact: true })).toBeVisible();
      await expect(card.getByTestId('sold-out-until')).toHaveCount(0);
      await expect(card.getByRole('button', { name: 'Sold out today' })).toBeVisible();
    } finally {
      await server.dispose();
    }
  });
});
