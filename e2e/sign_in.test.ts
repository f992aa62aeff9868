/*
 * These journeys enter the app by each way the sign-in screen offers: a wrong password, the demo
 * owner, a new account and the Google demo chooser. They start from the same opened screen and
 * wait for what the app shows next. The demo owner's journey also compares the tokens in the login
 * answer with everything the page has stored, so it must catch that answer on the network as it
 * arrives.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  afterSplash,
  expectMainScreen,
  openSignIn,
  signOutFromDashboard,
  top,
} from './support/app_steps';
import { uniqueEmail } from './support/owners';

/** Every value the page can read from its own storage, IndexedDB included, as text. */
async function storageText(page: Page): Promise<string> {
  // The callback runs inside the browser and cannot reach this module's functions, so its helpers
  // are defined within it and only the joined text comes back.
  const fromPage = await page.evaluate(async () => {
    const texts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i) ?? '';
        texts.push(key, store.getItem(key) ?? '');
      }
    }
    texts.push(document.cookie);
    // Flattens nested values so that a token at any depth can be found by a text search: { a: [1,
    // 2] } becomes "a=1" and "2" on two lines. Byte buffers are decoded as UTF-8, because a token
    // saved as raw bytes would otherwise go unnoticed. Blobs are only marked, not read.
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      // A view may cover just part of its buffer, so its offset and length are passed on.
      if (ArrayBuffer.isView(value)) {
        return new TextDecoder().decode(
          new Uint8Array(value.buffer, value.byteOffset, value.byteLength),
        );
      }
      if (value instanceof Blob) return '[blob]';
      if (Array.isArray(value)) return value.map(asText).join('\n');
      if (value !== null && typeof value === 'object') {
        return Object.entries(value)
          .map(([key, inner]) => `${key}=${asText(inner)}`)
          .join('\n');
      }
      return String(value);
    };
    // IndexedDB answers through events; this turns one request into a promise that can be awaited.
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opening without a version takes the database as it is, so no upgrade is started.
      const db = await request(indexedDB.open(info.name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are made before either is awaited, because a transaction closes by itself
        // once it has nothing left to do.
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        texts.push(`${info.name}/${storeName}`, asText(keys), asText(values));
      }
      // A connection left open could block the app from upgrading or deleting this database later.
      db.close();
    }
    return texts.join('\n');
  });
  // Read from the browser context because document.cookie leaves out HttpOnly cookies.
  const cookies = await page.context().cookies();
  return `${fromPage}\n${cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('\n')}`;
}

// Waits on the gate: while a sign-in runs it swaps the sign-in screen for its loading view, and a
// failed sign-in then lands on "Unable to connect" instead of this screen's banner.
test('a wrong password shows the server message in the banner and clears the password', async ({
  page,
}) => {
  await openSignIn(page);
  await top(page).getByLabel('Email', { exact: true }).fill('owner@example.com');
  await top(page).getByLabel('Password', { exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByTestId('error-banner')).toHaveText('Invalid email or password');
  // The password is emptied while the e-mail stays, so the owner retypes only the password.
  await expect(top(page).getByLabel('Password', { exact: true })).toHaveValue('');
  await expect(top(page).getByLabel('Email', { exact: true })).toHaveValue('owner@example.com');
});

test('the demo owner signs in, stays signed in over a reload with encrypted tokens, and signs out', async ({
  page,
}) => {
  await openSignIn(page);
  await top(page).getByLabel('Email', { exact: true }).fill('owner@example.com');
  await top(page).getByLabel('Password', { exact: true }).fill('password123');
  // Starts listening before the click, since a fast answer could otherwise be missed; it is
  // awaited further down.
  const loginAnswer = page.waitForResponse('**/auth/login');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  const body = (await (await loginAnswer).json()) as {
    data: { access_token?: string; token?: string; refresh_token?: string };
  };
  // The access token may come under either of two names, and the first one present is used.
  const tokens = [body.data.access_token ?? body.data.token, body.data.refresh_token];
  // Guards the search below: a missing or very short token would make "not found in storage" mean
  // little.
  expect(tokens.every((token) => typeof token === 'string' && token.length > 20)).toBe(true);
  await expectMainScreen(page);

  const stored = await storageText(page);
  for (const token of tokens as string[]) expect(stored).not.toContain(token);

  await page.reload();
  await expectMainScreen(page);
  // The main screen after a reload, with no password field on top, shows that the session was
  // restored without a new sign-in.
  await expect(top(page).getByLabel('Password', { exact: true })).toHaveCount(0);

  await signOutFromDashboard(page);
  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
});

test('a new owner signs up and is sent on to register a restaurant', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await top(page).getByLabel('Full Name').fill('Journey Owner');
  // A fresh address for each run, so the server does not meet an account it already has.
  await top(page).getByLabel('Email', { exact: true }).fill(uniqueEmail('signup'));
  await top(page).getByLabel('Phone').fill('+91 90000 12345');
  await top(page).getByLabel('Password', { exact: true }).fill('secret-pass-1');
  await top(page).getByLabel('Confirm Password', { exact: true }).fill('secret-pass-1');
  // The same button name opened this form from the sign-in screen; here it sends the form.
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  // Accepts the heading with or without "Your", and first() allows for both being on the page at
  // once.
  await expect(
    page.getByRole('heading', { name: /^Register (Your )?Restaurant$/ }).first(),
  ).toBeVisible(afterSplash);
});

test('Google sign-in through the demo chooser opens the main screen', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  // The demo chooser is a dialog within the page, so no popup window has to be awaited.
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await chooser.getByRole('button', { name: /google\.owner@example\.com/ }).click();
  await expectMainScreen(page);
});
