// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { acceptAllChoice } from '../src/platform/consent/choices';
import { encodeTcString } from '../src/platform/consent/tcString';
import { csvCell } from './studio/csv';
import { hashStaffPassword } from './studio/staffPassword';
import { openDatabase } from './db';
import { createPushRepository } from './repositories/push';
import { cleanUp, tempFolder, testServer } from './testSupport';
import { TRAFFIC_REPORT } from './trafficReports.fixtures';
import {
  STUDIO_PASSWORD as PASSWORD,
  cookieValue,
  loginForm,
  postLogin,
  setCookies,
  signIn,
} from './studioTestKit';

/**
 * Filled once before the tests and only read afterwards, so one hash serves each test that opens
 * the studio.
 */
let passwordHash = '';

beforeAll(async () => {
  passwordHash = await hashStaffPassword(PASSWORD);
});
afterEach(cleanUp);

describe('studio access', () => {
  it('keeps the studio closed without a password setting', async () => {
    // No studioPasswordHash is handed over, which is the one difference from the servers in the
    // other tests here.
    const app = await testServer();
    expect((await app.inject('/studio/login')).statusCode).toBe(503);
    expect((await app.inject('/studio/')).statusCode).toBe(503);
  });

  it('signs in with the password: the session cookie is HttpOnly and SameSite=Strict', async () => {
    const app = await testServer({ studioPasswordHash: passwordHash });
    // The login needs a pair: the token from the form and the cookie that came with it. The token
    // goes back as a form field, the cookie as a header.
    const { loginCookie, csrf } = await loginForm(app);
    const answer = await postLogin(app, { csrf, password: PASSWORD }, `studio_login=${loginCookie}`);
    const session = setCookies(answer).find((line) => line.startsWith('studio_session='));
    expect(session).toMatch(/; HttpOnly; SameSite=Strict;/);
    expect(answer.headers.location).toBe('/studio/');
  });

  // The login cookie is valid in all three cases and only the form fields vary. A wrong password
  // with a good token gives 401; a token that is absent or does not fit gives 403 even though the
  // password is right.
  it.each([
    { refusal: 'a wrong password', fields: (csrf: string) => ({ csrf, password: 'falsch' }), status: 401 },
    { refusal: 'a missing token', fields: () => ({ password: PASSWORD }), status: 403 },
    {
      refusal: 'a token of another page',
      // A token that is present but was not issued with this form, so the refusal comes from the
      // comparison and not from an empty field.
      fields: () => ({ csrf: 'x'.repeat(43), password: PASSWORD }),
      status: 403,
    },
  ])('refuses a login with $refusal ($status) and opens no session', async ({ fields, status }) => {
    const app = await testServer({ studioPasswordHash: passwordHash });
    const { loginCookie, csrf } = await loginForm(app);
    const answer = await postLogin(app, fields(csrf), `studio_login=${loginCookie}`);
    expect(answer.statusCode).toBe(status);
    // The status alone would not show that no session was handed out, so the cookie is checked as
    // well.
    expect(cookieValue(answer, 'studio_session')).toBe('');
    expect(answer.body).toContain('<form method="post" action="/studio/login">');
  });

  // With a budget of 2, the wrong passwords "a" and "b" use up the window. The third attempt gets
  // 429 although its password is right, so the limit must be applied before a correct password can
  // open a session.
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
    // Sends the same session cookie each time and leaves only the form fields open, so the token
    // decides between the two outcomes.
    const logout = (fields: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/studio/logout',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        payload: new URLSearchParams(fields).toString(),
      });
    // The refused logout has to come first: the start page must still answer 200 afterwards, which
    // shows that the 403 left the session alive.
    expect((await logout({})).statusCode).toBe(403);
    expect((await app.inject({ url: '/studio/', headers: { cookie } })).statusCode).toBe(200);
    expect((await logout({ csrf })).statusCode).toBe(303);
    // The test still sends the old cookie itself, so the redirect shows that the server ended the
    // session and did not merely ask the browser to forget it.
    expect((await app.inject({ url: '/studio/', headers: { cookie } })).headers.location).toBe(
      '/studio/login',
    );
  });
});

