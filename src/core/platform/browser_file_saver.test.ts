// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileSaver } from './browser_file_saver';
import { BrowserShare } from './browser_share';

describe('BrowserFileSaver', () => {
  afterEach(() => vi.restoreAllMocks());

  it('downloads through a link named after the file and lets the blob address go', async () => {
    // Only setTimeout is faked, so the saver's zero-delay revoke waits for runAllTimers while
    // promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const create = vi.fn(() => 'blob:report');
    const revoke = vi.fn();
    // jsdom does not implement these two methods, so they are assigned rather than spied on.
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    await new BrowserFileSaver().save(new File(['x'], 'orders.csv', { type: 'text/csv' }));
    expect(clicked.map((link) => [link.download, link.href])).toEqual([
      ['orders.csv', 'blob:report'],
    ]);
    expect(document.querySelector('a')).toBeNull();
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:report');
    vi.useRealTimers();
  });
});

describe('BrowserShare files', () => {
  const file = new File(['x'], 'a.csv', { type: 'text/csv' });

  // Each row gives a label, the navigator members that exist, and the expected answer; file
  // sharing counts as available only when canShare is present and returns true.
  it.each([
    ['no share sheet', {}, false],
    ['a sheet without canShare', { share: vi.fn() }, false],
    ['a sheet that refuses files', { share: vi.fn(), canShare: () => false }, false],
    ['a sheet that takes files', { share: vi.fn(), canShare: () => true }, true],
    [
      'a canShare that throws',
      {
        share: vi.fn(),
        // A check that throws has to come out as false instead of reaching the caller.
        canShare: () => {
          throw new TypeError('bad');
        },
      },
      false,
    ],
  ])('with %s canShareFiles is %s', (_, nav, expected) => {
    expect(new BrowserShare(nav as unknown as Navigator).canShareFiles([file])).toBe(expected);
  });

  it('hands the files and title to the sheet, and a closed sheet is dismissed', async () => {
    const share = vi.fn(async () => {});
    const port = new BrowserShare({ share, canShare: () => true } as unknown as Navigator);
    expect(await port.shareFiles({ files: [file], subject: 'a.csv' })).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'a.csv', files: [file] });
    // The Web Share API rejects with AbortError when the sheet is closed. This applies to the next
    // call only, after the first has already resolved as shared.
    share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    expect(await port.shareFiles({ files: [file], subject: 'a.csv' })).toBe('dismissed');
  });
});
