/*
 * Runs the web store over the test environment's localStorage, and over a storage whose writes
 * throw, where a refused write may show up only as a log line.
 */
import { describe, expect, it } from 'vitest';
import { createWebStore } from './web';

describe('web store', () => {
  it('keeps, replaces and removes texts', () => {
    const store = createWebStore(() => {});
    store.set('key', 'one');
    store.set('key', 'two');
    expect(store.get('key')).toBe('two');
    store.remove('key');
    expect(store.get('key')).toBeNull();
  });

  it('drops a write the storage refuses and says so in the log', () => {
    const logged: string[] = [];
    // Only setItem is replaced, on an object in front of localStorage, so the shared storage
    // itself keeps accepting writes.
    const full = Object.assign(Object.create(localStorage) as Storage, {
      setItem() {
        throw new DOMException('quota exceeded', 'QuotaExceededError');
      },
    });
    const store = createWebStore((line) => logged.push(line), full);
    expect(() => store.set('cmpDecision', 'text')).not.toThrow();
    expect(logged).toEqual(['store: could not write cmpDecision: QuotaExceededError: quota exceeded']);
  });
});