describe('studio inbox', () => {
  it('shows what listeners sent escaped, and exports it as CSV with formulas defused', async () => {
    const app = await testServer({ studioPasswordHash: passwordHash });
    // One field carries markup for the HTML page, the other a formula for the CSV export, so a
    // single submission serves both checks.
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
    // Whitespace between link and count is left open by the pattern; the count itself must be
    // exactly one.
    expect(start.body).toMatch(
      /Ehrenamtspreis 2025: Dein Vorschlag<\/a>\s*<span class="count">1 Eingang<\/span>/,
    );

    const page = await app.inject({ url: '/studio/forms/13', headers: { cookie } });
    // The raw tag must be absent and its escaped form present. The first check alone would also
    // pass if the field were not shown at all.
    expect(page.body).not.toContain('<script>alert(1)');
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");

    const csv = await app.inject({ url: '/studio/forms/13/export.csv', headers: { cookie } });
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    // Two changes meet in this cell: the leading "=" gets an apostrophe in front, and each inner
    // quote is doubled before the cell is wrapped in quotes.
    expect(csv.body).toContain(`"'=HYPERLINK(""http://x"")"`);
    expect((await app.inject({ url: '/studio/forms/99', headers: { cookie } })).statusCode).toBe(404);
  });

  // The first four cells start with one of the characters that call for an apostrophe. The last
  // two do not: quotes are only doubled, and the "=" inside "a=b" is left alone because it is not
  // at the start.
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
    // Checked before any banner is requested, so the counts further down come from this test's own
    // requests alone.
    expect((await signIn(app)).start.body).toContain('Noch keine Einblendungen.');
    // A consent string that accepts everything, dated now; each banner request below carries it.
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
    // The first unit is asked for twice and the second once, which gives the expected impressions
    // of 2 and 1.
    for (const unit of ['1000000001', '1000000001', '2000000002']) {
      expect((await banner(`ca-app-pub-0000000000000000/${unit}`)).statusCode).toBe(200);
    }
    // The click names its zone directly instead of an ad unit; "other" is the zone the page lists
    // as "Unterseiten".
    await app.inject('/ads/click?zone=other&kind=personalised');
    // Signing in again fetches a fresh start page, as the one read above was rendered before the
    // banners were served. The pattern picks up the zone name and the two numbers of each table
    // row.
    const rows = [
      ...(await signIn(app)).start.body.matchAll(
        /<tr><th scope="row">([^<]+)<\/th><td>(\d+)<\/td><td>(\d+)<\/td><\/tr>/g,
      ),
    ];
    // The skipped first element is the whole match. Captured numbers are text, hence '2' and not
    // 2, and the comparison also fixes the order of the rows.
    expect(rows.map(([, zone, impressions, clicks]) => ({ zone, impressions, clicks }))).toEqual([
      { zone: 'Startseite', impressions: '2', clicks: '0' },
      { zone: 'Unterseiten', impressions: '1', clicks: '1' },
    ]);
  });
});

describe('studio news push', () => {
  it('sends a push to the news topic only with the page token and a valid article id and title', async () => {
    // The test picks the data folder itself so that it can open the same database directly at the
    // end.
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

    // Each request breaks one rule only: no token, a letter in the article id, a title of nothing
    // but spaces. That ties 403 to the token and 400 to the content.
    const refused = [
      await send({ newsId: '5002', title: 'Baustelle' }),
      await send({ csrf, newsId: '50a2', title: 'Baustelle' }),
      await send({ csrf, newsId: '5002', title: '  ' }),
    ];
    expect(refused.map((answer) => answer.statusCode)).toEqual([403, 400, 400]);
    // The angle brackets show where escaping belongs: the answer page has them escaped, while the
    // stored title further down keeps them as typed.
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
    // The request carries a valid token and valid fields, so the absent session cookie is what
    // leads to the login.
    expect(signedOut.headers.location).toBe('/studio/login');

    // Reads the stored pushes past the web pages. Exactly one entry is expected, which also proves
    // that neither the three refused requests nor the signed-out one left a push behind.
    const db = openDatabase(dataDir);
    const stored = createPushRepository(db).pushesAfter(0);
    // Closed before the comparison, so a failing expectation does not leave the database open.
    db.close();
    expect(stored.map(({ topic, newsId, title }) => ({ topic, newsId, title }))).toEqual([
      { topic: 'DefaultPushTopic', newsId: '5002', title: 'Baustelle <B3>' },
    ]);
  });
});

/** The RGB pixels of a PNG the station drew (8-bit RGB, no filters), row by row. */
function pixels(png: Buffer): { width: number; at: (column: number, row: number) => number[] } {
  // The width follows the 8-byte signature and the 4-byte length and 4-byte type of the header
  // chunk: 8 + 4 + 4 = 16.
  const width = png.readUInt32BE(16);
  const data: Buffer[] = [];
  // Walks the chunks after the signature. Each has a 4-byte length, a 4-byte type, its data and a
  // 4-byte checksum, so the next one starts 12 + length further on. The checksums are not
  // verified.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The image data may be split over several chunks but forms one compressed stream, so the pieces
  // are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  // Each row begins with one filter byte, followed by three bytes per pixel; a width of 256 gives
  // 1 + 768 = 769.
  const stride = 1 + width * 3;
  return {
    width,
    // Skips the filter byte and takes three bytes. With width 256, column 128 in row 120 starts at
    // 120 * 769 + 1 + 384 = 92665. Neither column nor row is checked against the picture's size.
    at: (column, row) => [...raw.subarray(row * stride + 1 + column * 3, row * stride + 4 + column * 3)],
  };
}

