/**
 * The listener's account on the account platform: the login in the in-app browser, the status check,
 * the renewal of the tokens, the data stream of usage events, the profile, the error limit and the
 * hidden logout. No token goes into a log line, a usage event or an error report.
 */
import { consentValues } from '../core/cmpHandler';
import { stationSettings } from '../core/data';
import { getQrStrParameterByName } from '../core/tools';
import { platform } from '../platform';
import type { HttpFailure, HttpRequest } from '../platform/http/types';
import type { NavigationDecision, NavigationRequest } from '../platform/inAppBrowser/types';
import { isRecord } from '../shared/wire/checked';
import { setAccountProfile, showAccountLook } from './accountEntry';
import { apiAddress, errorReportAddress, proxyAddress } from './addresses';
import {
  API_ERROR_LIMIT,
  refreshDue,
  renewalOutcome,
  reportedError,
  tokenAnswer,
  type TokenAnswer,
} from './rules';
import { isSignedIn, quantyooLogoutPart, session, storedTokens, storeTokens } from './session';

const WINDOW_LABEL = 'Hörerkonto';
const LOGOUT_PATH = '/oauth/users/logout';

/** The options of the account's visible windows: the toolbar in the station's colour. */
export function accountWindowOptions(hook: 'get' | 'all') {
  const { AppMainColor } = stationSettings();
  return { label: WINDOW_LABEL, hook, ...(AppMainColor ? { toolbarColor: AppMainColor } : {}) };
}

/** Runs work without waiting for it; a failure (a store the browser refuses) is one log line. */
export function inBackground(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => platform.device.log(`account: ${what} failed: ${String(error)}`));
}

/** Whether the address holds text after its first character (the login and edit windows' check). */
function containsAfterStart(url: string, part: string): boolean {
  return url.indexOf(part) > 0;
}

/** Opens the login window; callback runs once at the next status check. */
export async function initiateQuantyoo(callback?: () => void): Promise<void> {
  session().loginCallback = callback;
  const browser = await platform.inAppBrowser();
  session().loginWindow = browser.open(proxyAddress(''), accountWindowOptions('get'), {
    beforeNavigation: quantyooBeforeloadCallBack,
    closed: () => {
      session().loginWindow = undefined;
    },
  });
}

/** Before each GET navigation of the login window: the code is caught and withheld, logout signs out. */
function quantyooBeforeloadCallBack({ url }: NavigationRequest): NavigationDecision {
  const code = getQrStrParameterByName(url, 'code');
  if (code !== '') {
    inBackground('the code exchange', loadAuthorizationData(code));
    return 'withhold';
  }
  if (containsAfterStart(url, LOGOUT_PATH)) {
    inBackground('the logout', quantyooLogoutPart().then(checkForQuantyooLoginStatus));
  }
  return 'allow';
}

function proxyPost(path: string, form: Record<string, string>) {
  return platform.http.request({ method: 'POST', url: proxyAddress(path), body: { form } });
}

/** Trades the code for the tokens; a failed request leaves the login window open and changes nothing. */
async function loadAuthorizationData(code: string): Promise<void> {
  const result = await proxyPost('authtoken.php', { authCode: code });
  if (!result.ok) {
    platform.device.log(`account: code exchange failed (${failureLine(result.failure)})`);
    return;
  }
  const tokens = tokenAnswer(result.response.body);
  if (!tokens) {
    await quantyooHiddenLogout();
    return;
  }
  await storeTokens(tokens);
  session().loginWindow?.close();
  await checkForQuantyooLoginStatus();
}

/** Sets the account icon, reloads the profile when signed in, and runs a pending login callback once. */
export async function checkForQuantyooLoginStatus(): Promise<boolean> {
  const signedIn = isSignedIn(await storedTokens());
  showAccountLook(signedIn);
  if (signedIn) await quantyooLoadProfileInfo();
  const callback = session().loginCallback;
  session().loginCallback = undefined;
  callback?.();
  return signedIn;
}

