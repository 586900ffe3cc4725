// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { refuseAllChoice } from '../../src/platform/consent/choices';
import { encodeTcString } from '../../src/platform/consent/tcString';
import { cleanUp, routeServer } from '../testSupport';
import { consentRoutes } from './consent';

const REGISTER = '/adswizz/sync/register2.php';
const CLIENT = '/adswizz/content/adswizz/js/SynchroClient2.js';
/**
 * A real encoded string, since the endpoints refuse text that does not pass as a TC string. The
 * tests compare it unchanged with what was recorded.
 */
const TC = encodeTcString(refuseAllChoice(), { cmpId: 2, cmpVersion: 1, consentScreen: 1, now: new Date() });

/**
 * Percent-encodes the values, so that markup such as `<script>` arrives at the check as a
 * parameter value and does not break the address.
 */
function query(values: Record<string, string>): string {
  return new URLSearchParams(values).toString();
}

// Each test starts its own server and expects an exact list of recordings, so nothing may carry
// over from the test before.
afterEach(cleanUp);

describe('audio-ad consent endpoints', () => {
  it('record the TC string of each endpoint and answer with a script that does nothing', async () => {
    const { app } = await routeServer(consentRoutes);
    const register = await app.inject(`${REGISTER}?${query({ 'aw_0_req.userConsentV2': TC })}`);
    const client = await app.inject(
      `${CLIENT}?${query({ 'aw_0_req.gdpr': 'true', 'aw_0_req.userConsentV2': TC })}`,
    );

    for (const answer of [register, client]) {
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('application/javascript; charset=utf-8');
      // The whole body must be one block comment and a newline. With no asterisk allowed inside,
      // the comment cannot end early and be followed by code that runs.
      expect(answer.body).toMatch(/^\/\*[^*]*\*\/\n$/);
    }
    // The registration request sends no gdpr flag, which is stored as null and not as an empty
    // string. The order is that of the requests.
    expect((await app.inject('/__test/adswizz')).json()).toEqual([
      expect.objectContaining({ endpoint: 'register', tcString: TC, gdpr: null }),
      expect.objectContaining({ endpoint: 'synchroClient', tcString: TC, gdpr: 'true' }),
    ]);
  });

  // The client cases carry a valid TC string, so only the missing or odd flag can cause their
  // refusal. The registration cases vary the TC string itself.
  it.each([
    { name: 'registration without a TC string', url: REGISTER },
    {
      name: 'registration with text that is no TC string',
      url: `${REGISTER}?${query({ 'aw_0_req.userConsentV2': 'hello' })}`,
    },
    {
      name: 'registration with markup',
      url: `${REGISTER}?${query({ 'aw_0_req.userConsentV2': '<script>' })}`,
    },
    { name: 'client without the gdpr flag', url: `${CLIENT}?${query({ 'aw_0_req.userConsentV2': TC })}` },
    {
      name: 'client with an odd gdpr flag',
      url: `${CLIENT}?${query({ 'aw_0_req.gdpr': 'yes', 'aw_0_req.userConsentV2': TC })}`,
    },
  ])('refuse a $name and record nothing', async ({ url }) => {
    const { app } = await routeServer(consentRoutes);
    const answer = await app.inject(url);
    expect(answer.statusCode).toBe(400);
    // An empty list shows that the check comes before the insert; the status alone would not tell.
    expect((await app.inject('/__test/adswizz')).json()).toEqual([]);
  });

  it('list recordings only with the test hooks on', async () => {
    const { app } = await routeServer(consentRoutes, { testHooks: false });
    // Without the hooks the route is never registered, so the answer is an ordinary 404.
    expect((await app.inject('/__test/adswizz')).statusCode).toBe(404);
  });
});
