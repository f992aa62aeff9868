// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SvgImage } from './svg_image';

let made = 0;
beforeEach(() => {
  made = 0;
  // jsdom doesn't provide these two functions, so they are assigned outright. Restarting the
  // counter for each test makes the first blob address "blob:svg-1" whatever ran before.
  URL.createObjectURL = vi.fn(() => `blob:svg-${++made}`);
  URL.revokeObjectURL = vi.fn();
});

/**
 * Pass the same loadText to a rerender: the component's effect depends on it as well as on the
 * address, so a new function alone would start another load.
 */
const view = (url: string, loadText: (url: string) => Promise<string>) => (
  <SvgImage
    url={url}
    width={40}
    height={30}
    placeholder={<span>loading</span>}
    errorView={<span>broken</span>}
    loadText={loadText}
  />
);

describe('SvgImage', () => {
  it('loads again for a new address and lets the old blob address go', async () => {
    const loadText = vi.fn((url: string) => Promise.resolve(`<svg><title>${url}</title></svg>`));
    const { rerender } = render(view('https://x.example/a.svg', loadText));
    // An empty async act lets the loader's promise settle and React apply the state that follows.
    await act(async () => {});
    // The image's empty alt text gives it the presentation role.
    expect(screen.getByRole('presentation')).toHaveAttribute('src', 'blob:svg-1');
    rerender(view('https://x.example/b.svg', loadText));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => {});
    expect(screen.getByRole('presentation')).toHaveAttribute('src', 'blob:svg-2');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:svg-1');
    expect(loadText.mock.calls.map((call) => call[0])).toEqual([
      'https://x.example/a.svg',
      'https://x.example/b.svg',
    ]);
  });

  it.each<[string, () => Promise<string>, boolean]>([
    ['a failed load', () => Promise.reject(new Error('Failed to load SVG')), false],
    ['no text', () => Promise.resolve(''), false],
    ['a drawing failure', () => Promise.resolve('<svg>'), true],
  ])('shows the error view after %s', async (_name, loadText, draw) => {
    render(view('https://x.example/a.svg', loadText));
    await act(async () => {});
    // jsdom doesn't draw the blob, so the image's error event is fired by hand.
    if (draw) fireEvent.error(screen.getByRole('presentation'));
    expect(screen.getByText('broken')).toBeInTheDocument();
  });
});
