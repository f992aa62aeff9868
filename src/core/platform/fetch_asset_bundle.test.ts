/*
 * Checks the asset cache by replacing the global fetch with a mock that has one failing and one
 * good answer. The global is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchAssetBundle } from './fetch_asset_bundle';

afterEach(() => vi.unstubAllGlobals());

describe('FetchAssetBundle', () => {
  it('fetches each file once, and again after a failure', async () => {
    const answers = [new Response('', { status: 503 }), new Response('{"a":1}')];
    const fetchMock = vi.fn(async (_url: string) => answers.shift() as Response);
    vi.stubGlobal('fetch', fetchMock);
    const bundle = new FetchAssetBundle('/app/');

    await expect(bundle.loadString('assets/x.json')).rejects.toThrow(
      'Unable to load asset: assets/x.json',
    );
    expect(await bundle.loadString('assets/x.json')).toBe('{"a":1}');
    expect(await bundle.loadString('assets/x.json')).toBe('{"a":1}');
    // Three loads make two requests: the 503 is not kept, the second load fetches again, and the
    // third is served from the cache.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      '/app/assets/x.json',
      '/app/assets/x.json',
    ]);
  });
});
