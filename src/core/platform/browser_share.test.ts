/*
 * Checks how BrowserShare turns the outcomes of the browser's share sheet and clipboard into
 * results or failures, using navigators that hold just the members a case needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShare } from './browser_share';

const request = { text: 'Order text', subject: 'Order #1' };

function nav(overrides: Partial<Navigator>): Navigator {
  return overrides as Navigator;
}

describe('BrowserShare', () => {
  it('hands subject and text to the share sheet', async () => {
    const shareFn = vi.fn(async () => {});
    expect(await new BrowserShare(nav({ share: shareFn })).share(request)).toBe('shared');
    // The Web Share API has no subject, so it travels as the title.
    expect(shareFn).toHaveBeenCalledWith({ title: 'Order #1', text: 'Order text' });
  });

  it('reports a closed sheet as dismissed, not as a failure', async () => {
    // Browsers report a closed sheet as an AbortError, which is a person's choice and so an
    // ordinary result.
    const shareFn = vi.fn(async () => {
      throw new DOMException('Share canceled', 'AbortError');
    });
    expect(await new BrowserShare(nav({ share: shareFn })).share(request)).toBe('dismissed');
  });

  // Any other outcome must reject, so that the caller can tell it from a closed sheet.
  it.each([
    ['no share sheet', nav({})],
    [
      'a refused share',
      nav({
        share: async () => {
          throw new DOMException('Not allowed', 'NotAllowedError');
        },
      }),
    ],
  ])('fails with %s', async (_, navigatorLike) => {
    await expect(new BrowserShare(navigatorLike).share(request)).rejects.toThrow();
  });

  it('copies through the clipboard, and fails without one', async () => {
    const writeText = vi.fn(async () => {});
    await new BrowserShare(nav({ clipboard: { writeText } as unknown as Clipboard })).copyText('x');
    expect(writeText).toHaveBeenCalledWith('x');
    await expect(new BrowserShare(nav({})).copyText('x')).rejects.toThrow();
  });
});
