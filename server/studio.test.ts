// @vitest-environment node
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { acceptAllChoice } from '../src/platform/consent/choices';
import { encodeTcString } from '../src/platform/consent/tcString';
import { csvCell } from './studio/csv';
import { hashStaffPassword } from './studio/staffPassword';
import { openDatabase } from './db';
import { createPushRepository } from './repositories/push';
import { cleanUp, tempFolder, testServer } from './testSupport';

const PASSWORD = 'Leinebrück-Studio-2025';
let passwordHash = '';

beforeAll(async () => {
  passwordHash = await hashStaffPassword(PASSWORD);
});
afterEach(cleanUp);

const setCookies = (answer: LightMyRequestResponse): string[] => {
  const header = answer.headers['set-cookie'];
  return (Array.isArray(header) ? header : header ? [header] : []).map(String);
};
const cookieValue = (answer: LightMyRequestResponse, name: string) =>
  setCookies(answer)
    .find((line) => line.startsWith(`${name}=`))
    ?.split(';')[0]
    ?.slice(name.length + 1) ?? '';
const csrfOf = (body: string) => /name="csrf" value="([^"]+)"/.exec(body)?.[1] ?? '';

async function loginForm(app: FastifyInstance) {
  const page = await app.inject('/studio/login');
  return { loginCookie: cookieValue(page, 'studio_login'), csrf: csrfOf(page.body) };
}

