/**
 * Stand-ins for the audio-ad vendor's consent synchronisation: its registration endpoint and its
 * synchronisation client. Each received TC string is stored in SQLite before the answer, a script
 * body that does nothing (the app never runs it anyway).
 *
 * GET /adswizz/sync/register2.php?aw_0_req.userConsentV2=TC
 * GET /adswizz/content/adswizz/js/SynchroClient2.js?aw_0_req.gdpr=true&aw_0_req.userConsentV2=TC
 * GET /__test/adswizz?endpoint=register|synchroClient  (test hooks only) -> [{ endpoint, tcString, gdpr, receivedAt }]
 */
import { ADSWIZZ_CONSENT_KEY, ADSWIZZ_GDPR_KEY } from '../../src/shared/wire/adsWizz';
import type { RouteModule } from '../context';
import type { SyncEndpoint } from '../repositories/consent';
import { syncRefusal, syncSchemas, type SyncQuery } from '../schemas/consent';

/**
 * Typed by endpoint, so adding one to `SyncEndpoint` without a body here does not compile.
 */
const SCRIPTS: Record<SyncEndpoint, string> = {
  register: '/* consent registered */\n',
  synchroClient: '/* synchronisation client: nothing to run */\n',
};

const PATHS: Record<SyncEndpoint, string> = {
  register: '/adswizz/sync/register2.php',
  synchroClient: '/adswizz/content/adswizz/js/SynchroClient2.js',
};

export const consentRoutes: RouteModule = (app, { repositories: { consent }, options }) => {
  for (const endpoint of Object.keys(PATHS) as SyncEndpoint[]) {
    app.get<{ Querystring: SyncQuery }>(
      PATHS[endpoint],
      { schema: syncSchemas[endpoint], schemaErrorFormatter: syncRefusal },
      async (request, reply) => {
        const gdpr = request.query[ADSWIZZ_GDPR_KEY];
        consent.record(endpoint, request.query[ADSWIZZ_CONSENT_KEY], typeof gdpr === 'string' ? gdpr : null);
        return reply
          .type('application/javascript; charset=utf-8')
          .header('Cache-Control', 'no-store')
          .send(SCRIPTS[endpoint]);
      },
    );
  }

  if (options.testHooks) {
    app.get<{ Querystring: { endpoint?: string } }>('/__test/adswizz', async (request) =>
      consent.recorded(typeof request.query.endpoint === 'string' ? request.query.endpoint : undefined),
    );
  }
};
