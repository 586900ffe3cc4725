/*
 * Holds the web ad SDK and its fake to the same behaviour, so that tests relying on the fake stay
 * meaningful. A Driver hides how each of them brings about an outcome: the web one answers a held
 * HTTP request and fires the picture's event, the fake one settles the banner directly. The shared
 * tests start the SDK with a TC string, create a banner, settle it through the driver and compare
 * notices, sizes and visibility. The remaining groups check what only one side has, such as the
 * web request's parameters, placement and links, or the fake's strict errors.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHttp, type FakeAnswer } from '../http/fake';
import { createFakeAds } from './fake';
import type { AdService, BannerOptions } from './types';
import { createWebAds } from './web';

const endpoint = 'https://station.example/ads/banner';
/**
 * Resolves in a later timer task, after the promise callbacks already queued have run, so requests
 * and answers can make their way through the SDK.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

/** What the ad network does: answer or fail a banner's creative; and what the listener sees of it. */
interface Driver {
  /**
   * The service under test; the other members stand for the ad network and the viewer's eyes.
   */
  ads: AdService;
  load(adUnitId: string): Promise<void>;
  fail(adUnitId: string): Promise<void>;
  /**
   * What is really on the screen, as opposed to banner.isShown(), which tells only what the app
   * asked for.
   */
  visible(adUnitId: string): boolean;
  /**
   * The web driver counts HTTP requests, the fake one the banners created.
   */
  requests(): number;
}

/**
 * The picture's address is relative on purpose: the web SDK has to resolve it against the
 * endpoint.
 */
function creative(width: number, height: number) {
  return { image: `/ads/creative/${width}x${height}.svg`, width, height, label: 'Anzeige' };
}

/** Addresses the web SDK handed to the system browser. */
let openedOutside: string[] = [];

function webSettings(http: ReturnType<typeof createFakeHttp>) {
  // A fresh array for each SDK, so links opened in an earlier test are not counted.
  openedOutside = [];
  return {
    http,
    endpoint,
    // The id that the test device list below has to contain for a request to be marked as a test.
    deviceId: () => 'device-1',
    pixelRatio: () => 1,
    openExternal: (url: string) => openedOutside.push(url),
  };
}

function webDriver(): Driver {
  const http = createFakeHttp();
  // Resolvers of the requests still unanswered, by ad unit. A second request for the same unit
  // would replace the first one's resolver, so use each unit once per driver.
  const pending = new Map<string, (answer: FakeAnswer) => void>();
  http.answer(endpoint, (request) => {
    const unit = new URL(request.url).searchParams.get('unit') ?? '';
    return new Promise<FakeAnswer>((resolve) => pending.set(unit, resolve));
  });
  const ads = createWebAds({ ...webSettings(http), pixelRatio: () => 2 });
  const answer = async (adUnitId: string, reply: (size: string) => FakeAnswer) => {
    // Gives the SDK time to send its request; before that there is no resolver to call.
    await tick();
    const request = http.requests.find((entry) => new URL(entry.url).searchParams.get('unit') === adUnitId);
    // The reply is built from the size the request asked for, so the sizes the tests see reflect
    // what the SDK sent.
    pending.get(adUnitId)?.(reply(new URL(request?.url ?? endpoint).searchParams.get('size') ?? ''));
    // The SDK has to take in the answer before there is a picture to send the load event to.
    await tick();
    // jsdom loads no pictures; the creative's picture arrives here.
    element(adUnitId)?.querySelector('img')?.dispatchEvent(new Event('load'));
  };
  const element = (adUnitId: string) =>
    [...document.querySelectorAll<HTMLElement>('.ad-banner')].find(
      (banner) => banner.dataset.adUnit === adUnitId,
    );
  return {
    ads,
    load: (adUnitId) =>
      answer(adUnitId, (size) => {
        // "320x50" becomes 320 and 50.
        const [width, height] = size.split('x').map(Number);
        return { json: creative(width ?? 0, height ?? 0) };
      }),
    // A failed request leaves no picture to wait for, and the optional chain in answer() copes
    // with that.
    fail: (adUnitId) => answer(adUnitId, () => ({ status: 503, body: 'busy' })),
    // A banner without an element counts as not visible, since undefined is not false.
    visible: (adUnitId) => element(adUnitId)?.hidden === false,
    requests: () => http.requests.length,
  };
}

function fakeDriver(): Driver {
  const ads = createFakeAds();
  return {
    ads,
    // Being async turns an error thrown by the fake into a rejected promise, as with the web
    // driver.
    load: async (adUnitId) => ads.banner(adUnitId).load(),
    fail: async (adUnitId) => ads.banner(adUnitId).fail('no fill'),
    visible: (adUnitId) =>
      ads.banners.some((banner) => banner.options.adUnitId === adUnitId && banner.visible),
    requests: () => ads.banners.length,
  };
}

