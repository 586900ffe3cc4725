/*
 * Follows the account's tokens through renewal, failed answers, login and logout, with HTTP,
 * credentials and the in-app browser faked. Every test starts from a frozen clock, given consent
 * and working profile and logout answers. It then stores tokens of a chosen age or opens the
 * login, calls the exported functions, and judges by the requests sent, the entries left and the
 * state of the window.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { presetQuantyooConsent } from '../core/cmpHandler';
import { initialStationSettings, setStationSettings } from '../core/data';
import type { FakeAnswer } from '../platform/http/fake';
import { fakes } from '../test/setup';
import { accountProfile } from './accountEntry';
import { checkForQuantyooLoginStatus, initiateQuantyoo, quantyooDataStream } from './quantyoo';

/**
 * Token ages are counted back from this moment, so a test can stand exactly on the renewal limit.
 */
const NOW = Date.parse('2026-05-04T10:00:00Z');
const DATASTREAM = 'https://konto.test/api/v2/datastream';
const PROFILE = 'https://konto.test/api/v2/profile/me';
/**
 * The proxy addresses are matched by their ends, because their start comes from the app's own data
 * address; the API addresses above come from the settings below and are compared whole.
 */
const REFRESH = /\/quantyoo\/loadRefreshCode\.php\?appId=demo$/;
const AUTHTOKEN = /\/quantyoo\/authtoken\.php\?appId=demo$/;
const REPORT = /\/quantyoo\/handleCallbackError\.php\?appName=demo$/;
const LOGOUT = /\/quantyoo\/logout\.php\?appId=demo$/;
const PROFILE_ANSWER = { success: true, data: { firstname: 'Lena', lastname: 'Hoffmann' } };
const GOOD_PAIR = { access_token: 'a-neu', refresh_token: 'r-neu' };

beforeEach(() => {
  // Only Date is faked; the timers stay real, so vi.waitFor can poll for work that runs in the
  // background.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  setStationSettings({
    ...initialStationSettings(),
    AppStationID: 'demo',
    quantyooApi: 'https://konto.test/api/',
    quantyooWebUrl: 'https://konto.test/web/',
  });
  // The answer is stored before the preset call; the test without consent repeats both steps in
  // this order.
  fakes().store.set('cmpValueQuantyoo', 'true');
  presetQuantyooConsent();
  fakes().http.json(PROFILE, PROFILE_ANSWER);
  fakes().http.text(LOGOUT, 'abgemeldet');
  // Vitest runs the returned function after each test, which gives the real clock back.
  return () => vi.useRealTimers();
});

/** Tokens as a sign-in stored them, ageSeconds ago. */
function storeTokens(ageSeconds: number, entries: { access?: string; refresh?: string } = {}) {
  const stored = fakes().credentials.entries;
  // The defaults stand in for undefined only, so an empty string leaves that token out. It does
  // not remove one stored earlier.
  const { access = 'a-alt', refresh = 'r-alt' } = entries;
  if (access) stored.set('quantyooAuthorizationToken', access);
  if (refresh) stored.set('quantyooAuthorizationRefreshToken', refresh);
  // Milliseconds as text: an age of 1200 seconds is stored as NOW less 1,200,000.
  stored.set('quantyooTokenCreated', String(NOW - ageSeconds * 1000));
}

/**
 * Looks at the access token alone; a refresh token left behind would not show here.
 */
const signedIn = () => fakes().credentials.entries.has('quantyooAuthorizationToken');
const streamRequests = () => fakes().http.requestsTo(DATASTREAM);
const renewals = () => fakes().http.requestsTo(REFRESH);
const bearerOf = (request: { headers: Record<string, string> }) => request.headers.Authorization;

