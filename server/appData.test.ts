// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkPublicOrigin } from './origin';
import { loadStation } from './station';
import { cleanUp, demoStationDir, fixtureStation, testServer } from './testSupport';

// Registered at file level, so it runs after each test of all three describe blocks, failed ones
// included. The tests rely on it, as none of them closes its server itself.
afterEach(cleanUp);

/**
 * A query that passes: all three keys, each once and in range. Rows below append to it, so
 * "&rnd=5" makes rnd occur twice and "&debug=1" is the sole thing wrong.
 */
const VALID = 'system=android&versionCode=1.4.2&rnd=4711';

describe('appData.php query', () => {
  // Apart from the empty query, each row breaks a single rule, so the message shows which check
  // answered. The empty query lacks all three keys and must name system, which pins the order of
  // the checks. 1e3 would convert to 1000, which is in range, so the text itself has to be
  // checked, not the converted number.
  it.each([
    { name: 'no query at all', query: '', message: 'query key "system" is missing' },
    {
      name: 'versionCode missing',
      query: 'system=android&rnd=1',
      message: 'query key "versionCode" is missing',
    },
    { name: 'rnd missing', query: 'system=android&versionCode=1', message: 'query key "rnd" is missing' },
    { name: 'unknown system', query: 'system=windows&versionCode=1&rnd=1', message: 'system must be' },
    { name: 'system in capitals', query: 'system=Android&versionCode=1&rnd=1', message: 'system must be' },
    { name: 'empty versionCode', query: 'system=ios&versionCode=&rnd=1', message: 'versionCode must be' },
    {
      name: 'versionCode with markup',
      query: 'system=ios&versionCode=%3Cb%3E&rnd=1',
      message: 'versionCode must be',
    },
    {
      name: 'versionCode too long',
      query: `system=ios&versionCode=${'1'.repeat(33)}&rnd=1`,
      message: 'versionCode',
    },
    { name: 'rnd above 99999', query: 'system=android&versionCode=1&rnd=100000', message: 'rnd must be' },
    { name: 'negative rnd', query: 'system=android&versionCode=1&rnd=-1', message: 'rnd must be' },
    { name: 'rnd not a number', query: 'system=android&versionCode=1&rnd=1e3', message: 'rnd must be' },
    { name: 'key given twice', query: `${VALID}&rnd=5`, message: 'query key "rnd" must be given once' },
    { name: 'unknown key', query: `${VALID}&debug=1`, message: 'unknown query key: debug' },
  ])('answers 400 for $name', async ({ query, message }) => {
    const app = await testServer();
    const answer = await app.inject({ url: `/radiodata/demo/appData.php?${query}` });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ statusCode: 400, error: 'Bad Request' });
    expect(answer.json().message).toContain(message);
  });

  // 0 and 99999 are the two ends of rnd's range, the counterparts of the refused -1 and 100000.
  // "test" shows that versionCode needs no digit, "2.0.0-beta.1" that dots and a hyphen pass.
  it.each([
    { name: 'android, the app’s value', query: VALID },
    { name: 'ios, rnd 0, pre-release version', query: 'system=ios&versionCode=2.0.0-beta.1&rnd=0' },
    { name: 'largest rnd', query: 'system=android&versionCode=test&rnd=99999' },
  ])('accepts $name', async ({ query }) => {
    const app = await testServer();
    const answer = await app.inject({ url: `/radiodata/demo/appData.php?${query}` });
    expect(answer.statusCode).toBe(200);
  });

  it('answers 404 for a station folder that is not served, whatever the query', async () => {
    const app = await testServer();
    // The second address has no query, which for the demo station gives 400. A 404 here shows that
    // the unknown station takes precedence over a bad query.
    for (const url of [`/radiodata/other/appData.php?${VALID}`, '/radiodata/other/appData.php']) {
      const answer = await app.inject({ url });
      expect(answer.statusCode).toBe(404);
      expect(answer.json().message).toBe('unknown station: other');
    }
  });
});

