// @vitest-environment node
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { refuseAllChoice } from '../../src/platform/consent/choices';
import { encodeTcString } from '../../src/platform/consent/tcString';
import { cleanUp, testServer } from '../testSupport';

/**
 * The category and history cases need this header to reach their query checks; weather/details
 * without it answers 401 before its query is looked at.
 */
const KEY = { 'x-api-key': 'demo-mittelland-4f8c2a91d7' };
/**
 * At 39 letters and digits it fits the token pattern of 16 to 512 characters, so cases that send
 * it unchanged fail on something else.
 */
const TOKEN = 'dGhpcy1pcy1hLXRva2VuLW9mLXRoZS1kZXZpY2U';
/**
 * The height case has to send the right value, because sign is checked before the other fields.
 */
const SIGN = 'Rm953DemoVideoProxy1';
const EMBED = 'https://www.youtube.com/embed/';
/**
 * Encoded for real because the consent string must decode before the gdpr flag is looked at. The
 * text "hello" has the right form but stops at the decoding step.
 */
const TC = encodeTcString(refuseAllChoice(), { cmpId: 2, cmpVersion: 1, consentScreen: 1, now: new Date() });
const NOW = new Date().toISOString();
/**
 * A valid event, empty parameters included. Cases spread it and override one part, so that part
 * alone is at fault.
 */
const EVENT = { name: 'PageView', parameters: {}, time: NOW };

/**
 * The payload is unknown so that cases can send malformed bodies, such as a list; the cast only
 * satisfies the type of inject.
 */
const post = (url: string, payload: unknown): InjectOptions => ({
  method: 'POST',
  url,
  payload: payload as object,
});
const pushBody = (payload: unknown) => post('/radiodata/push/subscribe', payload);
/**
 * Each argument becomes one entry of events, which lets a case put a bad entry such as 'x' at a
 * chosen position.
 */
const batch = (...events: unknown[]) => post('/analytics/collect', { events });

let app: FastifyInstance;
// One server answers every case of the table; the log test builds its own.
beforeAll(async () => {
  app = await testServer();
});
afterAll(cleanUp);

