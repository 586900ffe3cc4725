// @vitest-environment node
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { refuseAllChoice } from '../src/platform/consent/choices';
import { encodeTcString } from '../src/platform/consent/tcString';
import { contentRoutes } from './routes/content';
import { redactUrl } from './logging';
import { cleanUp, tempFolder, testServer } from './testSupport';

afterEach(cleanUp);

/**
 * A real consent string, so that the log test at the end can search the output for exactly this
 * value.
 */
const TC = encodeTcString(refuseAllChoice(), { cmpId: 2, cmpVersion: 1, consentScreen: 1, now: new Date() });

/**
 * The policy on one line, though the meta tag of the built page breaks it over two: the header has
 * to have its white space collapsed, as a header value cannot hold line breaks.
 */
const APP_CSP = "default-src 'self'; script-src 'self'; object-src 'none'";
/** What the app page's header adds to its meta policy. */
const PAGE_CSP = `${APP_CSP}; frame-ancestors 'self'`;
/**
 * Each call makes a new folder, so a test may add or replace files in it without touching
 * another's. The .env file is there to be refused, and its content is what the refusal cases
 * search for.
 */
const builtApp = () =>
  tempFolder({
    'index.html': `<!doctype html><html><head><meta charset="utf-8" />
      <meta
        http-equiv="Content-Security-Policy"
        content="default-src 'self';
          script-src 'self'; object-src 'none'"
      /></head><body>app</body></html>`,
    'fallback.html': `<meta http-equiv="Content-Security-Policy" content="default-src 'self'">`,
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'precache.json': '["index.html"]',
    'assets/main-3f9a1c.js': 'console.log(1)',
    '.env': 'SECRET=1',
  });

