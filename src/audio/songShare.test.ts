/*
 * Checks the shared title, text and address of a song, once with artist, station name and web site
 * given and once with all three falling back.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../test/setup';
import { initialStationSettings, setStationSettings } from '../core/data';
import { songShareContent } from './songShare';

describe('songShareContent', () => {
  it.each([
    {
      case: 'a station with its web site',
      station: { AppName: 'Radio Mittelland', AppWebURL: 'https://radio.example/' },
      artist: 'Nena',
      shared: {
        title: '„99 Luftballons“ von Nena',
        text: 'Gerade bei Radio Mittelland',
        url: 'https://radio.example/',
      },
    },
    {
      case: 'no web site: the app, without its start parameters',
      station: { AppName: '', AppWebURL: 'kein Link' },
      artist: '',
      shared: { title: '„99 Luftballons“', text: 'Gerade im Radio', url: 'https://app.example/radio/' },
    },
  ])('$case', ({ station, artist, shared }) => {
    // Spread over fresh initial settings, so nothing from the previous case stays behind.
    setStationSettings({ ...initialStationSettings(), ...station });
    fakes().device.address = 'https://app.example/radio/index.html?autostart=1';
    expect(songShareContent('99 Luftballons', artist)).toEqual(shared);
  });
});
