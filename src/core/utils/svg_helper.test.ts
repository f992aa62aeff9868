/*
 * Exercises the recognition of SVG addresses and the loading of SVG text without a network. Every
 * load receives its own fetch through the options, so a test decides the status, the body, the
 * rejection or the delay. Failures are matched by message, because loadSvgText wraps whatever went
 * wrong in one new exception.
 */
import { describe, expect, it } from 'vitest';
import { SvgHelper } from './svg_helper';

describe('SvgHelper.isSvg', () => {
  // The query and fragment are cut before the ending is tested, so LOGO.SVG?v=3 passes and
  // a.png?name=a.svg does not; type=svg and format=svg count anywhere in the address.
  it.each<[string, boolean]>([
    ['', false],
    ['https://x.example/LOGO.SVG?v=3', true],
    [' /storage/a.svg#frag ', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', true],
    ['https://x.example/render?type=svg', true],
    ['https://x.example/render?format=SVG', true],
    ['https://x.example/a.svg.png', false],
    ['https://x.example/a.png?name=a.svg', false],
  ])('%s is SVG: %s', (address, expected) => {
    expect(SvgHelper.isSvg(address)).toBe(expected);
  });
});

describe('SvgHelper.loadSvgText', () => {
  const answering = (status: number, body: string): typeof fetch =>
    (() => Promise.resolve(new Response(body, { status }))) as typeof fetch;

  it('gives the text of a 200 answer', async () => {
    await expect(
      SvgHelper.loadSvgText('https://x.example/a.svg', { fetch: answering(200, '<svg/>') }),
    ).resolves.toBe('<svg/>');
  });

  it.each<[string, string, typeof fetch, string]>([
    ['an empty address', '', answering(200, '<svg/>'), 'Empty SVG URL'],
    ['an address without a scheme', 'a.svg', answering(200, '<svg/>'), 'Invalid SVG URL'],
    ['a 404', 'https://x.example/a.svg', answering(404, 'no'), 'Failed to load SVG'],
    ['an empty body', 'https://x.example/a.svg', answering(200, ''), 'Empty SVG response'],
    [
      'a network failure',
      'https://x.example/a.svg',
      (() => Promise.reject(new TypeError('fetch failed'))) as typeof fetch,
      'TypeError: fetch failed',
    ],
  ])('fails on %s', async (_name, address, doFetch, reason) => {
    // The inner reason may carry the exception's text marker or not; the anchors allow nothing
    // else around it.
    await expect(SvgHelper.loadSvgText(address, { fetch: doFetch })).rejects.toThrow(
      new RegExp(`^Failed to load SVG: (Exception: )?${reason}$`),
    );
  });

  it('sends a time-limited request that the caller can also end', async () => {
    let seen: AbortSignal | undefined;
    const hanging = ((_url: string, init: RequestInit) => {
      seen = init.signal ?? undefined;
      return new Promise<Response>((_resolve, reject) =>
        seen?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }) as unknown as typeof fetch;
    const controller = new AbortController();
    const loading = SvgHelper.loadSvgText('https://x.example/a.svg', {
      fetch: hanging,
      signal: controller.signal,
    });
    // loadSvgText runs up to its fetch call before it first waits, so the abort listener is
    // already attached here.
    controller.abort();
    await expect(loading).rejects.toThrow('Failed to load SVG: Error: aborted');
    expect(seen).toBeDefined();
  });
});
