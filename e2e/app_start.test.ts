import { expect, test } from '@playwright/test';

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

test('a saved Urdu choice draws the app right to left', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await page.evaluate(() => localStorage.setItem('vv.selected_locale', JSON.stringify('ur_PK')));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ur-PK');
});
