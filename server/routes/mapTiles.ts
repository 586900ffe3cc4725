/** Map tiles at /tiles/{z}/{x}/{y}.png, the default tile address of the app's maps, and the demo marker icon. */
import type { RouteModule } from '../context';
import { sendError } from '../errors';
import { checkTile, MARKER_PIN_SVG, tilePng } from '../handlers/mapTiles';

/**
 * Nothing here depends on the station, so the module leaves the context aside.
 */
export const mapTileRoutes: RouteModule = (app) => {
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (request, reply) => {
    const { z, x, y } = request.params;
    // The parts of the address arrive as unchecked text. Only a tile that passed has a value to
    // draw, and otherwise the message says which number is out of range.
    const tile = checkTile(z, x, y);
    if (!tile.ok) return sendError(reply, 404, `no such tile: ${tile.message}`);
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(tilePng(tile.value));
  });

  // The policy forbids the SVG to load or run anything when it is opened as a document of its own.
  app.get('/media/maps/pin.svg', async (_request, reply) =>
    reply
      .type('image/svg+xml')
      .header('Content-Security-Policy', "default-src 'none'")
      .header('Cache-Control', 'public, max-age=86400')
      .send(MARKER_PIN_SVG),
  );
};
