import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';

import { stationSettings, setStationSettings } from './data';
import {
  callnumber,
  changeResizeImageUrl,
  checkIfEmpty,
  checkLocalStorageVariable,
  checknetwork,
  create_UUID,
  getQrStrParameterByName,
  getRandomInt,
  gotoexturl,
  onWebSite,
  sendmail,
  webSitePath,
} from './tools';

// Emptiness is plain truthiness, so the texts "0", "false" and a single blank count as filled and
// come back as they are, while the number 0 and the boolean false give way to the fallback.
describe('checkIfEmpty', () => {
  it.each([
    { value: undefined, fallback: undefined, expected: '' },
    { value: null, fallback: 'x', expected: 'x' },
    { value: '', fallback: 'x', expected: 'x' },
    { value: false, fallback: 'x', expected: 'x' },
    { value: 0, fallback: 'x', expected: 'x' },
    { value: '0', fallback: 'x', expected: '0' },
    { value: 'false', fallback: 'x', expected: 'false' },
    { value: ' ', fallback: 'x', expected: ' ' },
  ])('$value with default $fallback gives $expected', ({ value, fallback, expected }) => {
    // The row without a fallback calls with one argument, as a caller that omits it would, and so
    // covers the default empty text.
    expect(fallback === undefined ? checkIfEmpty(value) : checkIfEmpty(value, fallback)).toBe(expected);
  });
});

describe('checkLocalStorageVariable', () => {
  // Only letter case is forgiven: "1" is not a yes, and " true" fails because the stored text is
  // not trimmed.
  it.each([
    { stored: 'TRUE', expected: true },
    { stored: 'true', expected: true },
    { stored: 'True', expected: true },
    { stored: '1', expected: false },
    { stored: 'false', expected: false },
    { stored: ' true', expected: false },
    { stored: null, expected: false },
  ])('stored $stored reads as $expected', ({ stored, expected }) => {
    // A null row writes nothing, so it covers a key that is absent from the store.
    if (stored !== null) fakes().store.set('flag', stored);
    expect(checkLocalStorageVariable('flag')).toBe(expected);
  });
});

