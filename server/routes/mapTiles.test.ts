// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { crc32, inflateSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerContext } from '../context';
import { mapTileRoutes } from './mapTiles';

/**
 * Held outside the tests so that afterEach can close the server even when an expectation fails.
 */
let app: FastifyInstance | undefined;

/**
 * A bare Fastify instance with this one module. The empty context is enough because the tile
 * routes don't read it.
 */
async function tileServer(): Promise<FastifyInstance> {
  app = Fastify();
  await app.register(async (instance) => mapTileRoutes(instance, {} as ServerContext));
  return app;
}

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The PNG's chunks, each checked against its CRC, and its pixel rows after inflating. */
function readPng(bytes: Buffer) {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: Record<string, Buffer> = {};
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12
  // plus the length. The first chunk, IHDR with 13 bytes of data, starts at 8, so the next one
  // starts at 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field.
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
    // A later chunk of the same type replaces the earlier one, so the picture data must sit in a
    // single IDAT.
    chunks[type] = data;
    at += 12 + length;
  }
  const header = chunks.IHDR!;
  const width = header.readUInt32BE(0);
  const pixels = inflateSync(chunks.IDAT!);
  const pixel = (column: number, row: number) => {
    // Each row begins with one filter byte, followed by three bytes per pixel. Column 32 in row 10
    // of a 256-pixel tile is at 10 * 769 + 1 + 96 = 7787. The bytes are taken as they are, so they
    // are colours only in unfiltered rows.
    const at = row * (1 + width * 3) + 1 + column * 3;
    return [...pixels.subarray(at, at + 3)];
  };
  return {
    width,
    height: header.readUInt32BE(4),
    colourType: header[9],
    ends: 'IEND' in chunks,
    pixel,
    pixels,
  };
}

describe('map tiles', () => {
  it('serves a 256-pixel RGB tile with a grid, neighbours in another shade', async () => {
    const server = await tileServer();
    const answer = await server.inject('/tiles/13/4390/2692.png');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    const tile = readPng(answer.rawPayload);
    expect({ width: tile.width, height: tile.height, colourType: tile.colourType, ends: tile.ends }).toEqual({
      width: 256,
      height: 256,
      colourType: 2,
      ends: true,
    });
    expect(tile.pixels.length).toBe(256 * (1 + 256 * 3));
    // Column 32 lies on a grid line and column 31 just beside it.
    expect(tile.pixel(32, 10)).not.toEqual(tile.pixel(31, 10));
    // The same spot in the next tile to the east, away from the grid, so that a difference comes
    // from the tile's shade.
    const neighbour = readPng((await server.inject('/tiles/13/4391/2692.png')).rawPayload);
    expect(neighbour.pixel(10, 10)).not.toEqual(tile.pixel(10, 10));
  });

  // At zoom z the numbers run from 0 to 2^z - 1, so zoom 2 ends at 3. Negative and fractional
  // numbers are refused as well.
  it.each([
    { address: '/tiles/21/0/0.png', message: 'zoom must be 0 to 20' },
    { address: '/tiles/2/4/0.png', message: 'x must be 0 to 3 at zoom 2' },
    { address: '/tiles/2/0/-1.png', message: 'y must be 0 to 3 at zoom 2' },
    { address: '/tiles/1/0.5/0.png', message: 'x must be 0 to 1 at zoom 1' },
  ])('answers 404 for $address', async ({ address, message }) => {
    const answer = await (await tileServer()).inject(address);
    expect(answer.statusCode).toBe(404);
    expect(answer.json().message).toContain(message);
  });

  it('serves the demo marker icon as a picture that runs nothing', async () => {
    const answer = await (await tileServer()).inject('/media/maps/pin.svg');
    expect(answer.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(answer.headers['content-security-policy']).toBe("default-src 'none'");
    expect(answer.body).toMatch(/^<svg /);
  });
});