/**
 * The kind fixes the size, as the tests below expect: "banner" is 320 × 50 and "mediumRectangle"
 * 300 × 250. Offsets are in device pixels.
 */
const home: BannerOptions = { adUnitId: 'unit/home', size: 'banner', edge: 'top', offset: 132 };
const article: BannerOptions = { adUnitId: 'unit/mrt', size: 'mediumRectangle', edge: 'bottom', offset: 10 };

describe.each([
  { name: 'web', driver: webDriver },
  { name: 'fake', driver: fakeDriver },
])('ad SDK ($name)', ({ driver }) => {
  it('asks for nothing before it is started with a TC string', () => {
    const { ads, requests } = driver();
    expect(() => ads.createBanner(home)).toThrow('before start()');
    // A refused start must leave the SDK unstarted, which is why creating a banner is tried once
    // more afterwards.
    expect(() => ads.start({ tcString: '' })).toThrow('without a TC string');
    expect(() => ads.createBanner(home)).toThrow('before start()');
    expect(requests()).toBe(0);
  });

  it('tells when a banner has loaded and its size, and shows it only when shown and loaded', async () => {
    const { ads, load, visible } = driver();
    ads.start({ tcString: 'CQ-tc' });
    const sizes: unknown[] = [];
    // Sizes are announced by the service for all banners, hence the ad unit id; loaded and failed
    // are told by the banner itself.
    ads.onSizeKnown((adUnitId, size) => sizes.push({ adUnitId, ...size }));
    const banner = ads.createBanner(home);
    const notices: string[] = [];
    banner.onLoaded(() => notices.push('loaded'));
    banner.onFailed(() => notices.push('failed'));
    banner.show();
    // show() is remembered at once, but nothing may appear until the creative has loaded.
    expect({ shown: banner.isShown(), visible: visible('unit/home') }).toEqual({
      shown: true,
      visible: false,
    });
    await load('unit/home');
    expect({ notices, sizes, visible: visible('unit/home') }).toEqual({
      notices: ['loaded'],
      sizes: [{ adUnitId: 'unit/home', width: 320, height: 50 }],
      visible: true,
    });
    banner.hide();
    expect({ shown: banner.isShown(), visible: visible('unit/home') }).toEqual({
      shown: false,
      visible: false,
    });
  });

  // The reverse order of the test above: the load comes first, and show() then takes effect
  // without any further waiting.
  it('loads a banner that is not shown yet and shows it at once later; sizes follow the kind', async () => {
    const { ads, load, visible } = driver();
    ads.start({ tcString: 'CQ-tc' });
    const sizes: unknown[] = [];
    ads.onSizeKnown((adUnitId, size) => sizes.push({ adUnitId, ...size }));
    const banner = ads.createBanner(article);
    await load('unit/mrt');
    expect(visible('unit/mrt')).toBe(false);
    banner.show();
    expect(visible('unit/mrt')).toBe(true);
    expect(sizes).toEqual([{ adUnitId: 'unit/mrt', width: 300, height: 250 }]);
  });

  it('tells when a banner fails, with a reason, and keeps it off the screen', async () => {
    const { ads, fail, visible } = driver();
    ads.start({ tcString: 'CQ-tc' });
    const sizes: unknown[] = [];
    ads.onSizeKnown((adUnitId) => sizes.push(adUnitId));
    const banner = ads.createBanner(article);
    const reasons: string[] = [];
    banner.onFailed((reason) => reasons.push(reason));
    banner.show();
    await fail('unit/mrt');
    // Exactly one notice is expected, with free wording: the fake passes on "no fill", while the
    // web SDK has its own reasons.
    expect(reasons).toEqual([expect.any(String)]);
    expect({ sizes, visible: visible('unit/mrt') }).toEqual({ sizes: [], visible: false });
  });
});

