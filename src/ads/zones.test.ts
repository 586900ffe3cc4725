/*
 * Checks how readAdZones turns an adMobElements XML element and a platform name into the banner
 * unit ids, the MRT show time in milliseconds and the list of debug ids. Each case builds its
 * element from markup through the same helper, then compares the fields it is about. The cases
 * share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { readAdZones } from './zones';

/**
 * Parses as XML because an HTML parser would lowercase names such as showTimeSec. Leaving out
 * debugIds omits the attribute, which differs from passing blank text.
 */
function element(zones: string, debugIds?: string): Element {
  const ids = debugIds === undefined ? '' : ` debugIds="${debugIds}"`;
  const doc = new DOMParser().parseFromString(`<adMobElements${ids}>${zones}</adMobElements>`, 'text/xml');
  return doc.documentElement;
}

/**
 * Every unit id is different, so a mixed-up type or platform fails the comparison.
 */
const ALL = `
  <adZone type="home" android="a-home" ios="i-home" />
  <adZone type="other" android="a-other" ios="i-other" />
  <adZone type="mrt" android="a-mrt" ios="i-mrt" showTimeSec="7" />`;

describe('reading the ad zones', () => {
  // Case does not matter in the platform name, and a browser takes the ios units.
  it.each([
    { platformName: 'Android', expected: { home: 'a-home', other: 'a-other', mrt: 'a-mrt' } },
    { platformName: 'android', expected: { home: 'a-home', other: 'a-other', mrt: 'a-mrt' } },
    { platformName: 'iOS', expected: { home: 'i-home', other: 'i-other', mrt: 'i-mrt' } },
    { platformName: 'browser', expected: { home: 'i-home', other: 'i-other', mrt: 'i-mrt' } },
  ])('takes the units of the $platformName platform', ({ platformName, expected }) => {
    expect(readAdZones(element(ALL), platformName)).toMatchObject({ ...expected, mrtShowTimeMs: 7_000 });
  });

  // A missing platform attribute does not fall back to the other platform's unit, and the type
  // must match in case.
  it.each([
    {
      case: 'a zone without the platform attribute',
      zones: '<adZone type="home" ios="i-home" /><adZone type="other" android="a-other" />',
      expected: { home: '', other: 'a-other', mrt: '' },
    },
    {
      case: 'an unknown type',
      zones: '<adZone type="sky" android="a-sky" /><adZone type="MRT" android="a-mrt" />',
      expected: { home: '', other: '', mrt: '' },
    },
    {
      case: 'the same unit for home and other',
      zones: '<adZone type="home" android="a-one" /><adZone type="other" android="a-one" />',
      expected: { home: 'a-one', other: 'a-one', mrt: '' },
    },
  ])('reads $case', ({ zones, expected }) => {
    expect(readAdZones(element(zones), 'android')).toMatchObject(expected);
  });

  // Only leading digits count: "3.9" gives 3, so 3000 ms. Unreadable text gives 0, not the 2000 ms
  // default.
  it.each([
    { showTimeSec: 'absent', attribute: '', ms: 2_000 },
    { showTimeSec: '""', attribute: ' showTimeSec=""', ms: 2_000 },
    { showTimeSec: '"10"', attribute: ' showTimeSec="10"', ms: 10_000 },
    { showTimeSec: '"3.9"', attribute: ' showTimeSec="3.9"', ms: 3_000 },
    { showTimeSec: '"4s"', attribute: ' showTimeSec="4s"', ms: 4_000 },
    { showTimeSec: '"abc"', attribute: ' showTimeSec="abc"', ms: 0 },
    { showTimeSec: '" 5"', attribute: ' showTimeSec=" 5"', ms: 0 },
  ])('gives the MRT banner $ms ms for showTimeSec $showTimeSec', ({ attribute, ms }) => {
    const zones = `<adZone type="mrt" android="a-mrt"${attribute} />`;
    expect(readAdZones(element(zones), 'android').mrtShowTimeMs).toBe(ms);
  });

  it('reads showTimeSec of the MRT zone only', () => {
    const zones =
      '<adZone type="home" android="a-home" showTimeSec="9" /><adZone type="mrt" android="a-mrt" />';
    expect(readAdZones(element(zones), 'android').mrtShowTimeMs).toBe(2_000);
  });

  // Splitting blank text at commas would give one blank id, so that case expects an empty list.
  it.each([
    { debugIds: undefined, expected: [] },
    { debugIds: '', expected: [] },
    { debugIds: 'dev-1', expected: ['dev-1'] },
    { debugIds: 'dev-1,dev-2', expected: ['dev-1', 'dev-2'] },
  ])('splits debugIds "$debugIds" at commas', ({ debugIds, expected }) => {
    expect(readAdZones(element(ALL, debugIds), 'android').debugIds).toEqual(expected);
  });
});
