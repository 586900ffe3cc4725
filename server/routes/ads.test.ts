// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { acceptAllChoice, refuseAllChoice } from '../../src/platform/consent/choices';
import type { TcfChoice } from '../../src/platform/consent/choices';
import { encodeTcString } from '../../src/platform/consent/tcString';
import { cleanUp, fixtureStation, testServer } from '../testSupport';

// Runs after each test rather than once at the end, because the tests here build their own station
// and server instead of sharing one.
afterEach(cleanUp);

/**
 * The fixed date keeps the encoded string the same on every run, so the cases differ only in the
 * choice passed in.
 */
const tcOf = (choice: TcfChoice) =>
  encodeTcString(choice, { cmpId: 2, cmpVersion: 1, consentScreen: 1, now: new Date('2027-01-03') });
const ACCEPTED = tcOf(acceptAllChoice());
const REFUSED = tcOf(refuseAllChoice());
/** Everything but purpose 4, selecting personalised ads. */
const NO_AD_SELECTION = tcOf({
  ...acceptAllChoice(),
  purposeConsents: acceptAllChoice().purposeConsents.filter((purpose) => purpose !== 4),
});

/**
 * The units are what a banner request names, the type is the zone it is counted under: unit/home-a
 * and unit/home-i both lead to home. The sky entry is there to be left out, as the tests below
 * expect neither a creative nor a click for it.
 */
const ZONES = `<appdata><content><adMobElements debugIds="dev-1">
  <adZone type="home" android="unit/home-a" ios="unit/home-i" />
  <adZone type="other" android="unit/other-a" ios="unit/other-i" />
  <adZone type="mrt" android="unit/mrt-a" ios="unit/mrt-i" showTimeSec="5" />
  <adZone type="sky" android="unit/sky" ios="unit/sky" />
</adMobElements></content></appdata>`;

/**
 * Every call starts a new server, so the impressions recorded by the creative cases do not show up
 * in the totals of the last test. The hooks are needed for /__test/ads.
 */
async function adNetwork() {
  return testServer({ stationDir: fixtureStation(ZONES), testHooks: true });
}

/**
 * URLSearchParams escapes the values, so a unit's slash travels as %2F and the markup case reaches
 * the server as one intact value.
 */
function bannerUrl(query: Record<string, string>): string {
  return `/ads/banner?${new URLSearchParams(query)}`;
}

/**
 * A request that passes every check. The refusal cases change, add or leave out one key, so the
 * expected message can only come from that key.
 */
const good = { unit: 'unit/home-a', size: '320x50', gdpr: '1', gdpr_consent: ACCEPTED, test: '0' };

const HOUSE_BANNER = {
  image: '/ads/creative/320x50-house.svg',
  width: 320,
  height: 50,
  label: 'Anzeige (nicht personalisiert)',
};

