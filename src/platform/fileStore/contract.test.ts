import { describe, expect, it } from 'vitest';
import { FILE_STORE_CASES } from './contractCases';
import { createFakeFileStore } from './fake';

// The same cases run against IndexedDB in e2e/recorder.spec.ts.
describe('file store (fake)', () => {
  it.each(FILE_STORE_CASES)('$name', async ({ run, expected }) => {
    expect(await run(createFakeFileStore())).toEqual(expected);
  });
});
