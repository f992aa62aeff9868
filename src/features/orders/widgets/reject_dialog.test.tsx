// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RejectDialog } from './reject_dialog';
import { translateRenders } from '../../../test/translator';

translateRenders();

/**
 * Queries are scoped to the dialog, and the preset ones further to its suggestions group. `field`
 * is a function, so each check looks the input up again instead of holding on to an older element.
 */
function renderDialog() {
  const onClose = vi.fn();
  render(<RejectDialog open onClose={onClose} />);
  const dialog = within(screen.getByRole('dialog', { name: 'Reject Order' }));
  const reasons = within(dialog.getByRole('group', { name: 'Suggestions' }));
  return { onClose, dialog, reasons, field: () => dialog.getByLabelText('Reason') };
}

describe('RejectDialog reasons', () => {
  it.each(['Item unavailable', 'Too busy', 'Closing soon', 'Address not served'])(
    '"%s" fills the reason, which is sent as shown',
    async (preset) => {
      const { onClose, dialog, reasons, field } = renderDialog();
      await userEvent.click(reasons.getByRole('button', { name: preset }));
      expect(field()).toHaveValue(preset);
      await userEvent.click(dialog.getByRole('button', { name: 'Reject Order' }));
      // `open` stays true here because the spy does not change it; the outcome is visible through
      // `onClose` alone.
      expect(onClose).toHaveBeenCalledWith(true, preset);
    },
  );

  it('keeps a filled reason editable, and the words typed are what is sent', async () => {
    const { onClose, dialog, reasons, field } = renderDialog();
    await userEvent.click(reasons.getByRole('button', { name: 'Item unavailable' }));
    // `type` adds to the text the chip put in: "Item unavailable" plus ": paneer" gives the one
    // string expected below.
    await userEvent.type(field(), ': paneer');
    await userEvent.click(dialog.getByRole('button', { name: 'Reject Order' }));
    expect(onClose).toHaveBeenCalledWith(true, 'Item unavailable: paneer');
  });

  it('"Other" empties the field for the owner to type, and a reason is still required', async () => {
    const { onClose, dialog, reasons, field } = renderDialog();
    await userEvent.click(reasons.getByRole('button', { name: 'Too busy' }));
    // "Too busy" was chosen first, so an empty field proves that "Other" cleared it.
    await userEvent.click(reasons.getByRole('button', { name: 'Other' }));
    expect(field()).toHaveValue('');
    expect(field()).toHaveFocus();
    await userEvent.click(dialog.getByRole('button', { name: 'Reject Order' }));
    expect(dialog.getByText('Please enter a reason for rejecting this order')).toBeVisible();
    // The blank reason ends `confirm` early, so `onClose` reports neither a rejection nor a
    // cancel.
    expect(onClose).not.toHaveBeenCalled();
  });
});
