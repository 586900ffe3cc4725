/*
 * Checks how chapter starts and titles are read from the two sources, inline simple chapters with
 * a text start and a JSON file with numeric seconds. Both end in the same listing step, so the two
 * list tests expect the same tidying: unreadable entries dropped, starts ascending, one chapter
 * per start.
 */
import { describe, expect, it } from 'vitest';
import { fileChapters, playTime, simpleChapters } from './chapters';

describe('normal play time of a simple chapter', () => {
  // 01:02:03.250 gives 3600 + 120 + 3.25 = 3723.25. The limit of 60 holds only behind a larger
  // unit: "95" alone is fine, "00:60" is not, and hours have no upper bound.
  it.each([
    { text: '00:00:00.000', seconds: 0 },
    { text: '01:02:03.250', seconds: 3723.25 },
    { text: '1:2:3', seconds: 3723 },
    { text: '12:05', seconds: 725 },
    { text: '95', seconds: 95 },
    { text: ' 7.5 ', seconds: 7.5 },
    { text: '100:00:00', seconds: 360_000 },
    { text: '00:61:00', seconds: undefined },
    { text: '00:60', seconds: undefined },
    { text: '-5', seconds: undefined },
    { text: '1:2:3:4', seconds: undefined },
    { text: ':30', seconds: undefined },
    { text: '10.', seconds: undefined },
    { text: '1,5', seconds: undefined },
    { text: '', seconds: undefined },
  ])('"$text" is $seconds s', ({ text, seconds }) => {
    expect(playTime(text)).toBe(seconds);
  });
});

describe('simple chapters of a feed', () => {
  // "0" and "00:00:00" both read as 0; sorting keeps their order, so the one written first stays
  // and "Zweimal am Anfang" is dropped.
  it('lists them by start, leaving out each one without a readable start or a title', () => {
    expect(
      simpleChapters([
        { start: '00:01:30.500', title: 'Zweites Thema' },
        { start: '0', title: 'Begrüßung' },
        { start: 'kurz danach', title: 'Unlesbar' },
        { start: '00:02:00', title: '' },
        { start: '00:02:10', title: '   ' },
        { start: '', title: 'Ohne Beginn' },
        { start: '00:00:00', title: 'Zweimal am Anfang' },
      ]),
    ).toEqual([
      { start: 0, title: 'Begrüßung' },
      { start: 90.5, title: 'Zweites Thema' },
    ]);
  });
});

describe('chapters of a chapters file', () => {
  it('lists the chapters by start, leaving out each one that cannot be read', () => {
    // A start must be a finite number from 0 up, so the text '30' is refused rather than
    // converted. The null entry is read as an empty object, and one bad entry does not cost the
    // others.
    const json = {
      version: '1.2.0',
      chapters: [
        { startTime: 95.5, title: 'Zu Gast' },
        { startTime: 0, title: '  Begrüßung\n und Wetter ' },
        { startTime: '30', title: 'Start als Text' },
        { startTime: -1, title: 'Vor dem Anfang' },
        { startTime: 40, title: 'Nur fürs Bild', toc: false },
        { startTime: 50 },
        { startTime: 60, title: 42 },
        { startTime: 95.5, title: 'Doppelt' },
        null,
        'Kapitel',
        { title: 'Ohne Beginn' },
      ],
    };
    // Runs of white space, the line break included, shrink to one space.
    expect(fileChapters(json)).toEqual([
      { start: 0, title: 'Begrüßung und Wetter' },
      { start: 95.5, title: 'Zu Gast' },
    ]);
  });

  // Anything without a chapters array gives an empty list instead of throwing, null included.
  it.each([
    { case: 'no chapters list', json: { version: '1.2.0' } },
    { case: 'chapters that are no list', json: { chapters: { startTime: 0, title: 'Eins' } } },
    { case: 'no object', json: 'chapters' },
    { case: 'null', json: null },
  ])('gives none for $case', ({ json }) => {
    expect(fileChapters(json)).toEqual([]);
  });
});
