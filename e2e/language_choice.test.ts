/*
 * Follows a first visit with the browser set to Hindi, then a switch to Urdu on the sign-in screen
 * and a reload that must keep it. The expected texts come from the app's own translation files, so
 * rewording a translation does not break the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { afterSplash } from './support/app_steps';

// A first start on a phone set to Hindi: nothing saved yet.
test.use({ locale: 'hi-IN' });

/**
 * The path is relative, so the tests have to run from the project root. The cast checks nothing: a
 * missing key would come out as undefined.
 */
function authTexts(tag: string) {
  const path = `public/assets/translations/${tag}/auth.json`;
  return JSON.parse(readFileSync(path, 'utf8')) as {
    splash: { tagline: string };
    sign_in: { title: string; submit: string };
    language: { button: string };
  };
}

const hindi = authTexts('hi-IN');
const urdu = authTexts('ur-PK');

/** The splash's tagline as the page's first-frame script left it, before the app ran. */
async function recordSplashTagline(page: Page): Promise<void> {
  // Stays registered for later loads, so after the reload `firstTagline` returns that load's text
  // and not the Hindi one.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const tagline = document.querySelector('[data-text="tagline"]')?.textContent ?? null;
      (window as unknown as { firstTagline: string | null }).firstTagline = tagline;
    });
  });
}

const firstTagline = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstTagline: string | null }).firstTagline);

test("a first start follows the device's language, and a language chosen on the sign-in screen stays", async ({
  page,
}) => {
  await recordSplashTagline(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: hindi.sign_in.title })).toBeVisible(afterSplash);
  await expect(page.getByRole('button', { name: hindi.sign_in.submit, exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
  expect(await firstTagline(page)).toBe(hindi.splash.tagline);

  await page
    .getByRole('button', { name: hindi.language.button.replace('{{language}}', 'हिंदी') })
    .click();
  await page.getByRole('menuitem', { name: 'اردو' }).click();
  await expect(page.getByRole('heading', { name: urdu.sign_in.title })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Mirrored, not only turned: the language button sits at the left end in Urdu.
  const box = await page.getByRole('button', { name: /^زبان: / }).boundingBox();
  // A button without a box gives NaN, which is never less than anything, so the check fails rather
  // than passing by accident. On a page 400 wide, x must be below 200.
  expect(box?.x ?? Number.NaN).toBeLessThan((page.viewportSize()?.width ?? 0) / 2);

  await page.reload();
  expect(await firstTagline(page)).toBe(urdu.splash.tagline);
  await expect(page.getByRole('heading', { name: urdu.sign_in.title })).toBeVisible(afterSplash);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ur-PK');
});
