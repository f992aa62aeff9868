/*
 * Drives the app in a browser through sessions that fail: an access token that expires in one tab
 * or in two at once, a login request that gets no answer, and a refresh token that has expired as
 * well. The expiry tests start a private server with token lifetimes of a few seconds, sign in as
 * the demo owner, wait until the held token has run out, put a mark in the session log, act, and
 * judge the exchanges logged since that mark. The mark has to fall between the expiry and the
 * action, or exchanges of an earlier phase would be counted too.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { createVerifiedOwner } from './support/owners';
import { privateAdminKey, startPrivateServer, type PrivateServer } from './support/private_server';
import {
  expectRenewedRepeats,
  expectUnbroken,
  failureRed,
  forgetScreens,
  refreshPath,
  SessionLog,
  tokenExpiresAt,
  watchScreens,
} from './support/session_tools';
import { afterSplash, expectMainScreen, placeDemoOrder, signIn, top } from './support/app_steps';

const demoOwner = { email: 'owner@example.com', password: 'password123' };
const timeoutText = 'Connection timeout. Please check your internet connection.';
// The name the app's token renewal takes its cross-tab lock under.
const renewalLock = 'vv-token-refresh';

/**
 * Playwright matches names as case-insensitive substrings by default; `exact` keeps a button whose
 * label merely contains the tab's name from making the click ambiguous.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const orderCards = (page: Page) => top(page).getByRole('article');

/**
 * Returns only once an order card is drawn, so the account needs at least one order; with an empty
 * list the last expectation times out.
 */
async function openOrders(page: Page) {
  await tab(page, 'Orders').click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
  await expect(orderCards(page).first()).toBeVisible();
}

/**
 * Gives entries such as `GET /restaurant/orders`, the form in which the tests spell the exchanges
 * they expect.
 */
function refusedPaths(refused: { method: string; path: string }[]): string[] {
  return refused.map((exchange) => `${exchange.method} ${exchange.path}`);
}

