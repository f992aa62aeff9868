// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UpdatePrompt } from './update_prompt';

describe('UpdatePrompt', () => {
  it('offers the new version and reloads into it only when asked', async () => {
    const onReload = vi.fn();
    const { rerender } = render(
      <UpdatePrompt open={false} onReload={onReload} onDismiss={vi.fn()} />,
    );
    expect(screen.queryByText('Update available')).toBeNull();

    rerender(<UpdatePrompt open onReload={onReload} onDismiss={vi.fn()} />);
    expect(screen.getByRole('status')).toHaveTextContent('Update available');
    expect(onReload).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(onReload).toHaveBeenCalledTimes(1);
  });
});
