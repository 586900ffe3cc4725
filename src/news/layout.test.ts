/*
 * Checks that a path is joined to the station's web address with a single slash, whichever side
 * brings one. The base is read from the station settings, so each case sets it before the call. An
 * empty base leaves the path unchanged.
 */
import { describe, expect, it } from 'vitest';
import { currentStationSettings, setStationSettings } from '../core/data';
import { webSitePath } from './layout';

describe('webSitePath', () => {
  it.each([
    ['https://web.test/', '/bilder/a.jpg', 'https://web.test/bilder/a.jpg'],
    ['https://web.test/', 'bilder/a.jpg', 'https://web.test/bilder/a.jpg'],
    ['https://web.test', '/bilder/a.jpg', 'https://web.test/bilder/a.jpg'],
    ['https://web.test', 'bilder/a.jpg', 'https://web.test/bilder/a.jpg'],
    ['https://web.test/sender/', '/audio/b.mp3', 'https://web.test/sender/audio/b.mp3'],
    ['', '/bilder/a.jpg', '/bilder/a.jpg'],
  ])('joins %s and %s with one "/"', (base, path, joined) => {
    setStationSettings({ ...currentStationSettings(), AppWebURL: base });
    expect(webSitePath(path)).toBe(joined);
  });
});
