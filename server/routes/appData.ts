/**
 * The station folder of the app-data server, /radiodata/<station>/: the configuration document, the
 * server extension, station images and small web pages. The folder's kivoContent/api.php and the shared
 * folders /radiodata/push/, /radiodata/appdata/ and /quantyoo/ get route modules of their own.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { sendError } from '../errors';
import { renderAppData } from '../handlers/appData';
import { sendValidated, type Lifetime } from '../httpCache';
import { publicOrigin } from '../origin';
import { appDataRefusal, appDataSchema } from '../schemas/appData';
import type { FileSet } from '../station';

interface StationParams {
  station: string;
}
interface FileParams extends StationParams {
  file: string;
}

/** Station images and pages may not run script even when opened on their own. */
const FILE_POLICIES: Record<string, string> = {
  'image/svg+xml': "default-src 'none'; style-src 'unsafe-inline'",
  'text/html; charset=utf-8': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
};

export const appDataRoutes: RouteModule = (app, { station, options }) => {
  /** Another station's folder is not found, whatever its query holds, so this runs before validation. */
  async function knownStation(request: FastifyRequest<{ Params: StationParams }>, reply: FastifyReply) {
    if (request.params.station !== station.folder) {
      return sendError(reply, 404, `unknown station: ${request.params.station}`);
    }
  }

  app.get<{ Params: StationParams }>(
    '/radiodata/:station/appData.php',
    { preValidation: knownStation, schema: appDataSchema, schemaErrorFormatter: appDataRefusal },
    async (request, reply) =>
      sendValidated(
        request,
        reply.type('application/xml; charset=utf-8'),
        renderAppData(station, publicOrigin(options, app)),
        'revalidate',
      ),
  );

  function serveFrom(files: FileSet, what: string, lifetime: Lifetime) {
    return async (request: FastifyRequest<{ Params: FileParams }>, reply: FastifyReply) => {
      // Only names listed when the station was loaded: "..", encoded separators and the like never match.
      const file = files.get(request.params.file);
      if (!file) return sendError(reply, 404, `no such ${what}: ${request.params.file}`);
      const policy = FILE_POLICIES[file.type];
      if (policy) reply.header('Content-Security-Policy', policy);
      return sendValidated(request, reply.type(file.type), file.bytes, lifetime);
    };
  }

  const inStation = { preValidation: knownStation };
  app.get(
    '/radiodata/:station/external/:file',
    inStation,
    serveFrom(station.external, 'extension file', 'revalidate'),
  );
  app.get('/radiodata/:station/images/:file', inStation, serveFrom(station.images, 'image', 'picture'));
  app.get('/radiodata/:station/pages/:file', inStation, serveFrom(station.pages, 'page', 'revalidate'));
};
