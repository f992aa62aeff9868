// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AuthService } from '../../../core/services/auth_service';
import type { PusherService } from '../../../core/services/pusher_service';
import type { RestaurantService } from '../../../core/services/restaurant_service';
import { AppException } from '../../../core/utils/app_exception';
import { RestaurantOwner } from '../../../models/restaurant_owner';
import { AuthProvider } from '../../../providers/auth_provider';
import { renderWithApp } from '../../../test/render_with_app';
import { ForgotPasswordPage } from './forgot_password_page';
import { ResetPasswordPage } from './reset_password_page';

/**
 * What the stubbed resetPassword resolves with when a reset succeeds.
 */
const owner = RestaurantOwner.fromJson({ id: 1, name: 'Asha', email: 'owner@example.com' });
/**
 * Given to the page as its prop and expected back unchanged as the first argument of
 * resetPassword.
 */
const token = 'Zb3kP0q_Ux-9vJrT2mNc8aWd4LsYe1Hf6GiOoQpR7tA';

/**
 * Mounts one of the two pages over a real AuthProvider, so a test passes through page and holder
 * and replaces only the service below them. Each test supplies just the service methods it expects
 * to be used.
 */
async function renderPage(page: 'forgot' | 'reset', authService: Partial<AuthService>) {
  const auth = new AuthProvider({
    authService: authService as AuthService,
    restaurantService: {
      // Loading a restaurant fails here, so the tests that end on the root route do not depend on
      // restaurant data.
      getMyRestaurant: () => Promise.reject(new AppException('Not found')),
    } as unknown as RestaurantService,
    pusherService: { initialize: async () => {} } as unknown as PusherService,
  });
  // As start-up does once the first screen is idle: the sign-in code is there before a tap.
  await auth.preload();
  // Both pages are registered whichever one is opened, because the reset page leads to the forgot
  // page. The root route is a plain heading, enough to navigate to.
  const { navigator } = await renderWithApp(() => <h1>Root route</h1>, {
    holders: [auth],
    routes: {
      '/forgot-password': () => <ForgotPasswordPage />,
      '/reset-password': () => <ResetPasswordPage token={token} />,
    },
    initialRoute: page === 'forgot' ? '/forgot-password' : '/reset-password',
  });
  // With a null delay user-event does not wait on a timer between its simulated actions.
  return { navigator, user: userEvent.setup({ delay: null }) };
}

/**
 * Limits lookups to the route page that is not hidden. The assertion mark means that with no
 * visible page the helpers fail inside within() rather than here.
 */
const topPage = () => document.querySelector<HTMLElement>('.route-page:not([hidden])')!;
/**
 * Finds the visible page anew on each call, so it can be used again after a navigation or a
 * redraw.
 */
const field = (label: string) => within(topPage()).getByLabelText(label) as HTMLInputElement;
const button = (name: string) => screen.getByRole('button', { name });

