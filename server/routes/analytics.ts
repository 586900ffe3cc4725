/**
 * The analytics collector standing in for the analytics service: the app posts batches of usage
 * events, each stored in SQLite before the answer goes out.
 *
 * POST /analytics/collect   {"events": [{"name": N, "parameters": {K: V}, "time": ISO}]}  -> {"stored": n}
 *                           429 with Retry-After (seconds) when the client has used up its share
 * GET  /__test/analytics?name=N  (test hooks only)  -> [{ name, parameters, time, receivedAt }]
 */
import type { AnalyticsBatch } from '../../src/shared/wire/analytics';
import type { RouteModule } from '../context';
import { sendError } from '../errors';
import { checkEventTimes } from '../handlers/analytics';
import { createRateLimiter, type RateLimit } from '../handlers/rateLimit';
import { batchRefusal, batchSchema } from '../schemas/analytics';

const BODY_LIMIT = 256 * 1024;

/** What one client may send: enough for any listener, far too little to fill the disk. */
const DEFAULT_ANALYTICS_LIMIT: RateLimit = { budget: 600, windowMs: 60_000 };

export const analyticsRoutes: RouteModule = (app, { repositories: { analytics }, options }) => {
  const limiter = createRateLimiter(options.analyticsLimit ?? DEFAULT_ANALYTICS_LIMIT);

  app.post<{ Body: AnalyticsBatch }>(
    '/analytics/collect',
    { bodyLimit: BODY_LIMIT, schema: batchSchema, schemaErrorFormatter: batchRefusal },
    async (request, reply) => {
      const now = new Date();
      const batch = checkEventTimes(request.body.events, now);
      if (!batch.ok) return sendError(reply, 400, batch.message);
      const spent = limiter.spend(request.ip, batch.value.length, now.getTime());
      if (!spent.ok) {
        reply.header('Retry-After', String(spent.retryAfterSeconds));
        return sendError(reply, 429, 'too many events from this client; retry later');
      }
      analytics.store(batch.value, now);
      return { stored: batch.value.length };
    },
  );

  if (options.testHooks) {
    app.get<{ Querystring: { name?: string } }>('/__test/analytics', async (request) =>
      analytics.stored(typeof request.query.name === 'string' ? request.query.name : undefined),
    );
  }
};