function postLogin(app: FastifyInstance, fields: Record<string, string>, cookie: string) {
  return app.inject({
    method: 'POST',
    url: '/studio/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** A signed-in session's cookie header and the token of its pages. */
async function signIn(app: FastifyInstance) {
  const { loginCookie, csrf } = await loginForm(app);
  const answer = await postLogin(app, { csrf, password: PASSWORD }, `studio_login=${loginCookie}`);
  expect(answer.statusCode).toBe(303);
  const cookie = `studio_session=${cookieValue(answer, 'studio_session')}`;
  const start = await app.inject({ url: '/studio/', headers: { cookie } });
  return { cookie, csrf: csrfOf(start.body), start };
}

describe('studio access', () => {
  it('keeps the studio closed without a password setting', async () => {
    const app = await testServer();
    expect((await app.inject('/studio/login')).statusCode).toBe(503);
    expect((await app.inject('/studio/')).statusCode).toBe(503);
  });

  it('signs in with the password: the session cookie is HttpOnly and SameSite=Strict', async () => {
    const app = await testServer({ studioPasswordHash: passwordHash });
    const { loginCookie, csrf } = await loginForm(app);
    const answer = await postLogin(app, { csrf, password: PASSWORD }, `studio_login=${loginCookie}`);
    const session = setCookies(answer).find((line) => line.startsWith('studio_session='));
    expect(session).toMatch(/; HttpOnly; SameSite=Strict;/);
    expect(answer.headers.location).toBe('/studio/');
  });

  it.each([
    { refusal: 'a wrong password', fields: (csrf: string) => ({ csrf, password: 'falsch' }), status: 401 },
    { refusal: 'a missing token', fields: () => ({ password: PASSWORD }), status: 403 },
    {
      refusal: 'a token of another page',
      fields: () => ({ csrf: 'x'.repeat(43), password: PASSWORD }),
      status: 403,
    },
  ])('refuses a login with $refusal ($status) and opens no session', async ({ fields, status }) => {
    const app = await testServer({ studioPasswordHash: passwordHash });
    const { loginCookie, csrf } = await loginForm(app);
    const answer = await postLogin(app, fields(csrf), `studio_login=${loginCookie}`);
    expect(answer.statusCode).toBe(status);
    expect(cookieValue(answer, 'studio_session')).toBe('');
    expect(answer.body).toContain('<form method="post" action="/studio/login">');
  });

  it('limits login attempts per client, the right password included', async () => {
    const app = await testServer({
      studioPasswordHash: passwordHash,
      studioLoginLimit: { budget: 2, windowMs: 60_000 },
    });
    const { loginCookie, csrf } = await loginForm(app);
    const cookie = `studio_login=${loginCookie}`;
    await postLogin(app, { csrf, password: 'a' }, cookie);
    await postLogin(app, { csrf, password: 'b' }, cookie);
    const limited = await postLogin(app, { csrf, password: PASSWORD }, cookie);
    expect(limited.statusCode).toBe(429);
    expect(limited.headers['retry-after']).toEqual(expect.any(String));
    expect(cookieValue(limited, 'studio_session')).toBe('');
  });

  it('logs out only with the page token', async () => {
    const app = await testServer({ studioPasswordHash: passwordHash });
    const { cookie, csrf } = await signIn(app);
    const logout = (fields: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/studio/logout',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        payload: new URLSearchParams(fields).toString(),
      });
    expect((await logout({})).statusCode).toBe(403);
    expect((await app.inject({ url: '/studio/', headers: { cookie } })).statusCode).toBe(200);
    expect((await logout({ csrf })).statusCode).toBe(303);
    expect((await app.inject({ url: '/studio/', headers: { cookie } })).headers.location).toBe(
      '/studio/login',
    );
  });
});

describe('studio inbox', () => {
  it('shows what listeners sent escaped, and exports it as CSV with formulas defused', async () => {
    const app = await testServer({ studioPasswordHash: passwordHash });
    const sent = await app.inject({
      method: 'POST',
      url: '/kivo/api/datamanager/formsubmission',
      headers: { 'x-api-key': 'demo-mittelland-4f8c2a91d7' },
      payload: {
        uniquename: 'ehrenamtspreis-vorschlag',
        site_ID: 'mittelland-app',
        lang_ID: '2',
        ignorecaptcha: true,
        client: {},
        formfields: { name: '<script>alert(1)</script>', begruendung: '=HYPERLINK("http://x")' },
      },
    });
    expect(sent.statusCode).toBe(200);
    const { cookie, start } = await signIn(app);
    expect(start.body).toMatch(
      /Ehrenamtspreis 2025: Dein Vorschlag<\/a>\s*<span class="count">1 Eingang<\/span>/,
    );

    const page = await app.inject({ url: '/studio/forms/13', headers: { cookie } });
    expect(page.body).not.toContain('<script>alert(1)');
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");

    const csv = await app.inject({ url: '/studio/forms/13/export.csv', headers: { cookie } });
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(csv.body).toContain(`"'=HYPERLINK(""http://x"")"`);
    expect((await app.inject({ url: '/studio/forms/99', headers: { cookie } })).statusCode).toBe(404);
  });

  it.each([
    { cell: '=1+2', written: `"'=1+2"` },
    { cell: '+49 511', written: `"'+49 511"` },
    { cell: '-5', written: `"'-5"` },
    { cell: '@SUM(A1)', written: `"'@SUM(A1)"` },
    { cell: 'Sag "Hallo"', written: '"Sag ""Hallo"""' },
    { cell: 'a=b', written: '"a=b"' },
  ])('writes the cell $cell as $written', ({ cell, written }) => {
    expect(csvCell(cell)).toBe(written);
  });
});

describe('studio banner counts', () => {
  it('shows impressions and clicks per zone of the banners served', async () => {
    const app = await testServer({ studioPasswordHash: passwordHash });
    expect((await signIn(app)).start.body).toContain('Noch keine Einblendungen.');
    const tcString = encodeTcString(acceptAllChoice(), {
      cmpId: 2,
      cmpVersion: 1,
      consentScreen: 1,
      now: new Date(),
    });
    const banner = (unit: string) =>
      app.inject(
        `/ads/banner?${new URLSearchParams({ unit, size: '320x50', gdpr: '1', gdpr_consent: tcString, test: '0' })}`,
      );
    for (const unit of ['1000000001', '1000000001', '2000000002']) {
      expect((await banner(`ca-app-pub-0000000000000000/${unit}`)).statusCode).toBe(200);
    }
    await app.inject('/ads/click?zone=other&kind=personalised');
    const rows = [
      ...(await signIn(app)).start.body.matchAll(
        /<tr><th scope="row">([^<]+)<\/th><td>(\d+)<\/td><td>(\d+)<\/td><\/tr>/g,
      ),
    ];
    expect(rows.map(([, zone, impressions, clicks]) => ({ zone, impressions, clicks }))).toEqual([
      { zone: 'Startseite', impressions: '2', clicks: '0' },
      { zone: 'Unterseiten', impressions: '1', clicks: '1' },
    ]);
  });
});

describe('studio news push', () => {
  it('sends a push to the news topic only with the page token and a valid article id and title', async () => {
    const dataDir = tempFolder();
    const app = await testServer({ studioPasswordHash: passwordHash, dataDir });
    const { cookie, csrf, start } = await signIn(app);
    expect(start.body).toContain('Push-Nachricht senden');
    const send = (fields: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/studio/push',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        payload: new URLSearchParams(fields).toString(),
      });

    const refused = [
      await send({ newsId: '5002', title: 'Baustelle' }),
      await send({ csrf, newsId: '50a2', title: 'Baustelle' }),
      await send({ csrf, newsId: '5002', title: '  ' }),
    ];
    expect(refused.map((answer) => answer.statusCode)).toEqual([403, 400, 400]);
    const sent = await send({ csrf, newsId: '5002', title: 'Baustelle <B3>' });
    expect(sent.statusCode).toBe(200);
    expect(sent.body).toContain('Push zu Artikel 5002 gesendet: Baustelle &lt;B3&gt;');
    // Without a session the form only leads to the login.
    const signedOut = await app.inject({
      method: 'POST',
      url: '/studio/push',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ csrf, newsId: '5003', title: 'X' }).toString(),
    });
    expect(signedOut.headers.location).toBe('/studio/login');

    const db = openDatabase(dataDir);
    const stored = createPushRepository(db).pushesAfter(0);
    db.close();
    expect(stored.map(({ topic, newsId, title }) => ({ topic, newsId, title }))).toEqual([
      { topic: 'DefaultPushTopic', newsId: '5002', title: 'Baustelle <B3>' },
    ]);
  });
});
