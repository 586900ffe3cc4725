/*
 * Drives the listener-account routes through Fastify's inject, so each request passes parsing,
 * validation and handler without a network port. The first suite shares one server and one demo
 * account: signIn fetches a code and a session cookie, tokensFor turns the code into a token pair,
 * and the tests use these on the pages and the API. What that server records stays for the tests
 * that follow, so the checks of whole lists break if another test adds entries of the same kind.
 * The second suite starts its own server, because it is about the password made up at start.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanUp, testServer } from '../testSupport';
import { DEMO_ACCOUNT } from './accounts';

const PASSWORD = 'Sommer-Wiese-42';
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

let app: FastifyInstance;
beforeAll(async () => {
  // The one-second life lets a test watch an access token expire, but it also means that a token
  // has to be used right after it is issued. Without testHooks the /__test addresses would not be
  // registered.
  app = await testServer({ demoAccountPassword: PASSWORD, accessTokenSeconds: 1, testHooks: true });
});
afterAll(async () => {
  await app.close();
  cleanUp();
});

/** Signs in on the login page and returns the code of the redirect and the web session cookie. */
async function signIn(password = PASSWORD) {
  const answer = await app.inject({
    method: 'POST',
    url: '/quantyoo/login?appId=demo',
    ...form({ email: DEMO_ACCOUNT.email, password }),
  });
  // A successful sign-in redirects to a relative address such as /quantyoo/callback?code=C, which
  // URL can parse only with a base. A refusal sends no Location header, so the parsed address has
  // no code parameter.
  const location = String(answer.headers.location ?? '');
  return {
    answer,
    code: new URL(location, 'http://x').searchParams.get('code') ?? '',
    cookie: String(answer.headers['set-cookie'] ?? ''),
  };
}

/**
 * Both tokens are optional in the type because a refused exchange answers with an error body
 * instead of a pair.
 */
async function tokensFor(code: string) {
  const answer = await app.inject({
    method: 'POST',
    url: '/quantyoo/authtoken.php?appId=demo',
    ...form({ authCode: code }),
  });
  return {
    status: answer.statusCode,
    body: answer.json<{ access_token?: string; refresh_token?: string }>(),
  };
}