/** Ends the sign-in: the local one at once, the platform's web sign-in in a hidden window. */
export async function quantyooHiddenLogout(): Promise<void> {
  const tokens = await storedTokens();
  if (tokens.access || tokens.refresh) {
    await quantyooLogoutPart();
    const browser = await platform.inAppBrowser();
    const window = browser.open(
      proxyAddress('logout.php'),
      { ...accountWindowOptions('get'), hidden: true },
      // The page has done its work once it has loaded (a platform may tell so while still opening it).
      { beforeNavigation: quantyooBeforeloadCallBack, navigated: () => queueMicrotask(() => window.close()) },
    );
  }
  await checkForQuantyooLoginStatus();
}

function bearer(access: string): HttpRequest['headers'] {
  return { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' };
}

/** A log line of a failure that names no address (addresses may carry codes). */
function failureLine(failure: HttpFailure): string {
  return failure.kind === 'status' ? `status ${failure.status}` : failure.reason;
}

/** Sends one usage event when signed in, renewing the tokens first when they are due. */
export async function quantyooDataStream(
  streamType: string,
  contentLoad: Record<string, string>,
): Promise<void> {
  const tokens = await storedTokens();
  if (!tokens.access) return;
  if (!tokens.refresh) {
    await quantyooHiddenLogout();
    return;
  }
  if (!refreshDue(tokens.createdMs, Date.now())) {
    await quantyooDataStreamCaller(tokens.access, streamType, contentLoad);
    return;
  }
  const renewed = await quantyooRefreshToken(tokens.refresh);
  if (!renewed) return;
  await quantyooDataStreamCaller(renewed.access, streamType, contentLoad);
  await quantyooLoadProfileInfo();
}

/** Renews the pair; the new one, or undefined when the waiting event is dropped. */
async function quantyooRefreshToken(refresh: string): Promise<TokenAnswer | undefined> {
  const result = await proxyPost('loadRefreshCode.php', { refreshcode: refresh });
  if (!result.ok) return undefined;
  const tokens = tokenAnswer(result.response.body);
  switch (renewalOutcome(tokens, session().refreshErrorCount)) {
    case 'logout':
      await quantyooHiddenLogout();
      return undefined;
    case 'count':
      session().refreshErrorCount += 1;
      return undefined;
    case 'store':
      await storeTokens(tokens!);
      return tokens;
  }
}

async function quantyooDataStreamCaller(
  access: string,
  streamtype: string,
  payload: Record<string, string>,
): Promise<void> {
  if (!consentValues().cmpValueQuantyoo) return;
  const body = { streamtype, payload };
  const result = await platform.http.request({
    method: 'POST',
    url: apiAddress('v2/datastream'),
    headers: bearer(access),
    body: { json: body },
  });
  if (result.ok) session().errorCount = 0;
  else await errorRule(result.failure, 'quantyooDataStream-ResponseError', JSON.stringify(body));
}

/** Reloads the profile; it does not renew the tokens first. */
async function quantyooLoadProfileInfo(): Promise<void> {
  const { access } = await storedTokens();
  if (!access) return;
  const result = await platform.http.request({
    method: 'GET',
    url: apiAddress('v2/profile/me'),
    headers: bearer(access),
  });
  if (!result.ok) {
    if (result.failure.kind === 'status') setAccountProfile(undefined);
    // The profile request has no body: the report names the call instead.
    await errorRule(result.failure, 'quantyooProfileInfo-ResponseError', 'v2/profile/me');
    return;
  }
  setAccountProfile(profileOf(result.response.body));
}

function profileOf(body: string): Readonly<Record<string, unknown>> | undefined {
  try {
    const answer: unknown = JSON.parse(body);
    return isRecord(answer) && answer.success === true && isRecord(answer.data) ? answer.data : undefined;
  } catch {
    return undefined;
  }
}

async function errorRule(failure: HttpFailure, type: string, requestData: string): Promise<void> {
  const errorContent = reportedError(failure);
  if (errorContent !== undefined) await handleErrorWithKivo(type, requestData, errorContent);
}

/** Counts a failure; the fourth ends the sign-in and is reported to the app-data server once. */
async function handleErrorWithKivo(type: string, requestData: string, errorContent: string): Promise<void> {
  session().errorCount += 1;
  if (session().errorCount < API_ERROR_LIMIT) return;
  session().errorCount = 0;
  await quantyooHiddenLogout();
  const result = await platform.http.request({
    method: 'POST',
    url: errorReportAddress(),
    body: { form: { type, requestData, errorContent } },
  });
  if (!result.ok) platform.device.log(`account: error report not sent (${failureLine(result.failure)})`);
}