describe('appData.php document', () => {
  it('answers the demo document as XML revalidated at every use, with every address on the public origin', async () => {
    const app = await testServer({ publicOrigin: 'https://radio.test:8443' });
    const answer = await app.inject({
      url: `/radiodata/demo/appData.php?${VALID}`,
      headers: { host: 'evil.example' },
    });
    expect(answer.headers['content-type']).toBe('application/xml; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('public, no-cache');
    // Looks for the opening braces alone, so a leftover placeholder of any name fails, not just
    // ORIGIN.
    expect(answer.body).not.toContain('{{');
    expect(answer.body).toContain('<apiurl>https://radio.test:8443/kivo/api/</apiurl>');
    expect(answer.body).toContain('src="https://radio.test:8443/streams/mittelland.mp3"');
    const template = readFileSync(join(demoStationDir, 'appData.xml'), 'utf8');
    // Compares the whole document with the file on disk, so the placeholder is the one thing the
    // server may change; a reformatted document would fail.
    expect(answer.body).toBe(template.replaceAll('{{ORIGIN}}', 'https://radio.test:8443'));
  });

  it.each([
    { name: 'another site', host: 'evil.example' },
    { name: 'another site with a port', host: 'evil.example:8080' },
    { name: 'markup', host: 'x"/><evil a="' },
    { name: 'a path', host: 'radio.test/evil' },
  ])('without the setting, points at the listening address whatever Host names: $name', async ({ host }) => {
    // No publicOrigin is given, so the server has to find an origin itself. The small document has
    // the placeholder in an attribute and in text, so the markup row, whose quote would close the
    // attribute, is tried in both places.
    const app = await testServer({
      stationDir: fixtureStation(
        '<appdata><content><weburl a="{{ORIGIN}}">{{ORIGIN}}/</weburl></content></appdata>',
      ),
    });
    // Port 0 lets the system pick a free port, so the expected address is known only from what
    // listen returns. It has to run before the request, as there is no listening address until
    // then.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const answer = await app.inject({ url: `/radiodata/demo/appData.php?${VALID}`, headers: { host } });
    expect(answer.body).toBe(
      `<appdata><content><weburl a="${address}">${address}/</weburl></content></appdata>`,
    );
    // Each host in the table contains this word; a new row needs it too, or this check proves
    // nothing for that row.
    expect(answer.body).not.toContain('evil');
  });

  it('points the news pictures at the public origin too', async () => {
    const app = await testServer({ publicOrigin: 'https://radio.test' });
    const settings = loadStation(demoStationDir).settings;
    const answer = await app.inject({
      url: `${settings.contentBase}newsroom/category?category_id=1`,
      headers: { 'x-api-key': settings.apiKey, host: 'evil.example' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('https://radio.test/media/news/');
    expect(answer.body).not.toContain('evil.example');
  });

  it.each([
    { setting: 'https://radio-mittelland.example', origin: 'https://radio-mittelland.example' },
    { setting: 'http://192.168.1.20:8080/', origin: 'http://192.168.1.20:8080' },
    { setting: 'HTTP://Radio.Test:80', origin: 'http://radio.test' },
    { setting: 'ftp://radio.example', origin: undefined },
    { setting: 'https://radio.example/app', origin: undefined },
    { setting: 'https://radio.example/?x=1', origin: undefined },
    { setting: 'https://user@radio.example', origin: undefined },
    { setting: 'radio.example', origin: undefined },
  ])('takes the public origin setting "$setting" as $origin', ({ setting, origin }) => {
    const checked = checkPublicOrigin(setting);
    expect(checked.ok ? checked.value : undefined).toBe(origin);
  });
});

describe('station files', () => {
  it('serves the server extension byte for byte with script and style types', async () => {
    const app = await testServer();
    const script = await app.inject({ url: '/radiodata/demo/external/external.js?rnd=17' });
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // Compares raw bytes, since decoding to text first could make different bytes look equal, as
    // invalid UTF-8 turns into replacement characters.
    expect(script.rawPayload.equals(readFileSync(join(demoStationDir, 'external/external.js')))).toBe(true);
    const style = await app.inject({ url: '/radiodata/demo/external/external.css?rnd=18' });
    expect(style.headers['content-type']).toBe('text/css; charset=utf-8');
    expect(style.rawPayload.equals(readFileSync(join(demoStationDir, 'external/external.css')))).toBe(true);
    const manifest = await app.inject({ url: '/radiodata/demo/external/external.manifest.json?rnd=19' });
    expect(manifest.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(manifest.body).toBe(readFileSync(join(demoStationDir, 'external/external.manifest.json'), 'utf8'));
    const signature = await app.inject({ url: '/radiodata/demo/external/external.manifest.json.sig?rnd=20' });
    expect(signature.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(signature.body).toBe(
      readFileSync(join(demoStationDir, 'external/external.manifest.json.sig'), 'utf8'),
    );
  });

  it('serves station images and pages with a policy that forbids script', async () => {
    const app = await testServer();
    const image = await app.inject({ url: '/radiodata/demo/images/logo.svg' });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/svg+xml');
    // An SVG opened as its own document can run script, so images need the policy as much as pages
    // do. default-src is the fallback for script-src, so 'none' stops script unless a separate
    // directive allows it.
    expect(image.headers['content-security-policy']).toContain("default-src 'none'");
    const page = await app.inject({ url: '/radiodata/demo/pages/veranstaltungen.html' });
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('lists only the two extension files, their signed manifest and the image types', async () => {
    // Each name asked for below exists in this folder, so a 404 comes from the serving rules and
    // not from an absent file. The contents do not matter, as only status codes are compared;
    // cover.png is just two bytes.
    const app = await testServer({
      stationDir: fixtureStation('<appdata/>', {
        'external/other.js': 'alert(1)',
        'external/external.js': 'ok',
        'external/external.manifest.json.sig': 'c2ln',
        'external/external.js.sig': 'c2ln',
        'external/other.json': '{}',
        'images/cover.png': Buffer.from([0x89, 0x50]),
        'images/notes.txt': 'secret',
        'images/.hidden.svg': '<svg/>',
      }),
    });
    const status = async (url: string) => (await app.inject({ url })).statusCode;
    expect(await status('/radiodata/demo/external/external.js')).toBe(200);
    expect(await status('/radiodata/demo/external/other.js')).toBe(404);
    expect(await status('/radiodata/demo/external/external.manifest.json.sig')).toBe(200);
    expect(await status('/radiodata/demo/external/external.js.sig')).toBe(404);
    expect(await status('/radiodata/demo/external/other.json')).toBe(404);
    expect(await status('/radiodata/demo/images/cover.png')).toBe(200);
    expect(await status('/radiodata/demo/images/notes.txt')).toBe(404);
    // The extension is a served one, so it is the leading dot that rules this file out.
    expect(await status('/radiodata/demo/images/.hidden.svg')).toBe(404);
  });

  // %2F, %5C and %00 decode to a slash, a backslash and a null byte, so what looks like one path
  // segment can turn into a path after decoding. The last row needs no encoding: it asks for the
  // station's data file by its plain name.
  it.each([
    { name: 'encoded parent folder', url: '/radiodata/demo/images/..%2FappData.xml' },
    { name: 'encoded dots and slash', url: '/radiodata/demo/images/%2e%2e%2f%2e%2e%2fpackage.json' },
    { name: 'plain parent folder', url: '/radiodata/demo/external/../appData.xml' },
    { name: 'backslash', url: '/radiodata/demo/images/..%5CappData.xml' },
    { name: 'null byte', url: '/radiodata/demo/external/external.js%00.png' },
    { name: 'absolute path', url: '/radiodata/demo/images/%2Fetc%2Fpasswd' },
    { name: 'other station', url: '/radiodata/..%2F..%2Fserver/images/logo.svg' },
    { name: 'station data file', url: '/radiodata/demo/appData.xml' },
  ])('never serves a file outside the lists: $name', async ({ url }) => {
    const app = await testServer();
    const answer = await app.inject({ url });
    expect([400, 404]).toContain(answer.statusCode);
    // The status alone would not show file contents inside an error answer. "<appdata>" would give
    // away the station document, "dependencies" package.json.
    expect(answer.body).not.toContain('<appdata>');
    expect(answer.body).not.toContain('"dependencies"');
  });
});