describe('listener-account stand-in', () => {
  it('shows the German login page and refuses a wrong password without a code', async () => {
    const page = await app.inject('/quantyoo/?appId=demo');
    expect(page.body).toContain('E-Mail-Adresse');
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    const wrong = await signIn('falsch');
    expect(wrong.answer.statusCode).toBe(401);
    expect(wrong.answer.body).toContain('E-Mail-Adresse oder Passwort ist falsch.');
    expect(wrong.code).toBe('');
  });

  it('trades a code once for tokens that open the profile, with an HttpOnly session cookie', async () => {
    const { code, cookie } = await signIn();
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/Path=\/quantyoo\//);
    const first = await tokensFor(code);
    expect(first.status).toBe(200);
    // The same code goes in a second time, so this has to follow the successful exchange; the
    // route answers 400 once exchangeCode yields no tokens.
    expect((await tokensFor(code)).status).toBe(400);
    const profile = await app.inject({
      url: '/accounts/api/v2/profile/me',
      headers: { authorization: `Bearer ${first.body.access_token}` },
    });
    expect(profile.json()).toMatchObject({
      success: true,
      data: { firstname: 'Lena', lastname: 'Hoffmann' },
    });
  });

  it('rotates refresh tokens: the old one stops working, and an expired access token is refused with its code', async () => {
    const { body } = await tokensFor((await signIn()).code);
    const renew = (refreshcode: string) =>
      app.inject({
        method: 'POST',
        url: '/quantyoo/loadRefreshCode.php?appId=demo',
        ...form({ refreshcode }),
      });
    const renewed = await renew(body.refresh_token ?? '');
    expect(renewed.json()).toHaveProperty('access_token');
    expect((await renew(body.refresh_token ?? '')).statusCode).toBe(400);
    const stale = await app.inject({
      url: '/accounts/api/v2/profile/me',
      headers: { authorization: `Bearer ${body.access_token}` },
    });
    // Renewing replaces the whole pair: the first access token is refused as unknown (1-1), not as
    // expired (1-2).
    expect(stale.statusCode).toBe(401);
    expect(stale.json()).toEqual({ error_code: '1-1', error_message: 'access token unknown' });
    // Waits 1,100 ms, 100 ms beyond the one-second token life set in beforeAll; a longer life
    // there needs a longer wait here.
    await new Promise<void>((resolve) => setTimeout(resolve, 1_100));
    const expired = await app.inject({
      url: '/accounts/api/v2/profile/me',
      headers: { authorization: `Bearer ${renewed.json<{ access_token: string }>().access_token}` },
    });
    expect(expired.json()).toMatchObject({ error_code: '1-2' });
  });

  it('records data-stream events of a consenting listener and answers "3-0" without the consent', async () => {
    const { body } = await tokensFor((await signIn()).code);
    const auth = { authorization: `Bearer ${body.access_token}` };
    // A function, because the same event is sent twice with one token: before and after the
    // consent is withdrawn.
    const send = () =>
      app.inject({
        method: 'POST',
        url: '/accounts/api/v2/datastream',
        headers: auth,
        payload: { streamtype: 'fix:view', payload: { identifier: 'Start' } },
      });
    expect((await send()).statusCode).toBe(200);
    await app.inject({
      method: 'POST',
      url: '/__test/accounts/consents',
      headers: auth,
      payload: { datastream: false },
    });
    expect((await send()).json()).toMatchObject({ error_code: '3-0' });
    const recorded = await app.inject('/__test/accounts/datastream');
    // Two events were sent but one is stored, since the route checks the consent before it
    // records. The request's streamtype comes back as streamType.
    expect(recorded.json()).toEqual([{ streamType: 'fix:view', payload: { identifier: 'Start' } }]);
    // Gives the shared account its consent back, so that tests after this one do not inherit the
    // refusal.
    await app.inject({
      method: 'POST',
      url: '/__test/accounts/consents',
      headers: auth,
      payload: { datastream: true },
    });
  });

  it('ends the web sign-in and the token pairs at logout.php', async () => {
    const { code, cookie } = await signIn();
    const { body } = await tokensFor(code);
    // Keeps only the name=value pair, as a browser would send it back, and drops Path, HttpOnly
    // and the other attributes.
    const session = cookie.split(';')[0] ?? '';
    expect(
      (await app.inject({ url: '/quantyoo/web/account/edit', headers: { cookie: session } })).statusCode,
    ).toBe(200);
    // Logout gets only the cookie: the server finds the account through the session and revokes
    // its token pairs, which is why the bearer token below fails too.
    await app.inject({ url: '/quantyoo/logout.php?appId=demo', headers: { cookie: session } });
    expect(
      (await app.inject({ url: '/quantyoo/web/account/edit', headers: { cookie: session } })).statusCode,
    ).toBe(401);
    const after = await app.inject({
      url: '/accounts/api/v2/profile/me',
      headers: { authorization: `Bearer ${body.access_token}` },
    });
    expect(after.statusCode).toBe(401);
  });

  it('records error reports', async () => {
    const report = await app.inject({
      method: 'POST',
      url: '/quantyoo/handleCallbackError.php?appName=demo',
      ...form({
        type: 'quantyooDataStream-ResponseError',
        requestData: '{}',
        errorContent: 'Status=401 ErrorCode=1-1 ()',
      }),
    });
    expect(report.statusCode).toBe(200);
    expect((await app.inject('/__test/accounts/errors')).json()).toEqual([
      {
        appName: 'demo',
        type: 'quantyooDataStream-ResponseError',
        requestData: '{}',
        errorContent: 'Status=401 ErrorCode=1-1 ()',
      },
    ]);
    // An empty form fails the schema before the handler runs, so the message names the field
    // instead of the invalid_grant given for a bad code.
    const refused = await app.inject({
      method: 'POST',
      url: '/quantyoo/authtoken.php?appId=demo',
      ...form({}),
    });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toMatchObject({ message: 'authCode is missing' });
  });
});

describe('the demo account without a set password', () => {
  it('keeps the made-up password in a file only its owner reads, and the console names only the file', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'accounts-'));
    const warned: string[] = [];
    // Has to be in place before the server starts, because the routes warn while they are being
    // registered.
    const warn = vi.spyOn(console, 'warn').mockImplementation((line: string) => void warned.push(line));
    try {
      const own = await testServer({ dataDir });
      const file = join(dataDir, 'demo-account.txt');
      const [email, password] = readFileSync(file, 'utf8').split('\n');
      expect(email).toBe(DEMO_ACCOUNT.email);
      expect(password).toMatch(/^\S{12}$/);
      // The mask drops the file-type bits: a regular file's 0o100600 becomes 0o600, read and write
      // for the owner alone.
      expect(statSync(file).mode & 0o777).toBe(0o600);
      expect(warned.join('\n')).toContain(file);
      expect(warned.join('\n')).not.toContain(password);
      // Signing in proves that the password in the file is the one the account was created with.
      const login = await own.inject({
        method: 'POST',
        url: '/quantyoo/login?appId=demo',
        ...form({ email: DEMO_ACCOUNT.email, password: password! }),
      });
      expect(String(login.headers.location ?? '')).toContain('code=');
    } finally {
      // Runs even when an expectation fails, so later tests get the real console.warn back.
      warn.mockRestore();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