describe('web ad SDK', () => {
  // Unlike webDriver, this answers requests straight away and returns an SDK already started.
  function webAds(answer: FakeAnswer, pixelRatio = 2) {
    const http = createFakeHttp();
    http.answer(endpoint, answer);
    const ads = createWebAds({ ...webSettings(http), pixelRatio: () => pixelRatio });
    ads.start({ tcString: 'CQ-tc' });
    return { http, ads };
  }

  it('asks the endpoint for the unit and size with the TC string, as a test device when listed', async () => {
    const { http, ads } = webAds({ json: creative(320, 50) });
    ads.setTestDevices(['other', 'device-1']);
    ads.createBanner(home);
    // The list is emptied before the first tick, yet the first request must still say test=1: the
    // list that counts is the one in force when the banner is created.
    ads.setTestDevices([]);
    ads.createBanner({ ...home, adUnitId: 'unit/other' });
    await tick();
    // Comparing complete parameter sets also catches a parameter that should not be sent.
    const queries = http.requests.map((request) => Object.fromEntries(new URL(request.url).searchParams));
    expect(queries).toEqual([
      { unit: 'unit/home', size: '320x50', gdpr: '1', gdpr_consent: 'CQ-tc', test: '1' },
      { unit: 'unit/other', size: '320x50', gdpr: '1', gdpr_consent: 'CQ-tc', test: '0' },
    ]);
  });

  // The offset is divided by the pixel ratio: 132 / 2 = 66px from the top, 15 / 3 = 5px from the
  // bottom.
  it.each([
    { edge: 'top' as const, offset: 132, pixelRatio: 2, css: '66px' },
    { edge: 'bottom' as const, offset: 15, pixelRatio: 3, css: '5px' },
  ])(
    'lays the banner at the $edge edge, the offset turned into CSS pixels',
    async ({ edge, offset, pixelRatio, css }) => {
      const { ads } = webAds(
        { json: { ...creative(320, 50), link: 'https://advertiser.example/' } },
        pixelRatio,
      );
      ads.createBanner({ ...home, edge, offset }).show();
      await tick();
      const element = document.querySelector<HTMLElement>('.ad-banner');
      expect({ position: element?.style.position, at: element?.style[edge] }).toEqual({
        position: 'fixed',
        at: css,
      });
      const link = element?.querySelector('a');
      // Only a cancelable event records preventDefault(), and defaultPrevented is how the test
      // sees that the page itself did not follow the link.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link?.dispatchEvent(click);
      expect({ opened: openedOutside, stayed: click.defaultPrevented }).toEqual({
        opened: ['https://advertiser.example/'],
        stayed: true,
      });
      // The src property gives the full address, here on the endpoint's host and not on that of
      // the test document.
      expect(element?.querySelector('img')?.src).toBe('https://station.example/ads/creative/320x50.svg');
    },
  );

  // None of these cases gets as far as a picture, so the failure must come without any picture
  // event. Malformed answers of different sorts share one reason.
  it.each([
    { case: 'an error status', answer: { status: 500, body: '' }, reason: 'status 500' },
    { case: 'no connection', answer: { transport: 'offline' as const }, reason: 'offline' },
    {
      case: 'a creative without a picture',
      answer: { json: { width: 320, height: 50, label: 'x' } },
      reason: 'malformed creative',
    },
    { case: 'text that is not JSON', answer: { body: '<html>' }, reason: 'malformed creative' },
    {
      case: 'a script address as its picture',
      answer: { json: { ...creative(320, 50), image: 'javascript:alert(1)' } },
      reason: 'malformed creative',
    },
  ])('fails on $case', async ({ answer, reason }) => {
    const { ads } = webAds(answer);
    const reasons: string[] = [];
    // The listener is attached in the same run of code that creates the banner, so it is there
    // before the answer can arrive.
    ads.createBanner(home).onFailed((failure) => reasons.push(failure));
    await tick();
    expect(reasons).toEqual([reason]);
  });
});

describe('web ad SDK pictures', () => {
  it.each([
    { picture: 'load', notices: ['loaded'] },
    { picture: 'error', notices: ['failed: creative picture did not load'] },
  ])('tells the outcome once the picture has had its $picture', async ({ picture, notices }) => {
    const http = createFakeHttp();
    http.json(endpoint, creative(320, 50));
    const ads = createWebAds(webSettings(http));
    ads.start({ tcString: 'CQ-tc' });
    const banner = ads.createBanner(home);
    const seen: string[] = [];
    banner.onLoaded(() => seen.push('loaded'));
    banner.onFailed((reason) => seen.push(`failed: ${reason}`));
    await tick();
    // The creative has been answered by now, but that alone is no outcome: the banner waits for
    // its picture.
    expect(seen).toEqual([]);
    // jsdom fetches no pictures, so the test sends the event itself; the notice must follow at
    // once, as there is no tick after it.
    document.querySelector('.ad-banner img')?.dispatchEvent(new Event(picture));
    expect(seen).toEqual(notices);
  });
});

describe('fake ad SDK', () => {
  // A banner may be settled once. Throwing on an unknown unit or a second outcome makes a mistake
  // in a test's set-up visible at the call that caused it.
  it('fails loudly on a banner the app never created and on a second outcome', () => {
    const ads = createFakeAds();
    ads.start({ tcString: 'CQ-tc' });
    expect(() => ads.banner('unit/home')).toThrow('no banner');
    ads.createBanner(home);
    ads.banner('unit/home').load();
    expect(() => ads.banner('unit/home').fail('late')).toThrow('settled twice');
  });
});
