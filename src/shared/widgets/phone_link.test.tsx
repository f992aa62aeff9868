// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeAddressLauncher } from '../../core/platform/fake_address_launcher';
import { FakeShare } from '../../core/platform/fake_share';
import { renderWithApp } from '../../test/render_with_app';
import { PhoneLink } from './phone_link';

/**
 * Renders the link on fake ports and returns the share fake, so a test can check what a click
 * copied. Both fakes are set up before rendering, because the link asks the launcher as soon as it
 * mounts.
 */
async function renderLink(phone: string, { calls = true, copyFails = false } = {}) {
  const addressLauncher = new FakeAddressLauncher();
  addressLauncher.calls = calls;
  const share = new FakeShare();
  if (copyFails) share.copyError = new Error('denied');
  await renderWithApp(() => <PhoneLink phone={phone} who="rider" />, {
    ports: { addressLauncher, share },
  });
  return share;
}

describe('PhoneLink', () => {
  it('calls the number where the device places calls', async () => {
    const share = await renderLink('+91 90110 10101');
    const link = await screen.findByRole('link', { name: 'Call rider +91 90110 10101' });
    expect(link).toHaveAttribute('href', 'tel:+919011010101');
    await userEvent.click(link);
    // Still null, because the click handler returned before it reached the share port.
    expect(share.clipboard).toBeNull();
  });

  // Each row holds whether copying is refused, the message expected and the clipboard afterwards;
  // a refused copy puts the number into the message instead.
  it.each<[boolean, string, string | null]>([
    [false, 'Phone number copied', '+91 90110 10101'],
    [true, 'Call +91 90110 10101', null],
  ])(
    'copies the number elsewhere (copy refused: %s) and says "%s"',
    async (copyFails, said, copied) => {
      const share = await renderLink('+91 90110 10101', { calls: false, copyFails });
      // The link is named "Copy" only after the launcher has answered false, so finding it by that
      // name also waits for that answer.
      await userEvent.click(
        await screen.findByRole('link', { name: 'Copy rider +91 90110 10101' }),
      );
      expect(await screen.findByText(said)).toBeVisible();
      expect(share.clipboard).toBe(copied);
    },
  );

  it('shows a number with nothing to dial as text', async () => {
    await renderLink('ask at the gate');
    expect(screen.getByText('ask at the gate')).toBeVisible();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
