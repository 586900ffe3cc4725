/*
 * Sends queries to the video proxy route through a server started in the test process. A complete
 * query must give an HTML page that links to the asked video under a policy without script, and a
 * query with one bad or absent parameter must be refused with 400. Each request starts its own
 * server, so no case leans on an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from './testSupport';

const SIGN = 'Rm953DemoVideoProxy1';
const EMBED = 'https://www.youtube.com/embed/';

/**
 * The query goes into the address as it stands, so a case has to percent-encode its own special
 * characters.
 */
async function proxy(query: string) {
  const app = await testServer();
  return app.inject({ url: `/radiodata/appdata/appExternal.php?${query}` });
}

describe('video proxy page', () => {
  it.each([
    { name: 'an address', orgurl: EMBED },
    { name: 'a bare key', orgurl: `${EMBED}/` },
  ])('plays the key at the asked height for $name, under a policy without script', async ({ orgurl }) => {
    // The key mixes capitals, digits, a hyphen and an underscore, so a stricter key check would
    // fail here.
    const answer = await proxy(`sign=${SIGN}&key=Lbr2025-Fe_st&h=260&orgurl=${orgurl}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
    expect(answer.headers['content-security-policy']).not.toContain('script-src');
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(answer.body).toContain('href="https://www.youtube.com/watch?v=Lbr2025-Fe_st"');
    expect(answer.body).toContain('height:260px');
  });

  it.each([
    { query: `key=abc&h=260&orgurl=${EMBED}`, message: 'sign is not' },
    { query: `sign=wrong&key=abc&h=260&orgurl=${EMBED}`, message: 'sign is not' },
    {
      query: `sign=${SIGN}&key=%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E&h=260&orgurl=${EMBED}`,
      message: 'key must',
    },
    { query: `sign=${SIGN}&key=a%20onload%3Dx&h=260&orgurl=${EMBED}`, message: 'key must' },
    { query: `sign=${SIGN}&key=abc&h=260px;background:url(x)&orgurl=${EMBED}`, message: 'h must' },
    { query: `sign=${SIGN}&key=abc&h=99999&orgurl=${EMBED}`, message: 'h must' },
    { query: `sign=${SIGN}&key=abc&h=260&orgurl=javascript:alert(1)`, message: 'orgurl must' },
    { query: `sign=${SIGN}&key=abc&h=260&orgurl=https://evil.example/embed/`, message: 'orgurl must' },
  ])('refuses $query', async ({ query, message }) => {
    const answer = await proxy(query);
    expect(answer.statusCode).toBe(400);
    // The message names the parameter at fault, so a case cannot pass by being refused for another
    // one.
    expect(answer.json().message).toContain(message);
    expect(answer.body).not.toContain(SIGN);
  });
});