describe('ForgotPasswordPage', () => {
  // Each row gives the case name, the text pasted and the message expected. The second address has
  // an at sign but no dot after it.
  it.each([
    ['nothing', '', 'Email is required'],
    ['an address without a domain', 'owner@example', 'Please enter a valid email'],
  ])('refuses %s before any request', async (_case, email, message) => {
    const requestPasswordReset = vi.fn();
    const { user } = await renderPage('forgot', { requestPasswordReset });
    // For the empty row the field is left untouched, so the check has to work on the initial state
    // too.
    if (email) {
      await user.click(field('Email'));
      await user.paste(email);
    }
    await user.click(button('Send Reset Link'));
    // A synchronous lookup is enough: the refusal comes from a local check and is drawn by the
    // time the click resolves.
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(requestPasswordReset).not.toHaveBeenCalled();
  });

  it('sends the trimmed address and says a link is on its way without saying whether it has an account', async () => {
    const requestPasswordReset = vi.fn(async () => {});
    const { user } = await renderPage('forgot', { requestPasswordReset });
    await user.click(field('Email'));
    // The trailing space must be gone in the request, while the plus sign and the long top-level
    // domain must get through the email check.
    await user.paste('owner+shop@spice.restaurant ');
    await user.click(button('Send Reset Link'));
    expect(requestPasswordReset).toHaveBeenCalledWith('owner+shop@spice.restaurant');
    // The status appears only after the awaited request has finished, hence the find query, which
    // retries.
    const status = await screen.findByRole('status');
    expect(status).toHaveTextContent('owner+shop@spice.restaurant');
    expect(status).toHaveTextContent(
      'If an account exists for that email, we have sent it a link to reset the password. Check your inbox.',
    );
    // The form gives way to the status, so the same request cannot be sent again from this view.
    expect(screen.queryByRole('button', { name: 'Send Reset Link' })).toBeNull();
  });

  it('shows a failed request in the banner and keeps the address for another try', async () => {
    const { user } = await renderPage('forgot', {
      requestPasswordReset: async () => {
        // Thrown inside an async function, so the holder sees a rejected promise, as with a real
        // failed request.
        throw new AppException('Too many attempts. Please try again in 15 minutes.');
      },
    });
    await user.click(field('Email'));
    await user.paste('owner@example.com');
    await user.click(button('Send Reset Link'));
    expect(await screen.findByTestId('error-banner')).toHaveTextContent(
      'Too many attempts. Please try again in 15 minutes.',
    );
    // The address survives a failure, unlike the passwords on the reset page, which are cleared.
    expect(field('Email').value).toBe('owner@example.com');
  });
});

describe('ResetPasswordPage', () => {
  // Each row breaks one rule only: the first pair matches but has 7 characters, one below the
  // minimum of 8; the second pair has 13 characters each and differs in the last.
  it.each([
    ['7 characters', '1234567', '1234567', 'Password must be at least 8 characters'],
    ['a mismatch', 'second-pass-2', 'second-pass-3', 'Passwords do not match'],
  ])('refuses %s before any request', async (_case, password, confirmation, message) => {
    const resetPassword = vi.fn();
    const { user } = await renderPage('reset', { resetPassword });
    await user.click(field('New Password'));
    await user.paste(password);
    await user.click(field('Confirm Password'));
    await user.paste(confirmation);
    await user.click(button('Reset Password'));
    expect(screen.getByText(message)).toBeInTheDocument();
    // Both refusals must happen in the page, before the token is used.
    expect(resetPassword).not.toHaveBeenCalled();
  });

  it("sends the link's token with the password as typed and opens the root route alone", async () => {
    const resetPassword = vi.fn(async () => owner);
    const { user, navigator } = await renderPage('reset', { resetPassword });
    await user.click(field('New Password'));
    // The leading space counts as part of the password: trimming it, as is done for email
    // addresses, would change what the owner typed. With it the text has 11 characters and passes
    // the length check.
    await user.paste(' new pass 1');
    await user.click(field('Confirm Password'));
    await user.paste(' new pass 1');
    await user.click(button('Reset Password'));
    expect(resetPassword).toHaveBeenCalledWith(token, ' new pass 1', ' new pass 1');
    // Navigation follows the resolved request, so the check is retried. A single entry shows that
    // the reset page was removed from the stack and cannot be returned to.
    await waitFor(() => expect(navigator.entries.map((entry) => entry.name)).toEqual(['/']));
  });

  it('shows a spent link in the banner and offers a new link in its place', async () => {
    const { user, navigator } = await renderPage('reset', {
      resetPassword: async () => {
        // Stands for the server refusing the token; the page shows the message as it is.
        throw new AppException('This password reset link is invalid or has expired.');
      },
    });
    await user.click(field('New Password'));
    await user.paste('second-pass-2');
    await user.click(field('Confirm Password'));
    await user.paste('second-pass-2');
    await user.click(button('Reset Password'));
    expect(await screen.findByTestId('error-banner')).toHaveTextContent(
      'This password reset link is invalid or has expired.',
    );
    // A refused attempt empties the password field, so the owner starts again with a new link.
    expect(field('New Password').value).toBe('');
    await user.click(button('Send a new link'));
    // One entry, not two: the forgot page replaces the reset page, so going back does not reopen
    // the spent link.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/forgot-password']);
  });
});
