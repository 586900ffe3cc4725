/**
 * The station's content service under the base address the configuration document names (apiurl).
 * Every request must carry the station's key in x-api-key, except routes marked `config: { keyFree: true }`
 * (the now-playing title is requested without it).
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { RouteModule } from '../context';
import { sendError } from '../errors';
import { contentRoutes } from './content';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers without the x-api-key check. */
    keyFree?: boolean;
  }
}

/** Compares in constant time: both sides are hashed first, so neither length nor content leaks. */
export function keyMatches(given: string | string[] | undefined, expected: string): boolean {
  if (typeof given !== 'string' || given === '' || expected === '') return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export const contentServiceRoutes: RouteModule = async (app, ctx) => {
  await app.register(
    async (service) => {
      service.addHook('onRequest', async (request, reply) => {
        if (request.routeOptions.config.keyFree) return;
        if (!keyMatches(request.headers['x-api-key'], ctx.station.settings.apiKey)) {
          return sendError(reply, 401, 'missing or wrong x-api-key header');
        }
      });
      for (const routes of contentRoutes) await routes(service, ctx);
    },
    { prefix: ctx.station.settings.contentBase.replace(/\/$/, '') },
  );
};
