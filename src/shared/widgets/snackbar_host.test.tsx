// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SnackbarHost, useSnackbar, type SnackbarRequest } from './snackbar_host';

function renderHost() {
  // A placeholder until Grab renders inside the host and stores the real function here.
  let show: (request: SnackbarRequest) => void = () => {};
  function Grab() {
    show = useSnackbar();
    return null;
  }
  render(
    <SnackbarHost>
      <Grab />
    </SnackbarHost>,
  );
  // Wrapped in act so the host's state update is applied before the test goes on.
  return (message: string) => act(() => show({ message }));
}

describe('SnackbarHost', () => {
  it.each([
    ['Exception: Connection timeout.', 'Connection timeout.'],
    [
      'Failed to update restaurant: Exception: Internal server error',
      'Failed to update restaurant: Internal server error',
    ],
    ['Order accepted successfully', 'Order accepted successfully'],
  ])('shows %j as %j', async (message, shown) => {
    const show = renderHost();
    show(message);
    // Waits because the bar's code is loaded on demand; the anchors make leftover text around the
    // message fail the match.
    expect(await screen.findByRole('alert')).toHaveTextContent(new RegExp(`^${shown}$`));
  });
});