describe('schema refusals', () => {
  // Many requests hold several faults, and the expected message pins which one is reported. For
  // appData.php, system=windows&rnd=1 has a bad system and no versionCode; the missing key is
  // named, because that schema checks the presence of all keys before any value. The banner query
  // with unit "a b" also lacks gdpr, yet unit is named, because fieldsInOrder settles each field
  // before the next. Reordering fields in a schema can therefore break cases here. The messages
  // are written out rather than imported, so a changed wording fails too.
  it.each<{ case: string; request: InjectOptions; status?: number; message: string }>([
    {
      case: 'appData.php: unknown keys together, before a missing one',
      request: { url: '/radiodata/demo/appData.php?debug=1&x=2' },
      message: 'unknown query key: debug, x',
    },
    {
      case: 'appData.php: a key given twice, before a later missing one',
      request: { url: '/radiodata/demo/appData.php?system=android&system=ios' },
      message: 'query key "system" must be given once',
    },
    {
      case: 'appData.php: a missing key, before a bad value',
      request: { url: '/radiodata/demo/appData.php?system=windows&rnd=1' },
      message: 'query key "versionCode" is missing',
    },
    {
      case: 'appData.php: the first bad value',
      request: { url: '/radiodata/demo/appData.php?rnd=x&versionCode=%3Cb%3E&system=windows' },
      message: 'system must be "android" or "ios"',
    },
    {
      case: 'content service: the key, before the query',
      request: { url: '/kivo/api/weather/details' },
      status: 401,
      message: 'missing or wrong x-api-key header',
    },
    {
      case: 'newsroom/category: the last of a repeated key',
      request: { url: '/kivo/api/newsroom/category?category_id=10&category_id=x', headers: KEY },
      message: 'category_id must be a whole number',
    },
    {
      case: 'playlist/history: the window, after the page size',
      request: { url: '/kivo/api/playlist/history?station=mittelland&dateto=y&dateto=y', headers: KEY },
      message: 'datefrom must be a local time "yyyy-MM-dd HH:mm:ss"',
    },
    {
      case: 'playlist/current: no channel, without the key',
      request: { url: '/kivo/api/playlist/current' },
      message: 'station must be a channel tag',
    },
    {
      case: 'ads: unknown keys, before every field',
      request: { url: '/ads/banner?debug=1&other=2' },
      message: 'unknown query key: debug, other',
    },
    {
      case: 'ads: the first bad field, though later ones are missing',
      request: { url: '/ads/banner?unit=a%20b&size=728x90' },
      message: 'unit must be an ad-unit identifier of 1 to 100 characters',
    },
    {
      case: 'push: a body that is a list',
      request: pushBody([TOKEN, 'news']),
      message: 'body must be a JSON object with token and topic',
    },
    {
      case: 'push: a token given as a number, not turned into text',
      request: pushBody({ token: 1234567890123456, topic: 'news' }),
      message: 'token must be 16 to 512 letters, digits, "_", ":", "." or "-"',
    },
    {
      case: 'push: a bad token, before the missing topic',
      request: pushBody({ token: 'abc' }),
      message: 'token must be 16 to 512 letters, digits, "_", ":", "." or "-"',
    },
    {
      case: 'push: unknown fields together',
      request: pushBody({ token: TOKEN, topic: 'news', a: 1, b: 2 }),
      message: 'unknown field: a, b',
    },
    {
      case: 'push registration: the mode, before every other field',
      request: { url: '/radiodata/push/PushRegistration.php?mode=unregister&deviceId=' },
      message: 'mode must be "registerPushDevice"',
    },
    {
      case: 'push registration: a device id given twice',
      request: {
        url: `/radiodata/push/PushRegistration.php?mode=registerPushDevice&deviceId=a&deviceId=b&deviceTyp=x&appId=demo&firebaseRegistrationId=${TOKEN}`,
      },
      message: 'deviceId must be 1 to 128 letters, digits, "_", ".", ":" or "-"',
    },
    {
      case: 'analytics: a day that does not exist',
      request: batch({ ...EVENT, time: '2026-02-30T09:00:00.000Z' }),
      message: 'events[0].time must be an ISO 8601 time in UTC',
    },
    {
      case: 'analytics: unknown fields of an event together',
      request: batch({ ...EVENT, extra: 1, more: 2 }),
      message: 'events[0] has unknown field: extra, more',
    },
    {
      case: 'analytics: a bad name, before the missing time',
      request: batch({ name: 'Page View' }),
      message: 'events[0].name must be 1 to 40 letters, digits or "_", starting with a letter',
    },
    {
      case: 'analytics: a bad parameter name',
      request: batch({ ...EVENT, parameters: { 'bad name': 'x' } }),
      message: 'events[0].parameters: bad name "bad name"',
    },
    {
      case: 'analytics: too many parameters',
      request: batch({
        ...EVENT,
        parameters: Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`p${i}`, 'v'])),
      }),
      message: 'events[0] has more than 25 parameters',
    },
    {
      case: 'analytics: the second event, by its position',
      request: batch(EVENT, 'x'),
      message: 'events[1] must be an object',
    },
    {
      case: 'consent: a TC string of the right form that does not decode, before the gdpr flag',
      request: {
        url: '/adswizz/content/adswizz/js/SynchroClient2.js?aw_0_req.userConsentV2=hello&aw_0_req.gdpr=yes',
      },
      message: 'aw_0_req.userConsentV2 is not a TC string that decodes',
    },
    {
      case: 'consent: the gdpr flag given twice',
      request: {
        url: `/adswizz/content/adswizz/js/SynchroClient2.js?aw_0_req.userConsentV2=${TC}&aw_0_req.gdpr=true&aw_0_req.gdpr=false`,
      },
      message: 'aw_0_req.gdpr must be "true" or "false"',
    },
    {
      case: 'video proxy: a wrong access value, before the other fields',
      request: { url: '/radiodata/appdata/appExternal.php?sign=wrong&key=%3Cx' },
      message: 'sign is not this station’s access value',
    },
    {
      case: 'video proxy: a height below 50 in four digits',
      request: { url: `/radiodata/appdata/appExternal.php?sign=${SIGN}&key=abc&h=0049&orgurl=${EMBED}` },
      message: 'h must be a whole number from 50 to 2000',
    },
  ])('$case', async ({ request, status = 400, message }) => {
    // Requests without a method go out as GET; inject hands them to the app without opening a
    // network port.
    const answer = await app.inject(request);
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    // The whole body is compared, so an added field would fail as well. The error name knows two
    // statuses only: a case expecting anything but 400 or 401 needs its name added here.
    expect(answer.json()).toEqual({
      statusCode: status,
      error: status === 400 ? 'Bad Request' : 'Unauthorized',
      message,
    });
  });
});

describe('schema refusals and the log', () => {
  it('log no refused credential, neither from a body nor from a query', async () => {
    const lines: string[] = [];
    // Logging is set when a server is built, so this test cannot use the shared app. Level trace
    // lets the least severe lines through, and the stream collects each one in memory.
    const logged = await testServer({
      logger: { level: 'trace', stream: { write: (line: string) => lines.push(line) } },
    });
    // The blanks are the only fault: the text is 56 characters long, within the length limit, but
    // a blank is outside the token pattern. It begins with the whole of TOKEN, which serves as the
    // marker to search for.
    const refusedToken = `${TOKEN}-but with a blank`;
    const answers = [
      await logged.inject(pushBody({ token: refusedToken, topic: 'news' })),
      await logged.inject({
        url: `/radiodata/push/PushRegistration.php?mode=registerPushDevice&deviceId=a&deviceTyp=b&appId=demo&firebaseRegistrationId=${encodeURIComponent(refusedToken)}`,
      }),
    ];
    // Shows that both requests were really refused, the first for its body and the second for its
    // query; an accepted token would not exercise the refusal path.
    expect(answers.map((answer) => answer.statusCode)).toEqual([400, 400]);
    // Without any captured line the next check would pass while proving nothing.
    expect(lines.length).toBeGreaterThan(0);
    // Searches for TOKEN rather than refusedToken: in the query the blanks are percent-encoded, so
    // the full text would not match a logged URL, while the letters and digits of TOKEN stay as
    // they are.
    expect(lines.join('')).not.toContain(TOKEN);
  });
});
