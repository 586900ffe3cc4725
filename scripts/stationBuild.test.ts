import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fillStationMarks, parseStationFacts, stationBuild, webManifest } from './stationBuild';

const FACTS = {
  name: 'Radio <Mittelland> & Co',
  description: 'Lokalradio',
  themeColor: '#c8102e',
  backgroundColor: '#ffffff',
  menuIcons: ['car'],
};

describe('the station of a build', () => {
  it.each([
    { fault: 'an empty name', facts: { ...FACTS, name: ' ' }, message: 'name' },
    { fault: 'a colour word', facts: { ...FACTS, themeColor: 'red' }, message: 'themeColor' },
    { fault: 'icons as text', facts: { ...FACTS, menuIcons: 'car' }, message: 'menuIcons' },
  ])('refuses station facts with $fault', ({ facts, message }) => {
    expect(() => parseStationFacts(JSON.stringify(facts))).toThrow(message);
  });

  it.each(['../demo', 'Demo', 'no-such-station'])('refuses the station setting "%s"', (id) => {
    expect(() => stationBuild(id)).toThrow(`VITE_STATION "${id}"`);
  });

  it('reads the demo station by default', () => {
    expect(stationBuild().facts.name).toBe('Radio Mittelland');
  });

  it('names the app by the station in the manifest and the page', () => {
    expect(JSON.parse(webManifest(FACTS))).toMatchObject({
      name: FACTS.name,
      short_name: FACTS.name,
      theme_color: '#c8102e',
    });
    const station = { id: 'x', dir: resolve('src/appcustom/x'), facts: FACTS };
    expect(
      fillStationMarks(
        '<title>%STATION_NAME%</title><meta content="%STATION_DESCRIPTION%"><meta content="%STATION_THEME_COLOR%">' +
          '<img src="%STATION_DIR%/logo.svg">',
        station,
        process.cwd(),
      ),
    ).toBe(
      '<title>Radio &lt;Mittelland&gt; &amp; Co</title><meta content="Lokalradio"><meta content="#c8102e">' +
        '<img src="/src/appcustom/x/logo.svg">',
    );
  });
});
