/** The demo station server: app-data server, content service and the served app, in one Fastify instance. */
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { registerCompression } from './compression';
import {
  capSocketsPerAddress,
  DEFAULT_LIMITS,
  timeoutOptions,
  type ConnectionLimits,
} from './connectionLimits';
import type { ServerContext, ServerOptions } from './context';
import { openDatabase } from './db';
import { errorBody, sendError } from './errors';
import { loggerOption } from './logging';
import { createRepositories } from './repositories';
import { routeModules } from './routes';
import { AJV_OPTIONS } from './schemas/ajv';
import { registerRequestGuards } from './requestGuards';
import { loadStation } from './station';
import { registerTestHooks } from './testHooks';

export type { ServerOptions } from './context';

/**
 * A Fastify instance that validates, limits its clients and answers errors as the station does, with no
 * routes yet.
 */
export function stationFastify(
  logger: FastifyServerOptions['logger'] = false,
  limits: ConnectionLimits = DEFAULT_LIMITS,
): FastifyInstance {
  const app = Fastify({ logger: loggerOption(logger), ajv: AJV_OPTIONS, ...timeoutOptions(limits) });
  capSocketsPerAddress(app.server, limits.socketsPerAddress);
  registerRequestGuards(app);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return sendError(reply, status, 'internal error');
    }
    // Client errors (bad JSON, too large, refused by a schema) carry their message, never a stack.
    return reply.code(status).type('application/json; charset=utf-8').send(errorBody(status, error.message));
  });

  app.setNotFoundHandler((request, reply) =>
    sendError(reply, 404, `not found: ${request.method} ${request.url.split('?')[0] ?? ''}`),
  );
  return app;
}

/** Builds the server over a station folder; throws a StationError when the folder cannot be served. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const station = loadStation(options.stationDir);
  const app = stationFastify(options.logger, { ...DEFAULT_LIMITS, ...options.limits });
  const db = openDatabase(options.dataDir);
  app.addHook('onClose', async () => db.close());
  const ctx: ServerContext = { repositories: createRepositories(db), station, options };

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
  });

  registerCompression(app);

  if (options.testHooks) registerTestHooks(app, station);
  for (const routes of routeModules) {
    await app.register(async (instance) => routes(instance, ctx));
  }
  return app;
}
