/*
 * Checks what the service worker does for the built app: starting without a network, keeping live
 * data out of its caches, installing from the manifest and handing over to a newer version. The
 * offline tests share one order of steps: load online, wait until the worker controls the page,
 * cut the network, reload. The update test cannot use the common server, since it has to change
 * the deployed worker, so it serves its own copy of the build and edits that. A test run on a
 * stale or missing `dist` would say nothing about the current source.
 */
import { expect, test, type Page } from '@playwright/test';
import { cpSync, existsSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { afterSplash, expectMainScreen, top } from './support/app_steps';
import { createVerifiedOwner, setVerified } from './support/owners';

// This file alone lets the worker run; each test has its own fresh browser context.
test.use({ serviceWorkers: 'allow' });

/** Waits until the worker has installed its precache and controls the page. */
async function waitForWorkerControl(page: Page) {
  // `ready` resolves once a worker is active, but a page that was loaded before then may still be
  // without a controller. The reload that follows sends the page's own load through the worker.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Collects the paths from all caches of the origin. Requests cannot be handed from the page to the
 * test, so they are reduced to strings there; the query is dropped, which lets `/index.html?x=1`
 * count as `/index.html`. A path held in two caches appears twice.
 */
async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths;
  });
}

test('with a stored sign-in the app starts offline on the main screen', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible(afterSplash);
  await top(page).getByLabel('Email', { exact: true }).fill('owner@example.com');
  await top(page).getByLabel('Password', { exact: true }).fill('password123');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expectMainScreen(page);
  await waitForWorkerControl(page);
  await expectMainScreen(page);

  // One list serves two checks: the named files must be in it, with others allowed, and nothing
  // may lie under the live prefixes. `/api/v1/auth/me` would fail the second check, while
  // `/apple.png` would not, because a prefix must end at a slash or at the end of the path.
  const paths = await cachedPaths(page);
  expect(paths).toEqual(
    expect.arrayContaining([
      '/index.html',
      '/assets/translations/en-US.json',
      '/assets/translations/ur-PK.json',
      '/assets/images/logo.png',
    ]),
  );
  // Live answers are never kept, though the main screen has just fetched several.
  expect(paths.filter((path) => /^\/(api|storage|app|tiles)(\/|$)/.test(path))).toEqual([]);

  // Cut off before the reload, so that the page and its scripts can come only from what the
  // browser already holds.
  await context.setOffline(true);
  await page.reload();
  await expectMainScreen(page);
  // The worker does not answer the API from a cache either.
  const apiAnswered = await page.evaluate(() =>
    fetch('/api/v1/auth/me').then(
      () => true,
      () => false,
    ),
  );
  // `fetch` resolves for an error status too and rejects only when no answer comes at all, so
  // false here means that nothing stood in for the server.
  expect(apiAnswered).toBe(false);
});

