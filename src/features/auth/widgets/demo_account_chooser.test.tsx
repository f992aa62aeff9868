// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createLocalization } from '../../../shared/localization/localization';
import { translationAssets } from '../../../test/translation_assets';
import { chooseDemoAccount } from './demo_account_chooser';

// The dialog hides the page behind it, so queries look at hidden elements too.
const byRole = (role: string, name: string | RegExp) =>
  screen.getByRole(role, { name, hidden: true });

describe('chooseDemoAccount', () => {
  // Each row gives the case's name, the clicks or typing that end the dialog, and the value the
  // promise must then resolve to; null means nothing was chosen.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, unknown]>([
    [
      'a demo account',
      (user) => user.click(byRole('button', /Arjun Rao google\.owner@example\.com/)),
      { email: 'google.owner@example.com', name: 'Arjun Rao' },
    ],
    [
      'another account, trimmed',
      async (user) => {
        // The spaces around both values are deliberate: the expected choice has none, which proves
        // the trimming.
        await user.type(byRole('textbox', 'Google e-mail'), ' someone@example.com ');
        await user.type(byRole('textbox', 'Display name'), ' Some One ');
        await user.click(byRole('button', 'Continue'));
      },
      { email: 'someone@example.com', name: 'Some One' },
    ],
    ['nothing, on "Cancel"', (user) => user.click(byRole('button', 'Cancel')), null],
  ])('gives %s and closes', async (_case, act, expected) => {
    const user = userEvent.setup({ delay: null });
    const localization = await createLocalization({ languageCode: 'en' }, translationAssets());
    // The promise is kept and not awaited here, because it settles only after the row's action;
    // awaiting it now would hang the test.
    const choice = chooseDemoAccount(localization);
    await screen.findByRole('dialog', { hidden: true });
    await act(user);
    await expect(choice).resolves.toEqual(expected);
    // The promise resolves before the closing transition ends, so the dialog can still be in the
    // document at this point and its removal has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
  });
});