test.describe('an access token that runs out', () => {
  // Assigned as soon as a test's server is up, so the hook below can dispose of it even when a
  // later step of the test throws.
  let server: PrivateServer | undefined;

  test.afterEach(async () => {
    // The `?.` covers a test that failed before its server started. Clearing the variable
    // afterwards keeps a later hook from disposing of the same server again.
    await server?.dispose();
    server = undefined;
  });

  test('mid-session: tabs, a refresh, an accept and the menu carry on while the app renews behind them', async ({
    page,
    context,
  }) => {
    // Each of the four steps may first wait out a 3-second token, about 12 seconds in all before
    // any page work is counted.
    test.setTimeout(60_000);
    const running = await startPrivateServer({ accessTokenTtlSeconds: 3 });
    server = running;
    const placed = await placeDemoOrder(demoOwner.email, {
      url: running.url,
      adminKey: privateAdminKey,
    });
    // Attached to the context before the sign-in, so that the traffic that brings the first token
    // is already within its reach.
    const log = new SessionLog(context);
    await watchScreens(context);
    await signIn(page, demoOwner.email, demoOwner.password, running.url);
    await expectMainScreen(page);
    await forgetScreens(page);

    // Each step starts with the held token past its lifetime and must show its data as usual.
    const steps: { name: string; refused: string; run(): Promise<void> }[] = [
      {
        name: 'opening the orders tab',
        refused: 'GET /restaurant/orders',
        run: () => openOrders(page),
      },
      {
        name: 'refreshing the orders list',
        refused: 'GET /restaurant/orders',
        run: async () => {
          // Set up before the click, since a quick answer could otherwise arrive with nobody
          // waiting. Asking for status 200 passes over the 401 that the expired token earns and
          // waits for the repeated request.
          const reloaded = page.waitForResponse(
            (answer) => answer.url().includes('/restaurant/orders?') && answer.status() === 200,
          );
          await top(page).getByRole('button', { name: 'Refresh' }).click();
          await reloaded;
          await expect(orderCards(page).first()).toBeVisible();
        },
      },
      {
        name: 'accepting the new order',
        refused: `POST /restaurant/orders/${placed.id}/accept`,
        // Unlike the other steps this one writes: the refused POST has to be repeated with the new
        // token, or the chip would never reach Accepted.
        run: async () => {
          const card = top(page).getByRole('article', {
            name: `Order #${placed.orderNumber}`,
            exact: true,
          });
          await card.getByRole('button', { name: 'Accept' }).click();
          await expect(page.getByRole('alert')).toHaveText('Order accepted successfully');
          await expect(card.getByTestId('status-chip')).toHaveText('Accepted');
        },
      },
      {
        name: 'opening the menu',
        refused: 'GET /restaurant/menu',
        run: async () => {
          await tab(page, 'Menu').click();
          await expect(top(page).getByRole('article', { name: 'Paneer Tikka' })).toBeVisible();
        },
      },
    ];
    // The steps run in order on one page and build on each other: the refresh and the accept both
    // need the orders tab that the first step opened.
    for (const step of steps) {
      await test.step(step.name, async () => {
        const expired = await log.untilTokenExpired();
        const mark = log.mark();
        await step.run();
        // The page can look finished while a repeat is still under way, so the log is read only
        // after this wait.
        await log.untilRepeated(mark);
        const exchanges = log.since(mark);
        const refused = expectRenewedRepeats(exchanges);
        // Several requests may be refused within one step, so the one the step names is picked out
        // by prefix. If none matches, `first` is undefined and the comparison below fails, listing
        // the paths that were refused.
        const first = refused.find((exchange) =>
          `${exchange.method} ${exchange.path}`.startsWith(step.refused),
        );
        expect(first?.sentToken, refusedPaths(refused).join(', ')).toBe(expired);
      });
    }
    await expectMainScreen(page);
    await expectUnbroken(page);
  });

  test('in two tabs at once: one renewal, the other tab waits for it, and both stay signed in', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const running = await startPrivateServer({ accessTokenTtlSeconds: 5 });
    server = running;
    const log = new SessionLog(context);
    await watchScreens(context);
    await signIn(page, demoOwner.email, demoOwner.password, running.url);
    await expectMainScreen(page);
    await openOrders(page);
    // The second tab shares the stored session and restores the sign-in by itself.
    const second = await context.newPage();
    await second.goto(`${running.url}/`);
    await expectMainScreen(second);
    await openOrders(second);
    const pages = [page, second];
    for (const each of pages) await forgetScreens(each);

    const expired = await log.untilTokenExpired();

    // Both tabs' reloads are held until each tab has sent one, so both go out with the token
    // that has run out, and both come back refused.
    const held: { page: Page; token: string | undefined }[] = [];
    // The `!` holds because a Promise runs its executor synchronously: `bothSent` is set before
    // the route handler can call it.
    let bothSent!: () => void;
    const bothHeld = new Promise<void>((resolve) => (bothSent = resolve));
    await context.route(/\/api\/v1\/restaurant\/orders\?/, async (route) => {
      // Counts tabs, not requests. If the first tab sends two loads and then the second sends one,
      // `held` grows 1, 1, 2, and all three go out together. With two entries present, later
      // loads, the repeats among them, pass straight through.
      if (held.length < 2) {
        const from = route.request().frame().page();
        if (!held.some((entry) => entry.page === from)) {
          held.push({ page: from, token: route.request().headers().authorization });
          if (held.length === 2) bothSent();
        }
        await bothHeld;
      }
      await route.continue();
    });
    // The first renewal is held until the other tab stands in line for the lock behind it.
    const renewals: string[] = [];
    let firstRenewal!: (route: Route) => void;
    const firstRenewalHeld = new Promise<Route>((resolve) => (firstRenewal = resolve));
    // The first renewal is handed to the test unanswered. A further one is let through but still
    // recorded, so it would show up in the count below instead of hanging the page.
    await context.route(`**/api/v1${refreshPath}`, async (route) => {
      renewals.push((route.request().postDataJSON() as { refresh_token: string }).refresh_token);
      if (renewals.length === 1) firstRenewal(route);
      else await route.continue();
    });

    const mark = log.mark();
    // Also set up before the clicks. The header check leaves out an answer to a request that
    // carried the old token, so each promise resolves only on a load sent with another one.
    const repeated = pages.map((each) =>
      each.waitForResponse(
        (answer) =>
          answer.url().includes('/restaurant/orders?') &&
          answer.status() === 200 &&
          answer.request().headers().authorization !== `Bearer ${expired}`,
      ),
    );
    await Promise.all(
      pages.map((each) => top(each).getByRole('button', { name: 'Refresh' }).click()),
    );
    await bothHeld;
    expect(held.map((entry) => entry.token)).toEqual([`Bearer ${expired}`, `Bearer ${expired}`]);
    // Had the token still been valid here, the server could have accepted both loads, and no
    // renewal would have been needed.
    expect(tokenExpiresAt(expired)).toBeLessThanOrEqual(Date.now());

    // Resolves only after the held loads have gone out and one tab has reacted to its refusal by
    // asking for a renewal.
    const renewal = await firstRenewalHeld;
    await expect
      .poll(
        () =>
          page.evaluate(async (name) => {
            // A lock query covers the whole origin, so asking from the first tab shows both,
            // whichever tab holds the lock. The renewing tab counts as 1 held and the waiting one
            // as 1 pending.
            const { held: holding = [], pending = [] } = await navigator.locks.query();
            return {
              held: holding.filter((lock) => lock.name === name).length,
              pending: pending.filter((lock) => lock.name === name).length,
            };
          }, renewalLock),
        { message: 'the other tab stands in line for the lock behind the first renewal' },
      )
      .toEqual({ held: 1, pending: 1 });
    // Let go any earlier, the first tab could finish and give up the lock before the other asked
    // for it, and the waiting would go untested.
    await renewal.continue();
    await Promise.all(repeated);

    await log.untilRepeated(mark);
    const exchanges = log.since(mark);
    expect(renewals, 'the tab that waited for the lock renews nothing').toHaveLength(1);
    for (const each of pages) {
      // Passing the tab narrows the check to its own exchanges: each must have had a refused load
      // of its own, although only one of them renewed.
      const refused = expectRenewedRepeats(exchanges, each);
      expect(refusedPaths(refused)).toContain('GET /restaurant/orders');
      await expect(orderCards(each).first()).toBeVisible();
      await expectMainScreen(each);
      await expectUnbroken(each);
    }

    // The lock is what keeps the second tab signed in: the refresh token the first renewal
    // spent is refused when it comes again.
    const reused = await fetch(`${running.url}/api/v1${refreshPath}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: renewals[0] }),
    });
    expect(reused.status).toBe(401);
  });
});

test('a sign-in the server never answers ends in the time-out message, and the next try signs in', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(60_000);
  const owner = await createVerifiedOwner(request, {
    prefix: 'timeout',
    restaurantName: 'Time-out Kitchen',
  });
  await watchScreens(context);
  const login = '**/api/v1/auth/login';
  const stalled: Route[] = [];
  // Taken and never answered, as by a server that accepted the connection and went quiet.
  await page.route(login, (route) => {
    stalled.push(route);
  });
  await signIn(page, owner.email, owner.password);
  await expect(page.getByText('Signing in...')).toBeVisible();
  // The message appears only once the app itself gives up, so this wait gets 40 seconds, still
  // within the 60 allowed for the test.
  await expect(page.getByTestId('error-banner')).toHaveText(timeoutText, { timeout: 40_000 });
  // A silent retry by the app would have added a second route here.
  expect(stalled).toHaveLength(1);
  // The alert may already have left the screen, so it is looked up in the page's recording rather
  // than in the DOM.
  const seen = await page.evaluate(() => window.__vvSeen ?? []);
  expect(seen).toContainEqual({ kind: 'alert', text: timeoutText, background: failureRed });
  await expect(top(page).getByLabel('Password', { exact: true })).toHaveValue('');

  await page.unroute(login);
  // Only the password is typed again: the form cleared it, and this second try relies on the email
  // still being filled in.
  await top(page).getByLabel('Password', { exact: true }).fill(owner.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expectMainScreen(page);
  await expect(top(page).getByRole('heading', { name: 'Time-out Kitchen' })).toBeVisible();
});

test.describe('a session whose refresh token has run out too', () => {
  const expiredText = 'Your session has expired. Please sign in again.';
  let server: PrivateServer | undefined;

  test.afterEach(async () => {
    await server?.dispose();
    server = undefined;
  });

  // The refresh token lives shorter than the access token, so once the access token is refused
  // no renewal can succeed.
  const cases: { name: string; act(page: Page): Promise<void> }[] = [
    {
      name: 'at the next start',
      // `reload` resolves to a response; the `then` turns that into the `Promise<void>` the case
      // type asks for.
      act: (page) => page.reload().then(() => undefined),
    },
    {
      name: 'mid-session, on a page over the main screen',
      act: (page) => top(page).getByRole('button', { name: 'Save Business Hours' }).click(),
    },
  ];
  for (const { name, act } of cases) {
    test(`${name}, the owner lands on the sign-in screen with the reason`, async ({
      page,
      context,
    }) => {
      test.setTimeout(60_000);
      // The steps up to the Settings page have to fit into the 8 seconds of the access token. By
      // the time it runs out, the refresh token has been dead for about 7.
      const running = await startPrivateServer({
        accessTokenTtlSeconds: 8,
        refreshTokenTtlSeconds: 1,
      });
      server = running;
      const log = new SessionLog(context);
      await signIn(page, demoOwner.email, demoOwner.password, running.url);
      await expectMainScreen(page);
      await tab(page, 'Profile').click();
      await page.getByRole('button', { name: /^Business Hours/ }).click();
      await expect(top(page).getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
      await log.untilTokenExpired();
      const mark = log.mark();

      await act(page);
      await expect(top(page).getByRole('heading', { name: 'Welcome Back!' })).toBeVisible(
        afterSplash,
      );
      await expect(top(page).getByTestId('error-banner')).toHaveText(expiredText);
      // One page in the document means that neither the main screen nor Settings is still mounted
      // beneath the sign-in screen.
      await expect(page.locator('.route-page')).toHaveCount(1);
      // A second renewal could still be on its way, so the traffic has to come to rest before
      // exactly one can be claimed.
      await log.settled();
      expect(
        log.since(mark).filter((exchange) => exchange.path === refreshPath),
        'one refused renewal',
      ).toEqual([expect.objectContaining({ status: 401 })]);

      // Nothing of the session is left to start from: the next start asks for a sign-in again.
      await page.reload();
      await expect(top(page).getByRole('heading', { name: 'Welcome Back!' })).toBeVisible(
        afterSplash,
      );
      // The reason belongs to the moment of expiry; a start with nothing stored shows no error.
      await expect(top(page).getByTestId('error-banner')).toHaveCount(0);
      await signIn(page, demoOwner.email, demoOwner.password, running.url);
      await expectMainScreen(page);
    });
  }
});
