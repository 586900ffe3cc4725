/** geocoding/reverse: the stand-in of a Nominatim-compatible reverse geocoding, for the traffic report. */
import type { RouteModule } from '../context';
import { sendError } from '../errors';
import { reverseGeocodeXml } from '../handlers/reverseGeocoding';
import { reverseRefusal, reverseSchema, type ReverseQuery } from '../schemas/geocoding';

/**
 * Checks a coordinate's range, then has the XML answer built from the numbers and the raw query
 * text.
 */
export const geocodingRoutes: RouteModule = (app) => {
  app.get<{ Querystring: ReverseQuery }>(
    '/geocoding/reverse',
    { schema: reverseSchema, schemaErrorFormatter: reverseRefusal },
    async (request, reply) => {
      const lat = Number(request.query.lat);
      const lon = Number(request.query.lon);
      // The limits themselves pass: 90 is taken, 90.5 gets 400. NaN would pass both comparisons,
      // so these checks rely on the text being numeric already.
      if (Math.abs(lat) > 90) return sendError(reply, 400, 'lat must be from -90 to 90');
      if (Math.abs(lon) > 180) return sendError(reply, 400, 'lon must be from -180 to 180');
      // Keeps the text after "?" as sent, still percent-encoded, such as "lat=52.5&lon=13.4".
      const querystring = request.url.slice(request.url.indexOf('?') + 1);
      return reply
        .header('Cache-Control', 'no-store')
        .type('application/xml; charset=utf-8')
        .send(reverseGeocodeXml(lat, lon, querystring));
    },
  );
};
