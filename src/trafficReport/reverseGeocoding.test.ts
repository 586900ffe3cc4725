/*
 * Checks both ends of a reverse-geocoding lookup without sending a request: the address built from
 * a position and the place read from an answer. Answers are real XML run through the web parser,
 * so element lookup is tested on parsed documents. A place with empty fields and no place at all
 * are kept apart throughout.
 */
import { describe, expect, it } from 'vitest';
import { createWebXml } from '../platform/xml/web';
import { placeOfAnswer, reverseAddress } from './reverseGeocoding';

/**
 * Wraps the given parts in the expected root, next to a result element that also holds the town's
 * name. The cases that expect an empty town therefore also show that it is not taken from there.
 */
const answer = (parts: string) =>
  createWebXml().parse(
    `<?xml version="1.0" encoding="UTF-8"?><reversegeocode querystring="lat=52.15&amp;lon=9.95">` +
      `<result lat="52.15" lon="9.95">Leinebrück</result>${parts}</reversegeocode>`,
  );

describe('the place of a geocoding answer', () => {
  it.each([
    {
      name: 'road, house number, town and postcode',
      parts:
        '<addressparts><house_number>4</house_number><road>Marktstraße</road><town>Leinebrück</town>' +
        '<postcode>31134</postcode><country>Deutschland</country></addressparts>',
      place: { trafficStreet: 'Marktstraße 4', trafficZipcode: '31134', trafficCity: 'Leinebrück' },
    },
    {
      name: 'no house number: the road alone, without a trailing blank',
      parts:
        '<addressparts><road>Am Leineufer</road><town>Leinebrück</town><postcode>31134</postcode></addressparts>',
      place: { trafficStreet: 'Am Leineufer', trafficZipcode: '31134', trafficCity: 'Leinebrück' },
    },
    {
      name: 'no town: the town empty',
      parts:
        '<addressparts><road>B 3</road><village>Osterwald</village><postcode>31137</postcode></addressparts>',
      place: { trafficStreet: 'B 3', trafficZipcode: '31137', trafficCity: '' },
    },
    {
      name: 'address parts without anything known: every input empty',
      parts: '<addressparts><country>Deutschland</country></addressparts>',
      place: { trafficStreet: '', trafficZipcode: '', trafficCity: '' },
    },
    {
      name: 'the service could not place it',
      parts: '<error>Unable to geocode</error>',
      place: undefined,
    },
    {
      name: 'a town outside the address parts does not count',
      parts: '<town>Leinebrück</town><addressparts><road>Marktstraße</road></addressparts>',
      place: { trafficStreet: 'Marktstraße', trafficZipcode: '', trafficCity: '' },
    },
  ])('$name', ({ parts, place }) => {
    // Address parts that hold nothing known still give a place with three empty texts, while an
    // answer without them gives undefined. Only direct children of the address parts count, and a
    // village does not stand in for a town: 'Osterwald' leaves trafficCity empty.
    expect(placeOfAnswer(answer(parts))).toEqual(place);
  });

  it.each([
    {
      name: 'another root',
      text: '<searchresults><addressparts><road>X</road></addressparts></searchresults>',
    },
    { name: 'no XML', text: '{"address":{"road":"X"}}' },
  ])('$name names no place', ({ text }) => {
    // The first text has usable address parts, so it is the root's name alone that rules it out.
    // The second needs the parser to return a document for text that is not XML; an exception
    // would fail the case.
    expect(placeOfAnswer(createWebXml().parse(text))).toBeUndefined();
  });
});

describe('the geocoding address', () => {
  it('asks reverse with lat, then lon, and no other keys', () => {
    const url = new URL(reverseAddress({ latitude: 52.1512, longitude: 9.9511 }));
    // The folder before it depends on the build's settings, so just the end of the path is
    // compared.
    expect(url.pathname.endsWith('/reverse')).toBe(true);
    // Spreading the parameters into pairs checks order and number as well as values, so an
    // additional key would fail here.
    expect([...url.searchParams]).toEqual([
      ['lat', '52.1512'],
      ['lon', '9.9511'],
    ]);
  });
});
