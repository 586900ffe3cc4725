/** Map tiles at /tiles/{z}/{x}/{y}.png, the default tile address of the app's maps, and the demo marker icon. */
import type { RouteModule } from '../context';
import { sendError } from '../errors';
import { checkTile, MARKER_PIN_SVG, tilePng } from '../handlers/mapTiles';
import { sendValidated, validated, type Validated } from '../httpCache';
import { LruCache } from '../lruCache';

/** Tiles kept drawn: a phone screen shows about 20, a few zoom levels of panning a few hundred. */
const KEPT_TILES = 1_024;

export const mapTileRoutes: RouteModule = (app) => {
  const tiles = new LruCache<string, Validated>(KEPT_TILES);
  const pin = validated(MARKER_PIN_SVG);

  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (request, reply) => {
    const { z, x, y } = request.params;
    const tile = checkTile(z, x, y);
    if (!tile.ok) return sendError(reply, 404, `no such tile: ${tile.message}`);
    const { value } = tile;
    const drawn = tiles.getOrAdd(`${value.z}/${value.x}/${value.y}`, () => validated(tilePng(value)));
    return sendValidated(request, reply.type('image/png'), drawn, 'picture');
  });

  app.get('/media/maps/pin.svg', async (request, reply) =>
    sendValidated(
      request,
      reply.type('image/svg+xml').header('Content-Security-Policy', "default-src 'none'"),
      pin,
      'picture',
    ),
  );
};