describe('served app', () => {
  it('serves index.html at "/" with the policy of its meta tag, unframeable by other sites, and revalidation', async () => {
    const app = await testServer({ appDir: builtApp() });
    const answer = await app.inject({ url: '/?autostart=1' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('<body>app</body>');
    expect(answer.headers['content-security-policy']).toBe(PAGE_CSP);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // A second page with a shorter policy shows that the header follows the page being sent and is
    // not one fixed text.
    const fallback = await app.inject({ url: '/fallback.html' });
    expect(fallback.headers['content-security-policy']).toBe("default-src 'self'; frame-ancestors 'self'");
  });

  it("sends the stored Brotli copy of a page to browsers that accept it, with the page's policy", async () => {
    const dir = builtApp();
    // The stored copy lies beside the page under its name with .br added. Its bytes do not show
    // the meta tag, yet the answer has to carry the same policy as the plain page.
    writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(readFileSync(join(dir, 'index.html'))));
    const app = await testServer({ appDir: dir });
    const answer = await app.inject({ url: '/index.html', headers: { 'accept-encoding': 'br, gzip' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['content-security-policy']).toBe(PAGE_CSP);
    expect(answer.headers['cache-control']).toBe('no-cache');
    // The raw bytes are needed here, since reading the body as text would damage the compressed
    // data.
    expect(brotliDecompressSync(answer.rawPayload).toString()).toContain('<body>app</body>');
    // Without an Accept-Encoding header the plain file has to be sent, although the stored copy
    // exists.
    const plain = await app.inject({ url: '/index.html' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toContain('<body>app</body>');
  });

  // An undefined value means the header must be absent. The name of the script under assets
  // carries a hash, so it may be kept for a year (365 × 86400 = 31536000 seconds), while the files
  // with fixed names are revalidated. The service worker holds no policy itself and is expected to
  // get that of index.html, without the framing rule.
  it.each([
    { file: 'sw.js', cache: 'no-cache', allowed: '/', csp: APP_CSP },
    { file: 'precache.json', cache: 'no-cache', allowed: undefined, csp: undefined },
    {
      file: 'assets/main-3f9a1c.js',
      cache: 'public, max-age=31536000, immutable',
      allowed: undefined,
      csp: undefined,
    },
  ])('serves $file with Cache-Control "$cache"', async ({ file, cache, allowed, csp }) => {
    const app = await testServer({ appDir: builtApp() });
    const answer = await app.inject({ url: `/${file}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['service-worker-allowed']).toBe(allowed);
    expect(answer.headers['content-security-policy']).toBe(csp);
  });

  // The slashes are written as %2F so that the dots are not resolved before the request reaches
  // the server. Decoded, /assets/../../.env climbs one folder above the app and gets 403, whereas
  // /.env lies inside it and is answered like a missing file.
  it.each([
    { url: '/.env', status: 404 },
    { url: '/assets/missing.js', status: 404 },
    { url: '/..%2F..%2Fetc%2Fpasswd', status: 403 },
    { url: '/assets/..%2F..%2F.env', status: 403 },
  ])('refuses $url with a JSON $status', async ({ url, status }) => {
    const app = await testServer({ appDir: builtApp() });
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.body).not.toContain('SECRET');
  });

  // The first policy ends in a semicolon, which must not leave an empty directive before the added
  // ones. Browsers ignore sandbox and frame-ancestors in a meta tag, so both have to come with the
  // header, even for a page that has no policy.
  it.each([
    {
      meta: 'its meta policy',
      page: `<meta http-equiv="Content-Security-Policy" content="default-src https:; script-src https: 'unsafe-inline';">`,
      csp: "default-src https:; script-src https: 'unsafe-inline'; sandbox allow-scripts allow-popups; frame-ancestors 'self'",
    },
    {
      meta: 'no meta policy',
      page: '<p>embed</p>',
      csp: "sandbox allow-scripts allow-popups; frame-ancestors 'self'",
    },
  ])('sends embed.html sandboxed and unframeable by other sites, with $meta', async ({ page, csp }) => {
    const dir = builtApp();
    writeFileSync(join(dir, 'embed.html'), page);
    writeFileSync(join(dir, 'embed.html.br'), brotliCompressSync(page));
    const app = await testServer({ appDir: dir });
    // The plain page and its stored Brotli copy must not differ in their policy.
    for (const encoding of ['identity', 'br']) {
      const answer = await app.inject({ url: '/embed.html', headers: { 'accept-encoding': encoding } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-security-policy']).toBe(csp);
    }
  });

  it.each([
    { page: 'index.html', ancestors: "frame-ancestors 'self'", framing: 'SAMEORIGIN' },
    { page: 'car.html', ancestors: "frame-ancestors 'none'", framing: 'DENY' },
  ])(
    'sends $page under Trusted Types, framed only as "$ancestors" allows',
    async ({ page, ancestors, framing }) => {
      const dir = builtApp();
      // Takes the repository's own page in place of the small sample. The path is relative, so the
      // tests have to be run from the repository's root.
      writeFileSync(join(dir, page), readFileSync(page));
      const app = await testServer({ appDir: dir });
      const answer = await app.inject({ url: `/${page}` });
      const policy = String(answer.headers['content-security-policy']);
      expect(policy).toContain("require-trusted-types-for 'script'");
      // The framing rule has to be the last directive, added after the policy of the page.
      // X-Frame-Options must say the same for browsers that go by it: SAMEORIGIN for 'self', DENY
      // for 'none'.
      expect(policy.endsWith(`; ${ancestors}`)).toBe(true);
      expect(answer.headers['x-frame-options']).toBe(framing);
    },
  );

  it('answers 503 with a build hint when the app has not been built', async () => {
    // No app folder is given, so there is no page to serve.
    const app = await testServer();
    const answer = await app.inject({ url: '/' });
    expect(answer.statusCode).toBe(503);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.body).toContain('npm run build');
    expect(answer.body).toContain('noch nicht gebaut');
  });
});

describe('error answers', () => {
  it('answers thrown faults with a plain 500, no message of the fault and no stack', async () => {
    const app = await testServer();
    // Routes can still be added here because Fastify only becomes ready with the first injected
    // request. The error has no status code, so the error handler takes it as 500.
    app.get('/boom', async () => {
      throw new Error('database password is hunter2');
    });
    const answer = await app.inject({ url: '/boom' });
    expect(answer.statusCode).toBe(500);
    // Compares the whole body, so an extra field such as a stack would fail the test too.
    expect(answer.json()).toEqual({
      statusCode: 500,
      error: 'Internal Server Error',
      message: 'internal error',
    });
  });

  // Both faults arise while Fastify reads the body, before the route's handler runs. Their errors
  // carry a 4xx status, which the error handler passes on together with the message.
  it.each([
    { name: 'malformed JSON', body: '{"a":', type: 'application/json', status: 400 },
    { name: 'unsupported body type', body: 'x', type: 'application/x-unknown', status: 415 },
  ])('answers a client fault ($name) with its status and no stack', async ({ body, type, status }) => {
    const app = await testServer();
    app.post('/echo', async (request) => request.body);
    const answer = await app.inject({
      method: 'POST',
      url: '/echo',
      payload: body,
      headers: { 'content-type': type },
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ statusCode: status });
    // Matches a stack line such as "at handler (/srv/app.ts:31:5)".
    expect(answer.body).not.toMatch(/\bat .*\.(ts|js):\d+/);
  });

  it('answers unknown addresses with a JSON 404 naming the path but not the query', async () => {
    const app = await testServer();
    // The not-found handler cuts the address at the first question mark, so the token must not
    // come back in the message.
    const answer = await app.inject({ method: 'DELETE', url: '/radiodata/push/x?token=abc' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({
      statusCode: 404,
      error: 'Not Found',
      message: 'not found: DELETE /radiodata/push/x',
    });
  });
});

describe('test hooks', () => {
  const appData = '/radiodata/demo/appData.php?system=android&versionCode=1&rnd=7';

  it('are not there unless switched on', async () => {
    // Without the option buildServer does not register the hooks, and both addresses end in the
    // not-found handler.
    const app = await testServer();
    expect((await app.inject({ url: '/__test/requests?path=appData.php' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'POST', url: '/__test/fail?path=appData.php' })).statusCode).toBe(404);
  });

  it('record requests with their time and query, filtered by the end of their path', async () => {
    const app = await testServer({ testHooks: true });
    // Server and test share one process and one clock, so the recorded time has to lie between
    // this moment and the check.
    const before = Date.now();
    await app.inject({ url: appData });
    // A request to another path, without which a list of length one would not prove the filter.
    await app.inject({ url: '/radiodata/demo/images/logo.svg' });
    const answer = await app.inject({ url: '/__test/requests?path=appData.php' });
    const recorded = answer.json() as Array<{ time: number; path: string; query: Record<string, string> }>;
    expect(recorded).toHaveLength(1);
    expect(recorded[0]?.path).toBe('/radiodata/demo/appData.php');
    // Query values are recorded as text: versionCode is '1', not the number 1.
    expect(recorded[0]?.query).toEqual({ system: 'android', versionCode: '1', rnd: '7' });
    expect(recorded[0]?.time).toBeGreaterThanOrEqual(before);
    expect(recorded[0]?.time).toBeLessThanOrEqual(Date.now());
  });

  it('fail the next N requests of a path, then answer normally; reset forgets both', async () => {
    const app = await testServer({ testHooks: true });
    const scripted = await app.inject({ method: 'POST', url: '/__test/fail?path=appData.php&count=2' });
    // No status was asked for, so 500 is the default.
    expect(scripted.json()).toEqual({ path: 'appData.php', count: 2, status: 500 });
    const statuses = [];
    // One request more than the script covers: the first two use up the count of 2, the third is
    // answered normally.
    for (let i = 0; i < 3; i += 1) statuses.push((await app.inject({ url: appData })).statusCode);
    expect(statuses).toEqual([500, 500, 200]);
    // Failed requests are recorded as well, hence three and not one.
    expect(await app.inject({ url: '/__test/requests?path=appData.php' }).then((r) => r.json())).toHaveLength(
      3,
    );

    // This failure is still pending when the reset comes. The 200 that follows shows it was
    // dropped, and the single recording left is that same request, so the three earlier ones are
    // gone as well.
    await app.inject({ method: 'POST', url: '/__test/fail?path=appData.php&count=1&status=503' });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await app.inject({ url: appData })).statusCode).toBe(200);
    expect(await app.inject({ url: '/__test/requests?path=appData.php' }).then((r) => r.json())).toHaveLength(
      1,
    );
  });

  // Each case breaks one parameter, and the message has to name that one. A count must be a whole
  // number of at least 1, and a status must be that of an error.
  it.each([
    { name: 'no path', query: 'count=1', message: 'path' },
    { name: 'zero count', query: 'path=appData.php&count=0', message: 'count' },
    { name: 'fractional count', query: 'path=appData.php&count=1.5', message: 'count' },
    { name: 'a non-error status', query: 'path=appData.php&status=200', message: 'status' },
  ])('refuse a failure script with $name', async ({ query, message }) => {
    const app = await testServer({ testHooks: true });
    const answer = await app.inject({ method: 'POST', url: `/__test/fail?${query}` });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain(message);
  });
});

describe('request logs', () => {
  // Only the value is replaced; the parameter's name, its place and the harmless parameters stay,
  // so a log line can still be matched to its request. Names come in camel case, with underscores
  // and with dots: aw_0_req.gdpr=true stays readable, while aw_0_req.userConsentV2 is masked. The
  // path is left alone, even where it contains a word like authtoken.
  it.each([
    { url: '/x?versionCode=1.0&rnd=5', logged: '/x?versionCode=1.0&rnd=5' },
    { url: '/push?mode=reg&firebaseRegistrationId=abc', logged: '/push?mode=reg&firebaseRegistrationId=***' },
    { url: '/q/authtoken.php?authCode=c1&appId=m', logged: '/q/authtoken.php?authCode=***&appId=m' },
    { url: '/q?refresh_token=r&access_token=a', logged: '/q?refresh_token=***&access_token=***' },
    { url: '/v?sign=s&key=k&h=200', logged: '/v?sign=***&key=***&h=200' },
    { url: '/plain', logged: '/plain' },
    {
      url: '/adswizz/content/adswizz/js/SynchroClient2.js?aw_0_req.gdpr=true&aw_0_req.userConsentV2=CQ.x',
      logged: '/adswizz/content/adswizz/js/SynchroClient2.js?aw_0_req.gdpr=true&aw_0_req.userConsentV2=***',
    },
    { url: '/live.mp3?gdpr_consent=CQ&tcString=CQ', logged: '/live.mp3?gdpr_consent=***&tcString=***' },
  ])('show $url as $logged', ({ url, logged }) => {
    expect(redactUrl(url)).toBe(logged);
  });

  it('carry neither the content-service key, token values nor TC strings', async () => {
    let output = '';
    // Gathers the log lines of both servers in one string. Without the call of done the stream
    // would hold back every later chunk.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        output += String(chunk);
        done();
      },
    });
    const app = await testServer({ logger: { level: 'info', stream } });
    // A route that logs the whole request, as a careless later handler might.
    contentRoutes.push((service) => {
      // Hands over the request object itself and not a prepared address, so the masking has to
      // happen in the logger and cannot be left to each handler.
      service.get('/log', async (request) => request.log.info({ req: request }, 'seen'));
    });
    try {
      // Built only after the route was pushed, since the server started above does not have it.
      const keyed = await testServer({ logger: { level: 'info', stream } });
      await keyed.inject({
        url: '/kivo/api/log?firebaseRegistrationId=tok123',
        headers: { 'x-api-key': 'demo-mittelland-4f8c2a91d7' },
      });
    } finally {
      // Runs even if the requests fail. The list is shared by the whole module, so servers built
      // by later tests would otherwise get the route too.
      contentRoutes.pop();
    }
    await app.inject({ url: '/radiodata/push/PushRegistration.php?firebaseRegistrationId=tok456' });
    const sync = await app.inject({ url: `/adswizz/sync/register2.php?aw_0_req.userConsentV2=${TC}` });
    // Shows that the request reached a route and was not turned away before its consent string
    // mattered.
    expect(sync.statusCode).toBe(200);
    // The expected entries matter as much as the absent ones: with an empty log, every check for a
    // missing value would pass. In the same way 'seen' proves that the added route ran and logged
    // its request.
    expect(output).toContain('PushRegistration.php');
    expect(output).toContain('register2.php');
    expect(output).not.toContain(TC);
    expect(output).toContain('seen');
    expect(output).not.toContain('tok123');
    expect(output).not.toContain('tok456');
    expect(output).not.toContain('demo-mittelland-4f8c2a91d7');
  });
});
