/*
 * Checks that the loader shares one promise between its callers and drops it again when the load
 * fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './on-first-use';

describe('onFirstUse', () => {
  it('loads once for any number of calls, also calls made while the load runs', async () => {
    // Each load builds a fresh object, so the `toBe` checks below would fail had a second load
    // run.
    const load = vi.fn(async () => ({ id: 1 }));
    const get = onFirstUse(load);
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load: the caller sees the failure, the next call loads again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockResolvedValue('controller');
    const get = onFirstUse(load);
    await expect(get()).rejects.toThrow('chunk not loaded');
    expect(await get()).toBe('controller');
    expect(await get()).toBe('controller');
    // Two loads: the failed one and its repeat; the third call reuses the repeat's promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