describe('create_UUID', () => {
  // In the second row 0.99 * 16 = 15.84 is cut to 15, an "f" in each x place. The y place keeps
  // two bits and sets the top one: (15 & 3) | 8 = 11, "b". The 4 is literal text in the pattern
  // and never drawn.
  it.each([
    // The clock's hex digits fill the pattern lowest digit first; once used up only randomness is left.
    { now: 0xfedcba98765, random: 0, expected: '56789abc-def0-4000-8000-000000000000' },
    { now: 0, random: 0.99, expected: 'ffffffff-ffff-4fff-bfff-ffffffffffff' },
  ])('with clock $now and random $random gives $expected', ({ now, random, expected }) => {
    vi.spyOn(Date, 'now').mockReturnValue(now);
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(create_UUID()).toBe(expected);
  });

  it('has the version-4 layout and differs between calls', () => {
    // The 200 calls run almost within the same moment, so the clock can't keep the identifiers
    // apart; the random part has to.
    const ids = Array.from({ length: 200 }, create_UUID);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('getRandomInt', () => {
  it('draws from min up to but never including max, reaching both ends', () => {
    // The range holds 20 values, so 20 000 draws hit each about 1 000 times. That makes missing
    // either end practically impossible, and the exact minimum and maximum below can be asserted
    // with real randomness.
    const draws = Array.from({ length: 20_000 }, () => getRandomInt(10_000, 10_020));
    expect(Math.min(...draws)).toBe(10_000);
    expect(Math.max(...draws)).toBe(10_019);
    expect(draws.every(Number.isInteger)).toBe(true);
  });

  // The bounds are rounded inwards: 1.2 and 3.8 become 2 and 3, which leaves 2 as the only result.
  // In the first row 20 000 * 0.9999999 is floored to 19 999, so even the highest draw stays below
  // max.
  it.each([
    { min: 10_000, max: 30_000, random: 0.9999999, expected: 29_999 },
    { min: 10_000, max: 30_000, random: 0, expected: 10_000 },
    { min: 1.2, max: 3.8, random: 0.9999999, expected: 2 },
    { min: 0, max: 100_000, random: 0.5, expected: 50_000 },
  ])('($min, $max) at random $random gives $expected', ({ min, max, random, expected }) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(getRandomInt(min, max)).toBe(expected);
  });
});

describe('checknetwork', () => {
  // Only "none" counts as offline; "unknown" is treated as connected. The const assertion keeps
  // the connection names as literal types instead of widening them to string.
  it.each([
    { connection: 'none', expected: 0 },
    { connection: 'wifi', expected: 1 },
    { connection: 'cellular', expected: 1 },
    { connection: 'unknown', expected: 1 },
  ] as const)('$connection gives $expected', ({ connection, expected }) => {
    fakes().device.connection = connection;
    expect(checknetwork()).toBe(expected);
  });
});

describe("addresses on the station's web site", () => {
  // The base's own folder survives a path with a leading "/", unlike in ordinary URL resolution:
  // "/sender/" plus "/audio/b.mp3" gives "/sender/audio/b.mp3". With an empty base the path comes
  // back untouched, leading "/" included.
  it.each([
    ['https://web.test/', '/bilder/a.jpg', 'https://web.test/bilder/a.jpg'],
    ['https://web.test/', 'bilder/a.jpg', 'https://web.test/bilder/a.jpg'],
    ['https://web.test', '/bilder/a.jpg', 'https://web.test/bilder/a.jpg'],
    ['https://web.test', 'bilder/a.jpg', 'https://web.test/bilder/a.jpg'],
    ['https://web.test/sender/', '/audio/b.mp3', 'https://web.test/sender/audio/b.mp3'],
    ['', '/bilder/a.jpg', '/bilder/a.jpg'],
  ])('joins %s and %s with one "/"', (base, path, joined) => {
    // Spreading the current settings changes the base address alone and leaves the other settings
    // as they were.
    setStationSettings({ ...stationSettings(), AppWebURL: base });
    expect(webSitePath(path)).toBe(joined);
  });

  it.each([
    { cover: 'https://cdn.example/1.jpg', shown: 'https://cdn.example/1.jpg' },
    { cover: 'http://cdn.example/1.jpg', shown: 'http://cdn.example/1.jpg' },
    { cover: 'covers/1.jpg', shown: 'https://radio.example/covers/1.jpg' },
  ])('the address $cover shows as $shown', ({ cover, shown }) => {
    setStationSettings({ ...stationSettings(), AppWebURL: 'https://radio.example/' });
    expect(onWebSite(cover)).toBe(shown);
  });
});

describe('getQrStrParameterByName', () => {
  // The name must follow "?" or "&" directly, so "rev=5" does not answer for "v", nor does a
  // fragment. "+" turns into a blank before decoding. The cut-off escape "%E0%A4%A" makes decoding
  // throw, and the raw text is returned. In the embed markup the closing quote ends the value.
  it.each([
    { address: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', name: 'v', expected: 'dQw4w9WgXcQ' },
    { address: 'http://localhost/index.html?autostart=1', name: 'autostart', expected: '1' },
    { address: 'http://x.de/?rev=5', name: 'v', expected: '' },
    { address: 'http://x.de/#v=5', name: 'v', expected: '' },
    { address: 'http://x.de/?a=1&v=first&v=second', name: 'v', expected: 'first' },
    { address: 'http://x.de/?q=Radio%20Mittelland+95', name: 'q', expected: 'Radio Mittelland 95' },
    { address: 'http://x.de/?q=%E0%A4%A', name: 'q', expected: '%E0%A4%A' },
    { address: 'http://x.de/?flag&v=1', name: 'flag', expected: '' },
    { address: '<iframe src="https://www.youtube.com/watch?v=abc" width="5">', name: 'v', expected: 'abc' },
  ])('$name in $address is "$expected"', ({ address, name, expected }) => {
    expect(getQrStrParameterByName(address, name)).toBe(expected);
  });
});

describe('leaving the app', () => {
  it('gotoexturl reports the click before opening the browser', () => {
    const { analytics, browser } = fakes();
    gotoexturl('https://radio.de/gewinnspiel', 'menu_7');
    expect(analytics.events).toEqual([
      { name: 'app_click', parameters: { linkType: 'menu_7', target: 'https://radio.de/gewinnspiel' } },
    ]);
    expect(browser.opened).toEqual(['https://radio.de/gewinnspiel']);
  });

  // Each removal takes out the first match only: "0711/12/34" keeps its second "/", and "(0)(0)1"
  // keeps one "(0)". Blanks and hyphens stay in the dialled text.
  it.each([
    { number: '+49 (0)123/456-78', dialled: 'tel:+49 123456-78' },
    { number: '0711/12/34', dialled: 'tel:071112/34' },
    { number: '(0)(0)1', dialled: 'tel:(0)1' },
    { number: '0800 123', dialled: 'tel:0800 123' },
  ])('callnumber dials $dialled for $number and reports the number as given', ({ number, dialled }) => {
    const { analytics, browser } = fakes();
    callnumber(number);
    expect(browser.opened).toEqual([dialled]);
    expect(analytics.events).toEqual([
      { name: 'app_click', parameters: { linkType: 'phone', target: number } },
    ]);
  });

  it('sendmail passes the parameter text unchanged and reports the address', () => {
    const { analytics, browser } = fakes();
    sendmail('studio@radio.de', '?subject=Studiomail: ', 'menu_3');
    // The trailing blank must survive, since the parameter text is appended without any encoding;
    // the click report below carries the bare address without it.
    expect(browser.opened).toEqual(['mailto:studio@radio.de?subject=Studiomail: ']);
    expect(analytics.events).toEqual([
      { name: 'app_click', parameters: { linkType: 'menu_3', target: 'studio@radio.de' } },
    ]);
  });
});

describe('changeResizeImageUrl', () => {
  // In the first row the target width is 360 + 100 = 460 and the height 500 * 460 / 800 = 287.5,
  // cut to 287. An address stays unchanged when no "&" follows the size, when "resize=" stands at
  // position 0, when the width is not positive, or when the size is not exactly two parts.
  it.each([
    {
      name: 'scales to 100 px above the width',
      url: 'https://img.radio.de/a.jpg?resize=800x500&q=80',
      width: 360,
      expected: 'https://img.radio.de/a.jpg?resize=460x287&q=80',
    },
    {
      name: 'takes the stored width as text',
      url: 'https://img.radio.de/a.jpg?f=webp&resize=1200x675&q=80',
      width: '390',
      expected: 'https://img.radio.de/a.jpg?f=webp&resize=490x275&q=80',
    },
    {
      name: 'resize as the last parameter',
      url: 'https://img.radio.de/a.jpg?resize=800x500',
      width: 360,
      expected: 'https://img.radio.de/a.jpg?resize=800x500',
    },
    {
      name: 'width 0',
      url: 'https://i.de/a?resize=800x500&q',
      width: 0,
      expected: 'https://i.de/a?resize=800x500&q',
    },
    { name: 'resize at the very start', url: 'resize=800x500&q', width: 360, expected: 'resize=800x500&q' },
    {
      name: 'one size part',
      url: 'https://i.de/a?resize=800&q',
      width: 360,
      expected: 'https://i.de/a?resize=800&q',
    },
    {
      name: 'three size parts',
      url: 'https://i.de/a?resize=8x5x2&q',
      width: 360,
      expected: 'https://i.de/a?resize=8x5x2&q',
    },
    { name: 'no resize', url: 'https://i.de/a.jpg', width: 360, expected: 'https://i.de/a.jpg' },
  ])('$name', ({ url, width, expected }) => {
    expect(changeResizeImageUrl(url, width)).toBe(expected);
  });
});
