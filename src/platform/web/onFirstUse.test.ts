/*
 * Checks that the loader shares one load among overlapping and later uses, but forgets a failed
 * one.
 */
import { describe, expect, it } from 'vitest';
import { onFirstUse } from './onFirstUse';

describe('a kind loaded at first use', () => {
  it('loads once, however many uses come while or after it loads', async () => {
    let loads = 0;
    const kind = onFirstUse(async () => ({ load: ++loads }));
    // Both calls come before the load settles, so they can only share its promise.
    const [first, second] = await Promise.all([kind(), kind()]);
    expect(await kind()).toBe(first);
    expect(second).toBe(first);
    expect(loads).toBe(1);
  });

  it('tries again at the next use after a failed load', async () => {
    // A third load would find this queue empty and yield undefined, so the last expectation shows
    // that the retried load is kept.
    const outcomes = [new Error('offline'), 'loaded'];
    const kind = onFirstUse(async () => {
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    await expect(kind()).rejects.toThrow('offline');
    expect(await kind()).toBe('loaded');
    expect(await kind()).toBe('loaded');
  });
});
