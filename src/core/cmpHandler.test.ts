import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTcData } from '../platform/consent/fake';
import type { ConsentService, TcfData } from '../platform/consent/types';
import { fakes } from '../test/setup';
import * as cmp from './cmpHandler';

const SYNC = /register2\.php/;
const CLIENT = /SynchroClient2\.js/;
const LIVE = 'https://radio.example/live.mp3';

/**
 * The handler finds the service by its id alone, so the id has to equal ANALYTICS_SERVICE_ID; the
 * name plays no part.
 */
function analyticsService(consent: boolean): ConsentService {
  return { id: 'HkocEodjb7', name: 'Firebase Analytics', consent };
}

/** A decision as the layer delivers it; `vendors` and `features` list what was consented. */
function decision(tcString: string, vendors: number[] = [], features: number[] = []): TcfData {
  // Every listed vendor gets an explicit true or false: vendors [880] gives 507 false, 755 false,
  // 880 true. Absent entries are a different case and are built by hand in the table below.
  return fakeTcData({
    tcString,
    specialFeatureOptins: { 1: features.includes(1), 2: features.includes(2) },
    vendor: {
      consents: Object.fromEntries([507, 755, 880].map((id) => [id, vendors.includes(id)])),
      legitimateInterests: {},
      disclosedVendors: {},
    },
  });
}

/**
 * The bodies are never evaluated; the handler looks only at whether the result is ok.
 */
function answerSync(): void {
  fakes().http.text(SYNC, '/* consent registered */');
  fakes().http.text(CLIENT, '/* client */');
}

