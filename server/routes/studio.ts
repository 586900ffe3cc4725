/**
 * The studio: pages where the station's staff read what listeners sent through forms, behind the staff
 * password. Sessions live in memory; every state-changing request carries its page's token.
 *
 * GET  /studio/                              the forms with their number of submissions
 * GET  /studio/login, POST /studio/login     password form (rate-limited per client)
 * POST /studio/logout
 * POST /studio/push                          sends a news push to every subscribed app (newsId, title)
 * GET  /studio/forms/:formId                 the form's submissions, newest first
 * GET  /studio/forms/:formId/export.csv      the same as CSV
 * GET  /studio/uploads/:uuid                 a picture a listener uploaded
 * GET  /studio/traffic/…                     traffic reports (./studioTraffic.ts)
 * GET  /studio/voice-messages…               voice messages (studioVoiceMessages.ts)
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, existsSync } from 'node:fs';
import { isRecord } from '../../src/shared/wire/checked';
import type { RouteModule } from '../context';
import { demoForms, type DemoForm } from '../handlers/forms';
import { createRateLimiter } from '../handlers/rateLimit';
import type { FormsRepository, StoredSubmission } from '../repositories/forms';
import { adCountsSection } from '../studio/adCounts';
import { csvText } from '../studio/csv';
import {
  formsPage,
  loginPage,
  notFoundPage,
  notSetUpPage,
  STUDIO_CSS,
  type PushNotice,
  submissionsPage,
  type SubmissionView,
} from '../studio/pages';
import {
  cookie,
  cookies,
  createStudioSessions,
  LOGIN_COOKIE,
  newToken,
  sameToken,
  SESSION_COOKIE,
  SESSION_SECONDS,
  type Session,
} from '../studio/sessions';
import { verifyStaffPassword } from '../studio/staffPassword';
import { DEMO_CONSENTS } from './accountFormStandIn';
import { uploadPath } from './content/forms';
import { validNewsPush } from '../schemas/push';
import { PUSH_TOPIC } from './push';
import { studioTrafficRoutes } from './studioTraffic';
import { voiceMessageStudioRoutes } from './studioVoiceMessages';

/**
 * Everything is forbidden by default and then opened for the server's own styles, pictures,
 * recordings and form targets. Scripts, inline styles and files from other hosts therefore do not
 * load on a studio page. no-store keeps listeners' data out of the browser's cache.
 */
const SECURITY_HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; style-src 'self'; img-src 'self'; media-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Frame-Options': 'DENY',
  'Cache-Control': 'no-store',
};

/**
 * Lower-case hex only and anchored at both ends. It decides which field values are looked up as
 * pictures and which upload ids from the URL reach the repository.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const CONSENT_LABELS = new Map(DEMO_CONSENTS.map((consent) => [consent.token, consent.label]));

/**
 * A posted form as the parser below yields it: a field the browser did not send is simply absent,
 * so each read must allow for undefined.
 */
type Form = Record<string, string | undefined>;

function htmlReply(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply.code(status).headers(SECURITY_HEADERS).type('text/html; charset=utf-8').send(body);
}

/** The profile a submission's user data named, when it had any. */
function profileOf(submission: StoredSubmission): string | undefined {
  // The stored record has no guaranteed shape, so each level is checked before the next is read:
  // formfields, _service, userdata, uuid. A gap at any level ends in undefined, and view() then
  // lists no consents.
  const fields = isRecord(submission.record) ? submission.record.formfields : undefined;
  const service = isRecord(fields) ? fields._service : undefined;
  const user = isRecord(service) ? service.userdata : undefined;
  return isRecord(user) && typeof user.uuid === 'string' ? user.uuid : undefined;
}

/**
 * Prepares a submission for both the page and the CSV export, so the two show the same values.
 * Consents are looked up by profile when the view is built, not read from the submission.
 */
function view(submission: StoredSubmission, forms: FormsRepository): SubmissionView {
  const profile = profileOf(submission);
  return {
    receivedAt: submission.receivedAt,
    fields: Object.entries(submission.fields).map(([key, raw]) => {
      // Text stays as it is, other values become JSON: true turns into "true" and ["a","b"] into
      // the text of that list.
      const value = typeof raw === 'string' ? raw : JSON.stringify(raw);
      // A value counts as a picture only if it looks like a UUID and an upload with that id is
      // known; any other UUID stays plain text.
      return UUID.test(value) && forms.upload(value) ? { key, value, pictureId: value } : { key, value };
    }),
    consents: (profile ? forms.consents(profile) : []).map((consent) => ({
      label: CONSENT_LABELS.get(consent.token) ?? consent.token,
      confirmedOn: consent.confirmedOn,
    })),
  };
}

function csvRows(views: readonly SubmissionView[]): string[][] {
  // The columns are the union of all field names, in order of first appearance. If one entry has
  // name and ort and the next name and mail, the columns are name, ort, mail, and the second row
  // has an empty ort cell. This keeps all rows equally long even when a form's fields changed.
  const keys = [...new Set(views.flatMap((entry) => entry.fields.map((field) => field.key)))];
  return [
    ['Eingang', ...keys, 'Einwilligungen'],
    ...views.map((entry) => [
      entry.receivedAt,
      ...keys.map((key) => entry.fields.find((field) => field.key === key)?.value ?? ''),
      entry.consents.map((consent) => `${consent.label} (${consent.confirmedOn})`).join(', '),
    ]),
  ];
}