describe('renewal before a usage event', () => {
  // The two sides of the limit: 1199 seconds still counts as fresh, 1200 is due.
  it.each([
    { ageSeconds: 1199, renewed: false, sentWith: 'Bearer a-alt' },
    { ageSeconds: 1200, renewed: true, sentWith: 'Bearer a-neu' },
  ])('tokens $ageSeconds s old: renewed first $renewed', async ({ ageSeconds, renewed, sentWith }) => {
    storeTokens(ageSeconds);
    fakes().http.json(REFRESH, GOOD_PAIR);
    fakes().http.json(DATASTREAM, { success: true });
    await quantyooDataStream('fix:view', { identifier: 'Start' });
    expect(renewals()).toHaveLength(renewed ? 1 : 0);
    // The bearer shows that the event waits for the renewal and goes out once, with the new token.
    expect(streamRequests().map(bearerOf)).toEqual([sentWith]);
    expect(streamRequests()[0]?.body).toEqual({
      json: { streamtype: 'fix:view', payload: { identifier: 'Start' } },
    });
  });

  it('renews with the stored refresh token, form-encoded, and stores the new pair with the moment', async () => {
    storeTokens(5000);
    fakes().http.json(REFRESH, GOOD_PAIR);
    fakes().http.json(DATASTREAM, { success: true });
    await quantyooDataStream('fix:view', {});
    expect(renewals()[0]?.body).toEqual({ form: { refreshcode: 'r-alt' } });
    // Compares the whole store, so no old entry may remain. The creation time has moved from 5000
    // seconds ago to NOW.
    expect(Object.fromEntries(fakes().credentials.entries)).toEqual({
      quantyooAuthorizationToken: 'a-neu',
      quantyooAuthorizationRefreshToken: 'r-neu',
      quantyooTokenCreated: String(NOW),
    });
  });

  // Consent holds back the event, not the renewal, so the sign-in stays alive for a listener who
  // declines.
  it('without consent sends nothing, yet a due renewal still takes place', async () => {
    fakes().store.set('cmpValueQuantyoo', 'false');
    presetQuantyooConsent();
    storeTokens(1200);
    fakes().http.json(REFRESH, GOOD_PAIR);
    await quantyooDataStream('fix:click', {});
    expect(renewals()).toHaveLength(1);
    expect(streamRequests()).toEqual([]);
  });

  it('with the refresh token missing, the event ends the sign-in', async () => {
    // At 10 seconds no renewal is due, so the missing token alone ends the sign-in.
    storeTokens(10, { refresh: '' });
    await quantyooDataStream('fix:view', {});
    expect(signedIn()).toBe(false);
    // The logout page is loaded in a hidden window, the only one opened.
    expect(fakes().inAppBrowser.windows.map((window) => [window.options.hidden, window.url])).toEqual([
      [true, expect.stringMatching(LOGOUT)],
    ]);
  });

  it('without an access token does nothing at all', async () => {
    await quantyooDataStream('fix:view', {});
    expect(fakes().http.requests).toEqual([]);
  });

  it('after five answers without tokens, the sixth renewal logs out even though it brings good ones', async () => {
    fakes().http.json(DATASTREAM, { success: true });
    // Half a pair counts as no tokens.
    fakes().http.json(REFRESH, { access_token: 'nur-eins' });
    for (let bad = 1; bad <= 5; bad += 1) {
      // Stores a due pair for each round, so every call asks for a renewal.
      storeTokens(1200);
      await quantyooDataStream('fix:view', {});
      expect(signedIn()).toBe(true);
    }
    // An event whose renewal brought no tokens is dropped, not sent with the old one.
    expect(streamRequests()).toEqual([]);
    fakes().http.json(REFRESH, GOOD_PAIR);
    // Nothing is stored anew here: the fifth bad answer left the old pair in place and the clock
    // stands still, so the renewal is still due. It is the sixth, and the limit applies although
    // its answer is good.
    await quantyooDataStream('fix:view', {});
    expect(renewals()).toHaveLength(6);
    expect(signedIn()).toBe(false);
    expect(streamRequests()).toEqual([]);
  });

  it('a renewal request that fails changes nothing and counts nothing', async () => {
    storeTokens(1200);
    fakes().http.fail(REFRESH, 'offline');
    // Seven tries are more than the five bad answers allowed above, so a count of failed requests
    // would have signed the listener out.
    for (let tries = 0; tries < 7; tries += 1) await quantyooDataStream('fix:view', {});
    expect(signedIn()).toBe(true);
  });
});

