/*
 * Walks a signed-in owner through the main screens at three viewport sizes and checks on each that
 * nothing is wider than the screen and that the scan for small touch targets comes back empty.
 * Each screen is scanned only after one of its own elements is visible, because the width is read
 * once and not retried. The dashboard step also measures the navigation icons' contrast. Size
 * failures are soft, so one run reports every screen it reaches, while a failed wait or a low
 * contrast ends the journey.
 */
import { expect, test, type Page } from '@playwright/test';
import { afterSplash, placeDemoOrder, signIn, top } from './support/app_steps';
import { createVerifiedOwner } from './support/owners';
import { smallTouchTargets } from './support/touch_targets';

/** The contrast of each main tab's icon against the bar or rail it sits on, unselected ones first. */
function navigationIconContrasts(page: Page) {
  // The callback runs inside the browser, so its helpers are defined within it and it returns
  // plain data, not elements.
  return page.evaluate(() => {
    const channels = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (color: string) => {
      // Each channel is made linear before weighting, as WCAG's relative luminance asks: white
      // gives 1, black 0, and mid grey 128 about 0.216, not 0.5. The destructuring takes three
      // values, so alpha plays no part.
      const [r = 0, g = 0, b = 0] = channels(color).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const backgroundOf = (element: Element | null): string => {
      // Climbs past fully transparent ancestors to the first painted one. A colour without a
      // fourth number, such as rgb(…), counts as opaque; if nothing is painted, white stands for
      // the bare page.
      for (let at = element; at !== null; at = at.parentElement) {
        const color = getComputedStyle(at).backgroundColor;
        if ((channels(color)[3] ?? 1) > 0) return color;
      }
      return 'rgb(255, 255, 255)';
    };
    const nav = document.querySelector('nav')!;
    return [...nav.querySelectorAll('button')].map((button) => {
      const icon = button.querySelector('svg')!;
      // The bar's own colour: a selected rail entry's tint is not what the others sit on.
      const [a, b] = [luminance(getComputedStyle(icon).color), luminance(backgroundOf(nav))];
      // The ratio runs from 1 for equal colours to 1.05 / 0.05 = 21 for black on white, whichever
      // of the two is lighter. `selected` only words the failure message; the threshold is the
      // same.
      return {
        selected:
          button.classList.contains('Mui-selected') ||
          button.getAttribute('aria-current') === 'page',
        ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05),
      };
    });
  });
}

async function expectThumbSizedControls(page: Page, screen: string) {
  await test.step(`touch targets: ${screen}`, async () => {
    // Nothing wider than the screen, which would make the phone zoom the page out.
    expect
      .soft(await page.evaluate(() => document.documentElement.scrollWidth), `${screen}: width`)
      .toBeLessThanOrEqual(page.viewportSize()!.width);
    // Comparing with an empty list, rather than counting, puts the offending controls themselves
    // in the failure message.
    expect.soft(await smallTouchTargets(page), screen).toEqual([]);
  });
}

for (const viewport of [
  { width: 360, height: 780 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, hasTouch: true, timezoneId: 'Asia/Kolkata' });

    test('every control on the main screens takes a 48 px thumb, and the tab icons can be seen', async ({
      page,
      request,
    }) => {
      // Triples the timeout, from the configured 30 seconds to 90, since one test visits every
      // screen.
      test.slow();
      const owner = await createVerifiedOwner(request, {
        prefix: 'touch',
        restaurantName: 'Thumb Size Kitchen',
        withDish: true,
      });
      const order = await placeDemoOrder(owner.email);
      await signIn(page, owner.email, owner.password);
      await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible(
        afterSplash,
      );
      await expect(top(page).getByRole('article').first()).toBeVisible();
      await expectThumbSizedControls(page, 'dashboard');
      for (const { selected, ratio } of await navigationIconContrasts(page)) {
        expect(ratio, selected ? 'selected tab icon' : 'tab icon').toBeGreaterThanOrEqual(3);
      }

      await page.getByRole('button', { name: 'Orders', exact: true }).click();
      const card = top(page).getByRole('article', { name: `Order #${order.orderNumber}` });
      await expect(card).toBeVisible();
      await expectThumbSizedControls(page, 'orders');
      await card.getByText(`Order #${order.orderNumber}`).click();
      await expect(
        top(page).getByRole('heading', { name: `Order Details #${order.orderNumber}` }),
      ).toBeVisible();
      await expectThumbSizedControls(page, 'order details');
      const back = top(page).getByRole('button', { name: /^(Back|Close details)$/ });
      await back.click();

      // Without `exact`, "Menu" would also match the "Open add menu" button.
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(top(page).getByRole('article').first()).toBeVisible();
      await expectThumbSizedControls(page, 'menu');
      await top(page).getByRole('button', { name: 'Open add menu' }).click();
      await expect(top(page).getByRole('button', { name: 'Add Category' })).toBeVisible();
      await expectThumbSizedControls(page, 'menu with the add buttons open');
      await top(page).getByRole('button', { name: 'Close add menu' }).click();

      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      await expect(top(page).getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
      await expectThumbSizedControls(page, 'profile');
      await page.getByRole('button', { name: /^Restaurant Settings/ }).click();
      await expect(top(page).getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
      await expectThumbSizedControls(page, 'settings');
    });
  });
}
