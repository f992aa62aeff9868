/*
 * Drives the wrapper with a mock that rejects once and then resolves, counting how often it really
 * runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('shares one load between callers and tries again only after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const get = loadOnce(load);

    await expect(get()).rejects.toThrow('offline');
    expect(await Promise.all([get(), get()])).toEqual(['module', 'module']);
    expect(await get()).toBe('module');
    // One rejected call plus one resolved call, which the three later gets share.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
