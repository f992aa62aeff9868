/*
 * These journeys check the app's layout on a narrow phone across its languages, measuring what the
 * browser draws and not just what the document contains. Expected labels are read from the app's
 * own translation files, so a reworded translation needs no change here. A language is switched by
 * writing it to localStorage and reloading, which needs the app already open at its origin. The
 * Urdu journey then compares the drawn position of each character to show that numbers are not
 * reordered inside right-to-left text.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { afterSplash, placeDemoOrder, signIn, top } from './support/app_steps';
import { createVerifiedOwner } from './support/owners';

// The narrowest phone the app is made for.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * The order counts: the Urdu journey takes the second label as the Orders tab.
 */
const tabKeys = ['dashboard', 'orders', 'menu', 'profile'] as const;
/**
 * The path is relative, so the tests must run from the project root. A missing translation falls
 * back to its key, which then fails as a tab that cannot be found.
 */
function tabLabels(file: string): string[] {
  const path = `public/assets/translations/${file}.json`;
  const texts = JSON.parse(readFileSync(path, 'utf8')) as { navigation: Record<string, string> };
  return tabKeys.map((key) => texts.navigation[key] ?? key);
}

/** A text of the orders' file of `file`, its placeholders filled in. */
function ordersText(file: string, path: string, values: Record<string, string> = {}): string {
  const texts = JSON.parse(
    readFileSync(`public/assets/translations/${file}/orders.json`, 'utf8'),
  ) as Record<string, Record<string, string>>;
  // A path has two levels: "card.label" reads key "label" in group "card". If either is missing,
  // the path itself is returned.
  const [group = '', key = ''] = path.split('.');
  const text = texts[group]?.[key] ?? path;
  // Each {{name}} is replaced by the value of that name, or by nothing if no value was given.
  return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? '');
}

async function chooseLanguage(page: Page, locale: string): Promise<void> {
  await page.evaluate(
    (saved) => localStorage.setItem('vv.selected_locale', JSON.stringify(saved)),
    locale,
  );
  await page.reload();
}

/** The left edges of the text's characters as drawn, in the order written, spaces left out. */
function drawnLeftEdges(text: Locator): Promise<number[]> {
  // The walker visits text nodes in document order, and a range around one character at a time
  // gives the rectangle it is drawn in. The result is in written order, whatever order the eye
  // sees.
  return text.evaluate((element) => {
    const lefts: number[] = [];
    const range = document.createRange();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const characters = node.textContent ?? '';
      for (let index = 0; index < characters.length; index++) {
        // Collapsed white space may have no box of its own, and its edge would upset the
        // comparison.
        if (/\s/.test(characters[index] ?? '')) continue;
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        lefts.push(range.getBoundingClientRect().left);
      }
    }
    return lefts;
  });
}

/**
 * Text drawn left to right has rising edges, such as 10, 18, 26, and equals its sorted copy. Were
 * the first character moved to the right end, the edges would be 26, 10, 18 and the check would
 * fail. The measurement is taken once, without retrying.
 */
async function expectDrawnInItsOrder(text: Locator): Promise<void> {
  const lefts = await drawnLeftEdges(text);
  // An empty or one-character list equals its sorted copy whatever happens, so it would prove
  // nothing.
  expect(lefts.length).toBeGreaterThan(1);
  expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
}

test('all four tab labels show in full at 360 px, in every language', async ({ page, request }) => {
  const owner = await createVerifiedOwner(request, { prefix: 'rtl-tabs', restaurantName: 'Tabs' });
  await signIn(page, owner.email, owner.password);
  // Waits for the sign-in to finish, because the reload in chooseLanguage could cut it short.
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible(afterSplash);
  // The stored locale has an underscore and the translation file a hyphen, so both spellings are
  // listed.
  for (const [locale, file] of [
    ['en_US', 'en-US'],
    ['mr_IN', 'mr-IN'],
    ['hi_IN', 'hi-IN'],
    ['ur_PK', 'ur-PK'],
  ] as const) {
    await chooseLanguage(page, locale);
    for (const name of tabLabels(file)) {
      const tab = page.getByRole('button', { name, exact: true });
      await expect(tab).toBeVisible(afterSplash);
      const label = tab.locator('.MuiBottomNavigationAction-label');
      // Material UI can hide the label of an unselected tab with opacity 0, which Playwright still
      // counts as visible.
      await expect(label).toHaveCSS('opacity', '1');
      // A scrollWidth above clientWidth means the text is cut off. The label must also lie within
      // its button, and the button must end inside the window.
      const fits = await label.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const button = element.closest('button')?.getBoundingClientRect();
        return (
          element.scrollWidth <= element.clientWidth &&
          button !== undefined &&
          box.left >= button.left &&
          box.right <= button.right &&
          box.bottom <= button.bottom &&
          button.right <= window.innerWidth
        );
      });
      expect(fits, `${file} "${name}"`).toBe(true);
    }
  }
});

test('in Urdu, phone numbers and order numbers keep their order and arrows point the other way', async ({
  page,
  request,
}) => {
  const owner = await createVerifiedOwner(request, {
    prefix: 'rtl-data',
    restaurantName: 'Right To Left Kitchen',
    withDish: true,
  });
  // Placed before signing in, because an order that arrives while the app is open raises a
  // full-screen alert over the page.
  const order = await placeDemoOrder(owner.email);
  await signIn(page, owner.email, owner.password);
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible(afterSplash);
  await chooseLanguage(page, 'ur_PK');
  // The direction on the html element shows that the reload has taken up Urdu before anything is
  // measured.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl', afterSplash);

  const [, ordersLabel] = tabLabels('ur-PK');
  await page.getByRole('button', { name: ordersLabel, exact: true }).click(afterSplash);
  const card = top(page).getByRole('article', {
    name: ordersText('ur-PK', 'card.label', { number: order.orderNumber }),
  });
  await expectDrawnInItsOrder(card.getByText(`#${order.orderNumber}`));
  await card.getByText(`#${order.orderNumber}`).click();

  const customer = top(page).getByRole('region', {
    name: ordersText('ur-PK', 'details.customer'),
  });
  const phone = customer.getByText(/^\+91 /);
  await expect(phone).toBeVisible();
  // Inside right-to-left text, yet drawn as written.
  expect(
    await phone.evaluate((element) => getComputedStyle(element.parentElement ?? element).direction),
  ).toBe('rtl');
  await expectDrawnInItsOrder(phone);
  await expectDrawnInItsOrder(
    top(page).getByRole('heading', { level: 1 }).getByText(`#${order.orderNumber}`),
  );

  // This matrix is a horizontal flip: x is multiplied by -1 and y is unchanged, so the arrow
  // points the other way.
  await expect(top(page).getByRole('button', { name: 'واپس' }).locator('svg')).toHaveCSS(
    'transform',
    'matrix(-1, 0, 0, 1, 0, 0)',
  );
});