// The fake clock must be in place before a decision is applied, because the hide timers are
// created during that call.
beforeEach(() => {
  vi.useFakeTimers();
  answerSync();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('setCMPBasedContentVariable', () => {
  it.each([
    {
      name: 'everything accepted',
      data: decision('CACCEPT', [507, 755, 880], [1, 2]),
      analytics: true,
      expected: { geo: true, device: true, quantyoo: true, stored: 'true' },
    },
    {
      name: 'everything refused',
      data: decision('CREFUSE'),
      analytics: false,
      expected: { geo: false, device: false, quantyoo: false, stored: 'false' },
    },
    {
      name: 'vendor 880 missing while others consented',
      data: fakeTcData({
        tcString: 'COTHERS',
        specialFeatureOptins: { 1: true },
        vendor: { consents: { 755: true }, legitimateInterests: {}, disclosedVendors: {} },
      }),
      analytics: true,
      expected: { geo: true, device: false, quantyoo: false, stored: 'false' },
    },
    {
      name: 'opt-ins and vendor consents absent altogether',
      data: {
        ...fakeTcData({ tcString: 'CBARE' }),
        specialFeatureOptins: undefined,
        vendor: undefined,
      } as unknown as TcfData,
      analytics: false,
      expected: { geo: false, device: false, quantyoo: false, stored: 'false' },
    },
  ])('$name', ({ data, analytics, expected }) => {
    const { consent, store, analytics: sink } = fakes();
    store.set('cmpValueQuantyoo', 'true');
    consent.serviceList = [analyticsService(analytics)];

    cmp.setCMPBasedContentVariable(data);

    expect(cmp.consentValues().cmpTcString).toBe(data.tcString);
    expect({
      geo: cmp.consentValues().cmpValueGeo,
      device: cmp.consentValues().cmpValueDeviceInfos,
      quantyoo: cmp.consentValues().cmpValueQuantyoo,
      stored: store.get('cmpValueQuantyoo'),
    }).toEqual(expected);
    expect(cmp.consentValues().cmpValueAnalytics).toBe(analytics);
    expect(sink.collectionEnabled).toBe(analytics);
  });

  it('keeps the analytics value when the service is not listed, and switches collection by it', () => {
    const { consent, analytics } = fakes();
    consent.serviceList = [analyticsService(true)];
    cmp.setCMPBasedContentVariable(decision('CFIRST'));
    analytics.setCollectionEnabled(false);

    consent.serviceList = [{ id: 'other', name: 'Anderer Dienst', consent: false }];
    cmp.setCMPBasedContentVariable(decision('CSECOND'));

    expect(cmp.consentValues().cmpValueAnalytics).toBe(true);
    expect(analytics.collectionEnabled).toBe(true);
  });

  it('passes the first TC string to both audio-ad endpoints once per process', () => {
    const { http } = fakes();
    cmp.setCMPBasedContentVariable(decision('CFIRST'));
    cmp.setCMPBasedContentVariable(decision('CSECOND'));

    // Synchronised: stream addresses now carry the consent.
    expect(cmp.decorateStreamUrl(LIVE)).not.toBe(LIVE);
    const [register] = http.requestsTo(SYNC);
    const [client] = http.requestsTo(CLIENT);
    expect(http.requests).toHaveLength(2);
    expect(register?.method).toBe('GET');
    expect(new URL(register!.url).searchParams.get('aw_0_req.userConsentV2')).toBe('CFIRST');
    const clientQuery = new URL(client!.url).searchParams;
    expect(clientQuery.get('aw_0_req.gdpr')).toBe('true');
    expect(clientQuery.get('aw_0_req.userConsentV2')).toBe('CFIRST');
  });

  it('sends nothing to the audio-ad vendor before a TC string exists', () => {
    const { http } = fakes();
    cmp.setCMPBasedContentVariable(decision(''));
    expect(http.requests).toEqual([]);

    cmp.setCMPBasedContentVariable(decision('CLATER'));
    expect(
      http.requestsTo(SYNC).map((request) => new URL(request.url).searchParams.get('aw_0_req.userConsentV2')),
    ).toEqual(['CLATER']);
  });

  it('logs a failed synchronisation request without retrying', async () => {
    const { http, device } = fakes();
    // Replaces the good answer that beforeEach gave for this address; the client request still
    // succeeds.
    http.status(SYNC, 503);
    cmp.setCMPBasedContentVariable(decision('CFAIL'));
    // Advancing by 0 ms lets the request's promise callbacks run without reaching the first hide
    // at 250 ms.
    await vi.advanceTimersByTimeAsync(0);

    expect(device.logLines).toContain('error addAddWizzDynamically');
    expect(http.requestsTo(SYNC)).toHaveLength(1);
  });

  it('hides the surface at 250, 1 000 and 5 000 ms', () => {
    const { consent } = fakes();
    const hidden = (): number => consent.calls.filter((call) => call === 'hideSurface').length;
    cmp.setCMPBasedContentVariable(decision('CHIDE'));

    const seen: number[] = [];
    // The steps add up to 249, 250, 999, 1000, 4999 and 5000 ms, so each hide is checked one
    // millisecond before it is due and exactly when it is due.
    for (const step of [249, 1, 749, 1, 3_999, 1]) {
      vi.advanceTimersByTime(step);
      seen.push(hidden());
    }
    expect(seen).toEqual([0, 1, 1, 2, 2, 3]);
  });
});

describe('loadCMPSetting', () => {
  it.each([
    { status: 'tcloaded', success: true, applied: true },
    { status: 'useractioncomplete', success: true, applied: true },
    { status: 'cmpuishown', success: true, applied: false },
    { status: 'useractioncomplete', success: false, applied: false },
  ] as const)('$status with success $success: applied $applied', ({ status, success, applied }) => {
    const { consent } = fakes();
    cmp.loadCMPSetting();
    consent.deliver({ ...decision('CDELIVERED', [880]), eventStatus: status }, success);

    expect(cmp.consentValues().cmpTcString).toBe(applied ? 'CDELIVERED' : '');
    expect(cmp.consentValues().cmpValueQuantyoo).toBe(applied);
  });

  it('ignores a failed delivery without data', () => {
    const { consent } = fakes();
    cmp.loadCMPSetting();
    expect(() => consent.deliver(null, false)).not.toThrow();
    expect(cmp.consentValues().cmpTcString).toBe('');
  });

  it('registers nothing when the layer has no TCF interface', () => {
    const { consent } = fakes();
    consent.tcfAvailable = false;
    cmp.loadCMPSetting();
    expect(consent.listeners).toEqual([]);
  });
});

describe('presetQuantyooConsent', () => {
  it.each([
    { stored: 'TRUE', expected: true },
    { stored: 'false', expected: false },
    { stored: undefined, expected: false },
  ])('store value $stored gives $expected', ({ stored, expected }) => {
    if (stored !== undefined) fakes().store.set('cmpValueQuantyoo', stored);
    cmp.presetQuantyooConsent();
    expect(cmp.consentValues().cmpValueQuantyoo).toBe(expected);
  });
});

describe('handleUCLinks', () => {
  // Links are appended to the one shared surface, so a second call adds to the earlier links
  // instead of replacing them.
  function surfaceWithLinks(...hrefs: string[]): HTMLAnchorElement[] {
    const { consent } = fakes();
    return hrefs.map((href) => {
      const link = document.createElement('a');
      link.href = href;
      link.target = '_blank';
      consent.surfaceElement.append(link);
      return link;
    });
  }

  it('reroutes each link once: no target, the system browser and a link usage event', () => {
    const { browser, analytics } = fakes();
    const [privacy] = surfaceWithLinks('https://station.example/datenschutz');
    cmp.handleUCLinks();
    const [imprint] = surfaceWithLinks('https://station.example/impressum');
    // This pass meets both links. The first is already marked and gets skipped; a second listener
    // on it would open its address twice.
    cmp.handleUCLinks();

    // The event must be cancelable, since preventDefault has no effect on defaultPrevented
    // otherwise.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    privacy!.dispatchEvent(click);
    imprint!.click();

    expect(click.defaultPrevented).toBe(true);
    expect(privacy!.hasAttribute('target')).toBe(false);
    // The mark is an empty string, which is falsy, so the handler has to compare it with undefined
    // to recognise a routed link.
    expect(imprint!.dataset.extRouted).toBe('');
    expect(browser.opened).toEqual([
      'https://station.example/datenschutz',
      'https://station.example/impressum',
    ]);
    expect(analytics.events.filter((event) => event.name === 'app_click')).toHaveLength(2);
  });
});

describe('showCMPLayer', () => {
  it('shows the surface at the detailed layer and reroutes its links a second later', () => {
    const { consent } = fakes();
    const link = document.createElement('a');
    link.href = 'https://station.example/datenschutz';
    consent.surfaceElement.append(link);

    cmp.showCMPLayer();
    expect(consent.calls).toEqual(['showSurface', 'showSecondLayer']);
    vi.advanceTimersByTime(999);
    expect(link.dataset.extRouted).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(link.dataset.extRouted).toBe('');
  });

  it('is not hidden by the hides still pending from a decision just made', () => {
    const { consent } = fakes();
    cmp.setCMPBasedContentVariable(decision('CJUST'));
    // At 1500 ms the hides of 250 and 1000 ms have run and the one at 5000 ms is pending.
    // showCMPLayer cancels it, so no third hideSurface follows although the clock goes on to 11500
    // ms.
    vi.advanceTimersByTime(1_500);
    cmp.showCMPLayer();
    vi.advanceTimersByTime(10_000);
    expect(consent.calls).toEqual(['hideSurface', 'hideSurface', 'showSurface', 'showSecondLayer']);
  });
});

describe('decorateStreamUrl', () => {
  // The address already carries a gdpr parameter with the opposite value, which shows whether
  // decorating replaces it or adds a second one.
  const STREAM = 'https://stream.example/live.mp3?aw_0_req.gdpr=false&quality=high';

  it('leaves the address alone until the synchronisation is done', () => {
    expect(cmp.decorateStreamUrl(STREAM)).toBe(STREAM);
  });

  it('adds the consent parameters with the newest TC string and keeps the rest of the query', () => {
    cmp.setCMPBasedContentVariable(decision('CFIRST'));
    // The vendor was sent CFIRST only, yet the stream address takes the current cmpTcString, here
    // CNEWER.
    cmp.setCMPBasedContentVariable(decision('CNEWER'));

    const query = new URL(cmp.decorateStreamUrl(STREAM)).searchParams;
    expect(query.getAll('aw_0_req.gdpr')).toEqual(['true']);
    expect(query.get('aw_0_req.userConsentV2')).toBe('CNEWER');
    expect(query.get('quality')).toBe('high');
  });

  it('returns an address that is not absolute unchanged', () => {
    // Without this decision the address would come back unchanged merely because no
    // synchronisation was done, and the relative address would not be put to the test.
    cmp.setCMPBasedContentVariable(decision('CFIRST'));
    expect(cmp.decorateStreamUrl('live.mp3')).toBe('live.mp3');
  });
});
