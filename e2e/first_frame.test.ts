/*
 * Checks the first moments of a page load: a splash drawn from the HTML alone, the saved language
 * and direction in place before any script file arrives, and a stored sign-in restored without a
 * glimpse of the sign-in screen. One helper stalls the script requests and the other plants
 * observers in the page, whose record the tests read back once the start is over. Both act only on
 * loads that begin after they are called, so each call has to come before the `goto` or `reload`
 * it is meant for.
 */
import { expect, test, type Page } from '@playwright/test';
import { afterSplash, expectMainScreen, openSignIn, signIn } from './support/app_steps';
import { createVerifiedOwner } from './support/owners';

/** Holds every script back until `release()`; the page's HTML and styles come at once. */
async function holdScripts(page: Page) {
  // The empty function is replaced at once, because the Promise executor below runs synchronously;
  // the `release` returned is therefore the real resolver.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  // Matches addresses that end in `.js`, with or without a query, such as `/a.js?v=1`. Inline
  // scripts are not requests, so they still run while these wait.
  await page.route(/\.js(\?.*)?$/, async (route) => {
    // Counted before the wait, so a number above 0 shows that a script was asked for even though
    // none has been delivered.
    held += 1;
    await released;
    await route.continue();
  });
  // `held` is returned as a function because a plain number would be copied now and stay at 0.
  return { release, held: () => held };
}

/**
 * What the page goes through, recorded in the page from its first byte: layout shifts, scripts
 * the Content-Security-Policy refused, the most splashes on screen at once, every heading drawn,
 * and when the splash left.
 */
async function recordStart(page: Page) {
  // An init script runs ahead of the page's own scripts on each new load, so every load starts
  // with a fresh record. In the restore test it therefore covers the reload and not the sign-in
  // before it.
  await page.addInitScript(() => {
    const seen = {
      shifts: 0,
      refused: [] as string[],
      mostSplashes: 0,
      headings: [] as string[],
      splashGoneAt: -1,
    };
    (window as unknown as { seen: typeof seen }).seen = seen;
    // Adds up the scores of all shifts; `buffered` also delivers those that happened before the
    // observer was attached.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        seen.shifts += (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.refused.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
    // Observes `document` itself, since the `<html>` element may not exist yet when this runs.
    new MutationObserver(() => {
      const splashes = document.querySelectorAll('[data-testid="splash"]').length;
      seen.mostSplashes = Math.max(seen.mostSplashes, splashes);
      // Without the `mostSplashes` condition the still empty document would count as a splash that
      // has left. With counts of 0, 1, 1, 0 the time is taken at the last one, and the `< 0` test
      // keeps it from being overwritten.
      if (splashes === 0 && seen.mostSplashes > 0 && seen.splashGoneAt < 0)
        seen.splashGoneAt = performance.now();
      // Headings are collected, not just read at the end, so one that was drawn briefly and then
      // replaced remains on record.
      document.querySelectorAll('h1').forEach((heading) => {
        const text = heading.textContent ?? '';
        if (!seen.headings.includes(text)) seen.headings.push(text);
      });
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            seen: {
              shifts: number;
              refused: string[];
              mostSplashes: number;
              headings: string[];
              splashGoneAt: number;
            };
          }
        ).seen,
    );
}

test('the splash is drawn before any script arrives, then the app takes it over', async ({
  page,
}) => {
  const seen = await recordStart(page);
  const scripts = await holdScripts(page);
  // By default `goto` waits for the load event, which the held scripts delay; `commit` returns as
  // soon as the document starts to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Vavedezado Vevudod' })).toBeVisible();
  await expect(page.getByText('Manage Your Restaurant Business')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // All of that came from the HTML alone: the page asked for its script, which is still held.
  await page.waitForTimeout(1000);
  expect(scripts.held()).toBeGreaterThan(0);
  await expect(page.getByTestId('splash')).toBeVisible();
  scripts.release();

  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible(afterSplash);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  const start = await seen();
  // One splash throughout (the app's first screen took over the page's own), nothing moved,
  // and the page's inline script ran under its Content-Security-Policy.
  expect(start.mostSplashes).toBe(1);
  expect(start.shifts).toBe(0);
  expect(start.refused).toEqual([]);
});

test('a saved Urdu choice draws the first frame right to left, before any script arrives', async ({
  page,
}) => {
  await openSignIn(page);
  // Local storage belongs to an origin, which is why a page of the app had to be open first. The
  // value is stored as JSON, quotes included.
  await page.evaluate(() => localStorage.setItem('vv.selected_locale', JSON.stringify('ur_PK')));
  const scripts = await holdScripts(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash')).toContainText('اپنے ریستوران کا کاروبار سنبھالیں');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ur-PK');
  expect(scripts.held()).toBeGreaterThan(0);
  scripts.release();
  // The app starts in the same language and direction.
  await expect(page.getByRole('heading', { name: 'دوبارہ خوش آمدید!' })).toBeVisible(afterSplash);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test('a stored sign-in is restored while the splash plays and no sign-in screen is drawn on the way to the main screen', async ({
  page,
  request,
}) => {
  const owner = await createVerifiedOwner(request, {
    prefix: 'first-frame',
    restaurantName: 'Quick Start Kitchen',
  });
  await signIn(page, owner.email, owner.password);
  await expectMainScreen(page);

  const seen = await recordStart(page);
  await page.reload();
  await expectMainScreen(page);
  const start = await seen();
  // `startTime` and the splash's `performance.now()` count from the same origin, the start of this
  // load, so they can be compared. If no such request was made, the -1 fails the first check
  // below.
  const restoredAt = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.endsWith('/api/v1/auth/me'))?.startTime ?? -1,
  );
  expect(restoredAt).toBeGreaterThan(0);
  expect(restoredAt).toBeLessThan(start.splashGoneAt);
  expect(start.headings).not.toContain('Welcome Back!');
  expect(start.mostSplashes).toBe(1);
  expect(start.shifts).toBe(0);
});
