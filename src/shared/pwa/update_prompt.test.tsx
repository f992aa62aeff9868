// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it, vi } from 'vitest';
import { createLocalization } from '../localization/localization';
import { translationAssets } from '../../test/translation_assets';
import { UpdatePrompt } from './update_prompt';

describe('UpdatePrompt', () => {
  it('offers the new version and reloads into it only when asked', async () => {
    const onReload = vi.fn();
    // Uses translation assets instead of a stubbed `t`, so the texts looked up below also check
    // the prompt's keys.
    const localization = await createLocalization({ languageCode: 'en' }, translationAssets());
    const wrapper = ({ children }: { children: ReactNode }) => (
      <I18nextProvider i18n={localization}>{children}</I18nextProvider>
    );
    const { rerender } = render(
      <UpdatePrompt open={false} onReload={onReload} onDismiss={vi.fn()} />,
      { wrapper },
    );
    // A prompt that has never been open draws nothing.
    expect(screen.queryByText('Update available')).toBeNull();

    // Opens the prompt that is already mounted, as happens when a new version arrives while the
    // app is in use.
    rerender(<UpdatePrompt open onReload={onReload} onDismiss={vi.fn()} />);
    expect(screen.getByRole('status')).toHaveTextContent('Update available');
    // Has to come before the click: it shows that opening the prompt does not reload by itself.
    expect(onReload).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(onReload).toHaveBeenCalledTimes(1);
  });
});