describe('failed answers of the platform', () => {
  const coded = (code: string): FakeAnswer => ({
    status: 401,
    json: { error_code: code, error_message: 'abgelaufen' },
  });
  // Only an answer with an error code counts, and "3-0" is exempt. A gateway's HTML page, a JSON
  // list or a timeout says nothing about the tokens and must not cost the listener the sign-in.
  it.each<{ name: string; answer: FakeAnswer; counted: boolean }>([
    { name: 'an error code', answer: coded('1-2'), counted: true },
    { name: 'the code "3-0"', answer: coded('3-0'), counted: false },
    {
      name: 'a body that is no JSON',
      answer: { status: 502, body: '<html>Bad Gateway</html>' },
      counted: false,
    },
    { name: 'a JSON body that is no object', answer: { status: 500, json: ['1-2'] }, counted: false },
    { name: 'no answer at all', answer: { transport: 'timeout' }, counted: false },
  ])(
    '$name: counted $counted, the fourth counted one logs out and is reported once',
    async ({ answer, counted }) => {
      storeTokens(10);
      fakes().http.answer(DATASTREAM, answer);
      fakes().http.json(REPORT, { received: true });
      // Three failures are tolerated in each row; the next call is the one that separates counted
      // from uncounted.
      for (let failure = 1; failure <= 3; failure += 1)
        await quantyooDataStream('fix:view', { identifier: 'Start' });
      expect(signedIn()).toBe(true);
      await quantyooDataStream('fix:view', { identifier: 'Start' });
      expect(signedIn()).toBe(!counted);
      const reports = fakes().http.requestsTo(REPORT);
      // One report for four counted failures: it goes out with the logout, not with each failure.
      expect(reports).toHaveLength(counted ? 1 : 0);
      if (counted) {
        expect(reports[0]?.body).toEqual({
          form: {
            type: 'quantyooDataStream-ResponseError',
            requestData: '{"streamtype":"fix:view","payload":{"identifier":"Start"}}',
            errorContent: 'Status=401 ErrorCode=1-2 (abgelaufen)',
          },
        });
      }
    },
  );

  it('three counted failures and then a success start the count again', async () => {
    storeTokens(10);
    const failing = coded('1-1');
    let next: FakeAnswer = failing;
    // Given as a function, so changing next changes the answer of later calls.
    fakes().http.answer(DATASTREAM, () => next);
    for (let failure = 1; failure <= 3; failure += 1) await quantyooDataStream('fix:view', {});
    next = { json: { success: true } };
    await quantyooDataStream('fix:view', {});
    next = failing;
    // Six failures in all, but never more than three in a row; without the fresh start the first
    // of these would log out.
    for (let failure = 1; failure <= 3; failure += 1) await quantyooDataStream('fix:view', {});
    expect(signedIn()).toBe(true);
    expect(fakes().http.requestsTo(REPORT)).toEqual([]);
  });

  it('a failed profile answer empties the profile and counts towards the limit', async () => {
    storeTokens(10);
    await checkForQuantyooLoginStatus();
    // The profile has to be filled first, or its absence below would prove nothing about the
    // failed answer.
    expect(accountProfile()).toEqual(PROFILE_ANSWER.data);
    fakes().http.answer(PROFILE, coded('1-1'));
    await checkForQuantyooLoginStatus();
    expect(accountProfile()).toBeUndefined();
  });
});

describe('login in the in-app browser', () => {
  it('withholds the address with the code, trades it, closes the window and runs the callback once', async () => {
    const afterLogin = vi.fn();
    fakes().http.json(AUTHTOKEN, GOOD_PAIR);
    await initiateQuantyoo(afterLogin);
    const window = fakes().inAppBrowser.shown()!;
    expect(window.url).toMatch(/\/quantyoo\/\?appId=demo$/);
    expect(window.options.hook).toBe('get');
    // This window's hook is for GET navigations, so a posted login form passes through.
    expect(window.navigate('http://localhost/quantyoo/login?appId=demo', 'POST')).toBe('allow');
    // The address only carries the code and must not load. The exchange runs after the hook has
    // answered, hence the wait for the window to close.
    expect(window.navigate('http://localhost/quantyoo/callback?code=c0de')).toBe('withhold');
    await vi.waitFor(() => expect(window.isOpen()).toBe(false));
    expect(fakes().http.requestsTo(AUTHTOKEN)[0]?.body).toEqual({ form: { authCode: 'c0de' } });
    expect(signedIn()).toBe(true);
    expect(afterLogin).toHaveBeenCalledTimes(1);
    expect(accountProfile()).toEqual(PROFILE_ANSWER.data);
    // A further check must not run the callback again: it is used up by its first run.
    await checkForQuantyooLoginStatus();
    expect(afterLogin).toHaveBeenCalledTimes(1);
  });

  it('an exchange answer without tokens stores nothing and leaves the window open', async () => {
    const afterLogin = vi.fn();
    fakes().http.json(AUTHTOKEN, { access_token: 'a' });
    await initiateQuantyoo(afterLogin);
    const window = fakes().inAppBrowser.shown()!;
    window.navigate('http://localhost/quantyoo/callback?code=c0de');
    // The callback runs even though the exchange failed, so a caller must not take it as proof of
    // a sign-in.
    await vi.waitFor(() => expect(afterLogin).toHaveBeenCalledTimes(1));
    expect(signedIn()).toBe(false);
    expect(window.isOpen()).toBe(true);
  });

  it('a logout address inside the window signs the app out and still loads', async () => {
    storeTokens(10);
    await initiateQuantyoo();
    const window = fakes().inAppBrowser.shown()!;
    // The address is let through so that the web session ends too, while the app's own sign-out
    // runs in the background.
    expect(window.navigate('http://localhost/quantyoo/web/oauth/users/logout')).toBe('allow');
    await vi.waitFor(() => expect(signedIn()).toBe(false));
  });

  it('a login given up runs its callback at the next status check made for any reason', async () => {
    const afterLogin = vi.fn();
    await initiateQuantyoo(afterLogin);
    fakes().inAppBrowser.shown()!.closeByListener();
    // Closing the window does not run the callback; it stays pending until the next check, which
    // runs it even when the result is signed out.
    expect(afterLogin).not.toHaveBeenCalled();
    expect(await checkForQuantyooLoginStatus()).toBe(false);
    expect(afterLogin).toHaveBeenCalledTimes(1);
  });
});
