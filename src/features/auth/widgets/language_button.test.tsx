// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { splashDurationMs } from '../../../app/auth_wrapper';
import { startProviderTypes } from '../../../app/start_providers';
import { selectedLocaleKey } from '../../../core/constants/preference_keys';
import { MemoryPreferences } from '../../../core/platform/memory_preferences';
import { renderAppRoot } from '../../../test/render_with_app';

/**
 * The expected title is read from the translation asset itself, so rewording a translation does
 * not break the test. The path is relative, so the tests must run from the project's root.
 */
function signInTitle(tag: string): string {
  const path = `public/assets/translations/${tag}/auth.json`;
  return (JSON.parse(readFileSync(path, 'utf8')) as { sign_in: { title: string } }).sign_in.title;
}

/** The app from its first start, on the sign-in screen after the splash. */
async function openSignIn(preferences = new MemoryPreferences()) {
  // The fake clock has to be in place before the app renders, or the splash would wait on a real
  // timer. With shouldAdvanceTime it also moves along with real time, which keeps polling queries
  // such as findByRole from stalling.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const app = await renderAppRoot({
    types: startProviderTypes,
    history: null,
    ports: { preferences },
  });
  // Skips the splash without a real wait; act lets React apply the updates that the timers
  // trigger.
  await act(() => vi.advanceTimersByTimeAsync(splashDurationMs));
  await screen.findByRole('heading', { name: 'Welcome Back!' });
  // user-event pauses between its steps with timers, so it must be told how to advance the fake
  // clock, or each click could hang.
  return { ...app, user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }) };
}

async function choose(user: ReturnType<typeof userEvent.setup>, current: string, name: string) {
  // Only the end of the label is matched, because the words before the colon are translated too:
  // "Language: English" is found by ": English".
  await user.click(screen.getByRole('button', { name: new RegExp(`: ${current}$`) }));
  const menu = await screen.findByRole('menu');
  await user.click(within(menu).getByRole('menuitem', { name }));
}

describe('the language choice on the sign-in screen', () => {
  // Fake timers are global to the test file, so they are put back even after a failing case.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['मराठी', 'mr', 'mr_IN', 'mr-IN', 'ltr'],
    ['हिंदी', 'hi', 'hi_IN', 'hi-IN', 'ltr'],
    ['اردو', 'ur', 'ur_PK', 'ur-PK', 'rtl'],
  ])(
    'saves %s, redraws the screen in it and turns to its direction',
    async (name, code, saved, tag, dir) => {
      const { ports, user } = await openSignIn();
      expect(screen.getByRole('button', { name: 'Language: English' })).toHaveTextContent(
        'English',
      );

      await choose(user, 'English', name);

      // The title changes only after the choice has been carried through, hence findByRole, which
      // retries, and not getByRole.
      expect(await screen.findByRole('heading', { name: signInTitle(tag) })).toBeVisible();
      // The stored form has an underscore (mr_IN), while the page's lang attribute below has a
      // hyphen (mr-IN).
      expect(await ports.preferences.getString(selectedLocaleKey)).toBe(saved);
      expect(document.documentElement).toHaveAttribute('lang', tag);
      expect(document.documentElement).toHaveAttribute('dir', dir);
      const button = screen.getByRole('button', { name: new RegExp(`: ${name}$`) });
      expect(button.querySelector(`[lang="${code}"]`)).toHaveTextContent(name);
      // The first menu must be gone before the button is clicked again, or the next search for a
      // menu could find the one still closing.
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());

      // And back: the menu names the current one, and English is a choice like any other.
      await user.click(button);
      const menu = await screen.findByRole('menu');
      expect(within(menu).getByRole('menuitem', { name })).toHaveAttribute('aria-current', 'true');
      await user.click(within(menu).getByRole('menuitem', { name: 'English' }));
      expect(await screen.findByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
      expect(await ports.preferences.getString(selectedLocaleKey)).toBe('en_US');
      expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    },
  );

  it('keeps the language and says so when the choice cannot be saved', async () => {
    const preferences = new MemoryPreferences();
    // Only this instance's write is made to fail; reading is untouched, so the app still starts
    // normally and the failure appears at the choice itself.
    preferences.setString = () => Promise.reject(new Error('storage full'));
    const { localization, user } = await openSignIn(preferences);

    await choose(user, 'English', 'हिंदी');

    expect(await screen.findByText('Failed to change language')).toBeVisible();
    // The failed save must leave the interface as it was: still English in the localization and,
    // below, on the screen.
    expect(localization.language).toBe('en-US');
    expect(screen.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
  });
});