test('an approval found by "Check Status" holds at the next start offline', async ({
  page,
  context,
  request,
}) => {
  const owner = await createVerifiedOwner(request, {
    prefix: 'offline-approved',
    restaurantName: 'Approved Offline Dhaba',
    pending: true,
  });
  await page.goto('/');
  await top(page).getByLabel('Email', { exact: true }).fill(owner.email, afterSplash);
  await top(page).getByLabel('Password', { exact: true }).fill(owner.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Pending Approval' })).toBeVisible(afterSplash);
  await waitForWorkerControl(page);
  // The reload inside the wait has started the app again, so the pending screen must be back
  // before the approval is given; otherwise that start itself might pick the approval up.
  await expect(page.getByRole('heading', { name: 'Pending Approval' })).toBeVisible(afterSplash);

  await setVerified(request, owner.restaurantId, true);
  await page.getByRole('button', { name: 'Check Status' }).click();
  await expectMainScreen(page);

  // From here no server can tell the app about the approval, so the main screen can appear only if
  // the earlier check was stored in the browser.
  await context.setOffline(true);
  await page.reload();
  await expectMainScreen(page);
  await expect(page.getByRole('heading', { name: 'Pending Approval' })).toHaveCount(0);
});

test('without a sign-in the app starts offline on the sign-in screen', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible(afterSplash);
  await waitForWorkerControl(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible(afterSplash);
  // The logo comes from the precache too.
  const logo = top(page).locator('img[src$="assets/images/logo.png"]');
  await expect(logo).toBeVisible();
  // A broken image can still take up space and count as visible, but its natural width is 0.
  expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('the manifest makes the app installable with its icons', async ({ page, request }) => {
  await page.goto('/');
  // The attribute is null when there is no such link; the next check stops the test then, and the
  // empty fallback below only satisfies the types.
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = await (await request.get(href ?? '')).json();
  expect(manifest).toMatchObject({
    name: 'Vavedezado Vevudod',
    short_name: expect.any(String),
    theme_color: '#2E7D32',
    display: 'standalone',
    start_url: '/',
    lang: 'en-US',
  });
  // `purpose` is a list separated by spaces, so `any maskable` counts as maskable, and an icon
  // without a purpose does not.
  const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
  expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(icons.some((icon) => icon.purpose?.split(' ').includes('maskable'))).toBe(true);
  for (const icon of icons) {
    const body = await (await request.get(icon.src)).body();
    // A PNG's header holds its width and height.
    expect(body.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Eight bytes of signature, then four of chunk length and four of chunk type, put the width at
    // byte 16 and the height at byte 20, both big-endian. Two values of 192 give `192x192`, which
    // must equal the declared size.
    expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`).toBe(icon.sizes);
  }
});

/**
 * A browser refuses to register a worker script that is not served with a JavaScript type, so the
 * `.js` entry is needed for the update test to work at all.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** Serves a copy of the build, so the test can deploy a new version without touching `dist/`. */
async function serveCopyOfBuild(): Promise<{ root: string; origin: string; server: Server }> {
  const root = mkdtempSync(join(tmpdir(), 'vv-deploy-'));
  cpSync('dist', root, { recursive: true });
  const server = createServer((request, reply) => {
    // The query goes before the file is looked up: `/sw.js?x=1` becomes `/sw.js`.
    const path = normalize(decodeURIComponent((request.url ?? '/').replace(/\?.*$/s, '')));
    // There is no API behind this server. A 503 makes that plain to the app, where the fallback
    // below would answer with the HTML page and status 200.
    if (path.startsWith('/api/')) {
      reply.writeHead(503).end();
      return;
    }
    // `/` resolves to the directory itself and so gets `index.html`, as does a path with no file
    // behind it.
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    const type = contentTypes[extname(file)] ?? 'application/octet-stream';
    // `no-cache` makes the browser ask again before it reuses a file, and the file is read from
    // disk on every request; together they let a worker script rewritten during the test be seen.
    reply.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
    reply.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free one, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Browsers treat the loopback address as a secure context, so a worker may run here over plain
  // HTTP.
  return { root, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

test('a newly deployed version is offered as "Update available" and taken on Reload', async ({
  page,
}) => {
  const { root, origin, server } = await serveCopyOfBuild();
  try {
    await page.goto(`${origin}/`);
    await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible(afterSplash);
    // The first version must be in control before the second is deployed; otherwise there would be
    // nothing to update from.
    await waitForWorkerControl(page);
    await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible(afterSplash);
    await expect(page.getByText('Update available')).toHaveCount(0);

    // A new build: the page's shell changed, so the worker's precache list did too.
    const worker = join(root, 'sw.js');
    // Browsers find a new worker by comparing the script's bytes, so one changed revision is
    // enough. `replace` returns the text unchanged when the pattern is not found, and the check
    // below catches that.
    const changed = readFileSync(worker, 'utf8').replace(
      /(url:"index.html",revision:")[0-9a-f]+/,
      '$1a-new-build',
    );
    expect(changed).toContain('a-new-build');
    writeFileSync(worker, changed);
    // Asks for the comparison now instead of leaving it to the browser's own schedule.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });

    // The new worker waits for the owner instead of taking over by itself.
    await expect(page.getByRole('status')).toContainText('Update available');
    expect(
      await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
    ).toBe(true);

    // Listening starts before the click, since the page could finish loading before a later wait
    // began.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible(afterSplash);
    // No worker waiting, while one still controls the page, shows that the new version took over
    // and was not merely dismissed.
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          waiting: !!registration?.waiting,
          controlled: navigator.serviceWorker.controller !== null,
        };
      }),
    ).toEqual({ waiting: false, controlled: true });
    await expect(page.getByText('Update available')).toHaveCount(0);
  } finally {
    server.close();
  }
});
