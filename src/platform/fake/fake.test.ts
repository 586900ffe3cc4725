/*
 * Checks the fakes themselves, since other tests depend on how they behave. Each case scripts a
 * fake it gets from fakes() and then acts through the platform import, as the app would, which
 * also shows that both lead to the same objects. Requests and confirms nobody planned are recorded
 * in unplanned lists that a shared check reads after each test, so a case that provokes one on
 * purpose empties the list before it ends.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../test/setup';
import { platform } from '..';

const url = 'https://app-data.example/radiodata/mittelland/appData.php?v=3';

describe('fake http', () => {
  it('rejects an unplanned request with its address and records it for the shared after-test check', async () => {
    const { http } = fakes();
    // A script for another address is in place, so the request fails for want of a match and not
    // because nothing was scripted.
    http.json('https://app-data.example/other', {});
    await expect(platform.http.request({ method: 'GET', url })).rejects.toThrow(url);
    expect(http.unplanned).toHaveLength(1);
    http.unplanned = []; // planned here: keep the shared check from failing this test
  });

  it('answers by address, address without query, pattern and test; the latest script wins', async () => {
    const { http } = fakes();
    http.text('https://app-data.example/radiodata/mittelland/appData.php', '<content/>');
    http.status(/appData\.php\?v=3$/, 503, 'busy');
    // The three scripts overlap on purpose. The GET for v=3 fits the first two and gets the later
    // one, 503; v=4 fits only the address without its query; the POST fits all three and gets the
    // last, "offline".
    http.fail((request) => request.method === 'POST', 'offline');
    expect(await platform.http.request({ method: 'GET', url })).toEqual({
      ok: false,
      failure: { kind: 'status', url, status: 503, body: 'busy' },
    });
    expect(await platform.http.request({ method: 'GET', url: url.replace('v=3', 'v=4') })).toMatchObject({
      ok: true,
      response: { url: url.replace('v=3', 'v=4'), body: '<content/>' },
    });
    expect(await platform.http.request({ method: 'POST', url, body: { form: { a: '1' } } })).toEqual({
      ok: false,
      failure: { kind: 'transport', url, reason: 'offline' },
    });
    // Requests are recorded in order whether they were answered or failed.
    expect(http.requests.map((request) => request.method)).toEqual(['GET', 'GET', 'POST']);
    expect(http.requests[2]?.body).toEqual({ form: { a: '1' } });
  });

  it('holds an answer until the test releases it', async () => {
    const { http } = fakes();
    const held = http.hold(url);
    let result: unknown;
    // Not awaited, because the promise stays open until release() and the test would hang here.
    void platform.http.request({ method: 'GET', url }).then((value) => (result = value));
    await Promise.resolve();
    expect(held.requested()).toBe(true);
    expect(result).toBeUndefined();
    held.release({ json: { ok: 1 } });
    // A timer runs only after the waiting promise callbacks, so the released answer has reached
    // result by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(result).toEqual({ ok: true, response: { url, status: 200, body: '{"ok":1}' } });
  });
});

describe('fake dialogs', () => {
  it('answers queued buttons in order and rejects a confirm nobody planned', async () => {
    const { dialogs } = fakes();
    dialogs.answer(2, 0);
    expect(await platform.dialogs.confirm('A', 'a', ['Nein', 'Ja'])).toBe(2);
    expect(await platform.dialogs.confirm('B', 'b', ['Nein', 'Ja'])).toBe(0);
    // Both queued answers are used up by now; an alert without one simply closes and does not
    // count as unplanned.
    await platform.dialogs.alert('C', 'c', 'OK');
    await expect(platform.dialogs.confirm('Aufnahme', 'Löschen?', ['Nein', 'Ja'])).rejects.toThrow(
      'Aufnahme',
    );
    // The rejected confirm is listed as well, because a dialog is recorded before its answer is
    // looked up.
    expect(dialogs.shown.map((dialog) => dialog.title)).toEqual(['A', 'B', 'C', 'Aufnahme']);
    dialogs.unplanned = [];
  });
});

describe('fake device', () => {
  it('tells device-ready to early and late listeners alike, once', () => {
    const { device } = fakes();
    const calls: string[] = [];
    platform.device.onDeviceReady(() => calls.push('early'));
    device.fireDeviceReady();
    platform.device.onDeviceReady(() => calls.push('late'));
    // Firing again must call neither listener a second time.
    device.fireDeviceReady();
    expect(calls).toEqual(['early', 'late']);
  });

  it('can leave the app version unanswered', async () => {
    const { device } = fakes();
    // With null the version promise never settles, so the 5 ms timer wins the race and gives
    // "none".
    device.version = null;
    const answer = await Promise.race([
      platform.device.appVersion(),
      new Promise((r) => setTimeout(r, 5, 'none')),
    ]);
    expect(answer).toBe('none');
  });
});

describe('kinds loaded at first use', () => {
  it('hand the app the very fakes the test scripts', async () => {
    const { media, mediaSession, backgroundMode, car, ads, maps, geolocation } = fakes();
    // toBe compares identity: an equal copy would not see what a test scripts later.
    expect(await platform.media()).toBe(media);
    expect(await platform.mediaSession()).toBe(mediaSession);
    expect(await platform.backgroundMode()).toBe(backgroundMode);
    expect(await platform.car()).toBe(car);
    expect(await platform.ads()).toBe(ads);
    expect(await platform.maps()).toBe(maps);
    expect(await platform.geolocation()).toBe(geolocation);
  });
});

describe('shared test set-up', () => {
  it('gives each test a fresh frame', () => {
    expect(document.getElementById('content')?.children).toHaveLength(0);
    // Left behind on purpose: the next test finds an empty frame only if the set-up replaced this
    // one, so the two belong together in this order.
    document.getElementById('content')!.append(document.createElement('p'));
  });

  it('and a fresh frame again', () => {
    expect(document.getElementById('content')?.children).toHaveLength(0);
  });
});