describe('studio traffic reports', () => {
  // The leading space, the line break and the markup make the message an awkward one to store and
  // show.
  const REPORT = { ...TRAFFIC_REPORT, message: ' Stau\n<script>alert(1)</script>' };

  // Starts a station and sends the reports one after another, so their ids follow the order of the
  // arguments; the tests below rely on that when they ask for map 1 or 2. Without arguments the
  // station has no reports.
  async function stationWithReports(...reports: Array<Record<string, string>>) {
    const app = await testServer({ studioPasswordHash: passwordHash });
    for (const payload of reports) {
      const sent = await app.inject({
        method: 'POST',
        url: '/kivo/api/traffic/dispatch',
        headers: { 'x-api-key': 'demo-mittelland-4f8c2a91d7' },
        payload,
      });
      expect(sent.statusCode).toBe(200);
    }
    return app;
  }

  it('lists every report newest first with its fields, escaped, and a map only where a position came', async () => {
    // The second report has empty coordinates. As the newer one it must come first in the list,
    // without a map.
    const app = await stationWithReports(REPORT, { ...REPORT, message: 'Ampel aus', coordX: '', coordY: '' });
    const { cookie, start } = await signIn(app);
    expect(start.body).toContain('<a href="/studio/traffic/">Verkehrsmeldungen</a>');
    const list = await app.inject({ url: '/studio/traffic/', headers: { cookie } });
    expect(list.statusCode).toBe(200);
    expect(list.headers['content-security-policy']).toContain("default-src 'none'");
    // The piece before the first article is the page's head and is dropped. The last entry also
    // contains the rest of the page after it.
    const entries = list.body.split('<article class="submission">').slice(1);
    expect(entries).toHaveLength(2);
    expect(entries[0]).toContain('<dd>Ampel aus</dd>');
    expect(entries[0]).not.toContain('<img');
    expect(entries[1]).toContain('<dt>Breitengrad (coordX)</dt><dd>52.1521</dd>');
    expect(entries[1]).toContain('<dt>Längengrad (coordY)</dt><dd>9.9513</dd>');
    expect(entries[1]).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(entries[1]).not.toContain('<script>');
    // The older report stands second in the list but keeps id 1 in the address of its map.
    expect(entries[1]).toContain('src="/studio/traffic/1/map.png"');
  });

  it('says when no report has come', async () => {
    const app = await stationWithReports();
    const { cookie } = await signIn(app);
    const list = await app.inject({ url: '/studio/traffic/', headers: { cookie } });
    expect(list.body).toContain('Noch keine Verkehrsmeldungen.');
  });

  it('draws the map with the pin at its centre, and moves the map with the position', async () => {
    // The second position differs only slightly from the first, so the maps must react to small
    // moves.
    const app = await stationWithReports(REPORT, { ...REPORT, coordX: '52.1466', coordY: '9.9405' });
    const { cookie } = await signIn(app);
    // Checks status and type before decoding, since an error page would otherwise fail inside the
    // PNG reader with a less telling message.
    const map = async (id: number) => {
      const answer = await app.inject({ url: `/studio/traffic/${id}/map.png`, headers: { cookie } });
      expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, 'image/png']);
      return pixels(answer.rawPayload);
    };
    const [first, second] = [await map(1), await map(2)];
    expect(first.width).toBe(256);
    // The pin's red head above its tip at the centre, white at its middle.
    expect(first.at(128, 128 - 8)).toEqual([200, 16, 46]);
    expect(first.at(128, 128 - 16)).toEqual([255, 255, 255]);
    // Above the head lies the map again.
    expect(first.at(128, 128 - 30)).not.toEqual([255, 255, 255]);
    // Row 10 lies far above the pin, which is drawn alike on both maps, so a difference there
    // comes from the map underneath. Each pixel is joined to a text such as "200,16,46" for
    // comparing.
    const row = (picture: typeof first) =>
      Array.from({ length: 256 }, (_, column) => picture.at(column, 10).join());
    expect(row(first)).not.toEqual(row(second));
  });

  // Report 2 is stored with empty coordinates, 99 was never sent, and "1e3" is not made of digits
  // alone. All three give the same 404.
  it.each([
    { name: 'a report without position', url: '/studio/traffic/2/map.png', status: 404 },
    { name: 'an unknown report', url: '/studio/traffic/99/map.png', status: 404 },
    { name: 'a malformed id', url: '/studio/traffic/1e3/map.png', status: 404 },
  ])('has no map of $name', async ({ url, status }) => {
    const app = await stationWithReports(REPORT, { ...REPORT, coordX: '', coordY: '' });
    const { cookie } = await signIn(app);
    expect((await app.inject({ url, headers: { cookie } })).statusCode).toBe(status);
  });

  it('sends a signed-out visitor to the login', async () => {
    const app = await stationWithReports(REPORT);
    // Report 1 exists and has a position, so its redirect is due to the absent session and not to
    // an absent map. The image address is guarded like the page.
    for (const url of ['/studio/traffic/', '/studio/traffic/1/map.png']) {
      const answer = await app.inject({ url });
      expect([answer.statusCode, answer.headers.location]).toEqual([303, '/studio/login']);
    }
  });
});
