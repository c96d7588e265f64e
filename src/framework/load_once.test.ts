/*
 * Pins which calls share one run of the loader and which start a new one, by counting calls to a
 * mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from '@/framework/load_once';

describe('loadOnce', () => {
  it('loads once for callers at the same time and later', async () => {
    const load = vi.fn(async () => 'code');
    const get = loadOnce(load);
    // The second call comes while the first load is pending and gets the same promise.
    expect(await Promise.all([get(), get()])).toEqual(['code', 'code']);
    expect(await get()).toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and keeps the answer that comes', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const get = loadOnce(load as () => Promise<string>);
    // Awaiting the rejection first lets loadOnce drop the failed promise before the retry.
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe('code');
    expect(await get()).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
