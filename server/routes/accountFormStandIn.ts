/**
 * The account platform as forms meet it, until its full stand-in takes these over: the app's platform
 * token, the profile check of a form's user data (answering the consents to ask for), the confirmation
 * of a consent (stored, so the studio shows it) and the promotion check.
 *
 * GET  /quantyoo/platformtoken.php?appId=ID                -> { access_token }
 * POST /accounts/api/v2/profile?textformat=html (Bearer)  -> { success, data: { profile, is_trackable, consents } }
 * POST /accounts/api/v2/consents/confirm (Bearer)         -> { success }
 * POST /quantyoo/promotionverify.php?appId&formId&langId  -> { success }
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { isRecord } from '../../src/shared/wire/checked';
import type { PlatformConsent } from '../../src/shared/wire/form';
import type { RouteModule } from '../context';
import { sendError } from '../errors';

/** What the demo platform asks a listener who enters a competition. */
export const DEMO_CONSENTS: PlatformConsent[] = [
  {
    token: 'teilnahmebedingungen-2025',
    text: '<p>Ich akzeptiere die <a href="https://www.radio-mittelland.example/teilnahmebedingungen">Teilnahmebedingungen</a> des Gewinnspiels.</p>',
    label: 'Teilnahmebedingungen akzeptieren',
    required: true,
  },
  {
    token: 'newsletter-2025',
    text: '<p>Radio Mittelland darf mir Neuigkeiten zu Aktionen und Gewinnspielen per E-Mail schicken.</p>',
    label: 'Newsletter erhalten',
    required: false,
  },
];

/** Platform tokens issued, each with the profile its user data named once checked. */
const TOKEN_LIMIT = 1_000;

/** A profile id that stays the same for one e-mail address. */
function profileUuid(email: string): string {
  const hex = createHash('sha256').update(email.trim().toLowerCase()).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

export const accountFormStandInRoutes: RouteModule = (app, { station, repositories: { forms } }) => {
  const tokens = new Map<string, string | undefined>();

  const bearer = (request: FastifyRequest): string | undefined => {
    const [scheme, token] = (request.headers.authorization ?? '').split(' ');
    return scheme === 'Bearer' && token && tokens.has(token) ? token : undefined;
  };

  app.get<{ Querystring: { appId?: string } }>('/quantyoo/platformtoken.php', async (request, reply) => {
    if (request.query.appId !== station.settings.stationID) return sendError(reply, 404, 'unknown appId');
    const token = randomBytes(24).toString('base64url');
    if (tokens.size >= TOKEN_LIMIT) tokens.delete(tokens.keys().next().value ?? '');
    tokens.set(token, undefined);
    return reply.header('Cache-Control', 'no-store').send({ access_token: token, token_type: 'Bearer' });
  });

  app.post('/accounts/api/v2/profile', async (request, reply) => {
    const token = bearer(request);
    if (!token) return sendError(reply, 401, 'missing or unknown platform token');
    const body = request.body;
    if (!isRecord(body) || typeof body.email !== 'string' || body.email === '')
      return sendError(reply, 400, 'user data must carry an email');
    const uuid = profileUuid(body.email);
    tokens.set(token, uuid);
    return reply.send({
      success: true,
      data: { profile: { uuid, email: body.email }, is_trackable: true, consents: DEMO_CONSENTS },
    });
  });

  app.post('/accounts/api/v2/consents/confirm', async (request, reply) => {
    const token = bearer(request);
    const uuid = token && tokens.get(token);
    if (!uuid) return sendError(reply, 401, 'missing platform token or no profile checked with it');
    const body = request.body;
    const consents = isRecord(body) && Array.isArray(body.consents) ? body.consents : [];
    const known = new Set(DEMO_CONSENTS.map((consent) => consent.token));
    const valid = consents.filter(
      (consent): consent is { token: string; confirmedon: string; renderedtext: string } =>
        isRecord(consent) &&
        typeof consent.token === 'string' &&
        known.has(consent.token) &&
        typeof consent.confirmedon === 'string' &&
        typeof consent.renderedtext === 'string' &&
        consent.renderedtext.length <= 20_000,
    );
    if (valid.length === 0 || valid.length !== consents.length)
      return sendError(reply, 400, 'consents must name known tokens with confirmedon and renderedtext');
    for (const consent of valid)
      forms.confirmConsent(uuid, consent.token, consent.confirmedon, consent.renderedtext);
    return reply.send({ success: true });
  });

  app.post('/quantyoo/promotionverify.php', async (_request, reply) => reply.send({ success: true }));
};
