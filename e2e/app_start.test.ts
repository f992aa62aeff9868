import { expect, test } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { staticDir } from './support/private_server';

// Libraries for later screens, told by the sources each downloaded chunk was built from.
const laterLibraries =
  /node_modules\/(recharts|leaflet|react-leaflet|@mui\/x-date-pickers|pusher-js|axios)\//;

function librariesIn(path: string): string[] {
  const mapFile = join(staticDir, `${path}.map`);
  // A chunk that only passes another's exports on has no code, so no map.
  if (!existsSync(mapFile)) return [];
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
  return map.sources.filter((source) => laterLibraries.test(source));
}

test('the app starts with its splash and then shows the first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vavedezado Vevudod');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('Manage Your Restaurant Business')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome Back!' }).first()).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test('a remote translations address that never answers holds no frame: it is asked after the splash is drawn', async ({
  page,
}) => {
  const asked: { splashDrawn: boolean }[] = [];
  // Taken and never answered, as by an address that stalls. The page has painted by then: the
  // splash comes with the HTML, and on a slow machine the app may reach its sign-in screen first.
  await page.route(/\/translations$/, async (route) => {
    const splashDrawn = await route
      .request()
      .frame()
      .evaluate(() => performance.getEntriesByName('first-contentful-paint').length > 0)
      .catch(() => false);
    asked.push({ splashDrawn });
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome Back!' }).first()).toBeVisible({
    timeout: 10_000,
  });
  await expect.poll(() => asked).toEqual([{ splashDrawn: true }]);
});

test('the sign-in screen downloads no charts, map, date pickers, channel or HTTP client', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.endsWith('.js')) scripts.push(pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome Back!' }).first()).toBeVisible({
    timeout: 10_000,
  });
  await page.waitForLoadState('networkidle');
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.flatMap(librariesIn)).toEqual([]);

  // The HTTP client arrives with the first request.
  await page.getByLabel('Email', { exact: true }).fill('nobody@example.com');
  await page.getByLabel('Password', { exact: true }).fill('wrong-pass-1');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByTestId('error-banner')).toBeVisible();
  expect(scripts.flatMap(librariesIn).some((source) => source.includes('/axios/'))).toBe(true);
});

test('a saved Urdu choice draws the app right to left', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await page.evaluate(() => localStorage.setItem('vv.selected_locale', JSON.stringify('ur_PK')));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ur-PK');
});
