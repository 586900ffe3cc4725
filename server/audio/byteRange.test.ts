// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { byteRange } from './byteRange';

// With 1000 bytes the last valid position is 999, and both ends of a part are inclusive.
describe('byte ranges of a 1000-byte file', () => {
  // A suffix counts from the end: -100 starts at 1000 - 100 = 900, and -5000 is clamped to 0. An
  // end of 5000 is cut to 999, but a start of 1000 has nothing to send. Unreadable or multiple
  // ranges fall back to the whole file.
  it.each([
    { header: undefined, answer: { kind: 'whole' } },
    { header: 'bytes=0-99', answer: { kind: 'part', start: 0, end: 99 } },
    { header: ' bytes=500- ', answer: { kind: 'part', start: 500, end: 999 } },
    { header: 'bytes=900-5000', answer: { kind: 'part', start: 900, end: 999 } },
    { header: 'bytes=-100', answer: { kind: 'part', start: 900, end: 999 } },
    { header: 'bytes=-5000', answer: { kind: 'part', start: 0, end: 999 } },
    { header: 'bytes=999-999', answer: { kind: 'part', start: 999, end: 999 } },
    { header: 'bytes=1000-', answer: { kind: 'unsatisfiable' } },
    { header: 'bytes=50-10', answer: { kind: 'unsatisfiable' } },
    { header: 'bytes=-0', answer: { kind: 'unsatisfiable' } },
    { header: 'bytes=-', answer: { kind: 'whole' } },
    { header: 'bytes=0-1,5-9', answer: { kind: 'whole' } },
    { header: 'items=0-1', answer: { kind: 'whole' } },
  ])('$header', ({ header, answer }) => {
    expect(byteRange(header, 1000)).toEqual(answer);
  });
});
