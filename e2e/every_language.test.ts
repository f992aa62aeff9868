import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { sameInEveryLanguage } from '../src/test/same_in_every_language';
import { afterSplash, placeDemoOrder, top } from './support/app_steps';
import { createVerifiedOwner } from './support/owners';

// A phone in a busy kitchen: every screen an owner meets, in each language, without English.
test.use({ viewport: { width: 390, height: 844 } });
test.setTimeout(120_000);

const languages = [
  { tag: 'mr-IN', code: 'mr' },
  { tag: 'hi-IN', code: 'hi' },
  { tag: 'ur-PK', code: 'ur' },
] as const;

type Texts = Record<string, unknown>;
function texts(tag: string, namespace?: string): Texts {
  const file = namespace ? `${tag}/${namespace}` : tag;
  return JSON.parse(readFileSync(`public/assets/translations/${file}.json`, 'utf8')) as Texts;
}
function text(table: Texts, path: string): string {
  const found = path.split('.').reduce<unknown>((node, key) => (node as Texts)?.[key], table);
  if (typeof found !== 'string') throw new Error(`no text at ${path}`);
  return found;
}

// Words that read the same in every language: the product's name, abbreviations, units.
const allowedWords = new Set([
  ...[...sameInEveryLanguage].flatMap((entry) => entry.match(/[A-Za-z]{2,}/g) ?? []),
  // A brand's name inside a translated sentence ("Google से साइन इन करें").
  'Google',
  // English among the languages offered, named in its own script as each language is.
  'English',
  // Names of things that have no other name: GPS, the CSV file format.
  'GPS',
  'CSV',
]);

/** Every string the server sent the page: names, addresses, dishes — data, not screen text. */
function watchServerData(page: Page): Set<string> {
  const data = new Set<string>();
  const collect = (node: unknown) => {
    if (typeof node === 'string') {
      // Codes such as "pending" or "cash" are not data: the screen must put them in words.
      if (/[A-Za-z]/.test(node) && !/^[a-z][a-z_]*$/.test(node)) data.add(node);
    } else if (typeof node === 'object' && node !== null) Object.values(node).forEach(collect);
  };
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/')) return;
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    collect(await response.json().catch(() => null));
  });
  return data;
}

/** The English words left on the screen once data and allowed words are taken out. */
async function englishWords(area: Locator, data: Set<string>): Promise<string[]> {
  const shown = await area.evaluate((element) => {
    const parts: string[] = [(element as HTMLElement).innerText];
    for (const labelled of element.querySelectorAll('[aria-label],[placeholder],[title]')) {
      if (!(labelled as HTMLElement).checkVisibility?.()) continue;
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = labelled.getAttribute(name);
        if (value) parts.push(value);
      }
    }
    return parts.join('\n');
  });
  // Some data is drawn in capitals by its style ("MAINS"), so it is matched in any case.
  let left = shown.toLowerCase();
  for (const value of [...data].sort((a, b) => b.length - a.length)) {
    left = left.split(value.toLowerCase()).join(' ');
  }
  const words = shown.match(/[A-Za-z][A-Za-z'’]+/g) ?? [];
  const leftWords = new Set(left.match(/[a-z][a-z'’]+/g) ?? []);
  return [
    ...new Set(
      words.filter((word) => leftWords.has(word.toLowerCase()) && !allowedWords.has(word)),
    ),
  ];
}

async function expectNoEnglish(page: Page, data: Set<string>, where: string): Promise<void> {
  // A screen that is still loading may show nothing yet; the check waits for it to settle.
  await page.waitForLoadState('networkidle');
  let words = await englishWords(page.locator('body'), data);
  for (let tries = 0; words.length > 0 && tries < 10; tries++) {
    await page.waitForTimeout(300);
    words = await englishWords(page.locator('body'), data);
  }
  // Soft, so one run lists every screen's English words.
  expect.soft(words, where).toEqual([]);
}

for (const { tag, code } of languages) {
  test(`every screen reads in ${tag}`, async ({ page, request }) => {
    const owner = await createVerifiedOwner(request, {
      prefix: `lang-${tag}`,
      restaurantName: 'Saffron Kitchen',
      withDish: true,
    });
    const data = watchServerData(page);
    data.add(owner.email);
    const order = await placeDemoOrder(owner.email);

    // Chosen on the sign-in screen, before any other step.
    await page.goto('/');
    const english = texts('en-US', 'auth');
    await page
      .getByRole('button', {
        name: text(english, 'language.button').replace('{{language}}', 'English'),
      })
      .click(afterSplash);
    await page
      .getByRole('menuitem', { name: text(texts(tag), `settings.languages.${code}`) })
      .click();
    const email = page.locator('input[autocomplete="email"]');
    await expect(email).toBeVisible(afterSplash);
    await expect(page.locator('html')).toHaveAttribute('dir', tag === 'ur-PK' ? 'rtl' : 'ltr');
    await expectNoEnglish(page, data, 'sign-in screen');

    await email.fill(owner.email);
    await page.locator('input[autocomplete="current-password"]').fill(owner.password);
    await page.locator('button[type="submit"]').click();

    const tabs = texts(tag);
    const tab = (key: string) =>
      page.getByRole('button', { name: text(tabs, `navigation.${key}`), exact: true });
    await expect(tab('dashboard')).toBeVisible(afterSplash);
    // The order waiting since before sign-in may open its full-screen alert: read it, put it off.
    const alert = page.getByRole('dialog');
    if (await alert.isVisible().catch(() => false)) {
      await expectNoEnglish(page, data, 'new order alert');
      await page.keyboard.press('Escape');
    }
    await expectNoEnglish(page, data, 'dashboard');

    // Each screen is read once its own content is drawn, not while it is still loading.
    await tab('orders').click();
    const orderNumber = top(page).getByText(`#${order.orderNumber}`).first();
    await expect(orderNumber).toBeVisible();
    await expectNoEnglish(page, data, 'orders tab');
    await orderNumber.click();
    await expect(
      top(page)
        .getByText(/Dal Tadka/)
        .first(),
    ).toBeVisible();
    await expectNoEnglish(page, data, 'order details');
    await page.goBack();

    await tab('menu').click();
    await expect(top(page).getByText('Dal Tadka').first()).toBeVisible();
    await expectNoEnglish(page, data, 'menu tab');

    await tab('profile').click();
    await expect(top(page).getByText('Saffron Kitchen').first()).toBeVisible();
    await expectNoEnglish(page, data, 'profile tab');
    const rows = texts(tag, 'profile');
    await top(page)
      .getByRole('button', { name: new RegExp(`^${text(rows, 'rows.restaurant_settings')}`) })
      .click();
    await expect(top(page).getByRole('tab').first()).toBeVisible();
    await expectNoEnglish(page, data, 'restaurant settings');
  });
}
