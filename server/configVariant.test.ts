// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanUp, demoStationDir, testServer } from './testSupport';

afterEach(cleanUp);

/**
 * All requests for the document use this one address, so a different answer comes from state the
 * hooks changed in the server, not from the request.
 */
const APP_DATA = '/radiodata/demo/appData.php?system=android&versionCode=1&rnd=1';

describe('configuration variants of the test hooks', () => {
  it('serves the free-space document until the standard one is asked for again or the hooks reset', async () => {
    const app = await testServer({ testHooks: true });
    // Fetches the document anew at each call. Without a layout element it gives undefined, which
    // fails the comparison instead of throwing.
    const layout = async () =>
      /<layout>(\w+)<\/layout>/.exec((await app.inject({ url: APP_DATA })).body)?.[1];
    expect(await layout()).toBe('standard');
    expect((await app.inject({ method: 'POST', url: '/__test/config?variant=freespace' })).statusCode).toBe(
      200,
    );
    expect(await layout()).toBe('freespace');
    await app.inject({ method: 'POST', url: '/__test/config?variant=standard' });
    expect(await layout()).toBe('standard');
    // The variant is set again first, because the standard one is already back by now and a reset
    // that did nothing would pass unnoticed.
    await app.inject({ method: 'POST', url: '/__test/config?variant=freespace' });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await layout()).toBe('standard');
  });

  // The first two names fail by their form: "..%2FappData" decodes to a path with a step upwards,
  // and "Freespace" differs from an accepted name only by its capital. "winter" is well formed and
  // gets 404.
  it.each([
    { variant: '..%2FappData', status: 400 },
    { variant: 'Freespace', status: 400 },
    { variant: 'winter', status: 404 },
  ])('answers $status for the variant "$variant"', async ({ variant, status }) => {
    const app = await testServer({ testHooks: true });
    expect((await app.inject({ method: 'POST', url: `/__test/config?variant=${variant}` })).statusCode).toBe(
      status,
    );
  });

  it('serves a posted document until the hooks reset', async () => {
    const app = await testServer({ testHooks: true });
    const posted = await app.inject({
      method: 'POST',
      url: '/__test/config',
      headers: { 'content-type': 'text/plain' },
      payload: '<appdata><content><layout>posted</layout><weburl>{{ORIGIN}}/</weburl></content></appdata>',
    });
    expect(posted.statusCode).toBe(200);
    const served = (await app.inject({ url: APP_DATA })).body;
    expect(served).toContain('<layout>posted</layout>');
    expect(served).not.toContain('{{ORIGIN}}');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await app.inject({ url: APP_DATA })).body).toContain('<layout>standard</layout>');
  });

  // The first test gets 200 for this same variant, so the 404 here comes from the absent hook and
  // not from an unknown name.
  it('has no variant hook without the test hooks', async () => {
    const app = await testServer();
    expect((await app.inject({ method: 'POST', url: '/__test/config?variant=freespace' })).statusCode).toBe(
      404,
    );
  });

  it('keeps the free-space document the demo document in another layout and without the top bar', () => {
    // Only the matched text is cut, not its line break or indentation, so the two files must also
    // agree in their blank lines and spacing.
    const read = (name: string) =>
      readFileSync(join(demoStationDir, name), 'utf8')
        .replace(/^<!--.*-->$/m, '')
        .replace(/<layout>\w+<\/layout>/, '')
        .replace(/<controller disable="\w+" \/>/, '');
    expect(read('appData-freespace.xml')).toBe(read('appData.xml'));
  });

  it('keeps the other-zone document the demo document with its home and MRT zones left out', () => {
    const read = (name: string) =>
      readFileSync(join(demoStationDir, name), 'utf8').replace(/^<!--.*-->$/m, '');
    const zones = (xml: string) => [...xml.matchAll(/<adZone type="(\w+)"/g)].map((match) => match[1]);
    const variant = read('appData-otherads.xml');
    expect(zones(variant)).toEqual(['other']);
    // The pattern takes the line break before a zone and the rest of its line, so it relies on
    // each home or MRT zone standing on one line.
    expect(variant).toBe(read('appData.xml').replace(/\n\s*<adZone type="(home|mrt)"[^\n]*/g, ''));
  });
});
