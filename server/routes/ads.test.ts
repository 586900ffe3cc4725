// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { stationFastify } from '../app';
import type { ServerContext } from '../context';
import { adRoutes } from './ads';

let app: FastifyInstance | undefined;

async function adNetwork(): Promise<FastifyInstance> {
  app = stationFastify();
  await app.register(async (instance) => adRoutes(instance, {} as ServerContext));
  return app;
}

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const tcString =
  'CQOHwwAQOHwwAAHABBENBqFsAP_gAEPgAAqIJ-tX_H__bW9r8X7_aft0eY1P9_j77uQxBhfJE-4F3LvW_JwXx2E5NF36tqoKmRoEu1JBIQNlHJDUTVCgaogVryDMakWcoTNKJ6BkiFMRc2dYCF5vmQtj-QKY5vr993dx2B-t_dv83dzyz4VHn3a5_2e0WJCdA58tDfv9bROb-9IPd_58v4v0_F_rk2_eT1l_tevp7D9-cts7_XW-9_fff79Ll_-mBwAAAA.QJ-tX_H__bW9r8X7_aft0eY1P9_j77uQxBhfJE-4F3LvW_JwXx2E5NF36tqoKmRoEu1JBIQNlHJDUTVCgaogVryDMakWcoTNKJ6BkiFMRc2dYCF5vmQtj-QKY5vr993dx2B-t_dv83dzyz4VHn3a5_2e0WJCdA58tDfv9bROb-9IPd_58v4v0_F_rk2_eT1l_tevp7D9-cts7_XW-9_fff79Ll_-mBwAAAA';

function bannerUrl(query: Record<string, string>): string {
  return `/ads/banner?${new URLSearchParams(query)}`;
}

describe('ad network stand-in', () => {
  it.each([
    {
      size: '320x50',
      test: '0',
      answer: { image: '/ads/creative/320x50.svg', width: 320, height: 50, label: 'Anzeige' },
    },
    {
      size: '300x250',
      test: '1',
      answer: { image: '/ads/creative/300x250-test.svg', width: 300, height: 250, label: 'Testanzeige' },
    },
  ])('answers a $size creative (test $test) whose picture it serves', async ({ size, test, answer }) => {
    const network = await adNetwork();
    const reply = await network.inject({
      url: bannerUrl({ unit: 'ca-app-pub-3940256099942544/6300978111', size, tcString, test }),
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.json()).toEqual(answer);
    const picture = await network.inject({ url: answer.image });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.body).toContain(`width="${answer.width}" height="${answer.height}"`);
    expect(picture.body).toContain(answer.label);
  });

  const good = { unit: 'unit/home', size: '320x50', tcString, test: '0' };
  it.each<{ case: string; query: Record<string, string>; message: string }>([
    {
      case: 'no TC string',
      query: { unit: 'unit/home', size: '320x50', test: '0' },
      message: 'tcString must be a TC string',
    },
    { case: 'an empty TC string', query: { ...good, tcString: '' }, message: 'tcString must be a TC string' },
    {
      case: 'markup as TC string',
      query: { ...good, tcString: '<script>' },
      message: 'tcString must be a TC string',
    },
    {
      case: 'an unknown size',
      query: { ...good, size: '728x90' },
      message: 'size must be 320x50 or 300x250',
    },
    {
      case: 'no unit',
      query: { size: '320x50', tcString, test: '0' },
      message: 'unit must be an ad-unit identifier',
    },
    {
      case: 'a unit with spaces',
      query: { ...good, unit: 'a b' },
      message: 'unit must be an ad-unit identifier',
    },
    {
      case: 'a test flag other than 0 or 1',
      query: { ...good, test: 'yes' },
      message: 'test must be 0 or 1',
    },
    { case: 'an unknown key', query: { ...good, debug: '1' }, message: 'unknown query key: debug' },
  ])('refuses a request with $case', async ({ query, message }) => {
    const reply = await (await adNetwork()).inject({ url: bannerUrl(query) });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain(message);
  });

  it('refuses a unit given twice', async () => {
    const reply = await (await adNetwork()).inject({ url: `${bannerUrl(good)}&unit=other` });
    expect(reply.statusCode).toBe(400);
  });

  it.each(['728x90.svg', '320x50.png', '..%2Fapp.ts', '320x50-test.svg.gz'])(
    'has no creative %s',
    async (file) => {
      expect((await (await adNetwork()).inject({ url: `/ads/creative/${file}` })).statusCode).toBe(404);
    },
  );
});