export const studioRoutes: RouteModule = async (
  app,
  { station, options, repositories: { forms, push, ads, trafficReports, voiceMessages } },
) => {
  const demo = demoForms(station.fixtures.get('forms'));
  const sessions = createStudioSessions();
  // By default a client gets 5 attempts per window of 60,000 ms; options can replace both numbers.
  const logins = createRateLimiter(options.studioLoginLimit ?? { budget: 5, windowMs: 60_000 });
  // With no hash configured, the login routes and everything behind signedIn answer 503 instead of
  // checking a password.
  const passwordHash = options.studioPasswordHash ?? '';

  // Fastify has no parser of its own for HTML form posts and would refuse them with 415. If a
  // field is repeated, the last one wins: title=a&title=b yields b. Bodies over 4,096 bytes are
  // refused.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4_096 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  // Behind a proxy that ends TLS, Fastify reports https here only when it is set to trust that
  // proxy.
  const secure = (request: FastifyRequest) => request.protocol === 'https';
  // Returns the id along with the session because logout needs the id to close it.
  const sessionOf = (request: FastifyRequest) => {
    const id = cookies(request.headers.cookie).get(SESSION_COOKIE);
    const session = sessions.find(id);
    return session && id ? { id, session } : undefined;
  };

  /** Shows the login form with a fresh token in its cookie. */
  const showLogin = (request: FastifyRequest, reply: FastifyReply, problem = '', status = 200) => {
    // The same token goes into the cookie and the form, and the login post compares the two. Each
    // showing replaces the cookie, so a login form left open in another tab stops matching and
    // gets a 403 with a fresh form.
    const csrf = newToken();
    reply.header('Set-Cookie', cookie(LOGIN_COOKIE, csrf, 600, secure(request)));
    return htmlReply(reply, loginPage(csrf, problem), status);
  };

  /** Runs page with the signed-in session; without one, sends to the login. */
  const signedIn =
    (page: (request: FastifyRequest, reply: FastifyReply, session: Session) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      // Comes before the session check: with no password set up, a redirect would lead to a login
      // that cannot succeed.
      if (!passwordHash) return htmlReply(reply, notSetUpPage(), 503);
      const found = sessionOf(request);
      // 303 makes the browser fetch the login with GET, even when the request was a post.
      if (!found) return reply.code(303).headers(SECURITY_HEADERS).redirect('/studio/login');
      return page(request, reply, found.session);
    };

  // The traffic routes receive the guard rather than the session store, so signedIn must be
  // defined before this call.
  studioTrafficRoutes(
    app,
    {
      signedIn,
      htmlReply,
      notFound: (reply) => htmlReply(reply, notFoundPage(), 404),
      headers: SECURITY_HEADERS,
    },
    trafficReports,
  );

  // The cast holds only on routes with :formId in their path. An unknown id gives undefined, which
  // callers answer with 404.
  const formOf = (request: FastifyRequest): DemoForm | undefined =>
    demo.byId.get((request.params as { formId: string }).formId);

  app.get('/studio/studio.css', async (_request, reply) =>
    reply.headers(SECURITY_HEADERS).type('text/css; charset=utf-8').send(STUDIO_CSS),
  );

  app.get('/studio', async (_request, reply) => reply.redirect('/studio/'));

  app.get('/studio/login', async (request, reply) => {
    if (!passwordHash) return htmlReply(reply, notSetUpPage(), 503);
    return showLogin(request, reply);
  });

  app.post<{ Body: Form }>('/studio/login', async (request, reply) => {
    if (!passwordHash) return htmlReply(reply, notSetUpPage(), 503);
    // Charged before the token and the password are looked at, so a stale form or a correct
    // password costs an attempt too, and once the budget is spent no password is verified.
    const spent = logins.spend(request.ip, 1);
    if (!spent.ok) {
      reply.header('Retry-After', String(spent.retryAfterSeconds));
      return showLogin(request, reply, 'Zu viele Versuche. Bitte warte eine Minute.', 429);
    }
    // A body can be absent or, sent as JSON, a list; the empty object lets the checks below read
    // fields without throwing.
    const body = isRecord(request.body) ? request.body : {};
    if (!sameToken(body.csrf, cookies(request.headers.cookie).get(LOGIN_COOKIE)))
      return showLogin(request, reply, 'Die Anmeldung ist abgelaufen. Bitte versuche es noch einmal.', 403);
    const password = typeof body.password === 'string' ? body.password : '';
    if (!(await verifyStaffPassword(password, passwordHash)))
      return showLogin(request, reply, 'Das Passwort stimmt nicht.', 401);
    const { id } = sessions.open();
    // An array, because two cookies are set at once: the new session, and the login token expired
    // now that it has done its work.
    reply.header('Set-Cookie', [
      cookie(SESSION_COOKIE, id, SESSION_SECONDS, secure(request)),
      cookie(LOGIN_COOKIE, '', 0, secure(request)),
    ]);
    return reply.code(303).headers(SECURITY_HEADERS).redirect('/studio/');
  });

  app.post<{ Body: Form }>('/studio/logout', async (request, reply) => {
    const found = sessionOf(request);
    const body = isRecord(request.body) ? request.body : {};
    if (!found || !sameToken(body.csrf, found.session.csrf))
      return htmlReply(
        reply,
        loginPage(newToken(), 'Abmelden nicht möglich: Die Seite war nicht mehr gültig.'),
        403,
      );
    // Closing the session on the server ends it even if a browser keeps its cookie.
    sessions.close(found.id);
    reply.header('Set-Cookie', cookie(SESSION_COOKIE, '', 0, secure(request)));
    return reply.code(303).headers(SECURITY_HEADERS).redirect('/studio/login');
  });

  const startPage = (reply: FastifyReply, session: Session, notice?: PushNotice, status = 200) => {
    const counts = forms.counts();
    // Built from the station's forms, not from the counts: a form without submissions appears with
    // 0, and submissions whose form is no longer known are not listed.
    const summaries = [...demo.byId.values()].map((form) => ({
      formId: form.formId,
      title: form.title,
      count: counts.get(form.formId) ?? 0,
    }));
    const sections = [adCountsSection(ads.countsByZone())];
    return htmlReply(reply, formsPage(summaries, session.csrf, notice, sections), status);
  };

  app.get(
    '/studio/',
    signedIn((_request, reply, session) => startPage(reply, session)),
  );

  app.post<{ Body: Form }>(
    '/studio/push',
    signedIn((request, reply, session) => {
      const body = isRecord(request.body) ? (request.body as Form) : {};
      // Compared with the session's own token, so a page rendered before a new login is refused
      // and nothing is sent.
      if (!sameToken(body.csrf, session.csrf)) {
        return startPage(
          reply,
          session,
          { problem: 'Nicht gesendet: Die Seite war nicht mehr gültig.' },
          403,
        );
      }
      // Trimmed before the check, and the trimmed text is what gets sent: " 5004 " pasted with
      // spaces passes as "5004". A missing field becomes empty text.
      const newsId = body.newsId?.trim() ?? '';
      const title = body.title?.trim() ?? '';
      if (!validNewsPush(newsId, title)) {
        return startPage(
          reply,
          session,
          { problem: 'Nicht gesendet: Artikel-Nummer (nur Ziffern) und Titel (bis 200 Zeichen) angeben.' },
          400,
        );
      }
      // Storing is enough. The relay belongs to the push routes and picks up stored pushes by
      // itself, as it does for those from another process.
      push.sendPush({ topic: PUSH_TOPIC, newsId, title });
      return startPage(reply, session, { sent: `Push zu Artikel ${newsId} gesendet: ${title}` });
    }),
  );

  app.get(
    '/studio/forms/:formId',
    signedIn((request, reply, session) => {
      const form = formOf(request);
      if (!form) return htmlReply(reply, notFoundPage(), 404);
      const views = forms.submissions(form.formId).map((entry) => view(entry, forms));
      // The count comes from the list just loaded, so the number and the rows on the page agree.
      const summary = { formId: form.formId, title: form.title, count: views.length };
      return htmlReply(reply, submissionsPage(summary, views, session.csrf));
    }),
  );

  app.get(
    '/studio/forms/:formId/export.csv',
    signedIn((request, reply) => {
      // The file name below uses the id of the form that was found, so an arbitrary text from the
      // URL never gets into the header.
      const form = formOf(request);
      if (!form) return htmlReply(reply, notFoundPage(), 404);
      const views = forms.submissions(form.formId).map((entry) => view(entry, forms));
      return reply
        .headers(SECURITY_HEADERS)
        .header('Content-Disposition', `attachment; filename="formular-${form.formId}.csv"`)
        .type('text/csv; charset=utf-8')
        .send(csvText(csvRows(views)));
    }),
  );

  app.get(
    '/studio/uploads/:uuid',
    signedIn((request, reply) => {
      const { uuid } = request.params as { uuid: string };
      const upload = UUID.test(uuid) ? forms.upload(uuid) : undefined;
      // The path is built from the stored upload, not from the URL.
      const path = upload && uploadPath(options.dataDir, upload.uuid, upload.mediaType);
      // A malformed id, an unknown upload and a missing file all give the same 404. The file is
      // checked first because createReadStream() reports a missing file only later, when the
      // answer is already under way.
      if (!upload || !path || !existsSync(path)) return htmlReply(reply, notFoundPage(), 404);
      return reply.headers(SECURITY_HEADERS).type(upload.mediaType).send(createReadStream(path));
    }),
  );

  voiceMessageStudioRoutes(
    app,
    { signedIn, htmlReply, securityHeaders: SECURITY_HEADERS },
    voiceMessages,
    options.dataDir,
  );
};
