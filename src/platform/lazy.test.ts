/*
 * Checks that lazy shares one load among its uses, forgets a failed load so the next use starts
 * afresh, and reports each failure once, either as a log line or to a function. The log lines are
 * read from the fake device.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../test/setup';
import { lazy } from './lazy';

describe('code loaded at first use', () => {
  it('loads once, however many uses come while or after it loads', async () => {
    let loads = 0;
    // Each load would make a new object, so the identity checks below prove the result is shared.
    const kind = lazy(async () => ({ load: ++loads }));
    const [first, second] = await Promise.all([kind.load(), kind.load()]);
    expect(await kind.load()).toBe(first);
    expect(second).toBe(first);
    expect(loads).toBe(1);
  });

  it('logs one line for a failed load and tries again at the next use', async () => {
    const outcomes = [new Error('offline'), 'loaded'];
    const used: string[] = [];
    const kind = lazy(async () => {
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      return next!;
    }, 'probe could not be loaded');
    await expect(kind.load()).rejects.toThrow('offline');
    expect(fakes().device.logLines).toEqual(['probe could not be loaded']);
    // The failure cleared the shared promise, so this use takes the second outcome.
    kind.run((loaded) => used.push(loaded));
    // run returns nothing to await, hence the polling.
    await expect.poll(() => used).toEqual(['loaded']);
    expect(fakes().device.logLines).toHaveLength(1);
  });

  it('runs nothing and throws nothing when the load fails', async () => {
    const used: unknown[] = [];
    const kind = lazy(() => Promise.reject(new Error('offline')), 'probe could not be loaded');
    kind.run((loaded) => used.push(loaded));
    await expect.poll(() => fakes().device.logLines).toEqual(['probe could not be loaded']);
    expect(used).toEqual([]);
  });

  it('hands each failure to a failure function, once however many uses share the load, and logs nothing itself', async () => {
    const failures: unknown[] = [];
    const offline = new Error('offline');
    const kind = lazy(
      () => Promise.reject(offline),
      (error) => failures.push(error),
    );
    const uses = [kind.load(), kind.load()];
    await Promise.allSettled(uses);
    expect(failures).toEqual([offline]);
    // Both earlier uses shared one rejected load; this call starts another, giving the second
    // failure.
    await expect(kind.load()).rejects.toBe(offline);
    expect(failures).toEqual([offline, offline]);
    expect(fakes().device.logLines).toEqual([]);
  });
});