describe('ad network stand-in', () => {
  // The rows mix Android and iOS units to show that either finds its zone. The last row combines
  // refused consent with test=1 and still expects the test creative, so the test flag outranks the
  // consent.
  it.each([
    {
      case: 'consent to personalised ads',
      query: { ...good, unit: 'unit/home-i' },
      zone: 'home',
      answer: { image: '/ads/creative/320x50-personalised.svg', width: 320, height: 50, label: 'Anzeige' },
    },
    {
      case: 'the advertising purposes refused',
      query: { ...good, unit: 'unit/other-a', gdpr_consent: REFUSED },
      zone: 'other',
      answer: HOUSE_BANNER,
    },
    {
      case: 'personalised ad selection refused alone',
      query: { ...good, unit: 'unit/other-i', gdpr_consent: NO_AD_SELECTION },
      zone: 'other',
      answer: HOUSE_BANNER,
    },
    {
      case: 'a test device',
      query: { ...good, unit: 'unit/mrt-a', size: '300x250', gdpr_consent: REFUSED, test: '1' },
      zone: 'mrt',
      answer: { image: '/ads/creative/300x250-test.svg', width: 300, height: 250, label: 'Testanzeige' },
    },
  ])('answers the creative for $case, whose picture it serves', async ({ query, zone, answer }) => {
    const network = await adNetwork();
    const reply = await network.inject({ url: bannerUrl(query) });
    expect(reply.statusCode).toBe(200);
    // The handler counts an impression per request, so a cached answer would go uncounted; the
    // picture itself may be cached for a day.
    expect(reply.headers['cache-control']).toBe('no-store');
    // Takes the kind from the expected picture's name: /ads/creative/320x50-house.svg gives house,
    // and with the zone other the link becomes /ads/click?zone=other&kind=house.
    const kind = /-(\w+)\.svg$/.exec(answer.image)?.[1];
    expect(reply.json()).toEqual({ ...answer, link: `/ads/click?zone=${zone}&kind=${kind}` });
    const picture = await network.inject({ url: answer.image });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.body).toContain(`width="${answer.width}" height="${answer.height}"`);
    expect(picture.body).toContain(answer.label);
  });

  // Both units are well formed and pass the schema, so the 404 comes from the zone lookup; a
  // malformed unit would get 400 instead.
  it.each(['unit/sky', 'unit/unknown'])('has no creative for the unit %s of no zone', async (unit) => {
    const reply = await (await adNetwork()).inject({ url: bannerUrl({ ...good, unit }) });
    expect(reply.statusCode).toBe(404);
  });

  it.each<{ case: string; query: Record<string, string>; message: string }>([
    {
      case: 'no TC string',
      query: { unit: 'unit/home-a', size: '320x50', gdpr: '1', test: '0' },
      message: 'gdpr_consent must be a TC string',
    },
    {
      case: 'an empty TC string',
      query: { ...good, gdpr_consent: '' },
      message: 'gdpr_consent must be a TC string',
    },
    {
      case: 'markup as TC string',
      query: { ...good, gdpr_consent: '<script>' },
      message: 'gdpr_consent must be a TC string',
    },
    { case: 'gdpr other than 1', query: { ...good, gdpr: '0' }, message: 'gdpr must be 1' },
    {
      case: 'no gdpr',
      query: { unit: 'unit/home-a', size: '320x50', gdpr_consent: ACCEPTED, test: '0' },
      message: 'gdpr must be 1',
    },
    {
      case: 'an unknown size',
      query: { ...good, size: '728x90' },
      message: 'size must be 320x50 or 300x250',
    },
    {
      case: 'a unit with spaces',
      query: { ...good, unit: 'a b' },
      message: 'unit must be an ad-unit identifier',
    },
    {
      case: 'a test flag other than 0 or 1',
      query: { ...good, test: 'yes' },
      message: 'test must be 0 or 1',
    },
    {
      case: 'the old consent key',
      query: { ...good, tcString: ACCEPTED },
      message: 'unknown query key: tcString',
    },
  ])('refuses a request with $case', async ({ query, message }) => {
    const reply = await (await adNetwork()).inject({ url: bannerUrl(query) });
    expect(reply.statusCode).toBe(400);
    // Checks for a part of the message, which leaves room for text around it.
    expect(reply.json().message).toContain(message);
  });

  // Each name misses the <size>-<kind>.svg form in its own way: unknown size, no kind, wrong
  // extension, a path, and an extra ending. The escaped slash keeps ..%2Fapp.ts a single path
  // segment, so it can match the :file parameter.
  it.each(['728x90-house.svg', '320x50.svg', '320x50-house.png', '..%2Fapp.ts', '320x50-test.svg.gz'])(
    'has no creative %s',
    async (file) => {
      expect((await (await adNetwork()).inject({ url: `/ads/creative/${file}` })).statusCode).toBe(404);
    },
  );

  it('leads a click to the advertiser and counts impressions and clicks per zone for the studio', async () => {
    // One server for the whole test, since the counts have to add up across its requests.
    const network = await adNetwork();
    for (const unit of ['unit/home-a', 'unit/home-i', 'unit/mrt-a'])
      await network.inject({ url: bannerUrl({ ...good, unit }) });
    const click = await network.inject({ url: '/ads/click?zone=home&kind=personalised' });
    expect(click.statusCode).toBe(303);
    expect(click.headers.location).toBe('/radiodata/demo/pages/veranstaltungen.html');
    // The schema refuses the zone before the handler can record anything, so this click leaves no
    // trace in the counts below.
    expect((await network.inject({ url: '/ads/click?zone=sky&kind=house' })).statusCode).toBe(400);
    // home-a and home-i add up to two impressions for home. The zone other had no request and is
    // absent rather than listed with zeros, and toEqual also fixes the order of the rows.
    expect((await network.inject('/__test/ads')).json()).toEqual([
      { zone: 'home', impressions: 2, clicks: 1 },
      { zone: 'mrt', impressions: 1, clicks: 0 },
    ]);
  });
});
